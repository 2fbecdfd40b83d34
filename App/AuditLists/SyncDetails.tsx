/*
 * Shows three tabs: audits still to be synchronised, audits already synchronised, and the history
 * reported by the server. The first two come from the device's stored records, split when the
 * screen is created and again through the focus hook. The history comes from a single request sent
 * after the first render, and its reply is dropped if the screen has closed by then. Until a
 * usable reply arrives, the history tab shows the same empty text as a tab without records.
 */
import { useEffect, useRef, useState } from 'react';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useFocus, useNavigation } from '../Core/Navigation/navigation';
import AuditService from '../Core/Service/AuditService';
import type { SyncHistoryEntry } from '../Core/Service/records';
import { useAppStore } from '../Core/Store/hooks';
import type { AuditRecord } from '../Core/Store/types';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { datePattern, formatUserDateTime } from '../Core/dateFormat';
import { ListHeader } from './components/ListHeader';
import { RecordCard } from './components/RecordCard';
import { SwipeTabs } from './components/SwipeTabs';
import { useOpenRecord } from './Downloads';
import { historyFromReply, splitRecords } from './syncDetails';
import './DashboardListStyles.css';

/**
 * Draws one of the two record lists. The key joins the audit id with the position, so records with
 * a repeated or missing id still get distinct keys.
 */
function RecordTab({ records, pattern, empty }: { records: AuditRecord[]; pattern: string; empty: string }) {
  // Must stay above the early return: React needs the same hooks in the same order when the list
  // changes between empty and filled.
  const openRecord = useOpenRecord();
  if (records.length === 0) return <div className="list-empty">{empty}</div>;
  return (
    <div className="record-list">
      {records.map((record, i) => (
        <RecordCard key={`${String(record.AuditId)}-${i}`} record={record} pattern={pattern} onPress={openRecord} />
      ))}
    </div>
  );
}

/** The device's audits waiting for a synchronisation, those synchronised, and the server's history. */
export function SyncDetails() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const [pattern] = useState(() => datePattern(store.getState().audits.userDateFormat));
  // A snapshot, not a subscription: a store change doesn't redraw these lists by itself, and they
  // are split afresh by the focus callback.
  const [lists, setLists] = useState(() => splitRecords(store.getState().audits.auditRecords ?? []));
  const [history, setHistory] = useState<SyncHistoryEntry[]>([]);
  const [tab, setTab] = useState(0);
  useFocus(() => setLists(splitRecords(store.getState().audits.auditRecords ?? [])));

  // One request per opening, whatever offline mode and the connection say; no message either way.
  const requested = useRef(false);
  // Tells a late reply whether the screen is still there. The effect sets it to true again because
  // React's strict mode runs setup, cleanup and setup in development; the request is not repeated,
  // so a flag left at false would discard its only reply.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    if (!requested.current) {
      requested.current = true;
      const { userId, token } = store.getState().audits;
      // The success flag is ignored and the result goes to historyFromReply either way, which
      // decides what list it yields. A missing token is sent as an empty string.
      AuditService.getSyncHistory(userId, token ?? '', (_flag, result) => {
        if (open.current) setHistory(historyFromReply(result));
      });
    }
    return () => {
      open.current = false;
    };
  }, [store]);

  // Built at each render, even when another tab is active. Entries are keyed by position, and a
  // missing audit number leaves its line blank.
  const historyTab =
    history.length === 0 ? (
      <div className="list-empty">{s.No_records_found}</div>
    ) : (
      <div className="record-list">
        {history.map((entry, i) => (
          <div key={i} className="history-card" data-testid="history-card">
            <div className="history-label">{s.auditnumber}</div>
            <div className="history-value">{entry.AuditNumber ?? ''}</div>
            <div className="history-line" />
            <div className="history-synced">{`${s.Audit_SyncedOn} ${formatUserDateTime(entry.DateTimeStamp, pattern)}`}</div>
          </div>
        ))}
      </div>
    );

  return (
    <div className="list-screen" data-testid="sync-details-screen">
      <NetworkStatusBanner />
      <ListHeader title={s.syncstatus} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      <SwipeTabs
        active={tab}
        onChange={setTab}
        tabs={[
          { id: 'not-synced', label: s.Not_Synced, content: <RecordTab records={lists.notSynced} pattern={pattern} empty={s.No_records_found} /> },
          { id: 'synced', label: s.Synced, content: <RecordTab records={lists.synced} pattern={pattern} empty={s.No_records_found} /> },
          { id: 'history', label: s.History, content: historyTab },
        ]}
      />
    </div>
  );
}
