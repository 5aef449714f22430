/** What a paged list shows. */
export type PagedState<T> = {
  readonly items: readonly T[];
  /** A fetch is under way. */
  readonly loading: boolean;
  /** No further page is asked for. */
  readonly ended: boolean;
  /** The next page to ask for, counted from 0. */
  readonly page: number;
};

export type PageSource<T> = (page: number) => Promise<readonly T[] | undefined>;

/**
 * Loads a list page by page. The first page replaces the list and, when short, ends it; a later
 * page is appended, and only an empty one ends the list. A first-page fetch supersedes every
 * fetch still under way, so the replies of two never mix.
 */
export class PagedLoader<T> {
  private state: PagedState<T> = { items: [], loading: false, ended: false, page: 0 };
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: PageSource<T>,
    private readonly onError: (error: unknown) => void = () => {},
    readonly pageSize = 20,
  ) {}

  get current(): PagedState<T> {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads page 0 again; the rows on screen stay until its reply replaces them. */
  refresh(): Promise<void> {
    return this.fetch(0, (rows) => ({
      items: rows,
      page: rows.length > 0 ? 1 : 0,
      ended: rows.length < this.pageSize,
    }));
  }

  /** Loads the next page, unless one is loading or the list has ended. */
  loadMore(): Promise<void> {
    if (this.state.loading || this.state.ended) return Promise.resolve();
    const page = this.state.page;
    return this.fetch(page, (rows) =>
      rows.length === 0 ? { ended: true } : { items: [...this.state.items, ...rows], page: page + 1 },
    );
  }

  /** Drops every reply still to come, as when the screen closes. */
  dispose(): void {
    this.generation++;
    this.listeners.clear();
  }

  private async fetch(page: number, apply: (rows: readonly T[]) => Partial<PagedState<T>>): Promise<void> {
    const mine = page === 0 ? ++this.generation : this.generation;
    this.set({ loading: true });
    try {
      const rows = (await this.source(page)) ?? [];
      if (mine === this.generation) this.set({ ...apply(rows), loading: false });
    } catch (e) {
      if (mine !== this.generation) return;
      this.set({ loading: false });
      this.onError(e);
    }
  }

  private set(change: Partial<PagedState<T>>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }
}
