/*
 * Lists the attachments the server holds for one audit and opens the editor to add or change one.
 * A load starts at opening, at each change of the route parameters and from the on-top refresh
 * hook, every time through a ref to getHistory. It checks offline mode, then the connection, then
 * looks the audit up in the store, and only then asks the service, whose readable reply replaces
 * the list. The alive ref keeps late answers from touching a page that is gone.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { findAuditRecord } from '../Audit/auditIds';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_SHORT } from '../Core/Components/Toast';
import { datePattern, formatUserDateTime } from '../Core/dateFormat';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import AuditService from '../Core/Service/AuditService';
import { useAppStore } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { attachmentLine, attachmentListFromReply, commentLine, evidenceKey } from './attachmentRules';
import type { AttachmentListItem, AuditAttachParams, CreateAttachParams } from '../routes';
import '../AuditLists/DashboardListStyles.css';
import './AuditViews.css';

/** The toast of a return code: 1 deleted, 2 uploaded, anything else none. */
export function returnToastKey(isDeleted: unknown): 'AttachDelSuccess' | 'AttachUpload' | null {
  // The comparison is strict, so the string '1' gives no toast, and neither does a missing
  // parameter.
  if (isDeleted === 1) return 'AttachDelSuccess';
  if (isDeleted === 2) return 'AttachUpload';
  return null;
}

/** The attachments the server holds for one downloaded audit. */
export function AuditAttach() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const route = useRoute();
  const params = (route.params ?? {}) as unknown as AuditAttachParams;
  // Worked out once from the user's date format at mount; a later change of that setting does not
  // reach a page already open.
  const [pattern] = useState(() => datePattern(store.getState().audits.userDateFormat));
  const [list, setList] = useState<AttachmentListItem[]>([]);
  const [notOnline, setNotOnline] = useState(false);
  const alive = useRef(true);
  const notOnlineRef = useRef(false);
  notOnlineRef.current = notOnline;

  const getHistory = async () => {
    const state = store.getState().audits;
    if (state.isOfflineMode) {
      setNotOnline(true);
      showToast(s.Offline_Notice, TOAST_SHORT);
      return;
    }
    if (!(await isConnectedNow())) {
      if (!alive.current) return;
      setNotOnline(true);
      showToast(s.NoInternet, TOAST_SHORT);
      return;
    }
    if (!alive.current) return;
    // Read again after the await, since the records, site and token may have changed while the
    // connection was being checked.
    const now = store.getState().audits;
    const record = findAuditRecord(now.auditRecords, params.AuditID);
    if (!record) {
      showToast(s.ErrFetch, TOAST_SHORT);
      return;
    }
    AuditService.getStatusHistory([{ Request: evidenceKey(record), SiteId: now.siteId as string | number | null }], now.token ?? '', (_flag, result) => {
      if (!alive.current) return;
      const rows = attachmentListFromReply(result);
      // A null counts as a failed fetch: the toast shows and the rows already listed stay. An
      // empty array is a valid answer and replaces them.
      if (rows === null) {
        showToast(s.ErrFetch, TOAST_SHORT);
        return;
      }
      setList(rows);
      setNotOnline(false);
    });
  };
  // The effect and the refresh hook call through this ref, so they run the latest render's
  // getHistory, with its parameters and strings, without having it as a dependency.
  const load = useRef(getHistory);
  load.current = getHistory;

  useEffect(() => {
    // Set again on every run of the effect, because React's Strict Mode cleans up and reruns
    // effects on the same instance in development, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // At opening and at every return from the editor (each return merges fresh parameters).
  useEffect(() => {
    // Coming back with isDeleted 2, for example, shows the AttachUpload text and then reloads the
    // list.
    const key = returnToastKey(params.isDeleted);
    if (key) showToast(s[key], TOAST_SHORT);
    void load.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  useRefreshWhenOnTop('AuditAttach', () => {
    void load.current();
  });

  const openEditor = (p: CreateAttachParams) => nav.open('CreateAttach', { ...p });

  const onAdd = () => {
    // This is the outcome of earlier loads, not a fresh check: once a load has found no
    // connection, Add is refused until a later load brings a readable list.
    if (notOnlineRef.current) {
      showToast(s.Offline_Notice, TOAST_SHORT);
      return;
    }
    // Type 'Add' goes with an empty EditDetails array, while a tapped card sends Type 'Edit' with
    // its own item.
    openEditor({ AuditID: params.AuditID, Type: 'Add', EditDetails: [], breadCrumb: params.breadCrumb ?? '' });
  };

  const content =
    list.length === 0 ? (
      <div className="av-empty">{s.No_records_found}</div>
    ) : notOnline ? (
      <div className="av-empty">{s.NoInternet}</div>
    ) : (
      list.map((item, i) => (
        <button
          type="button"
          className="av-card"
          key={`${String(item.key)}-${i}`}
          data-testid="attachment-card"
          onClick={() => openEditor({ AuditID: params.AuditID, Type: 'Edit', EditDetails: item, breadCrumb: params.breadCrumb ?? '' })}
        >
          <span className="av-label">{s.AttachType}</span>
          <span className="av-value" data-testid="attachment-type">{item.Type}</span>
          <span className="av-label">{s.AttachName}</span>
          <span className="av-value" data-testid="attachment-name">{attachmentLine(item)}</span>
          <span className="av-label">{s.AttachCom}</span>
          <span className="av-value" data-testid="attachment-comments">{commentLine(item.Comments)}</span>
          <span className="av-label">{s.UploadedOn}</span>
          <span className="av-value" data-testid="attachment-date">{formatUserDateTime(item.Uploadedon, pattern)}</span>
        </button>
      ))
    );

  return (
    <div className="list-screen" data-testid="audit-attach" data-count={list.length} data-offline={notOnline ? 'true' : 'false'}>
      <NetworkStatusBanner />
      <ListHeader title={s.AuditAttach} breadCrumb={params.breadCrumb ?? ''} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      <div className="list-tabs" role="tablist">
        <button type="button" role="tab" className="list-tab" aria-selected="true">
          {s.History}
        </button>
      </div>
      <div className="av-body">
        <div className="av-list" data-testid="attachment-list">
          {content}
        </div>
      </div>
      <footer className="av-footer" style={{ backgroundImage: `url(${Images.Footer})` }}>
        <button type="button" className="av-footer-button" data-testid="attachment-add" onClick={onAdd}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <span>{s.AddIcon}</span>
        </button>
      </footer>
    </div>
  );
}
