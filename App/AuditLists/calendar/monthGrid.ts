import { dateOfDay, type CalendarDay } from './dayKeys';

/** A month of the calendar: month 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** 0: weeks start on Sunday; 1: on Monday. */
export type FirstDayOfWeek = 0 | 1;

export function monthOf(day: CalendarDay): CalendarMonth {
  return { year: day.year, month: day.month };
}

export function addMonths(m: CalendarMonth, delta: number): CalendarMonth {
  const index = m.year * 12 + (m.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Months from `a` to `b`: positive when `b` is later. */
export function monthsBetween(a: CalendarMonth, b: CalendarMonth): number {
  return b.year * 12 + b.month - (a.year * 12 + a.month);
}

export function daysInMonth(m: CalendarMonth): number {
  return new Date(m.year, m.month, 0).getDate();
}

/**
 * The weeks of a month, each seven cells long; cells outside the month are
 * null so that only the month's own days are drawn.
 */
export function monthWeeks(m: CalendarMonth, firstDayOfWeek: FirstDayOfWeek): (CalendarDay | null)[][] {
  const first = dateOfDay({ year: m.year, month: m.month, day: 1 });
  const lead = (first.day() - firstDayOfWeek + 7) % 7;
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  const count = daysInMonth(m);
  for (let day = 1; day <= count; day += 1) cells.push({ year: m.year, month: m.month, day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The seven days of the week that holds `day`. */
export function weekOf(day: CalendarDay, firstDayOfWeek: FirstDayOfWeek): CalendarDay[] {
  const d = dateOfDay(day);
  const start = d.subtract((d.day() - firstDayOfWeek + 7) % 7, 'day');
  return Array.from({ length: 7 }, (_, i) => {
    const v = start.add(i, 'day');
    return { year: v.year(), month: v.month() + 1, day: v.date() };
  });
}

export function sameDay(a: CalendarDay | null | undefined, b: CalendarDay | null | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

/** -1, 0 or 1 as `a` lies before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  const x = a.year * 10000 + a.month * 100 + a.day;
  const y = b.year * 10000 + b.month * 100 + b.day;
  return Math.sign(x - y);
}
