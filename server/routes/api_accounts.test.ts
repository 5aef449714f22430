/*
 * Drives the account routes end to end through `app.inject`, so requests pass the real guards,
 * handlers and database without a listening port. One server is built before the tests and shared
 * by them, so what a test writes stays for the later ones: registered addresses remain taken and a
 * patched profile stays patched. Tests that need a user first log in with a demo account and pass
 * the token on in the Authorization header. The last test starts a second server on the same
 * database file.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * The token goes into the header bare, without "Bearer", as the app sends it. `payload` is
 * `unknown` and merely cast, so a test can post malformed bodies such as an array.
 */
const post = (url: string, payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { authorization: token } : {},
  });

async function login(email: string, password: string) {
  return post('/api/auth/login', { email, password });
}

const [siti, daniel] = demoAccounts;

describe('login', () => {
  it('gives a demo account its record with a fresh token, keys in the order the app stores them', async () => {
    const reply = await login(siti.email, demoPassword);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.errors).toEqual([]);
    // `toEqual` on the key list also checks the order, which `toMatchObject` on the record would
    // let pass.
    expect(Object.keys(body.data)).toEqual([
      '_id',
      'name',
      'surname',
      'email',
      'fullName',
      'token',
      'profilePic',
      'isVerified',
      'fcmToken',
    ]);
    expect(body.data).toMatchObject({ name: 'Siti', email: siti.email, profilePic: '', isVerified: true });
    const again = (await login(siti.email, demoPassword)).json();
    expect(again.data.token).not.toBe(body.data.token);
  });

  it('finds the account whatever the case and surrounding spaces of the address', async () => {
    // The route only trims the address, so the upper-case form reaches `authenticate` as it is and
    // must be matched there.
    expect((await login(`  ${daniel.email.toUpperCase()} `, demoPassword)).statusCode).toBe(200);
  });

  // A wrong password and an unknown address get the same status and text, so the reply does not
  // tell which addresses have an account. The added space counts because passwords, unlike
  // addresses, are not trimmed; the two blanks come back as two errors in one reply.
  it.each([
    ['a wrong password', siti.email, 'nope-nope', 401, ['Invalid email or password']],
    ['an unknown address', 'nobody@demo.lorvan.my', demoPassword, 401, ['Invalid email or password']],
    ['the password with a space added', siti.email, `${demoPassword} `, 401, ['Invalid email or password']],
    ['blank fields', '  ', '', 422, ['Email is required', 'Password is required']],
  ])('refuses %s with an envelope', async (_case, email, password, status, errors) => {
    const reply = await login(email, password);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ statusCode: status, data: null, errors });
  });

  it('refuses a body that is not an object', async () => {
    // An array is also of type "object", so it needs its own check to end in 400 instead of 422
    // with missing fields.
    expect((await post('/api/auth/login', ['a'])).json()).toMatchObject({ statusCode: 400, data: null });
  });
});

describe('registration', () => {
  it('opens an account that can log in, and keeps only a hash of its password and tokens', async () => {
    const reply = await post('/api/auth/register', {
      name: ' Mei ',
      email: 'Mei@Example.my',
      password: 'sekret-99',
    });
    expect(reply.statusCode).toBe(200);
    const user = reply.json().data;
    expect(user).toMatchObject({ name: 'Mei', email: 'mei@example.my', isVerified: false, profilePic: '' });
    expect((await login('mei@example.my', 'sekret-99')).statusCode).toBe(200);

    // Both tables are dumped whole, so a plain password or token would show up in whichever column
    // it was kept.
    const dump = JSON.stringify([
      app.db.prepare('SELECT * FROM accounts').all(),
      app.db.prepare('SELECT * FROM account_tokens').all(),
    ]);
    expect(dump).not.toContain('sekret-99');
    expect(dump).not.toContain(user.token);
    // Shows that the dump does hold account rows; the two absences above would also pass on an
    // empty one.
    expect(dump).toMatch(/"password_hash":"scrypt\$/);
  });

  // The number 7 as an email is read as an empty text, hence "required" and not "valid". The last
  // row passes the field checks and is stopped by the lookup of taken addresses.
  it.each([
    [{ name: '', email: 'a@b.my', password: 'abcdef' }, ['Name is required']],
    [{ name: 'A', email: 'not-an-address', password: 'abcdef' }, ['Please enter a valid email address']],
    [{ name: 'A', email: 'a@b.my', password: 'abc' }, ['Password must be at least 6 characters']],
    [{ email: 7 }, ['Name is required', 'Email is required', 'Password is required']],
    [{ name: 'Again', email: siti.email, password: 'abcdef' }, ['This email is already registered']],
  ])('refuses %j with 422', async (body, errors) => {
    const reply = await post('/api/auth/register', body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ statusCode: 422, data: null, errors });
  });

  // Both requests can pass the `emailTaken` check before either account is stored; the loser must
  // then be refused through `EmailTakenError` with the same text. Which one wins is left open, so
  // the statuses are sorted.
  it('two registrations of one address at once open one account and refuse the other with 422', async () => {
    const body = { name: 'Twin', email: 'twin@example.my', password: 'abcdef' };
    const replies = await Promise.all([post('/api/auth/register', body), post('/api/auth/register', body)]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 422]);
    expect(replies.find((r) => r.statusCode === 422)!.json()).toEqual({
      statusCode: 422,
      data: null,
      errors: ['This email is already registered'],
    });
  });
});

describe('calls that need a user', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('are refused with 401 and an envelope for %s', async (_case, token) => {
    // The paths have a double slash while the routes are registered with a single one, so a 401
    // here also shows that the server still finds the route. The POST carries no form, which the
    // handler would answer with 400: the guard has to come first.
    for (const [method, url] of [
      ['PATCH', '/api//profile'],
      ['GET', '/api//users/verifRequests'],
      ['POST', '/api//users/verifRequest'],
    ] as const) {
      const reply = await app.inject({
        method,
        url,
        payload: method === 'PATCH' ? { name: 'x' } : undefined,
        headers: token ? { authorization: token } : {},
      });
      expect(reply.statusCode, `${method} ${url}`).toBe(401);
      expect(reply.json()).toEqual({ statusCode: 401, data: null, errors: ['Please log in to continue'] });
    }
  });

  it('saves the phone number, the name and the photo of the token owner only', async () => {
    const token = (await login(daniel.email, demoPassword)).json().data.token as string;
    const patch = (payload: object) =>
      app.inject({ method: 'PATCH', url: '/api//profile', payload, headers: { authorization: token } });

    expect((await patch({ mobile: '+60123456789' })).json().data).toMatchObject({ mobile: '+60123456789' });
    // This patch leaves out `mobile`, and the number saved just before must survive it.
    const saved = (await patch({ profilePic: 'https://img/x.jpeg', name: 'Danny' })).json().data;
    expect(saved).toMatchObject({ name: 'Danny', profilePic: 'https://img/x.jpeg', mobile: '+60123456789' });
    expect(saved.token).toBeNull();
    expect((await patch({ name: 3 })).json()).toEqual({
      statusCode: 422,
      data: null,
      errors: ['name must be a text'],
    });
    expect((await patch({ name: ' ' })).json().errors).toEqual(['Name is required']);

    const other = (await login(siti.email, demoPassword)).json().data;
    expect(other.name).toBe('Siti');
  });

  // The shape is "+", a digit from 1 to 9, then 6 to 18 more digits. The first and last values
  // lack the "+", "+600" has 3 digits where 7 are needed, and the others contain a space and
  // hyphen or letters.
  it.each(['0123456789', '+60 12-345 6789', '+600', '+60abc1234567', '60123456789'])(
    'refuses the malformed phone number %j with 422 and keeps the saved one',
    async (mobile) => {
      const token = (await login(daniel.email, demoPassword)).json().data.token as string;
      const headers = { authorization: token };
      // Saves a known number first, so the check at the end does not depend on what earlier tests
      // left behind.
      await app.inject({
        method: 'PATCH',
        url: '/api//profile',
        payload: { mobile: '+60111111111' },
        headers,
      });
      const reply = await app.inject({ method: 'PATCH', url: '/api//profile', payload: { mobile }, headers });
      expect(reply.statusCode).toBe(422);
      expect(reply.json().errors).toEqual(['Please enter a valid phone number']);
      // An empty patch changes nothing but answers with the current record, which makes it a way
      // to read the saved number.
      const kept = await app.inject({ method: 'PATCH', url: '/api//profile', payload: {}, headers });
      expect(kept.json().data.mobile).toBe('+60111111111');
    },
  );

  it("lists the verified demo account's accepted request", async () => {
    const token = (await login(siti.email, demoPassword)).json().data.token as string;
    const reply = await app.inject({
      method: 'GET',
      url: '/api//users/verifRequests',
      headers: { authorization: token },
    });
    // `toMatchObject` ignores extra keys but not extra array items, so exactly one request is
    // expected.
    expect(reply.json()).toMatchObject({
      statusCode: 200,
      data: [{ status: 'ACCEPTED', rejectReason: null }],
      errors: [],
    });
  });
});

describe('the demo accounts', () => {
  it('are seeded once, however often the server starts on the same database', async () => {
    // The path of the running server's database file, so that the second server seeds over
    // accounts that already exist.
    const file = (app.db as unknown as { name: string }).name;
    const second = await buildServer({ dbFile: file });
    try {
      // Counts addresses of the demo domain only; the accounts registered above use another one
      // and do not disturb the 2.
      const count = second.db
        .prepare('SELECT count(*) AS n FROM accounts WHERE email LIKE ?')
        .get('%@demo.lorvan.my');
      expect(count).toEqual({ n: 2 });
    } finally {
      // `afterAll` closes just the shared server, so this one is closed here even when the count
      // is wrong.
      await second.close();
    }
  });
});
