/*
 * Fetches the result files of one audit once, when the page opens, and shows them on two tabs. The
 * effect checks offline mode and the connection, sends the query built from the route parameters
 * and the stored records, and splits the reply into templates and references. One list function
 * draws both tabs, showing a pulse while the request is running. The alive ref drops a reply that
 * arrives after the page is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { SwipeTabs } from '../AuditLists/components/SwipeTabs';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_LONG } from '../Core/Components/Toast';
import { datePattern } from '../Core/dateFormat';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import AuditService from '../Core/Service/AuditService';
import { useAppStore } from '../Core/Store/hooks';
import type { AuditResultEntry } from '../Core/Store/types';
import type { AuditResultParams } from '../routes';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import {
  NO_RESULTS,
  resultQuery,
  resultText,
  splitResults,
  uploadedOnDate,
  uploadedOnOf,
  type SplitResults,
} from './auditResultRules';
import { Pulse } from './Pulse';
import '../AuditLists/DashboardListStyles.css';
import './AuditViews.css';

/** The result files uploaded for one audit, as templates and references. */
export function AuditResult() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const route = useRoute();
  // Kept from the first render, so the query and the header use the values the page was opened
  // with even if the route's parameters change later.
  const [params] = useState(() => (route.params ?? {}) as unknown as AuditResultParams);
  const [pattern] = useState(() => datePattern(store.getState().audits.userDateFormat));
  const [results, setResults] = useState<SplitResults>(NO_RESULTS);
  const [loading, setLoading] = useState(false);
  const [tab, setTab] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const run = async () => {
      const state = store.getState().audits;
      if (state.isOfflineMode) {
        showToast(s.Offline_Notice, TOAST_LONG);
        return;
      }
      // Built from the state read before the await; the token sent below comes from that same
      // snapshot.
      const q = resultQuery(params, state.auditRecords);
      if (!(await isConnectedNow())) {
        showToast(s.No_sync, TOAST_LONG);
        return;
      }
      if (!alive.current) return;
      // Set only when the request is about to go out, so the offline exits leave no pulse running
      // and the tabs show their empty texts.
      setLoading(true);
      AuditService.getauditResult(q.SiteID, q.SortBy, q.AuditId, q.AuditProgId, q.AuditProgOrder, q.AuditTypeOrder, q.AuditTypeId, q.FunctionName, state.token ?? '', (_flag, result) => {
        if (!alive.current) return;
        const split = splitResults(result);
        // A reply that gives no split leaves the results as they were, but loading ends in both
        // cases, so the pulse cannot stay on screen.
        if (split) setResults(split);
        setLoading(false);
      });
    };
    void run();
    return () => {
      alive.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loading is tested before the entries, so the empty text does not flash up while the request
  // runs. For testId 'templates' the pulse is marked 'templates-loading' and the finished list
  // 'templates'.
  const list = (entries: AuditResultEntry[], empty: string, testId: string) =>
    loading ? (
      <Pulse testId={`${testId}-loading`} />
    ) : (
      <div className="av-list" data-testid={testId}>
        {entries.length === 0 ? (
          <div className="av-empty">{empty}</div>
        ) : (
          entries.map((e, i) => (
            <div className="av-card" data-testid="result-card" key={i}>
              <span className="av-label">{s.Form_Name}</span>
              <span className="av-value av-value-two" data-testid="result-form">{resultText(e, 'FormName')}</span>
              <span className="av-label">{s.Audit_Result}</span>
              <span className="av-value" data-testid="result-file">{resultText(e, 'AuditResultFile')}</span>
              <span className="av-label">{s.Uploaded_on}</span>
              <span className="av-value" data-testid="result-date">{uploadedOnDate(uploadedOnOf(e), pattern)}</span>
            </div>
          ))
        )}
      </div>
    );

  return (
    <div className="list-screen" data-testid="audit-result" data-loading={loading ? 'true' : 'false'}>
      <NetworkStatusBanner />
      <ListHeader title={s.Audit_Result_label} breadCrumb={params.breadCrumb ?? ''} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      <div className="av-body">
        <SwipeTabs
          active={tab}
          onChange={setTab}
          tabs={[
            { id: 'templates', label: s.Templates, content: list(results.templates, s.No_templates_found, 'templates') },
            { id: 'references', label: s.References, content: list(results.references, s.No_references_found, 'references') },
          ]}
        />
      </div>
    </div>
  );
}

