import { config } from '@/config';

/** A moment as the stores' clock shows it. */
export type StoreTime = {
  readonly year: number;
  /** 1 for January. */
  readonly month: number;
  readonly day: number;
  /** 0 for Sunday, as Date.getDay counts. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
};

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      weekday: 'short',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * `now` on the stores' clock. Opening hours, slots and the backend's own checks are times of day
 * there, whatever zone the phone is set to.
 */
export function storeTime(now: Date, timeZone: string = config.storeTimeZone): StoreTime {
  const parts = Object.fromEntries(
    formatOf(timeZone)
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: weekdays.indexOf(parts.weekday ?? ''),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

/** Minutes since midnight on the stores' clock. */
export const minuteOfDay = (t: StoreTime): number => t.hour * 60 + t.minute;

/** The stores' date at `now` as the phone's local midnight of that date, for calendars. */
export function storeToday(now: Date, timeZone?: string): Date {
  const t = storeTime(now, timeZone);
  return new Date(t.year, t.month - 1, t.day);
}
