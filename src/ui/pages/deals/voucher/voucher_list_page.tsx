import { IonContent } from '@/ui/ionic/content';
import { IonRefresher } from '@/ui/ionic/refresher';
import { IonRefresherContent } from '@/ui/ionic/refresher_content';
import { useRef, useState } from 'react';
import type { Voucher } from '@/models/response/voucher_list';
import { geolocation } from '@/platform/geolocation';
import { DealsRepository } from '@/repository/deals_repository';
import type { LatLng } from '@/repository/position';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { noLocationText } from '@/ui/widgets/deals/deals_widgets';
import { VoucherAppBar } from './voucher_app_bar';
import { VoucherListItem } from './voucher_list_item';
import './voucher_pages.css';
import { useOneTap } from '@/ui/one_tap';
import { useFirstShowing } from '@/ui/use_screen_data';

export type VoucherListPageProps = {
  categoryId: string;
  storeId: string;
};

export const noVoucherText = 'No voucher found for this category!';

/** The vouchers of one category at one store; pulled to refresh, the cards stay until a reply. */
export function VoucherListPage({ categoryId, storeId }: VoucherListPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const tap = useOneTap();
  const [repo] = useState(() => new DealsRepository());
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<readonly Voucher[]>([]);
  const [notFound, setNotFound] = useState(false);
  const [noPosition, setNoPosition] = useState(false);
  const position = useRef<Promise<LatLng | null> | null>(null);
  const live = useRef(true);

  // A failure or a reply without a list keeps the cards shown.
  async function fetchDatas(): Promise<void> {
    const at = await position.current;
    if (!live.current) return;
    if (!at) {
      setNoPosition(true);
      setLoading(false);
      return;
    }
    const vouchers = await repo.getVoucherList(categoryId, storeId, at).then(
      (r) => r.data ?? [],
      () => [],
    );
    if (!live.current) return;
    setLoading(false);
    if (vouchers.length > 0) setShown(vouchers);
    else setNotFound(true);
  }

  // one fetch on opening; later ones come from pulling
  useFirstShowing(() => {
    live.current = true;
    position.current = geolocation.currentPosition({ highAccuracy: true }).catch(() => null);
    void fetchDatas();
    return () => {
      live.current = false;
    };
  });

  return (
    <>
      <VoucherAppBar>
        <h1 className="visually-hidden">Vouchers</h1>
      </VoucherAppBar>
      <IonContent className="voucher-page" scrollY forceOverscroll>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void fetchDatas().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <BasicShimmerWidget />
        ) : shown.length > 0 ? (
          <ul className="voucher-cards">
            {shown.map((voucher, i) => (
              <li key={voucher.id ?? i}>
                <VoucherListItem
                  voucher={voucher}
                  onTap={() => tap.run(() => nav.navigateTo('VoucherDetailPage', voucher))}
                />
              </li>
            ))}
          </ul>
        ) : noPosition ? (
          <p className="voucher-page__empty">{noLocationText}</p>
        ) : notFound ? (
          <p className="voucher-page__empty">{noVoucherText}</p>
        ) : null}
      </IonContent>
    </>
  );
}
