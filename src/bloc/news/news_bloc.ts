import { Bloc } from '@/bloc/core/bloc';
import type { NewsEvent } from './news_event';
import { InitialNewsState, type NewsState } from './news_state';

/** The feed's component: one per home screen, so the feed survives tab switches. */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  constructor() {
    super(new InitialNewsState());
  }

  // Loading the pages belongs to the feed; until it is there every event leaves the state as it is.
  protected async *mapEventToState(_event: NewsEvent): AsyncGenerator<NewsState> {}
}
