import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { storeOf } from '../lib/stores.ts';
import { bearerToken, newToken, newUid, tokenDigest } from '../lib/tokens.ts';
import { LocalSessionStore } from '../store/local_sessions.ts';
import { maxWrongCodes, phoneCodeStore } from '../store/phone_codes.ts';

// The provider's own form for a number: "+", then the country code and the number, 15 digits at most.
const e164 = /^\+[1-9]\d{6,14}$/;

export const phoneText = {
  wrong: 'The SMS verification code is invalid or has expired',
  usedUp: `This code was entered wrongly ${maxWrongCodes} times and no longer works. Please request a new code`,
} as const;

// One user per phone number, as the hosted provider keeps it.
const phoneUid = (phone: string) => createHash('sha256').update(phone).digest('base64url').slice(0, 28);

const textField = (body: unknown, key: string): string => {
  const value =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
};

// Stand-in for the hosted sign-in provider: anonymous and phone sessions with a random token, of
// which the database keeps only a digest.
export default async function localAuth(app: FastifyInstance) {
  const sessions = storeOf(app, LocalSessionStore);

  const openSession = (uid: string) => {
    const session = { uid, token: newToken() };
    sessions.open(tokenDigest(session.token), session.uid, app.settings.sessionLifetimeSeconds);
    return session;
  };

  app.post('/local/auth/anonymous', async () => openSession(newUid()));

  // Phone sign-in: no SMS leaves this machine; the code is printed here and tests read it below.
  const codes = phoneCodeStore(app.db);

  app.post('/local/auth/phone/send', async (request, reply) => {
    const phone = textField(request.body, 'phoneNumber');
    if (!e164.test(phone))
      return reply.code(400).send({ error: 'The format of the phone number provided is incorrect' });
    const sent = codes.send(phone);
    console.log(`SMS code for ${phone}: ${sent.code}`);
    return { verificationId: sent.verificationId };
  });

  app.get('/local/auth/phone/lastCode', async (request, reply) => {
    const code = codes.lastCode(textField(request.query, 'phone'));
    return code === null ? reply.code(404).send({ error: 'No code was sent to this number' }) : { code };
  });

  app.post('/local/auth/phone/verify', async (request, reply) => {
    const tried = codes.confirm(textField(request.body, 'verificationId'), textField(request.body, 'code'));
    if (tried === 'used up') return reply.code(429).send({ error: phoneText.usedUp });
    if (tried === 'wrong') return reply.code(400).send({ error: phoneText.wrong });
    return openSession(phoneUid(tried.phone));
  });

  app.post('/local/auth/signout', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (!token || !sessions.close(tokenDigest(token), app.settings.sessionLifetimeSeconds)) {
      return reply.code(401).send({ code: 'unauthenticated', message: 'No live session to sign out' });
    }
    return { signedOut: true };
  });
}
