/*
 * Checks the pure rules behind the dashboard: how list entries get their status, colour and key,
 * how replies become totals, counts and lists, and how the badge, the bell and the texts follow
 * from plain numbers. No store or service is involved; values go in and results are compared,
 * mostly as tables with one case per row. The key counter is the one piece of state, and a test
 * shares it between calls only where the numbering itself is checked.
 */
import { describe, expect, it } from 'vitest';
import type { AuditListEntry } from '../Core/Store/types';
import {
  badgeNumber,
  bellActions,
  countsFromReply,
  newKeyCounter,
  notificationsFromReply,
  recentForCard,
  tileText,
  todayEntries,
  totalFromReply,
  transformAudits,
  welcomeLine,
} from './dashboardRules';

/**
 * Builds a list entry from an id alone, so each row names just the fields that matter to it.
 */
const entry = (id: number | string, fields: Partial<AuditListEntry> = {}): AuditListEntry => ({ ActualAuditId: id, ...fields });

describe('transformAudits', () => {
  // Status 2 splits on PerformStarted: 1 is In progress, 0 or a missing value is Scheduled.
  // Numbers sent as text count the same, and an unknown status such as 9, or none, falls back to
  // Scheduled.
  it.each([
    [{ AuditStatus: 3 }, 'Completed', 'green'],
    [{ AuditStatus: 2, PerformStarted: 0 }, 'Scheduled', '#F1EB0E'],
    [{ AuditStatus: 2, PerformStarted: 1 }, 'In progress', '#e88316'],
    [{ AuditStatus: '2', PerformStarted: '1' }, 'In progress', '#e88316'],
    [{ AuditStatus: 2 }, 'Scheduled', '#F1EB0E'],
    [{ AuditStatus: 4 }, 'Deadline Violated', 'red'],
    [{ AuditStatus: 5 }, 'Deadline Violated and Completed', 'green'],
    [{ AuditStatus: 9 }, 'Scheduled', '#F1EB0E'],
    [{}, 'Scheduled', '#F1EB0E'],
  ])('server fields %o give %s in %s', (fields, cStatus, color) => {
    // The stored list is empty, so the server fields alone decide.
    const [out] = transformAudits([entry(1, fields)], [], newKeyCounter());
    expect(out).toMatchObject({ cStatus, color });
  });

  it.each([
    ['Downloaded', 'Downloaded', '#cd8cff'],
    ['Not-synced', 'Not-synced', '#2ec3c7'],
    ['Synced', 'Synced', '#48bcf7'],
    ['Completed', 'Deadline Violated', 'red'],
    ['Scheduled', 'Deadline Violated', 'red'],
  ])('a stored entry "%s" of the same audit gives %s', (stored, cStatus, color) => {
    // The server status 4 alone would give Deadline Violated. A stored Downloaded, Not-synced or
    // Synced replaces it, while a stored Completed or Scheduled does not. The id 007 still matches
    // 7, so ids are not compared as plain text.
    const [out] = transformAudits([entry(7, { AuditStatus: 4 })], [entry('007', { cStatus: stored })], newKeyCounter());
    expect(out).toMatchObject({ cStatus, color });
  });

  it('looks only at the first stored entry of the id, and never at the audit records', () => {
    const stored = [entry(7, { cStatus: 'Scheduled' }), entry(7, { cStatus: 'Synced' })];
    // The Synced entry would win if it were found, but the search ends at the first entry with id
    // 7, whose Scheduled does not override, so the server's Completed stands.
    expect(transformAudits([entry(7, { AuditStatus: 3 })], stored, newKeyCounter())[0].cStatus).toBe('Completed');
    expect(transformAudits([entry(8, { AuditStatus: 3 })], null, newKeyCounter())[0].cStatus).toBe('Completed');
  });

  it('keeps every server field, leaves the input unchanged and numbers keys on across loads', () => {
    // One counter serves both calls: the first hands out 1 and 2, the second goes on with 3. Keys
    // therefore stay distinct across lists loaded at different times.
    const counter = newKeyCounter();
    const input = [entry(1, { Auditee: 'A', AuditCount: 12 }), entry(2)];
    const first = transformAudits(input, [], counter);
    expect(first.map((e) => e.key)).toEqual([1, 2]);
    expect(first[0]).toMatchObject({ Auditee: 'A', AuditCount: 12 });
    // The key is put on a copy; writing it to the input would change objects that the caller still
    // holds.
    expect(input[0].key).toBeUndefined();
    expect(transformAudits([entry(3)], [], counter).map((e) => e.key)).toEqual([3]);
  });

  it('leaves out list items that are not entries', () => {
    const out = transformAudits([null, 5, 'x', [], entry(4)], [], newKeyCounter());
    expect(out).toHaveLength(1);
    // The four unusable items are dropped before a key is drawn, so the remaining entry gets 1 and
    // not 5.
    expect(out[0].key).toBe(1);
  });
});

describe('welcomeLine', () => {
  // The limit is 20 characters: a to t fits exactly and stays whole, a to x has 24 and is cut to
  // 20 with dots added. The first letter is raised even when accented, and without a name the
  // greeting stands alone.
  it.each([
    [null, 'Welcome'],
    ['', 'Welcome'],
    ['anna', 'Welcome Anna'],
    ['abcdefghijklmnopqrst', 'Welcome Abcdefghijklmnopqrst'],
    ['abcdefghijklmnopqrstuvwx', 'Welcome Abcdefghijklmnopqrst...'],
    ['émile', 'Welcome Émile'],
  ])('%s → %s', (name, line) => {
    expect(welcomeLine('Welcome', name)).toBe(line);
  });
});

describe('badge and bell', () => {
  // The badge is a plain difference, 57 - 50 = 7. It is not held at zero: a counter ahead of the
  // total gives 57 - 60 = -3.
  it.each([
    [57, 50, 7],
    [57, 57, 0],
    [57, 60, -3],
    [0, 0, 0],
  ])('total %i with dynamicAuditCount %i gives %i', (total, dynamic, badge) => {
    expect(badgeNumber(total, dynamic)).toBe(badge);
  });

  // auditCount is written only while it is 0, so in the third row it stays 50 although the total
  // is 57. dynamicAuditCount follows a total that has grown, as from 57 to 60. Before a total is
  // shown nothing is written, or the 40 would be lost to a 0.
  it.each([
    ['first tap of a user', 57, true, { auditCount: 0, dynamicAuditCount: 0 }, [
      { type: 'UPDATE_AUDIT_COUNT', auditCount: 57 },
      { type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 57 },
      { type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 57 },
    ]],
    ['total grown', 60, true, { auditCount: 57, dynamicAuditCount: 57 }, [{ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 60 }]],
    ['nothing new', 57, true, { auditCount: 50, dynamicAuditCount: 57 }, []],
    ['no total shown yet', 0, false, { auditCount: 0, dynamicAuditCount: 40 }, []],
  ])('%s', (_name, total, shown, counters, actions) => {
    // toEqual compares order and number too, so the first row expects the dynamic count's action
    // twice.
    expect(bellActions(total, shown, counters)).toEqual(actions);
  });
});

describe('replies', () => {
  const ok = (data: unknown, Message = 'Success') => ({ data: { Message, Data: data } });
  const failed = { status: { kind: 'no-reply' as const } } as never;

  // Null means leave the view as it is and belongs to the failed request alone. Any reply that
  // arrived gives a number, 0 if there is no usable count, and only Success goes on to ask for
  // notifications.
  it.each([
    ['a total', ok([entry(1, { AuditCount: 57 }), entry(2)]), { total: 57, loadNotifications: true }],
    ['a total as text', ok([entry(1, { AuditCount: '12' as never })]), { total: 12, loadNotifications: true }],
    ['no entry', ok([]), { total: 0, loadNotifications: true }],
    ['no count', ok([entry(1)]), { total: 0, loadNotifications: true }],
    ['another message', ok([entry(1, { AuditCount: 9 })], 'No records found'), { total: 0, loadNotifications: false }],
    ['a failed request', failed, null],
  ])('total: %s', (_name, result, change) => {
    expect(totalFromReply(result as never)).toEqual(change);
  });

  // Unlike the total, the counts do not depend on Message: any reply whose Data is an object with
  // counts is taken, here even with Error. A list or no Data gives null, which tells the caller to
  // keep the stored counts.
  it.each([
    ['Success', ok({ Scheduled: 4, Completed: 3, DeadlineViolated: 2, CompletedDeadlineViolated: 1 }), [4, 3, 2, 1]],
    ['another Message', ok({ Scheduled: 4, Completed: 0, DeadlineViolated: 0, CompletedDeadlineViolated: 8 }, 'Error'), [4, 0, 0, 8]],
    ['no Data', { data: { Message: 'Success' } }, null],
    ['a list as Data', ok([1, 2]), null],
    ['a failed request', failed, null],
  ])('counts: %s', (_name, result, values) => {
    const action = countsFromReply(result as never);
    if (values === null) expect(action).toBeNull();
    else
      expect(action).toEqual({
        type: 'STORE_AUDIT_STATS',
        scheduled: values[0],
        completed: values[1],
        DeadlineViolated: values[2],
        CompletedDeadlineViolated: values[3],
      });
  });

  // Every case yields a list, if need be an empty one, so the caller can transform the result
  // without a check.
  it.each([
    ['Success', ok([entry(1)]), 1],
    ['Success without a list', ok(null), 0],
    ['another message', ok([entry(1)], 'Error'), 0],
    ['a failed request', failed, 0],
  ])('today: %s gives %i entries', (_name, result, count) => {
    expect(todayEntries(result as never)).toHaveLength(count);
  });

  // With Success the badge is total less dynamic even for an empty list, 57 - 50 = 7; the number
  // of entries plays no part. Any other outcome gives no entries and 0.
  it.each([
    ['Success, total grown', ok([entry(1), entry(2)]), 57, 50, 2, 7],
    ['Success, nothing new', ok([entry(1)]), 57, 57, 1, 0],
    ['Success, empty list', ok([]), 57, 50, 0, 7],
    ['another message', ok([entry(1)], 'Error'), 57, 50, 0, 0],
    ['a failed request', failed, 57, 50, 0, 0],
  ])('notifications: %s', (_name, result, total, dynamic, count, badge) => {
    const out = notificationsFromReply(result as never, total, dynamic);
    expect(out.entries).toHaveLength(count);
    expect(out.badge).toBe(badge);
  });
});

describe('tiles and the recent card', () => {
  // A count of 0 is a real value and must show, so a plain truthiness test would be wrong here;
  // only a missing count leaves the tile blank.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [12, '12'],
  ])('count %s shows "%s"', (value, text) => {
    expect(tileText(value)).toBe(text);
  });

  it('puts the audit added last first and copes with no list', () => {
    // The stored list runs from oldest to newest, so the card reverses it: 1, 2, 3 becomes 3, 2,
    // 1.
    expect(recentForCard([entry(1), entry(2), entry(3)]).map((e) => e.ActualAuditId)).toEqual([3, 2, 1]);
    expect(recentForCard(null)).toEqual([]);
  });
});
