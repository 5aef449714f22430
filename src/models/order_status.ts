/** The order states the server sends. */
export const OrderStatus = {
  orderPaid: 'ORDER_PAID',
  beingPrepared: 'BEING_PREPARED',
  readyForTakeAway: 'READY_FOR_TAKE_AWAY',
  cashWaiting: 'CASH_WAITING',
  orderTaken: 'ORDER_TAKEN',
  dined: 'DINED',
  cancelled: 'CANCELLED',
  delivered: 'DELIVERED',
  onWay: 'ON_WAY',
} as const;

/**
 * Union of the value strings, not of the key names: 'ORDER_PAID' fits, 'orderPaid' does not.
 */
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const orderStatuses: readonly OrderStatus[] = Object.values(OrderStatus);

/**
 * Exact match without conversion: 'DINED' narrows the word, while 'dined', null and undefined give
 * false.
 */
export function isOrderStatus(word: unknown): word is OrderStatus {
  return (orderStatuses as readonly unknown[]).includes(word);
}
