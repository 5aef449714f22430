import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';

let app: FastifyInstance;
/** A server whose tokens and sessions are over as soon as they are made. */
let expiring: FastifyInstance;
let token: string;
let session: string;

beforeAll(async () => {
  [app, expiring] = await Promise.all([buildServer(), buildServer({ sessionLifetimeSeconds: 0 })]);
  token = (await register(app, 'Ali', 'ali@example.my')).json().data.token;
  session = (await app.inject({ method: 'POST', url: '/local/auth/anonymous' })).json().token;
});
afterAll(() => Promise.all([app.close(), expiring.close()]));

const register = (server: FastifyInstance, name: string, email: string, password = 'secret-1') =>
  server.inject({ method: 'POST', url: '/api/auth/register', payload: { name, email, password } });
const login = (server: FastifyInstance, email: string, password = 'secret-1') =>
  server.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
const profile = (payload: object) =>
  app.inject({ method: 'PATCH', url: '/api/profile', payload, headers: { authorization: token } });
const putDocument = (server: FastifyInstance, path: string, data: unknown, bearer = session) =>
  server.inject({
    method: 'PUT',
    url: '/local/documents',
    payload: { path, data },
    headers: { authorization: `Bearer ${bearer}` },
  });
const selfie = (contentType: string, payload: string) =>
  app.inject({
    method: 'POST',
    url: '/api/users/verifRequest',
    payload,
    headers: { authorization: token, 'content-type': contentType },
  });

/** Maps nested `levels` deep under one field. */
const nested = (levels: number): Record<string, unknown> => {
  let value: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < levels; i++) value = { down: value };
  return { top: value };
};

const refused = (status: number, errors: string[]) => ({ statusCode: status, data: null, errors });
const longAddress = `${'a'.repeat(100_000)}@${'b'.repeat(100_000)}`;

describe('hostile requests', () => {
  it.each<[string, () => Promise<LightMyRequestResponse>, number, object]>([
    [
      'a 200 kB address, registering',
      () => register(app, 'Long', longAddress),
      422,
      refused(422, ['email must be at most 254 characters']),
    ],
    [
      'a 200 kB address, logging in',
      () => login(app, longAddress),
      422,
      refused(422, ['email must be at most 254 characters']),
    ],
    [
      'an address with no dot in its domain',
      () => register(app, 'Dots', `a@${'a'.repeat(240)}`),
      422,
      refused(422, ['Please enter a valid email address']),
    ],
    [
      'a name too long',
      () => register(app, 'n'.repeat(101), 'name@example.my'),
      422,
      refused(422, ['name must be at most 100 characters']),
    ],
    [
      'a password too long',
      () => register(app, 'Pat', 'pat@example.my', 'p'.repeat(1025)),
      422,
      refused(422, ['password must be at most 1024 characters']),
    ],
    [
      'profile texts too long',
      () => profile({ name: 'n'.repeat(101), mobile: '1'.repeat(33), profilePic: 'x'.repeat(2049) }),
      422,
      refused(422, [
        'mobile must be at most 32 characters',
        'name must be at most 100 characters',
        'profilePic must be at most 2048 characters',
      ]),
    ],
    ...(['\u0000', '\u200b', '\u202e', '\u2066'] as const).map(
      (mark) =>
        [
          `an address with U+${mark.codePointAt(0)!.toString(16).padStart(4, '0')}`,
          () => register(app, 'Eve', `ev${mark}e@example.my`),
          422,
          refused(422, ['Email may not contain control or invisible characters']),
        ] as [string, () => Promise<LightMyRequestResponse>, number, object],
    ),
    [
      'a body too large',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: 'a@b.my', password: 'x'.repeat(21 * 1024 * 1024) },
        }),
      413,
      refused(413, ['Request body is too large']),
    ],
    [
      'a body of a type no route takes',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: 'email=a@b.my',
          headers: { 'content-type': 'text/plain' },
        }),
      415,
      refused(415, ['Unsupported Media Type']),
    ],
    [
      'a multipart body without its boundary',
      () => selfie('multipart/form-data', '--x\r\n'),
      400,
      refused(400, ['The form data could not be read']),
    ],
    [
      'a multipart body cut short',
      () =>
        selfie(
          'multipart/form-data; boundary=x',
          '--x\r\nContent-Disposition: form-data; name="verifDocImg"; filename="a.jpg"\r\n\r\nabc',
        ),
      400,
      refused(400, ['The form data could not be read']),
    ],
    [
      'an expired token',
      async () => {
        const reply = await register(expiring, 'Old', 'old@example.my');
        const old = reply.json().data.token as string;
        return expiring.inject({ url: '/api/users/verifRequests', headers: { authorization: old } });
      },
      401,
      refused(401, ['Please log in to continue']),
    ],
    [
      'a document write with an expired session',
      async () => {
        const old = (await expiring.inject({ method: 'POST', url: '/local/auth/anonymous' })).json().token;
        return putDocument(expiring, 'notes/n1', { a: 1 }, old as string);
      },
      401,
      { code: 'unauthenticated' },
    ],
    [
      'a forged sign-out',
      () =>
        app.inject({
          method: 'POST',
          url: '/local/auth/signout',
          headers: { authorization: 'Bearer forged-token' },
        }),
      401,
      { code: 'unauthenticated', message: 'No live session to sign out' },
    ],
    [
      'maps nested 21 levels deep',
      () => putDocument(app, 'notes/deep', nested(21)),
      400,
      { code: 'invalid-argument', message: 'Maps in a document may nest at most 20 levels deep' },
    ],
    [
      'a dotted update that nests too deep',
      async () => {
        await putDocument(app, 'notes/grow', nested(20));
        return app.inject({
          method: 'PATCH',
          url: '/local/documents',
          payload: { path: 'notes/grow', data: { [`top${'.down'.repeat(19)}.more`]: { x: 1 } } },
          headers: { authorization: `Bearer ${session}` },
        });
      },
      400,
      { code: 'invalid-argument', message: 'Maps in a document may nest at most 20 levels deep' },
    ],
    ...(['notes/a\u0000b', 'notes\\..\\x/y'] as const).map(
      (path) =>
        [
          `the document path ${JSON.stringify(path)}`,
          () => putDocument(app, path, { a: 1 }),
          400,
          { code: 'invalid-argument', message: `Invalid document path "${path}"` },
        ] as [string, () => Promise<LightMyRequestResponse>, number, object],
    ),
  ])('%s is refused with its reason', async (_case, request, status, body) => {
    const started = performance.now();
    const reply = await request();
    expect(performance.now() - started).toBeLessThan(2000);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(body);
  });

  it('keeps 20 levels of maps', async () => {
    expect((await putDocument(app, 'notes/twenty', nested(20))).statusCode).toBe(200);
  });

  it('takes an address typed two ways as one account', async () => {
    expect((await register(app, 'José', 'jos\u00e9@example.my')).statusCode).toBe(200);
    expect((await register(app, 'José', 'JOSE\u0301@example.my')).json()).toEqual(
      refused(422, ['This email is already registered']),
    );
    expect((await login(app, 'jose\u0301@example.my')).statusCode).toBe(200);
  });

  it('lets only the app read replies from a browser', async () => {
    const from = async (origin: string) =>
      (await app.inject({ url: '/health', headers: { origin } })).headers['access-control-allow-origin'];
    for (const origin of ['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost'])
      expect(await from(origin)).toBe(origin);
    expect(await from('http://evil.example')).toBeUndefined();
  });
});

it('an account stored before addresses were normalised still logs in, either way it is typed', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'lorvan-test-'));
  const dbFile = join(folder, 'db.sqlite');
  try {
    const before = await buildServer({ dbFile });
    await register(before, 'Zoë', 'zoe@example.my');
    before.db
      .prepare('UPDATE accounts SET email = ? WHERE email = ?')
      .run('zoe\u0308@example.my', 'zoe@example.my');
    await before.close();

    const after = await buildServer({ dbFile });
    expect((await login(after, 'zo\u00eb@example.my')).statusCode).toBe(200);
    expect((await login(after, 'ZOE\u0308@example.my')).statusCode).toBe(200);
    await after.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
