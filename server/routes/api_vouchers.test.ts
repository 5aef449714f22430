import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(() => app.close());

// Kaya Toast Set for two is sold by Kopitiam Lane and Café Léa, 3.6 km apart; the phone stands at
// Café Léa's door.
const kayaSet = seedId('voucher', 'kaya_set');
const atCafeLea = 'coordinates=3.129&coordinates=101.679';

it.each([
  ['without a store asked for, the nearest seller', '', 'Café Léa', [0, 100]],
  [
    'for one store, that store',
    `&storeId=${seedId('store', 'kopitiam_lane')}`,
    'Kopitiam Lane',
    [3000, 4500],
  ],
])("a voucher's row names first, and measures, %s", async (_case, filter, first, [min, max]) => {
  const reply = await app.inject({ url: `/api/vouchers?${atCafeLea}${filter}` });
  const row = (reply.json().data as { _id: string; store: { title: string }[]; distance: number }[]).find(
    (v) => v._id === kayaSet,
  )!;
  expect(row.store[0]!.title).toBe(first);
  expect(row.distance).toBeGreaterThanOrEqual(min!);
  expect(row.distance).toBeLessThanOrEqual(max!);
});
