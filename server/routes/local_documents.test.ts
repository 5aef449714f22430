import type { FastifyInstance } from 'fastify';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.ts';
import { maxListenersPerSession, maxUnreadBytes } from './local_documents.ts';

let app: FastifyInstance;
let token: string;
const signedIn = () => ({ authorization: `Bearer ${token}` });

beforeAll(async () => {
  app = await buildServer();
  token = (await app.inject({ method: 'POST', url: '/local/auth/anonymous' })).json().token;
});
afterAll(() => app.close());

const put = (path: string, data: unknown, headers = signedIn()) =>
  app.inject({ method: 'PUT', url: '/local/documents', headers, payload: { path, data } });

const query = (q: unknown) =>
  app.inject({ method: 'POST', url: '/local/documents/query', payload: { query: q } });

const spec = (extra: Record<string, unknown> = {}) => ({
  collection: 'people',
  filters: [],
  orderBy: [],
  limit: null,
  start: null,
  end: null,
  ...extra,
});

describe('local documents: who may write', () => {
  it.each([
    ['PUT', '/local/documents', { path: 'people/u1', data: { name: 'x' } }],
    ['PATCH', '/local/documents', { path: 'people/u1', data: { name: 'x' } }],
    ['DELETE', '/local/documents?path=people/u1', undefined],
    ['POST', '/local/documents/add', { collection: 'people', data: { name: 'x' } }],
  ] as const)('refuses %s %s without a live session', async (method, url, payload) => {
    expect((await put('people/u1', { name: 'kept' })).statusCode).toBe(200);
    // no header, an unknown session, and a real token without its scheme
    for (const authorization of [undefined, 'Bearer not-a-session', token]) {
      const reply = await app.inject({
        method,
        url,
        payload,
        headers: authorization ? { authorization } : {},
      });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toMatchObject({ code: 'unauthenticated' });
    }
    const read = await app.inject({ method: 'GET', url: '/local/documents?path=people/u1' });
    expect(read.json()).toMatchObject({ path: 'people/u1', data: { name: 'kept' } });
  });

  it('lets anyone read and query', async () => {
    await put('readers/p1', { name: 'Ali' });
    const reply = await query(spec({ collection: 'readers' }));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ docs: [{ path: 'readers/p1', data: { name: 'Ali' } }] });
  });
});

describe('local documents: what is refused as malformed', () => {
  it.each([
    ['a path with a dot segment', () => put('users/..', {})],
    ['a collection path as a document', () => put('users', {})],
    ['a path with an empty segment', () => put('users//u1', {})],
    ['data that is not an object', () => put('people/u1', [1, 2])],
    ['a reserved field name', () => put('people/u1', { __proto__x__: 1 })],
    ['a malformed tagged value', () => put('people/u1', { at: { $type: 'timestamp', seconds: 'soon' } })],
    ['an unknown tag', () => put('people/u1', { at: { $type: 'function' } })],
    [
      'an update through a reserved name',
      () =>
        app.inject({
          method: 'PATCH',
          url: '/local/documents',
          headers: signedIn(),
          payload: { path: 'people/u1', data: { '__proto__.polluted': true } },
        }),
    ],
    ['an unknown operator', () => query(spec({ filters: [{ field: 'name', op: 'LIKE', value: 'a' }] }))],
    ['a limit out of range', () => query(spec({ limit: 1_000_000 }))],
    ['a cursor longer than the orderings', () => query(spec({ start: { values: ['a'], inclusive: true } }))],
    [
      'a listen without a target',
      () => app.inject({ method: 'GET', url: '/local/documents/listen', headers: signedIn() }),
    ],
    [
      'a listen to a query that is no JSON',
      () => app.inject({ method: 'GET', url: '/local/documents/listen?query={', headers: signedIn() }),
    ],
  ])('%s', async (_what, send) => {
    const reply = await send();
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'invalid-argument' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('treats field names and values as data, never as SQL', async () => {
    const hostile = "name') OR 1=1; DROP TABLE local_documents; --";
    await put('notes/n1', { [hostile]: "' OR ''='" });
    const byValue = await query(
      spec({ collection: 'notes', filters: [{ field: 'x', op: '==', value: "' OR ''='" }] }),
    );
    expect(byValue.json()).toEqual({ docs: [] });
    const byField = await query(
      spec({ collection: 'notes', filters: [{ field: hostile, op: '==', value: "' OR ''='" }] }),
    );
    expect(byField.json().docs).toHaveLength(1);
    expect((await query(spec({ collection: "notes' OR '1'='1" }))).json()).toEqual({ docs: [] });
  });
});

describe('local documents: one shared stream per client', () => {
  let server: FastifyInstance;
  let baseUrl: string;
  const tokens: Record<string, string> = {};
  type Who = 'owner' | 'stranger' | 'nobody';
  const bearerOf = (who: Who): Record<string, string> =>
    tokens[who] ? { authorization: `Bearer ${tokens[who]}` } : {};
  const write = (path: string, data: unknown) =>
    server.inject({
      method: 'PUT',
      url: '/local/documents',
      headers: bearerOf('owner'),
      payload: { path, data },
    });

  beforeAll(async () => {
    server = await buildServer();
    await server.listen({ host: '127.0.0.1', port: 0 });
    baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const session = () => server.inject({ method: 'POST', url: '/local/auth/anonymous' });
    tokens.owner = (await session()).json().token;
    tokens.stranger = (await session()).json().token;
  });
  afterAll(() => server.close());

  /** Opens a stream and collects its events; resolves once the stream has named itself. */
  async function openStream(who: Who) {
    const events: Record<string, unknown>[] = [];
    // node:http rather than fetch, whose pool dials a spare connection when a stream is dropped
    const request = get(`${baseUrl}/local/documents/stream`, { headers: bearerOf(who), agent: false });
    const ended = new Promise<void>((resolve) =>
      request.on('response', (res) => {
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          const blocks = (buffer + chunk).split('\n\n');
          buffer = blocks.pop() ?? '';
          for (const b of blocks) if (b.startsWith('data: ')) events.push(JSON.parse(b.slice(6)));
        });
        res.on('end', resolve);
      }),
    );
    await vi.waitFor(() => expect(events[0]).toHaveProperty('stream'));
    return { id: events[0]!.stream as string, events, ended, stop: () => request.destroy() };
  }

  const call = (route: 'listen' | 'unlisten', payload: unknown, who: Who) =>
    server.inject({
      method: 'POST',
      url: `/local/documents/stream/${route}`,
      headers: bearerOf(who),
      payload: payload as object,
    });

  it('carries each listener tagged with its id, and stops one when it is removed', async () => {
    const stream = await openStream('owner');
    const listen = (listener: string, target: object) =>
      call('listen', { stream: stream.id, listener, ...target }, 'owner');
    expect((await listen('doc', { path: 'rooms/r1' })).statusCode).toBe(200);
    expect((await listen('all', { query: spec({ collection: 'rooms' }) })).statusCode).toBe(200);
    await write('rooms/r1', { topic: 'a' });
    await vi.waitFor(() => expect(stream.events).toHaveLength(5));
    expect(stream.events.slice(1)).toEqual([
      { listener: 'doc', snapshot: { path: 'rooms/r1', data: null } },
      { listener: 'all', snapshot: { docs: [] } },
      { listener: 'doc', snapshot: { path: 'rooms/r1', data: { topic: 'a' } } },
      { listener: 'all', snapshot: { docs: [{ path: 'rooms/r1', data: { topic: 'a' } }] } },
    ]);

    expect((await call('unlisten', { stream: stream.id, listener: 'doc' }, 'owner')).statusCode).toBe(200);
    await write('rooms/r1', { topic: 'b' });
    await vi.waitFor(() => expect(stream.events).toHaveLength(6));
    expect(stream.events.at(-1)).toMatchObject({ listener: 'all' });
    stream.stop();
  });

  it.each([
    ['an unknown stream', { stream: 'no-such-stream' }, 'owner', 404],
    ['a stream id written as SQL', { stream: "x' OR '1'='1" }, 'owner', 404],
    ['the stream of another session', {}, 'stranger', 403],
    ['a session stream named without its token', {}, 'nobody', 401],
    ['a listener id that is no plain word', { listener: "1'; DROP TABLE local_documents; --" }, 'owner', 400],
    ['a listener id already in use', { listener: 'taken' }, 'owner', 400],
    ['a listener without a target', { path: undefined }, 'owner', 400],
    ['a query that is refused', { path: undefined, query: spec({ limit: 0 }) }, 'owner', 400],
  ] as const)('refuses to add a listener on %s', async (_what, change, who, status) => {
    const stream = await openStream('owner');
    const valid = { stream: stream.id, listener: 'taken', path: 'rooms/r1' };
    expect((await call('listen', valid, 'owner')).statusCode).toBe(200);
    expect((await call('listen', { ...valid, listener: 'next', ...change }, who)).statusCode).toBe(status);
    stream.stop();
  });

  it.each([
    ['an unknown listener', { listener: 'never-added' }, 'owner', 404],
    ['the stream of another session', {}, 'stranger', 403],
  ] as const)('refuses to remove %s, and removes nothing', async (_what, change, who, status) => {
    const stream = await openStream('owner');
    const one = { stream: stream.id, listener: 'one' };
    await call('listen', { ...one, path: 'rooms/r1' }, 'owner');
    expect((await call('unlisten', { ...one, ...change }, who)).statusCode).toBe(status);
    expect((await call('unlisten', one, 'owner')).statusCode).toBe(200);
    stream.stop();
  });

  it.each(['/local/documents/stream', '/local/documents/listen?path=rooms/r1'])(
    'refuses %s to a client without a session',
    async (url) => {
      const reply = await server.inject({ method: 'GET', url });
      expect([reply.statusCode, reply.json().code]).toEqual([401, 'unauthenticated']);
    },
  );

  it('forgets a closed stream and ends the open ones when the server closes', async () => {
    const closed = await openStream('owner');
    closed.stop();
    await vi.waitFor(async () =>
      expect(
        (await call('listen', { stream: closed.id, listener: 'one', path: 'rooms/r1' }, 'owner')).statusCode,
      ).toBe(404),
    );
    const open = await openStream('owner');
    await call('listen', { stream: open.id, listener: 'one', path: 'rooms/r1' }, 'owner');
    await server.close();
    await open.ended;
  });
});

describe('local documents: listeners are bounded', () => {
  let server: FastifyInstance;
  let baseUrl: string;

  beforeAll(async () => {
    server = await buildServer();
    await server.listen({ host: '127.0.0.1', port: 0 });
    baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  const session = async () =>
    (await server.inject({ method: 'POST', url: '/local/auth/anonymous' })).json().token as string;

  /** A stream that is read up to its name and then never again, as a stalled client would. */
  async function stalledStream(token: string) {
    const request = get(`${baseUrl}/local/documents/stream`, {
      headers: { authorization: `Bearer ${token}` },
      agent: false,
    });
    request.on('error', () => {});
    const id = await new Promise<string>((resolve) =>
      request.on('response', (res) => {
        res.once('data', (chunk: Buffer) => {
          res.pause();
          resolve(JSON.parse(chunk.toString().slice('data: '.length)).stream);
        });
      }),
    );
    return { id, stop: () => request.destroy() };
  }

  const listen = (token: string, stream: string, listener: string, collection: string) =>
    server.inject({
      method: 'POST',
      url: '/local/documents/stream/listen',
      headers: { authorization: `Bearer ${token}` },
      payload: { stream, listener, query: spec({ collection }) },
    });

  const put = (token: string, path: string, data: unknown) =>
    server.inject({
      method: 'PUT',
      url: '/local/documents',
      headers: { authorization: `Bearer ${token}` },
      payload: { path, data },
    });

  it('answers a write within a second with many listeners on streams nobody reads', async () => {
    const tokens = await Promise.all([session(), session()]);
    // a crowd big enough that reading it once per listener would take seconds
    for (let batch = 0; batch < 3; batch++)
      await server.inject({
        method: 'POST',
        url: '/local/documents/commit',
        headers: { authorization: `Bearer ${tokens[0]}` },
        payload: {
          reads: [],
          writes: Array.from({ length: 400 }, (_, i) => ({
            op: 'set',
            path: `crowd/p${batch}-${i}`,
            data: { note: 'x'.repeat(1000) },
          })),
        },
      });
    const streams = await Promise.all(tokens.map(stalledStream));
    for (const [n, token] of tokens.entries())
      for (let i = 0; i < maxListenersPerSession; i++) {
        // taken, or its stream was already dropped for falling behind
        expect([200, 404]).toContain((await listen(token, streams[n]!.id, `l${i}`, 'crowd')).statusCode);
      }

    const started = performance.now();
    expect((await put(tokens[0]!, 'crowd/new', { note: 'hi' })).statusCode).toBe(200);
    expect(performance.now() - started).toBeLessThan(1000);
    for (const [n, token] of tokens.entries())
      await vi.waitFor(async () =>
        expect((await listen(token, streams[n]!.id, 'late', 'crowd')).statusCode).toBe(404),
      );
    for (const s of streams) s.stop();
  });

  it('drops a stream that lets its snapshots pile up unread', async () => {
    const token = await session();
    const stream = await stalledStream(token);
    expect((await listen(token, stream.id, 'big', 'heavy')).statusCode).toBe(200);
    const note = 'x'.repeat(500_000);
    // each write sends the whole result again; a reader that never reads falls behind for good
    for (let i = 0; i < 2 * (maxUnreadBytes / note.length); i++) {
      await put(token, `heavy/d${i}`, { note });
      await new Promise((resolve) => setImmediate(resolve));
    }
    // the server has let the stream go
    await vi.waitFor(async () =>
      expect((await listen(token, stream.id, 'again', 'heavy')).statusCode).toBe(404),
    );
    stream.stop();
  });

  it('refuses a session a listener past its bound, on any of its streams', async () => {
    const token = await session();
    const [first, second] = await Promise.all([stalledStream(token), stalledStream(token)]);
    for (let i = 0; i < maxListenersPerSession; i++)
      await listen(token, i % 2 ? first!.id : second!.id, `l${i}`, 'rooms');
    const refused = await listen(token, first!.id, 'one-more', 'rooms');
    expect([refused.statusCode, refused.json().code]).toEqual([400, 'invalid-argument']);
    // another session has a bound of its own
    const other = await session();
    const third = await stalledStream(other);
    expect((await listen(other, third.id, 'l0', 'rooms')).statusCode).toBe(200);
    // a listener that goes makes room again
    const unlisten = await server.inject({
      method: 'POST',
      url: '/local/documents/stream/unlisten',
      headers: { authorization: `Bearer ${token}` },
      payload: { stream: first!.id, listener: 'l1' },
    });
    expect(unlisten.statusCode).toBe(200);
    expect((await listen(token, first!.id, 'one-more', 'rooms')).statusCode).toBe(200);
    for (const s of [first!, second!, third]) s.stop();
  });
});
