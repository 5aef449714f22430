import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeData } from '../src/platform/documents/document_values.ts';
import { buildServer } from './app.ts';
import { seedId } from './lib/ids.ts';
import { storeOf } from './lib/stores.ts';
import { demoAccounts, demoPassword } from './seed/demo_accounts.ts';
import { OrderBook } from './store/order_book.ts';
import { PostImageStore } from './store/post_images.ts';

let app: FastifyInstance;
/** A server whose tokens and sessions are over as soon as they are made. */
let expiring: FastifyInstance;
let token: string;
let aliId: string;
/** The verified demo user's token, for what only a verified user may write. */
let siti: string;
let session: string;

beforeAll(async () => {
  [app, expiring] = await Promise.all([buildServer(), buildServer({ sessionLifetimeSeconds: 0 })]);
  ({ token, _id: aliId } = (await register(app, 'Ali', 'ali@example.my')).json().data);
  siti = (await login(app, demoAccounts[0]!.email, demoPassword)).json().data.token;
  session = await anonymous();
});
afterAll(() => Promise.all([app.close(), expiring.close()]));

const register = (server: FastifyInstance, name: string, email: string, password = 'secret-1') =>
  server.inject({ method: 'POST', url: '/api/auth/register', payload: { name, email, password } });
const login = (server: FastifyInstance, email: string, password = 'secret-1') =>
  server.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
const anonymous = async (): Promise<string> =>
  (await app.inject({ method: 'POST', url: '/local/auth/anonymous' })).json().token;
const json = (method: 'POST' | 'PATCH', url: string, payload: object, bearer = token) =>
  app.inject({ method, url, payload, headers: { authorization: bearer } });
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

/** Maps nested `levels` deep under one field, each map's field named `key`. */
const nested = (levels: number, key = 'down'): Record<string, unknown> => {
  let value: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < levels; i++) value = { [key]: value };
  return { top: value };
};

/** `count` tagged-map wrappers, each wrapping the next, as JSON text: too deep to stringify. */
const wrappers = (count: number) =>
  `${'{"$type":"map","value":'.repeat(count)}{"leaf":1}${'}'.repeat(count)}`;

const sendJson = (method: 'PUT' | 'POST', url: string, payload: string) =>
  app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${session}`, 'content-type': 'application/json' },
  });

/** A phone code tried wrongly `wrong` times, then rightly. */
async function guessPhoneCode(wrong: number) {
  const phone = '+60123450099';
  const { verificationId } = (
    await app.inject({ method: 'POST', url: '/local/auth/phone/send', payload: { phoneNumber: phone } })
  ).json();
  const code = (
    await app.inject({ url: `/local/auth/phone/lastCode?phone=${encodeURIComponent(phone)}` })
  ).json().code as string;
  const verify = (tried: string) =>
    app.inject({ method: 'POST', url: '/local/auth/phone/verify', payload: { verificationId, code: tried } });
  for (let i = 0; i < wrong; i++) await verify(String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
  return verify(code);
}

/** A new post by the verified user, as the app's form sends it. */
const newPost = (content: string) => {
  const boundary = 'hostile-boundary';
  return app.inject({
    method: 'POST',
    url: '/api/posts',
    headers: { authorization: siti, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\n${content}\r\n--${boundary}--\r\n`,
  });
};

const address = { title: 'Home', label: 'Jalan Telawi 3', latitude: 3.13, longitude: 101.67 };

/** A delivery from the verified user's side to the address of the id given. */
const deliverTo = (addressId: string) =>
  json(
    'POST',
    '/api/order/payment',
    {
      items: [
        {
          product: seedId('product', 'nasi_lemak_co/Nasi Goreng Kampung'),
          quantity: 1,
          sideProductSections: [],
        },
      ],
      store: seedId('store', 'nasi_lemak_co'),
      paymentFor: 'ORDER',
      type: 'DELIVERY',
      address: {
        _id: addressId,
        title: 'Home',
        label: 'Jalan Raja Abdullah',
        latitude: 3.163,
        longitude: 101.703,
      },
      deliveryTiming: { lowerBound: { hour: '12', minute: '00' }, higherBound: { hour: '12', minute: '30' } },
      isTest: false,
    },
    siti,
  );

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
    ...(['\u0000', 'Ali\nBaba'] as const).map(
      (name) =>
        [
          `the name ${JSON.stringify(name)}, registering`,
          () => register(app, name, 'ctl@example.my'),
          422,
          refused(422, ['Name may not contain control characters']),
        ] as [string, () => Promise<LightMyRequestResponse>, number, object],
    ),
    [
      'the profile name "\u0000"',
      () => profile({ name: '\u0000' }),
      422,
      refused(422, ['Name may not contain control characters']),
    ],
    ...(['\u017fiti', '\uff53iti', 'SITI'] as const).map(
      (local) =>
        [
          `an address that looks like another, "${local}@…"`,
          async () => {
            await register(app, 'Siti', 'siti@example.my');
            return register(app, 'Siti', `${local}@example.my`);
          },
          422,
          refused(422, ['This email is already registered']),
        ] as [string, () => Promise<LightMyRequestResponse>, number, object],
    ),
    [
      'a phone code after 5 wrong tries, though right',
      () => guessPhoneCode(5),
      429,
      { error: 'This code was entered wrongly 5 times and no longer works. Please request a new code' },
    ],
    [
      'a post of 3 MB',
      () => newPost('p'.repeat(3 * 1024 * 1024)),
      422,
      refused(422, ['A post can be at most 2000 characters']),
    ],
    [
      'a post edited to 15 MB',
      async () => {
        const id = (await newPost('Short')).json().data._id as string;
        return json('PATCH', `/api/posts/${id}`, { content: 'p'.repeat(15 * 1024 * 1024) }, siti);
      },
      422,
      refused(422, ['A post can be at most 2000 characters']),
    ],
    [
      'an address title and description too long',
      () =>
        json('POST', '/api/profile/geoAddresses', {
          ...address,
          title: 't'.repeat(101),
          label: 'l'.repeat(501),
        }),
      422,
      {
        statusCode: 422,
        errors: [
          'An address title can be at most 100 characters',
          'An address description can be at most 500 characters',
        ],
      },
    ],
    [
      'a rating comment too long',
      () => {
        const order = storeOf(app, OrderBook).add({
          userId: aliId,
          storeId: seedId('store', 'nasi_lemak_co'),
          status: 'DELIVERED',
          paymentMethod: 'CART',
          detail: {},
        });
        return json('POST', `/api/order/${order.id}/ratings`, { rating: 5, comment: 'c'.repeat(1001) });
      },
      422,
      refused(422, ['A comment can be at most 1000 characters']),
    ],
    [
      "a delivery to another user's address",
      async () => {
        const list = (await json('POST', '/api/profile/geoAddresses', address)).json().data as {
          _id: string;
        }[];
        return deliverTo(list[0]!._id);
      },
      422,
      refused(422, ['This address is not yours']),
    ],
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
    ...([5000, 20_000] as const).map(
      (count) =>
        [
          `${count} tagged-map wrappers`,
          () =>
            sendJson('PUT', '/local/documents', `{"path":"notes/wrapped","data":{"top":${wrappers(count)}}}`),
          400,
          { code: 'invalid-argument', message: 'Maps in a document may nest at most 20 levels deep' },
        ] as [string, () => Promise<LightMyRequestResponse>, number, object],
    ),
    ...(['filters', 'cursor'] as const).map(
      (where) =>
        [
          `a query with 20,000 tagged-map wrappers in its ${where}`,
          () => {
            const value = wrappers(20_000);
            const [filters, start] =
              where === 'filters'
                ? [`[{"field":"a","op":"==","value":${value}}]`, 'null']
                : ['[]', `{"values":[${value}],"inclusive":true}`];
            return sendJson(
              'POST',
              '/local/documents/query',
              `{"query":{"collection":"notes","filters":${filters},"orderBy":[{"field":"a","direction":"asc"}],"limit":null,"start":${start},"end":null}}`,
            );
          },
          400,
          { code: 'invalid-argument', message: 'Maps in a document may nest at most 20 levels deep' },
        ] as [string, () => Promise<LightMyRequestResponse>, number, object],
    ),
    [
      'maps 21 levels deep, each wrapped for its tag-named field',
      () => putDocument(app, 'notes/tagged', encodeData(nested(21, '$type') as never)),
      400,
      { code: 'invalid-argument', message: 'Maps in a document may nest at most 20 levels deep' },
    ],
    [
      'reading shares without a session',
      () => app.inject({ url: '/local/share' }),
      401,
      { code: 'unauthenticated', message: 'Sign in to read what you shared' },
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

  it.each([
    ['plain', nested(20)],
    ['each wrapped for its tag-named field', encodeData(nested(20, '$type') as never)],
  ])('keeps 20 levels of maps, %s', async (_case, data) => {
    expect((await putDocument(app, 'notes/twenty', data)).statusCode).toBe(200);
  });

  it('gives each caller only what it shared itself', async () => {
    const [mine, theirs] = await Promise.all([anonymous(), anonymous()]);
    const share = (bearer: string, text: string) =>
      app.inject({
        method: 'POST',
        url: '/local/share',
        payload: { title: 't', subject: 's', text, file: null },
        headers: { authorization: `Bearer ${bearer}` },
      });
    const read = async (bearer: string) =>
      (await app.inject({ url: '/local/share', headers: { authorization: `Bearer ${bearer}` } })).json().data;
    expect((await share(mine, 'mine')).statusCode).toBe(204);
    expect((await share(theirs, 'theirs')).statusCode).toBe(204);
    expect(await read(mine)).toEqual([{ title: 't', subject: 's', text: 'mine', file: null }]);
    expect((await read(theirs)).map((s: { text: string }) => s.text)).toEqual(['theirs']);
    expect((await share('forged', 'x')).statusCode).toBe(401);
  });

  it('serves every object and image as the type it names, never sniffed', async () => {
    await app.inject({
      method: 'PUT',
      url: '/local/objects/images/p.png',
      payload: Buffer.from('<script>alert(1)</script>'),
      headers: { authorization: `Bearer ${session}`, 'content-type': 'image/png' },
    });
    const post = (await newPost('With a picture')).json().data._id as string;
    const upload = `uploads/${'a'.repeat(24)}.png`;
    storeOf(app, PostImageStore).add(upload, post, { contentType: 'image/png', data: Buffer.from('<html>') });
    const served = await Promise.all(
      [
        '/local/objects/images/p.png',
        '/local/objects/images/none.png',
        `/images/${upload}`,
        '/images/posts/satay.svg',
        '/images/posts/none.svg',
      ].map(async (url) => {
        const reply = await app.inject({ url });
        return [url, reply.statusCode, reply.headers['x-content-type-options']];
      }),
    );
    expect(served.map(([, status]) => status)).toEqual([200, 404, 200, 200, 404]);
    expect(served.filter(([, , sniff]) => sniff !== 'nosniff')).toEqual([]);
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

it('accounts stored before addresses were normalised and folded still log in, either way typed', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'lorvan-test-'));
  const dbFile = join(folder, 'db.sqlite');
  const idOf = async (server: FastifyInstance, email: string) =>
    (await login(server, email)).json().data?._id;
  try {
    const before = await buildServer({ dbFile });
    const kept = new Map<string, string>();
    // as kept by older versions: not normalised, or with no folded form beside them
    for (const [typed, stored] of [
      ['zoe@example.my', 'zoe\u0308@example.my'],
      ['fiona@example.my', '\ufb01ona@example.my'],
      ['siti@example.my', 'siti@example.my'],
      ['long-s@example.my', '\u017fiti@example.my'],
    ] as const) {
      kept.set(stored, (await register(before, 'Old', typed)).json().data._id);
      before.db.prepare('UPDATE accounts SET email = ?, email_key = NULL WHERE email = ?').run(stored, typed);
    }
    await before.close();

    const after = await buildServer({ dbFile });
    const zoe = kept.get('zoe\u0308@example.my');
    const siti = kept.get('siti@example.my');
    expect(await idOf(after, 'zo\u00eb@example.my')).toBe(zoe);
    expect(await idOf(after, 'ZOE\u0308@example.my')).toBe(zoe);
    expect(await idOf(after, 'FIONA@example.my')).toBe(kept.get('\ufb01ona@example.my'));
    expect((await register(after, 'New', 'fiona@example.my')).statusCode).toBe(422);
    // two look-alikes kept before: the older is found by either, the younger as it was typed
    expect(await idOf(after, '\uff53iti@example.my')).toBe(siti);
    expect(await idOf(after, '\u017fiti@example.my')).toBe(kept.get('\u017fiti@example.my'));
    await after.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
