import { masked } from '@/api/console_mask';
import { debugText, el, Equatable, showValue, strict, type Json } from '@/models/reader';
import { successStatus } from '@/models/reply_envelope';

/** The server's totals of a bag, in MYR; every key missing reads as 0.0. */
export class OrderPrice extends Equatable {
  constructor(
    readonly subTotal: number,
    readonly grandTotal: number,
    /** Shown only when it is not 0. */
    readonly discountAmount: number,
    /** In per cent. */
    readonly taxRate: number,
    readonly taxAmount: number,
    readonly deliveryFee: number,
    /** Metres to the delivery address. */
    readonly distance: number,
  ) {
    super();
  }

  static fromJson(j: Json): OrderPrice {
    const r = strict(j);
    return new OrderPrice(
      r.numberAsReal('subTotal', 0),
      r.numberAsReal('grandTotal', 0),
      r.numberAsReal('discountAmount', 0),
      r.numberAsReal('taxRate', 0),
      r.numberAsReal('taxAmount', 0),
      r.numberAsReal('deliveryFee', 0),
      r.numberAsReal('distance', 0),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.grandTotal, this.discountAmount];
  }

  override toString(): string {
    return debugText`Data { ${this.grandTotal}, ${this.discountAmount}}`;
  }
}

/** The reply of "order/calculate"; a refusal carries no totals, whatever its "data" holds. */
export class OrderCalculateResponse extends Equatable {
  constructor(
    readonly data: OrderPrice | undefined,
    readonly statusCode: number | undefined,
    readonly msg: string | undefined,
    readonly errors: string[],
  ) {
    super();
  }

  static fromJson(j: Json): OrderCalculateResponse {
    const r = strict(j);
    const errors = r.list('errors', el.text);
    console.log(showValue(masked(r.any('data'))));
    const data = r.any('statusCode') === successStatus ? r.object('data', OrderPrice.fromJson) : undefined;
    return new OrderCalculateResponse(data, r.integer('statusCode'), r.text('msg'), errors);
  }
}
