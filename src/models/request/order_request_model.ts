import { asReal, debugText, Equatable, strict, type Json, type JsonMap } from '@/models/reader';
import type { StoreDetail } from '@/models/response/store_details';
import { StoreDetailWorkDays } from '@/models/response/store_details';
import type { StoreProduct } from '@/models/response/store_product';
import { WorkingHours } from '@/models/response/working_hours';
import { SideProductRequestModel } from './side_products_request_model';

/**
 * One line of the bag. Two lines with the same product and quantity are equal whatever their side
 * products. A line is never changed: a change makes a new line, so nothing that holds the old one
 * sees it half changed.
 */
export class ProductRequest extends Equatable {
  constructor(
    /** The store product's id (not its raw product's): the item's "product" in the bodies. */
    readonly id?: string,
    readonly title?: string,
    readonly info?: string,
    /** Menu price in MYR. */
    readonly price?: number,
    readonly discountedPrice?: number,
    readonly image?: string,
    readonly quantity?: number,
    /** One group per side-product section of the menu item. */
    readonly sideProducts?: readonly SideProductRequestModel[],
  ) {
    super();
  }

  /** A new line of one unit of a menu item, with the side products chosen for it. */
  static fromStoreProduct(
    p: StoreProduct,
    chosenSideProducts?: readonly SideProductRequestModel[],
  ): ProductRequest {
    const raw = p.rawProduct;
    return new ProductRequest(
      p.id,
      raw.title,
      raw.info,
      p.price,
      p.discountedPrice,
      raw.image,
      1,
      chosenSideProducts,
    );
  }

  withQuantity(quantity: number): ProductRequest {
    const { id, title, info, price, discountedPrice, image, sideProducts } = this;
    return new ProductRequest(id, title, info, price, discountedPrice, image, quantity, sideProducts);
  }

  static fromJson(j: Json): ProductRequest {
    const r = strict(j);
    return new ProductRequest(
      r.text('_id'),
      r.text('title'),
      r.text('info'),
      r.real('price'),
      r.real('discountedPrice'),
      r.text('image'),
      r.integer('quantity'),
      r.optionalList('sideProducts', SideProductRequestModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      title: this.title ?? null,
      info: this.info ?? null,
      price: asReal(this.price),
      discountedPrice: asReal(this.discountedPrice),
      image: this.image ?? null,
      quantity: this.quantity ?? null,
      sideProducts: (this.sideProducts ?? []).map((g) => g.toJson()),
    };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.title, this.info, this.price, this.discountedPrice, this.image, this.quantity];
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title}, ${this.info} ${this.price}, ${this.discountedPrice} ${this.image}, ${this.quantity} }`;
  }
}

/**
 * The bag: products of one store for one service type, with the store's hours and weekdays and the
 * payment choice. It lives only on the device, as JSON under "order". A bag is never changed: a
 * change makes a new bag, which is then stored whole.
 */
export class OrderRequestModel {
  constructor(
    /** In the order in which they were added; equal lines are not merged. */
    readonly products: readonly ProductRequest[],
    readonly storeId: string | undefined,
    /** The `ServiceType` code the store page was opened with. */
    readonly storeType: string | undefined,
    readonly workHours: WorkingHours,
    readonly workDays: StoreDetailWorkDays,
    /** false: cash at the table (dine-in only). Absent until chosen, and stored as true. */
    readonly isPaymentOnline?: boolean,
  ) {}

  /** The same bag with other lines. */
  withProducts(products: readonly ProductRequest[]): OrderRequestModel {
    const { storeId, storeType, workHours, workDays, isPaymentOnline } = this;
    return new OrderRequestModel(products, storeId, storeType, workHours, workDays, isPaymentOnline);
  }

  /** The same bag with the payment choice. */
  withPaymentOnline(isPaymentOnline: boolean): OrderRequestModel {
    const { products, storeId, storeType, workHours, workDays } = this;
    return new OrderRequestModel(products, storeId, storeType, workHours, workDays, isPaymentOnline);
  }

  /** A new bag holding one line, for the store of `detail` opened with `storeType`. */
  static forStore(detail: StoreDetail, storeType: string, first: ProductRequest): OrderRequestModel {
    return new OrderRequestModel([first], detail.id, storeType, detail.workHours, detail.workDays);
  }

  static fromJson(j: Json): OrderRequestModel {
    const r = strict(j);
    return new OrderRequestModel(
      r.list('products', ProductRequest.fromJson),
      r.text('storeId'),
      r.text('storeType'),
      r.object('workHours', WorkingHours.fromJson),
      r.object('workDays', StoreDetailWorkDays.fromJson),
      r.boolean('isPaymentOnline'),
    );
  }

  toJson(): JsonMap {
    return {
      products: this.products.map((p) => p.toJson()),
      storeId: this.storeId ?? null,
      storeType: this.storeType ?? null,
      workHours: this.workHours.toJson(),
      workDays: this.workDays.toJson(),
      isPaymentOnline: this.isPaymentOnline ?? true,
    };
  }

  toString(): string {
    return 'OrderRequestModel';
  }
}
