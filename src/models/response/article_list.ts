import { Equatable, el, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** One article of the list (the same keys as the single-article reply). */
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
}

/** Reply of GET articles. */
export class ArticleListResponse extends ReplyEnvelope<Article[]> {
  static fromJson(j: Json): ArticleListResponse {
    const e = ReplyEnvelope.strict(j, el.list(Article.fromJson));
    return new ArticleListResponse(e.statusCode, e.data, e.errors);
  }
}
