import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { LocalAuth } from '@/platform/auth/local_auth';
import { LocalMessaging } from './local_messaging';
import type { PushMessage } from './messaging_port';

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

  it('refuses a stream to whoever does not hold a token', async () => {
    const reply = await fetch(`${baseUrl}/local/messaging/stream`, {
      headers: { Authorization: 'Bearer guess' },
    });
    expect(reply.status).toBe(404);
  });
});
