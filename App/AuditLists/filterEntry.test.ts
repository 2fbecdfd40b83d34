/*
 * Checks filter entries from building to display: the builders' fields, the chips drawn from them,
 * and the reading back from a route parameter. The chip cases feed builder output straight into
 * `filterChips`, so they cover both halves together.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarEntry,
  criteriaEntry,
  filterChips,
  filterDate,
  filterFromParam,
  hasDateRange,
  searchTextEntry,
  statusEntry,
  type FilterEntry,
} from './filterEntry';

/**
 * The empty `auditee` shows that a blank criterion gives no chip, so four of the five fields
 * appear.
 */
const criteria = { auditType: 'Internal', auditProgram: 'ISO 9001', auditee: '', auditCycle: 'Cycle 2', auditNumber: 'AN-7' };

describe('filter chips', () => {
  // The status case joins its labels to "Scheduled and Completed"; cutting at the bare "and"
  // leaves a blank on each chip.
  const cases: [string, FilterEntry, string[]][] = [
    ['search text', searchTextEntry('pump'), ['pump']],
    [
      'criteria with a range: number, cycle, auditee, program, type after the range',
      criteriaEntry(criteria, "AuditNumber LIKE '%AN-7%'", '03-05-2021', '03-09-2021'),
      ['03-05-2021 to 03-09-2021', 'AN-7', 'Cycle 2', 'ISO 9001', 'Internal'],
    ],
    ['criteria with only a first day: no range chip', criteriaEntry(criteria, 'x', '03-05-2021', ''), ['AN-7', 'Cycle 2', 'ISO 9001', 'Internal']],
    [
      'status choice cut at "and", blanks kept',
      statusEntry(['Scheduled', 'Completed'], 'AuditStatus IN (2,3)'),
      ['Scheduled ', ' Completed'],
    ],
    ['status "All" with a range', statusEntry([], '', '03-05-2021', '03-09-2021'), ['All', '03-05-2021 to 03-09-2021']],
    ['calendar range', calendarEntry('03-05-2021', '03-09-2021', ''), ['03-05-2021 to 03-09-2021']],
    ['calendar with an empty end date ends in "to "', calendarEntry('03-05-2021', ''), ['03-05-2021 to ']],
  ];
  it.each(cases)('%s', (_name, entry, chips) => {
    expect(filterChips(entry, 'to')).toEqual(chips);
  });

  it('joins the range with the word of the current language', () => {
    expect(filterChips(calendarEntry('03-05-2021', '03-09-2021'), '至')).toEqual(['03-05-2021 至 03-09-2021']);
  });
});

describe('filter entries', () => {
  it('are built with their fields in order and the dates as MM-DD-YYYY', () => {
    // Months count from 0 in `Date`, so (2021, 2, 5) is 5 March.
    const entry = statusEntry(['Scheduled'], 'AuditStatus IN (2)', filterDate(new Date(2021, 2, 5)), '');
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(entry)).toEqual(['filterType', 'sortype', 'startDate', 'text', 'endDate', 'globalSearch']);
    expect(entry).toEqual({
      filterType: 'Status',
      sortype: 0,
      startDate: '03-05-2021',
      text: 'Scheduled',
      endDate: '',
      globalSearch: 'AuditStatus IN (2)',
    });
    expect(calendarEntry('03-05-2021', '').globalSearch).toBeNull();
    expect(searchTextEntry('a b')).toMatchObject({ startDate: '', endDate: '', globalSearch: 'a b' });
  });

  it('are read from the route parameter only when it holds one', () => {
    const entry = searchTextEntry('x');
    expect(filterFromParam([entry])).toBe(entry);
    // The first three and 'x' cover a missing, empty or non-array parameter; `[null]` and `[{}]`
    // are arrays whose first element is no entry, the latter for want of a text `filterType`.
    for (const bad of [undefined, null, [], 'x', [null], [{}]]) expect(filterFromParam(bad)).toBeNull();
  });

  it('have a range only with both days', () => {
    expect(hasDateRange(calendarEntry('03-05-2021', '03-09-2021'))).toBe(true);
    expect(hasDateRange(calendarEntry('03-05-2021', ''))).toBe(false);
    expect(hasDateRange(null)).toBe(false);
  });
});
