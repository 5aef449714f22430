import { messageOf } from '@/api/failure_text';
import type { OrderStatusResponse } from '@/models/response/order_status_response';
import { DealsRepository } from '@/repository/deals_repository';
import type { LocalStorageService } from './local_storage_service';

type StatusSource = { checkOrderStatus(orderId: string): Promise<OrderStatusResponse> };

let asking: { orderId: string; done: Promise<boolean> } | null = null;

/**
 * Asks once for the status of the online order kept beside the bag while it was in payment (the
 * app may have closed during the payment page's own check); "ORDER_PAID" removes the bag, so it
 * cannot be paid twice. Any answer ends the wait; a failure keeps the id for the next start.
 * Gives whether the bag was removed.
 */
export function settleOrderInPayment(storage: LocalStorageService, source: StatusSource): Promise<boolean> {
  const orderId = storage.orderInPayment;
  if (orderId === '') return Promise.resolve(false);
  if (asking?.orderId === orderId) return asking.done;
  const done = ask(storage, source, orderId).finally(() => {
    if (asking?.done === done) asking = null;
  });
  asking = { orderId, done };
  return done;
}

async function ask(storage: LocalStorageService, source: StatusSource, orderId: string): Promise<boolean> {
  let reply: OrderStatusResponse;
  try {
    reply = await source.checkOrderStatus(orderId);
  } catch (e) {
    console.log(`Order in payment ${orderId}: status not known: ${messageOf(e)}`);
    return false;
  }
  // a newer payment took its place meanwhile
  if (storage.orderInPayment !== orderId) return false;
  if (reply.isPaid) {
    storage.removeOrders();
    return true;
  }
  storage.removeOrderInPayment();
  return false;
}

/** The same at start-up, with its own repository. */
export const settleAtStart = (storage: LocalStorageService): Promise<boolean> =>
  settleOrderInPayment(storage, new DealsRepository());
