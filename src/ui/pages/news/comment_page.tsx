import { send } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/bloc/core/bloc_provider';
import { NewsCommentBloc } from '@/bloc/news/news_comment_bloc';
import { FetchComments, SendButtonPressed } from '@/bloc/news/news_comment_event';
import { CommentError, CommentsLoaded } from '@/bloc/news/news_comment_state';
import { NewsRepository } from '@/repository/news_repository';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonIcon } from '@/ui/ionic/icon';
import { IonInput } from '@/ui/ionic/input';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { useKeyboardInset } from '@/ui/widgets/keyboard_inset';
import { CircularLoader } from '@/ui/widgets/loaders';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { CommentWidget } from './comment_widget';
import './comment_page.css';

export type CommentPageProps = {
  /** The post whose comments are shown */
  postId: string;
};

const newsCommentBloc = () => new NewsCommentBloc(new NewsRepository(new ApiBaseHelper()));

/** The route "CommentPage": a post's comments and a bar to add one. */
export function CommentPage({ postId }: CommentPageProps) {
  return (
    <BlocProvider create={newsCommentBloc} start={(bloc) => bloc.add(new FetchComments(postId))}>
      <BackAppBar heading="Comments" titled />
      <CommentPageBody postId={postId} />
    </BlocProvider>
  );
}

function CommentPageBody({ postId }: CommentPageProps) {
  const bloc = useBloc(NewsCommentBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  // What the field holds now: a second tap in the same moment still sees the text of the first.
  const typed = useRef('');
  const field = useRef<HTMLIonInputElement>(null);
  const footer = useRef<HTMLIonFooterElement>(null);
  const keyboardInset = useKeyboardInset();

  useBlocListener(bloc, (next) => {
    if (next instanceof CommentError) void showErrorSnackBar(next.error);
  });

  // A failed send changes no state: the list and the bar stay, and the text comes back unless
  // something new was typed meanwhile.
  useEffect(() => {
    const subscription = bloc.sendFailures.subscribe((failure) => {
      void showErrorSnackBar(failure.error, { above: footer.current });
      if (typed.current.trim() === '') typed.current = failure.comment;
      setText(typed.current);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  const onSendButtonPressed = () => {
    const comment = typed.current.trim();
    if (comment === '') return;
    bloc.add(new SendButtonPressed(postId, comment));
    typed.current = '';
    setText('');
  };

  const closeKeyboard = () => void field.current?.getInputElement().then((input) => input.blur());

  if (state instanceof CommentError) {
    return (
      <IonContent>
        <p className="comment-page__centred">Failed to fetch comments</p>
      </IonContent>
    );
  }
  if (!(state instanceof CommentsLoaded)) {
    return (
      <IonContent>
        <CircularLoader />
      </IonContent>
    );
  }
  return (
    <>
      <IonContent>
        <div className="comment-page__list-area" onClick={closeKeyboard}>
          {state.comments.length === 0 ? (
            <p className="comment-page__centred">No comment</p>
          ) : (
            <ul className="comment-page__list" aria-label="Comments">
              {state.comments.map((c, i) => (
                <CommentWidget key={c.id ?? i} comment={c} />
              ))}
            </ul>
          )}
        </div>
      </IonContent>
      <IonFooter
        ref={footer}
        className="ion-no-border comment-page__footer"
        style={keyboardInset > 0 ? { marginBottom: keyboardInset } : undefined}
      >
        <IonToolbar className="comment-page__bar">
          <div className="comment-page__bar-row">
            <IonInput
              ref={field}
              className="comment-page__field"
              aria-label="Comment"
              placeholder="Type your message..."
              autocapitalize="sentences"
              inputmode="text"
              value={text}
              onIonInput={(e) => {
                typed.current = e.detail.value ?? '';
                setText(typed.current);
              }}
            />
            <button
              type="button"
              className="comment-page__send"
              aria-label="Send"
              onClick={onSendButtonPressed}
            >
              <IonIcon icon={send} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
