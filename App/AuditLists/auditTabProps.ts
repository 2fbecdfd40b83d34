import type { AuditListEntry } from '../Core/Store/types';

/** What the audit list hands to each of its Recent and Today tabs. */
export interface AuditTabProps {
  /** Whether this tab is the one shown. Both tabs stay mounted from the screen's opening. */
  active: boolean;
  /** Counts every change of tab on the screen, to any tab. */
  tabChanges: number;
  /** Opens an entry under the lists' rule (offline mode, connection, held on the device). */
  openAuditPage(entry: AuditListEntry): void;
}
