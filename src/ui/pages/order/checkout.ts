import type { DeliveryTiming } from '@/models/request/order_calculation_request_model';
import {
  OrderPaymentRequestModel,
  paymentForBag,
  PaymentFor,
} from '@/models/request/order_payment_request_model';
import type { OrderRequestModel } from '@/models/request/order_request_model';
import type { Address } from '@/models/response/address_list';
import type { StoreDetailWorkDays } from '@/models/response/store_details';
import type { WorkingHours } from '@/models/response/working_hours';
import { ServiceType } from '@/models/service_type';
import { minuteOfDay, storeTime } from '@/utils/store_clock';
import { readTime } from './time_slots';

export const closedWarning =
  'Store is close for take away order. Please check store working hours to give order!';
export const closedRefusal = 'Store is closed!';
/** After a "Pay" whose answer was lost or unreadable. */
export const unsureOrderText = 'Your order may have been made. Please check My Orders before you pay again.';

// An order placed now is ready this much later; the store must be open then.
const leadMinutes = 45;
const dayMinutes = 24 * 60;

// Sunday first, as Date.getDay counts.
const dayFlags = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

function minutesOf(text: string | undefined): number | null {
  const time = readTime(text);
  return time ? time.hour * 60 + time.minute : null;
}

/**
 * Whether the store can take an order now, by the stores' clock: today is one of its work days,
 * and 45 minutes from now falls inside its hours, to the minute. Equal hours are open all day; hours that close before
 * they open run past midnight. Hours that cannot be read count as open, as nothing says otherwise.
 */
export function isStoreOpen(
  workDays: StoreDetailWorkDays | undefined,
  workHours: WorkingHours | undefined,
  now: Date,
): boolean {
  const clock = storeTime(now);
  if (workDays?.[dayFlags[clock.weekday]!] !== true) return false;
  const t = (minuteOfDay(clock) + leadMinutes) % dayMinutes;
  const from = minutesOf(workHours?.from);
  const to = minutesOf(workHours?.to);
  console.log(`isStoreOpen: ${Math.floor(t / 60)}:${t % 60} from ${workHours?.from} to ${workHours?.to}`);
  if (from === null || to === null || from === to) return true;
  return from < to ? from <= t && t < to : t >= from || t < to;
}

/** Why "Pay" sends nothing: a take-away or delivery order while the store is closed. */
export function payFault(serviceType: string, open: boolean): string | null {
  if (open) return null;
  return serviceType === ServiceType.takeAway || serviceType === ServiceType.delivery ? closedRefusal : null;
}

const slotText = (t: DeliveryTiming | null) =>
  `${t?.lowerBound?.hour ?? ''}:${t?.lowerBound?.minute ?? ''} - ${t?.higherBound?.hour ?? ''}:${t?.higherBound?.minute ?? ''}`;

const withNote = (prefix: string, note: string) => (note === '' ? prefix : `${prefix}, ${note}`);

export type CheckoutOrder = {
  storeId: string;
  serviceType: string;
  address: Address | null;
  deliveryTiming: DeliveryTiming | null;
};

/**
 * The payment body of the bag, by the route's service type: a delivery carries its address and
 * window; a dine-in order its table number in the notes; a take-away its window in the notes.
 */
export function paymentRequestFor(
  order: CheckoutOrder,
  bag: OrderRequestModel,
  typedNote: string,
  tableNumber: string,
): OrderPaymentRequestModel {
  const note = typedNote.trim();
  const base = {
    items: OrderPaymentRequestModel.itemsOf(bag),
    store: order.storeId,
    type: order.serviceType,
  };
  switch (order.serviceType) {
    case ServiceType.delivery:
      return new OrderPaymentRequestModel({
        ...base,
        address: order.address ?? undefined,
        notes: note === '' ? undefined : note,
        paymentFor: PaymentFor.order,
        deliveryTiming: order.deliveryTiming ?? undefined,
      });
    case ServiceType.dineIn:
      return new OrderPaymentRequestModel({
        ...base,
        notes: withNote(`Table number ${tableNumber}`, note),
        paymentFor: paymentForBag(bag),
      });
    default:
      return new OrderPaymentRequestModel({
        ...base,
        notes: withNote(`Delivery time : ${slotText(order.deliveryTiming)}`, note),
        paymentFor: PaymentFor.order,
      });
  }
}
