import { lazy, Suspense } from 'react';

export type NewsPageProps = Record<string, never>;

const NewsFeed = lazy(() => import('./news_feed'));

/** The News tab; it shows the feed's component that the home screen provides. */
export function NewsPage(_props: NewsPageProps) {
  return (
    <>
      {/* the tab shows no title; the heading is for screen readers */}
      <h1
        style={{
          position: 'absolute',
          width: 1,
          height: 1,
          margin: 0,
          overflow: 'hidden',
          clip: 'rect(0 0 0 0)',
        }}
      >
        News
      </h1>
      <Suspense>
        <NewsFeed />
      </Suspense>
    </>
  );
}

/** A new News tab page, as the home screen draws it on every visit. */
NewsPage.getInstance = () => <NewsPage />;
