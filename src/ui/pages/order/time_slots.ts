import type { WorkingHours } from '@/models/response/working_hours';
import { storeTime } from '@/utils/store_clock';

type Time = { hour: number; minute: number };

const step = 30;

/** A time of day as "HH:mm"; null when unreadable. */
export function readTime(text: string | undefined): Time | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // "24:00" is the end of the day, as stores open round the clock write it
  return (hour < 24 && minute < 60) || (hour === 24 && minute === 0) ? { hour, minute } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The half-hour slots still open today ("09:30 - 10:00"), from the opening hours and the time
 * `now` on the stores' clock. Hours that close before they open (past midnight) give none; equal opening and closing
 * times mean open all day, so the slots then run to midnight. Unreadable hours give none.
 */
export function getList(hours: WorkingHours, now: Date): string[] {
  let from = readTime(hours.from);
  let to = readTime(hours.to);
  if (!from || !to) return [];
  if (from.hour === to.hour && from.minute === to.minute) {
    from = { hour: 0, minute: 0 };
    to = { hour: 24, minute: 0 };
  }
  const { hour: nH, minute: nM } = storeTime(now);

  let h: number;
  let m: number;
  if (nH < from.hour) [h, m] = [from.hour, from.minute];
  else if (nH === from.hour) {
    if (nM <= from.minute) [h, m] = [from.hour, from.minute];
    else if (nM <= 30) [h, m] = [from.hour, 30];
    else [h, m] = [from.hour + 1, 0];
  } else if (nH < to.hour) {
    if (nM === 0) [h, m] = [nH, 0];
    else if (nM <= 30) [h, m] = [nH, 30];
    else [h, m] = [nH + 1, 0];
  } else [h, m] = [nH, from.minute];

  const labels: string[] = [];
  while (h < to.hour) {
    m += step;
    if (m >= 60) [h, m] = [h + 1, m - 60];
    const minute = h === to.hour && to.minute < m ? to.minute : m;
    labels.push(`${two(h)}:${two(minute)}`);
  }
  return labels.slice(1).map((label, i) => `${labels[i]} - ${label}`);
}
