import '../../../test/node_device_store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsRepository } from '@/repository/news_repository';
import { freshServices } from '../../../test/services';
import { NewsBloc } from './news_bloc';
import { Fetch, Refresh } from './news_event';
import { InitialNewsState, NewsError, NewsLoaded, type NewsState } from './news_state';

const post = (id: string) => ({
  _id: id,
  content: `post ${id}`,
  images: [],
  video: null,
  location: { type: 'Point', coordinates: [] },
  user: { _id: 'u1', name: 'Siti', isVerified: false },
  createdAt: '2026-12-20T00:30:00.000Z',
  updatedAt: '2026-12-20T00:30:00.000Z',
  likeCount: 0,
  commentCount: 0,
});
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(`p${from + i}`));

// The server's pages by offset; a page set to 'fail' answers 500, an absent one is empty.
let pages: Map<number, unknown[] | 'fail'>;
let asked: number[];
let bloc: NewsBloc;
let states: NewsState[];

beforeEach(async () => {
  await freshServices();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = new Map();
  asked = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const offset = Number(url.searchParams.get('offset'));
    asked.push(offset);
    const page = pages.get(offset) ?? [];
    return Promise.resolve(
      page === 'fail'
        ? new Response('{}', { status: 500 })
        : Response.json({ statusCode: 200, data: page, errors: [] }),
    );
  });
  bloc = new NewsBloc(new NewsRepository());
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function send(event: Fetch | Refresh) {
  bloc.add(event);
  await vi.advanceTimersByTimeAsync(500);
}

const loaded = (count: number, hasReachedMax: boolean, page: number) =>
  expect.objectContaining({
    posts: expect.toSatisfy((p: unknown[]) => p.length === count),
    hasReachedMax,
    page,
  });

describe('NewsBloc', () => {
  it('maps each event by the state it meets', async () => {
    pages.set(0, posts(0, 20)).set(1, posts(20, 5));
    await send(new Fetch());
    await send(new Fetch());
    await send(new Fetch());
    expect(asked).toEqual([0, 1, 2]);
    expect(states).toEqual([loaded(20, false, 1), loaded(25, false, 2), loaded(25, true, 2)]);
    expect((bloc.state as NewsLoaded).posts.map((p) => p.id)).toEqual(posts(0, 25).map((p) => p._id));
  });

  it('an empty first page has reached its end, an empty refresh has not', async () => {
    await send(new Fetch());
    expect(bloc.state).toEqual(loaded(0, true, 1));
    await send(new Refresh());
    expect(bloc.state).toEqual(loaded(0, false, 1));
    await send(new Fetch());
    expect(asked).toEqual([0, 0, 1]);
  });

  it('handles one event of a burst, 500 ms after the last', async () => {
    bloc.add(new Fetch());
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new Fetch());
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new Fetch());
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([0]);
  });

  it('a Fetch and a Refresh together ask page 0 once', async () => {
    pages.set(0, posts(0, 3));
    bloc.add(new Fetch());
    await send(new Refresh());
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([0]);
    expect(bloc.state).toEqual(loaded(3, false, 1));
  });

  it('past the end asks the same page, silent until it has items', async () => {
    pages.set(0, posts(0, 20));
    await send(new Fetch());
    await send(new Fetch());
    await send(new Fetch());
    expect(asked).toEqual([0, 1, 1]);
    expect(states).toHaveLength(2);
    pages.set(1, posts(20, 2));
    await send(new Fetch());
    expect(bloc.state).toEqual(loaded(22, false, 2));
  });

  it('a failed next page keeps the posts with its failure, and the next Fetch asks for it again', async () => {
    pages.set(0, posts(0, 20)).set(1, 'fail');
    await send(new Fetch());
    await send(new Fetch());
    expect(bloc.state).toEqual(
      new NewsLoaded(
        (bloc.state as NewsLoaded).posts,
        false,
        1,
        'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      ),
    );
    expect((bloc.state as NewsLoaded).posts).toHaveLength(20);
    pages.set(1, posts(20, 5));
    await send(new Fetch());
    expect(asked).toEqual([0, 1, 1]);
    expect(bloc.state).toEqual(loaded(25, false, 2));
    expect((bloc.state as NewsLoaded).failure).toBeNull();
  });

  it('a first page that failed ignores Fetch and recovers on Refresh, which it reports as handled', async () => {
    pages.set(0, 'fail');
    await send(new Fetch());
    expect(bloc.state).toBeInstanceOf(NewsError);
    await send(new Fetch());
    expect(asked).toEqual([0]);
    const handled = vi.fn();
    void bloc.nextHandled().then(handled);
    await send(new Refresh());
    expect(handled).toHaveBeenCalledOnce();
    expect(bloc.state).toBeInstanceOf(NewsError);
    pages.set(0, posts(0, 20));
    await send(new Refresh());
    expect(bloc.state).toEqual(loaded(20, false, 1));
  });

  it.each([
    ['a transport failure', 'fail' as const],
    ['a reply that is not a list of posts', [{ _id: 'p1' }]],
  ])('a failed refresh emits nothing: %s', async (_case, reply) => {
    pages.set(0, posts(0, 20));
    await send(new Fetch());
    pages.set(0, reply);
    await send(new Refresh());
    expect(states).toEqual([loaded(20, false, 1)]);
  });

  it('a first page that fails is an error', async () => {
    pages.set(0, 'fail');
    expect(bloc.state).toBeInstanceOf(InitialNewsState);
    await send(new Fetch());
    expect(states).toEqual([expect.any(NewsError)]);
  });
});
