/*
 * Tests `LocalAuth` over real HTTP against a server that both tests share. `recorder` turns the
 * callbacks into short texts, so a test can compare the whole sequence of events at once. The
 * first test goes from an anonymous session through a wrong code to the right one; the second
 * covers a refused number.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { phoneCredential, type PhoneVerificationCallbacks } from './auth_port';
import { LocalAuth } from './local_auth';

let app: FastifyInstance;
let origin: string;
beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => app.close());

function recorder() {
  const events: string[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    // Ids longer than 20 characters are recorded as "id", which lets the test expect an exact text
    // whatever id was issued.
    codeSent: (id) => events.push(`sent ${id.length > 20 ? 'id' : id}`),
    failed: (message) => events.push(`failed ${message}`),
    codeAutoRetrievalTimeout: () => events.push('timeout'),
    verificationCompleted: () => events.push('completed'),
  };
  return { events, callbacks };
}

it('a code sent by the local backend signs in with that number; a wrong one is refused', async () => {
  const auth = new LocalAuth(origin);
  await auth.signInAnonymously();
  const anonymous = auth.idToken();
  let verificationId = '';
  const { events, callbacks } = recorder();
  // The wait is 50 ms so that the timeout event arrives while `vi.waitFor` is still polling.
  auth.verifyPhoneNumber('+60123450001', 50, {
    ...callbacks,
    codeSent: (id) => {
      verificationId = id;
      callbacks.codeSent(id);
    },
  });
  await vi.waitFor(() => expect(events).toEqual(['sent id', 'timeout']));

  await expect(auth.signInWithPhoneCredential(phoneCredential(verificationId, '------'))).rejects.toThrow(
    'The SMS verification code is invalid or has expired',
  );
  // The refused code left the anonymous session in place, because `LocalAuth` replaces it only
  // after an accepted reply.
  expect(auth.idToken()).toBe(anonymous);

  // The plus sign is sent as %2B, since a bare "+" in a query string is read as a space.
  const { code } = (await (
    await fetch(`${origin}/local/auth/phone/lastCode?phone=%2B60123450001`)
  ).json()) as {
    code: string;
  };
  const uid = await auth.signInWithPhoneCredential(phoneCredential(verificationId, code));
  expect(auth.currentUserId()).toBe(uid);
  expect(auth.idToken()).not.toBe(anonymous);
});

it('a number the provider refuses arrives as a failure with its message', async () => {
  const { events, callbacks } = recorder();
  new LocalAuth(origin).verifyPhoneNumber('+600', 60_000, callbacks);
  await vi.waitFor(() =>
    expect(events).toEqual(['failed The format of the phone number provided is incorrect']),
  );
});
