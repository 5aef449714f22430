import { Equatable } from '@/models/equality';
import type { News } from '@/models/response/news';

export abstract class NewsState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialNewsState extends NewsState {
  override toString(): string {
    return 'InitialNewsState';
  }
}

/** Loading failed. */
export class NewsError extends NewsState {
  override toString(): string {
    return 'NewsError';
  }
}

/** The posts loaded so far. */
export class NewsLoaded extends NewsState {
  constructor(
    /** Shared with the post cards, which flip likes on these records; never copied here. */
    readonly posts: readonly News[],
    /** A requested page came back empty. */
    readonly hasReachedMax: boolean,
    /** The page the next `Fetch` asks for: the number of pages received so far. */
    readonly page: number,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax, this.page];
  }

  /** The same posts and page, at the end of the list. */
  copyWith(): NewsLoaded {
    return new NewsLoaded(this.posts, true, this.page);
  }

  override toString(): string {
    return `NewsLoaded { posts: ${this.posts.length}, hasReachedMax: ${this.hasReachedMax}, page: ${this.page} }`;
  }
}
