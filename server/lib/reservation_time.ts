// Reservation times are wall-clock times in Kuala Lumpur, where every store stands. They are kept as
// Dates whose UTC fields are that wall clock: "16-12-2026 19:30" is 2026-12-16T19:30Z.

// Malaysia keeps UTC+8 all year.
const klOffsetMs = 8 * 60 * 60 * 1000;
export const dayMs = 24 * 60 * 60 * 1000;

/** The wall clock of Kuala Lumpur at `now`, to the minute. */
export function wallClockAt(now: Date): Date {
  const wall = new Date(now.getTime() + klOffsetMs);
  wall.setUTCSeconds(0, 0);
  return wall;
}

/** A day "dd-MM-yyyy", or the day and time "dd-MM-yyyy HH:mm"; null for any other text or a day that does not exist. */
export function readWallTime(text: unknown, withTime: boolean): Date | null {
  if (typeof text !== 'string') return null;
  const shape = withTime ? /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/ : /^(\d{2})-(\d{2})-(\d{4})$/;
  const [, dd, mm, yyyy, hh = '00', min = '00'] = shape.exec(text) ?? [];
  if (!dd) return null;
  const at = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd), Number(hh), Number(min)));
  const fits =
    at.getUTCDate() === Number(dd) &&
    at.getUTCMonth() === Number(mm) - 1 &&
    at.getUTCHours() === Number(hh) &&
    at.getUTCMinutes() === Number(min);
  return fits ? at : null;
}

/** Whole days from the date of `from` to the date of `to`. */
export const daysBetween = (from: Date, to: Date): number =>
  Math.floor(to.getTime() / dayMs) - Math.floor(from.getTime() / dayMs);

/** Minutes since midnight of an "HH:mm" text. */
export const minutesOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h! * 60 + m!;
};

/**
 * Whether "HH:mm" starts one of the 30-minute slots from `from` that end by `to`; `to` before
 * `from` runs past midnight.
 */
export function isSlotStart(time: string, from: string, to: string): boolean {
  let span = minutesOf(to) - minutesOf(from);
  if (span < 0) span += 1440;
  const offset = (((minutesOf(time) - minutesOf(from)) % 1440) + 1440) % 1440;
  return offset % 30 === 0 && offset / 30 < Math.floor(span / 30);
}

/** "HH:mm" of a wall time. */
export const clockText = (at: Date): string => at.toISOString().slice(11, 16);
