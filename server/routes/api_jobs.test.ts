/*
 * Checks job applications, the shape of one job reply and the seeded profile documents against a
 * built server. Tokens for both demo accounts are fetched once and reused: the first account is
 * verified and may apply, the second is not. The tests share one store, so the refused
 * applications must leave nothing behind for the later test that applies to the same job.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';

let app: FastifyInstance;
let siti: string;
let daniel: string;
beforeAll(async () => {
  app = await buildServer();
  // Position matters: the suite counts on the first demo account being verified and the second
  // not.
  siti = await tokenOf(demoAccounts[0].email);
  daniel = await tokenOf(demoAccounts[1].email);
});
afterAll(() => app.close());

async function tokenOf(email: string): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: demoPassword },
  });
  return reply.json<{ data: { token: string } }>().data.token;
}

/**
 * `seedId` is called with the same kind and key the seeded job is known by, so the test can name a
 * job without first reading the list.
 */
const barista = seedId('job', 'job_1');
const pastryChef = seedId('job', 'job_3');
const application = {
  fullName: 'Siti',
  phoneNumber: '+60123456789',
  birthday: '14-03-1996',
  cvDetails: 'CV',
};

/**
 * The payload is typed `unknown` and cast, so that deliberately broken bodies can be sent.
 */
const apply = (jobId: string, payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url: `/api/jobs/${jobId}/apply`,
    payload: payload as object,
    headers: token ? { authorization: token } : {},
  });

/**
 * The doubled slash in the path is deliberate input: the server has to answer it like the
 * single-slash path used further down.
 */
const applied = async (token: string) =>
  (await app.inject({ url: '/api//jobs/applied', headers: { authorization: token } })).json<{
    data: { job: { _id: string; title: string; jobTitle: string }; appliedAt: string }[];
  }>();

describe('applying for a job', () => {
  // The rows name the account instead of holding its token, because the table is built while tests
  // are collected, before `beforeAll` has logged anyone in.
  it.each([
    ['no token', barista, application, undefined, 401, ['Please log in to continue']],
    ['an unknown job', seedId('job', 'none'), application, 'siti', 422, ['Job not found']],
    ['an id of the wrong shape', 'barista', application, 'siti', 422, ['Job not found']],
    [
      'a missing and a non-text field',
      barista,
      { ...application, fullName: undefined, birthday: 14 },
      'siti',
      422,
      ['fullName must be a text', 'birthday must be a text'],
    ],
    [
      'a CV address that is not a text',
      barista,
      { ...application, cvFileUrl: 3 },
      'siti',
      422,
      ['cvFileUrl must be a text'],
    ],
    [
      'an account that is not verified',
      barista,
      application,
      'daniel',
      403,
      ['Your account should be verified to apply jobs'],
    ],
  ])('refuses %s', async (_case, jobId, body, who, status, errors) => {
    // A row without an account leaves the token undefined, and `apply` then sends no header.
    const token = who === 'siti' ? siti : who === 'daniel' ? daniel : undefined;
    const reply = await apply(jobId, body, token);
    // Status and errors are compared as one pair, so a failure shows both at once.
    expect([reply.statusCode, reply.json<{ errors: string[] }>().errors]).toEqual([status, errors]);
  });

  it('keeps one application per job, and lists the applications newest first', async () => {
    // Succeeds only if the refused attempts above stored no application for this account and job.
    expect((await apply(barista, application, siti)).statusCode).toBe(200);
    // Different details do not make it a new application; job and account alone decide.
    const again = await apply(barista, { ...application, cvDetails: 'another' }, siti);
    expect([again.statusCode, again.json<{ errors: string[] }>().errors]).toEqual([
      422,
      ['You already applied for this position'],
    ]);
    expect((await apply(pastryChef, { ...application, cvFileUrl: 'http://cv' }, siti)).statusCode).toBe(200);

    const { data } = await applied(siti);
    // The pastry job was applied for last and so comes first.
    expect(data.map((a) => a.job)).toEqual([
      { _id: pastryChef, title: 'Café Léa', jobTitle: 'Pastry Chef' },
      { _id: barista, title: 'Kopitiam Lane', jobTitle: 'Barista' },
    ]);
    // Equal times are allowed, since both applications can fall within the same millisecond.
    expect(Date.parse(data[0]!.appliedAt)).toBeGreaterThanOrEqual(Date.parse(data[1]!.appliedAt));
    expect((await applied(daniel)).data).toEqual([]);
    expect((await app.inject('/api/jobs/applied')).statusCode).toBe(401);
  });
});

it('a job without salary, workplace and hours leaves those keys out', async () => {
  const reply = await app.inject(`/api/jobs/${seedId('job', 'job_24')}`);
  const { data } = reply.json<{ data: Record<string, unknown> }>();
  expect(data.jobTitle).toBe('UI Designer');
  // Tests for the key itself, so a field sent as null would fail here too.
  expect(['salary', 'workplace', 'workHours'].filter((k) => k in data)).toEqual([]);
});

it('seeds a complete profile for the verified demo account and no document for the other', async () => {
  // Logs in only to learn the account's id, which forms the path of its profile document.
  const documentOf = async (email: string) => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email, password: demoPassword },
    });
    const id = login.json<{ data: { _id: string } }>().data._id;
    return (await app.inject(`/local/documents?path=users/${id}`)).json<{ data: Record<string, unknown> }>()
      .data;
  };
  const [complete, empty] = await Promise.all(demoAccounts.map((a) => documentOf(a.email)));
  expect(complete).toMatchObject({
    name: 'Siti',
    isVerified: true,
    birthdate: '14-03-1996',
    phone: '+60123456789',
  });
  // One non-blank character is enough; the wording of these profile fields is left open.
  for (const key of ['school', 'address', 'employementStatus', 'language', 'workExperience'])
    expect(complete![key]).toEqual(expect.stringMatching(/\S/));
  // Accepts a reply with null data as well as one without the key.
  expect(empty ?? null).toBeNull();
});
