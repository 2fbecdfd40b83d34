// Server date-times ("YYYY-MM-DD", "T", "HH:mm:ss...") written in the user's
// date pattern. The server sends wall-clock times of the audit's site: they
// are read as local time and never shifted between time zones.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

dayjs.extend(customParseFormat);

/** The pattern used when the user has not chosen one. */
export const DEFAULT_DATE_FORMAT = 'DD-MM-YYYY';

/** The patterns the user can choose from. */
export const USER_DATE_FORMATS = [
  'DD-MM-YYYY',
  'MM-DD-YYYY',
  'DD/MM/YYYY',
  'MM/DD/YYYY',
  'DD/MMM/YYYY',
  'DD-MMM-YYYY',
] as const;

/** The stored pattern, or the default when none is stored. */
export function datePattern(userDateFormat: string | null | undefined): string {
  return userDateFormat ? userDateFormat : DEFAULT_DATE_FORMAT;
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  hasTime: boolean;
}

function leadingNumber(text: string | undefined): number {
  const match = /^\s*(\d+)/.exec(text ?? '');
  return match ? Number(match[1]) : NaN;
}

/** Splits a server date-time into its parts; null when its date cannot be read. */
function readParts(text: string): DateParts | null {
  const t = text.indexOf('T');
  const datePart = t >= 0 ? text.slice(0, t) : text;
  const [y, m, d] = datePart.split('-');
  const year = leadingNumber(y);
  const month = leadingNumber(m);
  const day = leadingNumber(d);
  if ([year, month, day].some(Number.isNaN)) return null;
  const [h, min] = (t >= 0 ? text.slice(t + 1) : '').split(':');
  const hour = leadingNumber(h);
  const minute = leadingNumber(min);
  if (Number.isNaN(hour)) return { year, month, day, hour: 0, minute: 0, hasTime: false };
  return { year, month, day, hour, minute: Number.isNaN(minute) ? 0 : minute, hasTime: true };
}

function toLocal(parts: DateParts): dayjs.Dayjs | null {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const text = `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)} ${pad(parts.hour)}:${pad(parts.minute)}`;
  // Strict parsing refuses day 31 of a 30-day month and the like instead of rolling over.
  const value = dayjs(text, 'YYYY-MM-DD HH:mm', true);
  return value.isValid() ? value : null;
}

/**
 * The date of a server date-time in `pattern`, or '' when there is none.
 * A text that is not a date is shown as it came, so nothing is hidden.
 */
export function formatUserDate(text: string | null | undefined, pattern: string): string {
  if (text === null || text === undefined || text === '') return '';
  const parts = readParts(String(text));
  const value = parts && toLocal({ ...parts, hour: 0, minute: 0 });
  return value ? value.format(pattern) : String(text);
}

/**
 * A server date-time in `pattern` followed by " HH:mm", or '' when there is
 * none. A text without a time part shows its date alone.
 */
export function formatUserDateTime(text: string | null | undefined, pattern: string): string {
  if (text === null || text === undefined || text === '') return '';
  const parts = readParts(String(text));
  const value = parts && toLocal(parts);
  if (!parts || !value) return String(text);
  return parts.hasTime ? value.format(`${pattern} HH:mm`) : value.format(pattern);
}

/** The local calendar day written before the "T" of a server date-time, as "YYYY-MM-DD"; null when unreadable. */
export function serverCalendarDay(text: string | null | undefined): string | null {
  if (!text) return null;
  const parts = readParts(String(text));
  const value = parts && toLocal({ ...parts, hour: 0, minute: 0 });
  return value ? value.format('YYYY-MM-DD') : null;
}
