import { asReal, type JsonMap } from '@/models/reader';
import type { Address } from '@/models/response/address_list';
import { ServiceType } from '@/models/service_type';
import type { DeliveryTiming } from './order_calculation_request_model';
import type { OrderRequestModel, ProductRequest } from './order_request_model';
import type { SideProductRequest, SideProductRequestModel } from './side_products_request_model';

/** What a payment is for: the body's "paymentFor". */
export const PaymentFor = {
  /** Through the provider's page: every delivery and take-away order, and dine-in paid online. */
  order: 'ORDER',
  /** Dine-in, paid in cash at the table; answered by `CashOrderResponse`. */
  orderDineInCash: 'ORDER_DINE_IN_CASH',
  voucher: 'VOUCHER',
} as const;

export type PaymentFor = (typeof PaymentFor)[keyof typeof PaymentFor];

/** How the bag is paid: cash only for a dine-in bag whose user picked cash. */
export function paymentForBag(bag: OrderRequestModel): PaymentFor {
  return bag.storeType === ServiceType.dineIn && bag.isPaymentOnline === false
    ? PaymentFor.orderDineInCash
    : PaymentFor.order;
}

/** One side product of a group, as both bodies send it. */
export class SideProduct {
  constructor(
    /** Id of the side product's details record. */
    public details?: string,
    public price?: number,
    public quantity?: number,
  ) {}

  static fromChosen(s: SideProductRequest): SideProduct {
    return new SideProduct(s.details, s.price, s.quantity);
  }

  toJson(): JsonMap {
    return { details: this.details ?? null, price: asReal(this.price), quantity: this.quantity ?? null };
  }

  toString(): string {
    return 'SideProduct';
  }
}

/** One side-product group of an item, as both bodies send it. */
export class SideProductSection {
  constructor(
    public sideProducts: SideProduct[] = [],
    public sectionName?: string,
  ) {}

  static fromGroup(g: SideProductRequestModel): SideProductSection {
    return new SideProductSection((g.sideProducts ?? []).map(SideProduct.fromChosen), g.sectionName);
  }

  /** The groups of a bag line; titles, images and line prices stay on the device. */
  static sectionsOf(line: ProductRequest): SideProductSection[] {
    return (line.sideProducts ?? []).map(SideProductSection.fromGroup);
  }

  toJson(): JsonMap {
    return { sideProducts: this.sideProducts.map((s) => s.toJson()), sectionName: this.sectionName ?? null };
  }

  toString(): string {
    return 'SideProductSection';
  }
}

/** One item of the payment body. */
export class ProductPaymentRequest {
  constructor(
    public sideProductSections: SideProductSection[] = [],
    /** The bag line's id: the store product. */
    public product?: string,
    public quantity?: number,
  ) {}

  static fromLine(line: ProductRequest): ProductPaymentRequest {
    return new ProductPaymentRequest(SideProductSection.sectionsOf(line), line.id, line.quantity);
  }

  toJson(): JsonMap {
    return {
      sideProductSections: this.sideProductSections.map((s) => s.toJson()),
      product: this.product ?? null,
      quantity: this.quantity ?? null,
    };
  }
}

/**
 * The body of "order/payment", for an order paid online or in cash and for a voucher. The order
 * payment web page keeps it to send it again when the user retries.
 */
export class OrderPaymentRequestModel {
  /** Absent for a voucher purchase. */
  items?: ProductPaymentRequest[];
  store?: string;
  address?: Address;
  /** The text for the store: the order note, the table number. */
  notes?: string;
  voucherId?: string;
  paymentFor?: PaymentFor | string;
  deliveryTiming?: DeliveryTiming;
  /** The `ServiceType` code of the order. */
  type?: string;

  constructor(fields: Partial<Omit<OrderPaymentRequestModel, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  /** The items of a bag, in its order. */
  static itemsOf(bag: OrderRequestModel): ProductPaymentRequest[] {
    return bag.products.map(ProductPaymentRequest.fromLine);
  }

  static forVoucher(voucherId: string): OrderPaymentRequestModel {
    return new OrderPaymentRequestModel({ voucherId, paymentFor: PaymentFor.voucher });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      items: this.items?.map((i) => i.toJson()) ?? null,
      store: this.store ?? null,
    };
    // These three are left out, not written as null, when they are not set.
    if (this.address != null) json.address = this.address.toJson();
    if (this.notes != null) json.notes = this.notes;
    if (this.voucherId != null) json.voucherId = this.voucherId;
    json.paymentFor = this.paymentFor ?? null;
    json.deliveryTiming = this.deliveryTiming?.toJson() ?? null;
    json.type = this.type ?? null;
    json.isTest = false;
    return json;
  }
}
