import { concatMap, debounceTime, type Observable } from 'rxjs';
import { messageOf } from '@/api/failure_text';
import { Bloc } from '@/bloc/core/bloc';
import type { News } from '@/models/response/news';
import type { NewsRepository } from '@/repository/news_repository';
import { Fetch, Refresh, type NewsEvent } from './news_event';
import { InitialNewsState, NewsError, NewsLoaded, type NewsState } from './news_state';

const debounceMs = 500;

/** The feed's component: one per home screen, so the feed survives tab switches. */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  constructor(private readonly repository: NewsRepository) {
    super(new InitialNewsState());
  }

  // Of a burst only the last event counts; one page request at a time, so pages append in order.
  protected override transformEvents(
    events: Observable<NewsEvent>,
    next: (event: NewsEvent) => Observable<NewsState>,
  ): Observable<NewsState> {
    return events.pipe(debounceTime(debounceMs), concatMap(next));
  }

  private handled: (() => void)[] = [];

  /** Resolves once the next event is handled (of a burst, the one that is), whatever came of it. */
  nextHandled(): Promise<void> {
    return new Promise((resolve) => this.handled.push(resolve));
  }

  override close(): Promise<void> {
    this.settle();
    return super.close();
  }

  protected async *mapEventToState(event: NewsEvent): AsyncGenerator<NewsState> {
    try {
      yield* this.map(event);
    } finally {
      this.settle();
    }
  }

  private async *map(event: NewsEvent): AsyncGenerator<NewsState> {
    const current = this.state;
    if (event instanceof Refresh) {
      const posts = await this.page(0);
      // A failed refresh keeps what is shown.
      if (Array.isArray(posts)) yield new NewsLoaded(posts, false, 1);
      return;
    }
    if (!(event instanceof Fetch) || current instanceof NewsError) return;
    const loaded = current instanceof NewsLoaded ? current : null;
    const posts = await this.page(loaded?.page ?? 0);
    // A failed next page keeps the posts shown; the next Fetch asks for it again.
    if (!Array.isArray(posts)) yield loaded ? loaded.failedWith(posts.failure) : new NewsError();
    else if (!loaded) yield new NewsLoaded(posts, posts.length === 0, 1);
    // An empty page does not advance: the next Fetch asks the same one, which may have filled.
    else if (posts.length === 0) yield loaded.copyWith();
    else yield new NewsLoaded([...loaded.posts, ...posts], false, loaded.page + 1);
  }

  private settle(): void {
    const waiting = this.handled;
    this.handled = [];
    for (const resolve of waiting) resolve();
  }

  /** The page's posts, or the failure's text when the request or its reply failed. */
  private async page(page: number): Promise<News[] | { failure: string }> {
    try {
      return await this.repository.fetchNewsList(page);
    } catch (e) {
      console.log(e);
      return { failure: messageOf(e) };
    }
  }
}
