import { describe, expect, it } from 'vitest';
import { OrderRequestModel, ProductRequest } from '@/models/request/order_request_model';
import { SideProductRequest, SideProductRequestModel } from '@/models/request/side_products_request_model';
import { StoreDetail } from '@/models/response/store_details';
import { Data, StoreProduct } from '@/models/response/store_product';
import { addToBag, getAvailableServicesList, productsOfChip } from './store_bag';

const detail = (over: Record<string, unknown> = {}) =>
  StoreDetail.fromJson({
    _id: 'store-1',
    title: 'Warung',
    about: '',
    avgReview: 4,
    address: 'KL',
    images: [],
    workHours: { from: '09:00', to: '21:00' },
    workDays: { sun: true, mon: true, tue: true, wed: true, thu: true, fri: true, sat: false },
    location: { coordinates: [101.6, 3.1] },
    inactiveServiceTypes: [],
    serviceTypes: ['DINE_IN'],
    ...over,
  });

const product = (id: string, title: string | null = `P ${id}`) =>
  StoreProduct.fromJson({
    hasSideProducts: false,
    _id: id,
    rawProduct: { _id: `raw-${id}`, title, info: null, image: null },
    price: 12,
    discountedPrice: 10,
  });

describe('available services', () => {
  it.each([
    [['DINE_IN', 'TAKE_AWAY'], ['TAKE_AWAY', 'X'], ['DINE_IN']],
    [['DINE_IN', 'TAKE_AWAY'], ['TAKE_AWAY', 'DINE_IN'], []],
    [['DELIVERY', 'DINE_IN'], [], ['DELIVERY', 'DINE_IN']],
  ])('%j less %j is %j', (serviceTypes, inactiveServiceTypes, shown) => {
    expect(getAvailableServicesList(detail({ serviceTypes, inactiveServiceTypes }))).toEqual(shown);
  });
});

describe('the category chips', () => {
  const menu = [new Data([product('a'), product('b')], 'Rice'), new Data([product('c')], 'Drinks')];
  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['a', 'b']],
    [2, ['c']],
  ])('chip %i shows %j', (chip, ids) => {
    expect(productsOfChip(menu, chip).map((p) => p.id)).toEqual(ids);
  });
});

describe('adding to the bag', () => {
  const stored = (storeId: string, storeType: string) => {
    const bag = new OrderRequestModel(
      [ProductRequest.fromStoreProduct(product('old'))],
      storeId,
      storeType,
      detail().workHours,
      detail().workDays,
      false,
    );
    // as the device store hands it back: decoded afresh
    return OrderRequestModel.fromJson(JSON.parse(JSON.stringify(bag.toJson())));
  };

  it('starts a bag with this store, service, hours and weekdays and one line of one unit', () => {
    const change = addToBag(null, detail(), 'DINE_IN', product('p1'));
    expect(change.kind).toBe('started');
    if (change.kind === 'conflict') return;
    expect(JSON.parse(JSON.stringify(change.bag.toJson()))).toEqual({
      products: [
        {
          _id: 'p1',
          title: 'P p1',
          info: null,
          price: 12,
          discountedPrice: 10,
          image: null,
          quantity: 1,
          sideProducts: [],
        },
      ],
      storeId: 'store-1',
      storeType: 'DINE_IN',
      workHours: { from: '09:00', to: '21:00' },
      workDays: { sun: true, mon: true, tue: true, wed: true, thu: true, fri: true, sat: false },
      isPaymentOnline: true,
    });
  });

  it('appends to a bag of the same store and service without merging, keeping its other fields', () => {
    const bag = stored('store-1', 'DINE_IN');
    const chosen = [
      new SideProductRequestModel([new SideProductRequest('s1', 'Egg', 'e', 1.5, 1)], 'Extras'),
    ];
    const change = addToBag(bag, detail(), 'DINE_IN', product('old'), chosen);
    expect(change.kind).toBe('added');
    if (change.kind === 'conflict') return;
    expect(change.bag.products.map((l) => [l.id, l.quantity, l.sideProducts?.length])).toEqual([
      ['old', 1, 0],
      ['old', 1, 1],
    ]);
    expect(change.bag.isPaymentOnline).toBe(false);
    // the stored bag is not changed in place
    expect(bag.products).toHaveLength(1);
  });

  it.each([
    ['another store', 'store-2', 'DINE_IN'],
    ['this store under another service', 'store-1', 'TAKE_AWAY'],
  ])('refuses a bag of %s and leaves it as it was', (_case, storeId, storeType) => {
    const bag = stored(storeId, storeType);
    expect(addToBag(bag, detail(), 'DINE_IN', product('p1'))).toEqual({ kind: 'conflict' });
    expect(bag.products).toHaveLength(1);
  });
});
