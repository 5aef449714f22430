import { describe, expect, it, vi } from 'vitest';
import { DeliveryTiming } from '@/models/request/order_calculation_request_model';
import { OrderRequestModel, ProductRequest } from '@/models/request/order_request_model';
import { Address } from '@/models/response/address_list';
import { StoreDetailWorkDays } from '@/models/response/store_details';
import { WorkingHours } from '@/models/response/working_hours';
import { atStoreTime } from '../../../../test/store_time';
import { isStoreOpen, payFault, paymentRequestFor } from './checkout';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

// 2026-12-23 is a Wednesday
const wednesday = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return atStoreTime(2026, 12, 23, h, m);
};
const everyDay = new StoreDetailWorkDays(true, true, true, true, true, true, true);
const notWednesday = new StoreDetailWorkDays(true, true, true, false, true, true, true);

describe('isStoreOpen: 45 minutes from now, to the minute, on a work day', () => {
  it.each([
    ['a day off', notWednesday, '00:00', '23:59', '12:00', false],
    ['before opening (10:05 is ready after 10:00)', everyDay, '10:00', '22:00', '09:20', true],
    ['before the lead time reaches opening', everyDay, '10:00', '22:00', '09:10', false],
    ['mid-morning', everyDay, '10:00', '22:00', '10:20', true],
    ['ready 21:55', everyDay, '10:00', '22:00', '21:10', true],
    ['ready 22:05, after closing', everyDay, '10:00', '22:00', '21:20', false],
    ['ready exactly at closing', everyDay, '10:00', '22:00', '21:15', false],
    ['ready 10:45 after a 10:30 opening', everyDay, '10:30', '22:30', '10:00', true],
    ['ready 10:15 before a 10:30 opening', everyDay, '10:30', '22:30', '09:30', false],
    ['equal hours, all day', everyDay, '00:00', '00:00', '03:00', true],
    ['to the end of the day, 24:00', everyDay, '00:00', '24:00', '23:00', true],
    ['past midnight, in the evening', everyDay, '18:00', '02:00', '20:00', true],
    ['past midnight, after midnight', everyDay, '18:00', '02:00', '01:00', true],
    ['past midnight, ready after closing', everyDay, '18:00', '02:00', '01:30', false],
    ['past midnight, at noon', everyDay, '18:00', '02:00', '12:00', false],
    ['late night, the lead time wraps to tomorrow', everyDay, '10:00', '22:00', '23:30', false],
    ['unreadable hours count as open', everyDay, 'ten', '22:00', '12:00', true],
  ])('%s', (_what, days, from, to, now, open) => {
    expect(isStoreOpen(days, new WorkingHours(from, to), wednesday(now))).toBe(open);
  });

  it('a bag without work days is closed, and without hours open on a work day', () => {
    expect(isStoreOpen(undefined, new WorkingHours('00:00', '00:00'), wednesday('12:00'))).toBe(false);
    expect(isStoreOpen(everyDay, undefined, wednesday('12:00'))).toBe(true);
  });
});

it.each([
  ['TAKE_AWAY', false, 'Store is closed!'],
  ['DELIVERY', false, 'Store is closed!'],
  ['DINE_IN', false, null],
  ['TAKE_AWAY', true, null],
])('Pay for %s while open is %s refuses with %s', (type, open, fault) => {
  expect(payFault(type, open)).toBe(fault);
});

describe('the payment body', () => {
  const line = new ProductRequest('p1', 'Nasi Lemak', undefined, 5.5, undefined, 'x.png', 2, []);
  const bag = (type: string, isPaymentOnline = true) =>
    new OrderRequestModel([line], 's1', type, new WorkingHours('09:00', '22:00'), everyDay, isPaymentOnline);
  const slot = DeliveryTiming.fromSlotLabel('11:00 - 11:30');
  const home = new Address('a1', 'Jalan Raja Abdullah', 101.7, 3.16, 'Home');
  const body = (type: string, note: string, paid = true, table = '12') =>
    paymentRequestFor(
      { storeId: 's1', serviceType: type, address: type === 'DELIVERY' ? home : null, deliveryTiming: slot },
      bag(type, paid),
      note,
      table,
    ).toJson();

  it.each([
    ['DINE_IN', '  No ice ', 'Table number 12, No ice'],
    ['DINE_IN', '', 'Table number 12'],
    ['TAKE_AWAY', 'Extra sambal', 'Delivery time : 11:00 - 11:30, Extra sambal'],
    ['TAKE_AWAY', '   ', 'Delivery time : 11:00 - 11:30'],
    ['DELIVERY', ' Ring twice ', 'Ring twice'],
  ])('%s with the note %j sends the notes %j', (type, note, notes) => {
    expect(body(type, note).notes).toBe(notes);
  });

  it('a delivery sends its address and window, and no notes key without a note', () => {
    const json = body('DELIVERY', '');
    expect(Object.keys(json)).toEqual([
      'items',
      'store',
      'address',
      'paymentFor',
      'deliveryTiming',
      'type',
      'isTest',
    ]);
    expect(json).toMatchObject({
      items: [{ product: 'p1', quantity: 2, sideProductSections: [] }],
      address: { _id: 'a1' },
      paymentFor: 'ORDER',
      deliveryTiming: { lowerBound: { hour: '11', minute: '00' }, higherBound: { hour: '11', minute: '30' } },
    });
  });

  it.each([
    ['TAKE_AWAY', true, 'ORDER'],
    ['DINE_IN', true, 'ORDER'],
    ['DINE_IN', false, 'ORDER_DINE_IN_CASH'],
  ])('%s (online %s) is paid for as %s, with no address and no window', (type, online, paymentFor) => {
    const json = body(type, '', online);
    expect(json).toMatchObject({ paymentFor, deliveryTiming: null, type, store: 's1' });
    expect(json).not.toHaveProperty('address');
  });
});
