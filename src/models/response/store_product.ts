import { debugText, Equatable, el, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** The product behind a menu item. */
export class RawProduct extends Equatable {
  constructor(
    /** The side-product chooser asks for the side products of this id. */
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly info: string | undefined,
    /** Relative to the image base URL. */
    readonly image: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): RawProduct {
    const r = strict(j);
    return new RawProduct(r.text('_id'), r.text('title'), r.text('info'), r.text('image'));
  }

  override toString(): string {
    return debugText`Data {${this.id}, ${this.title}, ${this.info} , ${this.image} }`;
  }
}

/** One menu item. */
export class StoreProduct extends Equatable {
  constructor(
    readonly hasSideProducts: boolean | undefined,
    readonly id: string | undefined,
    readonly rawProduct: RawProduct,
    /** In MYR. */
    readonly price: number,
    readonly discountedPrice: number,
  ) {
    super();
  }

  static fromJson(j: Json): StoreProduct {
    const r = strict(j);
    return new StoreProduct(
      r.boolean('hasSideProducts'),
      r.text('_id'),
      r.object('rawProduct', RawProduct.fromJson),
      r.numberAsReal('price'),
      r.numberAsReal('discountedPrice'),
    );
  }

  protected override get props(): readonly unknown[] {
    return [this.hasSideProducts, this.id, this.rawProduct, this.price, this.discountedPrice];
  }

  override toString(): string {
    return debugText`Data { ${this.hasSideProducts},${this.id} , ${this.rawProduct}, ${this.price}, ${this.discountedPrice}  }`;
  }
}

/** One category of a store's menu. */
export class Data extends Equatable {
  constructor(
    readonly products: StoreProduct[],
    readonly category: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Data {
    const r = strict(j);
    return new Data(r.list('products', StoreProduct.fromJson), r.text('category'));
  }

  override toString(): string {
    return debugText`Data {  ${this.products} , ${this.category} }`;
  }
}

/** A store's menu, by category. */
export class StoreProductResponse extends ReplyEnvelope<Data[]> {
  static fromJson(j: Json): StoreProductResponse {
    const e = ReplyEnvelope.strict(j, el.list(Data.fromJson));
    return new StoreProductResponse(e.statusCode, e.data, e.errors);
  }
}
