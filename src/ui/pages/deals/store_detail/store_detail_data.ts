import { ApiBaseHelper } from '@/api/api_base_helper';
import type { StoreDetail } from '@/models/response/store_details';
import type { Data } from '@/models/response/store_product';
import { fetchStoreDetail, fetchStoreProducts } from '@/repository/screen_requests';

/** What the store page draws: the store and its menu. */
export type StoreDetailData = { detail: StoreDetail; menu: Data[] };

/** What a showing of the page already has, so a later one asks only for what is missing. */
export type KeptStoreData = { detail?: StoreDetail; menu?: Data[] };

/**
 * The store's detail and its menu, asked together. Small and apart from the page's code, so the
 * route can start it when the page is pushed, while the page's code is still on its way.
 */
export function loadStoreDetail(
  storeId: string,
  serviceType: string,
  kept: KeptStoreData = {},
): Promise<StoreDetailData> {
  const api = new ApiBaseHelper();
  const detail = async () => {
    if (kept.detail) return kept.detail;
    const reply = await fetchStoreDetail(api, storeId);
    if (!reply.data) throw new Error('The store detail reply has no data');
    return (kept.detail = reply.data);
  };
  // An empty menu is not kept, so the next showing asks again.
  const menu = async () => {
    if (kept.menu) return kept.menu;
    const reply = await fetchStoreProducts(api, storeId, serviceType);
    const groups = reply.data ?? [];
    if (groups.length > 0) kept.menu = groups;
    return groups;
  };
  return Promise.all([detail(), menu()]).then(([d, m]) => ({ detail: d, menu: m }));
}
