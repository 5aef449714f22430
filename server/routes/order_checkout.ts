// Checkout of a bag: POST order/payment for an order (online or cash at the table) stores the order
// in the order book; an online one opens a payment on the payment pages, whose result settles it.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedInUser } from '../lib/accounts.ts';
import type { Account } from '../store/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { minutesOf, wallClockAt } from '../lib/reservation_time.ts';
import { storeOf } from '../lib/stores.ts';
import { AddressStore } from '../store/addresses.ts';
import { OrderBook, type OrderDetail } from '../store/order_book.ts';
import { CouponChoices, OrderPricing } from '../store/orders.ts';
import type { StoreRow } from '../store/stores.ts';
import { priceOrder, type PricedOrder } from './api_orders.ts';
import { openedPayment, paymentStore } from './pay_pages.ts';

export const orderPurpose = 'ORDER';
const maxKm = 16;

type Json = Record<string, unknown>;
type Slot = { from: string; to: string };

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const newId = () => randomBytes(12).toString('hex');
const hhmm = /^\d{2}:\d{2}$/;

/** The window of a delivery timing, as "HH:mm" texts. */
function slotOfTiming(timing: unknown): Slot | null {
  if (!isMap(timing) || !isMap(timing.lowerBound) || !isMap(timing.higherBound)) return null;
  const from = `${String(timing.lowerBound.hour)}:${String(timing.lowerBound.minute)}`;
  const to = `${String(timing.higherBound.hour)}:${String(timing.higherBound.minute)}`;
  return hhmm.test(from) && hhmm.test(to) ? { from, to } : null;
}

// A take-away order carries its pick-up window in its notes only.
function slotOfNotes(notes: unknown): Slot | null {
  const m = typeof notes === 'string' ? /^Delivery time : (\d{2}:\d{2}) - (\d{2}:\d{2})/.exec(notes) : null;
  return m ? { from: m[1]!, to: m[2]! } : null;
}

/**
 * Why the store cannot take the order: not a work day today in Kuala Lumpur or, for a window, one
 * outside the opening hours. A dine-in guest sits at an open store, so only the day counts.
 */
function closedFault(store: StoreRow, slot: Slot | null, now: Date): string | null {
  const today = wallClockAt(now).getUTCDay();
  if (!(JSON.parse(store.work_days) as number[]).includes(today)) return 'Store is closed today';
  if (!slot) return null;
  const open = minutesOf(store.open_from);
  const close = minutesOf(store.open_to);
  const start = minutesOf(slot.from);
  const end = minutesOf(slot.to);
  const inside =
    open === close || (open < close ? start >= open && end <= close : start >= open || end <= close);
  return inside ? null : 'Store is closed at this time';
}

/** The order as the order history gives it back, less the book's own columns. */
function detailOf(account: Account, order: PricedOrder, body: Json, address: Json | null): OrderDetail {
  const now = new Date().toISOString();
  return {
    user: account.id,
    products: order.lines.map((line) => ({
      _id: newId(),
      product: { rawProduct: { title: line.title } },
      quantity: line.quantity,
      sideProductSections: line.sides.map((section) => ({
        _id: newId(),
        sectionName: section.name,
        sideProducts: section.items.map((item) => ({
          _id: newId(),
          quantity: item.quantity,
          // the record's price is a whole number: sen
          price: item.priceSen,
          details: { _id: item.id, title: item.title, store: order.store.id, options: [] },
        })),
      })),
    })),
    unDiscountedTotalAmount: order.undiscountedTotal,
    discountedTotalAmount: order.totals.grandTotal,
    notes: typeof body.notes === 'string' ? body.notes : '',
    type: order.type,
    store: { _id: order.store.id, title: order.store.title },
    ...(isMap(body.deliveryTiming) ? { deliveryTiming: body.deliveryTiming } : {}),
    ...(address ? { address } : {}),
    updatedAt: now,
    __v: 0,
  };
}

// The cash reply's order names its user, store and products by id.
function cashReply(id: string, createdAt: string, detail: OrderDetail, order: PricedOrder, account: Account) {
  const products = (detail.products as Json[]).map((p, i) => ({
    _id: p._id,
    sideProductSections: p.sideProductSections,
    product: order.lines[i]!.product,
    quantity: p.quantity,
  }));
  return {
    order: {
      _id: id,
      user: account.id,
      products,
      unDiscountedTotalAmount: detail.unDiscountedTotalAmount,
      notes: detail.notes,
      status: 'CASH_WAITING',
      type: detail.type,
      store: order.store.id,
      createdAt,
      updatedAt: detail.updatedAt,
      __v: 0,
    },
    transaction: {
      _id: newId(),
      user: account.id,
      refNo: id,
      amount: order.totals.grandTotal.toFixed(2),
      currency: 'MYR',
      status: 0,
      object: id,
      objectModel: 'Order',
      createdAt,
      updatedAt: createdAt,
      __v: 0,
    },
  };
}

/** The handler of an order's payment request; the caller has checked "paymentFor". */
export async function orderCheckout(app: FastifyInstance) {
  const { stores } = await catalogue(app);
  const pricing = storeOf(app, OrderPricing);
  const coupons = storeOf(app, CouponChoices);
  const book = storeOf(app, OrderBook);
  const addresses = storeOf(app, AddressStore);
  const payments = paymentStore(app);

  payments.whenPaid(orderPurpose, (p) => book.setStatus(p.object_id, 'ORDER_PAID'));
  payments.whenCancelled(orderPurpose, (p) => book.setStatus(p.object_id, 'CANCELLED'));

  app.get<{ Params: { id: string } }>(
    '/api/order/checkOrderStatus/:id',
    { preHandler: requireUser(app) },
    async (request, reply) => {
      const order = book.byId(request.params.id);
      if (!order || order.userId !== signedInUser(request).id)
        return refusal(reply, Status.forbidden, 'This order is not yours');
      return success(reply, order.status);
    },
  );

  return async (request: FastifyRequest, reply: FastifyReply, cash: boolean) => {
    const account = signedInUser(request);
    const body = isMap(request.body) ? request.body : {};
    if (!Array.isArray(body.items) || body.items.length === 0)
      return refusal(reply, Status.unprocessable, 'Please add products to your order');
    const storeId = typeof body.store === 'string' ? body.store : '';
    const coupon = coupons.last(account.id, storeId);
    const priced = priceOrder(
      { stores, pricing },
      { ...body, ...(coupon !== null ? { couponCode: coupon } : {}) },
    );
    if (priced.errors.length) return refusal(reply, Status.unprocessable, priced.errors);
    const order = (priced as { order: PricedOrder }).order;
    if (cash && order.type !== 'DINE_IN')
      return refusal(reply, Status.unprocessable, 'Only a dine-in order can be paid in cash');

    let address: Json | null = null;
    if (order.type === 'DELIVERY') {
      if (!order.at || !isMap(body.address))
        return refusal(reply, Status.unprocessable, 'Please select an address');
      if (order.totals.distance > maxKm * 1000)
        return refusal(reply, Status.unprocessable, "We don't service this area!");
      const saved = typeof body.address._id === 'string' ? addresses.byId(body.address._id) : undefined;
      if (saved && saved.user_id !== account.id)
        return refusal(reply, Status.unprocessable, 'This address is not yours');
      address = {
        _id: body.address._id ?? null,
        label: body.address.label ?? null,
        longitude: order.at.longitude,
        latitude: order.at.latitude,
        title: body.address.title ?? null,
        createdAt: saved?.created_at ?? new Date().toISOString(),
      };
    }
    const slot = order.type === 'DELIVERY' ? slotOfTiming(body.deliveryTiming) : slotOfNotes(body.notes);
    if (order.type !== 'DINE_IN' && !slot) return refusal(reply, Status.unprocessable, 'Please select time');
    const closed = closedFault(order.store, slot, new Date());
    if (closed) return refusal(reply, Status.unprocessable, closed);

    const detail = detailOf(account, order, body, address);
    // An online order without its payment could never be paid: both are written, or neither.
    const { placed, payment } = app.db.transaction(() => {
      const placed = book.add({
        userId: account.id,
        storeId: order.store.id,
        status: 'CASH_WAITING',
        paymentMethod: cash ? 'CASH' : 'CART',
        detail,
      });
      return { placed, payment: cash ? null : payments.create(account.id, orderPurpose, placed.id) };
    })();
    if (!payment) return success(reply, cashReply(placed.id, placed.createdAt, detail, order, account));
    return success(reply, openedPayment(request, payment.id, placed.id));
  };
}
