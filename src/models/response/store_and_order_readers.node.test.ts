// Random replies against the readers of the store, menu, price, payment and address replies and the
// stored bag: any JSON gives a model or a ModelParseError, never a crash; tolerant readers read
// whatever keys are left out; strict ones fail exactly where a required key is missing.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, ModelParseError, type Json } from '@/models/reader';
import { OrderRequestModel } from '@/models/request/order_request_model';
import { AddressListResponse } from './address_list';
import { AnnouncementListResponse } from './annoucement_response';
import { CashOrderResponse } from './cash_order_response';
import { CitiesResponse } from './cities';
import { SectionResponse } from './deals_sections';
import { HappyHoursResponse } from './happy_hours_response';
import { OrderCalculateResponse } from './order_calculate_response';
import { OrderStatusResponse } from './order_status_response';
import { PaymentResponse } from './payment_response';
import { StoreResponse } from './restaurants';
import { SideProductListResponse } from './side_products_list';
import { StoreCategoryResponse } from './store_category';
import { StoreDetailResponse } from './store_details';
import { StoreProductResponse } from './store_product';
import { list, obj, opt, present, req, valid, type Shape } from '../../../test/random_replies';

/**
 * Common signature that lets the readers of unrelated models share one table; the tests here only
 * care whether the call returns or throws.
 */
type Reader = (j: Json) => unknown;

/**
 * Members of this table also take part in the test with only missing or null keys. A reader that
 * requires any top-level key belongs in the strict table instead.
 */
const tolerantReaders: [string, Reader][] = [
  ['AnnouncementListResponse', AnnouncementListResponse.fromJson],
  ['HappyHoursResponse', HappyHoursResponse.fromJson],
  ['SideProductListResponse', SideProductListResponse.fromJson],
  ['PaymentResponse', PaymentResponse.fromJson],
  ['CashOrderResponse', CashOrderResponse.fromJson],
  ['OrderStatusResponse', OrderStatusResponse.fromJson],
  ['AddressListResponse', AddressListResponse.fromJson],
];
/**
 * These take part in the random test only, because a reply without their required keys is meant to
 * fail.
 */
const strictReaders: [string, Reader][] = [
  ['StoreResponse', StoreResponse.fromJson],
  ['StoreCategoryResponse', StoreCategoryResponse.fromJson],
  ['SectionResponse', SectionResponse.fromJson],
  ['CitiesResponse', CitiesResponse.fromJson],
  ['StoreDetailResponse', StoreDetailResponse.fromJson],
  ['StoreProductResponse', StoreProductResponse.fromJson],
  ['OrderCalculateResponse', OrderCalculateResponse.fromJson],
  ['OrderRequestModel', OrderRequestModel.fromJson],
];

// Every key these readers name, so random replies reach deep into the trees.
const keys = [
  'statusCode',
  'data',
  'errors',
  'msg',
  '_id',
  'title',
  'avgReview',
  'coverImage',
  'distance',
  'workHours',
  'isClosed',
  'from',
  'to',
  'isFeatured',
  'icon',
  'offers',
  'discount',
  'image',
  'store',
  'type',
  'product',
  'percentage',
  'code',
  'url',
  'priority',
  'createdAt',
  'updatedAt',
  'about',
  'address',
  'images',
  'workDays',
  'location',
  'coordinates',
  'inactiveServiceTypes',
  'serviceTypes',
  'happyHours',
  'sun',
  'mon',
  'sat',
  'beginTime',
  'endTime',
  'hour',
  'minute',
  'discountRate',
  'remainingCapacity',
  'products',
  'category',
  'hasSideProducts',
  'rawProduct',
  'price',
  'discountedPrice',
  'info',
  'selectionConstraintCounts',
  'sideProducts',
  'sectionName',
  'details',
  'isSelected',
  'subTotal',
  'grandTotal',
  'message',
  'status',
  'orderId',
  'order',
  'transaction',
  'user',
  'sideProductSections',
  'quantity',
  'unDiscountedTotalAmount',
  'notes',
  '__v',
  'options',
  'amount',
  'label',
  'latitude',
  'longitude',
  'storeId',
  'storeType',
  'isPaymentOnline',
  'name',
];

/**
 * Builds JSON-like values recursively: an object or array made here holds further nodes. The
 * constants put near misses side by side, such as 200 and '200' or 1 and 1.5, so that type checks
 * are hit as well as missing keys. The plain constants come first because cross-shrinking tries to
 * reduce a failing case to the first alternative, which has to be one without recursion.
 */
const { node } = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false, 0, 1, 200, 1.5, -3, '', '200', '09:00', '2024-05-01T08:30:00.000Z'),
    fc.jsonValue({ maxDepth: 1 }),
    fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 8 }),
    fc.array(tie('node'), { maxLength: 3 }),
  ),
}));

/**
 * Sorts a call into the two permitted results. Anything else thrown, for instance a TypeError from
 * reading a property of null, is passed on and so fails the property that called it.
 */
function outcome(read: Reader, j: unknown): 'read' | 'parse failure' {
  try {
    read(j);
    return 'read';
  } catch (e) {
    if (e instanceof ModelParseError) return 'parse failure';
    throw e;
  }
}

// Two of the readers print the reply's data.
beforeEach(() => {
  // Installed for every test, since the shared tables mix the readers that print with those that
  // do not, and hundreds of runs would flood the output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('random replies', () => {
  it.each([...tolerantReaders, ...strictReaders])(
    '%s either reads or fails with a parse error',
    (_name, read) => {
      fc.assert(
        fc.property(node, (j) => {
          // The returned word is dropped on purpose: both results are acceptable for random input,
          // and the property fails only when `outcome` rethrows.
          outcome(read, j);
        }),
        { numRuns: 400 },
      );
    },
  );

  it.each(tolerantReaders)('%s reads any reply whose keys are all missing or null', (_name, read) => {
    // Draws up to ten known keys, each with the value null. Keys not drawn are missing, so one
    // sample mixes both kinds of absence, and the empty object can occur too.
    const nulls = fc.dictionary(fc.constantFrom(...keys), fc.constant(null), { maxKeys: 10 });
    fc.assert(
      fc.property(nulls, (j) => {
        // Here a parse failure is not acceptable either, which is stricter than the random test
        // above.
        expect(outcome(read, j)).toBe('read');
      }),
    );
  });
});

// Well-formed trees whose every key may be left out or null.
const some = (fields: Record<string, Shape>) =>
  obj(Object.fromEntries(Object.entries(fields).map(([k, shape]) => [k, opt(shape)])));

/**
 * Innermost part of the cash order tree. It goes through `some` like the levels above it, so
 * `details` may be absent as a whole or present with only a few of its fields.
 */
const details = some({
  options: list('any'),
  _id: 'text',
  title: 'text',
  store: 'text',
  createdAt: 'date',
  updatedAt: 'date',
  __v: 'integer',
});
// Side-product prices come with sen (1.50), so reals throughout.
const sideProduct = some({ quantity: 'integer', _id: 'text', details, price: 'real' });
/**
 * Nests order, products, side-product sections, side products and details, and any key on the way
 * may be missing, so the reader has to cope with a gap at each depth. The amounts differ in type:
 * `unDiscountedTotalAmount` is a number, while the transaction's `amount` is text.
 */
const cashReply = some({
  statusCode: 'integer',
  errors: list('any'),
  data: some({
    order: some({
      _id: 'text',
      user: 'text',
      products: list(
        some({
          _id: 'text',
          product: 'text',
          quantity: 'integer',
          sideProductSections: list(
            some({ _id: 'text', sectionName: 'text', sideProducts: list(sideProduct) }),
          ),
        }),
      ),
      unDiscountedTotalAmount: 'real',
      notes: 'text',
      status: 'text',
      type: 'text',
      store: 'text',
      createdAt: 'date',
      updatedAt: 'date',
      __v: 'integer',
    }),
    transaction: some({
      _id: 'text',
      user: 'text',
      refNo: 'text',
      amount: 'text',
      currency: 'text',
      status: 'integer',
      createdAt: 'date',
      __v: 'integer',
    }),
  }),
});
/**
 * Coordinates are drawn as reals, and either may be missing without the other.
 */
const addressReply = some({
  statusCode: 'integer',
  errors: list('any'),
  data: list(some({ _id: 'text', label: 'text', longitude: 'real', latitude: 'real', title: 'text' })),
});
/**
 * Has an inner `data` that is text inside the outer `data` object, so the two must not be mixed up
 * when editing the shape. Its `errors` are drawn as texts, whereas the cash and address shapes
 * allow any values there.
 */
const paymentReply = some({
  statusCode: 'integer',
  errors: list('text'),
  data: some({
    code: 'integer',
    data: 'text',
    message: 'text',
    status: 'text',
    orderReferenceNo: 'text',
    orderId: 'text',
  }),
});

describe('well-formed tolerant replies', () => {
  it.each([
    ['CashOrderResponse', cashReply, CashOrderResponse.fromJson],
    ['AddressListResponse', addressReply, AddressListResponse.fromJson],
    ['PaymentResponse', paymentReply, PaymentResponse.fromJson],
  ] as const)(
    '%s reads with any keys left out, and reads its own writing back alike',
    (_name, reply, read) => {
      fc.assert(
        fc.property(valid(reply), (j) => {
          // Reads the sample and encodes the model, then the next line does the same with that
          // text. The two writings are compared with each other and not with `j`, because the
          // first may already differ from the input where keys were left out. What must hold is
          // that a second pass changes nothing more. Comparing text makes key order count too.
          const written = encodeJson(read(j as Json));
          expect(encodeJson(read(JSON.parse(written)))).toBe(written);
        }),
      );
    },
  );
});

describe('strict replies', () => {
  // Every key is sent, though most may be null.
  const store = obj({
    _id: present('text'),
    title: present('text'),
    avgReview: present('real'),
    distance: present('real'),
    workHours: req(some({ from: 'text', to: 'text' })),
    isClosed: present('boolean'),
  });

  it('a store list fails exactly where a store lacks its hours', () => {
    // Takes a list of valid stores and one random number, breaks the store that the number
    // selects, and expects the failure to name exactly that store. Empty lists are filtered out
    // because there would be no store to break, and the remainder by a length of 0 is NaN.
    fc.assert(
      fc.property(
        valid(list(store)).filter((s) => (s as unknown[]).length > 0) as fc.Arbitrary<Record<string, Json>[]>,
        fc.nat(),
        (stores, pick) => {
          const reply = { statusCode: 200, data: stores, errors: [] };
          // The untouched list has to read first; otherwise the failure expected below could come
          // from some other field of the sample.
          expect(StoreResponse.fromJson(reply).data).toHaveLength(stores.length);
          // Brings any natural number into range: with 3 stores, a pick of 7 gives 7 % 3 = 1, so
          // the expected path is `data[1].workHours`.
          const at = pick % stores.length;
          // Copies only the selected store and leaves the generated sample unchanged, which keeps
          // it usable when fast-check shrinks or reports a failure.
          const broken = stores.map((s, i) => (i === at ? { ...s, workHours: null } : s));
          // The hours are sent as null, yet the error must say `missing`: for a required object,
          // null and absent count the same.
          expect(() => StoreResponse.fromJson({ ...reply, data: broken })).toThrow(
            expect.objectContaining({ path: `data[${at}].workHours`, found: 'missing' }),
          );
        },
      ),
    );
  });

  it('any bag the app can store reads back into the same JSON text', () => {
    // An item ticked within a line of the bag. Here `details` is plain text, unlike the nested
    // `details` object of the cash order reply above.
    const item = obj({
      details: present('text'),
      name: present('text'),
      image: present('text'),
      price: present('real'),
      quantity: present('integer'),
    });
    // The list inside a group may be null, while the list of groups on a line is required below;
    // the round trip has to preserve that null.
    const group = obj({ sideProducts: present(list(item)), sectionName: present('text') });
    // Both prices may be null independently of each other, so a line without a discounted price,
    // or without any price, has to survive storing as well.
    const line = obj({
      _id: present('text'),
      title: present('text'),
      info: present('text'),
      price: present('real'),
      discountedPrice: present('real'),
      image: present('text'),
      quantity: present('integer'),
      sideProducts: req(list(group)),
    });
    // One shape serves all seven weekdays. The key is there, but its value may be null, so a day
    // can be true, false or unknown.
    const day = present('boolean');
    // The line list, the hours, the weekdays and the payment flag must have a value, since the
    // strict bag reader is expected to accept every sample. The store's id and type may be null,
    // and a type that is present is one of three names.
    const bag = obj({
      products: req(list(line)),
      storeId: present('text'),
      storeType: present({ oneOf: ['DINE_IN', 'TAKE_AWAY', 'DELIVERY'] }),
      workHours: req(obj({ from: present('text'), to: present('text') })),
      workDays: req(obj({ sun: day, mon: day, tue: day, wed: day, thu: day, fri: day, sat: day })),
      isPaymentOnline: req('boolean'),
    });
    fc.assert(
      fc.property(valid(bag), (j) => {
        // Runs the bag through model, text, model and text again. The text of the first model is
        // the reference, not the generated `j`, so the check is that storing and loading loses
        // nothing the model holds.
        const first = OrderRequestModel.fromJson(j as Json);
        const written = encodeJson(first.toJson());
        const again = OrderRequestModel.fromJson(JSON.parse(written));
        // Equal text also settles the number and order of the lines, which the comparison by index
        // below relies on.
        expect(encodeJson(again.toJson())).toBe(written);
        // Checks the models themselves, since a line's `equals` could fail even when the JSON
        // agrees. For an empty bag `every` is true, so there the text comparison alone decides.
        expect(again.products.every((p, i) => p.equals(first.products[i]))).toBe(true);
      }),
    );
  });
});
