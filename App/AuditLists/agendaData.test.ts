/*
 * Checks how the year's audits are grouped into agenda days and which calendar replies are
 * accepted. A small factory makes the audits, so each case states just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRecord, YearAudit } from '../Core/Store/types';
import { buildAgendaData, usableYearAudits } from './agendaData';

/**
 * The end is fixed at 20 March, days after the starts used here, so an audit spread over its whole
 * duration would show up as extra keys.
 */
const year = (id: number, StartDate: string | undefined, AuditStatus = 2, PerformStarted = 0): YearAudit => ({
  ActualAuditId: id,
  StartDate,
  EndDate: '2027-03-20T17:00:00',
  AuditStatus,
  PerformStarted,
  Auditee: `A${id}`,
});

describe('buildAgendaData', () => {
  it('keys each audit by the local day of its start only, in reply order', () => {
    // Audit 1 starts later in the day than audit 3 yet stays first, so times don't reorder a day.
    // The 23:30 start stays on 4 March, and the audits with a missing or empty start disappear.
    const agenda = buildAgendaData(
      [
        year(1, '2027-03-05T16:00:00'),
        year(2, '2027-03-04T23:30:00'),
        year(3, '2027-03-05T08:00:00'),
        year(4, undefined),
        year(5, ''),
      ],
      [],
    );
    expect(Object.keys(agenda).sort()).toEqual(['2027-03-04', '2027-03-05']);
    expect(agenda['2027-03-05'].map((e) => e.ActualAuditId)).toEqual([1, 3]);
    expect(agenda['2027-03-04'].map((e) => e.ActualAuditId)).toEqual([2]);
  });

  it('adds the display status from the records and keeps the server fields', () => {
    // The id is text with leading zeros, yet it has to match the numeric audit 2, whose status
    // then comes from this record.
    const records = [{ AuditId: '0002', AuditRecordStatus: 'Not-synced' }] as AuditRecord[];
    const agenda = buildAgendaData(
      [year(1, '2027-03-05T09:00:00', 2, 1), year(2, '2027-03-05T10:00:00', 4), year(3, '2027-03-05T11:00:00', 3)],
      records,
    );
    expect(agenda['2027-03-05'].map((e) => [e.cStatus, e.color])).toEqual([
      ['In progress', '#e88316'],
      ['Not-synced', '#2ec3c7'],
      ['Completed', 'green'],
    ]);
    expect(agenda['2027-03-05'][0]).toMatchObject({ Auditee: 'A1', EndDate: '2027-03-20T17:00:00' });
    expect(agenda['2027-03-05'][0].key).toBeUndefined();
  });
});

describe('usableYearAudits', () => {
  it.each([
    [{ Message: 'Success', Data: [year(1, '2027-03-05T09:00:00')] }, 1],
    [{ Message: 'Success', Data: [] }, null],
    [{ Message: 'Failed', Data: [year(1, '2027-03-05T09:00:00')] }, null],
    [{ Message: 'Success' }, null],
    [{ Message: 'Success', Data: 'none' }, null],
    [undefined, null],
  ])('%o', (reply, count) => {
    // Null is kept apart from a count, so an empty list must be refused with null and not returned
    // with length 0.
    const got = usableYearAudits(reply);
    expect(got === null ? null : got.length).toBe(count);
  });
});
