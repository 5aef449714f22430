import { Equatable, debugText, el, strict, type Json } from '@/models/reader';
import { DataReply } from '@/models/reply_envelope';

/** Check-in place of a post: a GeoJSON point, [longitude, latitude]. */
export class Location extends Equatable {
  constructor(
    readonly type: string | undefined,
    readonly coordinates: number[],
    readonly label: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Location {
    const r = strict(j);
    return new Location(r.text('type'), r.list('coordinates', el.real), r.text('label'));
  }
}

/** Author of a post. */
export class User extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    /** A full address. */
    readonly profilePic: string | undefined,
    readonly isVerified: boolean | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): User {
    const r = strict(j);
    return new User(r.text('_id'), r.text('name'), r.text('profilePic'), r.boolean('isVerified'));
  }
}

/** One post of the feed or of a user's profile. */
export class News extends Equatable {
  constructor(
    readonly location: Location,
    readonly likeCount: number | undefined,
    readonly commentCount: number | undefined,
    readonly id: string | undefined,
    readonly content: string | undefined,
    /** Full addresses; absent and empty are told apart. */
    readonly images: string[] | undefined,
    readonly user: User,
    /** ISO-8601 text, as received. */
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
    /** A full address. */
    readonly video: string | undefined,
    /** The signed-in user likes the post. */
    readonly isLiked: boolean,
  ) {
    super();
  }

  static fromJson(j: Json): News {
    const r = strict(j);
    return new News(
      r.object('location', Location.fromJson),
      r.integer('likeCount'),
      r.integer('commentCount'),
      r.text('_id'),
      r.text('content'),
      r.optionalList('images', el.text),
      r.object('user', User.fromJson),
      r.text('createdAt'),
      r.text('updatedAt'),
      r.text('video'),
      r.boolean('isLiked', false),
    );
  }

  override toString(): string {
    return debugText`Data { ${this.id} }`;
  }
}

/** Reply of GET posts and GET users/{id}/posts. `errors` is not read. */
export class NewsResponse extends DataReply<News[]> {
  static fromJson(j: Json): NewsResponse {
    const r = strict(j);
    return new NewsResponse(r.list('data', News.fromJson), r.integer('statusCode'));
  }
}
