import { timeOutline } from 'ionicons/icons';
import { config } from '@/config';
import type { Article } from '@/models/response/article';
import { NewsRepository } from '@/repository/news_repository';
import { useBack } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { CircularLoader } from '@/ui/widgets/loaders';
import { MarkdownView } from '@/ui/widgets/markdown_view';
import { timeAgoText } from '@/utils/format';
import './article_detail_page.css';
import { useScreenData } from '@/ui/use_screen_data';

export type ArticleDetailPageProps = {
  articleId: string;
};

/** One article: its cover in a header that folds into the toolbar, then the text in Markdown. */
export function ArticleDetailPage({ articleId }: ArticleDetailPageProps) {
  // on a failure the spinner stays; the back button above it is the way out
  const article: Article | null =
    useScreenData(() => new NewsRepository().getArticleById(articleId).then((r) => r.data), [articleId])
      .data ?? null;

  const onBack = useBack();
  if (!article) {
    return (
      <>
        <BackAppBar heading="Article" onBack={onBack} />
        <IonContent>
          <CircularLoader />
        </IonContent>
      </>
    );
  }

  const cover = article.coverImage ? config.imageBaseUrl + article.coverImage : null;
  return (
    <IonContent className="article-detail-page">
      <header
        className={`article-detail-page__header${cover ? ' article-detail-page__header--cover' : ''}`}
        style={cover ? { backgroundImage: `url("${encodeURI(cover)}")` } : undefined}
      />
      <div slot="fixed" className="article-detail-page__toolbar">
        <IonButton className="article-detail-page__back" title="Back" aria-label="Back" onClick={onBack}>
          <img src="/assets/images/icon_back.png" alt="" />
        </IonButton>
      </div>
      <article className="article-detail-page__body">
        <h1 className="article-detail-page__title">{article.title ?? ''}</h1>
        <p className="article-detail-page__byline">
          <span>{article.author ?? ''}</span>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{timeAgoText(article.createdAt)}</span>
        </p>
        <MarkdownView className="article-detail-page__text" text={article.description ?? ''} />
      </article>
    </IonContent>
  );
}
