import AppConstants from '../Core/AppConstants';
import type { ServerResponse, SyncHistoryEntry } from '../Core/Service/records';
import { recordsOf } from '../Core/Service/serverData';
import type { AuditRecord } from '../Core/Store/types';

/** The records waiting for a synchronisation and those synchronised, in stored order. */
export function splitRecords(records: readonly AuditRecord[]): { notSynced: AuditRecord[]; synced: AuditRecord[] } {
  return {
    notSynced: records.filter((r) => r.AuditRecordStatus === AppConstants.StatusNotSynced),
    synced: records.filter((r) => r.AuditRecordStatus === AppConstants.StatusSynced),
  };
}

/** The history a reply gives: its list only when `Success` is exactly true. */
export function historyFromReply(result: { data?: ServerResponse<unknown> | null } | null | undefined): SyncHistoryEntry[] {
  const reply = result?.data;
  if (!reply || reply.Success !== true || !Array.isArray(reply.Data)) return [];
  return recordsOf<SyncHistoryEntry>(reply.Data);
}
