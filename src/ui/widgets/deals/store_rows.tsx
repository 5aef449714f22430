import type { Store } from '@/models/response/restaurants';
import type { NavigationService } from '@/services/navigation_service';
import { DealsRestaurantsWidget } from './deals_restaurants_widget';
import './store_rows.css';

export const notFoundText = 'Store could not be found.';

/** The store rows of a list, each a tap target, in list order. */
export function StoreRows({ stores, onTap }: { stores: readonly Store[]; onTap: (store: Store) => void }) {
  return (
    <ul className="store-rows">
      {stores.map((store, i) => (
        <li key={store.id ?? i}>
          <button type="button" className="store-rows__tap" onClick={() => onTap(store)}>
            <DealsRestaurantsWidget store={store} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Opens the store page of a row, for the service the list shows. */
export function openStore(nav: NavigationService, store: Store, serviceType: string): void {
  void nav.navigateTo('StoreDetail', [
    store.id ?? '',
    store.coverImage ?? '',
    serviceType,
    store.title ?? '',
  ]);
}

/** Shown where the rows would be when the device gives no position. */
export const noLocationText = "Can't get current location";
