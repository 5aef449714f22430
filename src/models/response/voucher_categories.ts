import { Equatable, el, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** One voucher category of the Deals tab. */
export class VoucherCategory extends Equatable {
  constructor(
    /** Sent back as the `category` and `cat` filters of the voucher store and voucher lists. */
    readonly id: string | undefined,
    readonly title: string | undefined,
    /** Relative image path. */
    readonly icon: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): VoucherCategory {
    const r = strict(j);
    return new VoucherCategory(r.text('_id'), r.text('title'), r.text('icon'));
  }
}

/** Reply of GET vouchers/categories. */
export class VoucherCategoriesResponse extends ReplyEnvelope<VoucherCategory[]> {
  static fromJson(j: Json): VoucherCategoriesResponse {
    const e = ReplyEnvelope.strict(j, el.list(VoucherCategory.fromJson));
    return new VoucherCategoriesResponse(e.statusCode, e.data, e.errors);
  }
}
