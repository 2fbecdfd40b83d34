/*
 * Checks how the filter screen's inputs become one entry, and the exact where-clause text that
 * entry carries. The first table sets competing inputs side by side to pin which rule wins, from
 * search text down to nothing chosen. The second calls `buildWhereClause` directly, because inputs
 * without any criterion text take another path through `buildFilterEntry`. Expected clauses are
 * compared character by character, so a changed blank or joining word fails.
 */
import { describe, expect, it } from 'vitest';
import type { FilterCriteriaText } from './filterEntry';
import { buildFilterEntry, type FilterInputs } from './filterRules';
import { NO_STATUS_BOXES, type StatusBoxes } from './statusBoxes';
import { buildWhereClause, EMPTY_CRITERIA } from './whereClause';

/**
 * What "All" must give when no criterion is set: the terms for codes 2 to 5, joined by " or ".
 */
const ALL4 =
  "AuditStatus like '%2%' or AuditStatus like '%3%' or AuditStatus like '%4%' or AuditStatus like '%5%'";
/**
 * The clause of five empty criteria. An empty field keeps its term, with nothing between the two
 * wildcards, so the clause has the same five terms in the same order whatever is filled in. Status
 * terms are appended to this base in the second table.
 */
const EMPTY_TERMS =
  "AuditNumber like '%%' and AuditCycleName like '%%' and Auditee like '%%' and AuditProgramName like '%%' and AuditTypeName like '%%'";

/**
 * Builds complete inputs from the parts a case names; the rest counts as not chosen. The spreads
 * merge field by field, so `{ auditee: 'Lee' }` leaves the other four criteria empty and `{
 * scheduledBox: true }` leaves the other boxes as in `NO_STATUS_BOXES`.
 */
function inputs(over: {
  search?: string;
  criteria?: Partial<FilterCriteriaText>;
  start?: string;
  end?: string;
  boxes?: Partial<StatusBoxes>;
}): FilterInputs {
  return {
    globalSearchText: over.search ?? '',
    criteria: { ...EMPTY_CRITERIA, ...over.criteria },
    selectedStartDate: over.start ?? '',
    selectedEndDate: over.end ?? '',
    boxes: { ...NO_STATUS_BOXES, ...over.boxes },
  };
}

/**
 * The expected `text` record of a criteria entry. Its fields are written out instead of taken from
 * `EMPTY_CRITERIA`, so the expectation does not move along with that constant.
 */
const criteriaText = (c: Partial<FilterCriteriaText>) => ({
  auditType: '',
  auditProgram: '',
  auditee: '',
  auditCycle: '',
  auditNumber: '',
  ...c,
});

describe('buildFilterEntry', () => {
  // Cases run in the order of the rules. With "Scheduled" and "Completed" checked and no criteria,
  // the chips join to 'Scheduled and Completed' and the terms for 2 and 3 join with " or "; with a
  // criterion filled in, the same boxes go to the end of the where-clause instead and `filterType`
  // becomes 'GlobalFilter'.
  it.each([
    [
      'a search text wins over criteria, boxes and a range, dropping the range',
      inputs({ search: 'Plant 4', criteria: { auditee: 'Lee' }, boxes: { scheduledBox: true }, start: '03-05-2027', end: '03-09-2027' }),
      { filterType: 'GlobalFilter', sortype: 0, startDate: '', text: { globalSearchText: 'Plant 4' }, endDate: '', globalSearch: 'Plant 4' },
    ],
    [
      'a search text of blanks is sent as typed',
      inputs({ search: '  ' }),
      { filterType: 'GlobalFilter', sortype: 0, startDate: '', text: { globalSearchText: '  ' }, endDate: '', globalSearch: '  ' },
    ],
    [
      'criteria without boxes keep the chosen days',
      inputs({ criteria: { auditee: "O'Brien" }, start: '03-05-2027', end: '03-09-2027' }),
      {
        filterType: 'GlobalFilter',
        sortype: 0,
        startDate: '03-05-2027',
        text: criteriaText({ auditee: "O'Brien" }),
        endDate: '03-09-2027',
        globalSearch:
          "AuditNumber like '%%' and AuditCycleName like '%%' and Auditee like '%O''Brien%' and AuditProgramName like '%%' and AuditTypeName like '%%'",
      },
    ],
    [
      'criteria with two boxes',
      inputs({ criteria: { auditNumber: 'A-12', auditee: 'Lee' }, boxes: { scheduledBox: true, completedBox: true } }),
      {
        filterType: 'GlobalFilter',
        sortype: 0,
        startDate: '',
        text: criteriaText({ auditNumber: 'A-12', auditee: 'Lee' }),
        endDate: '',
        globalSearch:
          "AuditNumber like '%A-12%' and AuditCycleName like '%%' and Auditee like '%Lee%' and AuditProgramName like '%%' and AuditTypeName like '%%' and AuditStatus like '%2%' or AuditStatus like '%3%'",
      },
    ],
    [
      'criteria with "All" ignore the other boxes',
      inputs({ criteria: { auditType: 'ISO' }, boxes: { allCheckBox: true, deadlineBox: true } }),
      {
        filterType: 'GlobalFilter',
        sortype: 0,
        startDate: '',
        text: criteriaText({ auditType: 'ISO' }),
        endDate: '',
        globalSearch:
          "AuditNumber like '%%' and AuditCycleName like '%%' and Auditee like '%%' and AuditProgramName like '%%' and AuditTypeName like '%ISO%' or " +
          "AuditStatus like '%2%' or AuditStatus like '%3%' or AuditStatus like '%4%' or AuditStatus like '%5%'",
      },
    ],
    [
      'a criterion of blanks counts and keeps its blanks',
      inputs({ criteria: { auditCycle: '  ' } }),
      {
        filterType: 'GlobalFilter',
        sortype: 0,
        startDate: '',
        text: criteriaText({ auditCycle: '  ' }),
        endDate: '',
        globalSearch:
          "AuditNumber like '%%' and AuditCycleName like '%  %' and Auditee like '%%' and AuditProgramName like '%%' and AuditTypeName like '%%'",
      },
    ],
    [
      '"All" wins over a checked single box',
      inputs({ boxes: { allCheckBox: true, scheduledBox: true } }),
      { filterType: 'Status', sortype: 0, startDate: '', text: 'All', endDate: '', globalSearch: ALL4 },
    ],
    [
      'boxes only, in the order 2 to 5 whatever the order checked, with the misspelt chip texts',
      inputs({ boxes: { deadlineCompleteBox: true, deadlineBox: true } }),
      {
        filterType: 'Status',
        sortype: 0,
        startDate: '',
        text: 'Deadline Vioalted and Deadline Vioalted & Completed',
        endDate: '',
        globalSearch: "AuditStatus like '%4%' or AuditStatus like '%5%'",
      },
    ],
    [
      'boxes with a start day only carry it and an empty end day',
      inputs({ boxes: { scheduledBox: true, completedBox: true }, start: '03-05-2027' }),
      {
        filterType: 'Status',
        sortype: 0,
        startDate: '03-05-2027',
        text: 'Scheduled and Completed',
        endDate: '',
        globalSearch: "AuditStatus like '%2%' or AuditStatus like '%3%'",
      },
    ],
    [
      'a first day only',
      inputs({ start: '03-05-2027' }),
      { filterType: 'Calendar', sortype: 0, startDate: '03-05-2027', text: '03-05-2027', endDate: '', globalSearch: null },
    ],
    [
      'a whole range only',
      inputs({ start: '03-05-2027', end: '03-09-2027' }),
      { filterType: 'Calendar', sortype: 0, startDate: '03-05-2027', text: '03-05-2027', endDate: '03-09-2027', globalSearch: null },
    ],
    ['nothing chosen', inputs({}), null],
  ])('%s', (_name, given, expected) => {
    const entry = buildFilterEntry(given);
    expect(entry).toEqual(expected);
    // Key order is checked apart because `toEqual` disregards it. The guard is for the "nothing
    // chosen" case, where `entry` is null and `Object.keys` would throw.
    if (entry) expect(Object.keys(entry)).toEqual(['filterType', 'sortype', 'startDate', 'text', 'endDate', 'globalSearch']);
  });

  it('keeps the criteria record in the order of the entry and as typed', () => {
    // The number is given before the type, yet the record must start with `auditType`: the builder
    // writes the fields in its own order. The quote shows that escaping belongs to the clause
    // alone, so `text` keeps "N'1" for the chip.
    const entry = buildFilterEntry(inputs({ criteria: { auditNumber: "N'1", auditType: 'T' } }));
    expect(Object.keys(entry!.text as object)).toEqual(['auditType', 'auditProgram', 'auditee', 'auditCycle', 'auditNumber']);
    expect((entry!.text as FilterCriteriaText).auditNumber).toBe("N'1");
  });
});

describe('buildWhereClause', () => {
  // In the quote case the three single quotes are each doubled, while percent sign, underscore and
  // backslash pass through unchanged. The box cases differ in the word after the base clause:
  // single boxes follow " and ", "All" follows " or ".
  it.each([
    ['no criterion text', EMPTY_CRITERIA, NO_STATUS_BOXES, EMPTY_TERMS],
    [
      'every single quote doubled, nothing else changed',
      { ...EMPTY_CRITERIA, auditProgram: "it's '50%' _x_\\" },
      NO_STATUS_BOXES,
      "AuditNumber like '%%' and AuditCycleName like '%%' and Auditee like '%%' and AuditProgramName like '%it''s ''50%'' _x_\\%' and AuditTypeName like '%%'",
    ],
    [
      'one status box',
      EMPTY_CRITERIA,
      { ...NO_STATUS_BOXES, completedBox: true },
      `${EMPTY_TERMS} and AuditStatus like '%3%'`,
    ],
    [
      'two single boxes, in the order 2 to 5, joined by " or " after one " and "',
      EMPTY_CRITERIA,
      { ...NO_STATUS_BOXES, deadlineCompleteBox: true, scheduledBox: true },
      `${EMPTY_TERMS} and AuditStatus like '%2%' or AuditStatus like '%5%'`,
    ],
    [
      '"All" adds the four terms after " or " and ignores the single boxes',
      EMPTY_CRITERIA,
      { ...NO_STATUS_BOXES, allCheckBox: true, completedBox: true },
      `${EMPTY_TERMS} or ` + [2, 3, 4, 5].map((c) => `AuditStatus like '%${c}%'`).join(' or '),
    ],
  ])('%s', (_name, criteria, boxes, clause) => {
    // `toBe` on strings demands the same text to the last blank.
    expect(buildWhereClause(criteria, boxes)).toBe(clause);
  });
});
