import { IonContent } from '@/ui/ionic/content';
import { useState } from 'react';
import { imageUrl } from '@/models/image_url';
import type { Store } from '@/models/response/voucher_store_response';
import { geolocation } from '@/platform/geolocation';
import { DealsRepository } from '@/repository/deals_repository';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { noLocationText, SearchCard } from '@/ui/widgets/deals/deals_widgets';
import { VoucherAppBar } from './voucher_app_bar';
import { storesTitled, uniqueStores } from './voucher_rules';
import './voucher_pages.css';
import { useFirstShowing, useNewest } from '@/ui/use_screen_data';
import { useOneTap } from '@/ui/one_tap';

export type VoucherStoreListPageProps = {
  categoryId: string;
  /** The category's title */
  title: string;
  /** The category's icon, a relative image path */
  iconPath: string;
};

export const noStoreText = 'Store could not be found for this category.';

const loadingPicture = '/assets/images/image_loading.gif';

/** One store that sells vouchers: its picture and title. */
export function VoucherRestaurantsWidget({ store }: { store: Store }) {
  return (
    <div className="voucher-store-row">
      <img
        className="voucher-store-row__picture"
        src={store.coverImage == null ? loadingPicture : imageUrl(store.coverImage)}
        alt=""
      />
      <span className="voucher-store-row__title">{store.title}</span>
    </div>
  );
}

/** The stores that sell vouchers of one category near the device, searched by title on the device. */
export function VoucherStoreListPage({ categoryId, title, iconPath }: VoucherStoreListPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const tap = useOneTap();
  const [repo] = useState(() => new DealsRepository());
  const [loading, setLoading] = useState(true);
  const [full, setFull] = useState<readonly Store[]>([]);
  const [shown, setShown] = useState<readonly Store[]>([]);
  const [text, setText] = useState('');
  // only looked at while nothing is shown, so never cleared
  const [notFound, setNotFound] = useState(false);
  const [noPosition, setNoPosition] = useState(false);

  const { ask } = useNewest();
  useFirstShowing(() => {
    const current = ask();
    void (async () => {
      const at = await geolocation.currentPosition({ highAccuracy: true }).catch(() => null);
      if (!current()) return;
      if (!at) {
        setNoPosition(true);
        setLoading(false);
        return;
      }
      // A failure or a reply without a list ends like an empty one.
      const stores = await repo.getVoucherStoreList(categoryId, at).then(
        (r) => uniqueStores(r.data ?? []),
        () => [],
      );
      if (!current()) return;
      setFull(stores);
      setShown(stores);
      setLoading(false);
      if (stores.length === 0) setNotFound(true);
    })();
  });

  const searchStores = () => {
    const matches = storesTitled(full, text);
    setShown(matches);
    if (matches.length === 0) setNotFound(true);
  };

  const searchCard = <SearchCard text={text} onText={setText} onSubmit={searchStores} />;
  const icon = imageUrl(iconPath);

  return (
    <>
      <VoucherAppBar>
        <h1 className="voucher-page__title">
          {icon && <img className="voucher-page__icon" src={icon} alt="" />}
          {`${title} Vouchers`}
        </h1>
      </VoucherAppBar>
      <IonContent className="voucher-page" scrollY>
        {loading ? (
          <BasicShimmerWidget />
        ) : noPosition ? (
          <p className="voucher-page__empty">{noLocationText}</p>
        ) : shown.length > 0 ? (
          <>
            {searchCard}
            <ul className="store-rows">
              {shown.map((store, i) => (
                <li key={store.id ?? i}>
                  <button
                    type="button"
                    className="store-rows__tap"
                    onClick={() =>
                      tap.run(() => nav.navigateTo('VoucherListPage', [categoryId, store.id ?? '']))
                    }
                  >
                    <VoucherRestaurantsWidget store={store} />
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : notFound ? (
          <>
            {searchCard}
            <p className="voucher-page__empty">{noStoreText}</p>
          </>
        ) : null}
      </IonContent>
    </>
  );
}
