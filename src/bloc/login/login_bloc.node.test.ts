import '../../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { demoAccounts, demoPassword } from '../../../server/seed/demo_accounts';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import { Objects } from '@/platform/objects';
import { LocalObjects } from '@/platform/objects/local_objects';
import { UserRepository } from '@/repository/user_repository';
import { RegisterRequestModel } from '@/models/request/register_request_model';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { UserDocuments } from '@/services/user_document';
import { LoginBloc, type LoginServices } from './login_bloc';
import { LoginButtonPressed } from './login_event';
import { LoginFailure, LoginFailureList, LoginLoading, LoginSuccess, type LoginState } from './login_state';

// The whole sign-in against the local backend: its REST accounts, sign-in and document database.
let app: FastifyInstance;
let origin: string;
let storage: LocalStorageService;
let users: UserDocuments;
let session: LocalAuth;
let lines: string[];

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
  users = documentsWith(() => session.idToken());
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

function documentsWith(token: () => string | null): UserDocuments {
  return new UserDocuments(
    new Documents(async () => new LocalDocuments(origin, token)),
    new Objects(async () => new LocalObjects(origin, token)),
  );
}

async function login(
  email: string,
  password: string,
  services: LoginServices = {},
  apiBase = `${origin}/api/`,
): Promise<LoginState[]> {
  const bloc = new LoginBloc(new UserRepository(new ApiBaseHelper(apiBase)), {
    users,
    signInAnonymously: () => session.signInAnonymously(),
    ...services,
  });
  const states: LoginState[] = [];
  const done = new Promise<void>((resolve) =>
    bloc.stream.subscribe((s) => {
      states.push(s);
      if (!(s instanceof LoginLoading)) resolve();
    }),
  );
  bloc.add(new LoginButtonPressed(email, password));
  await done;
  await bloc.close();
  return states;
}

const [siti, daniel] = demoAccounts;
const nothingStored = () => expect([storage.user, storage.token]).toEqual([null, '']);

describe('a login that goes through', () => {
  it('stores the user and the token and creates the document with an empty push token', async () => {
    expect(await login(siti.email, demoPassword)).toEqual([new LoginLoading(), new LoginSuccess()]);
    const user = storage.user!;
    expect(user).toMatchObject({ email: siti.email, name: 'Siti', isVerified: true });
    expect(storage.token).toBe(user.token);
    const doc = (await users.read(user.id!))!;
    expect(doc.fcmToken).toBe('');
    expect(doc.data()).not.toHaveProperty('token');
    expect(lines.join('\n')).not.toContain(demoPassword);
  });

  it('takes an address with a space after it, and sets the stored push token on a new document', async () => {
    storage.fcmToken = 'push-daniel';
    expect(await login(`${daniel.email} `, demoPassword)).toEqual([new LoginLoading(), new LoginSuccess()]);
    expect((await users.read(storage.user!.id!))!.fcmToken).toBe('push-daniel');
  });

  it("takes the name the user's document holds", async () => {
    await login(siti.email, demoPassword);
    const id = storage.user!.id!;
    await users.ref(id).update({ name: 'Siti Aminah' });
    localStorage.clear();
    LocalStorageService.resetForTests();
    storage = await LocalStorageService.getInstance();
    locator.registerSingleton(LocalStorageService, storage);

    await login(siti.email, demoPassword);
    expect(storage.user!.name).toBe('Siti Aminah');
  });
});

describe('a login that fails stores nothing', () => {
  it('a refusal gives the server errors', async () => {
    expect(await login(siti.email, 'wrong-password')).toEqual([
      new LoginLoading(),
      new LoginFailureList(['Invalid email or password']),
    ]);
    nothingStored();
  });

  it('no connection gives the transport failure text', async () => {
    expect(await login(siti.email, demoPassword, {}, 'http://127.0.0.1:9/api/')).toEqual([
      new LoginLoading(),
      new LoginFailure('Error During Communication: No Internet connection'),
    ]);
    nothingStored();
  });

  it('a failed anonymous sign-in gives its text', async () => {
    const failing = () => Promise.reject(new Error('Sign-in provider unavailable'));
    expect(await login(siti.email, demoPassword, { signInAnonymously: failing })).toEqual([
      new LoginLoading(),
      new LoginFailure('Sign-in provider unavailable'),
    ]);
    nothingStored();
  });

  it('a refused document write gives its text', async () => {
    const api = new UserRepository(new ApiBaseHelper(`${origin}/api/`));
    await api.register(new RegisterRequestModel('Nurul', 'nurul@example.my', 'pass-123'));
    const states = await login('nurul@example.my', 'pass-123', { users: documentsWith(() => null) });
    expect(states[1]).toBeInstanceOf(LoginFailure);
    expect((states[1] as LoginFailure).error).toMatch(/sign in/i);
    nothingStored();
  });
});

it('the event never shows the password', () => {
  expect(String(new LoginButtonPressed('a@b.my', 'hunter2'))).toBe('LoginButtonPressed { email: a@b.my }');
});
