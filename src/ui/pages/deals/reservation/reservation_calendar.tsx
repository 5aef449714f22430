import {
  addDays,
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isSameDay,
  isSameMonth,
  isWeekend,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { useState } from 'react';
import './reservation_calendar.css';

export type CalendarView = 'Month' | '2 weeks' | 'Week';

const nextView: Record<CalendarView, CalendarView> = { Month: '2 weeks', '2 weeks': 'Week', Week: 'Month' };
const weekStart = { weekStartsOn: 1 } as const;
const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export type ReservationCalendarProps = {
  today: Date;
  picked: Date;
  isSelectable: (day: Date) => boolean;
  /** A tap on a day that can be picked, also the one already picked. */
  onPick: (day: Date) => void;
};

function daysOf(view: CalendarView, focused: Date): Date[] {
  if (view === 'Month') {
    const start = startOfWeek(startOfMonth(focused), weekStart);
    return eachDayOfInterval({ start, end: endOfWeek(endOfMonth(focused), weekStart) });
  }
  const start = startOfWeek(focused, weekStart);
  return eachDayOfInterval({ start, end: addDays(start, view === 'Week' ? 6 : 13) });
}

function moved(view: CalendarView, focused: Date, step: 1 | -1): Date {
  if (view === 'Month') return startOfMonth(addMonths(focused, step));
  return addWeeks(focused, view === 'Week' ? step : 2 * step);
}

/** A calendar of weeks from Monday in a month, two-week or one-week view, opening on two weeks. */
export function ReservationCalendar({ today, picked, isSelectable, onPick }: ReservationCalendarProps) {
  const [view, setView] = useState<CalendarView>('2 weeks');
  const [focused, setFocused] = useState(picked);

  function cellClass(day: Date, selectable: boolean): string {
    if (isSameDay(day, picked)) return 'calendar-day is-picked';
    if (isSameDay(day, today)) return 'calendar-day is-today';
    if (!selectable || (!isSameMonth(day, focused) && !isWeekend(day))) return 'calendar-day is-grey';
    return isWeekend(day) ? 'calendar-day is-weekend' : 'calendar-day';
  }

  return (
    <section className="reservation-calendar" aria-label="Calendar">
      <div className="reservation-calendar__header">
        <button
          type="button"
          className="reservation-calendar__arrow"
          aria-label="Previous"
          onClick={() => setFocused((f) => moved(view, f, -1))}
        >
          ‹
        </button>
        <h2 className="reservation-calendar__title">{format(focused, 'MMMM yyyy')}</h2>
        <button
          type="button"
          className="reservation-calendar__arrow"
          aria-label="Next"
          onClick={() => setFocused((f) => moved(view, f, 1))}
        >
          ›
        </button>
        <button
          type="button"
          className="reservation-calendar__view"
          onClick={() => setView((v) => nextView[v])}
        >
          {view}
        </button>
      </div>
      <div className="reservation-calendar__grid" role="group" aria-label="Days">
        {weekdayNames.map((name) => (
          <span key={name} className="reservation-calendar__weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {daysOf(view, focused).map((day) => {
          const selectable = isSelectable(day);
          return (
            <button
              key={day.getTime()}
              type="button"
              className={cellClass(day, selectable)}
              aria-label={format(day, 'EEEE d MMMM yyyy')}
              aria-pressed={isSameDay(day, picked)}
              disabled={!selectable}
              onClick={() => onPick(day)}
            >
              {format(day, 'd')}
            </button>
          );
        })}
      </div>
    </section>
  );
}
