/*
 * Keeps the status code and error texts of a like or unlike reply; the strict read needs errors to
 * be a list of texts, so a reply without it throws.
 */
import { Equatable, debugText, el, strict, type Json } from '@/models/reader';

/** Reply of POST posts/{id}/like and posts/{id}/unlike; `data` is not read. */
export class LikeUnlike extends Equatable {
  constructor(
    readonly statusCode: number | undefined,
    readonly errors: string[],
  ) {
    super();
  }

  static fromJson(j: Json): LikeUnlike {
    const r = strict(j);
    return new LikeUnlike(r.integer('statusCode'), r.list('errors', el.text));
  }

  override toString(): string {
    return debugText`Status code { ${this.statusCode} }`;
  }
}
