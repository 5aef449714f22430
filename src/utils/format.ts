import { realText } from '@/models/json_writer';
import { parseIsoDateTime } from '@/models/reader';

// A zone ("Z", "+08:00", "+0800", "+08") after the time part of an ISO-8601 text.
const zone = /([T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const timePart = /[T ]\d{2}:\d{2}/i;

const pad = (n: number, width = 2) => (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(width, '0');

/**
 * An ISO-8601 date-time text as "yyyy-MM-dd HH:mm" (reservation dates, purchase times), on the
 * 24-hour clock: without AM/PM a 12-hour "03:00" could be either. Date and time are the ones the
 * text writes ("…T19:30:00.000Z" shows 19:30), never moved into the device's zone. An absent or
 * unreadable text gives "", so one bad row can't break a list.
 */
export function formatDateTime(text: string | null | undefined): string {
  if (!text || !parseIsoDateTime(text)) return '';
  // Read as UTC, where no clock change skips an hour: in the device's zone 02:30 on the night
  // clocks go forward would show as 03:30.
  const written = text.trim().replace(zone, '$1');
  const d = parseIsoDateTime(timePart.test(written) ? `${written}Z` : `${written}T00:00Z`);
  if (!d) return '';
  const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** The parts of a place mark that an address description is made of; an absent part is "". */
export type PlaceNames = {
  subLocality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  postalCode?: string;
  country?: string;
};

/** An address description from a place mark; every separator stays, even around empty parts. */
export function placeDescription(p: PlaceNames): string {
  const t = (s: string | undefined) => s ?? '';
  return (
    `${t(p.subLocality)}, ${t(p.thoroughfare)}, No ${t(p.subThoroughfare)}, ` +
    `${t(p.administrativeArea)}/${t(p.subAdministrativeArea)}, ${t(p.postalCode)}, ${t(p.country)}`
  );
}

/** A number with at least one decimal, as prices and ratings show: 12 gives "12.0", 4.5 "4.5". */
export function fractionText(value: number): string {
  return realText(value);
}

/**
 * An amount of money with exactly two decimals ("12.50"), rounded half away from zero to the sen;
 * a value that rounds to nothing never shows as "-0.00".
 */
export function moneyText(amount: number): string {
  const sen = Math.round(Math.abs(amount) * 100 + 1e-7) * Math.sign(amount);
  return (sen === 0 ? 0 : sen / 100).toFixed(2);
}

/**
 * How far a store is, from its distance in metres: "" for 0, metres below 1000 ("999.0 meters
 * away"), otherwise kilometres to one decimal ("1.2 km away").
 */
export function distanceText(metres: number): string {
  if (metres === 0) return '';
  if (metres >= 1000) return `${fractionText(Number((metres / 1000).toFixed(1)))} km away`;
  return `${fractionText(metres)} meters away`;
}

/**
 * How far a voucher's store is: "" when the backend gave no distance (-1), otherwise as
 * `distanceText`, except that 0 reads "0.0 meters away".
 */
export function voucherDistanceText(metres: number): string {
  if (metres === -1) return '';
  return metres === 0 ? `${fractionText(0)} meters away` : distanceText(metres);
}

/** The words of one form of the "time ago" text; a count is already rounded. */
export type TimeAgoWords = {
  moment: string;
  minute: string;
  minutes: (n: number) => string;
  hour: string;
  hours: (n: number) => string;
  day: string;
  days: (n: number) => string;
  month: string;
  months: (n: number) => string;
  year: string;
  years: (n: number) => string;
  suffix: string;
};

/** The words of post cards, comments, articles and orders. */
export const longTimeAgoWords: TimeAgoWords = {
  moment: 'a moment',
  minute: 'a minute',
  minutes: (n) => `${n} minutes`,
  hour: 'about an hour',
  hours: (n) => `${n} hours`,
  day: 'a day',
  days: (n) => `${n} days`,
  month: 'about a month',
  months: (n) => `${n} months`,
  year: 'about a year',
  years: (n) => `${n} years`,
  suffix: ' ago',
};

/** The conversation list's short form; a future instant reads "now" too. */
export const shortTimeAgoWords: TimeAgoWords = {
  moment: 'now',
  minute: '1 min',
  minutes: (n) => `${n} min`,
  hour: '~1 h',
  hours: (n) => `${n} h`,
  day: '~1 d',
  days: (n) => `${n} d`,
  month: '~1 mo',
  months: (n) => `${n} mo`,
  year: '~1 yr',
  years: (n) => `${n} yr`,
  suffix: '',
};

// Math.round sends -2.5 to -2; counts round halves away from zero.
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The time from `at` to `now` in words ("3 days ago"). Thresholds compare the unrounded counts, so
 * 44.99 minutes still reads "45 minutes"; a future instant falls under the first row. A text is
 * read as ISO-8601, a time without a zone as UTC; an absent or unreadable one gives "".
 */
export function timeAgoText(
  at: Date | string | null | undefined,
  now: Date = new Date(),
  words: TimeAgoWords = longTimeAgoWords,
): string {
  const then = typeof at === 'string' ? readInstant(at) : (at ?? undefined);
  if (!then || Number.isNaN(then.getTime())) return '';
  const seconds = (now.getTime() - then.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let text: string;
  if (seconds < 45) text = words.moment;
  else if (seconds < 90) text = words.minute;
  else if (minutes < 45) text = words.minutes(roundAway(minutes));
  else if (minutes < 90) text = words.hour;
  else if (hours < 24) text = words.hours(roundAway(hours));
  else if (hours < 48) text = words.day;
  else if (days < 30) text = words.days(roundAway(days));
  else if (days < 60) text = words.month;
  else if (days < 365) text = words.months(roundAway(days / 30));
  else if (days < 730) text = words.year;
  else text = words.years(roundAway(days / 365));
  return text + words.suffix;
}

// The backend writes UTC; a time it wrote without a zone is UTC too, not the device's time.
function readInstant(text: string): Date | undefined {
  const trimmed = text.trim();
  if (zone.test(trimmed)) return parseIsoDateTime(trimmed);
  return parseIsoDateTime(timePart.test(trimmed) ? `${trimmed}Z` : `${trimmed}T00:00Z`);
}
