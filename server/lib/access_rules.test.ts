import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer();
  token = (await app.inject({ method: 'POST', url: '/local/auth/anonymous' })).json().token;
});
afterAll(() => app.close());

type Call = { method: 'PUT' | 'PATCH' | 'DELETE'; path: string; data?: unknown; signedIn?: boolean };

function send({ method, path, data, signedIn = true }: Call) {
  const headers = signedIn ? { authorization: `Bearer ${token}` } : {};
  if (method === 'DELETE')
    return app.inject({ method, url: `/local/documents?path=${encodeURIComponent(path)}`, headers });
  return app.inject({ method, url: '/local/documents', headers, payload: { path, data } });
}

const cid = 'a1-b2';
const conversation = (id = cid, participants = ['a1', 'b2']) => ({
  _id: id,
  lastMessage: null,
  participants,
  participantObjects: participants.map((p) => ({ _id: p, name: p })),
});
const message = (extra: Record<string, unknown> = {}) => ({
  idFrom: 'a1',
  idTo: 'b2',
  timestamp: '1714000000000',
  content: ' hi ',
  type: 0,
  ...extra,
});
const geo = { $type: 'geopoint', latitude: 3.1, longitude: 101.7 };

describe('document rules', () => {
  beforeAll(async () => {
    expect(
      (await send({ method: 'PUT', path: 'users/u1', data: { _id: 'u1', isVerified: false } })).statusCode,
    ).toBe(200);
    expect(
      (await send({ method: 'PUT', path: `messages/${cid}/${cid}/m1`, data: message() })).statusCode,
    ).toBe(200);
  });

  it.each<[string, Call, number]>([
    ['signed out', { method: 'PUT', path: 'users/u9', data: { _id: 'u9' }, signedIn: false }, 401],
    [
      'a user document under its own id',
      { method: 'PUT', path: 'users/u2', data: { _id: 'u2', name: 'A' } },
      200,
    ],
    ['a user document under another id', { method: 'PUT', path: 'users/u3', data: { _id: 'u1' } }, 403],
    ['isVerified changed', { method: 'PATCH', path: 'users/u1', data: { isVerified: true } }, 403],
    ['another field of the user', { method: 'PATCH', path: 'users/u1', data: { chattingWith: null } }, 200],
    [
      'a well-formed location',
      { method: 'PATCH', path: 'users/u1', data: { location: { geopoint: geo, geohash: 'w283d2tq1' } } },
      200,
    ],
    [
      'a malformed location',
      { method: 'PATCH', path: 'users/u1', data: { location: { geohash: 'w283' } } },
      403,
    ],
    [
      'a conversation of its participants',
      { method: 'PUT', path: `conversations/${cid}`, data: conversation() },
      200,
    ],
    [
      'participants in the other order',
      { method: 'PUT', path: `conversations/${cid}`, data: conversation(cid, ['b2', 'a1']) },
      200,
    ],
    [
      'a wrong conversation id',
      { method: 'PUT', path: 'conversations/a1-c3', data: conversation('a1-c3') },
      403,
    ],
    [
      'participantObjects of others',
      {
        method: 'PUT',
        path: `conversations/${cid}`,
        data: { ...conversation(), participantObjects: [{ _id: 'a1' }, { _id: 'x' }] },
      },
      403,
    ],
    ['a well-formed message', { method: 'PUT', path: `messages/${cid}/${cid}/m2`, data: message() }, 200],
    [
      'a message between others',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ idTo: 'c3' }) },
      403,
    ],
    [
      'a message in mismatched paths',
      { method: 'PUT', path: `messages/${cid}/b2-a1/m3`, data: message() },
      403,
    ],
    [
      'a timestamp of 12 digits',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ timestamp: '171400000000' }) },
      403,
    ],
    [
      'a type that is not whole',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ type: 0.5 }) },
      403,
    ],
    [
      'content too long',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ content: 'x'.repeat(2001) }) },
      403,
    ],
    [
      'a new message already seen',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ seen: true }) },
      403,
    ],
    [
      'content changed',
      { method: 'PATCH', path: `messages/${cid}/${cid}/m1`, data: { content: 'edited' } },
      403,
    ],
    ['seen set false', { method: 'PATCH', path: `messages/${cid}/${cid}/m1`, data: { seen: false } }, 403],
    ['seen set true', { method: 'PATCH', path: `messages/${cid}/${cid}/m1`, data: { seen: true } }, 200],
    ['a message deleted', { method: 'DELETE', path: `messages/${cid}/${cid}/m1` }, 403],
  ])('%s', async (_what, call, status) => {
    const reply = await send(call);
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('refuses a transaction that breaks a rule and applies none of its writes', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/local/documents/commit',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        reads: [],
        writes: [
          { op: 'update', path: 'users/u1', data: { name: 'changed' } },
          { op: 'update', path: 'users/u1', data: { isVerified: true } },
        ],
      },
    });
    expect(reply.statusCode).toBe(403);
    const read = await app.inject({ method: 'GET', url: '/local/documents?path=users/u1' });
    expect(read.json().data.name).toBeUndefined();
  });
});

describe('object rules', () => {
  const upload = (path: string, type: string, size = 4) =>
    app.inject({
      method: 'PUT',
      url: `/local/objects/${path}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload: Buffer.alloc(size),
    });

  it.each([
    ['a profile photo', 'images/u1.jpeg', 'image/jpeg', 200],
    ['a profile photo replaced', 'images/u1.jpeg', 'image/png', 200],
    ['a chat image', 'messages/a1-b2/x1.jpeg', 'image/jpeg', 200],
    ['a CV of any type', 'resumes/u1.pdf', 'application/pdf', 200],
    ['a page under images/', 'images/u1.html', 'text/html', 403],
    ['a file outside the known folders', 'other/u1.jpeg', 'image/jpeg', 403],
  ])('%s', async (_what, path, type, status) => {
    expect((await upload(path, type)).statusCode).toBe(status);
  });

  it('never overwrites a chat image, and caps the size', async () => {
    expect((await upload('messages/x1.jpeg', 'image/jpeg')).statusCode).toBe(200);
    expect((await upload('messages/x1.jpeg', 'image/jpeg')).statusCode).toBe(403);
    expect((await upload('images/big.jpeg', 'image/jpeg', 10 * 1024 * 1024 + 1)).statusCode).toBe(403);
  });
});
