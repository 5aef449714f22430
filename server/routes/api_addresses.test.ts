/*
 * Runs the address routes and the local geocoder against a fully built server, sending requests
 * through `app.inject` rather than over a network port. Both demo accounts log in once before the
 * tests, and the whole suite shares that server and its store. The first account is the one with
 * seeded addresses, while the second starts empty and serves for adding, refusing and cleaning up.
 * Tests that add an address for the second account delete it again, because others index its list
 * from 0 or expect it empty.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';

let app: FastifyInstance;
let siti: string;
let daniel: string;

const login = async (email: string) =>
  (
    await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: demoPassword } })
  ).json().data.token as string;

/**
 * Leaving out the token sends no authorization header at all, which is how the signed-out cases
 * are made.
 */
const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, token?: string, payload?: unknown) =>
  app.inject({
    method,
    url: `/api/profile/geoAddresses${url}`,
    headers: token ? { authorization: token } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

const body = { label: 'Jalan Ampang 50', title: 'Work', latitude: 3.1579, longitude: 101.7116 };

beforeAll(async () => {
  app = await buildServer();
  siti = await login(demoAccounts[0].email);
  daniel = await login(demoAccounts[1].email);
});
afterAll(() => app.close());

describe('addresses', () => {
  it('seeds three addresses for one demo account and none for the other', async () => {
    const mine = (await call('GET', '?limit=20&offset=0', siti)).json();
    // The expected titles are written in seeding order and then reversed, since the list returns
    // the last added address first.
    expect(mine.data.map((a: { title: string }) => a.title)).toEqual(
      ['Home', 'Office', "Mum's place"].reverse(),
    );
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(mine.data[0])).toEqual(['_id', 'label', 'longitude', 'latitude', 'title']);
    expect((await call('GET', '?limit=20&offset=0', daniel)).json().data).toEqual([]);
  });

  it('adds, edits and deletes, each reply carrying the list as it then stands', async () => {
    const added = (await call('POST', '', daniel, body)).json();
    expect(added).toMatchObject({ statusCode: 200, data: [{ ...body }] });
    const id = added.data[0]._id as string;
    const edited = (await call('PATCH', `/${id}`, daniel, { ...body, title: 'Desk' })).json();
    expect(edited.data).toEqual([{ _id: id, ...body, title: 'Desk' }]);
    expect((await call('DELETE', `/${id}`, daniel)).json()).toMatchObject({ statusCode: 200, data: [] });
  });

  it('counts the offset in pages of the given limit', async () => {
    // With three seeded addresses and a limit of 2, page 0 skips 0 and gives 2, page 1 skips 2 and
    // gives 1, and page 2 skips 4 and gives none.
    const pages = await Promise.all([0, 1, 2].map((p) => call('GET', `?limit=2&offset=${p}`, siti)));
    expect(pages.map((r) => r.json().data.length)).toEqual([2, 1, 0]);
  });

  it("refuses the signed out with 401 and another user's address with 403, leaving it as it was", async () => {
    expect((await call('GET', '?limit=20&offset=0')).statusCode).toBe(401);
    expect((await call('POST', '', undefined, body)).statusCode).toBe(401);
    const sitis = (await call('GET', '?limit=20&offset=0', siti)).json().data[0];
    const patch = await call('PATCH', `/${sitis._id}`, daniel, body);
    expect(patch.statusCode).toBe(403);
    // The refusal carries the caller's own list, so the empty array also shows that the owner's
    // addresses do not leak into it.
    expect(patch.json().data).toEqual([]);
    expect((await call('DELETE', `/${sitis._id}`, daniel)).statusCode).toBe(403);
    // Compared with the copy read before the two refused calls, so a partial change would show
    // here.
    expect((await call('GET', '?limit=20&offset=0', siti)).json().data[0]).toEqual(sitis);
  });

  it.each([
    ['an empty title', { ...body, title: '' }],
    ['no label', { title: 'x', latitude: 3, longitude: 101 }],
    ['a latitude off the globe', { ...body, latitude: 90.5 }],
    ['a longitude given as text', { ...body, longitude: '101' }],
    ['a body that is not an object', ['x']],
  ])('refuses %s with 422', async (_, payload) => {
    const reply = await call('POST', '', daniel, payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.length).toBeGreaterThan(0);
  });

  it('keeps blank titles, which are text', async () => {
    const reply = await call('POST', '', daniel, { ...body, title: '  ' });
    expect(reply.statusCode).toBe(200);
    // Puts the second account back to an empty list.
    await call('DELETE', `/${reply.json().data[0]._id}`, daniel);
  });
});

describe('local geocoder', () => {
  it('names the nearest place within 5 km, and none farther away', async () => {
    const near = (await app.inject({ url: '/local/geocode?latitude=3.158&longitude=101.712' })).json();
    expect(near.placemarks).toMatchObject([{ name: 'KLCC', country: 'Malaysia', postalCode: '50450' }]);
    const london = (await app.inject({ url: '/local/geocode?latitude=51.5&longitude=-0.12' })).json();
    expect(london.placemarks).toEqual([]);
    expect((await app.inject({ url: '/local/geocode?latitude=x&longitude=1' })).statusCode).toBe(400);
  });
});
