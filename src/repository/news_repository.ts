/*
 * Turns calls for feed posts, comments, likes, reports and articles into backend requests and
 * decodes the replies into response models. A method builds its path, awaits the shared
 * `ApiBaseHelper` and hands the decoded envelope to a `fromJson`. Creating a post and sending a
 * comment first look for a refusal in the reply and throw it, so their callers get either a model
 * or an exception. Nothing is remembered between calls.
 */
import { ApiBaseHelper, apiPath } from '@/api/api_base_helper';
import { encodeJson } from '@/models/reader';
import { RefusedReply } from '@/models/refused_reply';
import type { AddNewsRequestModel } from '@/models/request/add_news_request_model';
import { AddNewsResponse, type AddNews } from '@/models/response/add_news';
import { ArticleResponse } from '@/models/response/article';
import { ArticleListResponse } from '@/models/response/article_list';
import { CommentResponse, SendCommentResponse } from '@/models/response/comments';
import { LikeUnlike } from '@/models/response/like_unlike';
import { NewsResponse, type News } from '@/models/response/news';
import { ReportResponse } from '@/models/response/report_response';
import { pageSize } from './deals_repository';

/** Feed posts, their likes, comments and reports, and the articles. Catches nothing. */
export class NewsRepository {
  constructor(private readonly api: ApiBaseHelper = new ApiBaseHelper()) {}

  async sendReport(postId: string, content: string): Promise<ReportResponse> {
    return ReportResponse.fromJson(
      await this.api.post(apiPath`posts/${postId}/report`, encodeJson({ content })),
    );
  }

  async getArticleById(articleId: string): Promise<ArticleResponse> {
    return ArticleResponse.fromJson(await this.api.get(apiPath`articles/${articleId}`));
  }

  async getArticles(page: number): Promise<ArticleListResponse> {
    // `page` goes out as `offset` unchanged, not multiplied by `pageSize`: with a page size of 20,
    // page 3 asks for limit=20&offset=3.
    return ArticleListResponse.fromJson(
      await this.api.get(apiPath`articles?limit=${pageSize}&offset=${page}`),
    );
  }

  async fetchCommentList(postId: string): Promise<CommentResponse> {
    return CommentResponse.fromJson(await this.api.get(apiPath`posts/${postId}/comments`));
  }

  /** A refusal with reasons fails as a `RefusedReply`, which says why, rather than as a reply without `data`. */
  async sendComment(postId: string, content: string): Promise<SendCommentResponse> {
    // The last argument names the body keys to mask in the console line; the server still receives
    // the text itself.
    const reply = await this.api.post(apiPath`posts/${postId}/comment`, encodeJson({ content }), ['content']);
    const refused = RefusedReply.of(reply);
    // Thrown before decoding, because a refusal has no comment for `SendCommentResponse` to read.
    if (refused) throw refused;
    return SendCommentResponse.fromJson(reply);
  }

  async likeUnlike(postId: string, like: boolean): Promise<LikeUnlike> {
    // The flag picks only the path. Both directions are a POST without a body, so p1 with false
    // goes to posts/p1/unlike.
    const path = like ? apiPath`posts/${postId}/like` : apiPath`posts/${postId}/unlike`;
    return LikeUnlike.fromJson(await this.api.post(path));
  }

  /** The created post. A refusal fails with the server's `errors` as its message. */
  async addNews(model: AddNewsRequestModel): Promise<AddNews> {
    const reply = await this.api.postMultiPartNews(model);
    const refused = RefusedReply.of(reply);
    if (refused) throw refused;
    return AddNewsResponse.fromJson(reply).data;
  }

  /** The posts of one page of the feed. */
  async fetchNewsList(page: number): Promise<News[]> {
    return NewsResponse.fromJson(await this.api.get(apiPath`posts?limit=${pageSize}&offset=${page}`)).data;
  }
}
