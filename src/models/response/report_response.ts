/*
 * Turns the decoded JSON of a report reply into a value object through the strict reader, which
 * fails on a reply without an `errors` list instead of treating it as empty.
 */
import { Equatable, debugText, el, strict, type Json } from '@/models/reader';

/** Reply of POST posts/{id}/report; `data` is not read. */
export class ReportResponse extends Equatable {
  constructor(
    readonly statusCode: number | undefined,
    readonly errors: string[],
  ) {
    super();
  }

  static fromJson(j: Json): ReportResponse {
    const r = strict(j);
    return new ReportResponse(r.integer('statusCode'), r.list('errors', el.text));
  }

  override toString(): string {
    return debugText`${this.statusCode}, ${this.errors}`;
  }
}
