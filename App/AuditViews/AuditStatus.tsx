/*
 * Shows the status details, route and change history of one audit and saves an edited result.
 * Opening the page checks the account first, and only an active one goes on to getStatus, whose
 * single reply fills the details, history, routes and edit state. The one footer button is
 * debounced and acts by tab: on the history tab it reloads, on the status tab it asks for
 * confirmation and then saves, and a successful save loads everything again. The pageLoad flag
 * blocks the back and footer buttons while work is running, and the alive ref drops answers that
 * come after unmounting.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, refreshOutline, saveOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { accountRefusalKey, checkCredential } from '../Account/accountCheck';
import { useDebounced } from '../Account/debounce';
import { findAuditRecord } from '../Audit/auditIds';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { SwipeTabs } from '../AuditLists/components/SwipeTabs';
import { FormDropdown } from '../Core/Components/FormDropdown';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { QuestionModal } from '../Core/Components/QuestionModal';
import { showToast, TOAST_LONG, TOAST_SHORT } from '../Core/Components/Toast';
import { datePattern } from '../Core/dateFormat';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import AuditService from '../Core/Service/AuditService';
import { useAppStore } from '../Core/Store/hooks';
import type { AuditStatusParams } from '../routes';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import {
  EMPTY_EDIT,
  isLpaRecord,
  pickedDateText,
  readStatusReply,
  resultOptions,
  routeIdForName,
  statusDateTime,
  statusQuery,
  statusSaveItem,
  type StatusEditState,
} from './auditStatusRules';
import { StatusDatePicker } from './StatusDatePicker';
import type { AuditRouteOption, AuditStatusDetails, ResultOption, StatusHistoryRow } from './types';
import '../AuditLists/DashboardListStyles.css';
import '../Core/Components/FormPickers.css';
import './AuditViews.css';

/** Footer taps act once, this long after the last of a burst. */
export const STATUS_FOOTER_DEBOUNCE_MS = 1000;

// The text table has no entry for the refresh button yet.

const DETAIL_ROWS: { key: keyof AuditStatusDetails; label: 'Auditee' | 'SortByAuditCycle' | 'AuditProgram' | 'Audit_type' | 'Lead_Auditor' | 'Auditor' | 'ProfAuditor' | 'ScheduledStartDate' | 'ScheduledEndDate' }[] = [
  { key: 'Auditee', label: 'Auditee' },
  { key: 'AuditCycle', label: 'SortByAuditCycle' },
  { key: 'AuditProgram', label: 'AuditProgram' },
  { key: 'AuditType', label: 'Audit_type' },
  { key: 'LeadAuditor', label: 'Lead_Auditor' },
  { key: 'Auditor', label: 'Auditor' },
  { key: 'ProvisionalAuditors', label: 'ProfAuditor' },
  { key: 'ScheduledStartDate', label: 'ScheduledStartDate' },
  { key: 'ScheduledEndDate', label: 'ScheduledEndDate' },
];

/** Status details, route and history of one audit, with the change of its result. */
export function AuditStatus() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const route = useRoute();
  // Fixed at the first render, so every load and save of this page works on the same AuditID.
  const [params] = useState(() => (route.params ?? {}) as unknown as AuditStatusParams);
  const [pattern] = useState(() => datePattern(store.getState().audits.userDateFormat));

  // Starts as true, so the page opens as loading and stays so until the account check or the first
  // load clears it.
  const [pageLoad, setPageLoad] = useState(true);
  const [noConnection, setNoConnection] = useState(false);
  const [tab, setTab] = useState(0);
  const [details, setDetails] = useState<AuditStatusDetails | null>(null);
  const [history, setHistory] = useState<StatusHistoryRow[]>([]);
  const [routes, setRoutes] = useState<AuditRouteOption[]>([]);
  // The list for records that isLpaRecord does not accept; getStatus swaps it when the record
  // turns out to be one.
  const [options, setOptions] = useState<ResultOption[]>(() => resultOptions(false));
  const [edit, setEdit] = useState<StatusEditState>(EMPTY_EDIT);
  // Held beside edit.aRouteId because the dropdown works with names while the edit state keeps the
  // id; the two are changed together.
  const [routeName, setRouteName] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Tells which date is being picked, and onPicked reads it to choose the fields to fill; null
  // when no date is being picked.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);

  const alive = useRef(true);
  const pageLoadRef = useRef(true);
  // A copy in a ref, so a delayed callback reads the loading state of the moment it runs, not the
  // one captured when it was created.
  pageLoadRef.current = pageLoad;
  // Save acts only on values that a load put in place.
  const loadedWithRoute = routes.length > 0;

  /** Offline mode or no connection: the no-connection view and its message; false then, or when the screen is gone. */
  const serverReachable = async (): Promise<boolean> => {
    // Tested first because it needs no await: in offline mode the connection is not even looked
    // at.
    if (store.getState().audits.isOfflineMode) {
      setNoConnection(true);
      setPageLoad(false);
      showToast(s.Offline_Notice, TOAST_LONG);
      return false;
    }
    if (!(await isConnectedNow())) {
      if (!alive.current) return false;
      setNoConnection(true);
      setPageLoad(false);
      showToast(s.NoInternet, TOAST_LONG);
      return false;
    }
    // With a connection but an unmounted page this is false too, so callers need no alive check of
    // their own after awaiting it.
    return alive.current;
  };

  const getStatus = async () => {
    if (!(await serverReachable())) return;
    // Taken after the await, so the record, site and token are those in the store when the request
    // goes out.
    const now = store.getState().audits;
    const record = findAuditRecord(now.auditRecords, params.AuditID);
    if (!record) {
      // A record missing from the store is not a connection problem, so the no-connection view is
      // cleared along with the loading state before the toast.
      setNoConnection(false);
      setPageLoad(false);
      showToast(s.Audit_Status_Failed, TOAST_LONG);
      return;
    }
    // Done before the request goes out, so the options already fit the record when the reply fills
    // in edit.AuditResult.
    if (isLpaRecord(record)) setOptions(resultOptions(true));
    AuditService.getAuditStatus([statusQuery(record, now.siteId)], now.token ?? '', (_flag, result) => {
      if (!alive.current) return;
      const load = readStatusReply(result, pattern);
      // Cleared before the reply is judged: even an unreadable one proves that the server was
      // reached, and the page must become usable again. In that case the earlier details, history
      // and edits stay as they were.
      setNoConnection(false);
      setPageLoad(false);
      if (!load) {
        showToast(s.Audit_Status_Failed, TOAST_LONG);
        return;
      }
      setRoutes(load.routes);
      setHistory(load.history);
      setDetails(load.details);
      // Every readable reply replaces the edit state, so changes that were not saved do not
      // survive a reload.
      setEdit(load.edit);
      // The first route in the reply is the one shown; with an empty list the name is blank, and
      // the form is not drawn at all.
      setRouteName(load.routes[0]?.RouteName ?? '');
    });
  };

  useEffect(() => {
    alive.current = true;
    const { userId, token } = store.getState().audits;
    void checkCredential(userId, token ?? '').then((outcome) => {
      if (!alive.current) return;
      if (outcome === 'active') {
        // pageLoad is left on here, because getStatus clears it at each of its ends while the page
        // is mounted.
        void getStatus();
        return;
      }
      // Some outcomes may have no refusal text: then the user stays on the page without a toast,
      // with loading ended and no details loaded.
      const refusal = accountRefusalKey(outcome);
      if (refusal) {
        showToast(s[refusal], TOAST_SHORT);
        nav.open('LoginUIScreen');
      }
      // Whatever the answer, the screen must not stay inert.
      setPageLoad(false);
    });
    return () => {
      alive.current = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a connection this gives up silently and leaves the history on screen. Calling
  // getStatus directly would instead replace it with the no-connection view and show a toast.
  const refresh = async () => {
    if (store.getState().audits.isOfflineMode) return;
    if (!(await isConnectedNow())) return;
    if (alive.current) void getStatus();
  };

  const footerAction = useDebounced(() => {
    // Checked when the delay is over, since the page may have been closed or a load started after
    // the tap.
    if (!alive.current || pageLoadRef.current) return;
    // Tab 1 is the history, where the footer means refresh; on tab 0 it goes on towards saving.
    if (tab === 1) {
      void refresh();
      return;
    }
    if (!loadedWithRoute) {
      showToast(s.Audit_Status_Failed, TOAST_LONG);
      return;
    }
    setConfirmOpen(true);
  }, STATUS_FOOTER_DEBOUNCE_MS);

  const save = async () => {
    // Closes the question first, so it is gone whichever way the save ends.
    setConfirmOpen(false);
    if (!(await serverReachable())) return;
    const now = store.getState().audits;
    const record = findAuditRecord(now.auditRecords, params.AuditID);
    if (!record) {
      showToast(s.Audit_Status_Failed, TOAST_LONG);
      return;
    }
    // Raised only after the checks have passed, so the exit for a missing record has nothing to
    // reset.
    setPageLoad(true);
    // The edit is the one of the render in which Yes was tapped, while the record, user id and
    // token are read fresh from the store.
    AuditService.getAuditSaveStatus([statusSaveItem(edit, params.AuditID, record, now.userId)], now.token ?? '', (_flag, result) => {
      if (!alive.current) return;
      setPageLoad(false);
      // Only the exact text 'Success' counts. Any other message, or a reply without data, gives
      // the failure toast and leaves the edits in place for another try.
      if (result.data?.Message === 'Success') {
        setNoConnection(false);
        showToast(s.SavedStatus, TOAST_LONG);
        // Loads again so that the page shows what the server now holds, not the local edits.
        // pageLoad is already off, so the buttons work while this runs.
        void getStatus();
      } else {
        showToast(s.FailedStatus, TOAST_LONG);
      }
    });
  };

  const onPicked = (picked: Date) => {
    const text = pickedDateText(picked);
    // Both fields of a pair get the same text, so the date shown and its API value stay in step:
    // 'start' sets StartDateAPI and shownStart and leaves the end pair alone. The picker value is
    // this render's own, so clearing it on the next line does not change which pair is filled.
    setEdit((e) => (picker === 'start' ? { ...e, StartDateAPI: text, shownStart: text } : { ...e, EndDateAPI: text, shownEnd: text }));
    setPicker(null);
  };

  // Turns the stored code back into the name the dropdown shows; a code that is not among the
  // options shows as blank.
  const chosenResultName = options.find((o) => o.code === edit.AuditResult)?.name ?? '';

  // The form needs both routes and details. Without them the tab shows the no-connection text or,
  // while loading or after a failed load, nothing. Values loaded earlier stay visible when the
  // connection is lost, because they are tested first.
  const statusTab = (
    <div className="av-form" data-testid="status-details">
      {routes.length > 0 && details ? (
        <>
          <div className="av-details">
            {DETAIL_ROWS.map((row) => (
              <div className="av-detail-row" key={row.key} data-testid="status-detail" data-field={row.key}>
                <span className="av-label">{s[row.label]}</span>
                <span className="av-detail-value" data-testid="status-detail-value">{details[row.key]}</span>
              </div>
            ))}
          </div>
          <button type="button" className="av-date-card" data-testid="status-start" onClick={() => setPicker('start')}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span className="av-date-text">
              <span className="av-label">{s.Start_date}</span>
              <span className="av-date-value" data-testid="status-start-value">{statusDateTime(edit.shownStart, pattern)}</span>
            </span>
          </button>
          <button type="button" className="av-date-card" data-testid="status-end" onClick={() => setPicker('end')}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span className="av-date-text">
              <span className="av-label">{s.End_date}</span>
              <span className="av-date-value" data-testid="status-end-value">{statusDateTime(edit.shownEnd, pattern)}</span>
            </span>
          </button>
          <div className="av-field">
            <FormDropdown
              label={s.AuditStatus}
              options={options.map((o) => o.name)}
              value={chosenResultName}
              testId="status-result"
              onSelect={(name) => {
                // The dropdown hands back a name, so the code is looked up by it; if two options
                // shared a name, the first would be taken.
                const option = options.find((o) => o.name === name);
                if (option) setEdit((e) => ({ ...e, AuditResult: option.code }));
              }}
            />
          </div>
          <div className="av-field">
            <FormDropdown
              label={s.AssignRoute}
              options={routes.map((r) => r.RouteName)}
              value={routeName}
              testId="status-route"
              onSelect={(name) => {
                // A null id changes nothing, so the name shown and the id in the edit state cannot
                // drift apart.
                const id = routeIdForName(routes, name);
                if (id === null) return;
                setRouteName(name);
                setEdit((e) => ({ ...e, aRouteId: id }));
              }}
            />
          </div>
          <div className="av-field">
            <div className="av-floating">{edit.AppreciableComments !== '' ? s.Comments : ''}</div>
            <input
              className="av-input"
              data-testid="status-comments"
              placeholder={s.Comments}
              value={edit.AppreciableComments}
              onChange={(e) => {
                // Taken from the event before the updater is queued, because the updater may run
                // after this handler has returned.
                const value = e.target.value;
                setEdit((x) => ({ ...x, AppreciableComments: value }));
              }}
            />
          </div>
        </>
      ) : noConnection ? (
        <div className="av-empty">{s.NoInternet}</div>
      ) : null}
    </div>
  );

  // Here the lost connection is tested first, so rows from an earlier load are hidden behind the
  // message, unlike the form on the status tab.
  const historyTab = (
    <div className="av-list" data-testid="status-history">
      {noConnection ? (
        <div className="av-empty">{s.NoInternet}</div>
      ) : history.length === 0 ? (
        <div className="av-empty">{s.No_records_found}</div>
      ) : (
        history.map((row) => (
          <div className="av-card" key={row.key} data-testid="history-card">
            <span className="av-label">{s.Changed}</span>
            <span className="av-value" data-testid="history-by">{row.ChangedBy}</span>
            <span className="av-label">{s.AComments}</span>
            <span className="av-value av-value-two" data-testid="history-comments">{row.Comments}</span>
            <span className="av-label">{s.DateChange}</span>
            <span className="av-value" data-testid="history-date">{row.DateofChange}</span>
            <span className="av-label">{s.SFrom}</span>
            <span className="av-value" data-testid="history-from">{row.From}</span>
            <span className="av-label">{s.Sto}</span>
            <span className="av-value" data-testid="history-to">{row.To}</span>
          </div>
        ))
      )}
    </div>
  );

  return (
    <div className="list-screen" data-testid="audit-status" data-loading={pageLoad ? 'true' : 'false'} data-offline={noConnection ? 'true' : 'false'}>
      <NetworkStatusBanner />
      <ListHeader
        title={s.Audit_Result}
        breadCrumb={params.breadCrumb ?? ''}
        onBack={() => {
          // Back is ignored while a load or save is running; the home button has no such check.
          if (!pageLoadRef.current) nav.goBack();
        }}
        onHome={() => nav.open('AuditDashboard')}
      />
      <div className="av-body">
        <SwipeTabs
          active={tab}
          onChange={setTab}
          tabs={[
            { id: 'status', label: s.AuditStatus, content: statusTab },
            { id: 'history', label: s.StatusHistory, content: historyTab },
          ]}
        />
      </div>
      <footer className="av-footer" style={{ backgroundImage: `url(${Images.Footer})` }}>
        <button type="button" className="av-footer-button" data-testid="status-footer" data-mode={tab === 1 ? 'refresh' : 'save'} onClick={() => {
          // Keeps a tap made during loading from starting the delay at all; footerAction tests the
          // same flag again when the delay ends.
          if (!pageLoadRef.current) footerAction();
        }}>
          {pageLoad ? (
            <>
              <span className="av-footer-pulse" aria-hidden="true">
                <span />
                <span />
                <span />
              </span>
              <span>{s.sLoading}</span>
            </>
          ) : tab === 1 ? (
            <>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
              <span>{s.Refresh}</span>
            </>
          ) : (
            <>
              <IonIcon icon={saveOutline} aria-hidden="true" />
              <span>{s.Save}</span>
            </>
          )}
        </button>
      </footer>
      <QuestionModal
        visible={confirmOpen}
        title={s.StatusTitle}
        message={s.Statusmsg}
        yesText={s.yes}
        noText={s.no}
        onYes={() => void save()}
        onNo={() => setConfirmOpen(false)}
      />
      <StatusDatePicker target={picker} onConfirm={onPicked} onCancel={() => setPicker(null)} />
    </div>
  );
}
