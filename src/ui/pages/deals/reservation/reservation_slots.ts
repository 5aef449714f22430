import { addDays, differenceInCalendarDays, format, getISODay, isSameDay } from 'date-fns';
import { HappyHour, type StoreDetailWorkDays, type Time } from '@/models/response/store_details';
import type { WorkingHours } from '@/models/response/working_hours';
import { minuteOfDay, storeTime, storeToday } from '@/utils/store_clock';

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

// "9:00" and "09:00" alike, and "24:00" as the end of the day; null for a text that is no time of day.
function minutesOf(text: string | undefined): number | null {
  const [, h, m] = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text ?? '') ?? [];
  if (h === undefined || Number(m) > 59) return null;
  const minutes = Number(h) * 60 + Number(m);
  return minutes <= 1440 ? minutes : null;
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
 * The day a slot of the strip of `day` falls on: a store open past midnight has its slots after
 * midnight on the night that follows.
 */
export function slotDay(day: Date, label: string | undefined, hours: WorkingHours): Date {
  const from = minutesOf(hours.from);
  const to = minutesOf(hours.to);
  const start = minutesOf(label);
  const pastMidnight = from !== null && to !== null && start !== null && to < from && start < from;
  return pastMidnight ? addDays(day, 1) : day;
}

/** The "reservationDate" of a slot of the strip of `day`: the day it falls on and its label. */
export const reservationDateOf = (day: Date, label: string, hours: WorkingHours): string =>
  `${dayText(slotDay(day, label, hours))} ${label}`;

/** Whether a slot of the strip of `day` has begun by `now` on the stores' clock. */
export function isPastSlot(day: Date, label: string | undefined, hours: WorkingHours, now: Date): boolean {
  const today = storeToday(now);
  const on = slotDay(day, label, hours);
  if (!isSameDay(on, today)) return differenceInCalendarDays(on, today) < 0;
  const start = minutesOf(label);
  return start !== null && start < minuteOfDay(storeTime(now));
}
