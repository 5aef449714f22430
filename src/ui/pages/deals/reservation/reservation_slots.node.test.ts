import { describe, expect, it } from 'vitest';
import { atStoreTime } from '../../../../../test/store_time';
import { HappyHour, StoreDetailWorkDays, Time } from '@/models/response/store_details';
import { WorkingHours } from '@/models/response/working_hours';
import {
  checkSelectedDates,
  closedWeekdays,
  getDiscount,
  hasDiscount,
  isPastSlot,
  isSelectableDay,
  reservationDateOf,
} from './reservation_slots';

const hour = (h: string, m: string, extra: Partial<HappyHour> = {}) =>
  Object.assign(new HappyHour('hh', new Time(h, m), new Time('23', '0'), 0.15, 10, 10), extra);

describe('the slots of a day', () => {
  it.each([
    ['09:00', '22:00', 26, '09:00', '21:30'],
    ['09:00', '22:15', 26, '09:00', '21:30'],
    ['9:00', '22:00', 26, '09:00', '21:30'],
    ['22:00', '02:00', 8, '22:00', '01:30'],
    ['23:45', '00:30', 1, '23:45', '23:45'],
    ['10:00', '10:00', 0, undefined, undefined],
    ['00:00', '24:00', 48, '00:00', '23:30'],
    ['09:00', '24:00', 30, '09:00', '23:30'],
    ['09:00', '24:30', 0, undefined, undefined],
    [undefined, '10:00', 0, undefined, undefined],
  ])('%s to %s gives %i slots from %s to %s', (from, to, count, first, last) => {
    const slots = checkSelectedDates(new WorkingHours(from, to), []).map((s) => s.slotTime);
    expect([slots.length, slots[0], slots.at(-1)]).toEqual([count, first, last]);
  });

  it('runs past midnight in 30-minute steps', () => {
    const labels = checkSelectedDates(new WorkingHours('22:00', '02:00'), []).map((s) => s.slotTime);
    expect(labels).toEqual(['22:00', '22:30', '23:00', '23:30', '00:00', '00:30', '01:00', '01:30']);
  });

  it('marks the slot that starts at a happy hour, padding one-digit times, and only the first match', () => {
    const nineThirty = hour('9', '30');
    const six = hour('18', '0');
    const sixAgain = hour('18', '00', { id: 'later' });
    const slots = checkSelectedDates(
      new WorkingHours('09:00', '22:00'),
      [sixAgain, nineThirty, six].reverse(),
    );
    const marked = slots.filter((s) => s.id).map((s) => [s.slotTime, s]);
    expect(marked).toEqual([
      ['09:30', nineThirty],
      ['18:00', six],
    ]);
    // a window from 18:00 marks only its first slot
    expect(slots.find((s) => s.slotTime === '18:30')?.id).toBeUndefined();
    expect(six.slotTime).toBe('18:00');
  });
});

describe('the discount mark', () => {
  it.each([
    ['a discounted hour with tables left', {}, true],
    ['rate 0', { discountRate: 0 }, false],
    ['no rate', { discountRate: undefined }, false],
    ['capacity 0', { remainingCapacity: 0 }, false],
    ['no capacity', { remainingCapacity: undefined }, false],
    ['an empty id', { id: '' }, false],
  ])('%s: %s', (_what, extra, shown) => {
    expect(hasDiscount(hour('9', '0', extra as Partial<HappyHour>))).toBe(shown);
  });

  it.each([
    [0.15, '-15'],
    [0.125, '-13'],
    [0.135, '-14'],
    [0.2, '-20'],
    [undefined, ''],
  ])('a rate of %s reads %j', (rate, text) => {
    expect(getDiscount(rate)).toBe(text);
  });
});

describe('the days that can be picked', () => {
  const today = new Date(2026, 11, 21, 10, 0); // a Monday
  const closedOnSundays = closedWeekdays(new StoreDetailWorkDays(false, true, true, true, true, true, true));

  it('takes weekday flags that are not true as closed, Monday 1 to Sunday 7', () => {
    expect(closedWeekdays(new StoreDetailWorkDays(true, undefined, true, false, true, true, true))).toEqual([
      1, 3,
    ]);
    expect(closedOnSundays).toEqual([7]);
  });

  it.each([
    { what: 'yesterday', day: new Date(2026, 11, 20), selectable: false },
    { what: 'a past work day', day: new Date(2026, 11, 19), selectable: false },
    { what: 'today', day: new Date(2026, 11, 21, 23, 59), selectable: true },
    { what: 'today + 30', day: new Date(2027, 0, 20), selectable: true },
    { what: 'today + 31', day: new Date(2027, 0, 21), selectable: false },
    { what: 'a Sunday', day: new Date(2026, 11, 27), selectable: false },
  ])('$what can be picked: $selectable', ({ day, selectable }) => {
    expect(isSelectableDay(day, today, closedOnSundays)).toBe(selectable);
  });
});

describe('the time of a slot', () => {
  // Monday 21 December 2026, 10:00 on the stores' clock
  const now = atStoreTime(2026, 12, 21, 10, 0);
  const monday = new Date(2026, 11, 21);
  const tuesday = new Date(2026, 11, 22);
  const daytime = new WorkingHours('09:00', '22:00');
  const night = new WorkingHours('22:00', '02:00');

  it.each([
    { what: "09:30 of today's strip", day: monday, label: '09:30', hours: daytime, past: true },
    {
      what: "10:00 of today's strip, starting now",
      day: monday,
      label: '10:00',
      hours: daytime,
      past: false,
    },
    { what: "09:30 of tomorrow's strip", day: tuesday, label: '09:30', hours: daytime, past: false },
    {
      what: "00:30 of tonight's strip, after midnight",
      day: monday,
      label: '00:30',
      hours: night,
      past: false,
    },
    {
      what: "23:30 of yesterday's strip",
      day: new Date(2026, 11, 20),
      label: '23:30',
      hours: night,
      past: true,
    },
    {
      what: "01:30 of yesterday's strip, this morning",
      day: new Date(2026, 11, 20),
      label: '01:30',
      hours: night,
      past: true,
    },
  ])('$what has begun: $past', ({ day, label, hours, past }) => {
    expect(isPastSlot(day, label, hours, now)).toBe(past);
  });

  it.each([
    { what: 'a daytime slot', label: '19:30', hours: daytime, date: '21-12-2026 19:30' },
    { what: 'the opening slot of a night store', label: '22:00', hours: night, date: '21-12-2026 22:00' },
    { what: 'an evening slot of a night store', label: '23:30', hours: night, date: '21-12-2026 23:30' },
    { what: 'an after-midnight slot', label: '00:00', hours: night, date: '22-12-2026 00:00' },
    { what: 'the last slot of the night', label: '01:30', hours: night, date: '22-12-2026 01:30' },
    {
      what: 'midnight of a store open all day',
      label: '00:00',
      hours: new WorkingHours('00:00', '24:00'),
      date: '21-12-2026 00:00',
    },
    {
      what: 'the last slot of the year',
      label: '00:30',
      hours: night,
      day: new Date(2026, 11, 31),
      date: '01-01-2027 00:30',
    },
  ])('$what is booked as $date', ({ label, hours, date, day = monday }) => {
    expect(reservationDateOf(day, label, hours)).toBe(date);
  });
});
