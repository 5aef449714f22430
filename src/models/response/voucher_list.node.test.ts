/*
 * Checks the replies behind the voucher pages: vouchers for sale, their categories, the stores
 * that offer them and the vouchers a user has bought. `reply` wraps each payload in a status 200
 * envelope, so a case varies the payload and expects either the values read or an error naming the
 * exact path. The replies differ in strictness: the voucher list rejects a missing price or store
 * list, while the store reply accepts an empty object. Store records are also written back, which
 * pins their key order and number format.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError, encodeJson } from '@/models/reader';
import { MyDealsResponse } from './my_deals';
import { VoucherCategoriesResponse } from './voucher_categories';
import { Voucher, VoucherListResponse } from './voucher_list';
import { VoucherStoreResponse } from './voucher_store_response';

const reply = (data: unknown) => ({ statusCode: 200, data, errors: [] });
const voucher = {
  _id: 'v1',
  title: 'Teh tarik for two',
  desc: 'Any outlet',
  usageCount: 3,
  price: 12.5,
  discountPrice: 9.9,
  image: 'v.jpg',
  store: [{ _id: 's1', title: 'Mamak Corner' }],
  distance: 350.5,
};

describe('vouchers for sale', () => {
  it('reads a voucher and writes its debug text', () => {
    const v = VoucherListResponse.fromJson(reply([voucher])).data[0]!;
    expect(v).toMatchObject({ id: 'v1', price: 12.5, discountPrice: 9.9, distance: 350.5, usageCount: 3 });
    expect(v.store[0]).toMatchObject({ id: 's1', title: 'Mamak Corner' });
    // The store list is printed through each store's own debug text, so a change to that format
    // breaks this line too.
    expect(String(v)).toBe(
      'Data { v1 , Teh tarik for two, Any outlet,3 , 12.5, 9.9,v.jpg,[Data { s1 , Mamak Corner}],350.5}',
    );
  });

  it('a voucher without discount price or distance sells at its price and shows no distance', () => {
    const v = Voucher.fromJson({ ...voucher, discountPrice: undefined, distance: null });
    // An absent key and an explicit null both fall back to the default. The defaults are plain
    // numbers: 0 stands for no discount price and -1 for no distance, so test for them before
    // showing or calculating with either value.
    expect([v.discountPrice, v.distance]).toEqual([0, -1]);
  });

  it('a voucher with no stores reads, with no store title to show', () => {
    // An empty list is valid, whereas null in the same place fails the read, as the table below
    // shows. Code that shows the first store must expect there to be none.
    expect(Voucher.fromJson({ ...voucher, store: [] }).store).toEqual([]);
  });

  it.each([
    ['without price', { price: undefined }, 'data[1].price'],
    ['without store', { store: null }, 'data[1].store'],
    ['with a price as text', { price: '12.50' }, 'data[1].price'],
    ['with a usage count with a fraction', { usageCount: 1.5 }, 'data[1].usageCount'],
    ['with a store that is not an object', { store: ['s1'] }, 'data[1].store[0]'],
  ])('one voucher %s fails the whole list', (_case, change, path) => {
    // The valid voucher at index 0 doesn't rescue the reply: the bad one at index 1 makes the
    // whole read throw, and the path leads to the value at fault, down to `data[1].store[0]`.
    expect(() => VoucherListResponse.fromJson(reply([voucher, { ...voucher, ...change }]))).toThrow(
      expect.objectContaining({ path }),
    );
  });

  it('compares vouchers over every field, stores included', () => {
    const a = Voucher.fromJson(voucher);
    expect(a.equals(Voucher.fromJson({ ...voucher }))).toBe(true);
    // Equal vouchers must give equal hash codes, even though they are separate objects with
    // separate store lists.
    expect(a.hashCode()).toBe(Voucher.fromJson({ ...voucher }).hashCode());
    // The title stays the same and just the store's id changes, so the comparison has to reach
    // into the list's elements.
    expect(a.equals(Voucher.fromJson({ ...voucher, store: [{ _id: 's2', title: 'Mamak Corner' }] }))).toBe(
      false,
    );
    expect(a.equals(Voucher.fromJson({ ...voucher, distance: 351 }))).toBe(false);
  });

  it('reads the categories and requires errors', () => {
    const c = VoucherCategoriesResponse.fromJson(reply([{ _id: 'c1', title: 'Food', icon: 'f.png' }]));
    expect(c.data[0]).toMatchObject({ id: 'c1', title: 'Food', icon: 'f.png' });
    expect(c.isSuccess).toBe(true);
    // An empty category list is fine in itself; the missing `errors` key is what fails here.
    expect(() => VoucherCategoriesResponse.fromJson({ statusCode: 200, data: [] })).toThrow(ModelParseError);
  });
});

describe('voucher stores', () => {
  const store = {
    _id: 's1',
    location: { type: 'Point', coordinates: [101, 3] },
    coverImage: 'c.jpg',
    images: ['a.jpg'],
    about: 'Since 1990',
    address: 'Jalan Bukit Bintang 1',
    serviceTypes: ['DINE_IN'],
    isReservationAvailable: true,
    deleted: false,
    title: 'Mamak Corner',
    creator: 'u1',
    createdAt: '2024-01-02T03:04:05.000Z',
    updatedAt: '2024-01-03T03:04:05.000Z',
    __v: 0,
    avgRating: 4,
    deletedAt: null,
    taxRate: 6,
    city: 'Kuala Lumpur',
  };

  it('reads whole-number coordinates as reals and writes every key back in order', () => {
    const read = VoucherStoreResponse.fromJson(reply([store]));
    const s = read.data![0]!;
    expect(s.location?.coordinates).toEqual([101, 3]);
    // `Date.UTC` counts months from 0, so 0 is the January of "2024-01-02".
    expect(s.createdAt?.getTime()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    // `encodeJson` writes coordinates as reals, so 101 becomes 101.0, which `JSON.stringify` would
    // not do. Integer fields such as `avgRating` and `taxRate` keep their plain form, 4 and 6.
    expect(encodeJson(read)).toBe(
      '{"data":[{"_id":"s1","location":{"type":"Point","coordinates":[101.0,3.0]},"coverImage":"c.jpg",' +
        '"images":["a.jpg"],"about":"Since 1990","address":"Jalan Bukit Bintang 1","serviceTypes":["DINE_IN"],' +
        '"isReservationAvailable":true,"deleted":false,"title":"Mamak Corner","creator":"u1",' +
        '"createdAt":"2024-01-02T03:04:05.000Z","updatedAt":"2024-01-03T03:04:05.000Z","__v":0,"avgRating":4,' +
        '"deletedAt":null,"taxRate":6,"city":"Kuala Lumpur"}],"statusCode":200,"errors":[]}',
    );
  });

  it('reads an empty reply with every field absent', () => {
    expect(VoucherStoreResponse.fromJson({})).toEqual(
      new VoucherStoreResponse(undefined, undefined, undefined),
    );
    // Fields absent after reading are written as null rather than left out, so an empty store
    // still yields its keys.
    expect(VoucherStoreResponse.fromJson(reply([{}])).data![0]!.toJson()).toMatchObject({
      _id: null,
      __v: null,
    });
  });

  it.each([
    ['a rating with a fraction', reply([{ ...store, avgRating: 4.5 }]), 'data[0].avgRating'],
    ['a tax rate with a fraction', reply([{ ...store, taxRate: 6.5 }]), 'data[0].taxRate'],
    ['a version with a fraction', reply([{ ...store, __v: 0.5 }]), 'data[0].__v'],
    ['a date that is not ISO-8601', reply([{ ...store, createdAt: '2 Jan 2024' }]), 'data[0].createdAt'],
    [
      'a coordinate as text',
      reply([{ location: { coordinates: ['101', 3] } }]),
      'data[0].location.coordinates[0]',
    ],
    ['an error that is no text', { ...reply([]), errors: [1] }, 'errors[0]'],
  ])('fails on %s', (_case, body, path) => {
    // The rating, tax rate and version are integers here, so 4.5 fails instead of being rounded. A
    // coordinate may be whole or fractional but not text, and its path goes down to the list
    // index.
    expect(() => VoucherStoreResponse.fromJson(body)).toThrow(expect.objectContaining({ path }));
  });
});

describe('bought vouchers', () => {
  const deal = {
    _id: 'p1',
    isConsumed: true,
    voucherCode: 'AB12',
    createdAt: '2021-05-03T13:07:00.000Z',
    voucher: { _id: 'v1', title: 'Teh tarik for two', image: 'v.jpg' },
  };

  it('reads a purchase and writes its debug text', () => {
    const d = MyDealsResponse.fromJson(reply([deal])).data[0]!;
    // The purchase date stays the text it arrived as, unlike a store's `createdAt`, which becomes
    // a `Date`.
    expect(d).toMatchObject({ isConsumed: true, voucherCode: 'AB12', createdAt: '2021-05-03T13:07:00.000Z' });
    expect(String(d)).toBe(
      'Data { p1 , true, AB12 2021-05-03T13:07:00.000Z,Data { v1 , Teh tarik for two, v.jpg} }',
    );
  });

  it('a purchase without its voucher reads', () => {
    // A null voucher reads as undefined, so code that shows a purchase has to cope with having no
    // title or image.
    expect(MyDealsResponse.fromJson(reply([{ ...deal, voucher: null }])).data[0]!.voucher).toBeUndefined();
  });

  it.each([
    ['without errors', { statusCode: 200, data: [deal] }],
    ['with an error that is no text', { statusCode: 200, data: [deal], errors: [{}] }],
    ['with a status as text', { statusCode: '200', data: [deal], errors: [] }],
    ['with data null', { statusCode: 401, data: null, errors: ['Unauthorized'] }],
  ])('the reply fails %s, although only data is kept', (_case, body) => {
    // Null data fails even with status 401, so a refusal of that form reaches the caller as a
    // `ModelParseError` and not as a reply whose status can be inspected.
    expect(() => MyDealsResponse.fromJson(body)).toThrow(ModelParseError);
  });
});
