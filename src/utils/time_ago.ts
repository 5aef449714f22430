import { differenceInMilliseconds, parseISO } from 'date-fns';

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
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The time from `then` to `now` in words. Thresholds compare the unrounded counts, so 44.99
 * minutes still reads "45 minutes"; a future instant falls under the first row.
 */
export function timeAgo(then: Date, now: Date, words: TimeAgoWords = longTimeAgoWords): string {
  const seconds = Math.trunc(differenceInMilliseconds(now, then)) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let text: string;
  if (seconds < 45) text = words.moment;
  else if (seconds < 90) text = words.minute;
  else if (minutes < 45) text = words.minutes(round(minutes));
  else if (minutes < 90) text = words.hour;
  else if (hours < 24) text = words.hours(round(hours));
  else if (hours < 48) text = words.day;
  else if (days < 30) text = words.days(round(days));
  else if (days < 60) text = words.month;
  else if (days < 365) text = words.months(round(days / 30));
  else if (days < 730) text = words.year;
  else text = words.years(round(days / 365));
  return text + words.suffix;
}

/** The time since an ISO-8601 text (an offset is honoured, no zone counts as UTC); "" when unreadable. */
export function timeAgoSince(iso: string | undefined, now: Date = new Date()): string {
  if (!iso) return '';
  const hasZone = /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(iso.trim());
  const then = parseISO(hasZone ? iso.trim() : `${iso.trim()}Z`);
  return Number.isNaN(then.getTime()) ? '' : timeAgo(then, now);
}
