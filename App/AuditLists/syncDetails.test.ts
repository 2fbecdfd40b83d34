/*
 * Covers three rules on status and reply values: which records count as waiting or synchronised,
 * which colour and progress a record status gives, and when a history reply is accepted. All the
 * comparisons are exact, so near matches are tested beside the real values.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRecord } from '../Core/Store/types';
import { getCardColor } from './components/RecordCard';
import { statusProgress } from './auditListEntry';
import { historyFromReply, splitRecords } from './syncDetails';

/**
 * Only the id and the status are filled in, hence the cast through unknown.
 */
const rec = (id: number, status?: string): AuditRecord => ({ AuditId: id, AuditRecordStatus: status }) as unknown as AuditRecord;

describe('splitting the records', () => {
  it('keeps stored order and leaves Downloaded, Completed and near texts out', () => {
    // Record 6 differs from 'Synced' only in case and record 7 has no status, so both fall into
    // neither list.
    const records = [rec(1, 'Synced'), rec(2, 'Not-synced'), rec(3, 'Downloaded'), rec(4, 'Completed'), rec(5, 'Not-synced'), rec(6, 'synced'), rec(7)];
    const { notSynced, synced } = splitRecords(records);
    expect(notSynced.map((r) => r.AuditId)).toEqual([2, 5]);
    expect(synced.map((r) => r.AuditId)).toEqual([1]);
  });
});

describe('record card colour and progress from the device status', () => {
  // Lower-case 'downloaded' gets the same colour and progress as a missing status.
  it.each([
    ['Downloaded', '#cd8cff', 30],
    ['Not-synced', '#2ec3c7', 70],
    ['Synced', '#48bcf7', 90],
    ['Completed', 'green', 100],
    ['Deadline Violated and Completed', 'green', 100],
    ['downloaded', '#F1EB0E', 10],
    [undefined, '#F1EB0E', 10],
  ])('%s', (status, color, progress) => {
    expect(getCardColor(rec(1, status))).toBe(color);
    expect(statusProgress(status)).toBe(progress);
  });
});

describe('the history reply', () => {
  const entries = [{ AuditNumber: 'A-1', DateTimeStamp: '2021-03-05T14:07:59' }];
  // The number 1 and the text 'true' are refused although truthy; a refused reply gives an empty
  // list, not an error.
  it.each([
    ['Success true', { data: { Success: true, Data: entries } }, entries],
    ['Success true, empty', { data: { Success: true, Data: [] } }, []],
    ['Success 1 is a failure', { data: { Success: 1, Data: entries } }, []],
    ['Success "true" is a failure', { data: { Success: 'true' as unknown as boolean, Data: entries } }, []],
    ['Data not a list', { data: { Success: true, Data: 'x' } }, []],
    ['transport failure', {}, []],
  ])('%s', (_name, result, expected) => {
    expect(historyFromReply(result)).toEqual(expected);
  });
});
