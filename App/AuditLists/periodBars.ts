import type { YearAudit } from '../Core/Store/types';
import { serverCalendarDay } from '../Core/dateFormat';
import { dateOfDay, dayKeyOfDate, parseDayKey } from './calendar/dayKeys';
import type { MarkedDays, PeriodBar } from './calendar/types';

/** Band colour of an audit by its server list status; other codes draw no colour. */
const STATUS_BAND_COLORS: Record<number, string> = {
  2: '#F1EB0E',
  3: 'green',
  4: 'red',
  5: '#AB8C32',
};

/** The bar that marks a day of a range being chosen. */
export const SELECTION_BAR_COLOR = '#2DDFBF';

export function statusBandColor(auditStatus: unknown): string | undefined {
  // Codes arrive as numbers or as numeric texts.
  if (auditStatus === null || auditStatus === undefined || auditStatus === '') return undefined;
  const code = Number(auditStatus);
  return Number.isInteger(code) ? STATUS_BAND_COLORS[code] : undefined;
}

/** Middle bars drawn at most, so a wild end date (the year 9999) cannot freeze the calendar. */
export const MAX_MIDDLE_BAR_DAYS = 3660;

function appendBar(marks: MarkedDays, key: string, bar: PeriodBar): void {
  const day = marks[key];
  if (day) day.periods.push(bar);
  else marks[key] = { periods: [bar] };
}

function bar(startingDay: boolean, endingDay: boolean, color: string | undefined): PeriodBar {
  return color === undefined ? { startingDay, endingDay } : { startingDay, endingDay, color };
}

/**
 * The day marks of the year's audits: for each audit in reply order, a start
 * bar, a bar on every calendar day strictly between start and end, and an end
 * bar. Bars are appended to their day, so a day's bars follow the reply order.
 */
export function transformYearAudits(yearAudits: readonly YearAudit[]): MarkedDays {
  const marks: MarkedDays = {};
  for (const audit of yearAudits) multiPeriodMark(marks, audit);
  return marks;
}

/** Adds one audit's band to `marks`. */
export function multiPeriodMark(marks: MarkedDays, audit: YearAudit): void {
  // Server date-times are wall-clock times: their day is the one written before the "T".
  const startKey = serverCalendarDay(audit.StartDate);
  const endKey = serverCalendarDay(audit.EndDate);
  if (startKey === null || endKey === null) return;
  const start = parseDayKey(startKey);
  const end = parseDayKey(endKey);
  if (!start || !end) return;
  const color = statusBandColor(audit.AuditStatus);

  appendBar(marks, startKey, bar(true, startKey === endKey, color));
  if (endKey === startKey) return;
  // Calendar days strictly between; none when the end lies before the start.
  const lastDay = dateOfDay(end);
  let d = dateOfDay(start).add(1, 'day');
  for (let n = 0; d.isBefore(lastDay) && n < MAX_MIDDLE_BAR_DAYS; d = d.add(1, 'day'), n += 1) {
    appendBar(marks, dayKeyOfDate(d), bar(false, false, color));
  }
  appendBar(marks, endKey, bar(false, true, color));
}
