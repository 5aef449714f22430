/*
 * Checks the order history and the rating of orders, using requests for the replies and the
 * server's own order book for what was stored. The first demo account supplies seeded orders,
 * while orders for the second are put straight into the book with whatever status a test needs.
 * Both accounts log in once, and the store is shared by all tests. The history tests must
 * therefore run before the rating tests, which leave orders behind on the second account.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderStatuses } from '../../src/models/order_status.ts';
import { buildServer } from '../app.ts';
import { storeOf } from '../lib/stores.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';
import { seedDemoOrders } from '../seed/demo_orders.ts';
import { OrderBook } from '../store/order_book.ts';

let app: FastifyInstance;
let book: OrderBook;
/**
 * Filled in by `beforeAll`. The helpers look values up when called, so they see the real tokens
 * and not these blanks.
 */
const tokens: Record<'siti' | 'daniel', string> = { siti: '', daniel: '' };
const ids: Record<'siti' | 'daniel', string> = { siti: '', daniel: '' };

/**
 * Null stands for a signed-out caller, for whom the helpers send no authorization header.
 */
type Who = keyof typeof tokens | null;

const history = (who: Who) =>
  app.inject({ url: '/api//order', headers: who ? { authorization: tokens[who] } : {} });
const rate = (who: Who, orderId: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: `/api//order/${orderId}/ratings`,
    headers: who ? { authorization: tokens[who] } : {},
    payload: payload as object,
  });

/** An order of Daniel's, as checkout stores one. */
const danielsOrder = (status: string) =>
  book.add({
    userId: ids.daniel,
    storeId: 's1',
    status,
    paymentMethod: 'CART',
    detail: { type: 'DELIVERY', store: { _id: 's1', title: 'Test Store' }, products: [] },
  }).id;

beforeAll(async () => {
  app = await buildServer();
  // The same book the routes use, so an order added here shows up in replies and a rating sent by
  // request can be read back.
  book = storeOf(app, OrderBook);
  for (const [who, account] of [
    ['siti', demoAccounts[0]],
    ['daniel', demoAccounts[1]],
  ] as const) {
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: account.email, password: demoPassword },
    });
    tokens[who] = login.json().data.token;
    // The account id is needed besides the token, because orders are added to the book by user id.
    ids[who] = login.json().data._id;
  }
});
afterAll(() => app.close());

describe('order history', () => {
  it("gives the verified demo account's seeded orders newest first, in the app's shape", async () => {
    const reply = await history('siti');
    expect(reply.statusCode).toBe(200);
    const data = reply.json().data as Record<string, unknown>[];
    const times = data.map((o) => Date.parse(o.createdAt as string));
    // Sorting works in place, so a copy is sorted; comparing against `times` itself would always
    // succeed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Comparing sets demands that every known status occurs among the seeded orders and that no
    // other does, however often each appears.
    expect(new Set(data.map((o) => o.status))).toEqual(new Set(orderStatuses));
    expect(new Set(data.map((o) => o.type))).toEqual(new Set(['DINE_IN', 'TAKE_AWAY', 'DELIVERY']));
    // from minutes to over a year back
    expect(Date.now() - times[0]!).toBeLessThan(3_600_000);
    // The newest order is less than an hour old (3,600,000 ms) and the oldest more than 730 days,
    // which is 63,072,000,000 ms.
    expect(Date.now() - times.at(-1)!).toBeGreaterThan(730 * 86_400_000);

    type Side = { quantity: number };
    type Order = {
      type: string;
      address?: { title: string; label: string };
      products: { sideProductSections: { sideProducts: Side[] }[] }[];
    };
    const orders = data as unknown as Order[];
    // Exactly one seeded order lacks the key altogether; a null value would not count as missing.
    expect(data.filter((o) => !('paymentMethod' in o))).toHaveLength(1);
    const deliveries = orders.filter((o) => o.type === 'DELIVERY');
    // Only deliveries are held to having an address, and the type marks it optional for the other
    // kinds.
    expect(deliveries.every((o) => o.address?.title === 'Home' && o.address.label !== '')).toBe(true);
    const sides = orders.flatMap((o) =>
      o.products.flatMap((p) => p.sideProductSections.flatMap((s) => s.sideProducts)),
    );
    // Both quantities must occur, so the seed covers a side product ordered once and one ordered
    // twice.
    expect(new Set(sides.map((s) => s.quantity))).toEqual(new Set([1, 2]));
    expect(Object.keys(data[0]!).slice(0, 1)).toEqual(['_id']);
    // Only the first key and the last three are pinned. The newest order must therefore be one
    // that has a payment method.
    expect(Object.keys(data[0]!).slice(-3)).toEqual(['status', 'paymentMethod', 'createdAt']);
  });

  it('is seeded once, shows an order checkout stored with its status, and refuses the signed out', async () => {
    const before = (await history('siti')).json().data.length as number;
    // Seeding the same account a second time must leave the number of orders unchanged.
    seedDemoOrders(book, ids.siti);
    expect((await history('siti')).json().data).toHaveLength(before);

    expect((await history('daniel')).json().data).toEqual([]);
    const id = danielsOrder('ORDER_PAID');
    // An array in `toMatchObject` must match in length too, so this order has to be the account's
    // only one at this point.
    expect((await history('daniel')).json().data).toMatchObject([{ _id: id, status: 'ORDER_PAID' }]);

    const signedOut = await history(null);
    expect(signedOut.statusCode).toBe(401);
    expect(signedOut.json().statusCode).toBe(401);
  });
});

describe('order rating', () => {
  it('stores the first rating with its comment and refuses the second', async () => {
    const id = danielsOrder('DELIVERED');
    const first = await rate('daniel', id, { rating: 4.0, comment: '  ' });
    expect(first.json()).toMatchObject({ statusCode: 200, errors: [] });
    // The blank comment is stored exactly as sent, neither trimmed nor turned into null.
    expect(book.byId(id)).toMatchObject({ rating: 4, ratingComment: '  ' });

    const second = await rate('daniel', id, { rating: 1.0 });
    expect(second.json()).toMatchObject({ statusCode: 422, errors: ['You already voted this order'] });
    // The second request carried a 1 and no comment, so this shows that neither the rating nor the
    // comment was overwritten.
    expect(book.byId(id)).toMatchObject({ rating: 4, ratingComment: '  ' });
  });

  it('takes the ends of the scale and no comment', async () => {
    // 0 is a real rating, so a check that treats falsy values as missing would fail here. Each
    // value gets a fresh order because an order can be rated only once.
    for (const rating of [0, 5]) {
      const id = danielsOrder('DINED');
      expect((await rate('daniel', id, { rating })).statusCode).toBe(200);
      // A comment that was not sent is stored as null.
      expect(book.byId(id)).toMatchObject({ rating, ratingComment: null });
    }
  });

  it("refuses another user's order with 403, the signed out with 401, an unknown order with 422", async () => {
    const id = danielsOrder('ORDER_TAKEN');
    // The rating is valid and the status can be rated, as the tests above and below rely on, so
    // ownership alone causes the refusal.
    expect((await rate('siti', id, { rating: 5.0 })).statusCode).toBe(403);
    expect((await rate(null, id, { rating: 5.0 })).statusCode).toBe(401);
    expect((await rate('daniel', 'no-such-order', { rating: 5.0 })).statusCode).toBe(422);
    // An order missing from the book would give undefined and fail, so this also confirms that the
    // order is still there.
    expect(book.byId(id)?.rating).toBeNull();
  });

  it.each([
    ['an order still being paid', 'ORDER_PAID', { rating: 5.0 }],
    ['a cancelled order', 'CANCELLED', { rating: 5.0 }],
    ['an order on its way', 'ON_WAY', { rating: 5.0 }],
    ['a rating below 0', 'DELIVERED', { rating: -1 }],
    ['a rating above 5', 'DELIVERED', { rating: 5.5 }],
    ['a rating as text', 'DELIVERED', { rating: '5' }],
    ['no rating', 'DELIVERED', { comment: 'Nice' }],
    ['a comment that is no text', 'DELIVERED', { rating: 3, comment: 3 }],
  ])('refuses %s with 422 and stores nothing', async (_case, status, body) => {
    // Each case gets its own order, so one refusal cannot be caused by what an earlier case did.
    // The first three cases vary the status with a good rating; the others keep a delivered order
    // and vary the body.
    const id = danielsOrder(status);
    const reply = await rate('daniel', id, body);
    expect(reply.statusCode).toBe(422);
    // One message exactly: each case breaks a single rule, and no other check may add to it.
    expect(reply.json().errors).toHaveLength(1);
    expect(book.byId(id)?.rating).toBeNull();
  });

  it('refuses the seeded order that was rated already', async () => {
    const data = (await history('siti')).json().data as { _id: string; status: string }[];
    // The history reply is used only for the ids; whether an order is rated is read from the book.
    // The count of one holds because no test here gives this account's orders a rating.
    const rated = data.filter((o) => book.byId(o._id)?.rating !== null);
    expect(rated).toHaveLength(1);
    const reply = await rate('siti', rated[0]!._id, { rating: 5.0 });
    expect(reply.json().errors).toEqual(['You already voted this order']);
  });
});
