/*
 * Checks what the repositories and screen requests put on the wire, and what they make of the
 * reply. A small Fastify server records each request and answers with whatever the test stored in
 * `answer`, so a test sets the answer first, makes the call, then compares `seen` and the decoded
 * model. Most cases are rows of one table run by a single test body. The multipart form, a
 * malformed reply and the masked console line have tests of their own, because they need other
 * assertions.
 */
import '../../test/node_device_store';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { AddNewsRequestModel } from '@/models/request/add_news_request_model';
import { OrderCalculatingRequestModel } from '@/models/request/order_calculation_request_model';
import { OrderPaymentRequestModel } from '@/models/request/order_payment_request_model';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { AddressesRepository } from './addresses_repository';
import { DealsRepository } from './deals_repository';
import { NewsRepository } from './news_repository';
import { ReservationsRepository } from './reservations_repository';
import * as requests from './screen_requests';

// The calls that change state or read the user's own records, against a recorder that keeps each
// request as it arrived (raw URL, body text) and answers with the envelope the test gives.
type Seen = { method: string; url: string; body: string; contentType: string };

let recorder: FastifyInstance;
let api: ApiBaseHelper;
/**
 * Filled by the recorder and replaced before each test, so its first entry is the current test's
 * first request.
 */
let seen: Seen[];
/**
 * Shared with the recorder's handler, which reads it when a request arrives; it must be set before
 * the call and is not reset between tests.
 */
let answer: unknown;

beforeAll(async () => {
  recorder = Fastify();
  // The built-in parsers would turn a JSON body into an object and lose its exact text, such as
  // the difference between 5.0 and 5. With them gone, the catch-all below hands over the raw bytes
  // for every content type, multipart included.
  recorder.removeAllContentTypeParsers();
  recorder.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  // One wildcard route takes every method and path under /api/, including paths with a second
  // slash such as /api//order, and keeps the URL undecoded.
  recorder.all('/api/*', async (request) => {
    seen.push({
      method: request.method,
      url: request.url,
      body: Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '',
      contentType: request.headers['content-type'] ?? '',
    });
    // Sent with HTTP status 200 whatever the envelope says: the row with `statusCode` 400 tests a
    // refusal written in the body, not one in the HTTP status.
    return answer;
  });
  await recorder.listen({ port: 0, host: '127.0.0.1' });
  // Built after `listen`, because the port chosen for 0 is unknown until then. The one client
  // serves all tests.
  api = new ApiBaseHelper(`http://127.0.0.1:${(recorder.server.address() as AddressInfo).port}/api/`);
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
});
afterAll(() => recorder.close());

beforeEach(() => {
  seen = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A successful envelope around the given data; refusals are written out in full in their row.
 */
const ok = (data: unknown) => ({ statusCode: 200, data, errors: [] });
/**
 * The reply to `addNews`. The id arrives as `_id` and is read from the model as `id`.
 */
const post = {
  location: { type: 'Point', coordinates: [101.7, 3.1] },
  likeCount: 0,
  commentCount: 0,
  _id: 'p1',
};
const comment = { _id: 'c1', content: 'Sedap!', user: { _id: 'u1', name: 'Siti' } };
/**
 * What the server returns for an address, while `at` is the position handed to the calls. In both,
 * the title is the short name and the label is the street line, so a swap of the two arguments
 * would show in the recorded body.
 */
const address = { _id: 'a1', label: '1 Jalan Ampang', latitude: 3.0, longitude: 101.7, title: 'Home' };
const at = { latitude: 3.0, longitude: 101.7 };

/**
 * One case: the reply to serve, the call to make, the request it must cause, and a value read from
 * its result. `read` takes `never` so that each row can annotate its own model shape, since a
 * function with any parameter type is assignable to one that takes `never`.
 */
type Row = [
  name: string,
  reply: unknown,
  call: () => Promise<unknown>,
  request: [method: string, url: string, body: string],
  read: (model: never) => unknown,
  expected: unknown,
];

/**
 * Bodies are compared as text, so key order and number format count: a rating of 5 must go out as
 * 5.0, and a latitude of 3 as 3.0. URLs are compared raw as well: the store id "s 1/2" becomes
 * s%201%2F2, so its slash does not split the path, and a path that starts with a slash shows two
 * after "api". Optional parts come in pairs of rows, with and without notes, a comment or a CV
 * file; the absent ones must be missing from the body, not null or empty. The calculation and
 * payment rows take their expected body from the model's own `toJson`.
 */
const rows: Row[] = [
  [
    'calculatePrice posts the model',
    ok({ subTotal: 10, grandTotal: 10.6 }),
    () =>
      new DealsRepository(api).calculatePrice(
        new OrderCalculatingRequestModel({ store: 's1', type: 'DINE_IN' }),
      ),
    [
      'POST',
      '/api/order/calculate',
      JSON.stringify(new OrderCalculatingRequestModel({ store: 's1', type: 'DINE_IN' }).toJson()),
    ],
    (m: { data: { grandTotal: number } }) => m.data.grandTotal,
    10.6,
  ],
  [
    'reservation with empty notes sends only the date',
    ok({ status: 'PENDING', _id: 'r1', reservationDate: '24-12-2026 19:30' }),
    () => new DealsRepository(api).reservation('s 1/2', '24-12-2026 19:30', ''),
    ['POST', '/api/stores/s%201%2F2/reserve', '{"reservationDate":"24-12-2026 19:30"}'],
    (m: { data: { status: string } }) => m.data.status,
    'PENDING',
  ],
  [
    'reservation with notes sends both',
    { statusCode: 400, data: null, errors: ['The store is full'] },
    () => new DealsRepository(api).reservation('s1', '24-12-2026 19:30', 'Window seat'),
    ['POST', '/api/stores/s1/reserve', '{"reservationDate":"24-12-2026 19:30","notes":"Window seat"}'],
    (m: { data: unknown; errors: string[] }) => [m.data, m.errors],
    [undefined, ['The store is full']],
  ],
  [
    'getMyDeals',
    ok([{ _id: 'd1', isConsumed: false, voucherCode: 'AB12' }]),
    () => new DealsRepository(api).getMyDeals(),
    ['GET', '/api//vouchers/purchased', ''],
    (m: { data: { voucherCode: string }[] }) => m.data.map((d) => d.voucherCode),
    ['AB12'],
  ],
  [
    'checkVoucherStatus',
    ok('PAID'),
    () => new DealsRepository(api).checkVoucherStatus('v1'),
    ['GET', '/api/order/getVoucherCodeForTransaction/v1', ''],
    (m: { data: string }) => m.data,
    'PAID',
  ],
  [
    'checkOrderStatus',
    ok('PENDING'),
    () => new DealsRepository(api).checkOrderStatus('o1'),
    ['GET', '/api/order/checkOrderStatus/o1', ''],
    (m: { data: string }) => m.data,
    'PENDING',
  ],
  [
    'sendReport',
    ok(null),
    () => new NewsRepository(api).sendReport('p1', 'Spam "ads"'),
    ['POST', '/api/posts/p1/report', '{"content":"Spam \\"ads\\""}'],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'sendComment',
    ok(comment),
    () => new NewsRepository(api).sendComment('p1', 'Sedap!'),
    ['POST', '/api/posts/p1/comment', '{"content":"Sedap!"}'],
    (m: { data: { user: { name: string } } }) => m.data.user.name,
    'Siti',
  ],
  [
    'likeUnlike true likes, without a body',
    ok(null),
    () => new NewsRepository(api).likeUnlike('p1', true),
    ['POST', '/api/posts/p1/like', ''],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'likeUnlike false unlikes',
    ok(null),
    () => new NewsRepository(api).likeUnlike('p1', false),
    ['POST', '/api/posts/p1/unlike', ''],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'deleteReservation',
    ok({ deleted: true }),
    () => new ReservationsRepository(api).deleteReservation('r1'),
    ['DELETE', '/api/reservations/r1', ''],
    (m: { data: unknown }) => m.data,
    { deleted: true },
  ],
  [
    'getReservations',
    ok([{ _id: 'r1', status: 'CONFIRMED' }]),
    () => new ReservationsRepository(api).getReservations(3),
    ['GET', '/api/reservations?limit=20&offset=3', ''],
    (m: { data: { status: string }[] }) => m.data.map((r) => r.status),
    ['CONFIRMED'],
  ],
  [
    'patchAddress: label, title, then the position as numbers',
    ok([address]),
    () => new AddressesRepository(api).patchAddress('a1', 'Home', '1 Jalan Ampang', at),
    [
      'PATCH',
      '/api/profile/geoAddresses/a1',
      '{"label":"1 Jalan Ampang","title":"Home","latitude":3.0,"longitude":101.7}',
    ],
    (m: { data: { title: string }[] }) => m.data.map((a) => a.title),
    ['Home'],
  ],
  [
    'addAddress',
    ok([address]),
    () => new AddressesRepository(api).addAddress('Home', '1 Jalan Ampang', at),
    [
      'POST',
      '/api/profile/geoAddresses',
      '{"label":"1 Jalan Ampang","title":"Home","latitude":3.0,"longitude":101.7}',
    ],
    (m: { data: unknown[] }) => m.data.length,
    1,
  ],
  [
    'deleteAddress',
    ok([]),
    () => new AddressesRepository(api).deleteAddress('a1'),
    ['DELETE', '/api/profile/geoAddresses/a1', ''],
    (m: { data: unknown[] }) => m.data,
    [],
  ],
  [
    'getAddresses',
    ok([address]),
    () => new AddressesRepository(api).getAddresses(0),
    ['GET', '/api/profile/geoAddresses?limit=20&offset=0', ''],
    (m: { data: { latitude: number }[] }) => m.data[0]?.latitude,
    3,
  ],
  [
    'the payment',
    ok({ url: 'http://pay' }),
    () => requests.sendPayment(api, new OrderPaymentRequestModel({ voucherId: 'v1' })),
    [
      'POST',
      '/api/order/payment',
      JSON.stringify(new OrderPaymentRequestModel({ voucherId: 'v1' }).toJson()),
    ],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'the order history',
    ok([]),
    () => requests.fetchMyOrders(api),
    ['GET', '/api//order', ''],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'a rating with a comment',
    ok(null),
    () => requests.rateOrder(api, 'o1', 4, 'Tasty'),
    ['POST', '/api//order/o1/ratings', '{"rating":4.0,"comment":"Tasty"}'],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'a rating without one',
    ok(null),
    () => requests.rateOrder(api, 'o1', 5, ''),
    ['POST', '/api//order/o1/ratings', '{"rating":5.0}'],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'a job application without a CV file',
    ok(null),
    () =>
      requests.applyForJob(api, 'j1', {
        fullName: 'Siti Aminah',
        phoneNumber: '+60123456789',
        birthday: '01-02-1995',
        cvDetails: 'Barista, 3 years',
      }),
    [
      'POST',
      '/api/jobs/j1/apply',
      '{"fullName":"Siti Aminah","phoneNumber":"+60123456789","birthday":"01-02-1995","cvDetails":"Barista, 3 years"}',
    ],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'a job application with one',
    ok(null),
    () =>
      requests.applyForJob(api, 'j1', {
        fullName: 'A',
        phoneNumber: '1',
        birthday: '2',
        cvDetails: '3',
        cvFileUrl: 'http://files/cv.pdf',
      }),
    [
      'POST',
      '/api/jobs/j1/apply',
      '{"fullName":"A","phoneNumber":"1","birthday":"2","cvDetails":"3","cvFileUrl":"http://files/cv.pdf"}',
    ],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    "the user's applications",
    ok([{ job: { _id: 'j1' }, appliedAt: '2026-12-01' }]),
    () => requests.fetchAppliedJobs(api),
    ['GET', '/api//jobs/applied', ''],
    (m: { data: unknown[] }) => m.data.length,
    1,
  ],
  [
    'editing a post',
    ok(null),
    () => requests.editPost(api, 'p1', 'Edited'),
    ['PATCH', '/api//posts/p1', '{"content":"Edited"}'],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
  [
    'deleting a post',
    ok(null),
    () => requests.deletePost(api, 'p1'),
    ['DELETE', '/api//posts/p1', ''],
    (m: { statusCode: number }) => m.statusCode,
    200,
  ],
];

describe('requests that change state or read the user’s records', () => {
  it.each(rows)('%s', async (_name, reply, call, [method, url, body], read, expected) => {
    // Set before the call, since the recorder answers from this variable as soon as the request
    // arrives.
    answer = reply;
    const model = await call();
    // Comparing the whole list also proves that the call sent exactly one request: a repeated or
    // extra one would make it longer.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([[method, url, body]]);
    // The cast matches the `never` parameter of `read`; the row's own annotation says which fields
    // it expects.
    expect(read(model as never)).toEqual(expected);
  });

  // Kept out of the table because a multipart body contains a generated boundary, so its full text
  // cannot be written down beforehand.
  it('addNews posts the multipart form and gives the created post', async () => {
    answer = ok(post);
    const created = await new NewsRepository(api).addNews(
      new AddNewsRequestModel({ content: 'Hi', images: [new Blob(['x'], { type: 'image/jpeg' })] }),
    );
    expect(created.id).toBe('p1');
    expect(seen.map((s) => [s.method, s.url])).toEqual([['POST', '/api/posts']]);
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The blob has no name of its own, so the file name in the form is supplied by the client. The
    // part must be called `images`.
    expect(seen[0]!.body).toContain('name="images"; filename="file.jpeg"');
  });

  it('a reply that is not a JSON object fails the call', async () => {
    // Valid JSON, but a list where the envelope object belongs. The call must reject instead of
    // giving an empty page of reservations; any error will do.
    answer = [1, 2];
    await expect(new ReservationsRepository(api).getReservations(0)).rejects.toThrow();
  });

  it("a job application's console line masks the applicant's details", async () => {
    answer = ok(null);
    // The spy installed in `beforeEach`, seen with its mock type so that the recorded calls can be
    // read.
    const log = vi.mocked(console.log);
    const details = { fullName: 'Siti Aminah', phoneNumber: '+60123456789', birthday: '01-02-1995' };
    await requests.applyForJob(api, 'j1', {
      ...details,
      cvDetails: 'Barista',
      cvFileUrl: 'http://files/cv.pdf',
    });
    // Joins the first argument of every console call, so the checks below cover all the lines and
    // not just the one for this request.
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).toContain(
      'Api Post, url jobs/j1/apply  body {"fullName":"*****","phoneNumber":"*****","birthday":"*****","cvDetails":"*****","cvFileUrl":"*****"}',
    );
    // Looks for the values themselves, so a detail that leaked through another line would fail as
    // well. For the CV address the file name alone is enough to give it away.
    for (const value of [...Object.values(details), 'Barista', 'cv.pdf']) expect(lines).not.toContain(value);
    // Masking applies to the console line only: the server must still receive the real name.
    expect(seen[0]!.body).toContain('Siti Aminah');
  });
});
