import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/services/local_storage_service';
import { encodeJson } from '@/models/reader';
import { StoreDetail } from '@/models/response/store_details';
import { StoreProduct } from '@/models/response/store_product';
import { OrderRequestModel, ProductRequest } from './order_request_model';
import { SideProductRequest, SideProductRequestModel } from './side_products_request_model';

const storeDetail = StoreDetail.fromJson({
  _id: 's1',
  images: [],
  workHours: { from: '09:00', to: '22:00' },
  workDays: { sun: false, mon: true, tue: true, wed: true, thu: true, fri: true },
  location: { coordinates: [101.7, 3.15] },
  inactiveServiceTypes: [],
  serviceTypes: ['DINE_IN'],
});
const menuItem = (chosen?: SideProductRequestModel[]) =>
  StoreProduct.fromJson({
    hasSideProducts: chosen !== undefined,
    _id: 'p1',
    rawProduct: { _id: 'r1', title: 'Nasi Lemak', info: 'With sambal', image: 'nl.jpg' },
    price: 12,
    discountedPrice: 10.5,
  });
const extras = () => [
  new SideProductRequestModel([new SideProductRequest('d1', 'Telur', 't.jpg', 1.5, 1)], 'Extras'),
  new SideProductRequestModel([], 'Sauce'),
];
const newBag = (chosen?: SideProductRequestModel[]) =>
  OrderRequestModel.forStore(
    storeDetail,
    'DINE_IN',
    ProductRequest.fromStoreProduct(menuItem(chosen), chosen),
  );

const hoursAndDays =
  '"workHours":{"from":"09:00","to":"22:00"},' +
  '"workDays":{"sun":false,"mon":true,"tue":true,"wed":true,"thu":true,"fri":true,"sat":null}';
const storedBag =
  '{"products":[{"_id":"p1","title":"Nasi Lemak","info":"With sambal","price":12.0,"discountedPrice":10.5,' +
  '"image":"nl.jpg","quantity":1,"sideProducts":[' +
  '{"sideProducts":[{"details":"d1","name":"Telur","image":"t.jpg","price":1.5,"quantity":1}],"sectionName":"Extras"},' +
  '{"sideProducts":[],"sectionName":"Sauce"}]}],' +
  `"storeId":"s1","storeType":"DINE_IN",${hoursAndDays},"isPaymentOnline":true}`;

const reread = (bag: OrderRequestModel) => OrderRequestModel.fromJson(JSON.parse(encodeJson(bag.toJson())));

describe('the bag as JSON', () => {
  it('a new bag is written with every key in order, whole prices as 12.0, an unmade payment choice as true', () => {
    expect(encodeJson(newBag(extras()).toJson())).toBe(storedBag);
  });

  it('reads back into the same JSON text', () => {
    const bag = OrderRequestModel.fromJson(JSON.parse(storedBag));
    expect(bag.isPaymentOnline).toBe(true);
    expect(bag.products[0]?.price).toBe(12);
    expect(encodeJson(bag.toJson())).toBe(storedBag);
  });

  it('a line without side products is stored with an empty list and reads back with one', () => {
    const bag = newBag();
    expect(bag.products[0]?.sideProducts).toBeUndefined();
    expect(encodeJson(bag.toJson())).toContain('"quantity":1,"sideProducts":[]}');
    expect(reread(bag).products[0]?.sideProducts).toEqual([]);
  });

  it('keeps the choice of cash and a bag emptied of its last line', () => {
    const full = newBag();
    const bag = full.withPaymentOnline(false).withProducts([]);
    // the bag it was made from stays as it was
    expect([full.products.length, full.isPaymentOnline]).toEqual([1, undefined]);
    expect(encodeJson(bag.toJson())).toBe(
      `{"products":[],"storeId":"s1","storeType":"DINE_IN",${hoursAndDays},"isPaymentOnline":false}`,
    );
    expect(reread(bag).products).toEqual([]);
  });

  it('reads a whole side-product price as a real, written back as 2.0', () => {
    const json = JSON.parse(storedBag.replace('"price":1.5', '"price":2'));
    const group = OrderRequestModel.fromJson(json).products[0]?.sideProducts?.[0];
    expect(group?.sideProducts?.[0]?.price).toBe(2);
    expect(encodeJson(group?.toJson())).toContain('"price":2.0,');
  });

  it.each([
    ['products missing', (j: Record<string, unknown>) => delete j.products, 'products'],
    ['workHours missing', (j: Record<string, unknown>) => delete j.workHours, 'workHours'],
    ['workDays missing', (j: Record<string, unknown>) => (j.workDays = null), 'workDays'],
    ['a line that is no object', (j: Record<string, unknown>) => (j.products = ['p1']), 'products[0]'],
    [
      'a group that is no object',
      (j: Record<string, unknown>) => (j.products = [{ sideProducts: [1] }]),
      'products[0].sideProducts[0]',
    ],
    [
      'a quantity with a fraction',
      (j: Record<string, unknown>) => (j.products = [{ quantity: 1.5 }]),
      'products[0].quantity',
    ],
    [
      'a price as text',
      (j: Record<string, unknown>) => (j.products = [{ price: '12.00' }]),
      'products[0].price',
    ],
  ])('fails to read with %s', (_case, damage, path) => {
    const json = JSON.parse(storedBag) as Record<string, unknown>;
    damage(json);
    expect(() => OrderRequestModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('bag lines', () => {
  it('take the menu item, its raw product and its chosen side products, one unit', () => {
    const line = ProductRequest.fromStoreProduct(menuItem(extras()), extras());
    expect([
      line.id,
      line.title,
      line.info,
      line.image,
      line.price,
      line.discountedPrice,
      line.quantity,
    ]).toEqual(['p1', 'Nasi Lemak', 'With sambal', 'nl.jpg', 12, 10.5, 1]);
    expect(line.sideProducts?.map((g) => g.sectionName)).toEqual(['Extras', 'Sauce']);
  });

  it('compare over product and quantity, not side products', () => {
    const a = ProductRequest.fromStoreProduct(menuItem(extras()), extras());
    const b = ProductRequest.fromStoreProduct(menuItem());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.withQuantity(2))).toBe(false);
    expect(b.withQuantity(2).sideProducts).toBe(b.sideProducts);
  });

  it('write their debug text', () => {
    expect(String(ProductRequest.fromStoreProduct(menuItem()))).toBe(
      'Data { p1 , Nasi Lemak, With sambal 12, 10.5 nl.jpg, 1 }',
    );
    expect(String(newBag())).toBe('OrderRequestModel');
  });
});

describe('the bag in the device store', () => {
  const disk = () => localStorage.getItem('CapacitorStorage.order');
  let lines: string[];

  beforeEach(() => {
    localStorage.clear();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());

  async function restart(): Promise<LocalStorageService> {
    LocalStorageService.resetForTests();
    return LocalStorageService.getInstance();
  }

  it('survives a restart unchanged, and changes to it are stored again', async () => {
    const s = await restart();
    expect(s.orders).toBeNull();
    s.orders = newBag(extras());
    await s.flush();
    expect(JSON.parse(disk()!)).toBe(storedBag);

    const again = await restart();
    const bag = again.orders!;
    expect(encodeJson(bag.toJson())).toBe(storedBag);
    again.orders = bag.withProducts([bag.products[0]!.withQuantity(3)]).withPaymentOnline(false);
    await again.flush();

    const third = (await restart()).orders!;
    expect([third.products[0]?.quantity, third.isPaymentOnline]).toEqual([3, false]);
  });

  it('is gone after removeOrders', async () => {
    const s = await restart();
    s.orders = newBag();
    s.removeOrders();
    await s.flush();
    expect((await restart()).orders).toBeNull();
  });

  it.each([
    ['damaged JSON', '{"products":[{'],
    ['an older shape', '{"storeId":"s1","items":[]}'],
    ['a list', '[1,2]'],
    ['a line of the wrong type', storedBag.replace('"quantity":1', '"quantity":"1"')],
  ])('reads %s as no bag, logging it once per read', async (_case, text) => {
    localStorage.setItem('CapacitorStorage.order', JSON.stringify(text));
    const s = await restart();
    lines.length = 0;
    expect(s.orders).toBeNull();
    expect(lines.filter((l) => l.includes('unreadable'))).toHaveLength(1);
    expect(() => s.orders).not.toThrow();
    // a new bag replaces it
    s.orders = newBag();
    expect(s.orders?.storeId).toBe('s1');
  });
});
