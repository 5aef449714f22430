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
    /** Why the last next page failed; the next `Fetch` asks for it again. Null when it did not. */
    readonly failure: string | null = null,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax, this.page, this.failure];
  }

  /** The same posts and page, at the end of the list. */
  copyWith(): NewsLoaded {
    return new NewsLoaded(this.posts, true, this.page);
  }

  /** The same posts and page, with the failure of the next page. */
  failedWith(failure: string): NewsLoaded {
    return new NewsLoaded(this.posts, this.hasReachedMax, this.page, failure);
  }

  override toString(): string {
    return `NewsLoaded { posts: ${this.posts.length}, hasReachedMax: ${this.hasReachedMax}, page: ${this.page}, failure: ${this.failure} }`;
  }
}
