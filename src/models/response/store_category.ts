/*
 * Reads the category list of the Deals tab into comparable value objects. The strict envelope
 * reader checks the status, the list and the errors, and calls the category reader for each entry,
 * so one bad category fails the whole reply.
 */
import { debugText, el, Equatable, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** A store category of the Deals tab. */
export class StoreCategory extends Equatable {
  constructor(
    /** Sent back as the store-list filter. */
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly isFeatured: boolean | undefined,
    /** Relative to the image base URL. */
    readonly icon: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): StoreCategory {
    const r = strict(j);
    // `isFeatured` has no default, so a flag that is not sent stays undefined instead of turning
    // into false.
    return new StoreCategory(r.text('_id'), r.text('title'), r.boolean('isFeatured'), r.text('icon'));
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title} , ${this.isFeatured} , ${this.icon} }`;
  }
}

export class StoreCategoryResponse extends ReplyEnvelope<StoreCategory[]> {
  static fromJson(j: Json): StoreCategoryResponse {
    const e = ReplyEnvelope.strict(j, el.list(StoreCategory.fromJson));
    return new StoreCategoryResponse(e.statusCode, e.data, e.errors);
  }
}
