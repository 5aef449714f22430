import '../../../test/node_device_store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsRepository } from '@/repository/news_repository';
import { freshServices } from '../../../test/services';
import { CommentNotSent, NewsCommentBloc } from './news_comment_bloc';
import { FetchComments, SendButtonPressed } from './news_comment_event';
import {
  CommentError,
  CommentsLoaded,
  InitialNewsCommentState,
  type NewsCommentState,
} from './news_comment_state';

const comment = (id: string, content: string) => ({
  _id: id,
  content,
  createdAt: '2026-12-20T01:10:00.000Z',
  updatedAt: '2026-12-20T01:10:00.000Z',
  user: { _id: 'u1', name: 'Siti', profilePic: '', isVerified: true },
});

const ok = (data: unknown) => Response.json({ statusCode: 200, data, errors: [] });
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
type Reply = () => Response | Promise<Response>;

// What the server answers: the list, then each send in turn (each echoes its text by default).
let listReply: Reply;
let sendReplies: ((content: string) => Response | Promise<Response>)[];
let asked: string[];
let bloc: NewsCommentBloc;
let states: NewsCommentState[];
let failures: CommentNotSent[];

beforeEach(async () => {
  await freshServices();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  listReply = () => ok([comment('c1', 'First!')]);
  sendReplies = [];
  asked = [];
  let sent = 0;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const path = new URL(request.url).pathname.replace(/^.*\/api\//, '');
    if (request.method === 'GET') {
      asked.push(`GET ${path}`);
      return listReply();
    }
    const { content } = (await request.json()) as { content: string };
    asked.push(`POST ${path} ${content}`);
    const reply = sendReplies[sent++] ?? ((c: string) => ok(comment(`n${sent}`, c)));
    return reply(content);
  });
  bloc = new NewsCommentBloc(new NewsRepository());
  states = [];
  failures = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.sendFailures.subscribe((f) => failures.push(f));
});

afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Step = ['fetch'] | ['send', string] | ['wait', number];

async function run(steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'fetch') bloc.add(new FetchComments('p1'));
    else if (step[0] === 'send') bloc.add(new SendButtonPressed('p1', step[1]));
    else await vi.advanceTimersByTimeAsync(step[1]);
  }
  await vi.advanceTimersByTimeAsync(1000);
}

// A state as a line: its printed form, with the texts of a list or the error's text.
const shown = (s: NewsCommentState) =>
  s instanceof CommentsLoaded
    ? `${s.toString()} ${s.comments.map((c) => c.content).join('|')}`
    : s instanceof CommentError
      ? `${s.toString()}: ${s.error}`
      : s.toString();
const noInternet = 'Error During Communication: No Internet connection';
const badReply = 'Error During Communication: The server sent a reply the app could not read';
const loadedOne = 'PostLoaded { posts: 1 } First!';
const list = 'GET posts/p1/comments';

describe('NewsCommentBloc', () => {
  it('loads once, 500 ms after the last fetch of a burst', async () => {
    bloc.add(new FetchComments('p1'));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new FetchComments('p1'));
    await vi.advanceTimersByTimeAsync(499);
    expect([asked, bloc.state]).toEqual([[], new InitialNewsCommentState()]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([list]);
    await run([['fetch']]);
    expect(asked).toEqual([list]);
    expect(states.map(shown)).toEqual([loadedOne]);
  });

  it.each<[string, () => void, Step[], string[], string[], [string, string][]]>([
    [
      'an empty list',
      () => (listReply = () => ok([])),
      [['fetch']],
      [list],
      ['PostLoaded { posts: 0 } '],
      [],
    ],
    [
      'one send appended without a fetch',
      () => {},
      [['fetch'], ['wait', 500], ['send', 'Nice place']],
      [list, 'POST posts/p1/comment Nice place'],
      [loadedOne, 'PostLoaded { posts: 2 } First!|Nice place'],
      [],
    ],
    [
      'two sends 100 ms apart, both posted in order although the first reply is slower',
      () =>
        (sendReplies = [
          (c) => new Promise((r) => setTimeout(() => r(ok(comment('a', c))), 300)),
          (c) => ok(comment('b', c)),
        ]),
      [['fetch'], ['wait', 500], ['send', 'one'], ['wait', 100], ['send', 'two']],
      [list, 'POST posts/p1/comment one', 'POST posts/p1/comment two'],
      [loadedOne, 'PostLoaded { posts: 2 } First!|one', 'PostLoaded { posts: 3 } First!|one|two'],
      [],
    ],
    [
      'a send refused with 401 keeps the list and says why',
      () =>
        (sendReplies = [
          () =>
            Response.json(
              { statusCode: 401, data: null, errors: ['Please log in', 'again'] },
              { status: 401 },
            ),
        ]),
      [['fetch'], ['wait', 500], ['send', 'Hi']],
      [list, 'POST posts/p1/comment Hi'],
      [loadedOne],
      [['Hi', 'Please log in\nagain']],
    ],
    [
      'no network on a send, then a send that goes',
      () => (sendReplies = [offline]),
      [['fetch'], ['wait', 500], ['send', 'lost'], ['wait', 10], ['send', 'kept']],
      [list, 'POST posts/p1/comment lost', 'POST posts/p1/comment kept'],
      [loadedOne, 'PostLoaded { posts: 2 } First!|kept'],
      [['lost', noInternet]],
    ],
    [
      'a send answered without data',
      () => (sendReplies = [() => ok(null)]),
      [['fetch'], ['wait', 500], ['send', 'Hi']],
      [list, 'POST posts/p1/comment Hi'],
      [loadedOne],
      [['Hi', badReply]],
    ],
    [
      'no network on the first load, and a send after it is not sent',
      () => (listReply = offline),
      [['fetch'], ['wait', 500], ['send', 'Hi']],
      [list],
      [`CommentError: ${noInternet}`],
      [],
    ],
    [
      'a load reply without data',
      () => (listReply = () => Response.json({ statusCode: 200, errors: [] })),
      [['fetch']],
      [list],
      [`CommentError: ${badReply}`],
      [],
    ],
  ])('%s', async (_case, server, steps, requests, expected, notSent) => {
    server();
    await run(steps);
    expect(asked).toEqual(requests);
    expect(states.map(shown)).toEqual(expected);
    expect(failures.map((f) => [f.comment, f.error])).toEqual(notSent);
  });

  it('drops a reply that comes after the page closed', async () => {
    let answer!: (r: Response) => void;
    listReply = () => new Promise((r) => (answer = r));
    await run([['fetch']]);
    await bloc.close();
    answer(ok([comment('c1', 'late')]));
    await vi.advanceTimersByTimeAsync(10);
    expect([asked, states, bloc.state]).toEqual([[list], [], new InitialNewsCommentState()]);
  });
});

describe('the printed forms', () => {
  it.each([
    ['Comment Fetching with{ id: p1,}', new FetchComments('p1')],
    ['Comment Fetching with{ id: p1, comment: Nice place}', new SendButtonPressed('p1', 'Nice place')],
    ['PostLoaded { posts: 0 }', new CommentsLoaded([])],
    ['InitialNewsCommentState', new InitialNewsCommentState()],
    ['CommentError', new CommentError('No Internet connection')],
  ])('%s', (text, value) => {
    expect(String(value)).toBe(text);
  });
});
