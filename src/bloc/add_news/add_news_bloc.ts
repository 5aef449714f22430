import { messageOf } from '@/api/failure_text';
import { Bloc } from '@/bloc/core/bloc';
import type { NewsRepository } from '@/repository/news_repository';
import { AddButtonPressed, type AddNewsEvent } from './add_news_event';
import {
  AddNewsFailure,
  AddNewsLoading,
  AddNewsSuccess,
  InitialAddNewsState,
  type AddNewsState,
} from './add_news_state';

/** Sends a new post: one press of the send button at a time, in order, with no debounce. */
export class AddNewsBloc extends Bloc<AddNewsEvent, AddNewsState> {
  constructor(private readonly repository: NewsRepository) {
    super(new InitialAddNewsState());
  }

  protected async *mapEventToState(event: AddNewsEvent): AsyncGenerator<AddNewsState> {
    if (!(event instanceof AddButtonPressed)) return;
    yield new AddNewsLoading();
    try {
      yield new AddNewsSuccess(await this.repository.addNews(event.request));
    } catch (e) {
      yield new AddNewsFailure(messageOf(e));
    }
  }
}
