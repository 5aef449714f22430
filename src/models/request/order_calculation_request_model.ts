import { debugText, tolerant, type Json, type JsonMap } from '@/models/reader';
import type { Address } from '@/models/response/address_list';
import { SideProductSection } from './order_payment_request_model';
import type { OrderRequestModel, ProductRequest } from './order_request_model';

/** One end of a delivery or pick-up window. */
export class ErBound {
  constructor(
    readonly hour?: string,
    readonly minute?: string,
  ) {}

  static fromJson(j: Json): ErBound {
    const r = tolerant(j);
    return new ErBound(r.text('hour'), r.text('minute'));
  }

  toJson(): JsonMap {
    return { hour: this.hour ?? null, minute: this.minute ?? null };
  }
}

/** A delivery or pick-up window, as both bodies send it and a past order reports it. */
export class DeliveryTiming {
  constructor(
    readonly lowerBound?: ErBound,
    readonly higherBound?: ErBound,
  ) {}

  static fromJson(j: Json): DeliveryTiming {
    const r = tolerant(j);
    return new DeliveryTiming(
      r.object('lowerBound', ErBound.fromJson),
      r.object('higherBound', ErBound.fromJson),
    );
  }

  /** From a time slot's label, two times joined by " - " ("12:00 - 12:30"). */
  static fromSlotLabel(label: string): DeliveryTiming {
    const bound = (time: string | undefined) => {
      if (time === undefined) return undefined;
      const colon = time.indexOf(':');
      return colon < 0 ? new ErBound(time) : new ErBound(time.slice(0, colon), time.slice(colon + 1));
    };
    const [lower, higher] = label.split(' - ');
    return new DeliveryTiming(bound(lower), bound(higher));
  }

  toJson(): JsonMap {
    return { lowerBound: this.lowerBound?.toJson() ?? null, higherBound: this.higherBound?.toJson() ?? null };
  }
}

/** One item of the calculation body. */
export class ProductCalculationRequest {
  constructor(
    public sideProductSections: SideProductSection[] = [],
    /** The bag line's id: the store product. */
    public product?: string,
    public quantity?: number,
  ) {}

  static fromLine(line: ProductRequest): ProductCalculationRequest {
    return new ProductCalculationRequest(SideProductSection.sectionsOf(line), line.id, line.quantity);
  }

  toJson(): JsonMap {
    return {
      sideProductSections: this.sideProductSections.map((s) => s.toJson()),
      product: this.product ?? null,
      quantity: this.quantity ?? null,
    };
  }

  toString(): string {
    return debugText`Data { ${this.product}, ${this.quantity}, ${this.sideProductSections} }`;
  }
}

/** What the order page chose besides the bag itself. */
export type OrderChoices = {
  /** Only once the user applied a coupon (an empty text is still sent). */
  couponCode?: string | undefined;
  address?: Address | null | undefined;
  deliveryTiming?: DeliveryTiming | null | undefined;
};

/** The body of "order/calculate": the server prices the bag. */
export class OrderCalculatingRequestModel {
  items: ProductCalculationRequest[] = [];
  store?: string;
  couponCode?: string;
  /** The `ServiceType` code of the bag. */
  type?: string;
  address?: Address;
  deliveryTiming?: DeliveryTiming;

  constructor(fields: Partial<Omit<OrderCalculatingRequestModel, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromBag(bag: OrderRequestModel, choices: OrderChoices = {}): OrderCalculatingRequestModel {
    return new OrderCalculatingRequestModel({
      items: bag.products.map(ProductCalculationRequest.fromLine),
      store: bag.storeId,
      couponCode: choices.couponCode,
      type: bag.storeType,
      address: choices.address ?? undefined,
      deliveryTiming: choices.deliveryTiming ?? undefined,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { items: this.items.map((i) => i.toJson()), store: this.store ?? null };
    // Without a coupon the key is left out altogether.
    if (this.couponCode != null) json.couponCode = this.couponCode;
    json.type = this.type ?? null;
    json.address = this.address?.toJson() ?? null;
    json.deliveryTiming = this.deliveryTiming?.toJson() ?? null;
    return json;
  }
}
