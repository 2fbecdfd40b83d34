// The filter that the filter screen and the calendar hand to a new audit
// list, always as the only element of its `filter_Arr` route parameter.
import dayjs from 'dayjs';

export type FilterType = 'GlobalFilter' | 'Status' | 'Calendar';

/** `text` of a search-text entry. */
export interface GlobalSearchText {
  globalSearchText: string;
}

/** `text` of an entry built from the five text criteria. */
export interface FilterCriteriaText {
  auditType: string;
  auditProgram: string;
  auditee: string;
  auditCycle: string;
  auditNumber: string;
}

export interface FilterEntry {
  filterType: FilterType;
  sortype: 0;
  /** "MM-DD-YYYY", or '' when no day is chosen. */
  startDate: string;
  text: GlobalSearchText | FilterCriteriaText | string;
  /** "MM-DD-YYYY", or '' when no day is chosen. */
  endDate: string;
  /** The filter text of the list request; none for a calendar range. */
  globalSearch?: string | null;
}

/** The pattern of every date in a filter entry, whatever the user's format. */
export const FILTER_DATE_FORMAT = 'MM-DD-YYYY';

/** A day as a filter entry writes it. */
export function filterDate(day: Date | dayjs.Dayjs): string {
  return dayjs(day).format(FILTER_DATE_FORMAT);
}

export function searchTextEntry(searchText: string): FilterEntry {
  return {
    filterType: 'GlobalFilter',
    sortype: 0,
    startDate: '',
    text: { globalSearchText: searchText },
    endDate: '',
    globalSearch: searchText,
  };
}

export function criteriaEntry(
  criteria: FilterCriteriaText,
  whereClause: string,
  startDate = '',
  endDate = '',
): FilterEntry {
  return { filterType: 'GlobalFilter', sortype: 0, startDate, text: { ...criteria }, endDate, globalSearch: whereClause };
}

/** `labels` joined by " and " form the chips; an empty choice reads "All". */
export function statusEntry(labels: readonly string[], statusTerms: string, startDate = '', endDate = ''): FilterEntry {
  const text = labels.length > 0 ? labels.join(' and ') : 'All';
  return { filterType: 'Status', sortype: 0, startDate, text, endDate, globalSearch: statusTerms };
}

/** `text` is the first day for the filter screen's entry and '' for the calendar's. */
export function calendarEntry(startDate: string, endDate: string, text: string = startDate): FilterEntry {
  return { filterType: 'Calendar', sortype: 0, startDate, text, endDate, globalSearch: null };
}

/** The route's filter: the first element of `filter_Arr`, when it holds one. */
export function filterFromParam(filterArr: unknown): FilterEntry | null {
  if (!Array.isArray(filterArr) || filterArr.length === 0) return null;
  const entry = filterArr[0] as Partial<FilterEntry> | null;
  if (!entry || typeof entry !== 'object' || typeof entry.filterType !== 'string') return null;
  return entry as FilterEntry;
}

/** Whether the entry carries a whole range (both days). */
export function hasDateRange(entry: Pick<FilterEntry, 'startDate' | 'endDate'> | null | undefined): boolean {
  return !!entry && !!entry.startDate && !!entry.endDate;
}

/** The range as a chip shows it: start, blank, the word "to", blank, end. */
export function rangeChip(startDate: string, endDate: string, toWord: string): string {
  return `${startDate} ${toWord} ${endDate}`;
}

function textField(text: FilterEntry['text'], name: string): string {
  if (!text || typeof text !== 'object') return '';
  const value = (text as unknown as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The texts of the filter chips of an entry, in order; `toWord` is the text table's "to". */
export function filterChips(entry: FilterEntry, toWord: string): string[] {
  const start = entry.startDate ?? '';
  const end = entry.endDate ?? '';
  const range = start !== '' && end !== '' ? [rangeChip(start, end, toWord)] : [];
  switch (entry.filterType) {
    case 'GlobalFilter': {
      const fields = ['auditNumber', 'auditCycle', 'auditee', 'auditProgram', 'auditType'].map((f) =>
        textField(entry.text, f),
      );
      return [textField(entry.text, 'globalSearchText'), ...range, ...fields].filter((t) => t !== '');
    }
    case 'Status':
      return [...String(entry.text ?? '').split('and'), ...range];
    case 'Calendar':
      return [rangeChip(start, end, toWord)];
    default:
      return [];
  }
}
