import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { storeOf } from '../lib/stores.ts';
import { demoPassword } from '../seed/demo_accounts.ts';
import { OrderBook } from '../store/order_book.ts';
import { PaymentStore } from '../store/payments.ts';

let app: FastifyInstance;
let siti: string;
let daniel: string;
let sitiId: string;

const storeId = seedId('store', 'nasi_lemak_co');
const rice = seedId('product', 'nasi_lemak_co/Nasi Goreng Kampung');
// Kampung Baru, next to the store; George Town, 300 km off
const near = { _id: 'a1', title: 'Home', label: 'Jalan Raja Abdullah', latitude: 3.163, longitude: 101.703 };
const far = { ...near, _id: 'a2', latitude: 5.414, longitude: 100.329 };
const timing = (from: string, to: string) => {
  const [fh, fm] = from.split(':');
  const [th, tm] = to.split(':');
  return { lowerBound: { hour: fh, minute: fm }, higherBound: { hour: th, minute: tm } };
};

const logIn = async (email: string) =>
  (
    await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: demoPassword } })
  ).json().data as { _id: string; token: string };

beforeEach(async () => {
  app = await buildServer();
  ({ token: siti, _id: sitiId } = await logIn('siti@demo.lorvan.my'));
  ({ token: daniel } = await logIn('daniel@demo.lorvan.my'));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
});

const as = (token: string | null) => (token ? { authorization: `Bearer ${token}` } : {});
const items = [{ product: rice, quantity: 2, sideProductSections: [] }];
const body = (fields: object) => ({
  items,
  store: storeId,
  paymentFor: 'ORDER',
  deliveryTiming: null,
  type: 'TAKE_AWAY',
  notes: 'Delivery time : 11:00 - 11:30',
  isTest: false,
  ...fields,
});
const pay = (fields: object, token: string | null = siti) =>
  app.inject({ method: 'POST', url: '/api/order/payment', headers: as(token), payload: body(fields) });
const calculate = (fields: object, token: string | null = siti) =>
  app.inject({ method: 'POST', url: '/api/order/calculate', headers: as(token), payload: fields });
const status = (orderId: string, token: string | null = siti) =>
  app.inject({ url: `/api/order/checkOrderStatus/${orderId}`, headers: as(token) });

/** Follows a button of the payment page as the web view would; gives the result page. */
async function settle(url: string, button: 'Pay' | 'Cancel') {
  const page = await app.inject({ url: new URL(url).pathname });
  const href = new RegExp(`href="([^"]+)">${button}<`).exec(page.body)![1]!;
  const end = await app.inject({ url: href });
  return (await app.inject({ url: end.headers.location as string })).body;
}

describe('an order paid online', () => {
  it('is stored waiting, priced with the coupon of the last calculation, and paid on its page', async () => {
    const calc = { items, store: storeId, couponCode: 'WELCOME10', type: 'TAKE_AWAY' };
    const priced = (await calculate(calc)).json().data;
    const reply = (await pay({})).json();
    expect(reply.statusCode).toBe(200);
    const { data: url, orderId } = reply.data;
    expect(url).toMatch(/\/pay\/[0-9a-f]{24}$/);

    const order = storeOf(app, OrderBook).byId(orderId)!;
    expect(order).toMatchObject({ status: 'CASH_WAITING', paymentMethod: 'CART', storeId });
    expect(order.detail).toMatchObject({
      products: [{ product: { rawProduct: { title: 'Nasi Goreng Kampung' } }, quantity: 2 }],
      discountedTotalAmount: priced.grandTotal,
      notes: 'Delivery time : 11:00 - 11:30',
      type: 'TAKE_AWAY',
      store: { _id: storeId, title: 'Nasi Lemak & Co' },
      __v: 0,
    });
    expect(order.detail.unDiscountedTotalAmount).toBeGreaterThan(priced.grandTotal);
    expect(order.detail).not.toHaveProperty('address');
    expect((await app.inject({ url: new URL(url).pathname })).body).toContain(
      `${priced.grandTotal.toFixed(2)} MYR`,
    );

    expect((await status(orderId)).json()).toMatchObject({ statusCode: 200, data: 'CASH_WAITING' });
    expect(await settle(url, 'Pay')).toContain('Back to Lorvan');
    expect((await status(orderId)).json().data).toBe('ORDER_PAID');
  });

  it('a calculation without a coupon drops the one before', async () => {
    await calculate({ items, store: storeId, couponCode: 'WELCOME10', type: 'TAKE_AWAY' });
    const plain = (await calculate({ items, store: storeId, type: 'TAKE_AWAY' })).json().data;
    const { orderId } = (await pay({})).json().data;
    expect(storeOf(app, OrderBook).byId(orderId)!.detail.discountedTotalAmount).toBe(plain.grandTotal);
  });

  it('cancelled on its page, reads as cancelled', async () => {
    const { data: url, orderId } = (await pay({})).json().data;
    await settle(url, 'Cancel');
    expect((await status(orderId)).json().data).toBe('CANCELLED');
  });

  it('a delivery keeps the window and the address with its position', async () => {
    const { orderId } = (
      await pay({
        type: 'DELIVERY',
        address: near,
        deliveryTiming: timing('12:00', '12:30'),
        notes: undefined,
      })
    ).json().data;
    expect(storeOf(app, OrderBook).byId(orderId)!.detail).toMatchObject({
      deliveryTiming: timing('12:00', '12:30'),
      address: { _id: 'a1', label: near.label, title: 'Home', latitude: near.latitude },
      notes: '',
      // 15.80 and its tax, and the fee within 5 km
      unDiscountedTotalAmount: 20.75,
      discountedTotalAmount: 20.75,
    });
  });
});

it('a cash dine-in order answers with the created order and no payment page', async () => {
  const reply = await pay({ type: 'DINE_IN', paymentFor: 'ORDER_DINE_IN_CASH', notes: 'Table number 4' });
  const { order, transaction } = reply.json().data;
  expect(order).toMatchObject({ status: 'CASH_WAITING', store: storeId, notes: 'Table number 4' });
  expect(order.products[0]).toMatchObject({ product: rice, quantity: 2 });
  expect(transaction.currency).toBe('MYR');
  expect(storeOf(app, OrderBook).byId(order._id)).toMatchObject({ paymentMethod: 'CASH' });
});

it.each([
  ['no items', { items: [] }, 'Please add products to your order'],
  [
    'a delivery without an address',
    { type: 'DELIVERY', deliveryTiming: timing('12:00', '12:30') },
    'Please select an address',
  ],
  [
    'a delivery past 16 km',
    { type: 'DELIVERY', address: far, deliveryTiming: timing('12:00', '12:30') },
    "We don't service this area!",
  ],
  ['a delivery without a window', { type: 'DELIVERY', address: near }, 'Please select time'],
  ['a take-away without a window', { notes: 'Extra sambal' }, 'Please select time'],
  ['a window after closing', { notes: 'Delivery time : 15:00 - 15:30' }, 'Store is closed at this time'],
  [
    'a window after a night store closes',
    {
      store: seedId('store', 'roti_teh'),
      items: [{ product: seedId('product', 'roti_teh/Roti Telur'), quantity: 1, sideProductSections: [] }],
      notes: 'Delivery time : 04:00 - 04:30',
    },
    'Store is closed at this time',
  ],
  ['cash for a take-away', { paymentFor: 'ORDER_DINE_IN_CASH' }, 'Only a dine-in order can be paid in cash'],
])('refuses %s with 422 and stores nothing', async (_what, fields, error) => {
  const before = storeOf(app, OrderBook).forUser(sitiId);
  const reply = await pay(fields);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().errors).toEqual([error]);
  expect(storeOf(app, OrderBook).forUser(sitiId)).toEqual(before);
});

it.each([
  ['a window from opening', storeId, rice, 'Delivery time : 06:30 - 07:00'],
  ['a window to closing', storeId, rice, 'Delivery time : 14:30 - 15:00'],
  [
    "a night store's window from opening",
    seedId('store', 'roti_teh'),
    seedId('product', 'roti_teh/Roti Telur'),
    'Delivery time : 18:00 - 18:30',
  ],
  [
    "a night store's window after midnight",
    seedId('store', 'roti_teh'),
    seedId('product', 'roti_teh/Roti Telur'),
    'Delivery time : 01:00 - 01:30',
  ],
])('takes %s', async (_what, store, product, notes) => {
  const reply = await pay({ store, items: [{ product, quantity: 1, sideProductSections: [] }], notes });
  expect([reply.statusCode, reply.json().errors]).toEqual([200, []]);
});

it('refuses an order on a day the store is closed', async () => {
  // Friday 25 December 2026, noon in Kuala Lumpur; Selera #1 closes on Fridays
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-25T04:00:00Z'));
  try {
    const selera = seedId('store', 'selera_1');
    const reply = await pay({
      store: selera,
      items: [
        { product: seedId('product', 'selera_1/Nasi Goreng Kampung'), quantity: 1, sideProductSections: [] },
      ],
      type: 'DINE_IN',
      paymentFor: 'ORDER_DINE_IN_CASH',
      notes: 'Table number 4',
    });
    expect([reply.statusCode, reply.json().errors]).toEqual([422, ['Store is closed today']]);
  } finally {
    vi.useRealTimers();
  }
});

it('a checkout that fails between the order and its payment stores neither', async () => {
  const before = storeOf(app, OrderBook).forUser(sitiId);
  vi.spyOn(PaymentStore.prototype, 'create').mockImplementationOnce(() => {
    throw new Error('killed');
  });
  const reply = await pay({});
  expect(reply.statusCode).toBe(500);
  expect(storeOf(app, OrderBook).forUser(sitiId)).toEqual(before);
});

it('refuses a bag no phone can make, with 422, and stores nothing', async () => {
  const before = storeOf(app, OrderBook).forUser(sitiId);
  const reply = await pay({ items: [{ product: rice, quantity: 1.79e308, sideProductSections: [] }] });
  expect([reply.statusCode, reply.json().errors]).toEqual([422, ['items[0].quantity must be at most 99']]);
  expect(storeOf(app, OrderBook).forUser(sitiId)).toEqual(before);
});

it('the payment and the status are for their signed-in owner only', async () => {
  expect((await pay({}, null)).statusCode).toBe(401);
  const { orderId } = (await pay({})).json().data;
  expect((await status(orderId, null)).statusCode).toBe(401);
  expect((await status(orderId, daniel)).statusCode).toBe(403);
  expect((await status('no-such-order')).statusCode).toBe(403);
});
