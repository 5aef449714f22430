import { Equatable, debugText, el, strict, type Json } from '@/models/reader';
import { DataReply } from '@/models/reply_envelope';

/** Author of a comment. */
export class CommentUser extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    /** A full address. */
    readonly profilePic: string | undefined,
    readonly isVerified: boolean | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): CommentUser {
    const r = strict(j);
    return new CommentUser(r.text('_id'), r.text('name'), r.text('profilePic'), r.boolean('isVerified'));
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.name} ${this.profilePic} }`;
  }
}

/** One comment on a post. */
export class Comment extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly content: string | undefined,
    /** ISO-8601 text, as received. */
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
    readonly user: CommentUser,
  ) {
    super();
  }

  static fromJson(j: Json): Comment {
    const r = strict(j);
    return new Comment(
      r.text('_id'),
      r.text('content'),
      r.text('createdAt'),
      r.text('updatedAt'),
      r.object('user', CommentUser.fromJson),
    );
  }

  // Not the author: a comment stays the same comment when its author's profile changes.
  protected get props() {
    return [this.id, this.content, this.createdAt, this.updatedAt];
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.content}, ${this.createdAt}, ${this.updatedAt} }`;
  }
}

/** Reply of GET posts/{id}/comments. `errors` must be a list of texts but is not kept. */
export class CommentResponse extends DataReply<Comment[]> {
  static fromJson(j: Json): CommentResponse {
    const r = strict(j);
    const data = r.list('data', Comment.fromJson);
    r.list('errors', el.text);
    return new CommentResponse(data, r.integer('statusCode'));
  }
}

/** Reply of POST posts/{id}/comment: the comment just sent. */
export class SendCommentResponse extends DataReply<Comment> {
  static fromJson(j: Json): SendCommentResponse {
    const r = strict(j);
    const data = r.object('data', Comment.fromJson);
    r.list('errors', el.text);
    return new SendCommentResponse(data, r.integer('statusCode'));
  }
}
