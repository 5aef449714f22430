/*
 * Runs the account calls end to end: `UserRepository` over a real `ApiBaseHelper`, over HTTP, to
 * the backend started in this process. One server and one storage serve the whole run, so
 * accounts, saved profiles and the stored token carry over from test to test. The recorded URLs
 * and console lines start empty for each test. Signing in puts the token into the shared storage,
 * which must happen before the calls that need an account.
 */
import '../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { demoAccounts, demoPassword } from '../../server/seed/demo_accounts';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { FetchDataException } from '@/api/app_exception';
import { LoginRequestModel } from '@/models/request/login_request_model';
import { RegisterRequestModel } from '@/models/request/register_request_model';
import { VerifyUserRequestModel } from '@/models/request/verify_user_request_model';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { UserRepository } from './user_repository';

// The repository through the real client against the local backend on a real port.
let app: FastifyInstance;
let base: string;
let urls: string[];
let lines: string[];
let storage: LocalStorageService;

beforeAll(async () => {
  app = await buildServer();
  // The hook has to be added before `listen`, since Fastify accepts no hooks once it has started.
  // It reads `urls` at each request, so it follows the fresh array that `beforeEach` assigns.
  app.addHook('onRequest', async (request) => void urls.push(`${request.method} ${request.url}`));
  // Port 0 lets the system pick a free port, so the real number can be read only after this has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The base ends in a slash: "auth/login" joins it cleanly, while "/profile" gives two slashes in
  // a row.
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
  locator.reset();
  storage = await LocalStorageService.getInstance();
  locator.registerSingleton(LocalStorageService, storage);
});
afterAll(() => app.close());

beforeEach(() => {
  urls = [];
  lines = [];
  // Keeps the console lines for the assertions instead of printing them.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

const repository = () => new UserRepository(new ApiBaseHelper(base));

async function signIn(email: string): Promise<void> {
  const reply = await repository().authenticate(new LoginRequestModel(email, demoPassword));
  // The token stays in the storage after the test ends, until another sign-in or registration
  // replaces it.
  storage.token = reply.data!.token;
}

describe('login and registration', () => {
  it('a demo login gives the user, and no console line shows the password or the token', async () => {
    const reply = await repository().authenticate(new LoginRequestModel(demoAccounts[0].email, demoPassword));
    expect(reply.statusCode).toBe(200);
    expect(reply.data).toMatchObject({ email: demoAccounts[0].email, name: 'Siti', isVerified: true });
    expect(reply.data!.token).toMatch(/^[\w-]{43}$/);
    expect(lines.join('\n')).not.toContain(demoPassword);
    expect(lines.join('\n')).not.toContain(reply.data!.token!);
  });

  it('a refused login gives no user and the one error, without an exception', async () => {
    const reply = await repository().authenticate(new LoginRequestModel(demoAccounts[0].email, 'wrong-one'));
    // The 401 resolves as an ordinary `UserResponse`, so callers must test for missing data rather
    // than rely on a catch.
    expect([reply.statusCode, reply.data, reply.errors]).toEqual([
      401,
      undefined,
      ['Invalid email or password'],
    ]);
  });

  it('a registration posts name, email and password in this order', async () => {
    const reply = await repository().register(
      new RegisterRequestModel('Aisyah', 'aisyah@example.my', 'pass-123'),
    );
    expect(reply.data?.name).toBe('Aisyah');
    expect(urls).toEqual(['POST /api/auth/register']);
    // The logged body shows the key order as well as the masking: name and email are readable, the
    // password is not.
    expect(lines).toContain(
      'Api Post, url auth/register  body {"name":"Aisyah","email":"aisyah@example.my","password":"*****"}',
    );
  });

  it('a backend that is down is a transport failure', async () => {
    const down = new UserRepository(new ApiBaseHelper('http://127.0.0.1:9/api/'));
    // The repository lets the client's exception through, so the promise must reject instead of
    // giving a response without data.
    await expect(down.authenticate(new LoginRequestModel('a@b.my', 'x'))).rejects.toBeInstanceOf(
      FetchDataException,
    );
  });
});

describe('the signed-in account calls', () => {
  it('sends both profile updates to the path with two slashes after "api"', async () => {
    await signIn(demoAccounts[1].email);
    // Drops the login request recorded by `signIn`, leaving only the two updates to compare.
    urls = [];
    await repository().updateMobile('+60198765432');
    // The empty photo address is left out of this request, and the mobile number saved just before
    // is still in the reply, so a field that is not sent keeps its value.
    const saved = (await repository().updateProfile('Daniel', '')) as { data: Record<string, unknown> };
    expect(urls).toEqual(['PATCH /api//profile', 'PATCH /api//profile']);
    expect(saved.data).toMatchObject({ name: 'Daniel', mobile: '+60198765432', profilePic: '' });
  });

  it('sends one selfie, and a second one while the first waits is refused', async () => {
    await signIn(demoAccounts[1].email);
    // One model is sent twice, so the second refusal comes from the waiting request and not from a
    // different photo.
    const selfie = new VerifyUserRequestModel(
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    );
    expect(await repository().requestVerification(selfie)).toMatchObject({
      statusCode: 200,
      data: { status: 'PENDING' },
    });
    // `toMatchObject` also compares array lengths, so this holds only while the account has
    // exactly one request.
    expect(await repository().verificationRequests()).toMatchObject({
      statusCode: 200,
      data: [{ status: 'PENDING' }],
    });
    expect(await repository().requestVerification(selfie)).toMatchObject({
      statusCode: 400,
      errors: ['You already have a pending verification request'],
    });
  });

  it('a verification without a photo is refused, not failed', async () => {
    // A newly registered account has no waiting request, so the refusal can come only from the
    // absent photo. The token from the registration reply is used directly, without a login.
    const fresh = await repository().register(
      new RegisterRequestModel('Ravi', 'ravi@example.my', 'pass-123'),
    );
    storage.token = fresh.data!.token;
    expect(await repository().requestVerification(new VerifyUserRequestModel())).toEqual({
      statusCode: 422,
      data: null,
      errors: ['Please take a selfie to send'],
    });
  });
});
