/*
 * Reads the deals reply, from the envelope through the sections and their offers down to each
 * offer's discount. Each level's reader calls the one below it, so the tree is built in a single
 * pass. The models are only read and have no JSON output.
 */
import { debugText, el, Equatable, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** The discount of an offer. */
export class Discount extends Equatable {
  constructor(
    readonly type: string | undefined,
    readonly product: string | undefined,
    readonly percentage: number | undefined,
    readonly code: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Discount {
    const r = strict(j);
    return new Discount(r.text('type'), r.text('product'), r.integer('percentage'), r.text('code'));
  }

  override toString(): string {
    return debugText`Data { ${this.type} , ${this.product}, ${this.percentage} ${this.code} }`;
  }
}

/** One offer of a deals section. */
export class Deal extends Equatable {
  /**
   * The discount object is typed as present, so its fields can be reached without a check, but
   * each of those fields may itself be undefined.
   */
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly discount: Discount,
    readonly image: string | undefined,
    readonly store: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Deal {
    const r = strict(j);
    return new Deal(
      r.text('_id'),
      r.text('title'),
      r.object('discount', Discount.fromJson),
      r.text('image'),
      r.text('store'),
    );
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title}, ${this.discount}, ${this.image}, ${this.store} }`;
  }
}

/** A deals section with its offers. */
export class Section extends Equatable {
  /**
   * The offers are typed as a list, never undefined, so a section can be looped over directly; the
   * id and title may be missing.
   */
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly offers: Deal[],
  ) {
    super();
  }

  static fromJson(j: Json): Section {
    const r = strict(j);
    return new Section(r.text('_id'), r.text('title'), r.list('offers', Deal.fromJson));
  }
}

/**
 * The sections keep the order of the reply.
 */
export class SectionResponse extends ReplyEnvelope<Section[]> {
  static fromJson(j: Json): SectionResponse {
    const e = ReplyEnvelope.strict(j, el.list(Section.fromJson));
    return new SectionResponse(e.statusCode, e.data, e.errors);
  }
}
