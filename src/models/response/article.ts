/*
 * Reads one article, alone or as an element of the article list, which uses the same reader. The
 * models are only read: there is no way back to JSON, and the creation time stays text instead of
 * becoming a Date.
 */
import { Equatable, debugText, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** One article in full. */
export class Article extends Equatable {
  constructor(
    readonly id: string | undefined,
    /** Markdown. */
    readonly description: string | undefined,
    readonly title: string | undefined,
    /** Relative image path. */
    readonly coverImage: string | undefined,
    readonly author: string | undefined,
    /** ISO-8601 text, as received. */
    readonly createdAt: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Article {
    const r = strict(j);
    return new Article(
      r.text('_id'),
      r.text('description'),
      r.text('title'),
      r.text('coverImage'),
      r.text('author'),
      r.text('createdAt'),
    );
  }

  /**
   * Prints the full description, so the text can be as long as the article.
   */
  override toString(): string {
    return debugText`Data { ${this.id} , ${this.description}, ${this.title} ${this.coverImage}, ${this.author} ${this.createdAt} }`;
  }
}

/** Reply of GET articles/{id}. */
export class ArticleResponse extends ReplyEnvelope<Article> {
  /**
   * The data type leaves out undefined, so callers use the article without a check.
   */
  static fromJson(j: Json): ArticleResponse {
    const e = ReplyEnvelope.strict(j, Article.fromJson);
    return new ArticleResponse(e.statusCode, e.data, e.errors);
  }
}
