import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import type { Article } from '@/models/response/article';
import { NewsRepository } from '@/repository/news_repository';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { BottomLoader } from '@/ui/widgets/loaders';
import { PagedListMore, PagedListRefresher, usePagedList } from '@/ui/widgets/paged_list';
import { ArticlesPopularWidget } from './articles_popular_widget';
import './article_list_page.css';

export type ArticleListPageProps = Record<string, never>;

/** Every article, two to a row, page by page as the user scrolls. */
export function ArticleListPage(_props: ArticleListPageProps) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const [repository] = useState(() => new NewsRepository());
  // a failed page changes nothing on screen; the next scroll or pull asks again
  const [state, loader] = usePagedList<Article>(
    async (page) => (await repository.getArticles(page)).data,
    (e) => console.log(`ArticleListPage: ${String(e)}`),
  );
  const articles = state.items;

  return (
    <>
      <BackAppBar
        heading="Articles"
        end={
          <IonButton aria-label="More" title="More">
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="article-list-page">
        <PagedListRefresher loader={loader} />
        {articles.length === 0 ? (
          <BasicShimmerWidget />
        ) : (
          <>
            <ul className="article-list-page__grid">
              {articles.map((a, i) => (
                <li key={a.id ?? `row-${i}`}>
                  <button
                    type="button"
                    className="article-list-page__tile"
                    onClick={() => void navigation.navigateTo('ArticleDetailPage', a.id ?? '')}
                  >
                    <ArticlesPopularWidget article={a} />
                  </button>
                </li>
              ))}
            </ul>
            <PagedListMore loader={loader} state={state}>
              {state.loading && <BottomLoader />}
            </PagedListMore>
          </>
        )}
      </IonContent>
    </>
  );
}
