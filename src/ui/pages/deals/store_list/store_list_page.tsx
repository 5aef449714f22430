import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonRefresher } from '@/ui/ionic/refresher';
import { IonRefresherContent } from '@/ui/ionic/refresher_content';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { useCallback, useRef, useState } from 'react';
import type { Store } from '@/models/response/restaurants';
import { DealsRepository } from '@/repository/deals_repository';
import { locator } from '@/services/locator';
import { NavigationService, useBack } from '@/services/navigation_service';
import { usePrefetch } from '@/ui/use_prefetch';
import { notFoundText, openStore, SearchCard, StoreRows } from '@/ui/widgets/deals/deals_widgets';
import { useFirstShowing } from '@/ui/use_screen_data';

export type StoreListPageProps = {
  categoryId: string;
  /** The `ServiceType` code of the service the user chose */
  serviceType: string;
  /** The category's title */
  title: string;
};

/** Every store of one category for one service, searched by title on the device. */
export function StoreListPage({ categoryId, serviceType, title }: StoreListPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const back = useBack();
  const [repo] = useState(() => new DealsRepository());
  const [full, setFull] = useState<readonly Store[]>([]);
  const [shown, setShown] = useState<readonly Store[]>([]);
  const [text, setText] = useState('');
  // only looked at while nothing is shown, so never cleared
  const [notFound, setNotFound] = useState(false);
  const live = useRef(true);
  usePrefetch('StoreDetail');

  // A failed fetch changes nothing: the rows of the last good reply stay.
  const fetchDatas = useCallback(
    () =>
      repo.fetchStores(categoryId, serviceType).then(
        (reply) => {
          if (!live.current) return;
          setFull(reply.data);
          setShown([...reply.data]);
          if (reply.data.length === 0) setNotFound(true);
        },
        () => undefined,
      ),
    [repo, categoryId, serviceType],
  );

  // the list's category and type never change, so it is asked once for the page
  useFirstShowing(() => {
    live.current = true;
    void fetchDatas();
    return () => {
      live.current = false;
    };
  });

  const searchStores = () => {
    const matches = storesTitled(full, text);
    setShown(matches);
    if (matches.length === 0) setNotFound(true);
  };

  const searchCard = <SearchCard text={text} onText={setText} onSubmit={searchStores} />;

  return (
    <>
      <IonHeader className="ion-no-border store-list-page__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="store-list-page__back" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
          <h1 className="store-list-page__title">{title}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="store-list-page" scrollY forceOverscroll>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void fetchDatas().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {shown.length > 0 ? (
          <>
            {searchCard}
            <StoreRows stores={shown} onTap={(store) => openStore(nav, store, serviceType)} />
          </>
        ) : notFound ? (
          <>
            {searchCard}
            <p className="store-list-page__not-found">{notFoundText}</p>
          </>
        ) : null}
      </IonContent>
    </>
  );
}

/** The stores whose title holds `text` in any case, in list order; "" matches every store. */
export function storesTitled(stores: readonly Store[], text: string): Store[] {
  const wanted = text.toLowerCase();
  return stores.filter((s) => (s.title ?? '').toLowerCase().includes(wanted));
}
