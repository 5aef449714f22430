/*
 * Calls the repositories and screen requests through the real HTTP client against a locally
 * started backend, and checks both the request line that arrived and the model read from the
 * reply. A server hook fills `seen`, which is emptied before each test, so a test can compare it
 * with just its own traffic. The table covers one request per row; the later groups cover
 * refusals, search text, filters, distances and paging. The expected titles, counts and orders
 * belong to the seed data, so a change there has to be matched here.
 */
import '../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { seedId } from '../../server/lib/ids';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { FetchDataException } from '@/api/app_exception';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { DealsRepository, type StoreSearch } from './deals_repository';
import { JobsRepository } from './jobs_repository';
import { NewsRepository } from './news_repository';
import * as requests from './screen_requests';

// The repositories through the real client against the local backend and its seed, on a real port.
let app: FastifyInstance;
/**
 * Assigned in `beforeAll`, after this module's top level has run, so nothing at the top level may
 * read it directly.
 */
let api: ApiBaseHelper;
let seen: string[];

beforeAll(async () => {
  app = await buildServer();
  // The request line exactly as it arrived: method, path and raw query.
  app.addHook('onRequest', async (request) => void seen.push(`${request.method} ${request.url}`));
  // The hook above has to be added first, as Fastify refuses new hooks once it is listening. Port
  // 0 lets the system pick a free port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The chosen port is known only after `listen` has resolved. The base ends in a slash, which is
  // why a path with a leading slash arrives as "/api//...".
  api = new ApiBaseHelper(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`);
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
});
afterAll(() => app.close());

beforeEach(() => {
  // The hook looks up the variable at each request, so it pushes into this new array from here on.
  seen = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const id = seedId;
/**
 * The whole latitude is deliberate: JavaScript prints this number as "3", so the "3.0" in the
 * expected requests shows that the repository formats it as a real.
 */
const kl = { latitude: 3.0, longitude: 101.7 };
/**
 * Tests spread this and override just the filter they are about.
 */
const noSearch: StoreSearch = { text: '', city: '', ratings: [] };
/**
 * Functions, not constants: at module load `api` is still undefined, and passing undefined would
 * make the constructor fall back to its default client instead of the local one.
 */
const deals = () => new DealsRepository(api);
const news = () => new NewsRepository(api);
const jobs = () => new JobsRepository(api);

/**
 * One catalogue check: the call, the exact request line it must cause, and the part of the model
 * to compare. `read` takes `never` so that each row can declare just the model shape it needs; a
 * function with any parameter type is assignable to it.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  request: string,
  read: (model: never) => unknown,
  expected: unknown,
];

/**
 * The request strings pin details that are easy to tidy away by mistake: the order of the
 * parameters, the doubled slash in some paths, the "/" before "?" and a null sent as the word
 * "null". The `id(...)` calls in them run while the table is built, whereas `call` waits until its
 * test runs and `api` exists.
 */
const rows: Row[] = [
  [
    'fetchStores',
    () => deals().fetchStores(id('store_category', 'cafe'), 'DINE_IN'),
    `GET /api/stores?cat=${id('store_category', 'cafe')}&type=DINE_IN`,
    (m: { data: { title: string }[] }) => m.data.map((s) => s.title),
    ['Kopitiam Lane', 'Café Léa', 'Kedai Kopi Lama'],
  ],
  [
    'fetchStoreCategories',
    () => deals().fetchStoreCategories(),
    'GET /api/stores/categories',
    (m: { data: { title: string }[] }) => m.data.map((c) => c.title),
    ['Malay', 'Chinese', 'Indian', 'Mamak', 'Café', 'Western'],
  ],
  [
    'fetchVoucherCategories',
    () => deals().fetchVoucherCategories(),
    'GET /api/vouchers/categories',
    (m: { data: { title: string }[] }) => m.data.map((c) => c.title),
    ['Breakfast', 'Dinner', 'Drinks & Desserts', 'Lunch'],
  ],
  [
    'fetchStoresWithCoordinates, a whole latitude written 3.0',
    () => deals().fetchStoresWithCoordinates(0, 'DELIVERY', kl),
    'GET /api/stores?limit=20&offset=0&cat=&coordinates=3.0&coordinates=101.7&type=DELIVERY',
    (m: { data: { title: string }[] }) => m.data[0]?.title,
    'Burger Bakar Putra',
  ],
  [
    'fetchStoresWithCoordinates, page 2',
    () => deals().fetchStoresWithCoordinates(2, 'DELIVERY', { latitude: 3.1, longitude: 101.6 }),
    'GET /api/stores?limit=20&offset=2&cat=&coordinates=3.1&coordinates=101.6&type=DELIVERY',
    (m: { data: unknown[] }) => m.data,
    [],
  ],
  [
    'searchStores, ratings sorted',
    () => deals().searchStores(0, 'DINE_IN', kl, { text: 'kopi', city: 'Kuala Lumpur', ratings: [5, 4] }),
    'GET /api/stores?limit=20&offset=0&coordinates=3.0&coordinates=101.7&type=DINE_IN&q=kopi&city=Kuala%20Lumpur&rating=4%2C5',
    (m: { data: { title: string }[] }) => m.data.map((s) => s.title),
    ['Kopitiam Lane'],
  ],
  [
    'getHappyHours keeps the "/" before "?"',
    () => deals().getHappyHours(id('store', 'kopitiam_lane'), '21-12-2026'),
    `GET /api/stores/${id('store', 'kopitiam_lane')}/happyHours/?q=21-12-2026`,
    (m: { data: { beginTime: { hour: string }; discountRate: number }[] }) =>
      m.data.map((h) => [h.beginTime.hour, h.discountRate]),
    [['15', 0.2]],
  ],
  [
    'getCities keeps its double slash',
    () => deals().getCities(),
    'GET /api//stores/cities',
    (m: { data: string[] }) => m.data,
    ['KUALA LUMPUR', 'Kajang', 'Klang', 'Kuala Lumpur', 'Petaling Jaya', 'Putrajaya', 'Shah Alam'],
  ],
  [
    'getAnnouncements',
    () => deals().getAnnouncements(),
    'GET /api//announcements',
    (m: { data: { priority: number }[] }) => m.data.map((a) => a.priority),
    [1, 2, 3],
  ],
  [
    'getVoucherList',
    () => deals().getVoucherList(id('voucher_category', 'drinks'), null, kl),
    `GET /api/vouchers?coordinates=3.0&coordinates=101.7&cat=${id('voucher_category', 'drinks')}&storeId=null`,
    (m: { data: { title: string; store: unknown[] }[] }) => m.data.map((v) => [v.title, v.store.length]),
    [
      ['Cheesecake and flat white', 1],
      ['Ten teh tarik', 2],
    ],
  ],
  [
    'getSideProducts',
    () => deals().getSideProducts(id('product', 'nasi_lemak_co/Nasi Lemak Biasa')),
    `GET /api//products/${id('product', 'nasi_lemak_co/Nasi Lemak Biasa')}/side-products`,
    (m: { data: { sectionName: string; selectionConstraintCounts: number[] }[] }) =>
      m.data.map((s) => [s.sectionName, s.selectionConstraintCounts]),
    [
      ['Add-ons', [0, 3]],
      ['Sambal', [1, 1]],
    ],
  ],
  [
    'fetchDeals',
    () => deals().fetchDeals(),
    'GET /api/sections',
    (m: { data: { title: string; offers: unknown[] }[] }) => m.data.map((s) => [s.title, s.offers.length]),
    [
      ['Hot Deals', 3],
      ['Weekend Treats', 2],
    ],
  ],
  [
    'getVoucherStoreList',
    () => deals().getVoucherStoreList(id('voucher_category', 'dinner'), kl),
    `GET /api/vouchers/stores?coordinates=3.0&coordinates=101.7&category=${id('voucher_category', 'dinner')}`,
    (m: { data: { title: string }[] }) => m.data.map((s) => s.title),
    ['Satay Kajang Hj. Ali', 'Banana Leaf Murugan'],
  ],
  [
    'getArticleById',
    () => news().getArticleById(id('article', 'mamak_night')),
    `GET /api/articles/${id('article', 'mamak_night')}`,
    (m: { data: { author: string } }) => m.data.author,
    'Aisyah Rahman',
  ],
  [
    'getArticles, newest first',
    () => news().getArticles(0),
    'GET /api/articles?limit=20&offset=0',
    (m: { data: { title: string }[] }) => m.data[0]?.title,
    'Where to find nasi lemak worth queueing for',
  ],
  [
    'fetchCommentList',
    () => news().fetchCommentList(id('post', 'siti_checkin')),
    `GET /api/posts/${id('post', 'siti_checkin')}/comments`,
    (m: { data: { user: { name: string } }[] }) => m.data.map((c) => c.user.name),
    ['Daniel', 'Siti'],
  ],
  [
    'fetchNewsList gives the list itself',
    () => news().fetchNewsList(0),
    'GET /api/posts?limit=20&offset=0',
    (m: { location: { label?: string }; images?: string[] }[]) => [
      m.length,
      m[0]?.location.label,
      m[0]?.images?.[0],
    ],
    [
      20,
      'Nasi Lemak & Co, Kampung Baru',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/posts\/nasi_lemak\.svg$/),
    ],
  ],
  [
    'fetchJobsList sends cat=null and gives the list',
    () => jobs().fetchJobsList(0),
    'GET /api/jobs?limit=20&offset=0&cat=null',
    (m: unknown[]) => m.length,
    20,
  ],
  [
    'fetchJobCategories gives the list',
    () => jobs().fetchJobCategories(),
    'GET /api/jobs/categories',
    (m: { jobCount: number }[]) => m.map((c) => c.jobCount),
    [6, 5, 4, 4, 5],
  ],
  [
    'store detail',
    () => requests.fetchStoreDetail(api, id('store', 'cafe_lea')),
    `GET /api/stores/${id('store', 'cafe_lea')}`,
    (m: {
      data: {
        workDays: { mon: boolean };
        inactiveServiceTypes: string[];
        /**
         * Longitude comes first here, [101.679, 3.129], the reverse of the latitude-first order in
         * the query parameters.
         */
        location: { coordinates: number[] };
      };
    }) => [m.data.workDays.mon, m.data.inactiveServiceTypes, m.data.location.coordinates],
    [false, ['DELIVERY'], [101.679, 3.129]],
  ],
  [
    'store products by service type',
    () => requests.fetchStoreProducts(api, id('store', 'nasi_lemak_co'), 'DELIVERY'),
    `GET /api/stores/${id('store', 'nasi_lemak_co')}/products?type=DELIVERY`,
    (m: { data: { category: string; products: { rawProduct: { title: string } }[] }[] }) =>
      m.data.map((d) => [d.category, d.products.length]),
    [
      ['Rice', 2],
      ['Grill', 2],
      ['Drinks', 3],
      ['Dessert', 1],
    ],
  ],
  [
    'job detail',
    () => requests.fetchJobDetail(api, id('job', 'job_1')),
    `GET /api/jobs/${id('job', 'job_1')}`,
    (m: { data: { jobTitle: string; workHours?: { from?: string } } }) => [
      m.data.jobTitle,
      m.data.workHours?.from,
    ],
    ['Barista', '07:00'],
  ],
  [
    'job search',
    () => requests.searchJobs(api, 'lorvan'),
    'GET /api/jobs?limit=100&offset=0&search=lorvan',
    (m: { data: { jobTitle: string }[] }) => m.data.map((j) => j.jobTitle),
    ['Delivery Rider', 'Dispatch Coordinator', 'Mobile Developer (React)', 'QA Engineer'],
  ],
  [
    'jobs of a category',
    () => requests.fetchJobsOfCategory(api, id('job_category', 'tech')),
    `GET /api/jobs?cat=${id('job_category', 'tech')}`,
    (m: { data: unknown[] }) => m.data.length,
    5,
  ],
];

describe('the catalogue requests', () => {
  it.each(rows)('%s', async (_name, call, request, read, expected) => {
    const model = await call();
    // Comparing the whole array also proves that the call made a single request; a retry or an
    // extra lookup would fail here.
    expect(seen).toEqual([request]);
    // The cast matches the `never` parameter of `read`; the compiler does not check that a row's
    // declared shape fits the model its call returns.
    expect(read(model as never)).toEqual(expected);
  });

  it("one user's posts, newest first", async () => {
    // The user's id is taken from the first page of posts, so Daniel must have written one of the
    // newest 20. `inject` runs the server's hooks too, so this lookup is recorded in `seen`.
    const daniel = (await app.inject('/api/posts?limit=20&offset=0'))
      .json<{
        data: { user: { _id: string; name: string } }[];
      }>()
      .data.find((p) => p.user.name === 'Daniel')!.user._id;
    // Drops the lookup above from the record, leaving just the request under test.
    seen = [];
    const reply = await requests.fetchUserPosts(api, daniel);
    expect(seen).toEqual([`GET /api/users/${daniel}/posts`]);
    expect(reply.data.slice(0, 4).map((p) => p.content)).toEqual([
      'Anyone know a mamak in Bangsar that stays open past 2am?',
      undefined, // the video post
      'Sunday dim sum with the family.',
      'Lunch in Cheras, day 2.',
    ]);
    const times = reply.data.map((p) => p.createdAt!);
    // The spread makes a copy, because `sort` and `reverse` work in place and would otherwise
    // reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse());
  });
});

// Two kinds of failure are kept apart here: statuses 400 and 422 resolve to a model that carries
// the errors, while the status in the last test makes the promise reject.
describe('refusals and failures', () => {
  it.each([
    ['a malformed id', 'not-an-id', 422, 'Store id is not valid'],
    ['an unknown id', id('store', 'nowhere'), 400, 'Store not found'],
  ])('%s comes back as the model with statusCode and errors', async (_name, storeId, status, error) => {
    const reply = await requests.fetchStoreProducts(api, storeId, 'DINE_IN');
    // `data` is an empty list on a refusal, so a caller has to look at `statusCode` or `errors` to
    // tell it from a store without products.
    expect([reply.statusCode, reply.data, reply.errors]).toEqual([status, [], [error]]);
  });

  it('a malformed query is refused with every fault', async () => {
    // Two faults in one query, an unknown type and a star value below 1, so the reply must list
    // both and not stop at the first.
    const reply = await deals().searchStores(0, 'BY_BOAT', kl, { ...noSearch, ratings: [0] });
    expect(reply.statusCode).toBe(422);
    expect(reply.errors).toEqual([
      'type must be one of DINE_IN, TAKE_AWAY, DELIVERY',
      'rating must be star values from 1 to 5 joined by ","',
    ]);
  });

  it('a status outside the accepted set fails with FetchDataException', async () => {
    // Swaps the trailing "api/" of the base for "images/", so `fetchDeals` asks for
    // "/images/sections" on the same server.
    const missing = new DealsRepository(new ApiBaseHelper(api.baseUrl.replace(/api\/$/, 'images/')));
    await expect(missing.fetchDeals()).rejects.toBeInstanceOf(FetchDataException);
  });
});

// The names carry characters with a meaning of their own in a query: left unencoded, "&" would end
// the value of `q`, "#" would cut off the rest of the address and "+" would be read as a space.
// The last two check letters outside ASCII.
describe('the store search', () => {
  it.each([
    'Nasi Lemak & Co',
    'Restoran Selera #1',
    'Roti + Teh Corner',
    'Dim Sum = Joy',
    'Café Léa',
    '佳味面家',
  ])('finds the store whose name holds %j, sent as typed', async (text) => {
    const reply = await deals().searchStores(0, null, kl, { ...noSearch, text });
    // A one-element list: the text must find its store and no other.
    expect(reply.data.map((s) => s.title)).toEqual([expect.stringContaining(text)]);
    // Cuts the method off the recorded line; the host is a filler, since `URL` needs an absolute
    // address. `searchParams` decodes the values, so they compare with the text as typed.
    const sent = new URL(`http://host${seen[0]!.slice('GET '.length)}`).searchParams;
    // The unset type arrives as the word "null" while the unset city arrives as empty text: two
    // different forms of "no filter".
    expect([sent.get('q'), sent.get('type'), sent.get('city')]).toEqual([text, 'null', '']);
  });

  it('narrows by city and ratings, each on its own and both together', async () => {
    const titles = async (city: string, ratings: number[]) =>
      (await deals().searchStores(0, null, kl, { text: '', city, ratings })).data.map((s) => s.title);
    const all = await titles('', []);
    const inKl = await titles('Kuala Lumpur', []);
    const fourStars = await titles('', [4]);
    const both = await titles('Kuala Lumpur', [4]);
    // All 17 stores fit in one page of 20, so the comparisons below work on complete lists and not
    // on cut-off pages.
    expect(all).toHaveLength(17);
    expect(inKl.length).toBeLessThan(all.length);
    expect(fourStars.length).toBeLessThan(all.length);
    // Both filters together must give the overlap of the two single results, in the order of the
    // city list.
    expect(both).toEqual(inKl.filter((t) => fourStars.includes(t)));
    // Without this, the check above would also hold for two empty lists.
    expect(both.length).toBeGreaterThan(0);
    expect(await titles('Kajang', [1, 2])).toEqual([]);
  });

  it('gives distances that grow with the distance from the position', async () => {
    const near = await deals().fetchStoresWithCoordinates(0, null, { latitude: 3.1466, longitude: 101.7108 });
    const distances = near.data.map((s) => s.distance);
    expect(near.data[0]?.title).toBe('Kopitiam Lane');
    // Nearest first. The comparator is needed because the default sort compares numbers as text
    // and would put 10000 before 900.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Putrajaya lies about 24 km south of Bukit Bintang.
    const putrajaya = near.data.find((s) => s.title === 'Burger Bakar Putra')!;
    // Distances are in metres, so the 24 km or so must fall between 23,000 and 26,000.
    expect(putrajaya.distance).toBeGreaterThan(23_000);
    expect(putrajaya.distance).toBeLessThan(26_000);
  });
});

describe('paging', () => {
  it('gives disjoint pages of 20, offset being the page index', async () => {
    // The three requests run at the same time and may arrive in any order, but `Promise.all` keeps
    // the results in page order.
    const pages = await Promise.all([0, 1, 2].map((page) => jobs().fetchJobsList(page)));
    const ids = pages.map((p) => p.map((j) => j.id));
    // The 24 jobs split into 20, 4 and none. If the offset counted rows, offset 1 would skip a
    // single job and give a full 20 again.
    expect(ids.map((p) => p.length)).toEqual([20, 4, 0]);
    // 24 distinct ids over the three pages: no job is repeated on a later page.
    expect(new Set(ids.flat()).size).toBe(24);
  });

  it('pages the stores the same way', async () => {
    const [first, second] = await Promise.all(
      [0, 1].map((page) => deals().fetchStoresWithCoordinates(page, null, kl)),
    );
    // The second page is empty because the first holds all 17; an offset counted in rows would
    // have left 16 here.
    expect([first!.data.length, second!.data.length]).toEqual([17, 0]);
  });
});
