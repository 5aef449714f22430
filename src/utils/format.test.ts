import { afterEach, describe, expect, it } from 'vitest';
import { formatDateTime, fractionText, moneyText } from './format';

describe('formatDateTime', () => {
  it.each([
    ['an afternoon time stays on the 24-hour clock', '2026-12-16T15:00:00.000Z', '2026-12-16 15:00'],
    ['an evening reservation', '2026-12-16T19:30:00.000Z', '2026-12-16 19:30'],
    ['midnight is 00, not 12', '2026-12-16T00:05:00Z', '2026-12-16 00:05'],
    ['noon is 12', '2026-12-16T12:00:00Z', '2026-12-16 12:00'],
    ['a UTC time is not moved into the device zone', '2021-05-03T23:59:59.999Z', '2021-05-03 23:59'],
    ['an offset keeps the time it writes', '2021-05-03T19:30:00+08:00', '2021-05-03 19:30'],
    ['a compact offset', '2021-05-03T07:15:00-0530', '2021-05-03 07:15'],
    ['no zone at all', '2021-05-03T19:30:00', '2021-05-03 19:30'],
    ['a blank between date and time', '2021-05-03 09:07', '2021-05-03 09:07'],
    ['a date alone', '2021-05-03', '2021-05-03 00:00'],
    ['a year below 1000 keeps four digits', '0999-01-02T03:04:00Z', '0999-01-02 03:04'],
  ])('%s', (_case, text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  describe('on a device whose clock goes forward at 02:00', () => {
    const deviceZone = process.env.TZ;
    afterEach(() => {
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    });

    it.each([
      ['a UTC time in the skipped hour', '2026-03-29T02:30:00.000Z', '2026-03-29 02:30'],
      ['a time without zone in the skipped hour', '2026-03-29T02:30:00', '2026-03-29 02:30'],
      ['a time with an offset in the skipped hour', '2026-03-29T02:30:00+08:00', '2026-03-29 02:30'],
    ])('%s keeps the hour it writes', (_case, text, shown) => {
      process.env.TZ = 'Europe/Berlin';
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

describe('moneyText', () => {
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    [2.5, '2.50'],
    [1.005, '1.01'], // a binary fraction just under the half still rounds up
    [16.955, '16.96'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
  ])('%d is written %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('fractionText', () => {
  it.each([
    [6, '6.0'],
    [6.5, '6.5'],
    [0, '0.0'],
    [6.25, '6.25'],
  ])('%d is written %s', (value, text) => {
    expect(fractionText(value)).toBe(text);
  });
});
