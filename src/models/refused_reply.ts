import { successStatus } from './reply_envelope';
import { el, tolerant, type Json } from './reader';

/**
 * A reply the backend refused (a `statusCode` other than 200) with reasons for the user; its message
 * is those reasons, one per line, as the red snack bars show them.
 */
export class RefusedReply extends Error {
  override readonly name = 'RefusedReply';

  constructor(
    readonly statusCode: number,
    readonly errors: readonly string[],
  ) {
    super(errors.join('\n'));
  }

  /** The refusal a decoded reply stands for; null for a success and for one that gives no reason. */
  static of(j: Json): RefusedReply | null {
    try {
      const r = tolerant(j);
      const statusCode = r.integer('statusCode');
      const errors = r.list('errors', el.text) ?? [];
      if (statusCode === undefined || statusCode === successStatus || errors.length === 0) return null;
      return new RefusedReply(statusCode, errors);
    } catch {
      return null;
    }
  }
}
