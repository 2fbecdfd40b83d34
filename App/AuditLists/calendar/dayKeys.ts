import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** A local calendar day written "YYYY-MM-DD": the key of calendar marks and agenda items. */
export type DayKey = string;

/** A local calendar day: month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

export function dayKeyOf(day: CalendarDay): DayKey {
  return `${pad4(day.year)}-${pad2(day.month)}-${pad2(day.day)}`;
}

/** The form in which a chosen day travels in a filter entry: "MM-DD-YYYY". */
export function handOverTextOf(day: CalendarDay): string {
  return `${pad2(day.month)}-${pad2(day.day)}-${pad4(day.year)}`;
}

export function calendarDayOf(d: Dayjs | Date): CalendarDay {
  const v = dayjs(d);
  return { year: v.year(), month: v.month() + 1, day: v.date() };
}

export function dayKeyOfDate(d: Dayjs | Date): DayKey {
  return dayKeyOf(calendarDayOf(d));
}

/** Local midnight of a calendar day. */
export function dateOfDay(day: CalendarDay): Dayjs {
  return dayjs(new Date(day.year, day.month - 1, day.day));
}

export function parseDayKey(key: DayKey): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return dayKeyOfDate(dateOfDay(day)) === key ? day : null;
}

/** Reads a "MM-DD-YYYY" text; null for anything else, impossible days included. */
export function parseHandOverText(text: string): CalendarDay | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const day = { year: Number(m[3]), month: Number(m[1]), day: Number(m[2]) };
  return handOverTextOf(calendarDayOf(dateOfDay(day))) === text ? day : null;
}

export function todayKey(now: Date = new Date()): DayKey {
  return dayKeyOfDate(now);
}
