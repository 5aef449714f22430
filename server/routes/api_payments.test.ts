import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { demoPassword } from '../seed/demo_accounts.ts';

let app: FastifyInstance;
let token: string;
const voucherId = seedId('voucher', 'kopi_week');
// its discounted price, which the app shows and the payment page asks for
const kopiWeekPrice = '10.50 MYR';

beforeEach(async () => {
  app = await buildServer();
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: 'siti@demo.lorvan.my', password: demoPassword },
  });
  token = login.json().data.token;
});
afterEach(() => app.close());

const auth = () => ({ authorization: `Bearer ${token}` });
const buy = (body: object) =>
  app.inject({ method: 'POST', url: '/api/order/payment', headers: auth(), payload: body });
const status = () =>
  app.inject({ url: `/api/order/getVoucherCodeForTransaction/${voucherId}`, headers: auth() });
const purchased = async () =>
  (await app.inject({ url: '/api/vouchers/purchased', headers: auth() })).json().data as {
    voucherCode: string;
    isConsumed: boolean;
    voucher: { title: string } | null;
  }[];
const usageCount = async () =>
  (await app.inject({ url: '/api/vouchers' })).json().data.find((v: { _id: string }) => v._id === voucherId)
    .usageCount as number;

/** Opens a purchase and follows one of its payment page's buttons as the web view would. */
async function payWith(button: 'Pay' | 'Cancel') {
  const reply = (
    await buy({ items: null, store: null, voucherId, paymentFor: 'VOUCHER', isTest: false })
  ).json();
  const pagePath = new URL(reply.data.data).pathname;
  const page = await app.inject({ url: pagePath });
  expect(page.body).toContain(`Amount <strong>${kopiWeekPrice}</strong>`);
  const href = new RegExp(`href="([^"]+)">${button}<`).exec(page.body)![1]!;
  const end = await app.inject({ url: href });
  expect(end.headers.location).toBe(`/payment/result?id=${reply.data.orderId}`);
  return reply;
}

describe('voucher purchase', () => {
  it('paying creates an unused voucher, raises the usage count and reads as paid', async () => {
    const before = await usageCount();
    expect(await status().then((r) => r.statusCode)).toBe(422);
    await payWith('Pay');
    expect((await status()).json()).toMatchObject({ statusCode: 200, data: 'ORDER_PAID' });
    const [newest] = await purchased();
    expect(newest).toMatchObject({ isConsumed: false, voucher: { title: 'A week of kopi' } });
    expect(await usageCount()).toBe(before + 1);
  });

  it('cancelling creates nothing and reads as cancelled; an open purchase reads as 422', async () => {
    const before = await purchased();
    const { data } = await payWith('Cancel');
    expect((await status()).json()).toMatchObject({ statusCode: 200, data: 'CANCELLED' });
    // a page sent again after the end changes nothing
    await app.inject({ url: `/pay/${data.orderId}/pay` });
    expect(await purchased()).toEqual(before);
    await buy({ voucherId, paymentFor: 'VOUCHER' });
    expect((await status()).statusCode).toBe(422);
  });

  it.each([
    ['no voucherId', { paymentFor: 'VOUCHER' }],
    ['an unknown voucherId', { voucherId: 'nope', paymentFor: 'VOUCHER' }],
  ])('refuses %s with 422', async (_name, body) => {
    const reply = await buy(body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveLength(1);
  });

  it.each([
    ['POST', '/api/order/payment'],
    ['GET', `/api/order/getVoucherCodeForTransaction/${voucherId}`],
    ['GET', '/api/vouchers/purchased'],
  ] as const)('%s %s needs a valid token', async (method, url) => {
    const reply = await app.inject({ method, url, headers: { authorization: 'Bearer wrong' } });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().errors.length).toBeGreaterThan(0);
  });

  it('the demo account has two bought vouchers, newest first, one used', async () => {
    const list = await purchased();
    expect(list.map((d) => d.isConsumed)).toEqual([false, true]);
  });
});
