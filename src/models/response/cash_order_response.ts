/*
 * Reads the reply to a cash order into a tree and can write that tree back as JSON. The envelope
 * holds the result, which pairs the created order with its payment record; the order holds lines,
 * the lines hold side-product groups, and the groups hold the records shared with past orders.
 * Each level reads and writes its own children. Absent values are undefined in the objects and
 * null in the JSON.
 */
import { asReal, dateText, tolerant, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
// The created order's side products are the same records as a past order's, read the same way.
import { Details, SideProduct as SideProductCash } from './my_orders_response';

/**
 * These are the past-order classes themselves, not copies, so a change to their fields or readers
 * there also changes this reply.
 */
export { Details, SideProductCash };

/** One side-product group of a line of the created order. */
export class SideProductSectionCashPayment {
  constructor(
    readonly id?: string,
    readonly sideProducts?: SideProductCash[],
    readonly sectionName?: string,
  ) {}

  static fromJson(j: Json): SideProductSectionCashPayment {
    const r = tolerant(j);
    return new SideProductSectionCashPayment(
      r.text('_id'),
      r.list('sideProducts', SideProductCash.fromJson),
      r.text('sectionName'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      sideProducts: this.sideProducts?.map((s) => s.toJson()) ?? null,
      sectionName: this.sectionName ?? null,
    };
  }
}

/** One line of the created order. */
export class Product {
  /**
   * A line has no title or price of its own; the product is held as an id, not as an object.
   */
  constructor(
    readonly id?: string,
    readonly sideProductSections?: SideProductSectionCashPayment[],
    /** The store product's id. */
    readonly product?: string,
    readonly quantity?: number,
  ) {}

  static fromJson(j: Json): Product {
    const r = tolerant(j);
    return new Product(
      r.text('_id'),
      r.list('sideProductSections', SideProductSectionCashPayment.fromJson),
      r.text('product'),
      r.integer('quantity'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      sideProductSections: this.sideProductSections?.map((s) => s.toJson()) ?? null,
      product: this.product ?? null,
      quantity: this.quantity ?? null,
    };
  }
}

/** The order the server created for a cash payment. */
export class Order {
  constructor(
    readonly id?: string,
    readonly user?: string,
    readonly products?: Product[],
    readonly unDiscountedTotalAmount?: number,
    readonly notes?: string,
    /** An `OrderStatus` word. */
    readonly status?: string,
    /** A `ServiceType` code. */
    readonly type?: string,
    readonly store?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    readonly v?: number,
  ) {}

  static fromJson(j: Json): Order {
    const r = tolerant(j);
    // The arguments go by position and several neighbours are texts, so swapping two, such as
    // status and type, still compiles. Keep this order equal to the constructor's.
    return new Order(
      r.text('_id'),
      r.text('user'),
      r.list('products', Product.fromJson),
      r.numberAsReal('unDiscountedTotalAmount'),
      r.text('notes'),
      r.text('status'),
      r.text('type'),
      r.text('store'),
      r.dateTime('createdAt'),
      r.dateTime('updatedAt'),
      r.integer('__v'),
    );
  }

  /**
   * The total passes through asReal so that a whole amount keeps its decimal form: 25 is encoded
   * as 25.0. The dates, held as Date objects, are turned back into text.
   */
  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      user: this.user ?? null,
      products: this.products?.map((p) => p.toJson()) ?? null,
      unDiscountedTotalAmount: asReal(this.unDiscountedTotalAmount),
      notes: this.notes ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      store: this.store ?? null,
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      __v: this.v ?? null,
    };
  }
}

/** The payment record of a cash order. */
export class Transaction {
  constructor(
    readonly id?: string,
    readonly user?: string,
    readonly refNo?: string,
    /** Written as text by the server. */
    readonly amount?: string,
    readonly currency?: string,
    readonly status?: number,
    readonly object?: string,
    readonly objectModel?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    readonly v?: number,
  ) {}

  /**
   * The amount is read as text, so a reply that sends it as a JSON number fails to parse instead
   * of being converted.
   */
  static fromJson(j: Json): Transaction {
    const r = tolerant(j);
    return new Transaction(
      r.text('_id'),
      r.text('user'),
      r.text('refNo'),
      r.text('amount'),
      r.text('currency'),
      r.integer('status'),
      r.text('object'),
      r.text('objectModel'),
      r.dateTime('createdAt'),
      r.dateTime('updatedAt'),
      r.integer('__v'),
    );
  }

  /**
   * The amount goes out as the text that came in, without asReal, unlike the order's total.
   */
  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      user: this.user ?? null,
      refNo: this.refNo ?? null,
      amount: this.amount ?? null,
      currency: this.currency ?? null,
      status: this.status ?? null,
      object: this.object ?? null,
      objectModel: this.objectModel ?? null,
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      __v: this.v ?? null,
    };
  }
}

/** The result of a cash order. */
export class Data {
  constructor(
    readonly order?: Order,
    readonly transaction?: Transaction,
  ) {}

  static fromJson(j: Json): Data {
    const r = tolerant(j);
    return new Data(r.object('order', Order.fromJson), r.object('transaction', Transaction.fromJson));
  }

  toJson(): JsonMap {
    // The halves are written independently: an order without a transaction gives the order and a
    // null transaction.
    return { order: this.order?.toJson() ?? null, transaction: this.transaction?.toJson() ?? null };
  }
}

/** The reply to a dine-in order paid in cash; the app judges only `statusCode` and `errors`. */
export class CashOrderResponse extends ReplyEnvelope<Data | undefined, unknown[] | undefined> {
  static fromJson(j: Json): CashOrderResponse {
    // A reply without data still yields its status and errors. Data that is present is parsed in
    // full, though, so one value of the wrong type deep in the order fails the whole reply, even
    // where only the status would be looked at.
    const e = ReplyEnvelope.tolerant(j, Data.fromJson);
    return new CashOrderResponse(e.statusCode, e.data, e.errors);
  }

  toJson(): JsonMap {
    return {
      data: this.data?.toJson() ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}
