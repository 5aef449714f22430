/*
 * Reads a store's happy hours through the shared reply envelope and writes them back, converting
 * each entry on the way in and out; an absent data, statusCode or errors is written as null.
 */
import { el, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
import { HappyHour } from './store_details';

/** The happy hours of one store on one day. */
export class HappyHoursResponse extends ReplyEnvelope<HappyHour[] | undefined, unknown[] | undefined> {
  static fromJson(j: Json): HappyHoursResponse {
    const e = ReplyEnvelope.tolerant(j, el.list(HappyHour.fromJson));
    return new HappyHoursResponse(e.statusCode, e.data, e.errors);
  }

  toJson(): JsonMap {
    return {
      data: this.data?.map((h) => h.toJson()) ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}
