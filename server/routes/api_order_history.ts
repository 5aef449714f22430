// The user's past orders and their ratings.
import type { FastifyInstance } from 'fastify';
import { accountStore, requireUser, signedInUser } from '../lib/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { storeOf } from '../lib/stores.ts';
import { demoAccounts } from '../seed/demo_accounts.ts';
import { seedDemoOrders } from '../seed/demo_orders.ts';
import { OrderBook, type PlacedOrder } from '../store/order_book.ts';

export const alreadyRatedText = 'You already voted this order';
// as long as a comment under a post
const maxCommentLength = 1000;

// Only an order the user has received can be rated.
const ratable: readonly string[] = ['ORDER_TAKEN', 'DINED', 'DELIVERED'];

const historyJson = (order: PlacedOrder) => ({
  _id: order.id,
  ...order.detail,
  status: order.status,
  ...(order.paymentMethod === null ? {} : { paymentMethod: order.paymentMethod }),
  createdAt: order.createdAt,
});

export default async function apiOrderHistory(app: FastifyInstance) {
  await catalogue(app); // the demo accounts come with it
  const book = storeOf(app, OrderBook);
  const verified = demoAccounts.find((a) => a.isVerified);
  const owner = verified && accountStore(app).byEmail(verified.email);
  if (owner) seedDemoOrders(book, owner.id);

  const signedIn = { preHandler: requireUser(app) };

  app.get('/api/order', signedIn, async (request, reply) =>
    success(reply, book.forUser(signedInUser(request).id).map(historyJson)),
  );

  app.post<{ Params: { id: string } }>('/api/order/:id/ratings', signedIn, async (request, reply) => {
    const order = book.byId(request.params.id);
    if (!order) return refusal(reply, Status.unprocessable, 'Order not found');
    if (order.userId !== signedInUser(request).id)
      return refusal(reply, Status.forbidden, 'This order is not yours');
    if (!ratable.includes(order.status))
      return refusal(reply, Status.unprocessable, 'Only a completed order can be rated');
    const body = (request.body ?? {}) as { rating?: unknown; comment?: unknown };
    const { rating, comment } = body;
    if (typeof rating !== 'number' || !Number.isFinite(rating) || rating < 0 || rating > 5)
      return refusal(reply, Status.unprocessable, 'rating must be a number from 0 to 5');
    if (comment !== undefined && comment !== null && typeof comment !== 'string')
      return refusal(reply, Status.unprocessable, 'comment must be a text');
    if (typeof comment === 'string' && comment.length > maxCommentLength)
      return refusal(reply, Status.unprocessable, `A comment can be at most ${maxCommentLength} characters`);
    if (!book.rate(order.id, rating, comment ?? null))
      return refusal(reply, Status.unprocessable, alreadyRatedText);
    return success(reply, null);
  });
}
