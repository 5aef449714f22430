// The order history reply and its whole record tree. Every record is tolerant (a missing key is
// absent, never a default) and writes back the keys it reads, in the same order.
import { asReal, dateText, el, tolerant, type Json, type JsonMap } from '@/models/reader';
import { DeliveryTiming, ErBound } from '@/models/request/order_calculation_request_model';

export { DeliveryTiming, ErBound };

/** Reply of GET /order: the user's past orders, in the server's order, not paged. */
export class MyOrdersResponse {
  constructor(
    readonly data: MyOrderDetail[] | undefined,
    readonly statusCode: number | undefined,
    readonly errors: unknown[] | undefined,
  ) {}

  static fromJson(j: Json): MyOrdersResponse {
    const r = tolerant(j);
    return new MyOrdersResponse(
      r.list('data', MyOrderDetail.fromJson),
      r.integer('statusCode'),
      r.list('errors', el.any),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data?.map((o) => o.toJson()) ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}

/** One past order. */
export class MyOrderDetail {
  constructor(
    /** Rated through "/order/" + id + "/ratings". */
    readonly id: string | undefined,
    /** The user, as an id. */
    readonly user: string | undefined,
    readonly products: MyOrderProducts[] | undefined,
    /** MYR, before discount. */
    readonly unDiscountedTotalAmount: number | undefined,
    /** MYR, after discount; the page falls back to the undiscounted total without it. */
    readonly discountedTotalAmount: number | undefined,
    readonly notes: string | undefined,
    /** An `OrderStatus` word. */
    readonly status: string | undefined,
    /** A `ServiceType` code. */
    readonly type: string | undefined,
    readonly store: Store | undefined,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly v: number | undefined,
    /** Absent for dine-in and take-away. */
    readonly deliveryTiming: DeliveryTiming | undefined,
    readonly address: Address | undefined,
    /** "CASH", or "CART" for card through the payment page. */
    readonly paymentMethod: string | undefined,
  ) {}

  static fromJson(j: Json): MyOrderDetail {
    const r = tolerant(j);
    return new MyOrderDetail(
      r.text('_id'),
      r.text('user'),
      r.list('products', MyOrderProducts.fromJson),
      r.numberAsReal('unDiscountedTotalAmount'),
      r.numberAsReal('discountedTotalAmount'),
      r.text('notes'),
      r.text('status'),
      r.text('type'),
      r.object('store', Store.fromJson),
      r.dateTime('createdAt'),
      r.dateTime('updatedAt'),
      r.integer('__v'),
      r.object('deliveryTiming', DeliveryTiming.fromJson),
      r.object('address', Address.fromJson),
      r.text('paymentMethod'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      user: this.user ?? null,
      products: this.products?.map((p) => p.toJson()) ?? null,
      unDiscountedTotalAmount: asReal(this.unDiscountedTotalAmount),
      discountedTotalAmount: asReal(this.discountedTotalAmount),
      notes: this.notes ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      store: this.store?.toJson() ?? null,
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      __v: this.v ?? null,
      deliveryTiming: this.deliveryTiming?.toJson() ?? null,
      address: this.address?.toJson() ?? null,
      paymentMethod: this.paymentMethod ?? null,
    };
  }
}

/** The delivery address of a past order. */
export class Address {
  constructor(
    readonly id: string | undefined,
    readonly label: string | undefined,
    readonly longitude: number | undefined,
    readonly latitude: number | undefined,
    readonly title: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(j: Json): Address {
    const r = tolerant(j);
    return new Address(
      r.text('_id'),
      r.text('label'),
      r.numberAsReal('longitude'),
      r.numberAsReal('latitude'),
      r.text('title'),
      r.dateTime('createdAt'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      label: this.label ?? null,
      longitude: asReal(this.longitude),
      latitude: asReal(this.latitude),
      title: this.title ?? null,
      createdAt: dateText(this.createdAt),
    };
  }
}

/** One line of a past order. */
export class MyOrderProducts {
  constructor(
    readonly sideProductSections: SideProductSection[] | undefined,
    readonly id: string | undefined,
    readonly product: ProductProduct | undefined,
    readonly quantity: number | undefined,
  ) {}

  static fromJson(j: Json): MyOrderProducts {
    const r = tolerant(j);
    return new MyOrderProducts(
      r.list('sideProductSections', SideProductSection.fromJson),
      r.text('_id'),
      r.object('product', ProductProduct.fromJson),
      r.integer('quantity'),
    );
  }

  toJson(): JsonMap {
    return {
      sideProductSections: this.sideProductSections?.map((s) => s.toJson()) ?? null,
      _id: this.id ?? null,
      product: this.product?.toJson() ?? null,
      quantity: this.quantity ?? null,
    };
  }
}

/** The ordered product. */
export class ProductProduct {
  constructor(readonly rawProduct: RawProduct | undefined) {}

  static fromJson(j: Json): ProductProduct {
    return new ProductProduct(tolerant(j).object('rawProduct', RawProduct.fromJson));
  }

  toJson(): JsonMap {
    return { rawProduct: this.rawProduct?.toJson() ?? null };
  }
}

/** The product's base record; only its title is read. */
export class RawProduct {
  constructor(readonly title: string | undefined) {}

  static fromJson(j: Json): RawProduct {
    return new RawProduct(tolerant(j).text('title'));
  }

  toJson(): JsonMap {
    return { title: this.title ?? null };
  }
}

/** The side products of one section of an order line. */
export class SideProductSection {
  constructor(
    readonly sideProducts: SideProduct[] | undefined,
    readonly id: string | undefined,
    readonly sectionName: string | undefined,
  ) {}

  static fromJson(j: Json): SideProductSection {
    const r = tolerant(j);
    return new SideProductSection(
      r.list('sideProducts', SideProduct.fromJson),
      r.text('_id'),
      r.text('sectionName'),
    );
  }

  toJson(): JsonMap {
    return {
      sideProducts: this.sideProducts?.map((s) => s.toJson()) ?? null,
      _id: this.id ?? null,
      sectionName: this.sectionName ?? null,
    };
  }
}

/** One side product of an order line, past or just created. */
export class SideProduct {
  constructor(
    readonly quantity?: number,
    readonly id?: string,
    readonly details?: Details,
    /** MYR. */
    readonly price?: number,
  ) {}

  static fromJson(j: Json): SideProduct {
    const r = tolerant(j);
    return new SideProduct(
      r.integer('quantity'),
      r.text('_id'),
      r.object('details', Details.fromJson),
      // A price, so a real: read as a whole number, one 2.50 MYR extra would fail the whole history.
      r.real('price'),
    );
  }

  toJson(): JsonMap {
    return {
      quantity: this.quantity ?? null,
      _id: this.id ?? null,
      details: this.details?.toJson() ?? null,
      price: asReal(this.price),
    };
  }
}

/** A side product's details record. */
export class Details {
  constructor(
    readonly options?: unknown[],
    readonly id?: string,
    readonly title?: string,
    /** The store, as an id. */
    readonly store?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    readonly v?: number,
  ) {}

  static fromJson(j: Json): Details {
    const r = tolerant(j);
    return new Details(
      r.list('options', el.any),
      r.text('_id'),
      r.text('title'),
      r.text('store'),
      r.dateTime('createdAt'),
      r.dateTime('updatedAt'),
      r.integer('__v'),
    );
  }

  toJson(): JsonMap {
    return {
      options: this.options ?? null,
      _id: this.id ?? null,
      title: this.title ?? null,
      store: this.store ?? null,
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      __v: this.v ?? null,
    };
  }
}

/** The store of a past order. */
export class Store {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
  ) {}

  static fromJson(j: Json): Store {
    const r = tolerant(j);
    return new Store(r.text('_id'), r.text('title'));
  }

  toJson(): JsonMap {
    return { _id: this.id ?? null, title: this.title ?? null };
  }
}
