import { Equatable, el, strict, type Json } from '@/models/reader';
import { DataReply } from '@/models/reply_envelope';
import { Location } from './news';

/** The post just created. Its author is an id, not an object. */
export class AddNews extends Equatable {
  constructor(
    readonly location: Location,
    readonly likeCount: number | undefined,
    readonly commentCount: number | undefined,
    readonly id: string | undefined,
    readonly content: string | undefined,
    readonly images: string[] | undefined,
    /** Id of the author. */
    readonly user: string | undefined,
    /** ISO-8601 text, as received. */
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): AddNews {
    const r = strict(j);
    return new AddNews(
      r.object('location', Location.fromJson),
      r.integer('likeCount'),
      r.integer('commentCount'),
      r.text('_id'),
      r.text('content'),
      r.optionalList('images', el.text),
      r.text('user'),
      r.text('createdAt'),
      r.text('updatedAt'),
    );
  }
}

/** Reply of the multipart POST posts. `errors` is not read. */
export class AddNewsResponse extends DataReply<AddNews> {
  static fromJson(j: Json): AddNewsResponse {
    const r = strict(j);
    return new AddNewsResponse(r.object('data', AddNews.fromJson), r.integer('statusCode'));
  }
}
