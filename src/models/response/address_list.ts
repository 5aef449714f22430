import { asReal, el, Equatable, tolerant, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** A saved delivery address; the same object goes into the calculation and payment bodies. */
export class Address extends Equatable {
  constructor(
    /** Editing and deleting name the address by it. */
    readonly id?: string,
    /** The description, prefilled from the place names of the position. */
    readonly label?: string,
    readonly longitude?: number,
    readonly latitude?: number,
    /** The title the user gives. */
    readonly title?: string,
  ) {
    super();
  }

  static fromJson(j: Json): Address {
    const r = tolerant(j);
    return new Address(
      r.text('_id'),
      r.text('label'),
      r.numberAsReal('longitude'),
      r.numberAsReal('latitude'),
      r.text('title'),
    );
  }

  // Every key is written, "_id" first: the bodies carry the address in this form.
  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      label: this.label ?? null,
      longitude: asReal(this.longitude),
      latitude: asReal(this.latitude),
      title: this.title ?? null,
    };
  }
}

/** The reply of every address call: the user's addresses, in the server's order. */
export class AddressListResponse extends ReplyEnvelope<Address[] | undefined, unknown[] | undefined> {
  static fromJson(j: Json): AddressListResponse {
    const e = ReplyEnvelope.tolerant(j, el.list(Address.fromJson));
    return new AddressListResponse(e.statusCode, e.data, e.errors);
  }

  toJson(): JsonMap {
    return {
      data: this.data?.map((a) => a.toJson()) ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}
