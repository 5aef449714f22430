import { describe, expect, it } from 'vitest';
import { WorkingHours } from '@/models/response/working_hours';
import { atStoreTime } from '../../../../test/store_time';
import { getList } from './time_slots';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return atStoreTime(2026, 12, 21, h, m);
};

describe('getList', () => {
  it.each([
    ['09:00', '22:00', '07:00', 25, '09:30 - 10:00', '21:30 - 22:00'],
    ['09:00', '22:00', '10:00', 23, '10:30 - 11:00', '21:30 - 22:00'],
    ['09:00', '22:00', '10:10', 22, '11:00 - 11:30', '21:30 - 22:00'],
    ['09:00', '22:00', '10:40', 21, '11:30 - 12:00', '21:30 - 22:00'],
    ['09:00', '22:00', '21:10', 0, undefined, undefined],
    ['09:00', '12:00', '09:20', 4, '10:00 - 10:30', '11:30 - 12:00'],
    ['09:15', '12:10', '07:00', 5, '09:45 - 10:15', '11:45 - 12:10'],
    ['09:00', '11:20', '08:00', 3, '09:30 - 10:00', '10:30 - 11:00'],
    ['18:00', '02:00', '20:00', 0, undefined, undefined],
    ['9:00', '11:00', '07:00', 3, '09:30 - 10:00', '10:30 - 11:00'],
    ['09:45', '12:00', '09:40', 4, '10:15 - 10:45', '11:45 - 12:00'],
    // at the opening minute, on the half hour and just past it
    ['09:15', '12:10', '09:15', 5, '09:45 - 10:15', '11:45 - 12:10'],
    ['09:00', '22:00', '09:30', 24, '10:00 - 10:30', '21:30 - 22:00'],
    ['09:00', '22:00', '09:40', 23, '10:30 - 11:00', '21:30 - 22:00'],
    ['09:00', '22:00', '10:30', 22, '11:00 - 11:30', '21:30 - 22:00'],
  ])('open %s to %s at %s: %i slots, %s to %s', (from, to, now, count, first, last) => {
    const slots = getList(new WorkingHours(from, to), at(now));
    expect(slots).toHaveLength(count);
    expect([slots[0], slots.at(-1)]).toEqual([first, last]);
  });

  it('steps by half an hour between the first and the last slot', () => {
    expect(getList(new WorkingHours('09:00', '11:00'), at('07:00'))).toEqual([
      '09:30 - 10:00',
      '10:00 - 10:30',
      '10:30 - 11:00',
    ]);
  });

  it.each([
    ['00:00', '00:00', '22:10', ['23:00 - 23:30', '23:30 - 24:00']],
    ['10:00', '10:00', '23:00', ['23:30 - 24:00']],
    ['00:00', '24:00', '22:10', ['23:00 - 23:30', '23:30 - 24:00']],
  ])(
    'a store open %s to %s is open all day: at %s it offers the slots to midnight',
    (from, to, now, slots) => {
      expect(getList(new WorkingHours(from, to), at(now))).toEqual(slots);
    },
  );

  it.each([
    ['no hours', undefined, undefined],
    ['words', 'nine', 'ten'],
    ['no colon', '0900', '2200'],
    ['an hour past the day', '09:00', '25:00'],
    ['past the end of the day', '09:00', '24:30'],
    ['a minute past the hour', '09:00', '21:60'],
  ])('unreadable hours (%s) give no slot', (_case, from, to) => {
    expect(getList(new WorkingHours(from, to), at('07:00'))).toEqual([]);
  });
});
