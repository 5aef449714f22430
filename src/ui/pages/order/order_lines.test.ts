import { describe, expect, it } from 'vitest';
import { ProductRequest } from '@/models/request/order_request_model';
import { SideProductRequest, SideProductRequestModel } from '@/models/request/side_products_request_model';
import { calculateProductPrice, getSideProductText } from './order_lines';

const side = (name: string, price: number, quantity: number) =>
  new SideProductRequest(`d-${name}`, name, undefined, price, quantity);
const line = (
  price: number,
  discounted: number | undefined,
  quantity: number,
  groups: SideProductRequest[][] = [],
) =>
  new ProductRequest(
    'p1',
    'Nasi Lemak',
    undefined,
    price,
    discounted,
    undefined,
    quantity,
    groups.map((items, i) => new SideProductRequestModel(items, `Section ${i}`)),
  );

describe('calculateProductPrice', () => {
  it.each([
    ['the discounted price wins', line(10, 8, 2), '16.00'],
    ['the menu price without a discount', line(10, undefined, 2), '20.00'],
    [
      'side items count with their quantities, times the line',
      line(10, undefined, 3, [[side('Egg', 1.5, 2)]]),
      '39.00',
    ],
    [
      'items of several groups add up',
      line(3.5, 3, 1, [[side('Ice', 0.5, 1)], [side('Egg', 1.2, 1)]]),
      '4.70',
    ],
    [
      'a sum with a binary fraction rounds to the sen',
      line(0.1, undefined, 3, [[side('Ice', 0.2, 1)]]),
      '0.90',
    ],
  ])('%s', (_case, l, text) => {
    expect(calculateProductPrice(l)).toBe(text);
  });
});

describe('getSideProductText', () => {
  it.each([
    ['no groups: nothing', [], ''],
    ['only empty groups: the prefix alone', [[], []], 'Side Products '],
    [
      'once by name, more by count, the last comma kept',
      [[side('Cheese', 1, 1)], [side('Egg', 1, 2)]],
      'Side Products Cheese,2 X Egg,',
    ],
    ['three of one item', [[side('Sambal', 0, 3)]], 'Side Products 3 X Sambal,'],
  ])('%s', (_case, groups, text) => {
    expect(getSideProductText(line(1, undefined, 1, groups))).toBe(text);
  });
});
