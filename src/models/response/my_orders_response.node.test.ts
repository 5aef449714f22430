/*
 * Checks the order history from reply to record tree and back to JSON. One complete sample order
 * is the base; cases override some of its keys, then read it alone or inside a reply. Together
 * they show that an absent key or a null reads as undefined, that a value of the wrong type throws
 * with the path to it, and that writing returns the same keys with null for what is absent.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError, encodeJson } from '@/models/reader';
import { MyOrderDetail, MyOrdersResponse } from './my_orders_response';

/**
 * The key order here is part of the test: the written order must list its top-level keys in
 * exactly this sequence.
 */
const order = {
  _id: 'o1',
  user: 'u1',
  products: [
    {
      sideProductSections: [
        {
          sideProducts: [
            {
              quantity: 1,
              _id: 'sp1',
              details: {
                options: ['less ice', 2],
                _id: 'd1',
                title: 'Extra shot',
                store: 's1',
                createdAt: '2026-01-01T00:00:00.000Z',
                updatedAt: '2026-01-01T00:00:00.000Z',
                __v: 0,
              },
              price: 2.5,
            },
          ],
          _id: 'sec1',
          sectionName: 'Add-ons',
        },
      ],
      _id: 'l1',
      product: { rawProduct: { title: 'Kopi O' } },
      quantity: 2,
    },
  ],
  unDiscountedTotalAmount: 25,
  discountedTotalAmount: 22.5,
  notes: 'No sugar',
  status: 'DELIVERED',
  type: 'DELIVERY',
  store: { _id: 's1', title: 'Kopi Tiam' },
  createdAt: '2026-01-02T03:04:05.000Z',
  updatedAt: '2026-01-02T04:04:05.000Z',
  __v: 0,
  deliveryTiming: { lowerBound: { hour: '12', minute: '00' }, higherBound: { hour: '12', minute: '30' } },
  address: {
    _id: 'a1',
    label: 'Jalan Telawi 3',
    longitude: 101.67,
    latitude: 3.13,
    title: 'Home',
    createdAt: '2025-12-01T00:00:00.000Z',
  },
  paymentMethod: 'CART',
};
const history = (data: unknown[]) => ({ statusCode: 200, data, errors: [] });

describe('order history', () => {
  it('reads a past order with its whole tree', () => {
    const o = MyOrdersResponse.fromJson(history([order])).data![0]!;
    const line = o.products![0]!;
    const side = line.sideProductSections![0]!.sideProducts![0]!;
    expect([line.product?.rawProduct?.title, line.quantity, side.details?.title, side.price]).toEqual([
      'Kopi O',
      2,
      'Extra shot',
      2.5,
    ]);
    expect([o.unDiscountedTotalAmount, o.discountedTotalAmount, o.paymentMethod]).toEqual([25, 22.5, 'CART']);
    // Date.UTC counts months from zero, so 0 is January, matching 2026-01-02T03:04:05Z.
    expect(o.createdAt?.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(o.deliveryTiming?.higherBound?.minute).toBe('30');
  });

  it.each([
    ['a whole price', 2],
    ['a price with a fraction', 2.5],
    ['a price with cents', 0.35],
  ])('a side product with %s reads', (_case, price) => {
    // Only the price is given; the missing ids, quantities and details read as undefined, so the
    // price alone decides the case.
    const withPrice = { ...order, products: [{ sideProductSections: [{ sideProducts: [{ price }] }] }] };
    const read = MyOrdersResponse.fromJson(history([withPrice])).data![0]!;
    expect(read.products![0]!.sideProductSections![0]!.sideProducts![0]!.price).toBe(price);
  });

  it.each([
    ['without discounted total', { discountedTotalAmount: undefined }, 'discountedTotalAmount', undefined],
    ['without delivery window (dine-in)', { deliveryTiming: null }, 'deliveryTiming', undefined],
    ['without address (take-away)', { address: undefined }, 'address', undefined],
    ['without products', { products: null }, 'products', undefined],
  ])('an order %s reads', (_case, change, field, value) => {
    // The override is undefined in some rows and null in others; both must end as undefined.
    const read = MyOrderDetail.fromJson({ ...order, ...change });
    expect(read[field as keyof MyOrderDetail]).toBe(value);
    expect(read.unDiscountedTotalAmount).toBe(25);
  });

  it('a line whose product has no raw product reads with no title', () => {
    // An empty product is still an object, so only the rawProduct below it is undefined.
    const read = MyOrderDetail.fromJson({ ...order, products: [{ product: {}, quantity: 1 }] });
    expect(read.products![0]!.product!.rawProduct).toBeUndefined();
  });

  it('reads an empty reply and an empty order with every field absent', () => {
    expect(MyOrdersResponse.fromJson({})).toEqual(new MyOrdersResponse(undefined, undefined, undefined));
    // Reading gives undefined but writing gives null, so the keys stay in the JSON; undefined
    // values would be dropped from it.
    expect(Object.values(MyOrderDetail.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['a quantity as text', { products: [{ quantity: '2' }] }, 'data[1].products[0].quantity'],
    ['a line with a fractional quantity', { products: [{ quantity: 1.5 }] }, 'data[1].products[0].quantity'],
    [
      'a price as text',
      { products: [{ sideProductSections: [{ sideProducts: [{ price: '2.50' }] }] }] },
      'data[1].products[0].sideProductSections[0].sideProducts[0].price',
    ],
    ['a date that is not ISO-8601', { createdAt: '02/01/2026' }, 'data[1].createdAt'],
    ['a line that is no object', { products: ['l1'] }, 'data[1].products[0]'],
    ['an amount as text', { unDiscountedTotalAmount: '25.00' }, 'data[1].unDiscountedTotalAmount'],
  ])('fails the whole history on %s', (_case, change, path) => {
    // The sound order comes first and the broken one second, so the expected path starts at
    // data[1] and one bad order costs the whole list.
    expect(() => MyOrdersResponse.fromJson(history([order, { ...order, ...change }]))).toThrow(
      expect.objectContaining({ path }),
    );
  });

  it('writes an order back with its keys in order, amounts as reals and an open window end as null', () => {
    // The window has only its upper end, and its minute '0' must come back as it is, not padded to
    // '00'.
    const read = MyOrderDetail.fromJson({
      ...order,
      deliveryTiming: { higherBound: { hour: '13', minute: '0' } },
    });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(order));
    expect(json.deliveryTiming).toEqual({ lowerBound: null, higherBound: { hour: '13', minute: '0' } });
    // JSON.stringify would write 25 for the first amount; encodeJson keeps it a real, 25.0, while
    // 22.5 needs no change.
    const text = encodeJson(read);
    expect(text).toContain('"unDiscountedTotalAmount":25.0,"discountedTotalAmount":22.5');
    expect(text).toContain('"lowerBound":null');
    // A second read and write must give the identical text, so nothing written is lost or
    // reordered on the way.
    expect(encodeJson(MyOrderDetail.fromJson(JSON.parse(text)))).toBe(text);
  });

  it('keeps errors of any kind', () => {
    expect(MyOrdersResponse.fromJson({ errors: ['a', 1, null] }).errors).toEqual(['a', 1, null]);
    // Tolerant reading forgives a missing data, but an object where the list belongs still throws.
    expect(() => MyOrdersResponse.fromJson({ data: {} })).toThrow(ModelParseError);
  });
});
