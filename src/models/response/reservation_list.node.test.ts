/*
 * Checks three reservation replies from JSON to model: making one, listing them and cancelling
 * one. The three treat a bad reply differently. A refused new reservation ignores whatever `data`
 * holds, a refused list still has its `data` parsed before it is dropped, and a cancellation
 * accepts absent fields and untyped contents. Making and listing also print `data` to the console,
 * so a fresh spy stands in for `console.log` around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ModelParseError } from '@/models/reader';
import { DeleteReservationResponse } from './delete_reservation_response';
import { ReservationResponse } from './reservation';
import { ReservationListResponse } from './reservation_list';

let log: MockInstance;
beforeEach(() => {
  // Created anew for each test, so the call count checked in the list test starts from zero; the
  // empty implementation keeps the printed data out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The date is deliberately not ISO text: the reader passes it through as a string, so this form
 * and the ISO form in `listed` both survive unchanged.
 */
const made = { status: 'CREATED', _id: 'r1', reservationDate: '16-12-2026 19:30', notes: 'By the window' };
const listed = {
  status: 'ACCEPTED',
  _id: 'r1',
  reservationDate: '2026-12-16T19:30:00.000Z',
  notes: 'By the window',
  store: { _id: 's1', title: 'Kopi Tiam', coverImage: 'c.jpg' },
  reservationCode: 'RC7',
};

describe('a new reservation', () => {
  it('reads the reservation of a success and prints the data first', () => {
    const r = ReservationResponse.fromJson({ statusCode: 200, data: made, errors: [] });
    expect(r.data).toMatchObject({ status: 'CREATED', id: 'r1', reservationDate: '16-12-2026 19:30' });
    expect(String(r)).toBe('Data { Data { CREATED, r1, 16-12-2026 19:30, By the window } }');
    // The printed text uses the JSON keys in the order received, such as `_id`, and not the
    // model's field names. It comes from the raw `data`, before any reservation is built.
    expect(log).toHaveBeenCalledWith(
      '{status: CREATED, _id: r1, reservationDate: 16-12-2026 19:30, notes: By the window}',
    );
  });

  // Null, a string and an object would all be wrong as a reservation. They pass because the status
  // is compared with the success status first and `data` is then never parsed.
  it.each([
    [422, null],
    [401, 'Unauthorized'],
    [400, { reason: 'full' }],
  ])('a refusal %s parses whatever its data holds, and keeps the errors', (statusCode, data) => {
    const r = ReservationResponse.fromJson({ statusCode, data, errors: ['The slot is full'] });
    expect(r.data).toBeUndefined();
    expect(r.errors).toEqual(['The slot is full']);
    expect(r.errorText).toBe('The slot is full');
  });

  it.each([
    ['a success without data', { statusCode: 200, data: null, errors: [] }, 'data'],
    ['a reply without errors', { statusCode: 422, data: null }, 'errors'],
    ['a status as text', { statusCode: '200', data: made, errors: [] }, 'statusCode'],
    [
      'a reservation whose status is no text',
      { statusCode: 200, data: { status: 1 }, errors: [] },
      'data.status',
    ],
  ])('fails on %s', (_case, body, path) => {
    // Matches on the error's `path`, so each row proves which field was refused. The nested row
    // gives `data.status`, which shows that the outer key is put in front of the inner one.
    expect(() => ReservationResponse.fromJson(body)).toThrow(expect.objectContaining({ path }));
  });
});

describe("the user's reservations", () => {
  it('reads a page, with the store, and prints the data', () => {
    const page = ReservationListResponse.fromJson({ statusCode: 200, data: [listed], errors: [] });
    const r = page.data![0]!;
    expect(r.store).toMatchObject({ id: 's1', title: 'Kopi Tiam', coverImage: 'c.jpg' });
    // The uneven spacing is part of the expectation: `toString` puts no space after the commas
    // around the store and before the code.
    expect(String(r)).toBe(
      'Data { ACCEPTED, r1, 2026-12-16T19:30:00.000Z, By the window,Data { s1 , Kopi Tiam, c.jpg },RC7 }',
    );
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    [200, []],
    [400, undefined],
  ])('an empty list with status %s gives %j', (statusCode, data) => {
    // Both rows parse the same empty list; the status alone decides whether it stays `[]` or
    // becomes undefined, so an empty page can be told from a refusal.
    expect(ReservationListResponse.fromJson({ statusCode, data: [], errors: [] }).data).toEqual(data);
  });

  it('drops the list of a refusal but still reads it', () => {
    expect(
      ReservationListResponse.fromJson({ statusCode: 401, data: [listed], errors: ['no'] }).data,
    ).toBeUndefined();
    // A refusal does not excuse a malformed entry. The list is parsed before the status is looked
    // at, so the numeric `_id` fails at `data[0]._id` even with 401.
    expect(() =>
      ReservationListResponse.fromJson({ statusCode: 401, data: [{ _id: 5 }], errors: [] }),
    ).toThrow(expect.objectContaining({ path: 'data[0]._id' }));
  });

  it('a reservation without store reads with the store absent', () => {
    // Copies `listed` without its `store` key, leaving the shared fixture intact for the other
    // tests.
    const { store: _store, ...bare } = listed;
    expect(
      ReservationListResponse.fromJson({ statusCode: 200, data: [bare], errors: [] }).data![0]!.store,
    ).toBeUndefined();
  });

  it.each([
    ['data null', { statusCode: 401, data: null, errors: ['Unauthorized'] }],
    ['no errors', { statusCode: 200, data: [] }],
    ['errors that are no texts', { statusCode: 200, data: [], errors: [7] }],
    ['a status as text', { statusCode: '200', data: [], errors: [] }],
  ])('fails with %s', (_case, body) => {
    // The first row is the contrast with a new reservation: here null `data` fails even under 401,
    // because a list is required whatever the status.
    expect(() => ReservationListResponse.fromJson(body)).toThrow(ModelParseError);
  });

  it('compares reservations with their stores by value', () => {
    const a = ReservationListResponse.fromJson({ statusCode: 200, data: [listed], errors: [] });
    // The differing `errors` must not matter: the list reply checks them and then discards them,
    // so both objects hold the same data and status and need equal hash codes.
    const b = ReservationListResponse.fromJson({ statusCode: 200, data: [{ ...listed }], errors: ['x'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Changes one field two levels down, to prove that the comparison goes through the list and
    // the reservation into the store.
    const other = { ...listed, store: { ...listed.store, coverImage: 'd.jpg' } };
    expect(a.equals(ReservationListResponse.fromJson({ statusCode: 200, data: [other], errors: [] }))).toBe(
      false,
    );
  });
});

describe('a cancellation', () => {
  it('reads {} with every field absent and writes it back as nulls', () => {
    const r = DeleteReservationResponse.fromJson({});
    expect([r.data, r.statusCode, r.errors]).toEqual([undefined, undefined, undefined]);
    // Compared as text because `toEqual` on objects would not notice a change in key order.
    expect(JSON.stringify(r.toJson())).toBe('{"data":null,"statusCode":null,"errors":null}');
  });

  it('keeps any data and any errors as decoded', () => {
    const body = { statusCode: 200, data: { deleted: 1, ids: ['r1'] }, errors: [null, 'x', 3] };
    expect(DeleteReservationResponse.fromJson(body).toJson()).toEqual(body);
    // Loose contents do not mean a loose status: 2.5 is refused because the status has to be an
    // integer.
    expect(() => DeleteReservationResponse.fromJson({ statusCode: 2.5 })).toThrow(ModelParseError);
  });
});
