/*
 * Draws a calendar above a list of days and keeps the two on one selected day. The selected day,
 * the shown month and the open flag are separate state: browsing months in the open grid moves
 * only the month, while choosing a day sets all three. The parent's month ranges become a first
 * and a last day key, which limit selection, and the last one also ends the range handed to
 * agendaDays. Items are looked up by day key, both for the dots and for the list.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { monthTitle, useCalendarLocale, weekdayName, weekdayNames } from './calendarLocale';
import { dateOfDay, dayKeyOf, dayKeyOfDate, parseDayKey, type CalendarDay, type DayKey } from './dayKeys';
import { agendaDays } from './agendaDays';
import { MonthGrid } from './MonthGrid';
import { addMonths, daysInMonth, monthOf, weekOf, type CalendarMonth } from './monthGrid';

/**
 * T is opaque here: the agenda reads only how many items a day has and passes each one to
 * renderItem.
 */
export interface AgendaProps<T> {
  /** The items of each day, by day key. */
  items: Readonly<Record<DayKey, readonly T[]>>;
  /**
   * The index is the item's position within its own day, so it starts again at 0 for each day.
   */
  renderItem(item: T, index: number): ReactNode;
  /** Drawn for a selected day that has no items. */
  renderEmptyDate(): ReactNode;
  /** Months reachable before and after the current one. */
  pastScrollRange: number;
  futureScrollRange: number;
  testId?: string;
}

/**
 * A key that cannot be parsed falls back to 1 January 1970, so callers always get a day to
 * calculate with.
 */
function dayOfKey(key: DayKey): CalendarDay {
  return parseDayKey(key) ?? { year: 1970, month: 1, day: 1 };
}

/**
 * A day agenda: a month calendar that opens and closes above the list of days,
 * starting on today's date. A tap on a day only selects it.
 */
export function Agenda<T>(props: AgendaProps<T>) {
  const { items } = props;
  const locale = useCalendarLocale();
  // Read once, on the first render, so the today mark and the month limits derived from it stay
  // fixed while the component is mounted.
  const [todayKey] = useState(() => dayKeyOfDate(new Date()));
  const today = dayOfKey(todayKey);
  const [selected, setSelected] = useState<DayKey>(todayKey);
  const [open, setOpen] = useState(false);
  const [month, setMonth] = useState<CalendarMonth>(monthOf(today));
  const minMonth = addMonths(monthOf(today), -props.pastScrollRange);
  const maxMonth = addMonths(monthOf(today), props.futureScrollRange);
  // Limits cover whole months: with a futureScrollRange of 1 and today in March, the last key is
  // that of 30 April.
  const lastKey = dayKeyOf({ ...maxMonth, day: daysInMonth(maxMonth) });
  const firstKey = dayKeyOf({ ...minMonth, day: 1 });

  const select = (day: CalendarDay) => {
    const key = dayKeyOf(day);
    // The week row has no limits of its own and can show days just outside the range, so they are
    // refused here. Keys are compared directly, which needs keys that sort in date order.
    if (key < firstKey || key > lastKey) return;
    setSelected(key);
    setMonth(monthOf(day));
    setOpen(false);
  };

  // Depends on the identity of items: a parent must pass a new object when items change, since
  // editing the old one in place would not recompute the days.
  const days = useMemo(() => agendaDays(items, selected, lastKey), [items, selected, lastKey]);
  const marker = (key: DayKey) => ((items[key]?.length ?? 0) > 0 ? <span className="cal-dot" /> : null);
  // Shared by the month grid and the week row, so a day looks the same in both.
  const dayCell = (day: CalendarDay, key: DayKey, isToday: boolean) => (
    <span
      className={['cal-agenda-day', isToday ? 'cal-today' : '', key === selected ? 'cal-selected' : ''].filter(Boolean).join(' ')}
    >
      <span>{day.day}</span>
      {marker(key)}
    </span>
  );

  return (
    <div className="agenda" data-testid={props.testId} data-selected={selected}>
      <div className="agenda-calendar">
        {open ? (
          <MonthGrid
            month={month}
            onMonthChange={setMonth}
            minMonth={minMonth}
            maxMonth={maxMonth}
            todayKey={todayKey}
            onDayPress={select}
            renderDay={({ day, key, isToday }) => dayCell(day, key, isToday)}
          />
        ) : (
          <div className="agenda-week">
            <div className="cal-month-title agenda-week-title">{monthTitle(monthOf(dayOfKey(selected)), locale)}</div>
            <div className="cal-weekdays">
              {weekdayNames(1, locale).map((n) => (
                <div key={n} className="cal-weekday">
                  {n}
                </div>
              ))}
            </div>
            <div className="cal-week">
              {weekOf(dayOfKey(selected), 1).map((day) => {
                // The 1 given to weekOf has to match the 1 given to weekdayNames above, or the
                // headings would stand over the wrong days.
                const key = dayKeyOf(day);
                return (
                  <button key={key} type="button" className="cal-day" data-day={key} onClick={() => select(day)}>
                    {dayCell(day, key, key === todayKey)}
                  </button>
                );
              })}
            </div>
          </div>
        )}
        <button
          type="button"
          className="agenda-knob"
          aria-label={open ? 'Close calendar' : 'Open calendar'}
          aria-expanded={open}
          onClick={() => {
            // Drops any browsing: with a day in March selected and the grid moved to June, closing
            // and reopening shows March again.
            setMonth(monthOf(dayOfKey(selected)));
            setOpen((o) => !o);
          }}
        >
          <span className="agenda-knob-bar" />
        </button>
      </div>
      <div className="agenda-list">
        {days.map((key) => {
          // A listed day may have no entry in items; it then counts as empty and gets
          // renderEmptyDate.
          const list = items[key] ?? [];
          const d = dateOfDay(dayOfKey(key));
          return (
            <div key={key} className="agenda-day" data-agenda-day={key}>
              <div className={`agenda-day-label${key === todayKey ? ' agenda-day-today' : ''}`}>
                <div className="agenda-day-number">{d.date()}</div>
                <div className="agenda-day-weekday">{weekdayName(d, locale)}</div>
              </div>
              <div className="agenda-day-items">
                {list.length > 0 ? list.map((item, i) => <div key={i}>{props.renderItem(item, i)}</div>) : props.renderEmptyDate()}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
