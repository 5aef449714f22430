import { debugText, el, strict, type Json } from '@/models/reader';

/** The voucher of a purchase: only what the card shows. */
export class Voucher {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(j: Json): Voucher {
    const r = strict(j);
    return new Voucher(r.text('_id'), r.text('title'), r.text('image'));
  }

  toString(): string {
    return debugText`Data { ${this.id} , ${this.title}, ${this.image}}`;
  }
}

/** One voucher the user has bought. */
export class MyDeal {
  constructor(
    readonly id: string | undefined,
    /** Used vouchers are filed under "USED", the others under "ACTIVE". */
    readonly isConsumed: boolean | undefined,
    readonly voucherCode: string | undefined,
    /** ISO-8601 text, as received. */
    readonly createdAt: string | undefined,
    readonly voucher: Voucher | undefined,
  ) {}

  static fromJson(j: Json): MyDeal {
    const r = strict(j);
    return new MyDeal(
      r.text('_id'),
      r.boolean('isConsumed'),
      r.text('voucherCode'),
      r.text('createdAt'),
      r.optionalObject('voucher', Voucher.fromJson),
    );
  }

  toString(): string {
    return debugText`Data { ${this.id} , ${this.isConsumed}, ${this.voucherCode} ${this.createdAt},${this.voucher} }`;
  }
}

/** Reply of GET /vouchers/purchased. Only `data` is kept, but `errors` must be a list of texts. */
export class MyDealsResponse {
  constructor(readonly data: MyDeal[]) {}

  static fromJson(j: Json): MyDealsResponse {
    const r = strict(j);
    r.integer('statusCode');
    r.list('errors', el.text);
    return new MyDealsResponse(r.list('data', MyDeal.fromJson));
  }
}
