import { concatMap, debounceTime, type Observable } from 'rxjs';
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

  protected async *mapEventToState(event: NewsEvent): AsyncGenerator<NewsState> {
    const current = this.state;
    if (event instanceof Refresh) {
      const posts = await this.page(0);
      // A failed refresh keeps what is shown.
      if (posts) yield new NewsLoaded(posts, false, 1);
      return;
    }
    if (!(event instanceof Fetch) || current instanceof NewsError) return;
    const loaded = current instanceof NewsLoaded ? current : null;
    const posts = await this.page(loaded?.page ?? 0);
    if (!posts) yield new NewsError();
    else if (!loaded) yield new NewsLoaded(posts, posts.length === 0, 1);
    // An empty page does not advance: the next Fetch asks the same one, which may have filled.
    else if (posts.length === 0) yield loaded.copyWith();
    else yield new NewsLoaded([...loaded.posts, ...posts], false, loaded.page + 1);
  }

  /** The page's posts, or null when the request or its reply failed. */
  private async page(page: number): Promise<News[] | null> {
    try {
      return await this.repository.fetchNewsList(page);
    } catch (e) {
      console.log(e);
      return null;
    }
  }
}
