import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';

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
  collection: 'users',
  filters: [],
  orderBy: [],
  limit: null,
  start: null,
  end: null,
  ...extra,
});

describe('local documents: who may write', () => {
  it.each([
    ['PUT', '/local/documents', { path: 'users/u1', data: { name: 'x' } }],
    ['PATCH', '/local/documents', { path: 'users/u1', data: { name: 'x' } }],
    ['DELETE', '/local/documents?path=users/u1', undefined],
    ['POST', '/local/documents/add', { collection: 'users', data: { name: 'x' } }],
  ] as const)('refuses %s %s without a live session', async (method, url, payload) => {
    expect((await put('users/u1', { name: 'kept' })).statusCode).toBe(200);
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
    const read = await app.inject({ method: 'GET', url: '/local/documents?path=users/u1' });
    expect(read.json()).toEqual({ path: 'users/u1', data: { name: 'kept' } });
  });

  it('lets anyone read and query', async () => {
    await put('people/p1', { name: 'Ali' });
    const reply = await query(spec({ collection: 'people' }));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ docs: [{ path: 'people/p1', data: { name: 'Ali' } }] });
  });
});

describe('local documents: what is refused as malformed', () => {
  it.each([
    ['a path with a dot segment', () => put('users/..', {})],
    ['a collection path as a document', () => put('users', {})],
    ['a path with an empty segment', () => put('users//u1', {})],
    ['data that is not an object', () => put('users/u1', [1, 2])],
    ['a reserved field name', () => put('users/u1', { __proto__x__: 1 })],
    ['a malformed tagged value', () => put('users/u1', { at: { $type: 'timestamp', seconds: 'soon' } })],
    ['an unknown tag', () => put('users/u1', { at: { $type: 'function' } })],
    [
      'an update through a reserved name',
      () =>
        app.inject({
          method: 'PATCH',
          url: '/local/documents',
          headers: signedIn(),
          payload: { path: 'users/u1', data: { '__proto__.polluted': true } },
        }),
    ],
    ['an unknown operator', () => query(spec({ filters: [{ field: 'name', op: 'LIKE', value: 'a' }] }))],
    ['a limit out of range', () => query(spec({ limit: 1_000_000 }))],
    ['a cursor longer than the orderings', () => query(spec({ start: { values: ['a'], inclusive: true } }))],
    ['a listen without a target', () => app.inject({ method: 'GET', url: '/local/documents/listen' })],
    [
      'a listen to a query that is no JSON',
      () => app.inject({ method: 'GET', url: '/local/documents/listen?query={' }),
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
