// The audit list query: filters, date range, sorting and paging of
// GetAuditListDetails, on the fixture entries.
import { dayOf } from './fixtures/dates';
import type { AuditListEntry, ListedAudit } from './fixtures/types';
import {
  clauseMatches,
  parseFilterString,
  parseGlobalFilter,
  parseListSortBy,
  type Clause,
  type GlobalFilter,
  type ListSortField,
  type ParseResult,
} from './grammar/filterGrammar';

/**
 * A list request after parsing. runListQuery relies on parseListQuery for its ranges: page from 1,
 * size from 1 to MAX_PAGE_SIZE, and days that exist.
 */
export interface AuditListQuery {
  page: number;
  size: number;
  filter: Clause | null;
  global: GlobalFilter;
  /** "YYYY-MM-DD", inclusive; null when not given. */
  startDay: string | null;
  endDay: string | null;
  sortBy: ListSortField;
  order: 'asc' | 'desc';
  /** Default 0: only the audits that run today. */
  todayOnly: boolean;
}

/**
 * A larger Size is refused, not cut down to this limit.
 */
export const MAX_PAGE_SIZE = 500;

/** Reads a request field's text; undefined when the field was not sent. */
export type FieldReader = (name: string) => string | undefined;

const fail = <T>(error: string): ParseResult<T> => ({ ok: false, error });

/**
 * Digits only, so "-1", "1.5", "1e3" and " 1" all give null. Nine digits at most keep the number
 * exact.
 */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

/** "MM-DD-YYYY" of a real calendar day, as "YYYY-MM-DD"; "" gives null; anything else fails. */
export function parseFilterDate(text: string): ParseResult<string | null> {
  if (text === '') return { ok: true, value: null };
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return fail(`date ${JSON.stringify(text)} is not MM-DD-YYYY`);
  const [, mm, dd, yyyy] = match;
  // Date rolls impossible days over: 02-30-2027 becomes 2 March 2027. Comparing the parts with the
  // input exposes this.
  const d = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
  if (d.getFullYear() !== Number(yyyy) || d.getMonth() !== Number(mm) - 1 || d.getDate() !== Number(dd)) {
    return fail(`date ${JSON.stringify(text)} does not exist`);
  }
  // With the year first and fixed widths, comparing two days as text gives their calendar order.
  return { ok: true, value: `${yyyy}-${mm}-${dd}` };
}

/**
 * Fields are checked in turn, and the first bad one ends the parse with its name in the message.
 * Filters, dates and SortBy may be missing and then count as "". Page, Size, SortOrder and Default
 * have no fallback and must be sent.
 */
export function parseListQuery(field: FieldReader): ParseResult<AuditListQuery> {
  const page = wholeNumber(field('Page'));
  if (page === null || page < 1) return fail('Page must be a whole number from 1');
  const size = wholeNumber(field('Size'));
  if (size === null || size < 1 || size > MAX_PAGE_SIZE) return fail(`Size must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  const filter = parseFilterString(field('FilterString') ?? '');
  if (!filter.ok) return fail(`FilterString: ${filter.error}`);
  const global = parseGlobalFilter(field('GlobalFilter') ?? '');
  if (!global.ok) return fail(`GlobalFilter: ${global.error}`);
  const start = parseFilterDate(field('StartDate') ?? '');
  if (!start.ok) return fail(`StartDate: ${start.error}`);
  const end = parseFilterDate(field('EndDate') ?? '');
  if (!end.ok) return fail(`EndDate: ${end.error}`);
  const sortBy = parseListSortBy(field('SortBy') ?? '');
  if (!sortBy.ok) return fail(`SortBy: ${sortBy.error}`);
  const order = (field('SortOrder') ?? '').toLowerCase();
  if (order !== 'asc' && order !== 'desc') return fail('SortOrder must be asc or desc');
  const isDefault = field('Default');
  if (isDefault !== '0' && isDefault !== '1') return fail('Default must be 0 or 1');
  return {
    ok: true,
    value: {
      page,
      size,
      filter: filter.value,
      global: global.value,
      startDay: start.value,
      endDay: end.value,
      sortBy: sortBy.value,
      order,
      todayOnly: isDefault === '0',
    },
  };
}

/** The status text the app derives from the server's fields; the order of "cStatus" sorting. */
export function derivedStatus(entry: Pick<AuditListEntry, 'AuditStatus' | 'PerformStarted'>): string {
  // Status 2 without a start matches none of the tests below and ends as "Scheduled", like every
  // unknown status.
  const status = Number(entry.AuditStatus);
  if (status === 3) return 'Completed';
  if (status === 2 && Number(entry.PerformStarted) === 1) return 'In progress';
  if (status === 4) return 'Deadline Violated';
  if (status === 5) return 'Deadline Violated and Completed';
  return 'Scheduled';
}

const SEARCHED_FIELDS = ['AuditNumber', 'Auditee', 'AuditProgramName', 'AuditCycleName', 'AuditTypeName'] as const;

/**
 * A plain substring search that ignores case. Quotes and percent signs in the text have no special
 * meaning, so "o'brien" finds "O'Brien Castings".
 */
function searchMatches(entry: AuditListEntry, text: string): boolean {
  const needle = text.toLowerCase();
  return SEARCHED_FIELDS.some((f) => entry[f].toLowerCase().includes(needle));
}

/**
 * Both bounds are inclusive and a null bound is open. An entry without a readable day is never in
 * range.
 */
function inRange(day: string | null, from: string | null, to: string | null): boolean {
  if (day === null) return false;
  return (from === null || day >= from) && (to === null || day <= to);
}

function sortKey(entry: AuditListEntry, field: ListSortField): string {
  // cStatus is not a field of the entry, so its sort key has to be computed.
  return field === 'cStatus' ? derivedStatus(entry) : entry[field];
}

/**
 * Numeric comparison puts AUD-2 before AUD-10; base sensitivity ignores case and accents.
 */
const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

export interface ListResult {
  page: ListedAudit[];
  /** Entries that match the query before paging. */
  total: number;
}

/**
 * An entry must pass every filter that is set. The current day is a parameter, so the caller
 * decides what "today" means.
 */
export function runListQuery(entries: readonly AuditListEntry[], query: AuditListQuery, today: string): ListResult {
  const matching = entries.filter((entry) => {
    if (query.todayOnly) {
      const start = dayOf(entry.StartDate);
      const end = dayOf(entry.EndDate);
      // Keeps audits whose span includes today, not just those that start today: one from 03-08 to
      // 03-10 still counts on 03-10.
      if (start === null || end === null || start > today || end < today) return false;
    }
    if (query.filter && !clauseMatches(query.filter, entry)) return false;
    if (query.global.kind === 'clause' && !clauseMatches(query.global.clause, entry)) return false;
    if (query.global.kind === 'search' && !searchMatches(entry, query.global.text)) return false;
    // One end of the audit inside the range is enough. An audit that starts before the range and
    // ends after it does not match.
    if (query.startDay !== null || query.endDay !== null) {
      const startIn = inRange(dayOf(entry.StartDate), query.startDay, query.endDay);
      const endIn = inRange(dayOf(entry.EndDate), query.startDay, query.endDay);
      if (!startIn && !endIn) return false;
    }
    return true;
  });
  const sign = query.order === 'asc' ? 1 : -1;
  // The sign turns only the key comparison round. Equal keys give zero, which is falsy, so the
  // ascending id decides in both orders. This fixed order keeps entries from repeating or going
  // missing between pages.
  const sorted = [...matching].sort(
    (a, b) => sign * collator.compare(sortKey(a, query.sortBy), sortKey(b, query.sortBy)) || a.ActualAuditId - b.ActualAuditId,
  );
  // Pages count from 1: page 3 of size 10 starts at index 20. Past the end, slice gives an empty
  // page and the total still holds.
  const from = (query.page - 1) * query.size;
  const total = matching.length;
  // AuditCount goes onto copies, so the fixture entries themselves stay unchanged. It is the count
  // before paging, the same on every page.
  return { page: sorted.slice(from, from + query.size).map((entry) => ({ ...entry, AuditCount: total })), total };
}
