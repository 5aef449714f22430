/*
 * Builds the API requests for stores, vouchers, deals, reservations and order checks, and turns
 * each reply into its response model. Paths with variable parts go through `apiPath`, bodies
 * through `encodeJson`, and positions through `realsOf`, so that coordinates are written alike in
 * every query. The methods keep no state between calls and can be used in any order. The spelling
 * of the paths, slashes and parameter order included, is compared exactly by the catalogue tests.
 */
import { ApiBaseHelper, apiPath } from '@/api/api_base_helper';
import { asReal, encodeJson } from '@/models/reader';
import type { OrderCalculatingRequestModel } from '@/models/request/order_calculation_request_model';
import { AnnouncementListResponse } from '@/models/response/annoucement_response';
import { CitiesResponse } from '@/models/response/cities';
import { SectionResponse } from '@/models/response/deals_sections';
import { HappyHoursResponse } from '@/models/response/happy_hours_response';
import { MyDealsResponse } from '@/models/response/my_deals';
import { OrderCalculateResponse } from '@/models/response/order_calculate_response';
import { OrderStatusResponse } from '@/models/response/order_status_response';
import { ReservationResponse } from '@/models/response/reservation';
import { StoreResponse } from '@/models/response/restaurants';
import { SideProductListResponse } from '@/models/response/side_products_list';
import { StoreCategoryResponse } from '@/models/response/store_category';
import { VoucherCategoriesResponse } from '@/models/response/voucher_categories';
import { VoucherListResponse } from '@/models/response/voucher_list';
import { VoucherStoreResponse } from '@/models/response/voucher_store_response';
import type { LatLng } from './position';

/**
 * Sent as `limit` by the paged requests, also by the addresses repository. The `offset` beside it
 * is the page index: page 2 goes out as limit=20&offset=2.
 */
export const pageSize = 20;

/** A store search: the empty text for a filter that is not set. */
export type StoreSearch = {
  readonly text: string;
  readonly city: string;
  /** The ticked star values, 1 to 5. */
  readonly ratings: readonly number[];
};

/**
 * Stores, vouchers, deals and the order calls of the Deals tab. Catches nothing: a refusal comes
 * back as the reply model with its `statusCode` and `errors`, any failure reaches the caller.
 */
export class DealsRepository {
  /**
   * The default builds a client of its own; pass one in to reach another server, as the tests do.
   */
  constructor(private readonly api: ApiBaseHelper = new ApiBaseHelper()) {}

  /**
   * A null category or type is not left out of the query: it goes out as the word "null".
   */
  async fetchStores(category: string | null, type: string | null): Promise<StoreResponse> {
    return StoreResponse.fromJson(await this.api.get(apiPath`stores?cat=${category}&type=${type}`));
  }

  async fetchStoreCategories(): Promise<StoreCategoryResponse> {
    return StoreCategoryResponse.fromJson(await this.api.get('stores/categories'));
  }

  async fetchVoucherCategories(): Promise<VoucherCategoriesResponse> {
    return VoucherCategoriesResponse.fromJson(await this.api.get('vouchers/categories'));
  }

  /** One page of every store near the position; `cat` goes empty, so no category narrows it. */
  async fetchStoresWithCoordinates(page: number, type: string | null, at: LatLng): Promise<StoreResponse> {
    // A latitude of 3 becomes "3.0" here. The query repeats the key `coordinates`, so position
    // alone tells the two values apart: latitude first, then longitude.
    const { latitude, longitude } = realsOf(at);
    return StoreResponse.fromJson(
      await this.api.get(
        apiPath`stores?limit=${pageSize}&offset=${page}&cat=&coordinates=${latitude}&coordinates=${longitude}&type=${type}`,
      ),
    );
  }

  /**
   * Unset filters are still sent, as empty `q`, `city` and `rating` values, whereas a null `type`
   * is sent as "null".
   */
  async searchStores(
    page: number,
    type: string | null,
    at: LatLng,
    search: StoreSearch,
  ): Promise<StoreResponse> {
    const { latitude, longitude } = realsOf(at);
    // Sorts a copy, since the caller's array is read-only, so the order of ticking does not change
    // the request: [5, 4] gives "4,5", which is sent as "4%2C5". No ticked stars give the empty
    // text.
    const rating = [...search.ratings].sort((a, b) => a - b).join(',');
    return StoreResponse.fromJson(
      await this.api.get(
        apiPath`stores?limit=${pageSize}&offset=${page}&coordinates=${latitude}&coordinates=${longitude}&type=${type}&q=${search.text}&city=${search.city}&rating=${rating}`,
      ),
    );
  }

  /** `day` is "dd-MM-yyyy". */
  async getHappyHours(storeId: string, day: string): Promise<HappyHoursResponse> {
    return HappyHoursResponse.fromJson(await this.api.get(apiPath`stores/${storeId}/happyHours/?q=${day}`));
  }

  async getCities(): Promise<CitiesResponse> {
    // The leading slash joins the one that ends the base, so the request goes to
    // "/api//stores/cities"; a test pins that form.
    return CitiesResponse.fromJson(await this.api.get('/stores/cities'));
  }

  async calculatePrice(model: OrderCalculatingRequestModel): Promise<OrderCalculateResponse> {
    return OrderCalculateResponse.fromJson(
      await this.api.post('order/calculate', encodeJson(model.toJson())),
    );
  }

  async getMyDeals(): Promise<MyDealsResponse> {
    return MyDealsResponse.fromJson(await this.api.get('/vouchers/purchased'));
  }

  async getAnnouncements(): Promise<AnnouncementListResponse> {
    return AnnouncementListResponse.fromJson(await this.api.get('/announcements'));
  }

  /**
   * Takes a voucher's id, whereas `checkOrderStatus` takes an order's; both replies are read into
   * the same model.
   */
  async checkVoucherStatus(voucherId: string): Promise<OrderStatusResponse> {
    return OrderStatusResponse.fromJson(
      await this.api.get(apiPath`order/getVoucherCodeForTransaction/${voucherId}`),
    );
  }

  /**
   * Either filter may be null and is then sent as "null": drinks vouchers of no particular store
   * go out with storeId=null.
   */
  async getVoucherList(
    categoryId: string | null,
    storeId: string | null,
    at: LatLng,
  ): Promise<VoucherListResponse> {
    const { latitude, longitude } = realsOf(at);
    return VoucherListResponse.fromJson(
      await this.api.get(
        apiPath`vouchers?coordinates=${latitude}&coordinates=${longitude}&cat=${categoryId}&storeId=${storeId}`,
      ),
    );
  }

  async getSideProducts(productId: string): Promise<SideProductListResponse> {
    return SideProductListResponse.fromJson(
      await this.api.get(apiPath`/products/${productId}/side-products`),
    );
  }

  async fetchDeals(): Promise<SectionResponse> {
    return SectionResponse.fromJson(await this.api.get('sections'));
  }

  /**
   * The category travels as `category` here but as `cat` in `getVoucherList`; the two keys are not
   * interchangeable.
   */
  async getVoucherStoreList(categoryId: string | null, at: LatLng): Promise<VoucherStoreResponse> {
    const { latitude, longitude } = realsOf(at);
    return VoucherStoreResponse.fromJson(
      await this.api.get(
        apiPath`vouchers/stores?coordinates=${latitude}&coordinates=${longitude}&category=${categoryId}`,
      ),
    );
  }

  /** Notes that are the empty text are left out of the body. */
  async reservation(storeId: string, reservationDate: string, notes: string): Promise<ReservationResponse> {
    // Only the exact empty text drops the key; notes made of spaces are still sent.
    const body = notes === '' ? { reservationDate } : { reservationDate, notes };
    return ReservationResponse.fromJson(
      await this.api.post(apiPath`stores/${storeId}/reserve`, encodeJson(body)),
    );
  }

  async checkOrderStatus(orderId: string): Promise<OrderStatusResponse> {
    return OrderStatusResponse.fromJson(await this.api.get(apiPath`order/checkOrderStatus/${orderId}`));
  }
}

// Both come from the one position, each written as the backend writes reals (3.0).
function realsOf(at: LatLng) {
  return { latitude: asReal(at.latitude), longitude: asReal(at.longitude) };
}
