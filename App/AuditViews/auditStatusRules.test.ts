/*
 * Checks the rules behind the status screen as plain function calls, with no screen, store or
 * server. Dates and codes are turned into text first, then whole records, then a complete server
 * reply, so a failure in an early group often explains one in a later group: readStatusReply
 * builds its result through statusDetails and historyRows. The last group goes the other way and
 * checks what is sent. It compares entries, keys and values as lists, because toEqual on two
 * objects would ignore the order of their fields.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_EDIT,
  historyRows,
  isLpaRecord,
  pickedDateText,
  readStatusReply,
  resultName,
  resultOptions,
  routeIdForName,
  statusDateTime,
  statusDetails,
  statusQuery,
  statusSaveItem,
} from './auditStatusRules';
import { testRecord } from './testRecords';

// The time part is cut to minutes, so 14:05:47 shows as 14:05 in either pattern. A dash must pass
// through untouched because historyRows hands one in for a date it does not have.
describe('statusDateTime', () => {
  it.each([
    ['2026-03-05T09:07:00', 'DD-MM-YYYY', '05-03-2026 09:07'],
    ['2026-03-05 14:05:47', 'DD-MM-YYYY', '05-03-2026 14:05'],
    ['2026-03-05 14:05:47', 'MM/DD/YYYY', '03/05/2026 14:05'],
    ['-', 'DD-MM-YYYY', '-'],
    ['', 'DD-MM-YYYY', ''],
    [null, 'DD-MM-YYYY', ''],
    [undefined, 'DD-MM-YYYY', ''],
  ])('%s in %s shows %s', (text, pattern, shown) => {
    expect(statusDateTime(text, pattern)).toBe(shown);
  });
});

// Date counts months from 0, so new Date(2027, 0, 9) is 9 January and the text needs month plus
// one. Milliseconds are dropped, not rounded: 0 s and 470 ms still gives ":00". The dates are
// built from local parts and read back with local getters, so no time zone offset enters the
// expected texts.
describe('pickedDateText', () => {
  it.each([
    [new Date(2027, 0, 9, 14, 5, 0, 0), '2027-01-09 14:05:00'],
    [new Date(2027, 0, 9, 14, 5, 0, 470), '2027-01-09 14:05:00'],
    [new Date(2027, 0, 9, 14, 5, 47, 0), '2027-01-09 14:05:47'],
    [new Date(2026, 11, 31, 0, 0, 9), '2026-12-31 00:00:09'],
    [new Date(2026, 5, 1, 23, 59, 59), '2026-06-01 23:59:59'],
  ])('%s', (picked, text) => {
    expect(pickedDateText(picked)).toBe(text);
  });
});

describe('result options and names', () => {
  it('offers re-audit except to an LPA audit', () => {
    expect(resultOptions(false).map((o) => o.name)).toEqual(['No NC', 'NC identified', 'Re-audit']);
    expect(resultOptions(true).map((o) => o.code)).toEqual([1, 2]);
    // The program id -1 marks an LPA audit whether it is stored as a number or as text, since
    // isLpaRecord compares after numericValue.
    expect([isLpaRecord(testRecord({ AuditProgramId: -1 })), isLpaRecord(testRecord({ AuditProgramId: '-1' })), isLpaRecord(testRecord({ AuditProgramId: 7 }))]).toEqual([true, true, false]);
  });

  // 0 and 4 sit just outside the valid range 1 to 3 on either side. Text digits are converted
  // before the comparison, so '3' and 3 give the same name.
  it.each([
    [1, 'No NC'],
    ['2', 'NC identified'],
    [3, 'Re-audit'],
    ['3', 'Re-audit'],
    [0, '-'],
    [4, '-'],
    ['x', '-'],
    [null, '-'],
  ])('%s is %s', (code, name) => {
    expect(resultName(code)).toBe(name);
  });
});

describe('statusDetails', () => {
  it('marks null or empty texts with "-", except an empty lead auditor', () => {
    // ScheduledEndDate is null here and comes out empty, not as a dash: the two dates go straight
    // to statusDateTime, which turns null into '', while the other texts pass through a dash rule
    // first.
    const d = statusDetails(
      { Auditee: '', AuditCycle: null, AuditProgram: 'Quality', AuditType: undefined, LeadAuditor: '', Auditor: null, ProvisionalAuditors: '', ScheduledStartDate: '2026-03-05T09:07:00', ScheduledEndDate: null },
      'DD-MM-YYYY',
    );
    expect(d).toEqual({
      Auditee: '-',
      AuditCycle: '-',
      AuditProgram: 'Quality',
      AuditType: '-',
      LeadAuditor: '',
      Auditor: '-',
      ProvisionalAuditors: '-',
      ScheduledStartDate: '05-03-2026 09:07',
      ScheduledEndDate: '',
    });
    // The counterpart of the empty lead auditor above: null does become a dash. Fields absent from
    // the record are accepted too, so a sparse reply does not throw.
    expect(statusDetails({ LeadAuditor: null }, 'DD-MM-YYYY').LeadAuditor).toBe('-');
  });
});

describe('historyRows', () => {
  it('skips elements that are no records and shows fields of another kind as "-"', () => {
    // Only the last of the five elements is a record; the empty array does not count as one. Keys
    // are given after the filtering, so the surviving row gets key 1 and not 5.
    const rows = historyRows([null, 7, 'x', [], { ChangedBy: { n: 1 }, Comments: ['ok'], DateofChange: {}, From: 2, To: 1 }], 'DD-MM-YYYY');
    expect(rows).toEqual([{ key: 1, ChangedBy: '-', Comments: '-', DateofChange: '-', From: 'NC identified', To: 'No NC' }]);
  });

  it('numbers the rows, marks null fields and names the codes', () => {
    // A null DateofChange shows a dash here, unlike a null scheduled date in statusDetails,
    // because historyRows replaces null by "-" before it formats. The code 7 has no name and also
    // ends as a dash.
    const rows = historyRows(
      [
        { ChangedBy: 'Lena', Comments: 'ok', DateofChange: '2026-03-05T09:07:00', From: 2, To: '1' },
        { ChangedBy: null, Comments: null, DateofChange: null, From: null, To: 7 },
      ],
      'DD-MM-YYYY',
    );
    expect(rows).toEqual([
      { key: 1, ChangedBy: 'Lena', Comments: 'ok', DateofChange: '05-03-2026 09:07', From: 'NC identified', To: 'No NC' },
      { key: 2, ChangedBy: '-', Comments: '-', DateofChange: '-', From: '-', To: '-' },
    ]);
  });
});

describe('routeIdForName', () => {
  // Line A appears twice on purpose. The search runs from the end of the list, so it meets id 6
  // before id 4. An unknown name gives null, which a caller can tell apart from a real id, 0
  // included.
  const routes = [
    { RouteID: 4, RouteName: 'Line A' },
    { RouteID: 5, RouteName: 'Line B' },
    { RouteID: 6, RouteName: 'Line A' },
  ];
  it.each([
    ['Line A', 6],
    ['Line B', 5],
    ['Line C', null],
  ])('%s gives %s', (name, id) => {
    expect(routeIdForName(routes, name)).toBe(id);
  });
});

describe('readStatusReply', () => {
  // The base reply that the cases below vary by spreading it and replacing one list. Its empty
  // history is valid: a list must be present, but only lstAuditStatus needs a first element.
  const data = {
    lstAuditStatus: [{ Auditee: 'Plant', StartDate: '2026-03-05T09:07:00', EndDate: null, AppreciableComments: null }],
    lstStatusHistory: [],
    lstRoutes: [
      { RouteID: 4, RouteName: 'Line A' },
      { RouteID: 6, RouteName: 'Line A' },
    ],
  };

  it('fills the edit state from the server: dates unchanged ("-" when null), result 2, first route', () => {
    const load = readStatusReply({ data: { Message: 'Success', Data: data } }, 'DD-MM-YYYY');
    // Each date is kept twice: the API field is what a save sends, the shown field is what the
    // screen displays. For the null end date these differ, '-' against ''. The route is 4, the
    // first in the list, although routeIdForName would give 6 for the same name.
    expect(load?.edit).toEqual({
      StartDateAPI: '2026-03-05T09:07:00',
      EndDateAPI: '-',
      shownStart: '2026-03-05T09:07:00',
      shownEnd: '',
      AuditResult: 2,
      aRouteId: 4,
      AppreciableComments: '-',
    });
  });

  // An empty list still passes the array check, so the load succeeds and the route falls back to
  // 0, the same value EMPTY_EDIT starts with.
  it('takes an empty route list with route 0', () => {
    const load = readStatusReply({ data: { Message: 'Success', Data: { ...data, lstRoutes: [] } } }, 'DD-MM-YYYY');
    expect([load?.routes, load?.edit.aRouteId, load?.details.Auditee]).toEqual([[], 0, 'Plant']);
  });

  // The cases stop at different checks inside readStatusReply: no first status record, a list that
  // is not an array, no Data record, a Message other than 'Success', and a result with no data at
  // all. All of them end as null, so the caller cannot tell which one it was.
  it.each([
    ['an empty lstAuditStatus', { data: { Message: 'Success', Data: { ...data, lstAuditStatus: [] } } }],
    ['a missing history list', { data: { Message: 'Success', Data: { lstAuditStatus: data.lstAuditStatus, lstRoutes: [] } } }],
    ['no Data', { data: { Message: 'Success' } }],
    ['another message', { data: { Message: 'Failed', Data: data } }],
    ['a transport failure', { status: { kind: 'no-reply' } }],
  ])('refuses %s', (_name, result) => {
    expect(readStatusReply(result as never, 'DD-MM-YYYY')).toBeNull();
  });
});

describe('requests', () => {
  // The three orders are 2, 3 and 1, all different, so two swapped fields would show up. SiteId 99
  // differs from the 7 passed to statusQuery, which proves that the record's own site is not used.
  const record = testRecord({ AuditId: 203, AuditProgramId: 7, AuditProgOrder: 2, AuditTypeOrder: 3, AuditTypeId: 4, AuditOrderId: 1, SiteId: 99 });

  it('asks with the record’s three orders each in its own field and the session site', () => {
    expect(Object.entries(statusQuery(record, 7))).toEqual([
      ['AuditId', 203],
      ['AuditProgramId', 7],
      ['AuditProgramOrder', 2],
      ['AuditTypeOrder', 3],
      ['AuditTypeId', 4],
      ['AuditOrder', 1],
      ['SiteId', 7],
    ]);
  });

  // The expected values follow the key order checked below. AuditResult fills the first two
  // places, and the start and end dates appear twice, in places 3 and 4 and again in 9 and 10.
  it.each([
    [
      'server values sent back unchanged',
      { ...EMPTY_EDIT, StartDateAPI: '2026-03-05T09:07:00', EndDateAPI: '-', AuditResult: 3 as const, aRouteId: 6, AppreciableComments: 'fine' },
      [3, 3, '2026-03-05T09:07:00', '-', '203', 1, '9', 'fine', '2026-03-05T09:07:00', '-', 6, 0],
    ],
    ['before any load', EMPTY_EDIT, [2, 2, '', '', '203', 1, '9', '', '', '', 0, 0]],
  ])('saves %s: the twelve fields in order', (_name, edit, values) => {
    // The audit id is passed on its own as text, and the expected '203' shows that it is sent as
    // given, not taken from the record, where it is the number 203.
    const item = statusSaveItem(edit, '203', record, '9');
    expect(Object.keys(item)).toEqual([
      'AuditStatus',
      'AuditResult',
      'AuditCompletionDate',
      'ReUploadTime',
      'AuditID',
      'AuditOrder',
      'ChangedBy',
      'Comments',
      'ActualStartDate',
      'ActualEndDate',
      'RouteID',
      'AddDays',
    ]);
    expect(Object.values(item)).toEqual(values);
  });
});
