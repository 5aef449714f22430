import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { sessionUid } from '../lib/local_session.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

describe('local sign-in', () => {
  it('gives each anonymous sign-in its own user and session, ended by sign-out', async () => {
    const a = (await app.inject({ method: 'POST', url: '/local/auth/anonymous' })).json();
    const b = (await app.inject({ method: 'POST', url: '/local/auth/anonymous' })).json();
    expect(a.uid).toMatch(/^[\w-]{28}$/);
    expect(a.uid).not.toBe(b.uid);
    expect(sessionUid(app, `Bearer ${a.token}`)).toBe(a.uid);
    // a copy of the database opens no session
    const dump = JSON.stringify(app.db.prepare('SELECT * FROM local_sessions').all());
    expect(dump).toContain(a.uid);
    expect(dump).not.toContain(a.token);

    const out = await app.inject({
      method: 'POST',
      url: '/local/auth/signout',
      headers: { authorization: `Bearer ${a.token}` },
    });
    expect(out.statusCode).toBe(200);
    expect(sessionUid(app, `Bearer ${a.token}`)).toBeNull();
    expect(sessionUid(app, `Bearer ${b.token}`)).toBe(b.uid);
  });

  it('refuses a sign-out without a session', async () => {
    expect((await app.inject({ method: 'POST', url: '/local/auth/signout' })).statusCode).toBe(401);
  });

  it('answers the browser preflight and the health check', async () => {
    const pre = await app.inject({ method: 'OPTIONS', url: '/local/auth/anonymous' });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toContain('Authorization');
    expect((await app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
  });
});

describe('local phone sign-in', () => {
  const send = (phoneNumber: string) =>
    app.inject({ method: 'POST', url: '/local/auth/phone/send', payload: { phoneNumber } });
  const lastCode = (phone: string) =>
    app.inject({ method: 'GET', url: `/local/auth/phone/lastCode?phone=${encodeURIComponent(phone)}` });
  const verify = (verificationId: string, code: string) =>
    app.inject({ method: 'POST', url: '/local/auth/phone/verify', payload: { verificationId, code } });

  it('signs in with the code sent to the number, once, as the same user each time', async () => {
    const first = (await send('+60123456789')).json().verificationId as string;
    const code = (await lastCode('+60123456789')).json().code as string;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await verify(first, wrong)).statusCode).toBe(400);

    const session = (await verify(first, code)).json();
    expect(sessionUid(app, `Bearer ${session.token}`)).toBe(session.uid);
    expect((await verify(first, code)).statusCode).toBe(400); // used up

    const again = (await send('+60123456789')).json().verificationId as string;
    const second = (await verify(again, (await lastCode('+60123456789')).json().code)).json();
    expect(second.uid).toBe(session.uid);
  });

  it('refuses a number not in international form, and has no code for a number never sent one', async () => {
    expect((await send('0123456789')).statusCode).toBe(400);
    expect((await lastCode('+60999999999')).statusCode).toBe(404);
  });
});
