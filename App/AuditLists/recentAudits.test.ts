/*
 * Pins how recent entries are refreshed from the stored page and how the result is turned round
 * for display. The last case chains both functions, so it also relies on the refresh keeping the
 * oldest-first order.
 */
import { describe, expect, it } from 'vitest';
import type { AuditListEntry } from '../Core/Store/types';
import { newestFirst, refreshRecentAudits } from './recentAudits';

const e = (id: number | string, cStatus?: string): AuditListEntry => ({ ActualAuditId: id, cStatus });

describe('refreshRecentAudits', () => {
  it('takes the stored page entry in place of a recent one, matched by value, and keeps the others', () => {
    const recent = [e(1, 'Scheduled'), e(2, 'Scheduled'), e(3)];
    // The text '2' has to match the number 2, and 9, which is on the page but not recent, must not
    // be added.
    const audits = [e('2', 'Downloaded'), e(9, 'Completed')];
    expect(refreshRecentAudits(recent, audits)).toEqual([e(1, 'Scheduled'), e('2', 'Downloaded'), e(3)]);
  });

  it('takes every stored entry of the audit, in stored order', () => {
    expect(refreshRecentAudits([e(1)], [e(1, 'A'), e(5), e(1, 'B')])).toEqual([e(1, 'A'), e(1, 'B')]);
  });

  it('shows A, B, C opened and A again as C, B, A', () => {
    // The audit page appends only an audit opened for the first time.
    expect(newestFirst(refreshRecentAudits([e('A'), e('B'), e('C')], [])).map((x) => x.ActualAuditId)).toEqual(['C', 'B', 'A']);
  });
});
