// Random replies against the readers of the voucher, reservation, post, article, job and order
// history replies. Each reply is described once below, key by key as the backend sends it; the
// properties then check that well-typed replies always read, that one broken key fails exactly
// where the rules say (and with nothing but ModelParseError), and that any JSON at all gives a model
// or a ModelParseError, never a crash.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModelParseError, encodeJson, type Json } from '@/models/reader';
import {
  list,
  obj,
  opt,
  req,
  texts,
  valid,
  type Fields,
  type Key,
  type Leaf,
  type Shape,
} from '../../../test/random_replies';
import { AddNewsResponse } from './add_news';
import { ArticleResponse } from './article';
import { ArticleListResponse } from './article_list';
import { CommentResponse, SendCommentResponse } from './comments';
import { DeleteReservationResponse } from './delete_reservation_response';
import { JobDetailResponse } from './job_detail';
import { JobsResponse } from './jobs';
import { JobCategoryResponse } from './jobs_categories';
import { LikeUnlike } from './like_unlike';
import { MyDealsResponse } from './my_deals';
import { MyOrdersResponse } from './my_orders_response';
import { NewsResponse } from './news';
import { ReportResponse } from './report_response';
import { ReservationResponse } from './reservation';
import { ReservationListResponse } from './reservation_list';
import { VoucherCategoriesResponse } from './voucher_categories';
import { VoucherListResponse } from './voucher_list';
import { VoucherStoreResponse } from './voucher_store_response';

// A value of the wrong JSON type for each shape (none for "any", which takes everything).
const wrong: Record<Exclude<Leaf, 'any'> | 'object' | 'list', unknown[]> = {
  text: [5, true, ['x'], { x: 1 }],
  integer: [1.5, '1', false],
  real: ['1.5', true, [1]],
  boolean: ['true', 0],
  date: ['yesterday', 5, '2026-13-01T00:00:00Z'],
  ok: ['200'],
  object: ['x', 5, ['x']],
  list: ['x', { x: 1 }, 7],
};
/**
 * The result picks the row of wrong values for a key: a leaf such as 'text' names itself, and a
 * shape with neither form counts as 'object'.
 */
const kindOf = (shape: Shape) => (typeof shape === 'string' ? shape : 'list' in shape ? 'list' : 'object');

/** Every key of a generated reply, with its path as ModelParseError names it. */
function keysIn(
  value: unknown,
  shape: Shape,
  path: string,
  out: { path: string; holder: Record<string, unknown>; key: string; spec: Key }[],
) {
  // A leaf has no keys inside it. A null or undefined value ends the walk too, though the key that
  // holds it has already been recorded by the caller.
  if (typeof shape === 'string' || value === null || value === undefined) return out;
  // Keys below a choice of shapes are not collected, so the broken-key test never picks one there.
  if ('oneOf' in shape) return out;
  if ('list' in shape) {
    // The elements themselves get no entry, just the keys of objects inside them. A list of texts
    // is therefore broken as a whole, not one element at a time.
    (value as unknown[]).forEach((v, i) => keysIn(v, shape.list, `${path}[${i}]`, out));
    return out;
  }
  // The walk follows the described shape, not the value, so each entry comes with the spec that
  // says whether the key is required.
  for (const [key, spec] of Object.entries(shape.object)) {
    const holder = value as Record<string, unknown>;
    // A key the generator left out cannot be broken. One that is present with null passes this
    // check and is recorded.
    if (!(key in holder)) continue;
    // The root path is empty and must not add a dot: the first level gives "data", the next for
    // example "data[0].store".
    const at = path ? `${path}.${key}` : key;
    // The holder is the object inside the reply, not a copy, so changing holder[key] later changes
    // the reply itself.
    out.push({ path: at, holder, key, spec });
    keysIn(holder[key], spec.shape, at, out);
  }
  return out;
}

/**
 * Hands back the thrown value instead of throwing it, with undefined meaning that the read
 * succeeded, so a test can check both outcomes.
 */
function failure(read: () => unknown): unknown {
  try {
    read();
    return undefined;
  } catch (e) {
    return e;
  }
}

// The replies, as the backend sends them.
const location = obj({ type: opt('text'), coordinates: req(list('real')), label: opt('text') });
const user = obj({ ...texts('_id', 'name', 'profilePic'), isVerified: opt('boolean') });
/**
 * Mirrors News.fromJson: location and user must be there, while isLiked may be missing because the
 * reader falls back to false.
 */
const post = obj({
  location: req(location),
  likeCount: opt('integer'),
  commentCount: opt('integer'),
  ...texts('_id', 'content'),
  images: opt(list('text')),
  user: req(user),
  ...texts('createdAt', 'updatedAt', 'video'),
  isLiked: opt('boolean'),
});
const comment = obj({ ...texts('_id', 'content', 'createdAt', 'updatedAt'), user: req(user) });
const article = obj(texts('_id', 'description', 'title', 'coverImage', 'author', 'createdAt'));
/**
 * Left as bare fields rather than wrapped in obj, so that both the job list and the job detail can
 * spread them and the detail can add its own.
 */
const jobKeys: Fields = {
  coverImage: opt('text'),
  isPopular: opt('boolean'),
  ...texts(
    '_id',
    'jobDetails',
    'requirements',
    'title',
    'jobTitle',
    'type',
    'expLevel',
    'industry',
    'createdAt',
    'updatedAt',
  ),
};
/**
 * The price is required but discountPrice is not, and store is a list here, unlike the single
 * object in a past order.
 */
const voucher = obj({
  ...texts('_id', 'title', 'desc'),
  usageCount: opt('integer'),
  price: req('real'),
  discountPrice: opt('real'),
  image: opt('text'),
  store: req(list(obj(texts('_id', 'title')))),
  distance: opt('real'),
});
const voucherStore = obj({
  _id: opt('text'),
  location: opt(obj({ type: opt('text'), coordinates: opt(list('real')) })),
  coverImage: opt('text'),
  images: opt(list('text')),
  ...texts('about', 'address'),
  serviceTypes: opt(list('text')),
  isReservationAvailable: opt('boolean'),
  deleted: opt('boolean'),
  ...texts('title', 'creator'),
  createdAt: opt('date'),
  updatedAt: opt('date'),
  __v: opt('integer'),
  avgRating: opt('integer'),
  deletedAt: opt('date'),
  taxRate: opt('integer'),
  city: opt('text'),
});
const bound = obj(texts('hour', 'minute'));
/**
 * Each key is optional down to the innermost level, so dropping one or setting it to null must
 * still read; a wrong type is what fails.
 */
const pastOrder = obj({
  ...texts('_id', 'user'),
  products: opt(
    list(
      obj({
        sideProductSections: opt(
          list(
            obj({
              sideProducts: opt(
                list(
                  obj({
                    quantity: opt('integer'),
                    _id: opt('text'),
                    details: opt(
                      obj({
                        options: opt(list('any')),
                        ...texts('_id', 'title', 'store'),
                        createdAt: opt('date'),
                        updatedAt: opt('date'),
                        __v: opt('integer'),
                      }),
                    ),
                    price: opt('real'),
                  }),
                ),
              ),
              ...texts('_id', 'sectionName'),
            }),
          ),
        ),
        _id: opt('text'),
        product: opt(obj({ rawProduct: opt(obj(texts('title'))) })),
        quantity: opt('integer'),
      }),
    ),
  ),
  unDiscountedTotalAmount: opt('real'),
  discountedTotalAmount: opt('real'),
  ...texts('notes', 'status', 'type'),
  store: opt(obj(texts('_id', 'title'))),
  createdAt: opt('date'),
  updatedAt: opt('date'),
  __v: opt('integer'),
  deliveryTiming: opt(obj({ lowerBound: opt(bound), higherBound: opt(bound) })),
  address: opt(
    obj({
      ...texts('_id', 'label'),
      longitude: opt('real'),
      latitude: opt('real'),
      title: opt('text'),
      createdAt: opt('date'),
    }),
  ),
  paymentMethod: opt('text'),
});

const status = opt('integer');
const errors = req(list('text'));
/**
 * List a key here only if its reader reads it, since the broken-key test expects a wrong type
 * under any listed key, save an 'any' one, to fail. That is why NewsResponse has no errors. The
 * readers are passed without their class, so they must not rely on this.
 */
const strictReplies: [string, (j: Json) => unknown, Shape][] = [
  [
    'VoucherCategoriesResponse',
    VoucherCategoriesResponse.fromJson,
    obj({ statusCode: status, data: req(list(obj(texts('_id', 'title', 'icon')))), errors }),
  ],
  [
    'VoucherListResponse',
    VoucherListResponse.fromJson,
    obj({ statusCode: status, data: req(list(voucher)), errors }),
  ],
  [
    'MyDealsResponse',
    MyDealsResponse.fromJson,
    obj({
      statusCode: status,
      data: req(
        list(
          obj({
            _id: opt('text'),
            isConsumed: opt('boolean'),
            ...texts('voucherCode', 'createdAt'),
            voucher: opt(obj(texts('_id', 'title', 'image'))),
          }),
        ),
      ),
      errors,
    }),
  ],
  // Only a success reads its reservation, so the generated ones always succeed.
  [
    'ReservationResponse',
    ReservationResponse.fromJson,
    obj({
      statusCode: opt('ok'),
      data: req(obj(texts('status', '_id', 'reservationDate', 'notes'))),
      errors,
    }),
  ],
  [
    'ReservationListResponse',
    ReservationListResponse.fromJson,
    obj({
      statusCode: status,
      data: req(
        list(
          obj({
            ...texts('status', '_id', 'reservationDate', 'notes'),
            store: opt(obj(texts('_id', 'title', 'coverImage'))),
            reservationCode: opt('text'),
          }),
        ),
      ),
      errors,
    }),
  ],
  ['NewsResponse', NewsResponse.fromJson, obj({ statusCode: status, data: req(list(post)) })],
  [
    'AddNewsResponse',
    AddNewsResponse.fromJson,
    obj({
      statusCode: status,
      data: req(
        obj({
          location: req(location),
          likeCount: opt('integer'),
          commentCount: opt('integer'),
          ...texts('_id', 'content'),
          images: opt(list('text')),
          ...texts('user', 'createdAt', 'updatedAt'),
        }),
      ),
    }),
  ],
  [
    'CommentResponse',
    CommentResponse.fromJson,
    obj({ statusCode: status, data: req(list(comment)), errors }),
  ],
  [
    'SendCommentResponse',
    SendCommentResponse.fromJson,
    obj({ statusCode: status, data: req(comment), errors }),
  ],
  ['LikeUnlike', LikeUnlike.fromJson, obj({ statusCode: status, errors })],
  ['ReportResponse', ReportResponse.fromJson, obj({ statusCode: status, errors })],
  ['ArticleResponse', ArticleResponse.fromJson, obj({ statusCode: status, data: req(article), errors })],
  [
    'ArticleListResponse',
    ArticleListResponse.fromJson,
    obj({ statusCode: status, data: req(list(article)), errors }),
  ],
  ['JobsResponse', JobsResponse.fromJson, obj({ statusCode: status, data: req(list(obj(jobKeys))) })],
  [
    'JobCategoryResponse',
    JobCategoryResponse.fromJson,
    obj({
      statusCode: status,
      data: req(list(obj({ ...texts('_id', 'title', 'icon'), jobCount: opt('integer') }))),
    }),
  ],
  [
    'JobDetailResponse',
    JobDetailResponse.fromJson,
    obj({
      statusCode: status,
      data: req(
        obj({
          ...jobKeys,
          location: req(obj({ coordinates: req(list('real')), ...texts('type', 'label') })),
          workplace: opt('text'),
          workHours: opt(obj(texts('from', 'to'))),
          salary: opt('text'),
        }),
      ),
    }),
  ],
];

type Writable = { toJson(): Record<string, unknown> };
/**
 * Top-level keys stand in the order toJson writes them, because the write-back test compares the
 * two. Here errors is optional, so the shared required one is not used.
 */
const tolerantReplies: [string, (j: Json) => Writable, Shape][] = [
  [
    'VoucherStoreResponse',
    VoucherStoreResponse.fromJson,
    obj({ data: opt(list(voucherStore)), statusCode: status, errors: opt(list('text')) }),
  ],
  [
    'DeleteReservationResponse',
    DeleteReservationResponse.fromJson,
    obj({ data: opt('any'), statusCode: status, errors: opt(list('any')) }),
  ],
  [
    'MyOrdersResponse',
    MyOrdersResponse.fromJson,
    obj({ data: opt(list(pastOrder)), statusCode: status, errors: opt(list('any')) }),
  ],
];
const allReplies = [...strictReplies, ...tolerantReplies];

// One broken key of a well-typed reply: dropped, set to null, or given a value of another type.
const broken = (shape: Shape) =>
  fc.record({
    reply: valid(shape),
    which: fc.nat(),
    how: fc.constantFrom('drop', 'null', 'retype'),
    pick: fc.nat(),
  });

// The reservation readers print their data, and hundreds of random replies per reader would flood
// the output.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe.each(allReplies)('%s', (_name, read, shape) => {
  it('reads every well-typed reply, whichever optional keys are missing or null', () => {
    // The property has no expectation of its own: a throw from read is what fails it, and
    // fast-check then shrinks the reply to a smaller one.
    fc.assert(
      fc.property(valid(shape), (reply) => {
        read(reply);
      }),
      { numRuns: 300 },
    );
  });

  it('fails on one broken key exactly where the key is, and only when the rules say so', () => {
    fc.assert(
      fc.property(broken(shape), (c) => {
        // The reply is changed in place below, so the copy leaves the generated value intact for
        // fast-check to shrink and report.
        const reply = structuredClone(c.reply);
        const keys = keysIn(reply, shape, '', []);
        // With each optional key left out there may be nothing to break, and such a run passes
        // without a check.
        if (keys.length === 0) return;
        // The modulo turns any natural number into a valid index: which = 17 with 5 keys picks
        // index 2.
        const { holder, key, spec, path } = keys[c.which % keys.length]!;
        const kind = kindOf(spec.shape);
        // No value has the wrong type for 'any', and the table has no row for it.
        if (c.how === 'retype' && kind === 'any') return;
        if (c.how === 'drop') delete holder[key];
        else if (c.how === 'null') holder[key] = null;
        else {
          const options = wrong[kind as keyof typeof wrong];
          // For a date key with pick = 7, 7 % 3 gives index 1, so the key receives the number 5.
          holder[key] = options[c.pick % options.length];
        }
        const e = failure(() => read(reply));
        // A wrong type fails even under an optional key; a dropped or null key fails only when
        // required. For LikeUnlike, dropping errors must throw with path "errors", while dropping
        // statusCode must still read.
        if (c.how === 'retype' || spec.required) {
          expect(e).toBeInstanceOf(ModelParseError);
          expect((e as ModelParseError).path).toBe(path);
        } else expect(e).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });

  it('gives a model or a ModelParseError for any JSON at all', () => {
    // Wholly random JSON seldom has a key the readers look for. These dictionaries use real key
    // names with random values, so more runs get past the first missing key.
    const near = fc.dictionary(
      fc.constantFrom('data', 'statusCode', 'errors', '_id', 'store', 'location'),
      fc.jsonValue({ maxDepth: 3 }),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (j) => {
        const e = failure(() => read(j));
        // Any other error, such as a TypeError from reading a property of null, fails the test.
        if (e !== undefined) expect(e).toBeInstanceOf(ModelParseError);
      }),
      { numRuns: 300 },
    );
  });
});

// Only these models are typed with a toJson, so the strict replies take no part.
describe.each(tolerantReplies)('%s writes back', (_name, read, shape) => {
  it('what it read, key for key in the order it reads them, and reads the same again', () => {
    fc.assert(
      fc.property(valid(shape), (reply) => {
        const once = read(reply).toJson();
        const text = encodeJson(once);
        // The second text is compared with the first, not with the reply, since writing fills in
        // keys the reply lacked. JSON.parse sees 27.0 and 27 as the same number, so the written
        // form has to come from the model again.
        expect(encodeJson(read(JSON.parse(text)).toJson())).toBe(text);
        // The output must hold all the described top-level keys even when the reply left some out;
        // keys further down are not compared here.
        expect(Object.keys(once)).toEqual(Object.keys((shape as { object: Fields }).object));
      }),
      { numRuns: 300 },
    );
  });
});
