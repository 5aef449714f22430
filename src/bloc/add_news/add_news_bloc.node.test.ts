import '../../../test/node_device_store';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { postText } from '../../../server/routes/api_posts';
import { demoAccounts, demoPassword } from '../../../server/seed/demo_accounts';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { AddNewsRequestModel } from '@/models/request/add_news_request_model';
import { NewsRepository } from '@/repository/news_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { AddNewsBloc } from './add_news_bloc';
import { AddButtonPressed } from './add_news_event';
import { AddNewsFailure, AddNewsLoading, AddNewsSuccess, type AddNewsState } from './add_news_state';

// The component over the local backend, through the real REST client and multipart transport.
let app: FastifyInstance;
let origin: string;
let storage: LocalStorageService;

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  storage = await LocalStorageService.getInstance();
  locator.reset();
  locator.registerSingleton(LocalStorageService, storage);
});
afterAll(() => app.close());
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

async function signIn(email: string) {
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: demoPassword },
  });
  storage.token = login.json<{ data: { token: string } }>().data.token;
}

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7])], { type: 'image/jpeg' });

/** The states of one press, or of several pressed at once. */
async function press(requests: AddNewsRequestModel[], base = `${origin}/api/`): Promise<AddNewsState[]> {
  const bloc = new AddNewsBloc(new NewsRepository(new ApiBaseHelper(base)));
  const states: AddNewsState[] = [];
  let outcomes = 0;
  const done = new Promise<void>((resolve) =>
    bloc.stream.subscribe((s) => {
      states.push(s);
      if (!(s instanceof AddNewsLoading) && ++outcomes === requests.length) resolve();
    }),
  );
  for (const r of requests) bloc.add(new AddButtonPressed(r));
  await done;
  await bloc.close();
  return states;
}

describe('AddNewsBloc', () => {
  it('an accepted post ends in success with the created post, as the server keeps it', async () => {
    await signIn(demoAccounts[0]!.email);
    const states = await press([
      new AddNewsRequestModel({
        content: 'Cendol',
        images: [jpeg],
        locationLabel: 'KL, Malaysia',
        latitude: 3.15,
        longitude: 101.71,
      }),
    ]);
    expect(states.map((s) => s.constructor.name)).toEqual(['AddNewsLoading', 'AddNewsSuccess']);
    const post = (states[1] as AddNewsSuccess).post;
    expect([post.content, post.images?.length, post.location.coordinates, post.location.label]).toEqual([
      'Cendol',
      1,
      [101.71, 3.15],
      'KL, Malaysia',
    ]);
    const feed = (await app.inject('/api/posts?limit=1&offset=0')).json<{ data: { _id: string }[] }>();
    expect(feed.data[0]!._id).toBe(post.id);
  });

  it('two presses are sent one after the other, each its own post', async () => {
    await signIn(demoAccounts[0]!.email);
    const states = await press([
      new AddNewsRequestModel({ content: 'One' }),
      new AddNewsRequestModel({ content: 'Two' }),
    ]);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AddNewsLoading',
      'AddNewsSuccess',
      'AddNewsLoading',
      'AddNewsSuccess',
    ]);
    expect([(states[1] as AddNewsSuccess).post.content, (states[3] as AddNewsSuccess).post.content]).toEqual([
      'One',
      'Two',
    ]);
  });

  it.each([
    [
      'an unverified user',
      demoAccounts[1]!.email,
      new AddNewsRequestModel({ content: 'Hi' }),
      postText.unverified,
    ],
    [
      'a post with neither text nor image',
      demoAccounts[0]!.email,
      new AddNewsRequestModel({}),
      postText.empty,
    ],
  ])('%s fails with the server errors', async (_case, email, request, error) => {
    await signIn(email);
    expect(await press([request])).toEqual([new AddNewsLoading(), new AddNewsFailure(error)]);
  });

  it('no network fails with the transport text', async () => {
    expect(await press([new AddNewsRequestModel({ content: 'Hi' })], 'http://127.0.0.1:9/api/')).toEqual([
      new AddNewsLoading(),
      new AddNewsFailure('Error During Communication: No Internet connection'),
    ]);
  });

  it('a reply without data fails', async () => {
    const empty = Fastify();
    empty.post('/api/posts', async () => ({ statusCode: 200, errors: [] }));
    await empty.listen({ host: '127.0.0.1', port: 0 });
    try {
      const states = await press(
        [new AddNewsRequestModel({ content: 'Hi' })],
        `http://127.0.0.1:${(empty.server.address() as AddressInfo).port}/api/`,
      );
      expect(states[1]).toBeInstanceOf(AddNewsFailure);
      expect((states[1] as AddNewsFailure).error).toBe(
        'Error During Communication: The server sent a reply the app could not read',
      );
    } finally {
      await empty.close();
    }
  });
});
