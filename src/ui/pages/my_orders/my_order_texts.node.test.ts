/*
 * Checks the helpers that word and colour an order card as plain functions, without drawing a
 * page. Table rows pair an input with the exact text, colour or flag it must give. Product lines
 * and totals pass through the models' fromJson first, so those rows also depend on how the models
 * read JSON; the status, type and payment helpers take bare strings.
 */
import { describe, expect, it } from 'vitest';
import { MyOrderDetail, MyOrderProducts } from '@/models/response/my_orders_response';
import {
  canRate,
  getOrderMethodText,
  getPaymentMethodText,
  getProductText,
  getStatusColor,
  getStatusText,
  totalText,
} from './my_order_texts';

/**
 * Without a second argument the quantity is undefined, the case in which a side product reads as a
 * single piece.
 */
const side = (title: string, quantity?: number) => ({ quantity, details: { title } });
/**
 * The spread comes last, so a case can replace a default: with `product: {}` the title is gone
 * while the quantity stays 2, which leaves "2 X ".
 */
const line = (json: Record<string, unknown>) =>
  MyOrderProducts.fromJson({ quantity: 2, product: { rawProduct: { title: 'Burger' } }, ...json });

describe('getProductText', () => {
  // Blanks and commas are part of the result. The head adds ", " and a side product brings its own
  // leading blank and trailing comma, hence two blanks before "Cheese". The head's comma depends
  // on there being sections, not side products, so two empty sections still give it.
  it.each([
    ['no sections', line({}), '2 X Burger'],
    ['an empty section list', line({ sideProductSections: [] }), '2 X Burger'],
    [
      'sections that are all empty keep the comma and blank',
      line({ sideProductSections: [{ sideProducts: [] }, { sectionName: 'Extras' }] }),
      '2 X Burger, ',
    ],
    [
      'quantities 1 and 2, across sections',
      line({
        sideProductSections: [
          { sideProducts: [side('Cheese', 1)] },
          { sideProducts: [] },
          { sideProducts: [side('Fries', 2)] },
        ],
      }),
      '2 X Burger,  Cheese, 2 X Fries,',
    ],
    [
      'a side product without quantity reads as one',
      line({ sideProductSections: [{ sideProducts: [side('Mayo'), side('Egg', 3)] }] }),
      '2 X Burger,  Mayo, 3 X Egg,',
    ],
    ['a missing product title is empty', line({ product: {} }), '2 X '],
  ])('%s', (_case, products, text) => {
    expect(getProductText(products)).toBe(text);
  });
});

describe('status chip', () => {
  // ORDER_PAID and BEING_PREPARED share a text and differ in colour alone, so both are compared.
  // The last three rows reach the fallback, the same pair as ORDER_PAID's.
  it.each([
    ['ORDER_PAID', 'Being Prepared', '#448AFF', false],
    ['BEING_PREPARED', 'Being Prepared', '#FF9800', false],
    ['READY_FOR_TAKE_AWAY', 'Ready to Take', '#FF9800', false],
    ['CASH_WAITING', 'Waiting for Payment', '#FF9800', false],
    ['ORDER_TAKEN', 'Completed', '#8BC34A', true],
    ['DINED', 'Completed', '#8BC34A', true],
    ['CANCELLED', 'Cancelled', '#FF5252', false],
    ['DELIVERED', 'Completed', '#8BC34A', true],
    ['ON_WAY', 'Courier On Way', '#FF9800', false],
    ['REFUNDED', 'Being Prepared', '#448AFF', false],
    ['constructor', 'Being Prepared', '#448AFF', false],
    [undefined, 'Being Prepared', '#448AFF', false],
  ])('%s reads "%s" on %s, rating offered: %s', (status, text, colour, ratable) => {
    expect([getStatusText(status), getStatusColor(status), canRate(status)]).toEqual([text, colour, ratable]);
  });
});

describe('type, payment and total chips', () => {
  it.each([
    ['DELIVERY', 'Delivery'],
    ['DINE_IN', 'Dine In'],
    ['TAKE_AWAY', 'Take Away'],
    ['BY_BOAT', 'Delivery'],
    [undefined, 'Delivery'],
  ])('type %s reads "%s"', (type, text) => {
    expect(getOrderMethodText(type)).toBe(text);
  });

  it.each([
    ['CART', 'Credit Card'],
    ['CASH', 'Cash'],
    ['CARD', 'Credit Card'],
  ])('payment %s reads "%s"', (method, text) => {
    expect(getPaymentMethodText(method)).toBe(text);
  });

  // The first row pins `??` in totalText: with `||` a discounted 0 would count as missing and the
  // chip would read "9.00 MYR".
  it.each([
    [
      'a discounted 0 is shown, not the undiscounted total',
      { discountedTotalAmount: 0, unDiscountedTotalAmount: 9 },
      '0.00 MYR',
    ],
    ['two decimals', { discountedTotalAmount: 23.5, unDiscountedTotalAmount: 30 }, '23.50 MYR'],
    ['the undiscounted total without a discounted one', { unDiscountedTotalAmount: 12 }, '12.00 MYR'],
    ['neither gives an empty chip', {}, ''],
  ])('%s', (_case, json, text) => {
    expect(totalText(MyOrderDetail.fromJson(json))).toBe(text);
  });
});
