import { el, tolerant, type Json, type JsonMap } from '@/models/reader';

/** Reply of DELETE reservations/{id}; every key may be missing. */
export class DeleteReservationResponse {
  constructor(
    /** Whatever the backend returns, as decoded. */
    readonly data: unknown,
    readonly statusCode: number | undefined,
    readonly errors: unknown[] | undefined,
  ) {}

  static fromJson(j: Json): DeleteReservationResponse {
    const r = tolerant(j);
    return new DeleteReservationResponse(r.any('data'), r.integer('statusCode'), r.list('errors', el.any));
  }

  toJson(): JsonMap {
    return { data: this.data ?? null, statusCode: this.statusCode ?? null, errors: this.errors ?? null };
  }
}
