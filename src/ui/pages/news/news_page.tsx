import { lazy, Suspense } from 'react';

export type NewsPageProps = Record<string, never>;

const NewsFeed = lazy(() => import('./news_feed'));

/** The News tab; it shows the feed's component that the home screen provides. */
export function NewsPage(_props: NewsPageProps) {
  return (
    <Suspense>
      <NewsFeed />
    </Suspense>
  );
}

/** A new News tab page, as the home screen draws it on every visit. */
NewsPage.getInstance = () => <NewsPage />;
