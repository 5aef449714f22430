import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { deliveryFeeSen } from './api_orders.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const store = seedId('store', 'nasi_lemak_co');
const product = (title: string, storeKey = 'nasi_lemak_co') => seedId('product', `${storeKey}/${title}`);
const side = (section: string, title: string, price = 0.01) => ({
  details: seedId('side_product', `nasi_lemak_co/Nasi Lemak Biasa/${section}/${title}`),
  price, // never read: the server prices from its menu
  quantity: 1,
});
const friedRice = (quantity: number) => ({
  product: product('Nasi Goreng Kampung'),
  quantity,
  sideProductSections: [],
});
const nasiLemak = (sambal: object[], addOns: object[] = []) => ({
  product: product('Nasi Lemak Biasa'),
  quantity: 1,
  sideProductSections: [
    { sectionName: 'Add-ons', sideProducts: addOns },
    { sectionName: 'Sambal', sideProducts: sambal },
  ],
});

async function calculate(body: Record<string, unknown>) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/order/calculate',
    payload: { store, type: 'TAKE_AWAY', address: null, deliveryTiming: null, ...body },
  });
  return { status: reply.statusCode, ...reply.json<{ data: Record<string, number>; errors: string[] }>() };
}

describe('order/calculate prices the bag from the menu', () => {
  it.each([
    // 7.90 after the store's discount, twice; 6 % tax on 15.80 is 0.948
    ['the discounted price, tax rounded to the sen', [friedRice(2)], undefined, 15.8, 0, 0.95, 16.75],
    [
      'side products at their menu prices, not those of the body',
      [nasiLemak([side('Sambal', 'Mild')], [side('Add-ons', 'Fried chicken')])],
      undefined,
      10,
      0,
      0.6,
      10.6,
    ],
    ['a percent coupon', [friedRice(2)], 'WELCOME10', 15.8, 1.58, 0.85, 15.07],
    [
      'a side product taken twice, charged twice',
      [nasiLemak([side('Sambal', 'Mild')], [{ ...side('Add-ons', 'Fried chicken'), quantity: 2 }])],
      undefined,
      14.5,
      0,
      0.87,
      15.37,
    ],
    ['a fixed coupon whose minimum is met', [friedRice(4)], 'JIMAT5', 31.6, 5, 1.6, 28.2],
    [
      'a fixed coupon at exactly its minimum',
      Array.from({ length: 3 }, () =>
        nasiLemak([side('Sambal', 'Mild')], [side('Add-ons', 'Fried chicken')]),
      ),
      'JIMAT5',
      30,
      5,
      1.5,
      26.5,
    ],
  ])('%s', async (_case, items, couponCode, subTotal, discountAmount, taxAmount, grandTotal) => {
    const reply = await calculate({ items, couponCode });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({
      subTotal,
      discountAmount,
      taxRate: 6,
      taxAmount,
      deliveryFee: 0,
      distance: 0,
      grandTotal,
    });
  });

  it.each([
    ['a minimum not met', 'JIMAT5'],
    ['an expired coupon', 'RAYA2025'],
    ['an unknown code', 'NOPE'],
    ['the empty code', ''],
  ])('refuses %s: "Coupon code is not valid"', async (_case, couponCode) => {
    expect(await calculate({ items: [friedRice(2)], couponCode })).toMatchObject({
      status: 422,
      errors: ['Coupon code is not valid'],
    });
  });

  it.each([
    ['no sambal, one of one', [nasiLemak([])], 'Choose 1 in Sambal of Nasi Lemak Biasa'],
    [
      'two sambals',
      [nasiLemak([side('Sambal', 'Mild'), side('Sambal', 'Spicy')])],
      'Choose 1 in Sambal of Nasi Lemak Biasa',
    ],
    [
      'four add-ons of at most three',
      [nasiLemak([side('Sambal', 'Mild')], [{ ...side('Add-ons', 'Extra egg'), quantity: 4 }])],
      'Choose 0 to 3 in Add-ons of Nasi Lemak Biasa',
    ],
    [
      'a side product of another section',
      [nasiLemak([side('Add-ons', 'Extra egg')])],
      'Sambal of Nasi Lemak Biasa has no such side product',
    ],
    [
      'a product of another store',
      [{ product: product('Kaya Toast Set', 'kopitiam_lane'), quantity: 1, sideProductSections: [] }],
      'A product is not on the menu of this store for this service',
    ],
    [
      'a product not sold for the service',
      [{ product: product('Nasi Kerabu'), quantity: 1, sideProductSections: [] }],
      'A product is not on the menu of this store for this service',
    ],
    ['a quantity of 0', [friedRice(0)], 'items[0].quantity must be a whole number of at least 1'],
  ])('refuses %s with 422', async (_case, items, error) => {
    expect(await calculate({ items })).toMatchObject({ status: 422, errors: [error] });
  });

  const lines = (count: number) => Array.from({ length: count }, () => friedRice(1));
  const mildTimes = (quantity: number) => [nasiLemak([{ ...side('Sambal', 'Mild'), quantity }])];
  it.each([
    ['a quantity of 99', [friedRice(99)], 200, []],
    ['a quantity of 100', [friedRice(100)], 422, ['items[0].quantity must be at most 99']],
    ['a quantity of 1e6', [friedRice(1e6)], 422, ['items[0].quantity must be at most 99']],
    ['a quantity of 1.79e308', [friedRice(1.79e308)], 422, ['items[0].quantity must be at most 99']],
    ['100 lines', lines(100), 200, []],
    ['101 lines', lines(101), 422, ['An order holds at most 100 lines']],
    ['150,000 lines', lines(150_000), 422, ['An order holds at most 100 lines']],
    [
      'a side product taken 1e6 times',
      mildTimes(1e6),
      422,
      ['items[0] side product quantity must be at most 99'],
    ],
  ])('bounds what one bag holds: %s gives %i', async (_case, items, status, errors) => {
    const reply = await calculate({ items });
    expect([reply.status, reply.errors]).toEqual([status, errors]);
    if (status === 200) expect(Number.isFinite(reply.data.grandTotal)).toBe(true);
  });

  it('refuses a service the store does not offer', async () => {
    const reply = await calculate({
      store: seedId('store', 'kopitiam_lane'),
      type: 'DELIVERY',
      items: [friedRice(1)],
    });
    expect(reply).toMatchObject({ status: 422, errors: ['This store does not offer this service'] });
  });

  it('an empty bag costs nothing, whatever the coupon', async () => {
    const reply = await calculate({ items: [], couponCode: 'NOPE' });
    expect([reply.status, reply.data.grandTotal, reply.data.subTotal]).toEqual([200, 0, 0]);
  });

  it('a delivery gives the distance to the address and its fee', async () => {
    // About 2.2 km south of the store.
    const address = { _id: 'a1', label: 'Home', title: 'Home', latitude: 3.145, longitude: 101.705 };
    const reply = await calculate({ type: 'DELIVERY', items: [friedRice(2)], address });
    expect(reply.status).toBe(200);
    expect(reply.data.distance).toBeGreaterThan(2200);
    expect(reply.data.distance).toBeLessThan(2250);
    expect([reply.data.deliveryFee, reply.data.grandTotal]).toEqual([4, 20.75]);

    // the same address on a take-away carries no fee
    const takeAway = await calculate({ type: 'TAKE_AWAY', items: [friedRice(2)], address });
    expect([takeAway.data.distance, takeAway.data.deliveryFee, takeAway.data.grandTotal]).toEqual([
      0, 0, 16.75,
    ]);
  });
});

it.each([
  [0, 400],
  [5000, 400],
  [5001, 500],
  [6000, 500],
  [6001, 600],
  [16500, 1600],
])('a delivery of %i m costs %i sen', (metres, sen) => {
  expect(deliveryFeeSen(metres)).toBe(sen);
});
