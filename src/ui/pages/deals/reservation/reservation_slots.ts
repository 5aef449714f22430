import { addDays, differenceInCalendarDays, format, getISODay, isSameDay } from 'date-fns';
import { HappyHour, type StoreDetailWorkDays, type Time } from '@/models/response/store_details';
import type { WorkingHours } from '@/models/response/working_hours';

export const slotMinutes = 30;
/** Today and the 30 days after it can be picked. */
export const lastDayOffset = 30;

const weekdayNumbers = { mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6, sun: 7 } as const;

/** The weekday numbers (1 Monday … 7 Sunday) whose flag is not true. */
export function closedWeekdays(workDays: StoreDetailWorkDays): number[] {
  return Object.entries(weekdayNumbers)
    .filter(([key]) => workDays[key as keyof typeof weekdayNumbers] !== true)
    .map(([, n]) => n);
}

/** Whether `day` lies from `today` to `today` + 30 days and the store opens on its weekday. */
export function isSelectableDay(day: Date, today: Date, closed: readonly number[]): boolean {
  const offset = differenceInCalendarDays(day, today);
  return offset >= 0 && offset <= lastDayOffset && !closed.includes(getISODay(day));
}

export const lastSelectableDay = (today: Date): Date => addDays(today, lastDayOffset);

/** The picked day as the requests write it. */
export const dayText = (day: Date): string => format(day, 'dd-MM-yyyy');

const pad = (part: string | undefined) => (part ?? '').padStart(2, '0');

/** A happy hour's bound as "HH:mm": "9" and "30" give 09:30. */
export function getAdjustedTimeText(time: Time | undefined): string {
  return `${pad(time?.hour)}:${pad(time?.minute)}`;
}

// "9:00" and "09:00" alike; null for a text that is no time of day.
function minutesOf(text: string | undefined): number | null {
  const [, h, m] = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text ?? '') ?? [];
  if (h === undefined || Number(h) > 23 || Number(m) > 59) return null;
  return Number(h) * 60 + Number(m);
}

const labelOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The first of the day's happy hours that begins at `label`, with its `slotTime` set; a blank one
 * with only `slotTime` when none does.
 */
export function checkIfItHasHappyHour(label: string, happyHours: readonly HappyHour[]): HappyHour {
  const found = happyHours.find((h) => getAdjustedTimeText(h.beginTime) === label.trim());
  const slot = found ?? new HappyHour();
  slot.slotTime = label;
  return slot;
}

/**
 * One `HappyHour` per 30-minute slot from `from` that starts 30 minutes or more before `to`; a
 * `to` before `from` runs past midnight, and the labels go on from 00:00.
 */
export function checkSelectedDates(hours: WorkingHours, happyHours: readonly HappyHour[]): HappyHour[] {
  const from = minutesOf(hours.from);
  const to = minutesOf(hours.to);
  if (from === null || to === null) return [];
  let minutes = to - from;
  if (minutes < 0) minutes += 1440;
  const count = Math.floor(minutes / slotMinutes);
  return Array.from({ length: count }, (_, i) =>
    checkIfItHasHappyHour(labelOf(from + slotMinutes * i), happyHours),
  );
}

/** Whether the slot's chip carries a discount: an id, a rate above 0 and a table left. */
export const hasDiscount = (h: HappyHour): boolean =>
  !!h.id && (h.discountRate ?? 0) > 0 && (h.remainingCapacity ?? 0) > 0;

/** "-" and the rate in whole percent, halves away from zero (0.125 gives "-13"); "" without a rate. */
export function getDiscount(rate: number | undefined): string {
  if (rate === undefined || rate === null) return '';
  const percent = rate * 100;
  return `-${Math.sign(percent) * Math.round(Math.abs(percent))}`;
}

/**
 * Whether a slot on `day` has begun by `now`. The request carries the day and the label as they
 * are written, so a label after midnight on today stands for a time already gone too.
 */
export function isPastSlot(day: Date, label: string | undefined, now: Date): boolean {
  if (!isSameDay(day, now)) return differenceInCalendarDays(day, now) < 0;
  const start = minutesOf(label);
  return start !== null && start < now.getHours() * 60 + now.getMinutes();
}
