/*
 * Lets the user choose a date range on a MonthGrid, keeping only the shown month in its own state.
 * The chosen days belong to the parent: a tap is classed by rangeTapKind against the current start
 * and end, reported through onDateChange, and highlighted once the parent passes the new days
 * back.
 */
import { useState } from 'react';
import { dayKeyOfDate, type CalendarDay } from './dayKeys';
import { MonthGrid } from './MonthGrid';
import { monthOf, type CalendarMonth } from './monthGrid';
import { rangeRole, rangeTapKind, type RangeDateType } from './rangePick';

export interface RangePickerProps {
  selectedStartDate: CalendarDay | null;
  selectedEndDate: CalendarDay | null;
  /** Reports each chosen day with what it chooses. */
  onDateChange(day: CalendarDay, type: RangeDateType): void;
  testId?: string;
}

/** A Monday-first month calendar for choosing a date range; today and the chosen days are highlighted. */
export function RangePicker(props: RangePickerProps) {
  const { selectedStartDate: start, selectedEndDate: end } = props;
  const today = new Date();
  // The initializer runs on the first render only, so a start day that changes later does not turn
  // the page. getMonth counts from 0, hence the + 1.
  const [month, setMonth] = useState<CalendarMonth>(() =>
    monthOf(start ?? { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() }),
  );
  return (
    <MonthGrid
      testId={props.testId}
      month={month}
      onMonthChange={setMonth}
      firstDayOfWeek={1}
      prevLabel="<<"
      nextLabel=">>"
      todayKey={dayKeyOfDate(today)}
      onDayPress={(day) => props.onDateChange(day, rangeTapKind(start, end, day))}
      renderDay={({ day, isToday }) => {
        const role = rangeRole(day, start, end);
        const cls = ['cal-range-day', isToday ? 'cal-today' : '', role ? `cal-range-${role}` : ''].filter(Boolean).join(' ');
        return (
          <span className={cls} data-range={role ?? ''}>
            {day.day}
          </span>
        );
      }}
    />
  );
}
