import { describe, expect, it } from 'vitest';
import { HappyHour, StoreDetailWorkDays, Time } from '@/models/response/store_details';
import { WorkingHours } from '@/models/response/working_hours';
import {
  checkSelectedDates,
  closedWeekdays,
  getDiscount,
  hasDiscount,
  isPastSlot,
  isSelectableDay,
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
    ['yesterday', new Date(2026, 11, 20), false],
    ['today', new Date(2026, 11, 21, 23, 59), true],
    ['today + 30', new Date(2027, 0, 20), true],
    ['today + 31', new Date(2027, 0, 21), false],
    ['a Sunday', new Date(2026, 11, 27), false],
  ])('%s: %s', (_what, day, selectable) => {
    expect(isSelectableDay(day, today, closedOnSundays)).toBe(selectable);
  });

  it.each([
    ['09:30 today', today, '09:30', true],
    ['10:00 today, starting now', today, '10:00', false],
    ['00:30 today, after midnight as written', today, '00:30', true],
    ['09:30 tomorrow', new Date(2026, 11, 22), '09:30', false],
  ])('a slot at %s has begun: %s', (_what, day, label, past) => {
    expect(isPastSlot(day, label, today)).toBe(past);
  });
});
