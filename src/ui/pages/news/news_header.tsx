import { arrowForward } from 'ionicons/icons';
import { Refresh } from '@/bloc/news/news_event';
import type { NewsBloc } from '@/bloc/news/news_bloc';
import type { Article } from '@/models/response/article';
import type { LocalStorageService } from '@/services/local_storage_service';
import type { NavigationService } from '@/services/navigation_service';
import { IonIcon } from '@/ui/ionic/icon';
import { ArticlesPopularWidget } from '@/ui/pages/article/articles_popular_widget';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { getPad } from './strip_pad';
import './news_header.css';

export type NewsHeaderProps = {
  articles: readonly Article[];
  bloc: NewsBloc;
  navigation: NavigationService;
  storage: LocalStorageService;
};

/** The feed's first row: the card that starts a post, and the articles strip. */
export function NewsHeader({ articles, bloc, navigation, storage }: NewsHeaderProps) {
  const onWhatIsNew = () => {
    if (!storage.isLoggedIn) return void navigation.navigateTo('Login');
    if (storage.user?.isVerified !== true) {
      return void showErrorSnackBar(
        'You should be verified user to share post on app. Verify yourself from your profile page',
      );
    }
    // the editor and its cropper load when a post is first written, not with the feed
    void import('./add_news_page').then(({ AddNewsPage }) =>
      navigation.push(
        <AddNewsPage id="-1" isEdit={false} content={null} onSuccess={() => bloc.add(new Refresh())} />,
      ),
    );
  };

  return (
    <div className="news-header">
      <button type="button" className="news-header__what-is-new" onClick={onWhatIsNew}>
        <img src="/assets/images/icon_camera.png" width={20} height={20} alt="" />
        <span>What is new?</span>
      </button>
      <div className="news-header__articles-bar">
        <h2 className="news-header__articles-title">Articles</h2>
        <button
          type="button"
          className="news-header__view-all"
          onClick={() => void navigation.navigateTo('ArticleListPage')}
        >
          View all
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
      <ul className="news-header__strip" aria-label="Articles">
        {articles.map((a, i) => {
          const pad = getPad(i, articles.length);
          return (
            <li key={a.id ?? `row-${i}`} style={{ paddingInlineStart: pad.start, paddingInlineEnd: pad.end }}>
              <button
                type="button"
                className="news-header__tile"
                onClick={() => void navigation.navigateTo('ArticleDetailPage', a.id ?? '')}
              >
                <ArticlesPopularWidget article={a} />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
