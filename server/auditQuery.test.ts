// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { derivedStatus, parseListQuery, runListQuery, type AuditListQuery } from './auditQuery';
import type { AuditListEntry } from './fixtures/types';

/**
 * Builds a complete list entry, with the overrides spread last so that they win. By default the
 * audit is scheduled but not started (status 2, PerformStarted 0) and runs within the single day
 * that TODAY names.
 */
function entry(id: number, over: Partial<AuditListEntry> = {}): AuditListEntry {
  return {
    ActualAudit: 1,
    ActualAuditId: id,
    ActualAuditOrderNo: 1,
    AssociatesName: '',
    AuditConductedByName: 'Lena Hartwig',
    AuditCycleName: 'Cycle Q1-2027',
    AuditNumber: `AUD-2027-${id}`,
    AuditPeriodId: 3,
    AuditProgramId: 11,
    AuditProgramName: 'Internal Quality Audit',
    AuditStatus: 2,
    AuditTemplateId: 41,
    AuditTypeId: 1,
    AuditTypeName: 'System',
    Auditee: `Auditee ${id}`,
    EndDate: '2027-03-10T17:00:00',
    EntityId: 500,
    LeadAuditor: 'Lena Hartwig',
    ProcessScopeName: 'Plant-wide',
    SchedulerName: 'Quality Office',
    SiteId: 7,
    StartDate: '2027-03-10T09:00:00',
    PerformStarted: 0,
    ProcessId: '1,2',
    ...over,
  };
}

/**
 * Stands in for the request's field reader. An override of undefined replaces the default and so
 * acts like a field that was not sent; the case "Page missing" relies on this.
 */
const fields = (over: Record<string, string> = {}) => {
  const all: Record<string, string> = {
    SiteID: '7',
    UserID: '9',
    Page: '1',
    Size: '10',
    FilterString: '',
    GlobalFilter: '',
    StartDate: '',
    EndDate: '',
    SortBy: '',
    SortOrder: 'desc',
    Default: '1',
    ...over,
  };
  return (name: string) => all[name];
};

/**
 * Throws when the parser refuses the fields, so a mistake in a test's setup shows the parser's own
 * message instead of a confusing result later.
 */
function query(over: Record<string, string> = {}): AuditListQuery {
  const parsed = parseListQuery(fields(over));
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value;
}

const ids = (entries: { ActualAuditId: number }[]) => entries.map((e) => e.ActualAuditId);
/**
 * Passed to runListQuery as the current day, which keeps the results independent of the clock.
 */
const TODAY = '2027-03-10';

describe('paging', () => {
  // Entry n starts on day n of March, so sorting by start date ascending gives the ids 1 to 23 in
  // order.
  const many = Array.from({ length: 23 }, (_, i) => entry(i + 1, { StartDate: `2027-03-${String(i + 1).padStart(2, '0')}T09:00:00` }));

  it.each([
    ['1', '10', 10],
    ['2', '10', 10],
    ['3', '10', 3],
    ['4', '10', 0],
    ['1', '7', 7],
    ['4', '7', 2],
    ['1', '50', 23],
  ])('page %s of size %s holds %i', (page, size, count) => {
    // 23 entries at size 10 fill two pages and leave 3. At size 7, three pages take 21 and the
    // fourth holds 2. Page 4 of size 10 would start at offset 30, so it is empty, yet the total
    // stays 23.
    const result = runListQuery(many, query({ Page: page, Size: size, SortOrder: 'asc' }), TODAY);
    expect(result.page).toHaveLength(count);
    expect(result.total).toBe(23);
  });

  it('pages follow each other without gaps or repeats, each entry carrying the total', () => {
    // Size stays at the default of 10, so these three pages hold 10, 10 and 3 entries.
    const pages = ['1', '2', '3'].map((p) => runListQuery(many, query({ Page: p, SortOrder: 'asc' }), TODAY).page);
    expect(pages.flatMap(ids)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(pages.flat().every((e) => e.AuditCount === 23)).toBe(true);
  });
});

describe('sorting', () => {
  // Entries 3 and 4 share both dates, so their order shows the tie-break by id. The audit numbers
  // 9, 10, 1 and 2 tell numeric order from text order, and the lower-case "paint shop" would come
  // last in any case-sensitive sort as well as here.
  const list = [
    entry(1, { Auditee: 'paint shop', StartDate: '2027-02-01T09:00:00', EndDate: '2027-05-01T09:00:00', AuditNumber: 'AUD-9', AuditStatus: 3 }),
    entry(2, { Auditee: 'Assembly', StartDate: '2027-01-01T09:00:00', EndDate: '2027-06-01T09:00:00', AuditNumber: 'AUD-10', AuditStatus: 2, PerformStarted: 1 }),
    entry(3, { Auditee: 'Dispatch', StartDate: '2027-03-01T09:00:00', EndDate: '2027-04-01T09:00:00', AuditNumber: 'AUD-1', AuditStatus: 4 }),
    entry(4, { Auditee: 'Boiler', StartDate: '2027-03-01T09:00:00', EndDate: '2027-04-01T09:00:00', AuditNumber: 'AUD-2', AuditStatus: 2, PerformStarted: 0 }),
  ];

  it.each([
    ['', 'desc', [3, 4, 1, 2]],
    ['StartDate', 'asc', [2, 1, 3, 4]],
    ['StartDate', 'desc', [3, 4, 1, 2]],
    ['EndDate', 'asc', [3, 4, 1, 2]],
    ['Auditee', 'asc', [2, 4, 3, 1]],
    ['Auditee', 'desc', [1, 3, 4, 2]],
    ['AuditNumber', 'asc', [3, 4, 1, 2]],
    // Completed, Deadline Violated, In progress, Scheduled.
    ['cStatus', 'asc', [1, 3, 2, 4]],
  ])('%j %s', (sortBy, order, expected) => {
    // In StartDate desc the tied entries still come as 3, 4, because the tie-break does not turn
    // round with the order. An empty SortBy is expected to give the same list as StartDate.
    expect(ids(runListQuery(list, query({ SortBy: sortBy, SortOrder: order }), TODAY).page)).toEqual(expected);
  });
});

describe('filters', () => {
  // Entries 1 and 2 run on TODAY, 3 ended before it and 4 starts after it. Each has its own
  // status, so a status filter singles out entries exactly.
  const list = [
    entry(1, { Auditee: 'Paint Shop', AuditStatus: 2, StartDate: '2027-03-10T09:00:00', EndDate: '2027-03-10T17:00:00' }),
    entry(2, { Auditee: 'Tool Room', AuditStatus: 4, StartDate: '2027-03-08T09:00:00', EndDate: '2027-03-10T18:00:00' }),
    entry(3, { Auditee: "O'Brien Castings", AuditStatus: 3, StartDate: '2027-03-01T09:00:00', EndDate: '2027-03-02T17:00:00', AuditTypeName: 'Product' }),
    entry(4, { Auditee: 'Paint Line 2', AuditStatus: 5, StartDate: '2027-03-12T09:00:00', EndDate: '2027-03-20T17:00:00' }),
  ];
  // Ids are sorted after the query, so these cases check which entries match and not their order.
  // The default sort compares as text, which works while the ids have one digit.
  const run = (over: Record<string, string>) => ids(runListQuery(list, query({ SortOrder: 'asc', SortBy: 'Auditee', ...over }), TODAY).page).sort();

  it.each([
    ['a search text, any case', { GlobalFilter: 'PAINT' }, [1, 4]],
    ['a search text with a quote', { GlobalFilter: "o'brien" }, [3]],
    ['a search text that looks like SQL finds nothing', { GlobalFilter: "' or '1'='1" }, []],
    ['a status clause', { GlobalFilter: "AuditStatus like '%4%' or AuditStatus like '%5%'" }, [2, 4]],
    ['criteria', { GlobalFilter: "AuditNumber like '%%' and AuditCycleName like '%%' and Auditee like '%o''brien%' and AuditProgramName like '%%' and AuditTypeName like '%prod%'" }, [3]],
    ['a filter string', { FilterString: 'AuditStatus IN (2)' }, [1]],
    ['a filter string and a search', { FilterString: 'AuditStatus IN (2,5)', GlobalFilter: 'line' }, [4]],
    ['a range catching starts and ends', { StartDate: '03-02-2027', EndDate: '03-10-2027' }, [1, 2, 3]],
    ['a range of one day', { StartDate: '03-12-2027', EndDate: '03-12-2027' }, [4]],
    ['a range inside an audit', { StartDate: '03-14-2027', EndDate: '03-15-2027' }, []],
    ['only a start day', { StartDate: '03-11-2027' }, [4]],
    ["today's audits", { Default: '0' }, [1, 2]],
  ])('%s', (_name, over, expected) => {
    // The range 03-02 to 03-10 takes entry 3 only through its end on 03-02, which shows that the
    // bounds are inclusive. The range 03-14 to 03-15 lies inside entry 4, which runs from 03-12 to
    // 03-20, but holds neither its start nor its end, so nothing is found.
    expect(run(over)).toEqual(expected);
  });
});

describe('requests that are refused', () => {
  it.each([
    ['Page 0', { Page: '0' }],
    ['Page text', { Page: 'one' }],
    ['Page missing', { Page: undefined as unknown as string }],
    ['Size 0', { Size: '0' }],
    ['Size too big', { Size: '501' }],
    ['SortOrder other', { SortOrder: 'up' }],
    ['Default other', { Default: '2' }],
    ['Default "null"', { Default: 'null' }],
    ['a date in another form', { StartDate: '2027-03-10' }],
    ['a day that does not exist', { EndDate: '02-30-2027' }],
    ['an injected sort', { SortBy: 'StartDate; DROP TABLE Audits' }],
    ['an injected filter string', { FilterString: 'AuditStatus IN (2) OR 1=1' }],
    ['a broken clause', { GlobalFilter: "AuditStatus like '%2" }],
  ])('%s', (_name, over) => {
    // Only the refusal is checked, so error messages can be reworded freely. Each case changes a
    // single field of an otherwise valid request, which makes that field the cause.
    expect(parseListQuery(fields(over))).toMatchObject({ ok: false });
  });
});

describe('derived status', () => {
  it.each([
    [3, 1, 'Completed'],
    [2, 0, 'Scheduled'],
    [2, 1, 'In progress'],
    [2, undefined, 'Scheduled'],
    [4, 0, 'Deadline Violated'],
    [5, 1, 'Deadline Violated and Completed'],
    [1, 0, 'Scheduled'],
    [6, 1, 'Scheduled'],
  ])('status %i, started %s: %s', (AuditStatus, PerformStarted, text) => {
    // An undefined PerformStarted becomes NaN, which is not 1, so status 2 stays "Scheduled".
    // Statuses 1 and 6 cover the fallback for numbers without a text of their own.
    expect(derivedStatus({ AuditStatus, PerformStarted })).toBe(text);
  });
});
