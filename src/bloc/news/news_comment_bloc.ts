import { concatMap, debounceTime, filter, merge, Subject, type Observable } from 'rxjs';
import { messageOf } from '@/api/failure_text';
import { Bloc } from '@/bloc/core/bloc';
import type { NewsRepository } from '@/repository/news_repository';
import { FetchComments, SendButtonPressed, type NewsCommentEvent } from './news_comment_event';
import {
  CommentError,
  CommentsLoaded,
  InitialNewsCommentState,
  type NewsCommentState,
} from './news_comment_state';

const debounceMs = 500;

/** A send that failed: the text that did not go and the failure's text. The state stays as it was. */
export class CommentNotSent {
  constructor(
    readonly comment: string,
    readonly error: string,
  ) {}
}

/** The comments of one post: one per comments page, closed with it. */
export class NewsCommentBloc extends Bloc<NewsCommentEvent, NewsCommentState> {
  private readonly notSent = new Subject<CommentNotSent>();
  /** Each failed send, once, for the page to show. */
  readonly sendFailures: Observable<CommentNotSent> = this.notSent.asObservable();

  constructor(private readonly repository: NewsRepository) {
    super(new InitialNewsCommentState());
  }

  // Only loads are debounced: each send is a comment the user wrote, so every one goes, in order.
  protected override transformEvents(
    events: Observable<NewsCommentEvent>,
    next: (event: NewsCommentEvent) => Observable<NewsCommentState>,
  ): Observable<NewsCommentState> {
    const fetches = events.pipe(
      filter((e) => e instanceof FetchComments),
      debounceTime(debounceMs),
    );
    const sends = events.pipe(filter((e) => !(e instanceof FetchComments)));
    return merge(fetches, sends).pipe(concatMap(next));
  }

  protected async *mapEventToState(event: NewsCommentEvent): AsyncGenerator<NewsCommentState> {
    const current = this.state;
    if (event instanceof FetchComments && current instanceof InitialNewsCommentState) {
      try {
        yield new CommentsLoaded((await this.repository.fetchCommentList(event.id)).data);
      } catch (e) {
        yield new CommentError(messageOf(e));
      }
    } else if (event instanceof SendButtonPressed && current instanceof CommentsLoaded) {
      try {
        const reply = await this.repository.sendComment(event.id, event.comment);
        yield new CommentsLoaded([...current.comments, reply.data]);
      } catch (e) {
        if (!this.isClosed) this.notSent.next(new CommentNotSent(event.comment, messageOf(e)));
      }
    }
  }

  override async close(): Promise<void> {
    this.notSent.complete();
    return super.close();
  }
}
