import { describe, expect, it } from 'vitest';
import { ModelParseError } from '@/models/reader';
import { SideProductRequestModel } from '@/models/request/side_products_request_model';
import { SideProductListResponse } from './side_products_list';
import { StoreProduct, StoreProductResponse } from './store_product';

const raw = { _id: 'r1', title: 'Nasi Lemak', info: 'With sambal', image: 'nl.jpg' };
const item = { hasSideProducts: true, _id: 'p1', rawProduct: raw, price: 12, discountedPrice: 10.5 };
const menu = (products: unknown[]) => ({
  statusCode: 200,
  data: [{ category: 'Rice', products }],
  errors: [],
});

describe('menu', () => {
  it('reads a whole price as a real and keeps the raw product', () => {
    const p = StoreProductResponse.fromJson(menu([item])).data[0]?.products[0];
    expect(p?.price).toBe(12);
    expect(p?.rawProduct.id).toBe('r1');
    expect(String(p)).toBe('Data { true,p1 , Data {r1, Nasi Lemak, With sambal , nl.jpg }, 12, 10.5  }');
  });

  it('a reply without categories is an empty menu', () => {
    expect(StoreProductResponse.fromJson({ statusCode: 200, data: [], errors: [] }).data).toEqual([]);
  });

  it.each([
    ['rawProduct missing', { ...item, rawProduct: undefined }, 'data[0].products[1].rawProduct'],
    ['price missing', { ...item, price: null }, 'data[0].products[1].price'],
    [
      'discountedPrice missing',
      { ...item, discountedPrice: undefined },
      'data[0].products[1].discountedPrice',
    ],
    ['a price as text', { ...item, price: '12.00' }, 'data[0].products[1].price'],
  ])('one item with %s fails the whole menu', (_case, bad, path) => {
    expect(() => StoreProductResponse.fromJson(menu([item, bad]))).toThrow(expect.objectContaining({ path }));
  });

  it('a category without products fails the menu', () => {
    expect(() =>
      StoreProductResponse.fromJson({ statusCode: 200, data: [{ category: 'Rice' }], errors: [] }),
    ).toThrow(expect.objectContaining({ path: 'data[0].products' }));
  });

  it('compares items by their fields', () => {
    const a = StoreProduct.fromJson(item);
    expect(a.equals(StoreProduct.fromJson(item))).toBe(true);
    expect(a.equals(StoreProduct.fromJson({ ...item, rawProduct: { ...raw, info: 'Plain' } }))).toBe(false);
  });
});

describe('side products', () => {
  const section = {
    selectionConstraintCounts: [1, 2],
    sectionName: 'Extras',
    sideProducts: [
      { details: { _id: 'd1', title: 'Telur', image: 't.jpg' }, price: 1.5 },
      { details: { _id: 'd2', title: 'Ayam' }, price: 4, isSelected: true },
    ],
  };

  it('reads a section, an unticked side product by default, and writes it back in key order', () => {
    const r = SideProductListResponse.fromJson({ statusCode: 200, data: [section], errors: [] });
    const s = r.data?.[0];
    expect(s?.selectionConstraintCounts).toEqual([1, 2]);
    expect(s?.sideProducts?.map((p) => p.isSelected)).toEqual([false, true]);
    expect(JSON.stringify(r.toJson())).toBe(
      '{"data":[{"selectionConstraintCounts":[1,2],"sideProducts":[' +
        '{"details":{"_id":"d1","title":"Telur","image":"t.jpg"},"price":1.5,"isSelected":false},' +
        '{"details":{"_id":"d2","title":"Ayam","image":null},"price":4,"isSelected":true}],"sectionName":"Extras"}],' +
        '"statusCode":200,"errors":[]}',
    );
  });

  it('every key may be missing', () => {
    const r = SideProductListResponse.fromJson({ data: [{ sideProducts: [{}] }] });
    expect(r.data?.[0]?.selectionConstraintCounts).toBeUndefined();
    expect(r.data?.[0]?.sideProducts?.[0]).toMatchObject({
      details: undefined,
      price: undefined,
      isSelected: false,
    });
    expect(SideProductListResponse.fromJson({}).data).toBeUndefined();
  });

  it.each([
    ['counts with a fraction', { data: [{ selectionConstraintCounts: [1.5, 2] }] }],
    ['a price as text', { data: [{ sideProducts: [{ price: '1.50' }] }] }],
    ['an error that is no text', { errors: [{ message: 'x' }] }],
  ])('fails on %s', (_case, body) => {
    expect(() => SideProductListResponse.fromJson(body)).toThrow(ModelParseError);
  });

  it('the chooser hands back the ticked side products of a section, one unit each', () => {
    const s = SideProductListResponse.fromJson({ data: [section] }).data![0]!;
    s.sideProducts![0]!.isSelected = true;
    const group = SideProductRequestModel.fromSection(s);
    expect(JSON.stringify(group.toJson())).toBe(
      '{"sideProducts":[{"details":"d1","name":"Telur","image":"t.jpg","price":1.5,"quantity":1},' +
        '{"details":"d2","name":"Ayam","image":null,"price":4,"quantity":1}],"sectionName":"Extras"}',
    );
    const none = SideProductListResponse.fromJson({ data: [{ sectionName: 'Sauce', sideProducts: [{}] }] })
      .data![0]!;
    expect(SideProductRequestModel.fromSection(none).sideProducts).toEqual([]);
  });
});
