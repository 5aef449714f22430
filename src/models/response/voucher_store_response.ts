/*
 * Reads the reply that lists stores with vouchers and turns it back into JSON. Reading goes top
 * down: the envelope passes `Store.fromJson` to its list reader, and each store passes
 * `Location.fromJson` to its object reader; the `toJson` methods walk the same tree. Undefined
 * fields are written as null rather than left undefined, because `JSON.stringify` drops undefined
 * keys; dates go through `dateText` instead.
 */
import { asReal, dateText, el, tolerant, type Json, type JsonMap } from '@/models/reader';

/**
 * Position of a voucher store: a GeoJSON point, [longitude, latitude]. Not a post's `Location`:
 * this reply is read tolerantly, has no label and is sent back.
 */
export class Location {
  constructor(
    readonly type: string | undefined,
    readonly coordinates: number[] | undefined,
  ) {}

  static fromJson(j: Json): Location {
    const r = tolerant(j);
    return new Location(r.text('type'), r.list('coordinates', el.numberAsReal));
  }

  toJson(): JsonMap {
    // The order of the pair is kept, longitude first: [101.7, 3.1] goes out as [101.7, 3.1].
    // `GeoPoint` takes latitude first, so a conversion between the two has to swap them.
    return { type: this.type ?? null, coordinates: this.coordinates?.map(asReal) ?? null };
  }
}

/** A store that offers vouchers of one category (not the store list item). */
export class Store {
  constructor(
    readonly id: string | undefined,
    readonly location: Location | undefined,
    /** Relative image path. */
    readonly coverImage: string | undefined,
    readonly images: string[] | undefined,
    readonly about: string | undefined,
    readonly address: string | undefined,
    /** `ServiceType` codes. */
    readonly serviceTypes: string[] | undefined,
    readonly isReservationAvailable: boolean | undefined,
    readonly deleted: boolean | undefined,
    readonly title: string | undefined,
    readonly creator: string | undefined,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly v: number | undefined,
    readonly avgRating: number | undefined,
    readonly deletedAt: Date | undefined,
    readonly taxRate: number | undefined,
    readonly city: string | undefined,
  ) {}

  static fromJson(j: Json): Store {
    const r = tolerant(j);
    // The arguments are matched by position, and many neighbours share a type: swapping `about`
    // and `address` would still compile. A new field needs the same place here and in the
    // constructor, plus a key in `toJson`.
    return new Store(
      r.text('_id'),
      r.object('location', Location.fromJson),
      r.text('coverImage'),
      r.list('images', el.text),
      r.text('about'),
      r.text('address'),
      r.list('serviceTypes', el.text),
      r.boolean('isReservationAvailable'),
      r.boolean('deleted'),
      r.text('title'),
      r.text('creator'),
      r.dateTime('createdAt'),
      r.dateTime('updatedAt'),
      r.integer('__v'),
      r.integer('avgRating'),
      r.dateTime('deletedAt'),
      r.integer('taxRate'),
      r.text('city'),
    );
  }

  toJson(): JsonMap {
    // `??` replaces just null and undefined, so false, 0 and empty texts survive: a `taxRate` of 0
    // is written as 0, not null. The keys `_id` and `__v` are the wire names of `id` and `v`.
    return {
      _id: this.id ?? null,
      location: this.location?.toJson() ?? null,
      coverImage: this.coverImage ?? null,
      images: this.images ?? null,
      about: this.about ?? null,
      address: this.address ?? null,
      serviceTypes: this.serviceTypes ?? null,
      isReservationAvailable: this.isReservationAvailable ?? null,
      deleted: this.deleted ?? null,
      title: this.title ?? null,
      creator: this.creator ?? null,
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      __v: this.v ?? null,
      avgRating: this.avgRating ?? null,
      deletedAt: dateText(this.deletedAt),
      taxRate: this.taxRate ?? null,
      city: this.city ?? null,
    };
  }
}

/** Reply of GET vouchers/stores; every key may be missing. */
export class VoucherStoreResponse {
  constructor(
    readonly data: Store[] | undefined,
    readonly statusCode: number | undefined,
    readonly errors: string[] | undefined,
  ) {}

  static fromJson(j: Json): VoucherStoreResponse {
    const r = tolerant(j);
    return new VoucherStoreResponse(
      r.list('data', Store.fromJson),
      r.integer('statusCode'),
      r.list('errors', el.text),
    );
  }

  toJson(): JsonMap {
    // An undefined list becomes null while an empty one stays [], so the two cases remain distinct
    // in the output.
    return {
      data: this.data?.map((s) => s.toJson()) ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}
