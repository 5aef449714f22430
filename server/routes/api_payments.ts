// Payments of the app: POST order/payment opens a payment on the payment pages; the voucher
// status check and the user's bought vouchers read what the pages settled.
import type { FastifyInstance } from 'fastify';
import { accountStore, requireUser, signedInUser } from '../lib/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { demoAccounts } from '../seed/demo_accounts.ts';
import { seedId } from '../lib/ids.ts';
import { orderCheckout } from './order_checkout.ts';
import { openedPayment, paymentStore } from './pay_pages.ts';

export default async function apiPayments(app: FastifyInstance) {
  const { deals } = await catalogue(app);
  const payments = paymentStore(app);
  const signedIn = { preHandler: requireUser(app) };
  const checkout = await orderCheckout(app);
  seedPurchases(app);

  app.post('/api/order/payment', signedIn, async (request, reply) => {
    const user = signedInUser(request);
    const body = (request.body ?? {}) as { paymentFor?: unknown; voucherId?: unknown };
    if (body.paymentFor === 'ORDER' || body.paymentFor === 'ORDER_DINE_IN_CASH')
      return checkout(request, reply, body.paymentFor === 'ORDER_DINE_IN_CASH');
    if (body.paymentFor !== 'VOUCHER')
      return refusal(reply, Status.unprocessable, 'paymentFor must be ORDER, ORDER_DINE_IN_CASH or VOUCHER');
    if (typeof body.voucherId !== 'string' || body.voucherId === '')
      return refusal(reply, Status.unprocessable, 'voucherId is required');
    const voucherId = body.voucherId;
    if (!deals.vouchers({}).some((v) => v.id === voucherId))
      return refusal(reply, Status.unprocessable, 'Voucher not found');
    const payment = payments.create(user.id, 'VOUCHER', voucherId);
    return success(reply, openedPayment(request, payment.id, payment.id));
  });

  app.get<{ Params: { id: string } }>(
    '/api/order/getVoucherCodeForTransaction/:id',
    signedIn,
    async (request, reply) => {
      const latest = payments.latest(signedInUser(request).id, 'VOUCHER', request.params.id);
      if (!latest) return refusal(reply, Status.unprocessable, 'No purchase of this voucher found');
      if (latest.status === 'PENDING')
        return refusal(reply, Status.unprocessable, 'The payment has not been completed yet');
      return success(reply, latest.status);
    },
  );

  app.get('/api/vouchers/purchased', signedIn, async (request, reply) =>
    success(
      reply,
      payments.purchasedVouchers(signedInUser(request).id).map((p) => ({
        _id: p.id,
        isConsumed: p.is_consumed === 1,
        voucherCode: p.voucher_code,
        createdAt: p.created_at,
        voucher:
          p.voucher_title === null
            ? null
            : { _id: p.voucher_id, title: p.voucher_title, image: p.voucher_image },
      })),
    ),
  );
}

// Two bought vouchers of the verified demo account, one of them used.
function seedPurchases(app: FastifyInstance) {
  const verified = demoAccounts.find((a) => a.isVerified);
  const account = verified && accountStore(app).byEmail(verified.email);
  const payments = paymentStore(app);
  if (!account || payments.hasPurchasedVouchers(account.id)) return;
  payments.addPurchasedVoucher(account.id, seedId('voucher', 'satay_50'), {
    consumed: true,
    createdAt: new Date('2026-11-02T13:07:00.000Z'),
  });
  payments.addPurchasedVoucher(account.id, seedId('voucher', 'teh_tarik_10'), {
    consumed: false,
    createdAt: new Date('2026-12-01T00:30:00.000Z'),
  });
}
