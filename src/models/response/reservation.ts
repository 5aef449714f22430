import { masked } from '@/api/console_mask';
import { Equatable, debugText, el, showValue, strict, type Json } from '@/models/reader';
import { ReplyEnvelope, successStatus } from '@/models/reply_envelope';

/** A reservation just made. */
export class Reservation extends Equatable {
  constructor(
    /** "CREATED", "ACCEPTED" or "REJECTED". */
    readonly status: string | undefined,
    readonly id: string | undefined,
    /** As the backend writes it. */
    readonly reservationDate: string | undefined,
    readonly notes: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Reservation {
    const r = strict(j);
    return new Reservation(r.text('status'), r.text('_id'), r.text('reservationDate'), r.text('notes'));
  }

  override toString(): string {
    return debugText`Data { ${this.status}, ${this.id}, ${this.reservationDate}, ${this.notes} }`;
  }
}

/**
 * Reply of POST stores/{id}/reserve. A refusal carries whatever `data` it likes (often null), so
 * `data` is read only on success; the page shows `errors` otherwise.
 */
export class ReservationResponse extends ReplyEnvelope<Reservation | undefined> {
  static fromJson(j: Json): ReservationResponse {
    const r = strict(j);
    console.log(showValue(masked(r.any('data'))));
    const statusCode = r.integer('statusCode');
    const data = statusCode === successStatus ? r.object('data', Reservation.fromJson) : undefined;
    return new ReservationResponse(statusCode, data, r.list('errors', el.text));
  }
}
