import '../../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { demoAccounts } from '../../../server/seed/demo_accounts';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import { Objects } from '@/platform/objects';
import { LocalObjects } from '@/platform/objects/local_objects';
import { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { UserDocuments } from '@/services/user_document';
import { RegisterBloc } from './register_bloc';
import { RegisterButtonPressed } from './register_event';
import {
  RegisterFailure,
  RegisterFailureList,
  RegisterLoading,
  RegisterSuccess,
  type RegisterState,
} from './register_state';

// The whole registration against the local backend: its REST accounts, sign-in and documents.
let app: FastifyInstance;
let origin: string;
let storage: LocalStorageService;
let users: UserDocuments;
let session: LocalAuth;

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

beforeEach(async () => {
  localStorage.clear();
  LocalStorageService.resetForTests();
  storage = await LocalStorageService.getInstance();
  locator.reset();
  locator.registerSingleton(LocalStorageService, storage);
  session = new LocalAuth(origin);
  users = new UserDocuments(
    new Documents(async () => new LocalDocuments(origin, () => session.idToken())),
    new Objects(async () => new LocalObjects(origin, () => session.idToken())),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function register(event: RegisterButtonPressed, apiBase = `${origin}/api/`): Promise<RegisterState[]> {
  const bloc = new RegisterBloc(new UserRepository(new ApiBaseHelper(apiBase)), {
    users,
    signInAnonymously: () => session.signInAnonymously(),
  });
  const states: RegisterState[] = [];
  const done = new Promise<void>((resolve) =>
    bloc.stream.subscribe((s) => {
      states.push(s);
      if (!(s instanceof RegisterLoading)) resolve();
    }),
  );
  bloc.add(event);
  await done;
  await bloc.close();
  return states;
}

it('a new account is stored and its document written from the record, with the push token', async () => {
  storage.fcmToken = 'push-1';
  const states = await register(new RegisterButtonPressed('Aisyah', 'aisyah@example.my', 'secret-1'));
  expect(states).toEqual([new RegisterLoading(), new RegisterSuccess()]);
  const user = storage.user!;
  expect(user).toMatchObject({ name: 'Aisyah', email: 'aisyah@example.my' });
  expect(storage.token).toBe(user.token);
  const doc = (await users.read(user.id!))!;
  expect(doc.data()).toEqual({ ...user.toJson(), token: undefined, fcmToken: 'push-1' });
  expect(doc.data()).not.toHaveProperty('token');
  expect(doc.profilePic).toBe('');
});

it.each([
  ['an address that exists', demoAccounts[0].email, 'secret-1', ['This email is already registered']],
  ['a short password', 'new@example.my', 'abc', ['Password must be at least 6 characters']],
])("%s gives the server's errors and stores nothing", async (_case, email, password, errors) => {
  expect(await register(new RegisterButtonPressed('Someone', email, password))).toEqual([
    new RegisterLoading(),
    new RegisterFailureList(errors),
  ]);
  expect([storage.user, storage.token]).toEqual([null, '']);
});

it('no connection gives the transport failure text', async () => {
  const event = new RegisterButtonPressed('Someone', 'offline@example.my', 'secret-1');
  expect(await register(event, 'http://127.0.0.1:9/api/')).toEqual([
    new RegisterLoading(),
    new RegisterFailure('Error During Communication: No Internet connection'),
  ]);
});

it('the event never shows the password', () => {
  expect(String(new RegisterButtonPressed('Ali', 'a@b.my', 'hunter2'))).toBe(
    'RegisterButtonPressed { name: Ali, email: a@b.my }',
  );
});
