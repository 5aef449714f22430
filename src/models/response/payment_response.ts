import { el, tolerant, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** The payment provider's page for an online payment. */
export class Data {
  constructor(
    readonly code?: number,
    /** The URL of the provider's page. */
    readonly data?: string,
    readonly message?: string,
    readonly status?: string,
    readonly orderReferenceNo?: string,
    /** The created order; its status check uses it. */
    readonly orderId?: string,
  ) {}

  static fromJson(j: Json): Data {
    const r = tolerant(j);
    return new Data(
      r.integer('code'),
      r.text('data'),
      r.text('message'),
      r.text('status'),
      r.text('orderReferenceNo'),
      r.text('orderId'),
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      data: this.data ?? null,
      message: this.message ?? null,
      status: this.status ?? null,
      orderReferenceNo: this.orderReferenceNo ?? null,
      orderId: this.orderId ?? null,
    };
  }
}

/** The reply to an online order payment or a voucher purchase. */
export class PaymentResponse extends ReplyEnvelope<Data | undefined, string[] | undefined> {
  static fromJson(j: Json): PaymentResponse {
    const r = tolerant(j);
    return new PaymentResponse(
      r.integer('statusCode'),
      r.object('data', Data.fromJson),
      r.list('errors', el.text),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data?.toJson() ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}
