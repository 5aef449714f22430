/*
 * Runs the selfie check and post reports end to end against one in-process server. The app, token
 * and user id are set up once and shared by both groups, so order matters: the first test leaves a
 * pending request behind, and the second accepts it. Requests go through inject, while the user
 * document and the stored report are read straight from the app's database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeData, encodeData } from '../../src/platform/documents/document_values.ts';
import { buildServer } from '../app.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';
import { DocumentStore } from '../store/documents.ts';
import { ReportStore } from '../store/reports.ts';

let app: FastifyInstance;
let token: string;
let userId: string;
const { email } = demoAccounts[1];

beforeAll(async () => {
  app = await buildServer();
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: demoPassword },
  });
  // The outer parentheses let this assign to variables that already exist; without them the line
  // would parse as a block.
  ({ token, _id: userId } = login.json().data);
  // The decision route updates the user document only if one exists at this path, so it is written
  // first. The name is there to show that an acceptance changes one field and keeps the rest.
  new DocumentStore(app.db).set(
    `users/${userId}`,
    encodeData({ _id: userId, name: 'Daniel', isVerified: false }),
    false,
  );
});
afterAll(() => app.close());

function sendSelfie() {
  const boundary = 'selfie-boundary';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="verifDocImg"; filename="verification.jpeg"\r\n` +
    `Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\r\n--${boundary}--\r\n`;
  return app.inject({
    method: 'POST',
    url: '/api//users/verifRequest',
    payload,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

/**
 * Takes the first entry, so the tests rely on the newest request leading the list.
 */
const latest = async () =>
  (await app.inject({ url: '/api//users/verifRequests', headers: { authorization: token } })).json().data[0];
const decide = (payload: object) =>
  app.inject({ method: 'POST', url: '/local/verifRequests/decide', payload });

describe("verification requests and the operator's decision", () => {
  it('refuses a second selfie while one is pending, and takes a new one after a rejection', async () => {
    expect((await sendSelfie()).statusCode).toBe(200);
    const second = await sendSelfie();
    expect([second.statusCode, second.json().errors]).toEqual([
      400,
      ['You already have a pending verification request'],
    ]);

    expect((await decide({ email, status: 'REJECTED', rejectReason: 'Face not visible' })).statusCode).toBe(
      200,
    );
    expect(await latest()).toMatchObject({ status: 'REJECTED', rejectReason: 'Face not visible' });
    // The rejection used up the pending request, so a known account now gets the same 404 as an
    // unknown one.
    expect((await decide({ email, status: 'ACCEPTED' })).statusCode).toBe(404);

    // This request stays pending on purpose: the next test decides it.
    expect((await sendSelfie()).statusCode).toBe(200);
    expect(await latest()).toMatchObject({ status: 'PENDING' });
  });

  it('marks the account and its user document verified on acceptance', async () => {
    // The space and the capitals check that the e-mail is matched loosely.
    expect((await decide({ email: ` ${email.toUpperCase()}`, status: 'ACCEPTED' })).statusCode).toBe(200);
    expect(await latest()).toMatchObject({ status: 'ACCEPTED', rejectReason: null });
    const doc = decodeData(new DocumentStore(app.db).get(`users/${userId}`)!);
    expect(doc).toMatchObject({ name: 'Daniel', isVerified: true });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email, password: demoPassword },
    });
    expect(login.json().data.isVerified).toBe(true);
  });

  it.each([
    { email, status: 'MAYBE' },
    { status: 'ACCEPTED' },
    { email: 'nobody@demo.lorvan.my', status: 'ACCEPTED' },
  ])('refuses the decision %j', async (body) => {
    // The first two bodies fail the route's own checks with 400; the third passes them and ends in
    // 404.
    expect([400, 404]).toContain((await decide(body)).statusCode);
  });
});

describe('reports', () => {
  const reported = '0123456789abcdef01234567';
  // The default is read at each call, after beforeAll has set the token.
  const report = (payload: unknown, auth = token) =>
    app.inject({
      method: 'POST',
      url: `/api/posts/${reported}/report`,
      payload: payload as object,
      headers: { authorization: auth },
    });

  it('records a report with its author and refuses an empty one or a stranger', async () => {
    expect((await report({ content: '  Spam account ' })).statusCode).toBe(200);
    expect((await report({ content: '   ' })).json()).toMatchObject({ statusCode: 422 });
    expect((await report({ content: 'x' }, 'not-a-token')).statusCode).toBe(401);
    // Exactly one row, so the two refused reports stored nothing.
    expect(new ReportStore(app.db).about(reported)).toEqual([
      expect.objectContaining({ reporterId: userId, content: 'Spam account' }),
    ]);
  });
});
