import type { ProductRequest } from '@/models/request/order_request_model';
import { moneyText } from '@/utils/format';

/** A line's price as the row shows it: its side products and base price, times its quantity. */
export function calculateProductPrice(line: ProductRequest): string {
  let sum = 0;
  for (const group of line.sideProducts ?? []) {
    for (const item of group.sideProducts ?? []) sum += (item.price ?? 0) * (item.quantity ?? 0);
  }
  sum += line.discountedPrice ?? line.price ?? 0;
  return moneyText(sum * (line.quantity ?? 0));
}

/** "Side Products " and each chosen item ("Cheese," or "2 X Egg,"); "" for a line without groups. */
export function getSideProductText(line: ProductRequest): string {
  const groups = line.sideProducts ?? [];
  if (groups.length === 0) return '';
  let text = '';
  for (const group of groups) {
    for (const item of group.sideProducts ?? []) {
      const quantity = item.quantity ?? 0;
      text += quantity <= 1 ? `${item.name ?? ''},` : `${quantity} X ${item.name ?? ''},`;
    }
  }
  return `Side Products ${text}`;
}
