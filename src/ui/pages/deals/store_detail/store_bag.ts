import { OrderRequestModel, ProductRequest } from '@/models/request/order_request_model';
import type { SideProductRequestModel } from '@/models/request/side_products_request_model';
import type { StoreDetail } from '@/models/response/store_details';
import type { Data, StoreProduct } from '@/models/response/store_product';
import { ServiceType } from '@/models/service_type';

const serviceLabels: Record<string, string> = {
  [ServiceType.takeAway]: 'Take-away',
  [ServiceType.dineIn]: 'Dine-in',
  [ServiceType.delivery]: 'Delivery',
};

/** The label of a service code; "" for a code the app does not know. */
export function serviceLabel(code: string): string {
  return serviceLabels[code] ?? '';
}

/** The store's services in the server's order, less those switched off for now. */
export function getAvailableServicesList(detail: StoreDetail): string[] {
  return detail.serviceTypes.filter((code) => !detail.inactiveServiceTypes.includes(code));
}

/** The menu's products under chip `chip`: 0 is "All", k the k-th category. */
export function productsOfChip(menu: readonly Data[], chip: number): StoreProduct[] {
  return menu.filter((_, i) => chip === 0 || chip === i + 1).flatMap((group) => group.products);
}

/** Lines in the stored bag, whatever store it is for. */
export function bagCount(bag: OrderRequestModel | null): number {
  return bag?.products.length ?? 0;
}

export type BagChange =
  /** The stored bag is another store's, or this store's for another service: nothing is written. */
  | { readonly kind: 'conflict' }
  /** A new bag holding the one line. */
  | { readonly kind: 'started'; readonly bag: OrderRequestModel }
  /** The stored bag with the line at its end, every other field kept. */
  | { readonly kind: 'added'; readonly bag: OrderRequestModel };

/**
 * What adding one unit of `product`, with the side products chosen for it, does to the stored bag
 * `stored`; lines are never merged, and the stored bag itself is left as it was.
 */
export function addToBag(
  stored: OrderRequestModel | null,
  detail: StoreDetail,
  serviceType: string,
  product: StoreProduct,
  chosenSideProducts?: readonly SideProductRequestModel[],
): BagChange {
  if (stored && (stored.storeId !== detail.id || stored.storeType !== serviceType))
    return { kind: 'conflict' };
  const line = ProductRequest.fromStoreProduct(product, chosenSideProducts);
  if (!stored) return { kind: 'started', bag: OrderRequestModel.forStore(detail, serviceType, line) };
  return { kind: 'added', bag: stored.withProducts([...stored.products, line]) };
}
