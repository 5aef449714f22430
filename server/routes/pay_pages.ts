// The payment provider's pages: one page per payment with "Pay" and "Cancel", each ending on the
// result page whose address the app's payment web pages watch for ("payment/result?id=").
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { storeOf } from '../lib/stores.ts';
import { OrderBook } from '../store/order_book.ts';
import { PaymentStore, type PaymentRow } from '../store/payments.ts';

export const paymentStore = (app: FastifyInstance) => storeOf(app, PaymentStore);

/** The address of a payment's page on this server. */
export const payPageUrl = (request: FastifyRequest, id: string) =>
  `${request.protocol}://${request.host}/pay/${encodeURIComponent(id)}`;

/** The reply to POST order/payment for a payment opened on these pages, for a voucher or an order. */
export const openedPayment = (request: FastifyRequest, paymentId: string, orderId: string) => ({
  code: 200,
  data: payPageUrl(request, paymentId),
  message: 'Payment page created',
  status: 'PENDING',
  orderReferenceNo: paymentId,
  orderId,
});

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>
  body { font: 16px sans-serif; margin: 16px; color: #222; }
  a.button { display: block; margin: 12px 0; padding: 14px; text-align: center; border-radius: 6px;
    text-decoration: none; font-weight: bold; }
  a.pay { background: #0b5cad; color: #fff; }
  a.cancel { background: #eee; color: #222; }
</style></head><body><main>${body}</main></body></html>`;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export default async function payPages(app: FastifyInstance) {
  const payments = paymentStore(app);
  const book = storeOf(app, OrderBook);
  const { deals } = await catalogue(app);

  // What is to be paid: an order's total, or a voucher's price as the app shows it (its
  // discounted price, unless that is 0).
  const amountOf = (payment: PaymentRow): string | null => {
    let total: unknown;
    if (payment.purpose === 'ORDER') total = book.byId(payment.object_id)?.detail.discountedTotalAmount;
    else {
      const voucher = deals.vouchers({}).find((v) => v.id === payment.object_id);
      total = voucher && (voucher.discount_price === 0 ? voucher.price : voucher.discount_price);
    }
    return typeof total === 'number' ? `${total.toFixed(2)} MYR` : null;
  };

  app.get<{ Params: { id: string } }>('/pay/:id', async (request, reply) => {
    const payment = payments.byId(request.params.id);
    void reply.type('text/html');
    if (!payment) return reply.code(404).send(page('Payment', '<h1>Payment not found</h1>'));
    const id = encodeURIComponent(payment.id);
    const amount = amountOf(payment);
    return page(
      'Payment',
      `<h1>Payment</h1>${amount === null ? '' : `<p>Amount <strong>${escapeHtml(amount)}</strong></p>`}
<p>Reference ${escapeHtml(payment.id)}</p>
<a class="button pay" href="/pay/${id}/pay">Pay</a>
<a class="button cancel" href="/pay/${id}/cancel">Cancel</a>`,
    );
  });

  // Plain links, not forms: the app's web views follow links only.
  for (const action of ['pay', 'cancel'] as const) {
    app.get<{ Params: { id: string } }>(`/pay/:id/${action}`, async (request, reply) => {
      const payment = payments.byId(request.params.id);
      if (!payment)
        return reply.code(404).type('text/html').send(page('Payment', '<h1>Payment not found</h1>'));
      payments.settle(payment.id, action === 'pay');
      return reply.redirect(`/payment/result?id=${encodeURIComponent(payment.id)}`);
    });
  }

  app.get<{ Querystring: { id?: string } }>('/payment/result', async (request, reply) => {
    const payment = payments.byId(request.query.id ?? '');
    void reply.type('text/html');
    const text =
      payment?.status === 'ORDER_PAID'
        ? 'Payment successful'
        : payment?.status === 'CANCELLED'
          ? 'Payment cancelled'
          : 'Payment not found';
    return page(
      text,
      `<h1>${text}</h1><a class="button pay" href="/api/payment/return?id=${encodeURIComponent(payment?.id ?? '')}">Back to Lorvan</a>`,
    );
  });

  // Where the result page leads back: the app leaves its payment page when this starts to load.
  app.get('/api/payment/return', async (_request, reply) =>
    reply.type('text/html').send(page('Back to Lorvan', '<p>You can close this page.</p>')),
  );
}
