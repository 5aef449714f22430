import { asReal, debugText, el, Equatable, strict, tolerant, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
import { WorkingHours } from './working_hours';

/** A bound of a happy hour; one or two digits each. */
export class Time {
  constructor(
    readonly hour?: string,
    readonly minute?: string,
  ) {}

  static fromJson(j: Json): Time {
    const r = tolerant(j);
    return new Time(r.text('hour'), r.text('minute'));
  }

  toJson(): JsonMap {
    return { hour: this.hour ?? null, minute: this.minute ?? null };
  }
}

/** One discounted time window of a store on one day. */
export class HappyHour {
  /** The "HH:mm" label of the reservation slot this stands for; never read from or written to JSON. */
  slotTime?: string;

  constructor(
    readonly id?: string,
    readonly beginTime?: Time,
    readonly endTime?: Time,
    /** A fraction of 1: 0.2 is 20 %. */
    readonly discountRate?: number,
    readonly dailyCapacity?: number,
    readonly remainingCapacity?: number,
  ) {}

  static fromJson(j: Json): HappyHour {
    const r = tolerant(j);
    return new HappyHour(
      r.text('_id'),
      r.object('beginTime', Time.fromJson),
      r.object('endTime', Time.fromJson),
      r.numberAsReal('discountRate'),
      r.integer('dailyCapacity'),
      r.integer('remainingCapacity'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      beginTime: this.beginTime?.toJson() ?? null,
      endTime: this.endTime?.toJson() ?? null,
      discountRate: asReal(this.discountRate),
      dailyCapacity: this.dailyCapacity ?? null,
      remainingCapacity: this.remainingCapacity ?? null,
    };
  }
}

/** The store's position: [longitude, latitude]. */
export class StoreDetailLocation extends Equatable {
  constructor(readonly coordinates: number[]) {
    super();
  }

  static fromJson(j: Json): StoreDetailLocation {
    return new StoreDetailLocation(strict(j).list('coordinates', el.real));
  }
}

/** The weekdays on which the store opens; only true means open. */
export class StoreDetailWorkDays extends Equatable {
  constructor(
    readonly sun: boolean | undefined,
    readonly mon: boolean | undefined,
    readonly tue: boolean | undefined,
    readonly wed: boolean | undefined,
    readonly thu: boolean | undefined,
    readonly fri: boolean | undefined,
    readonly sat: boolean | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): StoreDetailWorkDays {
    const r = strict(j);
    return new StoreDetailWorkDays(
      r.boolean('sun'),
      r.boolean('mon'),
      r.boolean('tue'),
      r.boolean('wed'),
      r.boolean('thu'),
      r.boolean('fri'),
      r.boolean('sat'),
    );
  }

  // The bag keeps the store's weekdays in this form.
  toJson(): JsonMap {
    return {
      sun: this.sun ?? null,
      mon: this.mon ?? null,
      tue: this.tue ?? null,
      wed: this.wed ?? null,
      thu: this.thu ?? null,
      fri: this.fri ?? null,
      sat: this.sat ?? null,
    };
  }

  override toString(): string {
    return debugText`Work days { ${this.sun} , ${this.mon}, ${this.tue}, ${this.wed}, ${this.thu}, ${this.fri}, ${this.sat} }`;
  }
}

/** One store as its page shows it. */
export class StoreDetail extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly about: string | undefined,
    readonly avgReview: number | undefined,
    readonly address: string | undefined,
    readonly images: string[],
    readonly workHours: WorkingHours,
    readonly workDays: StoreDetailWorkDays,
    readonly location: StoreDetailLocation,
    readonly isClosed: boolean,
    /** `ServiceType` codes switched off for now. */
    readonly inactiveServiceTypes: string[],
    /** `ServiceType` codes the store offers. */
    readonly serviceTypes: string[],
  ) {
    super();
  }

  static fromJson(j: Json): StoreDetail {
    const r = strict(j);
    const detail = new StoreDetail(
      r.text('_id'),
      r.text('title'),
      r.text('about'),
      r.real('avgReview'),
      r.text('address'),
      r.list('images', el.text),
      r.object('workHours', WorkingHours.fromJson),
      r.object('workDays', StoreDetailWorkDays.fromJson),
      r.object('location', StoreDetailLocation.fromJson),
      r.boolean('isClosed', false),
      r.list('inactiveServiceTypes', el.text),
      r.list('serviceTypes', el.text),
    );
    // Checked but not kept: the reservation page asks for the happy hours of its day itself.
    r.optionalList('happyHours', HappyHour.fromJson);
    return detail;
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.about,
      this.avgReview,
      this.address,
      this.images,
      this.workHours,
      this.workDays,
      this.isClosed,
      this.inactiveServiceTypes,
      this.serviceTypes,
    ];
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title} ${this.workHours},${this.isClosed},${this.inactiveServiceTypes},${this.serviceTypes} }`;
  }
}

export class StoreDetailResponse extends ReplyEnvelope<StoreDetail> {
  static fromJson(j: Json): StoreDetailResponse {
    const e = ReplyEnvelope.strict(j, StoreDetail.fromJson);
    return new StoreDetailResponse(e.statusCode, e.data, e.errors);
  }
}
