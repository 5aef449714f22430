import { el, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
import { Article } from './article';

// The list carries each article with the same keys as the single-article reply.
export { Article };

/** Reply of GET articles. */
export class ArticleListResponse extends ReplyEnvelope<Article[]> {
  static fromJson(j: Json): ArticleListResponse {
    const e = ReplyEnvelope.strict(j, el.list(Article.fromJson));
    return new ArticleListResponse(e.statusCode, e.data, e.errors);
  }
}
