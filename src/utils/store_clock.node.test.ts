import { describe, expect, it } from 'vitest';
import { storeTime, storeToday } from './store_clock';

describe("the stores' clock", () => {
  // 23:30 UTC on Monday 21 December 2026
  const moment = new Date('2026-12-21T23:30:00Z');

  it.each([
    ['Asia/Kuala_Lumpur', { year: 2026, month: 12, day: 22, weekday: 2, hour: 7, minute: 30 }],
    ['America/New_York', { year: 2026, month: 12, day: 21, weekday: 1, hour: 18, minute: 30 }],
    ['UTC', { year: 2026, month: 12, day: 21, weekday: 1, hour: 23, minute: 30 }],
  ])('in %s reads the date, weekday and time of day there', (zone, time) => {
    expect(storeTime(moment, zone)).toEqual(time);
  });

  // Sunday 20 December 2026 to Saturday 26 December, at noon in Kuala Lumpur
  it.each([0, 1, 2, 3, 4, 5, 6])('counts weekday %i from Sunday', (weekday) => {
    const noon = new Date(Date.UTC(2026, 11, 20 + weekday, 4));
    expect(storeTime(noon).weekday).toBe(weekday);
  });

  it('reads Kuala Lumpur by default, midnight as hour 0', () => {
    expect(storeTime(new Date('2026-12-21T16:00:00Z'))).toMatchObject({ day: 22, hour: 0, minute: 0 });
  });

  it("gives the stores' date as a local midnight, for the calendar", () => {
    const today = storeToday(moment);
    expect([today.getFullYear(), today.getMonth(), today.getDate(), today.getHours()]).toEqual([
      2026, 11, 22, 0,
    ]);
  });
});
