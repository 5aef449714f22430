/*
 * Queries the store search of one seeded server, shared by all tests because they only read.
 * Searches start from the same point in the city centre, and the tests check text, rating, city,
 * paused services and distance order by the titles and rows that come back.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from '../app.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

type Row = { title: string; distance: number; avgReview: number | null; coverImage: string | null };

// Bukit Bintang, central Kuala Lumpur
const here = 'coordinates=3.1466&coordinates=101.71';

async function search(query: string): Promise<Row[]> {
  // A bare address makes inject send a GET. The position is the same parameter given twice,
  // latitude first.
  const reply = await app.inject(`/api/stores?limit=20&offset=0&${here}&${query}`);
  expect(reply.statusCode).toBe(200);
  return reply.json<{ data: Row[] }>().data;
}
const titles = async (query: string) => (await search(query)).map((s) => s.title);

// Typed signs are encoded because a raw "&" would end the parameter, "#" would start a fragment
// and "+" would be read as a space.
it.each([
  ['the text in any case', 'type=DINE_IN&q=KOPI&city=&rating=', ['Kopitiam Lane', 'Kedai Kopi Lama']],
  ['a typed "&" as text', `type=&q=${encodeURIComponent('lemak & co')}&city=&rating=`, ['Nasi Lemak & Co']],
  ['a typed "#" as text', `type=&q=${encodeURIComponent('selera #1')}&city=&rating=`, ['Restoran Selera #1']],
  ['a typed "+" as text', `type=&q=${encodeURIComponent('roti + teh')}&city=&rating=`, ['Roti + Teh Corner']],
  [
    'the rounded rating: 2.8 and 3.4 are a 3',
    'type=&q=&city=&rating=3',
    ['Kedai Kopi Lama', 'Burger Bakar Putra', 'Teh Tarik Station'],
  ],
])('finds stores by %s', async (_, query, expected) => {
  // Compared as sets, so these cases say nothing about order.
  expect(new Set(await titles(query))).toEqual(new Set(expected));
});

it('takes a city in any case, and both spellings of it', async () => {
  const lower = await titles('type=DELIVERY&q=&city=kuala%20lumpur&rating=');
  expect(lower).toEqual(await titles('type=DELIVERY&q=&city=KUALA%20LUMPUR&rating='));
  expect(lower).toContain('Ah Seng Noodle Stall'); // stored as "KUALA LUMPUR"
  expect(lower).toContain('Nasi Lemak & Co'); // stored as "Kuala Lumpur"
  expect(lower).not.toContain('Banana Leaf Murugan'); // Petaling Jaya
});

it('leaves out a store whose service is paused', async () => {
  // The dine-in search with the same text does find the store, so its absence here comes from the
  // service and not from the accented name.
  expect(await titles('type=DELIVERY&q=caf&city=&rating=')).not.toContain('Café Léa');
  expect(await titles('type=DINE_IN&q=caf&city=&rating=')).toContain('Café Léa');
});

it('gives distances in metres, nearest first, and keeps the store without cover or reviews', async () => {
  const rows = await search('type=DINE_IN&q=&city=&rating=');
  // Sort works in place, so it gets a copy; otherwise the list would be compared with itself.
  expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((a, b) => a - b));
  expect(rows[0]).toMatchObject({ title: 'Kopitiam Lane', distance: 89 });
  expect(rows.find((r) => r.title === 'Ah Seng Noodle Stall')).toMatchObject({
    avgReview: null,
    coverImage: null,
  });
  // Rules out a search that stops at one kilometre.
  expect(rows.some((r) => r.distance > 1000)).toBe(true);
});

it('lists each city as stored, both spellings included', async () => {
  const cities = (await app.inject('/api/stores/cities')).json<{ data: string[] }>().data;
  expect(cities).toEqual(expect.arrayContaining(['KUALA LUMPUR', 'Kuala Lumpur', 'Petaling Jaya']));
});
