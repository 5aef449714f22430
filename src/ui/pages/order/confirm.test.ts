import { describe, expect, it } from 'vitest';
import { DeliveryTiming } from '@/models/request/order_calculation_request_model';
import { OrderRequestModel, ProductRequest } from '@/models/request/order_request_model';
import { Address } from '@/models/response/address_list';
import { OrderPrice } from '@/models/response/order_calculate_response';
import { StoreDetailWorkDays } from '@/models/response/store_details';
import { WorkingHours } from '@/models/response/working_hours';
import { checkoutArguments, confirmFault, type OrderPageState } from './use_order_page';

const home = new Address('a1', 'Jalan Raja Abdullah', 101.7, 3.16, 'Home');
const timing = DeliveryTiming.fromSlotLabel('09:30 - 10:00');
const line = new ProductRequest('p1', 'Nasi Lemak', undefined, 5.5, undefined, undefined, 1, []);

function state(
  type: string,
  fields: Partial<OrderPageState> & { lines?: ProductRequest[] } = {},
): OrderPageState {
  const days = new StoreDetailWorkDays(true, true, true, true, true, true, true);
  const bag = new OrderRequestModel(
    fields.lines ?? [line],
    's1',
    type,
    new WorkingHours('09:00', '22:00'),
    days,
  );
  return {
    bag,
    keys: [0],
    price: new OrderPrice(25, 25, 0, 6, 0, 0, 0),
    distance: 0,
    totalsStale: false,
    choices: {},
    couponShown: false,
    slot: null,
    paymentOnline: null,
    ...fields,
  };
}
const slot = { label: '09:30 - 10:00', index: 0 };

describe("Confirm shows the first failing check of the bag's service type", () => {
  it.each([
    ['an empty bag', state('DINE_IN', { lines: [], paymentOnline: true }), 'Please add products...'],
    ['delivery: nothing chosen, 20 km', state('DELIVERY', { distance: 20 }), 'Please select an address'],
    [
      'delivery: address, 20 km',
      state('DELIVERY', { distance: 20, choices: { address: home } }),
      "We don't service this area!",
    ],
    [
      'delivery: address, 16 km, no slot',
      state('DELIVERY', { distance: 16, choices: { address: home } }),
      'Please select time',
    ],
    ['delivery: all chosen', state('DELIVERY', { distance: 16, choices: { address: home }, slot }), null],
    ['take-away: no slot', state('TAKE_AWAY', { choices: { address: home } }), 'Please select time'],
    ['take-away: a slot', state('TAKE_AWAY', { slot }), null],
    ['dine-in: no method', state('DINE_IN', { slot }), 'Please select a payment method'],
    ['dine-in: cash', state('DINE_IN', { paymentOnline: false }), null],
  ])('%s', (_what, s, fault) => {
    expect(confirmFault(s)).toBe(fault);
  });
});

it.each([
  ['DELIVERY', home, timing],
  ['TAKE_AWAY', null, timing],
  ['DINE_IN', null, null],
])('%s goes to checkout with the total text and only its own choices', (type, address, deliveryTiming) => {
  const s = state(type, { choices: { address: home, deliveryTiming: timing } });
  expect(checkoutArguments(s)).toEqual(['s1', type, '25.00 MYR', address, deliveryTiming]);
});
