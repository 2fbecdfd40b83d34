/*
 * Checks how an audit's server fields and device status become the status, colour and progress
 * shown in a list, and how the stored list is rebuilt after one audit changes. The first group
 * feeds entries with an override source through buildListEntry, whose cStatus is then the input
 * for colour and progress. The second group builds full stored entries, relabels one audit and
 * looks at the copied fields, the status and the colour. The store is replaced by a plain object
 * whose dispatch collects actions, so a test sees what would be stored while its input list stays
 * as it was.
 */
import { describe, expect, it } from 'vitest';
import type { AuditListEntry, AuditRecord } from '../Core/Store/types';
import {
  buildListEntry,
  displayStatus,
  rebuildStoredAuditList,
  STORED_ENTRY_FIELDS,
  statusColor,
  statusLabel,
  statusProgress,
  storeRebuiltAuditList,
  type OverrideSource,
} from './auditListEntry';

/**
 * With no record to find, overrideOf returns null and the status comes from deriveStatus alone, so
 * rows using this source test the server codes by themselves.
 */
const noRecords: OverrideSource = { kind: 'records', auditRecords: [] };
// Reduced records, some with stored texts that are no device status.
const records = (...list: { AuditId: AuditRecord['AuditId']; AuditRecordStatus: string }[]): OverrideSource => ({
  kind: 'records',
  auditRecords: list as unknown as AuditRecord[],
});
/**
 * Unlike records, this source is matched on ActualAuditId and read from cStatus, the text an
 * earlier rebuild left in the stored list.
 */
const storedList = (...list: AuditListEntry[]): OverrideSource => ({ kind: 'storedList', audits: list });

describe('display status, colour and progress', () => {
  // Columns are the test name, the server fields, the override source, then the expected status,
  // colour and progress. The audit's id is not in the fields; the runner below adds 7, which is
  // why the records and stored entries meant to match carry 7, '7' or '007'.
  const cases: [string, Partial<AuditListEntry>, OverrideSource, string, string, number][] = [
    ['completed', { AuditStatus: 3 }, noRecords, 'Completed', 'green', 100],
    ['completed as text', { AuditStatus: '3' }, noRecords, 'Completed', 'green', 100],
    ['scheduled, not started', { AuditStatus: 2, PerformStarted: 0 }, noRecords, 'Scheduled', '#F1EB0E', 10],
    ['started', { AuditStatus: 2, PerformStarted: 1 }, noRecords, 'In progress', '#e88316', 50],
    ['started, codes as texts', { AuditStatus: '2', PerformStarted: '1' }, noRecords, 'In progress', '#e88316', 50],
    ['code 2 without PerformStarted', { AuditStatus: 2 }, noRecords, 'Scheduled', '#F1EB0E', 10],
    ['code 2 with another PerformStarted', { AuditStatus: 2, PerformStarted: 7 }, noRecords, 'Scheduled', '#F1EB0E', 10],
    ['deadline violated', { AuditStatus: 4 }, noRecords, 'Deadline Violated', 'red', 60],
    ['violated and completed', { AuditStatus: 5 }, noRecords, 'Deadline Violated and Completed', 'green', 100],
    ['unknown code', { AuditStatus: 1 }, noRecords, 'Scheduled', '#F1EB0E', 10],
    ['no code', {}, noRecords, 'Scheduled', '#F1EB0E', 10],
    ['empty text code', { AuditStatus: '' }, noRecords, 'Scheduled', '#F1EB0E', 10],
    [
      'record Not-synced overrides deadline violated',
      { AuditStatus: 4 },
      records({ AuditId: 7, AuditRecordStatus: 'Not-synced' }),
      'Not-synced',
      '#2ec3c7',
      70,
    ],
    ['record Downloaded', { AuditStatus: 2, PerformStarted: 0 }, records({ AuditId: 7, AuditRecordStatus: 'Downloaded' }), 'Downloaded', '#cd8cff', 30],
    ['record Synced', { AuditStatus: 2, PerformStarted: 1 }, records({ AuditId: 7, AuditRecordStatus: 'Synced' }), 'Synced', '#48bcf7', 90],
    [
      'record Completed leaves the derived status',
      { AuditStatus: 3 },
      records({ AuditId: 7, AuditRecordStatus: 'Completed' }),
      'Completed',
      'green',
      100,
    ],
    [
      'record id as text with leading zeros matches',
      { AuditStatus: 2, PerformStarted: 0 },
      records({ AuditId: '007', AuditRecordStatus: 'Synced' }),
      'Synced',
      '#48bcf7',
      90,
    ],
    [
      'only the first record with the id decides',
      { AuditStatus: 2, PerformStarted: 0 },
      records({ AuditId: 7, AuditRecordStatus: 'Completed' }, { AuditId: 7, AuditRecordStatus: 'Synced' }),
      'Scheduled',
      '#F1EB0E',
      10,
    ],
    ['a record of another audit is ignored', { AuditStatus: 4 }, records({ AuditId: 8, AuditRecordStatus: 'Synced' }), 'Deadline Violated', 'red', 60],
    ['status case counts', { AuditStatus: 4 }, records({ AuditId: 7, AuditRecordStatus: 'synced' }), 'Deadline Violated', 'red', 60],
    [
      'stored list entry relabelled Downloaded',
      { AuditStatus: 4 },
      storedList({ ActualAuditId: '7', cStatus: 'Downloaded' }),
      'Downloaded',
      '#cd8cff',
      30,
    ],
    [
      'stored list entry with a server status leaves the derived one',
      { AuditStatus: 2, PerformStarted: 1 },
      storedList({ ActualAuditId: 7, cStatus: 'Completed' }),
      'In progress',
      '#e88316',
      50,
    ],
    [
      'stored list source ignores the records',
      { AuditStatus: 2, PerformStarted: 0 },
      storedList({ ActualAuditId: 9, cStatus: 'Synced' }),
      'Scheduled',
      '#F1EB0E',
      10,
    ],
  ];
  it.each(cases)('%s', (_name, fields, source, status, color, progress) => {
    // The id comes before the spread, so a row could replace it by giving its own ActualAuditId.
    // Traced for the Not-synced row: code 4 alone would give Deadline Violated, but the record
    // with id 7 holds a device status, which wins over the derived one and brings '#2ec3c7' and
    // 70.
    const entry = buildListEntry({ ActualAuditId: 7, ...fields }, source, 1);
    expect(entry.cStatus).toBe(status);
    expect(entry.color).toBe(color);
    // Progress is not stored on the entry; it is looked up from the status text, so it is computed
    // here from the cStatus just built.
    expect(statusProgress(entry.cStatus)).toBe(progress);
    // The same input goes straight to displayStatus, so a caller that needs only the text gets the
    // same answer as one that builds the whole entry.
    expect(displayStatus({ ActualAuditId: 7, ...fields }, source)).toBe(status);
  });

  it('tables are exact: near texts and none fall back', () => {
    // Each value misses the tables for its own reason: different case, a space for the hyphen, a
    // trailing space, a cut-off text, and two values that are not strings at all. The lookups
    // neither trim nor fold case.
    for (const text of ['Deadline violated', 'Not synced', 'Deadline Violated ', 'Deadline Violated and', undefined, 42]) {
      expect(statusColor(text)).toBe('#F1EB0E');
      expect(statusProgress(text)).toBe(10);
    }
  });

  // "Deadline Violated" is the beginning of "Deadline Violated and Completed", so a lookup by
  // prefix or substring could mix up red with green. Only a match on the whole key keeps them
  // apart.
  it('the shorter deadline text never takes the longer text\'s values, nor the other way', () => {
    expect(statusColor('Deadline Violated')).toBe('red');
    expect(statusColor('Deadline Violated and Completed')).toBe('green');
    expect(statusLabel('Deadline Violated')).toBe('Deadline Violated');
    // This is the one text that statusLabel shortens; other strings come back unchanged and a
    // value that is not a string gives an empty label.
    expect(statusLabel('Deadline Violated and Completed')).toBe('D.Violated & Completed');
    expect(statusLabel(undefined)).toBe('');
  });

  it('keeps every server field and adds the device fields', () => {
    // Extra is a field the module does not know. It must survive here, because buildListEntry
    // copies primitive fields whole, while the rebuild tested further down keeps a fixed set.
    const entry = buildListEntry({ ActualAuditId: 3, AuditStatus: 2, PerformStarted: 1, Extra: 'x', AuditCount: 37 }, noRecords, 12);
    expect(entry).toEqual({
      ActualAuditId: 3,
      AuditStatus: 2,
      PerformStarted: 1,
      Extra: 'x',
      AuditCount: 37,
      cStatus: 'In progress',
      color: '#e88316',
      key: 12,
    });
  });
});

describe('rebuild of the stored list', () => {
  // Makes a stored entry with a distinct text in each kept field, such as 'SiteId-5', so a value
  // copied to the wrong field would show. The status fields then get real codes, key becomes ten
  // times the id, and more is spread last so a test can replace any of them, even with undefined.
  const full = (id: number, more: Partial<AuditListEntry> = {}): AuditListEntry => {
    const entry: Record<string, unknown> = { Unlisted: 'dropped' };
    // Filled in reverse so that the entry's own key order is wrong. A rebuild that simply copied
    // the old object would then fail the order check.
    for (const f of [...STORED_ENTRY_FIELDS].reverse()) entry[f] = `${f}-${id}`;
    return {
      ...entry,
      ActualAuditId: id,
      AuditStatus: 2,
      PerformStarted: 1,
      cStatus: 'In progress',
      color: '#e88316',
      key: id * 10,
      ...more,
    } as AuditListEntry;
  };

  it('copies the kept fields in order, then cStatus, color and key, and drops the rest', () => {
    const [rebuilt] = rebuildStoredAuditList([full(5)], 5, 'Downloaded');
    // This expectation follows the constant, so it would still pass if the constant itself were
    // reordered. The literal list in the next check pins the first 22 names; the three extra kept
    // fields come after them.
    expect(Object.keys(rebuilt)).toEqual([...STORED_ENTRY_FIELDS, 'cStatus', 'color', 'key']);
    expect(Object.keys(rebuilt).slice(0, 22)).toEqual([
      'ActualAudit', 'ActualAuditId', 'ActualAuditOrderNo', 'AssociatesName', 'AuditConductedByName',
      'AuditCycleName', 'AuditNumber', 'AuditPeriodId', 'AuditProgramId', 'AuditProgramName', 'AuditStatus',
      'AuditTemplateId', 'AuditTypeId', 'AuditTypeName', 'Auditee', 'EndDate', 'EntityId', 'LeadAuditor',
      'ProcessScopeName', 'SchedulerName', 'SiteId', 'StartDate',
    ]);
    // The key 50 is the old entry's 5 * 10: a rebuild carries the row key over and does not number
    // the rows again.
    expect(rebuilt).toMatchObject({ cStatus: 'Downloaded', color: '#cd8cff', key: 50, AuditNumber: 'AuditNumber-5' });
    expect(rebuilt).not.toHaveProperty('Unlisted');
  });

  // Columns are the test name, the stored entry, the relabel asked for, and the expected status
  // and colour. In the row with code 9, no server code matches, so the old 'Not-synced' is carried
  // to the last check of relabelledStatus, which turns a device status into Scheduled because the
  // local copy is gone. In the 'Odd' row, code 3 keeps the text, which the colour table lacks.
  const relabels: [string, AuditListEntry, 'Downloaded' | 'Not-synced' | 'Synced' | 'deleted', string, string][] = [
    ['download', full(5), 'Downloaded', 'Downloaded', '#cd8cff'],
    ['saved answers', full(5, { cStatus: 'Downloaded' }), 'Not-synced', 'Not-synced', '#2ec3c7'],
    ['synchronised', full(5, { cStatus: 'Not-synced' }), 'Synced', 'Synced', '#48bcf7'],
    ['completed on the server stays', full(5, { AuditStatus: 3, cStatus: 'Completed' }), 'Synced', 'Completed', 'green'],
    ['completed as text stays', full(5, { AuditStatus: '3', cStatus: 'Completed' }), 'Downloaded', 'Completed', 'green'],
    ['deletion derives again: started', full(5, { cStatus: 'Synced' }), 'deleted', 'In progress', '#e88316'],
    ['deletion derives again: violated', full(5, { AuditStatus: 4, cStatus: 'Synced' }), 'deleted', 'Deadline Violated', 'red'],
    ['deletion of a completed audit', full(5, { AuditStatus: 3, cStatus: 'Completed' }), 'deleted', 'Completed', 'green'],
    [
      'deletion without a known code gives Scheduled, never a device status',
      full(5, { AuditStatus: 9, PerformStarted: undefined, cStatus: 'Not-synced' }),
      'deleted',
      'Scheduled',
      '#F1EB0E',
    ],
    ['a status outside the table gets the rebuild colour', full(5, { AuditStatus: 3, cStatus: 'Odd' }), 'Synced', 'Odd', '#2db816'],
  ];
  it.each(relabels)('%s', (_name, entry, relabel, status, color) => {
    // The id is passed as the text '5' while the entry holds the number 5, so each row also relies
    // on ids being compared by value and not by type.
    const [rebuilt] = rebuildStoredAuditList([entry], '5', relabel);
    expect(rebuilt.cStatus).toBe(status);
    expect(rebuilt.color).toBe(color);
  });

  it('leaves other audits\' statuses but recomputes every colour, and stores the list', () => {
    // Mystery is in no colour table and blue is not what a rebuild would give, so the result shows
    // both halves of the rule: the status is kept, the stored colour is not.
    const other = full(6, { cStatus: 'Mystery', color: 'blue' });
    const stored = { audits: { audits: [full(5), other] } };
    const dispatched: unknown[] = [];
    const result = storeRebuiltAuditList({ getState: () => stored, dispatch: (a) => dispatched.push(a) }, 5, 'Not-synced');
    expect(result.map((e) => [e.cStatus, e.color])).toEqual([
      ['Not-synced', '#2ec3c7'],
      ['Mystery', '#2db816'],
    ]);
    expect(dispatched).toEqual([{ type: 'STORE_AUDITS', audits: result }]);
    // The rebuild makes new entry objects, so the list that getState returned still has its old
    // status. Changing those entries in place would alter store state without an action.
    expect(stored.audits.audits[0].cStatus).toBe('In progress');
  });

  it('stores an empty list when a restored state holds none', () => {
    const dispatched: unknown[] = [];
    // A null list is treated as an empty one, and the action is still dispatched, which leaves the
    // store with a real array.
    const store = { getState: () => ({ audits: { audits: null } }), dispatch: (a: unknown) => dispatched.push(a) };
    expect(storeRebuiltAuditList(store, 5, 'Downloaded')).toEqual([]);
    expect(dispatched).toEqual([{ type: 'STORE_AUDITS', audits: [] }]);
  });
});
