import '../../test/node_device_store';
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusal, success, type RefusalStatus } from '../../server/lib/envelope';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { ApiBaseHelper, apiPath } from './api_base_helper';
import { FetchDataException } from './app_exception';
import { messageOf } from './failure_text';

type Seen = { method: string; url: string; headers: Record<string, unknown>; body: string };

let app: FastifyInstance;
/**
 * Ends in "/api/", since the client joins base and path without adding a slash.
 */
let base: string;
let seen: Seen[];
let lines: string[];
let storage: LocalStorageService;

/**
 * Builds both the server's reply and the expected value, so the status tests compare the whole
 * envelope.
 */
const envelope = (statusCode: number) => ({
  statusCode,
  data: { id: 'x' },
  errors: statusCode === 200 ? [] : ['No'],
});

beforeAll(async () => {
  // Parsers, hooks and routes all go in before `listen`; Fastify refuses to add them to a started
  // server.
  app = Fastify();
  // Every request is kept as it arrived, raw URL and body text included.
  app.removeAllContentTypeParsers();
  // The body stays a string, so tests can compare the exact text sent rather than a parsed object.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // The body has not been read at this stage, so the entry starts with an empty one and
  // `preHandler` fills it in.
  app.addHook('onRequest', async (request) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers, body: '' });
  });
  // The last entry belongs to the current request only because the tests await each call to this
  // app before the next. Parallel calls could put a body on the wrong entry.
  app.addHook('preHandler', async (request) => {
    const last = seen[seen.length - 1];
    if (last && typeof request.body === 'string') last.body = request.body;
  });
  app.get('/api/status/:code', async (request, reply) => {
    const code = Number((request.params as { code: string }).code);
    return reply.code(code).send(envelope(code));
  });
  // Echoes the decoded query. Fastify prefers a more specific route to the wildcard whatever the
  // order of registration, so the routes below still get their own requests.
  app.all('/api/*', async (request) => ({ statusCode: 200, data: { query: request.query }, errors: [] }));
  app.get('/api/stores/:id/products', async (request) => ({
    statusCode: 200,
    data: request.params,
    errors: [],
  }));
  app.post('/api/auth/login', async (_request, reply) =>
    success(reply, { _id: 'u1', email: 'ana@example.my', token: 'SECRET-TOKEN', fcmToken: 'PUSH-TOKEN' }),
  );
  app.post('/api/refused', async (_request, reply) =>
    refusal(reply, 422, ['Name is required', 'Bad e-mail']),
  );
  // The caller picks the content type and the bytes: `latin1` wins when it is not empty, otherwise
  // `text` goes out as UTF-8, and a missing `text` gives an empty body.
  app.get('/api/raw', async (request, reply) => {
    const q = request.query as { type: string; text?: string; latin1?: string };
    const bytes = q.latin1 ? Buffer.from(q.latin1, 'latin1') : Buffer.from(q.text ?? '', 'utf8');
    return reply.header('content-type', q.type).send(bytes);
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
  storage = await LocalStorageService.getInstance();
});

afterAll(() => app.close());

beforeEach(() => {
  seen = [];
  lines = [];
  locator.reset();
  locator.registerSingleton(LocalStorageService, storage);
  // Keeps the first argument of each call, which is all the client passes.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // Set before each test because one of them empties the token of this shared storage.
  storage.token = 'tok-123';
});

afterEach(() => vi.restoreAllMocks());

/**
 * Leaves out trace lines so that exact comparisons and indexes count only the others. The login
 * and masking tests search `lines` itself, so traces are covered there.
 */
const apiLines = () => lines.filter((l) => !l.startsWith('(TRACE)'));

describe('the status rule', () => {
  it.each([200, 400, 401, 403, 422])('a reply with status %i comes back decoded', async (code) => {
    await expect(new ApiBaseHelper(base).get(`status/${code}`)).resolves.toEqual(envelope(code));
  });

  // 201 is here to show that a success status outside the client's accepted set is refused like
  // 404 or 500.
  it.each([201, 404, 500])('a reply with status %i raises FetchDataException', async (code) => {
    const failure = await new ApiBaseHelper(base).get(`status/${code}`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe(
      `Error During Communication: Error occured while Communication with Server with StatusCode : ${code}`,
    );
    expect(messageOf(failure)).toBe(String(failure));
    // The status rule throws before the reply is printed, leaving the request line alone.
    expect(apiLines()).toEqual([`Api Get, url status/${code}`]);
  });

  it('a lost connection raises "No Internet connection" for every operation, after "No net"', async () => {
    // Opened and closed again just to obtain a port on which nothing listens, so connections to it
    // are refused.
    const gone = Fastify();
    await gone.listen({ port: 0, host: '127.0.0.1' });
    const port = (gone.server.address() as AddressInfo).port;
    await gone.close();
    const api = new ApiBaseHelper(`http://127.0.0.1:${port}/api/`);
    // Functions rather than promises, so each call starts only after the one before has failed.
    const calls = [
      () => api.get('stores'),
      () => api.post('posts/1/like'),
      () => api.patch('users', '{}'),
      () => api.delete('reservations/1'),
      () => api.postPayment('{}'),
      () => api.verifyUser({}),
      () => api.postMultiPartNews({ content: 'hi' }),
    ];
    for (const call of calls) {
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FetchDataException);
      expect(messageOf(failure)).toBe('Error During Communication: No Internet connection');
    }
    expect(apiLines().filter((l) => l === 'No net')).toHaveLength(calls.length);
  });

  // `JSON.parse` of the empty text throws outside the step that translates transport failures, so
  // the SyntaxError reaches the caller unchanged.
  it('a reply with status 200 and an empty body fails with the JSON format error', async () => {
    const failure = await new ApiBaseHelper(base)
      .get(apiPath`raw?type=${'application/json'}&text=`)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it('a reply cut off before its end fails with the platform error, not as a lost connection', async () => {
    const cut: Server = createServer((_req, res) => {
      // Promises 100 bytes, but only the 14 written next are sent before the connection is
      // destroyed.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"statusCode":');
      // The delay lets the head arrive first, so the failure falls in reading the body and not in
      // connecting.
      setTimeout(() => res.destroy(), 20);
    });
    await new Promise<void>((done) => cut.listen(0, '127.0.0.1', done));
    const port = (cut.address() as AddressInfo).port;
    const failure = await new ApiBaseHelper(`http://127.0.0.1:${port}/api/`)
      .get('x')
      .catch((e: unknown) => e);
    await new Promise((done) => cut.close(done));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(FetchDataException);
    expect(apiLines()).not.toContain('No net');
  });
});

describe('time-outs', () => {
  // One server that never answers, one that sends its head and then stalls in the body.
  let silent: Server;
  // Its head arrives in time, which shows that the limit also covers reading the body.
  let stalled: Server;
  const listen = async (server: Server) => {
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  };
  const stop = (server: Server) => {
    // `close` waits for open connections, and these servers never finish a reply, so the
    // connections are cut first.
    server.closeAllConnections();
    return new Promise((done) => server.close(done));
  };
  let bases: Record<'silent' | 'stalled', string>;

  beforeAll(async () => {
    silent = createServer(() => {});
    stalled = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"statusCode":');
    });
    bases = { silent: await listen(silent), stalled: await listen(stalled) };
  });
  afterAll(() => Promise.all([stop(silent), stop(stalled)]));

  const noInternet = 'Error During Communication: No Internet connection';
  const noReply = 'Error During Communication: The server did not answer in time. Check before trying again.';

  // Rows name the server instead of its URL because the table is built before `beforeAll` has
  // started either. The method alone decides the text; the stage at which the reply stalls makes
  // no difference.
  it.each([
    ['silent', 'GET', noInternet],
    ['silent', 'POST', noReply],
    ['silent', 'PATCH', noReply],
    ['silent', 'DELETE', noReply],
    ['stalled', 'GET', noInternet],
    ['stalled', 'POST', noReply],
  ] as const)('a %s server answering a %s gives "%s"', async (server, method, text) => {
    // 150 ms in place of the default limit keeps the waits short.
    const api = new ApiBaseHelper(bases[server], 150);
    const calls = {
      GET: () => api.get('stores'),
      POST: () => api.postPayment('{}'),
      PATCH: () => api.patch('/profile', '{}'),
      DELETE: () => api.delete('reservations/1'),
    };
    const failure = await calls[method]().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(messageOf(failure)).toBe(text);
  });
});

describe('requests', () => {
  it('carry the stored token as it is, and the empty text when none is stored', async () => {
    const api = new ApiBaseHelper(base);
    await api.get('stores');
    // The same client must notice the change, since it reads the token at every call.
    storage.token = '';
    await api.get('stores');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['tok-123', '']);
    expect(seen[0]?.headers['content-type']).toBe('application/json');
  });

  it('send a JSON body as UTF-8, and a post without one carries no body', async () => {
    const api = new ApiBaseHelper(base);
    await api.post('posts', JSON.stringify({ content: 'Selamat pagi 早安' }));
    await api.post('posts/7/like');
    expect(seen[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0]?.body).toBe('{"content":"Selamat pagi 早安"}');
    expect(seen[1]?.headers['content-type']).toBe('application/json');
    // The header may be absent or "0"; both mean that no body was sent.
    expect(seen[1]?.headers['content-length'] ?? '0').toBe('0');
    expect(apiLines()[0]).toBe('Api Post, url posts  body {"content":"Selamat pagi 早安"}');
    // Each post prints a request line and a reply line, so index 2 is the second post's request.
    expect(apiLines()[2]).toBe('Api Post, url posts/7/like  body null');
  });

  // The calls take the client as an argument because `base` has no value yet when the table is
  // built.
  it.each([
    ['GET', (a: ApiBaseHelper) => a.get('stores')],
    ['POST', (a: ApiBaseHelper) => a.post('stores', '{}')],
    ['PATCH', (a: ApiBaseHelper) => a.patch('stores', '{}')],
    ['DELETE', (a: ApiBaseHelper) => a.delete('stores')],
    ['POST', (a: ApiBaseHelper) => a.postPayment('{}')],
  ])('use the method %s', async (method, call) => {
    await call(new ApiBaseHelper(base));
    expect(seen[0]?.method).toBe(method);
  });

  it('postPayment posts to order/payment', async () => {
    await new ApiBaseHelper(base).postPayment('{"paymentFor":"ORDER"}');
    expect(seen[0]?.url).toBe('/api/order/payment');
    expect(apiLines()[0]).toBe('Api Post, url order/payment  body {"paymentFor":"ORDER"}');
  });

  // "/api/" and "/stores/cities" are joined as they stand, giving two slashes in a row.
  it('keep the double slash of a path that begins with "/"', async () => {
    await new ApiBaseHelper(base).get('/stores/cities');
    expect(seen[0]?.url).toBe('/api//stores/cities');
  });

  // The "&limit=20" in the literal part separates keys, while the "&" inside the value travels as
  // %26 and comes back as text.
  it('send a query value as typed, unable to add query keys', async () => {
    const reply = (await new ApiBaseHelper(base).get(
      apiPath`stores?search=${'a&b #1'}&limit=20&offset=${0}&city=${'Kuala Lumpur'}&name=${'Café 椰浆饭'}`,
    )) as { data: { query: Record<string, string> } };
    expect(reply.data.query).toEqual({
      search: 'a&b #1',
      limit: '20',
      offset: '0',
      city: 'Kuala Lumpur',
      name: 'Café 椰浆饭',
    });
  });

  // The id travels as x%2Fy%20z%3F, a single segment, so the `:id` route matches and decodes it.
  // With a bare slash the request would reach the wildcard route instead.
  it('send a path segment whole, slashes included', async () => {
    const reply = (await new ApiBaseHelper(base).get(apiPath`stores/${'x/y z?'}/products`)) as {
      data: { id: string };
    };
    expect(reply.data).toEqual({ id: 'x/y z?' });
  });

  // Numbers arrive as text, and Fastify gathers a repeated key into a list in the order sent.
  it('send an absent query value as null, and the key twice where it is given twice', async () => {
    const reply = (await new ApiBaseHelper(base).get(
      apiPath`stores?coordinates=${3.1}&coordinates=${101}&type=${undefined}`,
    )) as { data: { query: Record<string, unknown> } };
    expect(reply.data.query).toEqual({ coordinates: ['3.1', '101'], type: 'null' });
  });

  // "é" becomes its two UTF-8 bytes, %C3%A9, and everything from "#" on is cut off.
  it('parse a plain path as a URI: spaces and non-ASCII encoded, "#" starting a fragment not sent', async () => {
    await new ApiBaseHelper(base).get('stores?city=Kuala Lumpur&x=é#frag');
    expect(seen[0]?.url).toBe('/api/stores?city=Kuala%20Lumpur&x=%C3%A9');
  });
});

describe('reply bodies', () => {
  // Chinese and Tamil letters take several bytes in UTF-8, so a reply read by a single-byte
  // charset would not compare equal.
  const text = 'Nasi Lemak 椰浆饭 தமிழ் Kedai Ah Fook';

  // The windows-1250 row shows that a named charset other than Latin-1 or ASCII is ignored in
  // favour of UTF-8.
  it.each(['application/json', 'application/json; charset=utf-8', 'text/plain; charset=windows-1250'])(
    'are read as UTF-8 under "%s"',
    async (type) => {
      const reply = await new ApiBaseHelper(base).get(
        apiPath`raw?type=${type}&text=${JSON.stringify({ text })}`,
      );
      expect(reply).toEqual({ text });
    },
  );

  // "é" is sent as the single byte E9, which is not valid UTF-8 here, so the test passes only if
  // the named charset is obeyed. The upper-case name also shows that case does not matter.
  it('are read as Latin-1 when the reply names it', async () => {
    const reply = await new ApiBaseHelper(base).get(
      apiPath`raw?type=${'application/json; charset=ISO-8859-1'}&latin1=${'{"name":"Café Ñoño"}'}`,
    );
    expect(reply).toEqual({ name: 'Café Ñoño' });
  });
});

describe('console lines', () => {
  it('show the e-mail of a login but neither the password, the token nor the push token', async () => {
    const api = new ApiBaseHelper(base);
    const body = JSON.stringify({ email: 'ana@example.my', password: 'hunter22', fcmToken: 'PUSH-TOKEN' });
    const reply = await api.post('auth/login', body);
    // Masking touches only the printed text; the caller still receives the real token.
    expect(reply).toMatchObject({ data: { token: 'SECRET-TOKEN' } });
    const printed = apiLines();
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatch(/^Api Post, url auth\/login {2}body \{"email":"ana@example.my",/);
    expect(printed[1]).toMatch(/^api post\. \{"statusCode":200,/);
    // Searches trace lines too, and also looks for the stored sign-in token, which travels in a
    // header.
    for (const line of lines) {
      for (const secret of ['hunter22', 'SECRET-TOKEN', 'PUSH-TOKEN', 'tok-123'])
        expect(line).not.toContain(secret);
    }
  });

  // Covers a secret inside a list and one whose value is an object: "p3" sits under the key
  // "nested", so the whole value of "token" has to be hidden.
  it('mask secrets at any depth, in lists too', async () => {
    const body = JSON.stringify({
      a: [{ b: { password: 'p1', newPassword: 'p2' } }],
      token: { nested: 'p3' },
    });
    await new ApiBaseHelper(base).patch('users/password', body);
    expect(lines.join('\n')).not.toMatch(/p1|p2|p3/);
  });

  // The expected texts match the client's own strings letter for letter, "recieved" and "api put."
  // included, and their order counts. Delete and the two multipart calls print no reply.
  it.each([
    ['get', (a: ApiBaseHelper) => a.get('stores'), ['Api Get, url stores', '{…}', 'api get recieved!']],
    [
      'patch',
      (a: ApiBaseHelper) => a.patch('stores/1', '{}'),
      ['Api Patch, url stores/1', 'api put.', '{…}'],
    ],
    ['delete', (a: ApiBaseHelper) => a.delete('stores/1'), ['Api delete, url stores/1', 'api delete.']],
    ['verifyUser', (a: ApiBaseHelper) => a.verifyUser({}), ['Api postMultipart, url /users/verifRequest']],
    ['postMultiPartNews', (a: ApiBaseHelper) => a.postMultiPartNews({}), ['Api postMultipart, url posts']],
  ])('of %s name the call and its URL', async (_name, call, expected) => {
    await call(new ApiBaseHelper(base));
    // Reply bodies are reduced to a mark, since only their place among the lines matters here.
    expect(apiLines().map((l) => (l.startsWith('{') ? '{…}' : l))).toEqual(expected);
  });
});

describe('a refusal from the local backend envelope helpers', () => {
  it.each([400, 401, 403, 422] as RefusalStatus[])(
    'with status %i arrives decoded with its errors',
    async (code) => {
      const local = Fastify();
      local.get('/api/x', async (_req, reply) => refusal(reply, code, 'Not allowed'));
      await local.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(local.server.address() as AddressInfo).port}/api/`;
      const reply = await new ApiBaseHelper(url).get('x');
      // Closed before the comparison, so a mismatch does not leave the server running.
      await local.close();
      // The single text given to `refusal` arrives as a list of one, with null data.
      expect(reply).toEqual({ statusCode: code, data: null, errors: ['Not allowed'] });
    },
  );

  it('with several errors keeps them in order', async () => {
    // 422 is an accepted status, so `post` resolves with the envelope instead of raising.
    expect(await new ApiBaseHelper(base).post('refused', '{}')).toEqual({
      statusCode: 422,
      data: null,
      errors: ['Name is required', 'Bad e-mail'],
    });
  });
});
