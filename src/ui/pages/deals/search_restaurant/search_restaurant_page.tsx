import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { optionsOutline } from 'ionicons/icons';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { geolocation } from '@/platform/geolocation';
import { DealsRepository } from '@/repository/deals_repository';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { usePrefetch } from '@/ui/use_prefetch';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import {
  noLocationText,
  notFoundText,
  openStore,
  SearchCard,
  ServiceTypeTabs,
  StoreRows,
} from '@/ui/widgets/deals/deals_widgets';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { cityLabel, ratingValues, SearchRestaurantState } from './search_restaurant_state';
import { useFirstShowing } from '@/ui/use_screen_data';

export type SearchRestaurantPageProps = Record<string, never>;

const noFilterText = 'Please select a filter';

/** Searches the stores near the user by text, service type, city and rating. */
export function SearchRestaurantPage(_props: SearchRestaurantPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const [state] = useState(() => new SearchRestaurantState(new DealsRepository(), geolocation));
  const view = useSyncExternalStore(state.subscribe, state.snapshot);
  usePrefetch('StoreDetail');
  const [filtersOpen, setFiltersOpen] = useState(false);

  useFirstShowing(() => {
    void state.start();
    return () => state.dispose();
  });

  const filterButton = (
    <button
      type="button"
      className="search-page__filter"
      aria-label={view.filterActive ? 'Filters, active' : 'Filters'}
      onClick={() => setFiltersOpen(true)}
    >
      <IonIcon className="search-page__filter-icon" icon={optionsOutline} aria-hidden="true" />
      {view.filterActive && <span className="search-page__dot" />}
    </button>
  );

  return (
    <>
      <BackAppBar heading="Search Shops" />
      <IonContent className="search-page" scrollY>
        <SearchCard
          text={view.text}
          onText={(text) => state.setText(text)}
          onSubmit={() => void state.search()}
          end={filterButton}
        />
        <ServiceTypeTabs selected={view.serviceType} onSelect={(type) => state.selectServiceType(type)} />
        {view.noPosition ? (
          <p className="search-page__message">{noLocationText}</p>
        ) : view.results.length > 0 ? (
          <StoreRows stores={view.results} onTap={(store) => openStore(nav, store, view.serviceType)} />
        ) : (
          view.notFound && !view.searching && <p className="search-page__message">{notFoundText}</p>
        )}
      </IonContent>
      {filtersOpen && <FilterDialog state={state} onClose={() => setFiltersOpen(false)} />}
    </>
  );
}

/** The filter dialog, drawn from the page's own choices so every tick shows at once. */
function FilterDialog({ state, onClose }: { state: SearchRestaurantState; onClose: () => void }) {
  const view = useSyncExternalStore(state.subscribe, state.snapshot);
  const titleId = useId();

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const rating = (r: number) => (
    <label key={r} className="filter-dialog__rating">
      <input type="checkbox" checked={view.ratings.has(r)} onChange={() => state.toggleRating(r)} />
      {String(r)}
    </label>
  );

  return (
    // an outside tap closes the dialog and keeps its choices, without a search
    <div className="filter-dialog__backdrop" data-testid="filter-backdrop" onClick={onClose}>
      <div
        className="filter-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="filter-dialog__heading">
          Select rating
        </h2>
        <div className="filter-dialog__ratings">
          <div className="filter-dialog__column">{ratingValues.slice(0, 3).map(rating)}</div>
          <div className="filter-dialog__column">{ratingValues.slice(3).map(rating)}</div>
        </div>
        <h2 className="filter-dialog__heading">Select a city</h2>
        <ul className="filter-dialog__cities">
          {view.cities.map((city) => (
            <li key={city}>
              <button
                type="button"
                aria-pressed={view.city === city}
                className={
                  view.city === city
                    ? 'filter-dialog__city filter-dialog__city--chosen'
                    : 'filter-dialog__city'
                }
                onClick={() => state.toggleCity(city)}
              >
                {cityLabel(city)}
              </button>
            </li>
          ))}
        </ul>
        <div className="filter-dialog__actions">
          <button
            type="button"
            className="filter-dialog__action"
            onClick={() => {
              state.removeFilters();
              onClose();
            }}
          >
            Remove Filters
          </button>
          <button
            type="button"
            className="filter-dialog__action filter-dialog__action--main"
            onClick={() => {
              if (state.addFilters()) onClose();
              else void showErrorSnackBar(noFilterText, { durationMs: 1000 });
            }}
          >
            Add Filters
          </button>
        </div>
      </div>
    </div>
  );
}
