import { Equatable } from '@/models/equality';
import type { Comment } from '@/models/response/comments';

export abstract class NewsCommentState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialNewsCommentState extends NewsCommentState {
  override toString(): string {
    return 'InitialNewsCommentState';
  }
}

/** The comments in the server's order, those sent from this page appended. */
export class CommentsLoaded extends NewsCommentState {
  constructor(readonly comments: readonly Comment[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.comments];
  }

  override toString(): string {
    return `PostLoaded { posts: ${this.comments.length} }`;
  }
}

/** Loading failed; `error` is the failure's text. */
export class CommentError extends NewsCommentState {
  constructor(readonly error: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return 'CommentError';
  }
}
