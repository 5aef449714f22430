import { messageOf } from '@/api/failure_text';
import type { Announcement } from '@/models/response/annoucement_response';
import type { Store } from '@/models/response/restaurants';
import type { StoreCategory } from '@/models/response/store_category';
import type { VoucherCategory } from '@/models/response/voucher_categories';
import { ServiceType } from '@/models/service_type';
import type { GeolocationPort } from '@/platform/geolocation';
import type { DealsRepository } from '@/repository/deals_repository';
import type { LatLng } from '@/repository/position';

export type DealsView = {
  readonly categories: readonly StoreCategory[];
  readonly featured: readonly StoreCategory[];
  readonly voucherCategories: readonly VoucherCategory[];
  readonly announcements: readonly Announcement[];
  readonly stores: readonly Store[];
  readonly serviceType: ServiceType;
  /** A load runs: the tab shows its placeholder list. */
  readonly loading: boolean;
  /** The device gave no position, so no store near it can be asked for. */
  readonly noPosition: boolean;
  /** Why the last load failed; null once one has not. */
  readonly failure: string | null;
};

const initial: DealsView = {
  categories: [],
  featured: [],
  voucherCategories: [],
  announcements: [],
  stores: [],
  serviceType: ServiceType.dineIn,
  loading: true,
  noPosition: false,
  failure: null,
};

/** What the Deals tab shows and the requests that fill it; one per showing of the tab. */
export class DealsPageState {
  private view = initial;
  private readonly listeners = new Set<() => void>();
  private position: Promise<LatLng | null> | null = null;
  // Only the latest nearby-store request's reply is shown, so the rows match the selected tab.
  private storeRequest = 0;
  // Replies of an earlier start (or after the tab closed) change nothing.
  private generation = 0;

  constructor(
    private readonly repo: DealsRepository,
    private readonly geolocation: GeolocationPort,
    private readonly removeCoupon: () => void,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.view;

  start(): void {
    this.generation++;
    this.position = this.geolocation.currentPosition({ highAccuracy: true }).then(
      ({ latitude, longitude }) => ({ latitude, longitude }),
      () => null,
    );
    void this.fetchDatas();
    void this.fetchAnnouncements();
    this.removeCoupon();
  }

  dispose(): void {
    this.generation++;
  }

  /** The sequential load; ends (and shows its failure) without throwing. */
  async fetchDatas(): Promise<void> {
    const at = this.generation;
    this.set({ loading: true, categories: [], featured: [] });
    try {
      const categories = await this.repo.fetchStoreCategories();
      const nearby = await this.nearbyStores();
      const vouchers = await this.repo.fetchVoucherCategories();
      if (at !== this.generation) return;
      this.set({
        ...(nearby?.latest ? { stores: nearby.stores } : {}),
        noPosition: nearby === null,
        categories: categories.data.filter((c) => c.isFeatured === false),
        featured: categories.data.filter((c) => c.isFeatured === true),
        voucherCategories: vouchers.data,
        failure: null,
      });
    } catch (e) {
      // the tab shows the failure in place of lists it could not fill
      if (at === this.generation) this.set({ failure: messageOf(e) });
    } finally {
      if (at === this.generation) this.set({ loading: false });
    }
  }

  async fetchAnnouncements(): Promise<void> {
    const at = this.generation;
    try {
      const reply = await this.repo.getAnnouncements();
      if (at === this.generation && reply.data) this.set({ announcements: reply.data });
    } catch {
      // the carousel keeps what it shows
    }
  }

  /** Pull to refresh: resolves when the load has ended, failed or not. */
  refresh(): Promise<void> {
    void this.fetchAnnouncements();
    return this.fetchDatas();
  }

  selectServiceType(type: ServiceType): void {
    if (type === this.view.serviceType) return;
    const at = this.generation;
    this.set({ serviceType: type, stores: [] });
    this.nearbyStores().then(
      (nearby) => {
        if (at === this.generation && nearby?.latest) this.set({ stores: nearby.stores });
      },
      () => undefined, // the rows stay empty
    );
  }

  // The first page of stores near the position for the current type; null without a position.
  private async nearbyStores(): Promise<{ stores: Store[]; latest: boolean } | null> {
    const at = await this.position;
    if (!at) return null;
    const ticket = ++this.storeRequest;
    const reply = await this.repo.fetchStoresWithCoordinates(0, this.view.serviceType, at);
    return { stores: reply.data, latest: ticket === this.storeRequest };
  }

  private set(change: Partial<DealsView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }
}
