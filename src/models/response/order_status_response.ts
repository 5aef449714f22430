import { el, tolerant, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
import { OrderStatus } from '@/models/order_status';

/** The state of an order or voucher purchase after the payment page: its status word. */
export class OrderStatusResponse extends ReplyEnvelope<string | undefined, string[] | undefined> {
  static fromJson(j: Json): OrderStatusResponse {
    const r = tolerant(j);
    return new OrderStatusResponse(r.integer('statusCode'), r.text('data'), r.list('errors', el.text));
  }

  /** Only "ORDER_PAID" means the payment went through; any other word, not yet. */
  get isPaid(): boolean {
    return this.isSuccess && this.data === OrderStatus.orderPaid;
  }

  toJson(): JsonMap {
    return { data: this.data ?? null, statusCode: this.statusCode ?? null, errors: this.errors ?? null };
  }
}
