import { useEffect, useRef, useState } from 'react';
import { datePattern } from '../Core/dateFormat';
import { useAppDispatch, useAppSelector, useAppStore } from '../Core/Store/hooks';
import type { AuditListEntry } from '../Core/Store/types';
import { useStrings } from '../Core/Strings';
import type { AuditTabProps } from './auditTabProps';
import { AuditRow } from './components/AuditRow';
import { newestFirst, refreshRecentAudits } from './recentAudits';

/** The audits opened lately, newest first, brought up to date from the stored page at every change of tab. */
export function RecentAuditsTab({ active, tabChanges, openAuditPage }: AuditTabProps) {
  const s = useStrings();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const pattern = datePattern(useAppSelector((state) => state.audits.userDateFormat));
  const [recentAudits, setRecentAudits] = useState<AuditListEntry[]>(() => newestFirst(store.getState().audits.recentAudits));
  const seenChanges = useRef(tabChanges);

  useEffect(() => {
    if (tabChanges === seenChanges.current) return;
    seenChanges.current = tabChanges;
    // loadRecentAudits
    const { recentAudits: stored, audits } = store.getState().audits;
    const list = refreshRecentAudits(stored ?? [], audits ?? []);
    dispatch({ type: 'UPDATE_RECENT_AUDIT_LIST', recentAudits: list });
    setRecentAudits(newestFirst(list));
  }, [tabChanges, store, dispatch]);

  if (!active) return null;
  if (recentAudits.length === 0) return <div className="list-empty">{s.No_records_found}</div>;
  return (
    <div className="record-list" data-testid="recent-list">
      {recentAudits.map((entry, i) => (
        // Keys of entries built by different screens may repeat or be missing: rows go by position.
        <AuditRow key={i} entry={entry} pattern={pattern} fallbackColor="orange" onPress={openAuditPage} />
      ))}
    </div>
  );
}
