// Opening an audit from a list: an audit held on the device opens whatever
// the connection; any other needs the server, so it needs a connection and
// offline mode off.
import type { AuditListEntry, AuditsState } from '../Core/Store/types';
import { findAuditRecord } from '../Audit/auditIds';

export type OpenRefusalKey = 'Offline_Notice' | 'No_Internet';

export interface OpenAuditDeps {
  getAudits(): Pick<AuditsState, 'auditRecords' | 'isOfflineMode'>;
  isConnected(): Promise<boolean>;
  /** Opens `AuditPage` with the tapped entry. */
  open(datapass: AuditListEntry): void;
  /** Shows the refusal with its text-table key. */
  refuse(key: OpenRefusalKey): void;
}

export async function openAuditPage(entry: AuditListEntry, deps: OpenAuditDeps): Promise<void> {
  const state = deps.getAudits();
  if (findAuditRecord(state.auditRecords ?? [], entry.ActualAuditId)) {
    deps.open(entry);
    return;
  }
  if (state.isOfflineMode) {
    deps.refuse('Offline_Notice');
    return;
  }
  if (await deps.isConnected()) deps.open(entry);
  else deps.refuse('No_Internet');
}
