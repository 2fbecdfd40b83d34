/*
 * Draws one month as rows of seven cells under a header with two arrows and the weekday names. It
 * keeps no month of its own: an arrow passes the neighbouring month to onMonthChange, and the grid
 * moves only when the parent hands a new month back. monthWeeks supplies the cells, and renderDay
 * fills each one that holds a day.
 */
import type { ReactNode } from 'react';
import { monthTitle, useCalendarLocale, weekdayNames } from './calendarLocale';
import { dayKeyOf, type CalendarDay, type DayKey } from './dayKeys';
import { addMonths, monthsBetween, monthWeeks, type CalendarMonth, type FirstDayOfWeek } from './monthGrid';
import './calendar.css';

export interface DayCellInfo {
  day: CalendarDay;
  key: DayKey;
  isToday: boolean;
}

export interface MonthGridProps {
  month: CalendarMonth;
  onMonthChange(month: CalendarMonth): void;
  /** Draws what a day cell holds; the grid draws the cell and handles its tap. */
  renderDay(info: DayCellInfo): ReactNode;
  /**
   * Without this handler the days are still drawn as buttons, but a tap does nothing.
   */
  onDayPress?(day: CalendarDay): void;
  firstDayOfWeek?: FirstDayOfWeek;
  prevLabel?: ReactNode;
  nextLabel?: ReactNode;
  /** Months reachable with the arrows, inclusive. */
  minMonth?: CalendarMonth;
  maxMonth?: CalendarMonth;
  /**
   * Compared as text with the key of each cell, so it must have the "YYYY-MM-DD" form that
   * dayKeyOf writes; in another form no cell would count as today.
   */
  todayKey: DayKey;
  testId?: string;
}

/** A month of days with arrows to the months before and after. */
export function MonthGrid(props: MonthGridProps) {
  const { month, firstDayOfWeek = 1, todayKey } = props;
  const locale = useCalendarLocale();
  // With minMonth March 2027, April gives 1 and the arrow works, while March gives 0 and disables
  // it. A missing limit leaves that direction open.
  const canPrev = !props.minMonth || monthsBetween(props.minMonth, month) > 0;
  const canNext = !props.maxMonth || monthsBetween(month, props.maxMonth) > 0;
  const weeks = monthWeeks(month, firstDayOfWeek);
  return (
    <div className="cal-month" data-testid={props.testId} data-month={`${month.year}-${String(month.month).padStart(2, '0')}`}>
      <div className="cal-month-header">
        <button
          type="button"
          className="cal-arrow"
          aria-label="Previous month"
          disabled={!canPrev}
          onClick={() => props.onMonthChange(addMonths(month, -1))}
        >
          {props.prevLabel ?? '‹'}
        </button>
        <div className="cal-month-title">{monthTitle(month, locale)}</div>
        <button
          type="button"
          className="cal-arrow"
          aria-label="Next month"
          disabled={!canNext}
          onClick={() => props.onMonthChange(addMonths(month, 1))}
        >
          {props.nextLabel ?? '›'}
        </button>
      </div>
      <div className="cal-weekdays">
        {weekdayNames(firstDayOfWeek, locale).map((name) => (
          <div key={name} className="cal-weekday">
            {name}
          </div>
        ))}
      </div>
      {weeks.map((week, w) => (
        <div key={w} className="cal-week">
          {week.map((day, i) => {
            // A null cell still takes up its place, which keeps the days under their weekday
            // names, and being a plain div it takes no tap.
            if (!day) return <div key={`empty-${i}`} className="cal-day cal-day-empty" />;
            const key = dayKeyOf(day);
            return (
              <button
                key={key}
                type="button"
                className="cal-day"
                data-day={key}
                onClick={() => props.onDayPress?.(day)}
              >
                {props.renderDay({ day, key, isToday: key === todayKey })}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
