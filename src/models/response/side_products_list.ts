/*
 * Reads the side products offered with a menu item and writes them back to JSON, as a tree of
 * sections, products and their details. Each `fromJson` uses the tolerant reader and hands nested
 * objects to the next class down, so absent fields end up undefined. Each `toJson` walks the same
 * tree and writes null for what is absent, which keeps every key present in the output.
 */
import { asReal, el, tolerant, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** What an offered side product is. */
export class Details {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly image?: string,
  ) {}

  static fromJson(j: Json): Details {
    const r = tolerant(j);
    return new Details(r.text('_id'), r.text('title'), r.text('image'));
  }

  toJson(): JsonMap {
    return { _id: this.id ?? null, title: this.title ?? null, image: this.image ?? null };
  }
}

/** One offered side product. */
export class SideProduct {
  constructor(
    readonly details?: Details,
    /** Surcharge in MYR; 0 is free. */
    readonly price?: number,
    /** Ticked in the chooser, which switches it while it is open. */
    public isSelected: boolean = false,
  ) {}

  static fromJson(j: Json): SideProduct {
    const r = tolerant(j);
    // `price` gets no default, so a missing price stays undefined and is distinct from 0, which
    // means free. `isSelected` does get one, so a product sent without it starts unticked.
    return new SideProduct(
      r.object('details', Details.fromJson),
      r.numberAsReal('price'),
      r.boolean('isSelected', false),
    );
  }

  toJson(): JsonMap {
    // Writes the current tick, not the one received: after the chooser switches `isSelected`, the
    // next writing carries the new value.
    return {
      details: this.details?.toJson() ?? null,
      price: asReal(this.price),
      isSelected: this.isSelected,
    };
  }
}

/** One side-product section offered for a menu item. */
export class SideProductModel {
  constructor(
    /** [least, most] side products to tick. */
    readonly selectionConstraintCounts?: number[],
    readonly sideProducts?: SideProduct[],
    readonly sectionName?: string,
  ) {}

  static fromJson(j: Json): SideProductModel {
    const r = tolerant(j);
    return new SideProductModel(
      r.list('selectionConstraintCounts', el.integer),
      r.list('sideProducts', SideProduct.fromJson),
      r.text('sectionName'),
    );
  }

  toJson(): JsonMap {
    // An absent list becomes null while an empty one stays `[]`, so reading the result again
    // restores the same difference.
    return {
      selectionConstraintCounts: this.selectionConstraintCounts ?? null,
      sideProducts: this.sideProducts?.map((s) => s.toJson()) ?? null,
      sectionName: this.sectionName ?? null,
    };
  }
}

/** The side-product sections of one menu item. */
export class SideProductListResponse extends ReplyEnvelope<
  SideProductModel[] | undefined,
  string[] | undefined
> {
  /**
   * `data` and `errors` may both come out undefined, as the type arguments of the envelope say, so
   * callers have to check before looping over them.
   */
  static fromJson(j: Json): SideProductListResponse {
    const r = tolerant(j);
    return new SideProductListResponse(
      r.integer('statusCode'),
      r.list('data', SideProductModel.fromJson),
      r.list('errors', el.text),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data?.map((s) => s.toJson()) ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}
