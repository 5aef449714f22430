import type { MyDeal } from '@/models/response/my_deals';
import type { Voucher } from '@/models/response/voucher_list';
import type { Store } from '@/models/response/voucher_store_response';
import { fractionText } from '@/utils/format';

/** The stores of a reply without repeats: the first of each `_id` stays, in reply order. */
export function uniqueStores(stores: readonly Store[]): Store[] {
  const seen = new Set<string | undefined>();
  return stores.filter((s) => !seen.has(s.id) && (seen.add(s.id), true));
}

/** The stores whose title holds `text` in any case, in list order; "" matches every store. */
export function storesTitled(stores: readonly Store[], text: string): Store[] {
  const wanted = text.toLowerCase();
  return stores.filter((s) => (s.title ?? '').toLowerCase().includes(wanted));
}

/** A voucher's price line: the struck full price when it sells reduced, and the price to pay. */
export function priceLine(v: Pick<Voucher, 'price' | 'discountPrice'>): { struck?: string; pay: string } {
  const myr = (n: number) => `${fractionText(n)} MYR`;
  return v.discountPrice === 0 ? { pay: myr(v.price) } : { struck: myr(v.price), pay: myr(v.discountPrice) };
}

/** Bought vouchers filed by `isConsumed`, each list in reply order. */
export function splitDeals(deals: readonly MyDeal[]): { active: MyDeal[]; used: MyDeal[] } {
  return {
    active: deals.filter((d) => d.isConsumed !== true),
    used: deals.filter((d) => d.isConsumed === true),
  };
}
