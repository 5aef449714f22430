import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';

// Monday 21 December 2026, 10:00 in Kuala Lumpur.
const now = new Date('2026-12-21T02:00:00Z');
const kopitiam = seedId('store', 'kopitiam_lane'); // 07:00–22:00 every day
const nasiLemak = seedId('store', 'nasi_lemak_co'); // 06:30–15:00, one table at 07:00
const selera = seedId('store', 'selera_1'); // closed on Fridays

let app: FastifyInstance;
let siti: string;
let daniel: string;

async function tokenOf(email: string): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: demoPassword },
  });
  return reply.json<{ data: { token: string } }>().data.token;
}

beforeAll(async () => {
  app = await buildServer();
  siti = await tokenOf(demoAccounts[0].email);
  daniel = await tokenOf(demoAccounts[1].email);
});
afterAll(() => app.close());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

const reserve = (store: string, body: object, token = siti) =>
  app.inject({
    method: 'POST',
    url: `/api/stores/${store}/reserve`,
    payload: body,
    headers: { authorization: token },
  });
const list = (token = siti, offset = 0) =>
  app.inject({ url: `/api/reservations?limit=20&offset=${offset}`, headers: { authorization: token } });
const cancel = (id: string, token = siti) =>
  app.inject({ method: 'DELETE', url: `/api/reservations/${id}`, headers: { authorization: token } });
const remaining = async (store: string, day: string) =>
  Object.fromEntries(
    (await app.inject(`/api/stores/${store}/happyHours/?q=${day}`))
      .json<{ data: { beginTime: { hour: string; minute: string }; remainingCapacity: number }[] }>()
      .data.map((h) => [`${h.beginTime.hour}:${h.beginTime.minute}`, h.remainingCapacity]),
  );

describe('without a valid token', () => {
  it.each([
    ['POST', `/api/stores/${kopitiam}/reserve`],
    ['GET', '/api/reservations?limit=20&offset=0'],
    ['DELETE', `/api/reservations/${seedId('reservation', 'created')}`],
  ] as const)('%s %s answers 401 with errors', async (method, url) => {
    const reply = await app.inject({
      method,
      url,
      payload: method === 'POST' ? {} : undefined,
      headers: { authorization: 'nope' },
    });
    expect([reply.statusCode, reply.json<{ errors: string[] }>().errors]).toEqual([
      401,
      ['Please log in to continue'],
    ]);
  });
});

describe('a reservation request', () => {
  it.each([
    [seedId('store', 'gone'), '22-12-2026 09:00', 'Store not found'],
    [kopitiam, '2026-12-22 09:00', 'reservationDate must be written dd-MM-yyyy HH:mm'],
    [kopitiam, '32-12-2026 09:00', 'reservationDate must be written dd-MM-yyyy HH:mm'],
    [selera, '25-12-2026 12:00', 'The store is closed on that day'],
    [kopitiam, '20-12-2026 12:00', 'Reservations are taken for today and the next 30 days only'],
    [kopitiam, '21-01-2027 12:00', 'Reservations are taken for today and the next 30 days only'],
    [kopitiam, '22-12-2026 09:15', 'The store takes no reservation at 09:15'],
    [kopitiam, '22-12-2026 21:45', 'The store takes no reservation at 21:45'],
    [kopitiam, '22-12-2026 22:00', 'The store takes no reservation at 22:00'],
    [kopitiam, '22-12-2026 06:30', 'The store takes no reservation at 06:30'],
    [kopitiam, '21-12-2026 09:30', 'That time has already passed'],
    [seedId('store', 'roti_teh'), '22-12-2026 22:00', 'The store takes no reservations'],
  ])('for %s at %s is refused: %s', async (store, reservationDate, reason) => {
    const reply = await reserve(store, { reservationDate });
    expect([reply.statusCode, reply.json()]).toEqual([
      422,
      { statusCode: 422, data: null, errors: [reason] },
    ]);
  });

  it('takes the last slot of the day and the first of today still ahead, each with a fresh code', async () => {
    const last = (await reserve(kopitiam, { reservationDate: '20-01-2027 21:30', notes: '2' })).json();
    const today = (await reserve(kopitiam, { reservationDate: '21-12-2026 10:00' })).json();
    expect(last).toMatchObject({
      statusCode: 200,
      errors: [],
      data: { status: 'CREATED', notes: '2', reservationDate: '2027-01-20T21:30:00.000Z' },
    });
    expect(today.data).not.toHaveProperty('notes');
    expect(today.data.reservationCode).toMatch(/^[A-Z0-9]{8}$/);
    expect(today.data.reservationCode).not.toBe(last.data.reservationCode);
  });

  it('books a slot after midnight by the evening it belongs to', async () => {
    // open 18:00–03:00 every day; the last evening that can be booked is 20 January
    const rotiTeh = seedId('store', 'roti_teh');
    app.db.prepare('UPDATE stores SET is_reservation_available = 1 WHERE id = ?').run(rotiTeh);
    try {
      const opening = await reserve(rotiTeh, { reservationDate: '21-12-2026 18:00' });
      const night = await reserve(rotiTeh, { reservationDate: '21-01-2027 00:30' });
      const tooLate = await reserve(rotiTeh, { reservationDate: '22-01-2027 00:30' });
      expect([opening.statusCode, night.statusCode, tooLate.json().errors]).toEqual([
        200,
        200,
        ['Reservations are taken for today and the next 30 days only'],
      ]);
    } finally {
      app.db.prepare('UPDATE stores SET is_reservation_available = 0 WHERE id = ?').run(rotiTeh);
    }
  });

  it('fills a happy hour to its daily capacity, and a cancel frees its place', async () => {
    expect(await remaining(nasiLemak, '22-12-2026')).toEqual({ '7:0': 1, '13:0': 12 });
    const first = await reserve(nasiLemak, { reservationDate: '22-12-2026 07:00' });
    expect(first.statusCode).toBe(200);
    expect(await remaining(nasiLemak, '22-12-2026')).toEqual({ '7:0': 0, '13:0': 12 });
    expect(await remaining(nasiLemak, '23-12-2026')).toEqual({ '7:0': 1, '13:0': 12 });

    const second = await reserve(nasiLemak, { reservationDate: '22-12-2026 07:00' }, daniel);
    expect([second.statusCode, second.json().errors]).toEqual([422, ['All tables at 07:00 are taken']]);

    expect((await cancel(first.json().data._id)).json()).toMatchObject({ statusCode: 200, errors: [] });
    expect(await remaining(nasiLemak, '22-12-2026')).toEqual({ '7:0': 1, '13:0': 12 });
    expect((await reserve(nasiLemak, { reservationDate: '22-12-2026 07:00' }, daniel)).statusCode).toBe(200);

    // a slot outside the happy hours keeps the store's own tables
    const nine = [siti, daniel].map((token) =>
      reserve(nasiLemak, { reservationDate: '22-12-2026 09:00' }, token),
    );
    expect((await Promise.all(nine)).map((r) => r.statusCode)).toEqual([200, 200]);
  });
});

describe("the user's reservations", () => {
  it('lists only their own, the latest made first, with the store and the time as sent', async () => {
    const made = (await reserve(kopitiam, { reservationDate: '30-12-2026 19:30', notes: 'window' })).json()
      .data;
    const rows = (await list()).json<{ data: Record<string, unknown>[] }>().data;
    expect(rows[0]).toEqual({
      _id: made._id,
      status: 'CREATED',
      reservationDate: '2026-12-30T19:30:00.000Z',
      notes: 'window',
      store: { _id: kopitiam, title: 'Kopitiam Lane', coverImage: 'stores/cafe.svg' },
      reservationCode: made.reservationCode,
    });
    expect(rows.map((r) => r['status'])).toEqual(
      expect.arrayContaining(['CREATED', 'ACCEPTED', 'REJECTED', 'WAITLISTED']),
    );
    const theirs = (await list(daniel)).json<{ data: { _id: string }[] }>().data.map((r) => r._id);
    expect(theirs).not.toContain(made._id);
  });

  it('counts the offset in pages', async () => {
    const all = (await list()).json<{ data: unknown[] }>().data;
    expect(all.length).toBeLessThan(20);
    expect((await list(siti, 1)).json()).toEqual({ statusCode: 200, data: [], errors: [] });
  });

  it.each([
    ['another user', seedId('reservation', 'created'), 'daniel', 403, 'This reservation is not yours'],
    ['an unknown id', seedId('reservation', 'gone'), 'siti', 422, 'Reservation not found'],
    ['a malformed id', 'abc', 'siti', 422, 'Reservation id is not valid'],
  ])('refuses a cancel by %s', async (_who, id, who, status, reason) => {
    const reply = await cancel(id, who === 'siti' ? siti : daniel);
    expect([reply.statusCode, reply.json().errors]).toEqual([status, [reason]]);
  });
});
