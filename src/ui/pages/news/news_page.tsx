import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/bloc/core/bloc_provider';
import { NewsBloc } from '@/bloc/news/news_bloc';
import { Fetch, Refresh } from '@/bloc/news/news_event';
import { InitialNewsState, NewsError } from '@/bloc/news/news_state';
import type { Article } from '@/models/response/article';
import { NewsRepository } from '@/repository/news_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonRefresher } from '@/ui/ionic/refresher';
import { IonRefresherContent } from '@/ui/ionic/refresher_content';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { NewsHeader } from './news_header';
import './news_page.css';
import { useScreenData } from '@/ui/use_screen_data';

export type NewsPageProps = Record<string, never>;

const NewsFeed = lazy(() => import('./news_feed'));

/** The News tab; it shows the feed's component that the home screen provides. */
export function NewsPage(_props: NewsPageProps) {
  const bloc = useBloc(NewsBloc);
  const state = useBlocState(bloc);
  const [navigation] = useState(() => locator.get(NavigationService));
  const [storage] = useState(() => locator.get(LocalStorageService));
  // page 0 of the articles for the strip; a failure keeps the tiles shown
  const strip = useScreenData(() => new NewsRepository().getArticles(0).then((r) => r.data ?? []), []);
  const refreshing = useRef<(() => void) | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const scroller = useScrollElement(anchor);
  useNextPageOnScroll(scroller, bloc);
  const loaded = !(state instanceof NewsError) && !(state instanceof InitialNewsState);

  // A pull ends at the next draw of the loaded feed: a new state, or the articles' reply.
  useEffect(() => {
    if (!loaded || strip.status === 'loading') return;
    refreshing.current?.();
    refreshing.current = null;
  });

  // the tab's one heading, for assistive technology: the design shows no title
  const heading = <h1 className="visually-hidden">News</h1>;
  if (state instanceof NewsError) {
    return (
      <div className="news-page news-page--error">
        {heading}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // a failed refresh changes no state, so the pull ends once the feed has answered
            void bloc.nextHandled().then(() => e.detail.complete());
            bloc.add(new Refresh());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <p className="news-page__error">Failed to fetch news</p>
      </div>
    );
  }
  if (state instanceof InitialNewsState) {
    return (
      <>
        {heading}
        <BasicShimmerWidget />
      </>
    );
  }
  return (
    <div ref={setAnchor} className="news-page">
      {heading}
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          refreshing.current = () => void e.detail.complete();
          bloc.add(new Refresh());
          void strip.reload();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <NewsHeader articles={strip.data ?? noArticles} bloc={bloc} navigation={navigation} storage={storage} />
      <Suspense>
        <NewsFeed scrollElement={scroller} />
      </Suspense>
    </div>
  );
}

/** A new News tab page, as the home screen draws it on every visit. */
NewsPage.getInstance = () => <NewsPage />;

const noArticles: readonly Article[] = [];

/** The scrolling element of the IonContent around `element`, once Ionic hands it over. */
function useScrollElement(element: HTMLElement | null): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = element?.closest('ion-content');
    if (!content) return;
    let gone = false;
    void content.getScrollElement().then((s) => !gone && setScroller(s));
    return () => {
      gone = true;
    };
  }, [element]);
  return scroller;
}

/** Adds `Fetch` on every scroll within 200 px of the end of the content. */
function useNextPageOnScroll(scroller: HTMLElement | null, bloc: NewsBloc): void {
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const rest = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (scroller.scrollTop >= 0 && rest <= 200) bloc.add(new Fetch());
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, bloc]);
}
