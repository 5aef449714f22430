import { Equatable } from '@/models/equality';

export abstract class NewsCommentEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Load the post's comments; only the first load of a page counts. */
export class FetchComments extends NewsCommentEvent {
  constructor(readonly id: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.id];
  }

  override toString(): string {
    return `Comment Fetching with{ id: ${this.id},}`;
  }
}

/** Send one comment, already trimmed, on the post. */
export class SendButtonPressed extends NewsCommentEvent {
  constructor(
    readonly id: string,
    readonly comment: string,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.id, this.comment];
  }

  override toString(): string {
    return `Comment Fetching with{ id: ${this.id}, comment: ${this.comment}}`;
  }
}
