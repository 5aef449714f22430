import { Equatable, debugText, el, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** A store named by a voucher. */
export class VoucherStore extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): VoucherStore {
    const r = strict(j);
    return new VoucherStore(r.text('_id'), r.text('title'));
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title}}`;
  }
}

/** A voucher for sale; also the argument of the voucher detail page, which buys it. */
export class Voucher extends Equatable {
  constructor(
    /** Sent as `voucherId` of the payment request. */
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly desc: string | undefined,
    /** Shown only when above 0. */
    readonly usageCount: number | undefined,
    /** MYR. */
    readonly price: number,
    /** MYR; 0 means the voucher sells at `price`. */
    readonly discountPrice: number,
    /** Relative image path. */
    readonly image: string | undefined,
    readonly store: VoucherStore[],
    /** Metres from the position sent; -1 when the backend gave none. */
    readonly distance: number,
  ) {
    super();
  }

  static fromJson(j: Json): Voucher {
    const r = strict(j);
    return new Voucher(
      r.text('_id'),
      r.text('title'),
      r.text('desc'),
      r.integer('usageCount'),
      r.numberAsReal('price'),
      r.numberAsReal('discountPrice', 0),
      r.text('image'),
      r.list('store', VoucherStore.fromJson),
      r.numberAsReal('distance', -1),
    );
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title}, ${this.desc},${this.usageCount} , ${this.price}, ${this.discountPrice},${this.image},${this.store},${this.distance}}`;
  }
}

/** Reply of GET vouchers: the vouchers of one category at one store. */
export class VoucherListResponse extends ReplyEnvelope<Voucher[]> {
  static fromJson(j: Json): VoucherListResponse {
    const e = ReplyEnvelope.strict(j, el.list(Voucher.fromJson));
    return new VoucherListResponse(e.statusCode, e.data, e.errors);
  }
}
