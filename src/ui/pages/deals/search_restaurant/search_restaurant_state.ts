import type { Store } from '@/models/response/restaurants';
import { ServiceType } from '@/models/service_type';
import type { GeolocationPort } from '@/platform/geolocation';
import type { DealsRepository } from '@/repository/deals_repository';
import type { LatLng } from '@/repository/position';

export const ratingValues = [1, 2, 3, 4, 5] as const;

/** The ticked ratings in rising order joined with ","; "" when none is ticked. */
export function ratingsText(ticked: ReadonlySet<number>): string {
  return ratingValues.filter((r) => ticked.has(r)).join(',');
}

/** The server's city names upper-cased, each once, at the place it first appears. */
export function cityList(names: readonly string[] | undefined): string[] {
  return [...new Set((names ?? []).map((n) => n.toUpperCase()))];
}

/** A city as the filter dialog shows it: its first letter as stored, the rest in lower case. */
export function cityLabel(name: string): string {
  return name.charAt(0) + name.slice(1).toLowerCase();
}

export type SearchView = {
  readonly serviceType: ServiceType;
  readonly text: string;
  /** Upper case; "" for none. */
  readonly city: string;
  readonly ratings: ReadonlySet<number>;
  readonly cities: readonly string[];
  readonly results: readonly Store[];
  readonly notFound: boolean;
  /** A search is out: the results area stays empty until its reply. */
  readonly searching: boolean;
  /** As of the last "Add Filters" or "Remove Filters". */
  readonly filterActive: boolean;
  /** The device gave no position: nothing is searched. */
  readonly noPosition: boolean;
};

const initial: SearchView = {
  serviceType: ServiceType.dineIn,
  text: '',
  city: '',
  ratings: new Set(),
  cities: [],
  results: [],
  notFound: false,
  searching: false,
  filterActive: false,
  noPosition: false,
};

/** The store search near the user: text, service type, city and ratings. */
export class SearchRestaurantState {
  private view = initial;
  private readonly listeners = new Set<() => void>();
  private position: LatLng | null = null;
  // Only the latest search's reply is shown, so the rows match the selected tab and filters.
  private searchRequest = 0;
  private generation = 0;

  constructor(
    private readonly repo: DealsRepository,
    private readonly geolocation: GeolocationPort,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.view;

  async start(): Promise<void> {
    const at = ++this.generation;
    try {
      const { latitude, longitude } = await this.geolocation.currentPosition({ highAccuracy: true });
      if (at !== this.generation) return;
      this.position = { latitude, longitude };
    } catch {
      if (at === this.generation) this.set({ noPosition: true });
      return;
    }
    void this.search();
    void this.fetchCities();
  }

  dispose(): void {
    this.generation++;
  }

  setText(text: string): void {
    this.set({ text });
  }

  /** A tab other than the current one searches with its type. */
  selectServiceType(type: ServiceType): void {
    if (type === this.view.serviceType) return;
    this.set({ serviceType: type });
    void this.search();
  }

  toggleRating(rating: number): void {
    const ratings = new Set(this.view.ratings);
    if (!ratings.delete(rating)) ratings.add(rating);
    this.set({ ratings });
  }

  /** Chooses a city, or clears the choice when it was the chosen one. */
  toggleCity(city: string): void {
    this.set({ city: this.view.city === city ? '' : city });
  }

  removeFilters(): void {
    this.set({ city: '', ratings: new Set(), filterActive: false });
    void this.search();
  }

  /** Searches with the chosen filters; false when none was chosen. */
  addFilters(): boolean {
    const chosen = this.view.city !== '' || this.view.ratings.size > 0;
    this.set({ filterActive: chosen });
    void this.search();
    return chosen;
  }

  /** Resolves when the reply is in; does nothing without a position. */
  async search(): Promise<void> {
    const here = this.position;
    if (!here) return;
    const at = this.generation;
    const ticket = ++this.searchRequest;
    const { serviceType, text, city, ratings } = this.view;
    this.set({ results: [], searching: true });
    let results: readonly Store[];
    try {
      const search = { text, city, ratings: [...ratings] };
      results = (await this.repo.searchStores(0, serviceType, here, search)).data;
    } catch {
      // a failed search leaves the results empty, with no message
      if (at === this.generation && ticket === this.searchRequest) this.set({ searching: false });
      return;
    }
    if (at !== this.generation || ticket !== this.searchRequest) return;
    this.set({ results, notFound: results.length === 0, searching: false });
  }

  private async fetchCities(): Promise<void> {
    const at = this.generation;
    try {
      const reply = await this.repo.getCities();
      if (at === this.generation) this.set({ cities: cityList(reply.data) });
    } catch {
      // the dialog offers ratings only
    }
  }

  private set(change: Partial<SearchView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }
}
