import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/models/reader';
import { Address } from '@/models/response/address_list';
import { StoreDetailWorkDays } from '@/models/response/store_details';
import { WorkingHours } from '@/models/response/working_hours';
import {
  DeliveryTiming,
  OrderCalculatingRequestModel,
  ProductCalculationRequest,
} from './order_calculation_request_model';
import { OrderPaymentRequestModel, PaymentFor, paymentForBag } from './order_payment_request_model';
import { OrderRequestModel, ProductRequest } from './order_request_model';
import { SideProductRequest, SideProductRequestModel } from './side_products_request_model';

function bag(storeType: string, lines: ProductRequest[], isPaymentOnline?: boolean): OrderRequestModel {
  const days = new StoreDetailWorkDays(true, true, true, true, true, true, true);
  const hours = new WorkingHours('09:00', '22:00');
  return new OrderRequestModel(lines, 's1', storeType, hours, days, isPaymentOnline);
}
const withExtras = new ProductRequest('p1', 'Nasi Lemak', 'With sambal', 12, 10.5, 'nl.jpg', 2, [
  new SideProductRequestModel([new SideProductRequest('d1', 'Telur', 't.jpg', 1.5, 1)], 'Extras'),
  new SideProductRequestModel([], 'Sauce'),
]);
const plain = new ProductRequest('p2', 'Teh Tarik', undefined, 3, 3, undefined, 1, undefined);
const address = Address.fromJson({
  _id: 'a1',
  label: 'Jalan Ampang 1',
  longitude: 101,
  latitude: 3,
  title: 'Home',
});
const timing = DeliveryTiming.fromSlotLabel('12:00 - 12:30');

// Titles, images and line prices stay on the device.
const items =
  '"items":[{"sideProductSections":[{"sideProducts":[{"details":"d1","price":1.5,"quantity":1}],"sectionName":"Extras"},' +
  '{"sideProducts":[],"sectionName":"Sauce"}],"product":"p1","quantity":2},' +
  '{"sideProductSections":[],"product":"p2","quantity":1}]';
const addressJson = '{"_id":"a1","label":"Jalan Ampang 1","longitude":101.0,"latitude":3.0,"title":"Home"}';
const timingJson = '{"lowerBound":{"hour":"12","minute":"00"},"higherBound":{"hour":"12","minute":"30"}}';

describe('the calculation body', () => {
  it.each([
    [
      'dine-in',
      'DINE_IN',
      {},
      `{${items},"store":"s1","type":"DINE_IN","address":null,"deliveryTiming":null}`,
    ],
    [
      'delivery with a coupon',
      'DELIVERY',
      { couponCode: 'MERDEKA', address, deliveryTiming: timing },
      `{${items},"store":"s1","couponCode":"MERDEKA","type":"DELIVERY","address":${addressJson},"deliveryTiming":${timingJson}}`,
    ],
    [
      'take-away with an applied but empty coupon',
      'TAKE_AWAY',
      { couponCode: '', deliveryTiming: timing },
      `{${items},"store":"s1","couponCode":"","type":"TAKE_AWAY","address":null,"deliveryTiming":${timingJson}}`,
    ],
  ])('%s', (_case, type, choices, text) => {
    expect(
      encodeJson(OrderCalculatingRequestModel.fromBag(bag(type, [withExtras, plain]), choices).toJson()),
    ).toBe(text);
  });

  it('an empty bag sends no items and absent fields as null', () => {
    expect(encodeJson(new OrderCalculatingRequestModel().toJson())).toBe(
      '{"items":[],"store":null,"type":null,"address":null,"deliveryTiming":null}',
    );
  });

  it('an item writes its debug text', () => {
    expect(String(ProductCalculationRequest.fromLine(plain))).toBe('Data { p2, 1, [] }');
  });
});

describe('the payment body', () => {
  const orderItems = (b: OrderRequestModel) => OrderPaymentRequestModel.itemsOf(b);

  it.each([
    [
      'a delivery order',
      () => {
        const b = bag('DELIVERY', [withExtras, plain]);
        return new OrderPaymentRequestModel({
          items: orderItems(b),
          store: b.storeId,
          type: b.storeType,
          paymentFor: paymentForBag(b),
          address,
          notes: 'Ring twice',
          deliveryTiming: timing,
        });
      },
      `{${items},"store":"s1","address":${addressJson},"notes":"Ring twice","paymentFor":"ORDER","deliveryTiming":${timingJson},"type":"DELIVERY","isTest":false}`,
    ],
    [
      'a take-away order without a note',
      () => {
        const b = bag('TAKE_AWAY', [withExtras, plain]);
        return new OrderPaymentRequestModel({
          items: orderItems(b),
          store: 's1',
          type: 'TAKE_AWAY',
          paymentFor: 'ORDER',
          deliveryTiming: timing,
        });
      },
      `{${items},"store":"s1","paymentFor":"ORDER","deliveryTiming":${timingJson},"type":"TAKE_AWAY","isTest":false}`,
    ],
    [
      'a dine-in order paid in cash',
      () => {
        const b = bag('DINE_IN', [withExtras, plain], false);
        return new OrderPaymentRequestModel({
          items: orderItems(b),
          store: 's1',
          type: 'DINE_IN',
          paymentFor: paymentForBag(b),
          notes: 'Table 4',
        });
      },
      `{${items},"store":"s1","notes":"Table 4","paymentFor":"ORDER_DINE_IN_CASH","deliveryTiming":null,"type":"DINE_IN","isTest":false}`,
    ],
    [
      'a voucher',
      () => OrderPaymentRequestModel.forVoucher('v9'),
      '{"items":null,"store":null,"voucherId":"v9","paymentFor":"VOUCHER","deliveryTiming":null,"type":null,"isTest":false}',
    ],
  ])('%s', (_case, build, text) => {
    expect(encodeJson(build().toJson())).toBe(text);
  });

  it.each([
    ['DINE_IN', undefined, PaymentFor.order],
    ['DINE_IN', true, PaymentFor.order],
    ['DINE_IN', false, PaymentFor.orderDineInCash],
    // cash is offered for dine-in only
    ['TAKE_AWAY', false, PaymentFor.order],
    ['DELIVERY', false, PaymentFor.order],
  ])('a %s bag with isPaymentOnline %s is paid as %s', (type, online, paymentFor) => {
    const b = bag(type, [plain], online);
    expect(paymentForBag(b)).toBe(paymentFor);
  });
});

describe('delivery windows', () => {
  it.each([
    ['12:00 - 12:30', timingJson],
    ['9:5 - 10:05', '{"lowerBound":{"hour":"9","minute":"5"},"higherBound":{"hour":"10","minute":"05"}}'],
    ['12:00', '{"lowerBound":{"hour":"12","minute":"00"},"higherBound":null}'],
  ])('the slot %j gives %s', (label, text) => {
    expect(encodeJson(DeliveryTiming.fromSlotLabel(label).toJson())).toBe(text);
  });
});
