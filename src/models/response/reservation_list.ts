import { masked } from '@/api/console_mask';
import { Equatable, debugText, el, showValue, strict, type Json } from '@/models/reader';
import { DataReply, successStatus } from '@/models/reply_envelope';

/** The reserved store, as the reservation list names it. */
export class Store extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    /** Relative image path. */
    readonly coverImage: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Store {
    const r = strict(j);
    return new Store(r.text('_id'), r.text('title'), r.text('coverImage'));
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title}, ${this.coverImage} }`;
  }
}

/** One of the user's reservations. */
export class Reservation extends Equatable {
  constructor(
    /** "CREATED", "ACCEPTED" or "REJECTED". */
    readonly status: string | undefined,
    /** Cancels it: DELETE reservations/{id}. */
    readonly id: string | undefined,
    /** ISO-8601 text, as received. */
    readonly reservationDate: string | undefined,
    readonly notes: string | undefined,
    readonly store: Store | undefined,
    readonly reservationCode: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Reservation {
    const r = strict(j);
    return new Reservation(
      r.text('status'),
      r.text('_id'),
      r.text('reservationDate'),
      r.text('notes'),
      r.optionalObject('store', Store.fromJson),
      r.text('reservationCode'),
    );
  }

  override toString(): string {
    return debugText`Data { ${this.status}, ${this.id}, ${this.reservationDate}, ${this.notes},${this.store},${this.reservationCode} }`;
  }
}

/**
 * One page of GET reservations. `data` must be a list even on a refusal, but is kept only on
 * success; `errors` must be a list of texts and is not kept.
 */
export class ReservationListResponse extends DataReply<Reservation[] | undefined> {
  static fromJson(j: Json): ReservationListResponse {
    const r = strict(j);
    console.log(showValue(masked(r.any('data'))));
    const data = r.list('data', Reservation.fromJson);
    const statusCode = r.integer('statusCode');
    r.list('errors', el.text);
    return new ReservationListResponse(statusCode === successStatus ? data : undefined, statusCode);
  }
}
