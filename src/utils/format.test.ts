import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  distanceText,
  formatDateTime,
  fractionText,
  moneyText,
  placeDescription,
  voucherDistanceText,
  shortTimeAgoWords,
  timeAgoText,
} from './format';

/** Runs each test of the block on a device set to `zone`, and sets the device back after it. */
function onDeviceIn(zone: string) {
  const deviceZone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });
}

describe('formatDateTime', () => {
  it.each([
    ['an afternoon time stays on the 24-hour clock', '2026-12-16T15:00:00.000Z', '2026-12-16 15:00'],
    ['an evening reservation', '2026-12-16T19:30:00.000Z', '2026-12-16 19:30'],
    ['midnight is 00, not 12', '2026-12-16T00:05:00Z', '2026-12-16 00:05'],
    ['noon is 12', '2026-12-16T12:00:00Z', '2026-12-16 12:00'],
    ['a purchase half past midnight', '2021-05-03T00:30:00.000Z', '2021-05-03 00:30'],
    ['a purchase after one in the afternoon', '2021-05-03T13:07:00.000Z', '2021-05-03 13:07'],
    ['a UTC time is not moved into the device zone', '2021-05-03T23:59:59.999Z', '2021-05-03 23:59'],
    ['an offset keeps the time it writes', '2021-05-03T19:30:00+08:00', '2021-05-03 19:30'],
    ['a compact offset', '2021-05-03T07:15:00-0530', '2021-05-03 07:15'],
    ['an offset after a time without seconds', '2021-05-03T19:30+08:00', '2021-05-03 19:30'],
    ['an offset of whole hours', '2021-05-03T19:30:00+08', '2021-05-03 19:30'],
    ['no zone at all', '2021-05-03T19:30:00', '2021-05-03 19:30'],
    ['a blank between date and time', '2021-05-03 09:07', '2021-05-03 09:07'],
    ['a date alone', '2021-05-03', '2021-05-03 00:00'],
    ['a year below 1000 keeps four digits', '0999-01-02T03:04:00Z', '0999-01-02 03:04'],
  ])('%s', (_case, text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  describe('on a device whose clock goes forward at 02:00', () => {
    onDeviceIn('Europe/Berlin');

    it.each([
      ['a UTC time in the skipped hour', '2026-03-29T02:30:00.000Z', '2026-03-29 02:30'],
      ['a time without zone in the skipped hour', '2026-03-29T02:30:00', '2026-03-29 02:30'],
      ['a time with an offset in the skipped hour', '2026-03-29T02:30:00+08:00', '2026-03-29 02:30'],
    ])('%s keeps the hour it writes', (_case, text, shown) => {
      expect(formatDateTime(text)).toBe(shown);
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'tomorrow at eight'],
    ['the day the reservation page sends, not ISO', '16-12-2026 19:30'],
    ['a day that does not exist', '2021-02-30T10:00:00Z'],
  ])('shows nothing for a date text that is %s', (_case, text) => {
    expect(formatDateTime(text)).toBe('');
  });
});

describe('placeDescription', () => {
  const full = {
    subLocality: 'Bangsar Baru',
    thoroughfare: 'Jalan Telawi 3',
    subThoroughfare: '7',
    administrativeArea: 'Wilayah Persekutuan Kuala Lumpur',
    subAdministrativeArea: 'Kuala Lumpur',
    postalCode: '59100',
    country: 'Malaysia',
  };
  it.each([
    [
      'every part in its place',
      full,
      'Bangsar Baru, Jalan Telawi 3, No 7, Wilayah Persekutuan Kuala Lumpur/Kuala Lumpur, 59100, Malaysia',
    ],
    [
      'no street number keeps ", No " before the next ", "',
      { ...full, subThoroughfare: undefined },
      'Bangsar Baru, Jalan Telawi 3, No , Wilayah Persekutuan Kuala Lumpur/Kuala Lumpur, 59100, Malaysia',
    ],
    ['an empty place mark keeps every separator', {}, ', , No , /, , '],
  ])('%s', (_case, place, text) => {
    expect(placeDescription(place)).toBe(text);
  });
});

describe('number texts', () => {
  it.each([
    ['a whole price keeps one decimal', fractionText(12), '12.0'],
    ['a rating keeps its own decimals', fractionText(4.5), '4.5'],
    ['a price of zero', fractionText(0), '0.0'],
    ['money has two decimals', moneyText(16), '16.00'],
    ['money rounds to the sen', moneyText(3.456), '3.46'],
    ['money rounds half up though the binary fraction is just under', moneyText(1.005), '1.01'],
    ['a refund keeps its sign', moneyText(-2.5), '-2.50'],
    ['nothing never reads "-0.00"', moneyText(-0.001), '0.00'],
    ['no distance shows nothing', distanceText(0), ''],
    ['below a kilometre in metres', distanceText(999), '999.0 meters away'],
    ['part metres kept', distanceText(87.5), '87.5 meters away'],
    ['a kilometre exactly', distanceText(1000), '1.0 km away'],
    ['kilometres to one decimal', distanceText(1234), '1.2 km away'],
    ['a whole number of kilometres', distanceText(2000), '2.0 km away'],
    ['rounded up to the next tenth', distanceText(15060), '15.1 km away'],
    ['a voucher without distance shows none', voucherDistanceText(-1), ''],
    ['a voucher at its store is 0.0 meters', voucherDistanceText(0), '0.0 meters away'],
    ['a voucher below a kilometre', voucherDistanceText(999), '999.0 meters away'],
    ['a voucher a kilometre off', voucherDistanceText(1000), '1.0 km away'],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('timeAgoText', () => {
  const now = new Date('2026-12-21T12:00:00.000Z');
  const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const min = 60;
  const hour = 60 * min;
  const day = 24 * hour;

  it.each([
    [44.999, 'a moment ago'],
    [45, 'a minute ago'],
    [89.999, 'a minute ago'],
    [90, '2 minutes ago'],
    [44 * min + 59, '45 minutes ago'],
    [45 * min, 'about an hour ago'],
    [90 * min - 1, 'about an hour ago'],
    [90 * min, '2 hours ago'],
    [24 * hour - 1, '24 hours ago'],
    [24 * hour, 'a day ago'],
    [48 * hour - 1, 'a day ago'],
    [48 * hour, '2 days ago'],
    [30 * day - 1, '30 days ago'],
    [30 * day, 'about a month ago'],
    [60 * day - 1, 'about a month ago'],
    [60 * day, '2 months ago'],
    [365 * day - 1, '12 months ago'],
    [365 * day, 'about a year ago'],
    [730 * day - 1, 'about a year ago'],
    [730 * day, '2 years ago'],
    // halves go up, not to the even neighbour
    [2.5 * min, '3 minutes ago'],
    [2.5 * hour, '3 hours ago'],
    [2.5 * day, '3 days ago'],
    [75 * day, '3 months ago'],
    [912.5 * day, '3 years ago'],
    [-3 * day, 'a moment ago'],
  ])('%s s before now reads "%s"', (seconds, text) => {
    expect(timeAgoText(before(seconds), now)).toBe(text);
  });

  it.each([
    [44, 'now'],
    [89, '1 min'],
    [90, '2 min'],
    [44.99 * min, '45 min'],
    [89.9 * min, '~1 h'],
    [2.5 * hour, '3 h'],
    [47.9 * hour, '~1 d'],
    [3 * day, '3 d'],
    [59.9 * day, '~1 mo'],
    [364 * day, '12 mo'],
    [365 * day, '~1 yr'],
    [730 * day, '2 yr'],
    [-90, 'now'],
  ])('%s s before now reads "%s" in the short form', (seconds, text) => {
    expect(timeAgoText(before(seconds), now, shortTimeAgoWords)).toBe(text);
  });

  describe('on a device in Kuala Lumpur', () => {
    onDeviceIn('Asia/Kuala_Lumpur');

    // Away from UTC, so a text read in the device's zone would be eight hours off.
    it.each([
      ['an offset is the same instant in UTC', '2026-12-21T19:30:00+08:00', '30 minutes ago'],
      ['a time without a zone counts as UTC', '2026-12-21T10:00:00', '2 hours ago'],
      ['a day without a time is its midnight in UTC', '2026-12-21', '12 hours ago'],
      ['unreadable', 'yesterday', ''],
      ['an empty text', '', ''],
      ['absent', undefined, ''],
      ['an invalid date', new Date(Number.NaN), ''],
    ])('%s', (_case, at, expected) => {
      expect(timeAgoText(at, now)).toBe(expected);
    });
  });
});
