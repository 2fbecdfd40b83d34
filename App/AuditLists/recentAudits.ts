import type { AuditListEntry } from '../Core/Store/types';
import { sameAuditId } from '../Audit/auditIds';

/**
 * The recent audits brought up to date from the stored page, oldest first:
 * each recent entry is replaced by every stored entry of the same audit, in
 * the stored order, or kept when the page does not hold it.
 */
export function refreshRecentAudits(
  recentAudits: readonly AuditListEntry[],
  audits: readonly AuditListEntry[],
): AuditListEntry[] {
  const result: AuditListEntry[] = [];
  for (const recent of recentAudits) {
    const current = audits.filter((a) => sameAuditId(a.ActualAuditId, recent.ActualAuditId));
    if (current.length > 0) result.push(...current);
    else result.push(recent);
  }
  return result;
}

/** Newest first, as the Recent tab shows them. */
export function newestFirst(recentAudits: readonly AuditListEntry[] | null | undefined): AuditListEntry[] {
  return [...(recentAudits ?? [])].reverse();
}
