/*
 * Checks the store page record, its weekdays and hours, and the separate happy-hours reply. The
 * store record is strict about its lists and nested objects, and its failures are checked by path.
 * The weekdays, hours and happy hours accept absent values and write them back as null, but still
 * refuse a wrong type. Tests change one thing at a time by spreading the shared fixtures, which
 * therefore must stay valid as they stand.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '@/models/reader';
import { HappyHoursResponse } from './happy_hours_response';
import { HappyHour, StoreDetail, StoreDetailResponse, StoreDetailWorkDays } from './store_details';
import { WorkingHours } from './working_hours';

/**
 * Sunday differs from the other days, so a reader or writer that mixed up the order of the
 * weekdays would show in the expected texts.
 */
const days = { sun: false, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true };
const detail = {
  _id: 's1',
  title: 'Kopi Tiam',
  about: 'Since 1962',
  avgReview: 4,
  address: 'Jalan Alor 12',
  images: ['a.jpg'],
  workHours: { from: '18:00', to: '02:00' },
  workDays: days,
  location: { coordinates: [101.7, 3.15] },
  inactiveServiceTypes: ['DELIVERY'],
  serviceTypes: ['DINE_IN', 'TAKE_AWAY', 'DELIVERY'],
};
/**
 * Hours and minutes are texts without leading zeros, and they have to come back exactly so; the
 * failure rows below refuse a number there.
 */
const happyHour = {
  _id: 'h1',
  beginTime: { hour: '9', minute: '0' },
  endTime: { hour: '10', minute: '30' },
  discountRate: 0.2,
  dailyCapacity: 10,
  remainingCapacity: 3,
};

describe('store detail', () => {
  it('reads the store page record', () => {
    const d = StoreDetailResponse.fromJson({ statusCode: 200, data: detail, errors: [] }).data;
    expect(d.location.coordinates).toEqual([101.7, 3.15]);
    // The fixture sends no `isClosed`, so this false is the reader's default.
    expect(d.isClosed).toBe(false);
    // hours past midnight are a valid window
    expect([d.workHours.from, d.workHours.to]).toEqual(['18:00', '02:00']);
    // Only part of the record is printed. The title runs straight into the word `WorkingHours`,
    // and the lists print without quotes.
    expect(String(d)).toBe(
      'Data { s1 , Kopi Tiam WorkingHours,false,[DELIVERY],[DINE_IN, TAKE_AWAY, DELIVERY] }',
    );
  });

  it.each([[undefined], [[]], [[happyHour]]])(
    'happy hours %j read the same and are not kept',
    (happyHours) => {
      // Equality with a record that never had the key shows that happy hours are read and then
      // dropped. They are still checked on the way: the rows of the next test fail on malformed
      // ones.
      expect(StoreDetail.fromJson({ ...detail, happyHours }).equals(StoreDetail.fromJson(detail))).toBe(true);
    },
  );

  it.each([
    ['happyHours as text', { happyHours: 'none' }, 'happyHours'],
    ['a happy hour as text', { happyHours: ['x'] }, 'happyHours[0]'],
    ['images missing', { images: undefined }, 'images'],
    ['workDays missing', { workDays: null }, 'workDays'],
    ['location missing', { location: undefined }, 'location'],
    ['coordinates missing', { location: {} }, 'location.coordinates'],
    ['a coordinate as text', { location: { coordinates: ['101.7', 3.15] } }, 'location.coordinates[0]'],
    ['serviceTypes missing', { serviceTypes: undefined }, 'serviceTypes'],
    ['inactiveServiceTypes missing', { inactiveServiceTypes: undefined }, 'inactiveServiceTypes'],
  ])('fails with %s', (_case, change, path) => {
    // `change` is spread last and replaces the fixture's value. A key set to undefined stands for
    // one that was not sent, and null for `workDays` must fail in the same way.
    expect(() => StoreDetail.fromJson({ ...detail, ...change })).toThrow(expect.objectContaining({ path }));
  });

  it('compares over its equality list, leaving out the position', () => {
    const a = StoreDetail.fromJson(detail);
    // Moving the store leaves the records equal, so code that relies on `equals` will not notice a
    // new position. The weekdays and images checked next do count.
    expect(a.equals(StoreDetail.fromJson({ ...detail, location: { coordinates: [0, 0] } }))).toBe(true);
    expect(a.equals(StoreDetail.fromJson({ ...detail, workDays: { ...days, sun: true } }))).toBe(false);
    expect(a.equals(StoreDetail.fromJson({ ...detail, images: ['a.jpg', 'b.jpg'] }))).toBe(false);
  });
});

describe('hours and weekdays', () => {
  it('a weekday left out reads as absent and is written as null', () => {
    // Overrides a single day with undefined, so the other six prove that the gap does not shift
    // their values.
    const d = StoreDetailWorkDays.fromJson({ ...days, mon: undefined });
    expect(d.mon).toBeUndefined();
    // The null keeps its place between Sunday and Tuesday, so all seven keys are written even when
    // a day is unknown.
    expect(JSON.stringify(d.toJson())).toBe(
      '{"sun":false,"mon":null,"tue":true,"wed":true,"thu":true,"fri":true,"sat":true}',
    );
    expect(String(d)).toBe('Work days { false , null, true, true, true, true, true }');
  });

  it('writes working hours from, then to', () => {
    // The input has `to` first, which shows that the output order comes from `toJson` and not from
    // the order received.
    expect(JSON.stringify(WorkingHours.fromJson({ to: '22:00', from: '09:00' }).toJson())).toBe(
      '{"from":"09:00","to":"22:00"}',
    );
    // Builds the object directly, so an absent bound is tested in the writer without the reader
    // taking part.
    expect(JSON.stringify(new WorkingHours(undefined, '22:00').toJson())).toBe('{"from":null,"to":"22:00"}');
  });

  it.each([
    ['a weekday as text', () => StoreDetailWorkDays.fromJson({ mon: 'yes' })],
    ['an hour as number', () => WorkingHours.fromJson({ from: 9 })],
  ])('fails on %s', (_case, read) => {
    // Passes the function itself, because `toThrow` has to make the call to catch the error.
    expect(read).toThrow(ModelParseError);
  });
});

describe('happy hours', () => {
  it('reads a day and writes it back in key order, absent bounds as null', () => {
    const r = HappyHoursResponse.fromJson({
      statusCode: 200,
      data: [happyHour, { _id: 'h2', discountRate: 1 }],
      errors: [],
    });
    expect(r.data?.[0]?.beginTime).toMatchObject({ hour: '9', minute: '0' });
    expect(r.data?.[1]?.beginTime).toBeUndefined();
    // The second record was sent with two keys and is written with all six, null for the rest. The
    // reply's own keys come out with `data` first although the input began with the status.
    expect(JSON.stringify(r.toJson())).toBe(
      '{"data":[{"_id":"h1","beginTime":{"hour":"9","minute":"0"},"endTime":{"hour":"10","minute":"30"},"discountRate":0.2,"dailyCapacity":10,"remainingCapacity":3},' +
        '{"_id":"h2","beginTime":null,"endTime":null,"discountRate":1,"dailyCapacity":null,"remainingCapacity":null}],"statusCode":200,"errors":[]}',
    );
  });

  it('a slot without a happy hour holds only its label', () => {
    const h = new HappyHour();
    // The label is set on the object after construction and is no part of the JSON, so it is lost
    // when the happy hour is written and read again.
    h.slotTime = '10:30';
    expect(h.toJson()).not.toHaveProperty('slotTime');
    expect(h.discountRate).toBeUndefined();
  });

  it.each([
    ['a capacity with a fraction', { dailyCapacity: 1.5 }],
    ['a begin time as text', { beginTime: '09:00' }],
    ['an hour as number', { endTime: { hour: 9 } }],
  ])('fails on %s', (_case, h) => {
    // The reply has neither a status nor `errors`, which this tolerant reader accepts, so the
    // failure must come from the happy hour in each row.
    expect(() => HappyHoursResponse.fromJson({ data: [h] })).toThrow(ModelParseError);
  });
});
