// What an order card writes: its chips' texts and colours and its product lines.
import type { MyOrderDetail, MyOrderProducts } from '@/models/response/my_orders_response';
import { moneyText } from '@/utils/format';

export const chipGrey = '#9E9E9E';
export const blueAccent = '#448AFF';
const orange = '#FF9800';
const lightGreen = '#8BC34A';
const redAccent = '#FF5252';

const beingPrepared = 'Being Prepared';
const completed = 'Completed';

// A Map, so that a status such as "constructor" is no key of it.
const statuses = new Map<string, [text: string, colour: string]>([
  ['ORDER_PAID', [beingPrepared, blueAccent]],
  ['BEING_PREPARED', [beingPrepared, orange]],
  ['READY_FOR_TAKE_AWAY', ['Ready to Take', orange]],
  ['CASH_WAITING', ['Waiting for Payment', orange]],
  ['ORDER_TAKEN', [completed, lightGreen]],
  ['DINED', [completed, lightGreen]],
  ['CANCELLED', ['Cancelled', redAccent]],
  ['DELIVERED', [completed, lightGreen]],
  ['ON_WAY', ['Courier On Way', orange]],
]);
const otherStatus: [string, string] = [beingPrepared, blueAccent];

const statusOf = (status: string | undefined) => (status === undefined ? undefined : statuses.get(status));

export const getStatusText = (status: string | undefined): string => (statusOf(status) ?? otherStatus)[0];

export const getStatusColor = (status: string | undefined): string => (statusOf(status) ?? otherStatus)[1];

/** Only an order the user has received is offered for rating. */
export const canRate = (status: string | undefined): boolean =>
  status === 'ORDER_TAKEN' || status === 'DINED' || status === 'DELIVERED';

export function getOrderMethodText(type: string | undefined): string {
  if (type === 'DINE_IN') return 'Dine In';
  if (type === 'TAKE_AWAY') return 'Take Away';
  return 'Delivery';
}

export const getPaymentMethodText = (method: string | undefined): string =>
  method === 'CASH' ? 'Cash' : 'Credit Card';

/** The discounted total (0 counts), else the undiscounted one; "" when the order has neither. */
export function totalText(order: Pick<MyOrderDetail, 'discountedTotalAmount' | 'unDiscountedTotalAmount'>) {
  const total = order.discountedTotalAmount ?? order.unDiscountedTotalAmount;
  return total === undefined ? '' : `${moneyText(total)} MYR`;
}

/**
 * One order line: "2 X Burger" and, when the line has side-product sections, ", " and each side
 * product as " Cheese," or " 2 X Fries,".
 */
export function getProductText(line: MyOrderProducts): string {
  const head = `${line.quantity ?? ''} X ${line.product?.rawProduct?.title ?? ''}`;
  const sections = line.sideProductSections ?? [];
  if (sections.length === 0) return head;
  const sides = sections.flatMap((section) =>
    (section.sideProducts ?? []).map((side) => {
      const title = side.details?.title ?? '';
      const n = side.quantity ?? 0;
      return n >= 2 ? ` ${n} X ${title},` : ` ${title},`;
    }),
  );
  return `${head}, ${sides.join('')}`;
}
