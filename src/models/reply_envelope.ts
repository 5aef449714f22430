/**
 * The reply envelope: every REST reply body is a JSON object with `statusCode` (200 is success),
 * `data` (the payload) and `errors` (texts for the user). Refusals (HTTP 400, 401, 403, 422) arrive
 * decoded as envelopes too, so callers judge `statusCode`, never the HTTP status.
 *
 * Envelope classes that read the three keys the common way use `ReplyEnvelope` directly or extend
 * it; replies that keep only `data` and `statusCode` extend `DataReply`; the others read their keys
 * with `strict` / `tolerant` and use `isSuccess` and `errorText` for the screens:
 *
 * ```ts
 * const reply = ReplyEnvelope.strict(json, el.list(Store.fromJson)); // data and errors required
 * if (!isSuccess(reply)) showToast(errorText(reply));                // errors joined by line breaks
 * ```
 */
import { Equatable } from './equality';
import { showValue } from './debug_text';
import { el, strict, tolerant, type ElementSpec, type Json } from './reader';

/** The `statusCode` of success. */
export const successStatus = 200;

/** What the helpers need of an envelope model. */
export type EnvelopeLike = {
  readonly statusCode?: number | null | undefined;
  readonly errors?: readonly unknown[] | null | undefined;
};

/** True when the backend judged the request a success (`statusCode` 200; absent is not). */
export function isSuccess(reply: EnvelopeLike): boolean {
  return reply.statusCode === successStatus;
}

/** The server's `errors` as the text a user sees: joined by line breaks ("" when there are none). */
export function errorText(reply: EnvelopeLike): string {
  return (reply.errors ?? []).map(showValue).join('\n');
}

/** An envelope that stores all three keys and compares over `data`, `statusCode`, `errors`. */
export class ReplyEnvelope<D, E extends readonly unknown[] | undefined = string[]> extends Equatable {
  constructor(
    readonly statusCode: number | undefined,
    readonly data: D,
    readonly errors: E,
  ) {
    super();
  }

  /** Strict: `data` read by `data` and required, `errors` a required list of texts, `statusCode` integer. */
  static strict<T>(j: Json, data: ElementSpec<T>): ReplyEnvelope<T, string[]> {
    const r = strict(j);
    return new ReplyEnvelope(r.integer('statusCode'), r.required('data', data), r.list('errors', el.text));
  }

  /** Tolerant: every key tested first; `errors` a list of any values. */
  static tolerant<T>(j: Json, data: ElementSpec<T>): ReplyEnvelope<T | undefined, unknown[] | undefined> {
    const r = tolerant(j);
    return new ReplyEnvelope(r.integer('statusCode'), r.read('data', data), r.list('errors', el.any));
  }

  get isSuccess(): boolean {
    return isSuccess(this);
  }

  get errorText(): string {
    return errorText(this);
  }

  protected get props(): readonly unknown[] {
    return [this.data, this.statusCode, this.errors];
  }

  override toString(): string {
    return `Data { ${showValue(this.data)} }`;
  }
}

/**
 * A reply that keeps only `data` and `statusCode` and compares over both; its `fromJson` reads
 * them (and checks `errors`, if it must) its own way.
 */
export abstract class DataReply<D> extends Equatable {
  constructor(
    readonly data: D,
    readonly statusCode: number | undefined,
  ) {
    super();
  }
}
