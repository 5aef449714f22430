import { heart, heartOutline, locationSharp, shareSocialOutline } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import { ApiBaseHelper, apiPath } from '@/api/api_base_helper';
import { messageOf, refusedWithoutReasonText } from '@/api/failure_text';
import { config } from '@/config';
import { cssColor, primaryBlue } from '@/constants/constants';
import { el, strict, type Json } from '@/models/reader';
import type { News } from '@/models/response/news';
import { outsideLinks } from '@/platform/links';
import { NewsRepository } from '@/repository/news_repository';
import { LocalStorageService, useStoredUser } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonIcon } from '@/ui/ionic/icon';
import { ChoiceMenu } from '@/ui/widgets/choice_menu';
import { AuthorAvatar } from '@/ui/widgets/author_avatar';
import { VideoPlayerPage } from '@/ui/widgets/video_player/video_player_page';
import { showAlert } from '@/utils/alerts';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { ownPostChoices, reportChoices, type Choice } from '@/utils/choice';
import { timeAgoText } from '@/utils/format';
import { flipLike, likeStateOf } from './like_state';
import { PostImages } from './post_images';
import { askReportText, confirmDelete, showDeletedInfo } from './post_dialogs';
import { mapsSearchAddress, postBodyOf } from './post_body';
import { shareCard } from './share_card';
import './news_widget.css';

export type NewsWidgetProps = {
  news: News;
  /** Left and right outer margin. */
  margin?: number;
};

/** The status and errors of a reply that has both; anything else reads as a refusal without text. */
function verdictOf(j: Json): { statusCode: number | undefined; errors: string[] } {
  try {
    const r = strict(j);
    return { statusCode: r.integer('statusCode'), errors: r.optionalList('errors', el.text) ?? [] };
  } catch {
    return { statusCode: undefined, errors: [] };
  }
}

const errorText = (errors: readonly string[]) => errors.join('\n') || refusedWithoutReasonText;

/** One feed post as a card, with every action on it. */
export function NewsWidget({ news, margin = 12 }: NewsWidgetProps) {
  const nav = locator.get(NavigationService);
  const storage = locator.get(LocalStorageService);
  const user = useStoredUser();
  const [repository] = useState(() => new NewsRepository());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const like = likeStateOf(news);
  const reportDraft = useRef({ text: '' });
  const card = useRef<HTMLElement>(null);

  const author = news.user;
  const authorId = author.id ?? '';
  const own = user?.id != null && user.id === authorId;
  const choices = own ? ownPostChoices : reportChoices;
  const postId = news.id ?? '';

  const likeUnlike = () => {
    if (!storage.isLoggedIn) return void nav.navigateTo('Login');
    const next = flipLike(news);
    // not awaited and never undone: the count follows the tap
    repository.likeUnlike(postId, next.isLiked).catch(() => {});
    redraw();
  };

  const openComments = () =>
    void (storage.isLoggedIn ? nav.navigateTo('CommentPage', postId) : nav.navigateTo('Login'));

  // The typed text is let go only once the report is in; a refusal or failure keeps it for the next try.
  const sendReport = async (text: string) => {
    try {
      const reply = await repository.sendReport(postId, text);
      if (reply.statusCode !== 200) return void (await showAlert(errorText(reply.errors), 'Error'));
      reportDraft.current.text = '';
      await showAlert('Your report has been submitted successfully', 'Success');
    } catch (e) {
      console.log(e);
      void showErrorSnackBar(messageOf(e));
    }
  };

  const deletePost = async () => {
    let refusal: string[] | null = null;
    const removed = await confirmDelete(async () => {
      // a failure here keeps the confirmation open
      const verdict = verdictOf(await new ApiBaseHelper().delete(apiPath`/posts/${postId}`));
      if (verdict.statusCode !== 200) refusal = verdict.errors;
    });
    if (!removed) return;
    if (refusal) return void showAlert(errorText(refusal), 'Error');
    await showDeletedInfo();
    void nav.navigateRemoveUntil();
  };

  const choose = async (choice: Choice) => {
    if (!storage.isLoggedIn) return void nav.navigateTo('Login');
    switch (choice.title) {
      case 'Report': {
        const text = await askReportText(reportDraft.current);
        if (text !== null) await sendReport(text);
        break;
      }
      case 'Edit':
        void nav.navigateTo('AddNews', { id: postId, content: news.content ?? null });
        break;
      case 'Delete':
        await deletePost();
        break;
    }
  };

  const openMap = () => {
    const address = mapsSearchAddress(config.mapsSearchUrl, news.location.coordinates);
    console.log(address);
    outsideLinks.launch(address).catch((e: unknown) => console.log(e instanceof Error ? e.message : e));
  };

  return (
    <article
      ref={card}
      className="news-widget"
      style={{ marginInline: margin }}
      aria-label={`Post by ${author.name ?? ''}`}
    >
      <header className="news-widget__header">
        <AuthorAvatar author={author} isOwn={() => own} />
        <div className="news-widget__title">
          <div className="news-widget__name">{author.name}</div>
          <div className="news-widget__time">{timeAgoText(news.createdAt)}</div>
        </div>
        <ChoiceMenu
          className="news-widget__menu"
          label="Post options"
          choices={choices}
          onSelect={(c) => void choose(c)}
          iconFirst
        />
      </header>
      <PostBodyView news={news} onOpenMap={openMap} />
      <footer className="news-widget__actions">
        <button
          type="button"
          className="news-widget__icon-button"
          aria-label="Like"
          aria-pressed={like.isLiked}
          onClick={likeUnlike}
        >
          <IonIcon icon={like.isLiked ? heart : heartOutline} aria-hidden="true" />
        </button>
        <span>{like.likeCount}</span>
        <button
          type="button"
          className="news-widget__icon-button"
          aria-label="Comments"
          onClick={openComments}
        >
          <img src="assets/images/icon_message.png" alt="" width={22} height={22} />
        </button>
        <span>{news.commentCount ?? 0}</span>
        <button
          type="button"
          className="news-widget__icon-button news-widget__share"
          aria-label="Share"
          onClick={() => void shareCard(() => card.current)}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </footer>
    </article>
  );
}

function PostBodyView({ news, onOpenMap }: { news: News; onOpenMap: () => void }) {
  const text = <p className="news-widget__text">{news.content ?? ''}</p>;
  switch (postBodyOf(news)) {
    case 'video':
      return <VideoPlayerPage url={news.video ?? ''} />;
    case 'images':
      return <PostImages images={news.images ?? []} />;
    case 'empty':
      return text;
    case 'text+images':
      return (
        <>
          {text}
          <PostImages images={news.images ?? []} />
        </>
      );
    case 'check-in+text':
      return (
        <>
          <div className="news-widget__check-in">
            <IonIcon icon={locationSharp} aria-hidden="true" style={{ color: cssColor(primaryBlue) }} />
            <span>
              Checked in at{' '}
              <button type="button" className="news-widget__place" onClick={onOpenMap}>
                {news.location.label}
              </button>{' '}
              location
            </span>
          </div>
          {text}
        </>
      );
    case 'text':
      return text;
  }
}
