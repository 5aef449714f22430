/*
 * Checks how a dial code and typed digits become one phone number, and how a confirmed number is
 * recorded through a real server listening on the loopback address. One server lasts for the whole
 * second group, while each of its tests starts with a cleared device store, a fresh storage
 * instance in the locator and a newly registered account. The cases then look at the accounts
 * table, the user document and the device flag to see how far the recording got.
 */
import '../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { messageOf } from '@/api/failure_text';
import { RegisterRequestModel } from '@/models/request/register_request_model';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import { Objects } from '@/platform/objects';
import { LocalObjects } from '@/platform/objects/local_objects';
import { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { UserDocuments } from '@/services/user_document';
import { phoneNumberOf, recordVerifiedPhone } from './verified_phone';

describe('the number verified and stored', () => {
  // At most one leading 0 goes, so "00123" under +60 keeps its second 0 and gives +600123; under
  // +39 the 0 stays.
  it.each([
    ['+60', '123456789', '+60123456789'],
    ['+60', '0123456789', '+60123456789'],
    ['+60', '012 345 6789', '+60123456789'],
    ['+65', '81234567', '+6581234567'],
    ['+44', '07911123456', '+447911123456'],
    ['+39', '0612345678', '+390612345678'],
    ['+60', '00123', '+600123'],
  ])('%s with %j is %s', (dialCode, typed, phone) => {
    expect(phoneNumberOf(dialCode, typed)).toBe(phone);
  });
});

describe('recording a verified number', () => {
  let app: FastifyInstance;
  let origin: string;
  let storage: LocalStorageService;
  let users: UserDocuments;
  let repository: UserRepository;

  beforeAll(async () => {
    app = await buildServer();
    // Port 0 lets the system pick a free port, so the origin can be built only once the server
    // listens.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());

  // Never reset, because the server and its accounts outlive each test: the names run farah1,
  // farah2, farah3.
  let count = 0;
  /** A new account, signed in with its document written, as after a registration. */
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    LocalStorageService.resetForTests();
    storage = await LocalStorageService.getInstance();
    locator.reset();
    // `recordVerifiedPhone` finds its storage through the locator, so this must be the instance
    // the tests fill and inspect.
    locator.registerSingleton(LocalStorageService, storage);
    const session = new LocalAuth(origin);
    await session.signInAnonymously();
    users = new UserDocuments(
      new Documents(async () => new LocalDocuments(origin, () => session.idToken())),
      new Objects(async () => new LocalObjects(origin, () => session.idToken())),
    );
    repository = new UserRepository(new ApiBaseHelper(`${origin}/api/`));
    const reply = await repository.register(
      new RegisterRequestModel('Farah', `farah${++count}@example.my`, 'secret-1'),
    );
    // Without a user id here, `recordVerifiedPhone` would throw before sending anything to the
    // server.
    storage.user = reply.data!;
    storage.token = reply.data!.token;
  });

  it('stores the number on the server and in the document, then marks the phone verified', async () => {
    await users.createAtRegistration(storage.user!, '');
    await recordVerifiedPhone('+60123456789', { repository, users });
    expect(app.db.prepare('SELECT mobile FROM accounts WHERE id = ?').pluck().get(storage.user!.id)).toBe(
      '+60123456789',
    );
    expect((await users.read(storage.user!.id!))!.phone).toBe('+60123456789');
    expect(storage.phoneVerified).toBe(true);
  });

  it('a number the server refuses fails with its errors and leaves document and flag as they were', async () => {
    await users.createAtRegistration(storage.user!, '');
    // The rejection is turned into a value, so the test can go on to check what was left
    // untouched.
    const failure = await recordVerifiedPhone('+6', { repository, users }).catch((e: unknown) => e);
    expect(messageOf(failure)).toBe('Please enter a valid phone number');
    expect((await users.read(storage.user!.id!))!.phone).toBeUndefined();
    expect(storage.phoneVerified).toBe(false);
  });

  it('a user without a document fails and is not marked verified', async () => {
    // No document was created here, so the failure comes at `savePhone`, after the server step and
    // before the flag is set.
    await expect(recordVerifiedPhone('+60123456789', { repository, users })).rejects.toThrow();
    expect(storage.phoneVerified).toBe(false);
  });
});
