/*
 * Lists the audit records held in the store and opens the tapped one. The records are copied into
 * local state at the first render and again on focus, so the list does not follow store changes in
 * between.
 */
import { useCallback, useState } from 'react';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useFocus, useNavigation } from '../Core/Navigation/navigation';
import { useAppStore } from '../Core/Store/hooks';
import type { AuditRecord } from '../Core/Store/types';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { datePattern } from '../Core/dateFormat';
import { ListHeader } from './components/ListHeader';
import { RecordCard } from './components/RecordCard';
import './DashboardListStyles.css';

/** Opens the page of an audit held on the device; it needs neither the server nor a connection. */
export function useOpenRecord(): (record: AuditRecord) => void {
  const nav = useNavigation();
  // Only the id is passed on, so the audit page has to find the record itself.
  return useCallback((record: AuditRecord) => nav.open('AuditPage', { datapass: { ActualAuditId: record.AuditId } }), [nav]);
}

/** Every audit held on the device, in the order of its download. */
export function Downloads() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  // Worked out once, so a date format changed later shows only after the screen is created anew.
  const [pattern] = useState(() => datePattern(store.getState().audits.userDateFormat));
  const [records, setRecords] = useState<AuditRecord[]>(() => store.getState().audits.auditRecords ?? []);
  useFocus(() => setRecords(store.getState().audits.auditRecords ?? []));
  const openRecord = useOpenRecord();

  // The position is part of each row's key, so two records with the id 12 still get distinct keys,
  // such as "12-0" and "12-1".
  return (
    <div className="list-screen" data-testid="downloads-screen">
      <NetworkStatusBanner />
      <ListHeader title={s.downloads} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      {records.length > 0 ? (
        <div className="record-list">
          {records.map((record, i) => (
            <RecordCard key={`${String(record.AuditId)}-${i}`} record={record} pattern={pattern} onPress={openRecord} />
          ))}
        </div>
      ) : (
        <div className="list-empty">{s.No_records_found}</div>
      )}
    </div>
  );
}
