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

type Write = { op: 'set' | 'update' | 'delete'; path: string; data?: unknown };
type Call =
  | { method: 'PUT' | 'PATCH' | 'DELETE'; path: string; data?: unknown; signedIn?: boolean }
  | { method: 'ADD'; path: string; data: unknown }
  /** `reads` are read now, so the commit builds on their current versions. */
  | { method: 'COMMIT'; writes: Write[]; reads?: string[] };

const headers = () => ({ authorization: `Bearer ${token}` });

const read = async (path: string) =>
  (await app.inject({ method: 'GET', url: `/local/documents?path=${encodeURIComponent(path)}` })).json() as {
    data: Record<string, unknown> | null;
    version: number;
  };

async function send(call: Call) {
  if (call.method === 'COMMIT') {
    const reads = await Promise.all(
      (call.reads ?? []).map(async (path) => ({ path, version: (await read(path)).version })),
    );
    return app.inject({
      method: 'POST',
      url: '/local/documents/commit',
      headers: headers(),
      payload: { reads, writes: call.writes },
    });
  }
  if (call.method === 'ADD')
    return app.inject({
      method: 'POST',
      url: '/local/documents/add',
      headers: headers(),
      payload: { collection: call.path, data: call.data },
    });
  const { method, path, data, signedIn = true } = call;
  const auth = signedIn ? headers() : {};
  if (method === 'DELETE')
    return app.inject({ method, url: `/local/documents?path=${encodeURIComponent(path)}`, headers: auth });
  return app.inject({ method, url: '/local/documents', headers: auth, payload: { path, data } });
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
const now = { $type: 'timestamp', seconds: 1714000000, nanoseconds: 0 };
// a new user document as the app's login and registration write it
const created = (id: string) => ({
  _id: id,
  name: 'Siti',
  surname: null,
  email: `${id}@example.my`,
  fullName: null,
  profilePic: '',
  isVerified: false,
});

describe('document rules', () => {
  beforeAll(async () => {
    for (const [path, data] of [
      ['users/u1', { _id: 'u1', isVerified: false }],
      ['users/v1', { _id: 'v1', isVerified: false, fcmToken: 'device-1' }],
      [`conversations/${cid}`, conversation()],
      [`messages/${cid}/${cid}/m1`, message()],
    ] as const)
      expect((await send({ method: 'PUT', path, data })).statusCode).toBe(200);
  });

  it.each<[string, Call, number]>([
    ['signed out', { method: 'PUT', path: 'users/u9', data: { _id: 'u9' }, signedIn: false }, 401],
    ['a user document under another id', { method: 'PUT', path: 'users/u3', data: { _id: 'u1' } }, 403],
    [
      'a new user document that claims to be verified',
      { method: 'PUT', path: 'users/u4', data: { ...created('u4'), isVerified: true } },
      403,
    ],
    [
      'a new user document whose verified mark is null',
      { method: 'PUT', path: 'users/u4', data: { ...created('u4'), isVerified: null } },
      403,
    ],
    ['isVerified changed', { method: 'PATCH', path: 'users/u1', data: { isVerified: true } }, 403],
    ['a user document deleted', { method: 'DELETE', path: 'users/u1' }, 403],
    [
      'a user document deleted and made again verified, in one commit',
      {
        method: 'COMMIT',
        writes: [
          { op: 'delete', path: 'users/u1' },
          { op: 'set', path: 'users/u1', data: { _id: 'u1', isVerified: true } },
        ],
      },
      403,
    ],
    [
      'a user document replaced by a verified one, in one commit',
      {
        method: 'COMMIT',
        writes: [
          { op: 'set', path: 'users/u1', data: { _id: 'u1' } },
          { op: 'update', path: 'users/u1', data: { isVerified: true } },
        ],
      },
      403,
    ],
    [
      'a malformed location',
      { method: 'PATCH', path: 'users/u1', data: { location: { geohash: 'w283' } } },
      403,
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
      'a timestamp of 14 digits',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ timestamp: '17140000000000' }) },
      403,
    ],
    [
      'a sender id that is not a text',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ idFrom: ['a1'] }) },
      403,
    ],
    [
      'a type that is not whole',
      { method: 'PUT', path: `messages/${cid}/${cid}/m3`, data: message({ type: 0.5 }) },
      403,
    ],
    [
      'content one past the limit',
      { method: 'ADD', path: `messages/${cid}/${cid}`, data: message({ content: 'x'.repeat(2001) }) },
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
    [
      'a message deleted and written again, in one commit',
      {
        method: 'COMMIT',
        writes: [
          { op: 'delete', path: `messages/${cid}/${cid}/m1` },
          { op: 'set', path: `messages/${cid}/${cid}/m1`, data: message({ content: 'edited' }) },
        ],
      },
      403,
    ],
    [
      'content changed along with the seen mark',
      { method: 'PATCH', path: `messages/${cid}/${cid}/m1`, data: { content: 'edited', seen: true } },
      403,
    ],
    ['seen set false', { method: 'PATCH', path: `messages/${cid}/${cid}/m1`, data: { seen: false } }, 403],
    ['a message deleted', { method: 'DELETE', path: `messages/${cid}/${cid}/m1` }, 403],

    // the writes the app makes
    ['login: the new user document', { method: 'PUT', path: 'users/u2', data: created('u2') }, 200],
    ['login: its push token', { method: 'PATCH', path: 'users/u2', data: { fcmToken: '' } }, 200],
    [
      'registration: the document set again',
      { method: 'PUT', path: 'users/u2', data: { ...created('u2'), name: 'Siti A.' } },
      200,
    ],
    [
      'a new user document without a verified mark',
      { method: 'PUT', path: 'users/u5', data: { _id: 'u5', name: 'A' } },
      200,
    ],
    [
      'profile save',
      {
        method: 'PATCH',
        path: 'users/u1',
        data: { name: 'Siti', bio: 'Baker', resume: null, gender: 'female' },
      },
      200,
    ],
    ['phone verification', { method: 'PATCH', path: 'users/u1', data: { phone: '+60123456789' } }, 200],
    [
      'the people map',
      { method: 'PATCH', path: 'users/u1', data: { location: { geopoint: geo, geohash: 'w283d2tq1' } } },
      200,
    ],
    ['leaving a chat', { method: 'PATCH', path: 'users/u1', data: { chattingWith: null } }, 200],
    [
      'log-out: the push token cleared in a transaction',
      {
        method: 'COMMIT',
        reads: ['users/v1'],
        writes: [{ op: 'update', path: 'users/v1', data: { fcmToken: null } }],
      },
      200,
    ],
    [
      'a conversation started',
      {
        method: 'COMMIT',
        writes: [
          {
            op: 'set',
            path: 'conversations/b2-c3',
            data: { ...conversation('b2-c3', ['c3', 'b2']), createdAt: now },
          },
        ],
      },
      200,
    ],
    [
      'participants in the other order',
      { method: 'PUT', path: `conversations/${cid}`, data: conversation(cid, ['b2', 'a1']) },
      200,
    ],
    ['a message sent', { method: 'ADD', path: `messages/${cid}/${cid}`, data: message() }, 200],
    [
      'content at the limit',
      { method: 'ADD', path: `messages/${cid}/${cid}`, data: message({ content: 'x'.repeat(2000) }) },
      200,
    ],
    [
      "the peer's unread raised",
      {
        method: 'COMMIT',
        writes: [
          {
            op: 'update',
            path: `conversations/${cid}`,
            data: {
              participantObjects: [
                { _id: 'b2', name: 'b2', unread: 1 },
                { _id: 'a1', name: 'a1' },
              ],
            },
          },
        ],
      },
      200,
    ],
    [
      'the summary',
      { method: 'PATCH', path: `conversations/${cid}`, data: { lastMessage: ' hi ', lastMessageDate: now } },
      200,
    ],
    ['seen set true', { method: 'PATCH', path: `messages/${cid}/${cid}/m1`, data: { seen: true } }, 200],
    ['a conversation deleted', { method: 'DELETE', path: 'conversations/b2-c3' }, 200],
  ])('%s', async (_what, call, status) => {
    const reply = await send(call);
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('leaves every document of a refused commit as it was', async () => {
    const reply = await send({
      method: 'COMMIT',
      writes: [
        { op: 'update', path: 'users/u1', data: { name: 'changed' } },
        { op: 'delete', path: 'users/u1' },
        { op: 'set', path: 'users/u1', data: { _id: 'u1', isVerified: true } },
      ],
    });
    expect(reply.statusCode).toBe(403);
    expect((await read('users/u1')).data).toMatchObject({ _id: 'u1', isVerified: false });
    expect((await read('users/u1')).data).not.toHaveProperty('name', 'changed');
  });
});

describe('object rules', () => {
  const upload = (path: string, type: string, size = 4) =>
    app.inject({
      method: 'PUT',
      url: `/local/objects/${path}`,
      headers: { ...headers(), 'content-type': type },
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

  const remove = (path: string) =>
    app.inject({ method: 'DELETE', url: `/local/objects/${path}`, headers: headers() });

  it.each(['messages/x1.jpeg', 'messages/a1-b2/x2.jpeg'])(
    'never removes or replaces the chat image %s',
    async (path) => {
      expect((await upload(path, 'image/jpeg', 4)).statusCode).toBe(200);
      expect((await upload(path, 'image/jpeg', 5)).statusCode).toBe(403);
      expect((await remove(path)).statusCode).toBe(403);
      expect((await upload(path, 'image/jpeg', 6)).statusCode).toBe(403);
      const kept = await app.inject({ method: 'GET', url: `/local/objects/${path}` });
      expect(kept.rawPayload).toHaveLength(4);
    },
  );

  it('removes a replaced CV, and caps the size', async () => {
    expect((await upload('resumes/u1.doc', 'application/msword')).statusCode).toBe(200);
    expect((await remove('resumes/u1.doc')).statusCode).toBe(200);
    expect((await upload('images/big.jpeg', 'image/jpeg', 10 * 1024 * 1024 + 1)).statusCode).toBe(403);
  });
});
