import { IonIcon } from '@/ui/ionic/icon';
import { IonRefresher } from '@/ui/ionic/refresher';
import { IonRefresherContent } from '@/ui/ionic/refresher_content';
import { optionsOutline, searchOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { imageUrl } from '@/models/image_url';
import { geolocation } from '@/platform/geolocation';
import { DealsRepository } from '@/repository/deals_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { usePrefetch } from '@/ui/use_prefetch';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { FailedView } from '@/ui/widgets/failed_view';
import {
  noLocationText,
  openStore,
  searchHint,
  ServiceTypeTabs,
  StoreRows,
} from '@/ui/widgets/deals/deals_widgets';
import { bannerControl, bannerHeight, bannerPagination, Swiper } from '@/ui/widgets/swiper';
import { useScreenWidth } from '@/ui/widgets/screen_width';
import { DealsPageState } from './deals_page_state';
import './deals_page.css';
import { useFirstShowing } from '@/ui/use_screen_data';
import { useOneTap } from '@/ui/one_tap';

export type DealsPageProps = Record<string, never>;

/** The Deals tab: announcements, voucher categories, service tabs, featured categories, nearby stores. */
export function DealsPage(_props: DealsPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const tap = useOneTap();
  const [storage] = useState(() => locator.get(LocalStorageService));
  const [state] = useState(
    () => new DealsPageState(new DealsRepository(), geolocation, () => storage.removeCoupon()),
  );
  const view = useSyncExternalStore(state.subscribe, state.snapshot);
  // A store row is the likeliest next tap.
  usePrefetch('StoreDetail');
  const width = useScreenWidth();

  useFirstShowing(() => {
    state.start();
    return () => state.dispose();
  });

  const strip = (width - 30) / 4;
  const featuredSide = (width - 30) / 2.5;

  return (
    <div className="deals-page">
      <h1 className="visually-hidden">Deals</h1>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void state.refresh().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {view.loading ? (
        <BasicShimmerWidget />
      ) : view.failure !== null ? (
        <FailedView whole text={view.failure} onTryAgain={() => void state.refresh()} />
      ) : (
        <>
          {view.announcements.length > 0 && (
            <div className="deals-page__banner" style={{ height: bannerHeight }}>
              <Swiper
                label="Announcements"
                itemCount={view.announcements.length}
                itemBuilder={(i) => (
                  <img
                    className="deals-page__banner-picture"
                    src={imageUrl(view.announcements[i]!.image) ?? ''}
                    alt={view.announcements[i]!.title ?? ''}
                  />
                )}
                control={bannerControl()}
                pagination={bannerPagination(view.announcements.length)}
              />
            </div>
          )}
          <h2 className="deals-page__section">VOUCHERS</h2>
          <div className="deals-page__vouchers" style={{ minHeight: strip }}>
            {view.voucherCategories.length === 0 ? (
              <p className="deals-page__empty">No categories found!</p>
            ) : (
              <ul className="deals-page__strip">
                {view.voucherCategories.map((c, i) => (
                  <li key={c.id ?? i}>
                    <button
                      type="button"
                      className="voucher-card"
                      style={{ minWidth: strip, minHeight: strip }}
                      onClick={() =>
                        tap.run(() =>
                          nav.navigateTo('VoucherStoreListPage', [c.id ?? '', c.title ?? '', c.icon ?? '']),
                        )
                      }
                    >
                      <img
                        className="voucher-card__icon"
                        src={imageUrl(c.icon) ?? ''}
                        alt=""
                        style={{ width: (width - 30) / 14, height: (width - 30) / 14 }}
                      />
                      <span className="voucher-card__title">{c.title}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <ServiceTypeTabs selected={view.serviceType} onSelect={(type) => state.selectServiceType(type)} />
          <button
            type="button"
            className="deals-page__search-tile"
            onClick={() => tap.run(() => nav.navigateTo('SearchRestaurantPage'))}
          >
            <IonIcon className="deals-page__search-icon" icon={searchOutline} aria-hidden="true" />
            <span className="deals-page__search-text">{searchHint}</span>
            <IonIcon className="deals-page__search-icon" icon={optionsOutline} aria-hidden="true" />
          </button>
          <ul className="deals-page__strip deals-page__featured" style={{ height: featuredSide }}>
            {view.featured.map((c, i) => (
              <li key={c.id ?? i} style={getPad(i, view.featured.length)}>
                <button
                  type="button"
                  className="featured-tile"
                  style={{ width: featuredSide, height: featuredSide }}
                  onClick={() =>
                    tap.run(() =>
                      nav.navigateTo('StoreListPage', [c.id ?? '', view.serviceType, c.title ?? '']),
                    )
                  }
                >
                  <img className="featured-tile__picture" src={imageUrl(c.icon) ?? ''} alt="" />
                  <span className="featured-tile__shade" />
                  <span className="featured-tile__title">{c.title}</span>
                </button>
              </li>
            ))}
          </ul>
          <h2 className="deals-page__section">SHOPS</h2>
          {view.noPosition ? (
            <p className="deals-page__empty">{noLocationText}</p>
          ) : (
            <StoreRows
              stores={view.stores}
              onTap={(store) => {
                storage.removeCoupon();
                return openStore(nav, store, view.serviceType);
              }}
            />
          )}
        </>
      )}
    </div>
  );
}

/** The featured strip's ends: a gap before the first tile and after the last; a lone tile only before. */
export function getPad(index: number, count: number): CSSProperties {
  if (index === 0) return { paddingInlineStart: 12 };
  if (index === count - 1) return { paddingInlineEnd: 12 };
  return {};
}
