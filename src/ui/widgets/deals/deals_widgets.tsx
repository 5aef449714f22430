import { IonIcon } from '@/ui/ionic/icon';
import { searchOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { imageUrl } from '@/models/image_url';
import type { Store } from '@/models/response/restaurants';
import { ServiceType } from '@/models/service_type';
import type { NavigationService } from '@/services/navigation_service';
import { distanceText, fractionText } from '@/utils/format';
import './deals_widgets.css';
import { useOneTap } from '@/ui/one_tap';

const loadingPicture = '/assets/images/image_loading.gif';

/** One store in the Deals area's store lists; display only, the list makes it a tap target. */
export function DealsRestaurantsWidget({ store }: { store: Store }) {
  const cover = imageUrl(store.coverImage);
  const [shown, setShown] = useState(false);
  return (
    <div className="store-row">
      <span className="store-row__cover">
        {cover ? (
          <img
            className={shown ? 'store-row__picture store-row__picture--shown' : 'store-row__picture'}
            src={cover}
            alt=""
            onLoad={() => setShown(true)}
          />
        ) : (
          <img className="store-row__picture store-row__picture--shown" src={loadingPicture} alt="" />
        )}
      </span>
      <span className="store-row__text">
        <span className={store.isClosed ? 'store-row__title store-row__title--closed' : 'store-row__title'}>
          {store.title}
        </span>
        <span className="store-row__line">
          {`Business Hours ${store.workHours.from ?? ''} - ${store.workHours.to ?? ''}`}
        </span>
        <span className="store-row__line">{distanceText(store.distance)}</span>
        {store.avgReview !== undefined && (
          <span className="store-row__line store-row__points">{`${fractionText(store.avgReview)} Points`}</span>
        )}
        {store.isClosed ? (
          <span className="store-row__closed">Closed</span>
        ) : (
          <span className="store-row__open">
            <span className="store-row__check" aria-hidden="true" />
            Check it Out
          </span>
        )}
      </span>
    </div>
  );
}

export const notFoundText = 'Store could not be found.';

/** The store rows of a list, each a tap target, in list order. */
export function StoreRows({ stores, onTap }: { stores: readonly Store[]; onTap: (store: Store) => unknown }) {
  // one store page for two quick taps
  const tap = useOneTap();
  return (
    <ul className="store-rows">
      {stores.map((store, i) => (
        <li key={store.id ?? i}>
          <button type="button" className="store-rows__tap" onClick={() => tap.run(() => onTap(store))}>
            <DealsRestaurantsWidget store={store} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Opens the store page of a row, for the service the list shows. */
export function openStore(nav: NavigationService, store: Store, serviceType: string): Promise<void> {
  return nav.navigateTo('StoreDetail', [
    store.id ?? '',
    store.coverImage ?? '',
    serviceType,
    store.title ?? '',
  ]);
}

/** Shown where the rows would be when the device gives no position. */
export const noLocationText = "Can't get current location";

export const searchHint = 'Search Shops...';

export type SearchCardProps = {
  text: string;
  onText: (text: string) => void;
  /** The keyboard's search action. */
  onSubmit: () => void;
  /** Drawn at the card's end (the filter button). */
  end?: ReactNode;
};

/** The card with the search field of the store lists; typing only records, submitting searches. */
export function SearchCard({ text, onText, onSubmit, end }: SearchCardProps) {
  return (
    <form
      className="search-card"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <IonIcon className="search-card__icon" icon={searchOutline} aria-hidden="true" />
      <input
        className="search-card__field"
        type="search"
        enterKeyHint="search"
        placeholder={searchHint}
        aria-label={searchHint}
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
      {end}
    </form>
  );
}

const tabs: readonly { type: ServiceType; label: string }[] = [
  { type: ServiceType.dineIn, label: 'DINE-IN' },
  { type: ServiceType.takeAway, label: 'TAKE-AWAY' },
  { type: ServiceType.delivery, label: 'DELIVERY' },
];

export type ServiceTypeTabsProps = { selected: ServiceType; onSelect: (type: ServiceType) => void };

/** The white strip of the three service types; the selected one is blue and underlined. */
export function ServiceTypeTabs({ selected, onSelect }: ServiceTypeTabsProps) {
  return (
    <div className="service-tabs" role="tablist" aria-label="Service type">
      {tabs.map(({ type, label }) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={type === selected}
          className={
            type === selected ? 'service-tabs__tab service-tabs__tab--selected' : 'service-tabs__tab'
          }
          onClick={() => onSelect(type)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
