import '../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { UserModel } from '@/models/response/user_response';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents, type DocumentsPort } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import { Objects } from '@/platform/objects';
import { anonymousSignIn } from './anonymous_sign_in';
import { LocalStorageService } from './local_storage_service';
import { logOut } from './log_out';
import { UserDocuments } from './user_document';

let app: FastifyInstance;
let port: DocumentsPort;
let users: UserDocuments;
let storage: LocalStorageService;
const noObjects = new Objects(async () => {
  throw new Error('no file store here');
});

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const session = new LocalAuth(baseUrl);
  await session.signInAnonymously();
  port = new LocalDocuments(baseUrl, () => session.idToken());
  users = new UserDocuments(new Documents(async () => port), noObjects);
  storage = await LocalStorageService.getInstance();
});
afterAll(() => app.close());

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // the app's own anonymous session is not this test's backend
  vi.spyOn(anonymousSignIn, 'renew').mockResolvedValue();
  storage.user = UserModel.fromJson({ _id: 'u-out', name: 'Siti', email: 's@x.my', token: 'secret' });
  storage.token = 'secret';
  storage.fcmToken = 'device-token';
});

describe('log-out', () => {
  it("takes this device's push token out of the user's document, then forgets the user and renews the anonymous session", async () => {
    await users.ref('u-out').set({ _id: 'u-out', name: 'Siti', fcmToken: 'device-token' });
    await logOut(storage, users);
    expect((await users.read('u-out'))!.fcmToken).toBeUndefined();
    expect((await users.read('u-out'))!.name).toBe('Siti');
    expect([storage.isLoggedIn, storage.user, storage.fcmToken]).toEqual([false, null, 'device-token']);
    expect(anonymousSignIn.renew).toHaveBeenCalledOnce();
  });

  it("leaves the token of the account's other phone in place", async () => {
    await users.ref('u-out').set({ _id: 'u-out', name: 'Siti', fcmToken: 'other-phone' });
    await logOut(storage, users);
    expect((await users.read('u-out'))!.fcmToken).toBe('other-phone');
    expect(storage.isLoggedIn).toBe(false);
  });

  it.each([
    ['the user has no document', 'u-never-stored', () => users],
    [
      'the document database never answers',
      'u-out',
      () =>
        new UserDocuments(
          new Documents(async () => ({ ...port, runTransaction: () => new Promise<never>(() => {}) })),
          noObjects,
        ),
    ],
  ])('still logs out when %s', async (_what, id, make) => {
    storage.user = UserModel.fromJson({ _id: id, name: 'Siti', email: 's@x.my', token: 'secret' });
    await logOut(storage, make(), 50);
    expect([storage.isLoggedIn, storage.user]).toEqual([false, null]);
    expect(await users.read('u-never-stored')).toBeNull();
  });
});
