import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { LocalAuth } from '@/platform/auth/local_auth';
import { LocalMessaging } from './local_messaging';
import type { PushMessage } from './messaging_port';
import { maxSendsPerMinute } from '../../../server/routes/local_messaging';

let app: FastifyInstance;
let baseUrl: string;
let sender: LocalAuth;

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  sender = new LocalAuth(baseUrl);
  await sender.signInAnonymously();
});
afterAll(() => app.close());

function send(body: unknown, session: string | null = sender.idToken()) {
  return fetch(`${baseUrl}/local/messaging/send`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(session ? { Authorization: `Bearer ${session}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** A device listening for both kinds of message, with what it has received. */
async function device() {
  const port = new LocalMessaging(baseUrl);
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  port.onMessage((m) => foreground.push(m));
  port.onMessageOpenedApp((m) => opened.push(m));
  const token = await port.getToken();
  // the stream is open once a send reaches it
  await expect
    .poll(async () => ((await (await send({ token })).json()) as { delivered: number }).delivered)
    .toBe(1);
  foreground.length = 0;
  return { port, token, foreground, opened };
}

describe('local push messages', () => {
  it('reach only the device whose token they name, on one stream, foreground or opened', async () => {
    const a = await device();
    const b = await device();
    const message = { notification: { title: 'Siti', body: 'Hi' }, data: { userId: 'u1', name: 'Siti' } };
    expect((await send({ token: a.token, ...message })).status).toBe(200);
    await send({ token: b.token, data: { userId: 'u2', name: 'Ali' }, opened: true });
    await expect.poll(() => a.foreground).toEqual([message]);
    await expect.poll(() => b.opened).toEqual([{ data: { userId: 'u2', name: 'Ali' } }]);
    expect(a.opened).toEqual([]);
    expect(b.foreground).toEqual([]);
    expect(await a.port.getToken()).toBe(a.token);
    a.port.close();
    b.port.close();
  });

  it.each([
    ['without a session', { token: 'x' }, null, 401],
    ['without a token', { data: {} }, undefined, 400],
    ['to a token never handed out', { token: 'not-a-token' }, undefined, 404],
  ])('refuses a message %s', async (_what, body, session, status) => {
    expect((await send(body, session === undefined ? sender.idToken() : session)).status).toBe(status);
  });

  it.each([
    ['a guess', async () => 'guess'],
    // the token is what the public user document shows; the stream needs the device's own secret
    ['the device token', async () => (await device()).token],
  ])('refuses a stream opened with %s', async (_what, bearer) => {
    const reply = await fetch(`${baseUrl}/local/messaging/stream`, {
      headers: { Authorization: `Bearer ${await bearer()}` },
    });
    expect(reply.status).toBe(404);
    await reply.body?.cancel();
  });

  it('takes a sender a bounded number of messages a minute, and a device too', async () => {
    const a = await device();
    const b = await device();
    const flood = new LocalAuth(baseUrl);
    await flood.signInAnonymously();
    const statuses: number[] = [];
    for (let i = 0; i <= maxSendsPerMinute; i++)
      statuses.push((await send({ token: i % 2 ? a.token : b.token }, flood.idToken())).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(maxSendsPerMinute);
    expect(statuses.at(-1)).toBe(429);

    // many senders, one device
    const senders = await Promise.all(
      Array.from({ length: maxSendsPerMinute }, async () => {
        const s = new LocalAuth(baseUrl);
        await s.signInAnonymously();
        return s;
      }),
    );
    const toA = await Promise.all(
      senders.map(async (s) => (await send({ token: a.token }, s.idToken())).status),
    );
    expect(toA).toContain(429);
    a.port.close();
    b.port.close();
  });
});
