import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonInfiniteScroll } from '@/ui/ionic/infinite_scroll';
import { IonInfiniteScrollContent } from '@/ui/ionic/infinite_scroll_content';
import { IonRefresher } from '@/ui/ionic/refresher';
import { IonRefresherContent } from '@/ui/ionic/refresher_content';
import { PagedLoader, type PagedState, type PageSource } from '@/utils/paged_loader';
import { useFirstShowing } from '@/ui/use_screen_data';

/**
 * A list loaded page by page for the life of the component: the first page on mount. `source`
 * and `onError` are read once, at the first draw.
 */
export function usePagedList<T>(
  source: PageSource<T>,
  onError?: (error: unknown) => void,
): [PagedState<T>, PagedLoader<T>] {
  const [loader] = useState(() => new PagedLoader(source, onError));
  const state = useSyncExternalStore(loader.subscribe, () => loader.current);
  useFirstShowing(() => {
    void loader.refresh();
    return () => loader.dispose();
  });
  return [state, loader];
}

/** Pull to refresh at the top of an IonContent. */
export function PagedListRefresher<T>({ loader }: { loader: PagedLoader<T> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => void loader.refresh().finally(() => void e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * Asks for the next page when the list is within 200 px of its end; place it after the rows.
 * `children` replaces Ionic's own spinner.
 */
export function PagedListMore<T>({
  loader,
  state,
  children,
}: {
  loader: PagedLoader<T>;
  state: PagedState<T>;
  children?: ReactNode;
}) {
  return (
    <IonInfiniteScroll
      threshold="200px"
      disabled={state.ended}
      onIonInfinite={(e) => void loader.loadMore().finally(() => void e.target.complete())}
    >
      {children ?? <IonInfiniteScrollContent />}
    </IonInfiniteScroll>
  );
}
