/*
 * Shows one audit, taken from the device's stored record or from the server, and leads on to its
 * forms, results and records. On opening, a single effect picks the source of the details, ends
 * the loading state, updates the recent list and asks for the publish state. Downloading fills the
 * stored parts and switches the footer from the download button to its items; deleting removes the
 * audit and goes back. Replies can arrive after the page has gone, so late callbacks check a
 * shared liveness flag before touching state. Taps are guarded by refs, because state only changes
 * with the next drawing.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, attach, clipboard, documentText, home, list, trash, warning } from 'ionicons/icons';
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { QuestionModal } from '../Core/Components/QuestionModal';
import { showToast, TOAST_LONG } from '../Core/Components/Toast';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import AuditService from '../Core/Service/AuditService';
import { useAppStore } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings, type StringKey } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { datePattern } from '../Core/dateFormat';
import { deleteAuditRecord, deleteNCOFI, downloadAuditForm } from './auditDownload';
import {
  breadCrumbOf,
  cardRows,
  chooseDetailsSource,
  EMPTY_PARTS,
  enableDownload,
  footerContent,
  footerNavigation,
  idsFromDetails,
  initialIds,
  listShowsSynced,
  pelmarPublishAfter,
  pelmarQuery,
  previousPageName,
  readReportReply,
  recentAuditsWith,
  restoreStoredParts,
  type AuditDetails,
  type FooterItem,
  type PageIds,
  type StoredParts,
} from './auditPageRules';
import { AuditPageVoice } from './AuditPageVoice';
import type { AuditPageDatapass, AuditPageParams } from '../routes';
import './AuditPage.css';

/**
 * The Record type demands an entry for each footer item, so a new item fails to compile until it
 * has a look. Labels are string keys rather than texts, so they are looked up at drawing time in
 * the language then in use.
 */
const ITEM_LOOK: Record<FooterItem, { icon: string; label: StringKey }> = {
  attach: { icon: attach, label: 'Attach' },
  result: { icon: clipboard, label: 'AuditResult' },
  records: { icon: list, label: 'AuditRecords' },
  ncofi: { icon: documentText, label: 'NC_OFI' },
  status: { icon: warning, label: 'AuditStat' },
};

/** Items guarded against a second tap before the next drawing (an inactive Result only shows a toast). */
const ONCE_PER_DRAWING: readonly FooterItem[] = ['attach', 'records', 'ncofi', 'result'];

/**
 * Three dots share one animation from the style sheet and differ only in their delay: 0, 160 and
 * 320 ms, which makes the pulse travel from left to right.
 */
function PulsingDots({ color, testId }: { color: string; testId: string }) {
  return (
    <div className="audit-page-pulse" data-testid={testId} role="progressbar" aria-busy="true">
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ backgroundColor: color, animationDelay: `${i * 160}ms` }} />
      ))}
    </div>
  );
}

/** One audit's details and the entry to everything that belongs to it. */
export function AuditPage() {
  const route = useRoute();
  // The route may carry no parameters at all. The id then reads as undefined, the key becomes the
  // text "undefined", and the view receives a datapass with an empty id.
  const datapass = (route.params as Partial<AuditPageParams> | undefined)?.datapass;
  // Returning here with another audit (open by name merges the parameter) starts the page afresh.
  return <AuditPageView key={String(datapass?.ActualAuditId)} datapass={datapass ?? { ActualAuditId: '' }} />;
}

/**
 * Holds all state of the page. The initial state values and the opening effect read the datapass
 * once, so they rely on the parent's key to create a new view when the audit id changes.
 */
function AuditPageView({ datapass }: { datapass: AuditPageDatapass }) {
  const s = useStrings();
  useApplyStoredLanguage();
  const route = useRoute();
  const nav = useNavigation();
  const store = useAppStore();

  // Read once at creation, so later changes to the navigation stack do not alter where the back
  // button leads.
  const [previousPage] = useState(() => previousPageName(store.getState().nav.routes, route.key));
  const [selectedFormat] = useState(() => datePattern(store.getState().audits.userDateFormat));
  const [downloadOffered] = useState(() => enableDownload(datapass));
  // Undefined has two meanings, told apart by isLoading: while loading the dots are drawn,
  // afterwards the card with the no-internet text.
  const [details, setDetails] = useState<AuditDetails | undefined>();
  // Starts with what the route parameter offers and is replaced by the ids of the details as soon
  // as those are shown.
  const [ids, setIds] = useState<PageIds>(() => initialIds(datapass));
  const [parts, setParts] = useState<StoredParts>(EMPTY_PARTS);
  const [isLoading, setIsLoading] = useState(true);
  const [isDownloading, setIsDownloading] = useState(false);
  const [isDownloaded, setIsDownloaded] = useState(false);
  // Only ever goes from false to true here; a later refresh that finds the audit unsynced does not
  // take it back.
  const [checkSync, setCheckSync] = useState(false);
  // Starts false, so Result and Status answer with the approval toast until the publish reply has
  // arrived and allows them.
  const [pelmarPublish, setPelmarPublish] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);

  // A ref, because filling it needs no new drawing. The token is taken once at opening and serves
  // both server requests of the opening effect.
  const session = useRef({ token: '', userId: null as string | null });
  // Mirrors the ids on each drawing, so the refresh callback below reads the current ones and not
  // those of the drawing in which it was made.
  const idsNow = useRef(ids);
  idsNow.current = ids;
  // True while the page is mounted. Timers of the network are not cancelled on leaving; their
  // callbacks look here first and stop when it is false. The download gets the same answer through
  // pageAlive.
  const alive = useRef(true);
  // Blocks a second download from the moment of the press. The isDownloading state would come too
  // late for that, since it changes only after the download has reported its start.
  const pressing = useRef(false);
  // Reset after every drawing: a second tap before the next one does nothing.
  const tappedThisDrawing = useRef(false);
  // There is no dependency list on purpose: the reset has to run after each drawing of this
  // component, otherwise the first guarded tap would block the following ones for good.
  useLayoutEffect(() => {
    tappedThisDrawing.current = false;
  });

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup sets it to false and React may
    // run an effect again on the same component, as Strict Mode does in development.
    alive.current = true;
    const state = store.getState().audits;

    /** The stored parts of the audit, when it is on the device; then loading ends. */
    const settle = () => {
      if (!alive.current) return;
      // Reads the store afresh instead of using the state captured above, since the records may
      // have changed while a server request was under way.
      const record = chooseDetailsSource(false, store.getState().audits.auditRecords ?? [], datapass.ActualAuditId);
      if (record.kind === 'record') {
        setParts(restoreStoredParts(record.record));
        setIsDownloaded(true);
      }
      setIsLoading(false);
    };
    // Details and ids change together, so navigation from the footer uses the ids of the audit on
    // display.
    const show = (shown: AuditDetails) => {
      setDetails(shown);
      setIds(idsFromDetails(shown));
    };

    // Details: the stored record offline or when downloaded, otherwise the server.
    session.current = { token: state.token ?? '', userId: state.userId };
    // Three ways lead on from here: a stored record is shown at once, "none" settles without
    // details, and anything else goes to the server. Each of them has to reach settle, or the page
    // would stay on the loading dots.
    const source = chooseDetailsSource(state.isOfflineMode, state.auditRecords ?? [], datapass.ActualAuditId);
    if (source.kind === 'record') {
      show({ source: 'record', record: source.record });
      settle();
    } else if (source.kind === 'none') {
      settle();
    } else {
      void isConnectedNow().then((connected) => {
        if (!alive.current) return;
        // Without a connection no request is sent. Loading ends with details still undefined, so
        // the no-internet card appears.
        if (!connected) {
          settle();
          return;
        }
        AuditService.getAuditReportDetails(datapass, session.current.token, (_flag, result) => {
          if (!alive.current) return;
          const outcome = readReportReply(result);
          // Only a "failed" outcome raises the toast. Any other outcome without details stays
          // silent, and loading ends after the reply in either case.
          if (outcome.kind === 'details') show({ source: 'server', report: outcome.report });
          else if (outcome.kind === 'failed') showToast(s.Audit_Details_Failed, TOAST_LONG);
          settle();
        });
      });
    }

    // The recent list.
    store.dispatch({ type: 'UPDATE_RECENT_AUDIT_LIST', recentAudits: recentAuditsWith(state.recentAudits, datapass) });

    // The publish state, once per opening.
    const query = pelmarQuery(state.auditRecords ?? [], datapass.ActualAuditId);
    // Without a query nothing is asked, and pelmarPublish keeps its initial false.
    if (query) {
      AuditService.getcheckPelmarPublish(query.AuditIdOrder, query.CheckPointTemplateId, query.FormID, session.current.token, (_flag, result) => {
        // The updater form hands the rule the value at the time of the reply, so it can keep the
        // current state if the reply does not change it.
        if (alive.current) setPelmarPublish((current) => pelmarPublishAfter(result, current));
      });
    }
    return () => {
      alive.current = false;
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRefreshWhenOnTop('AuditPage', (state) => {
    if (listShowsSynced(state.audits.audits, idsNow.current.AUDIT_ID)) setCheckSync(true);
  });

  const busy = isDownloading;
  // Leaving is refused during a download. If the page was entered from AllTabAuditList, that list
  // is opened by name; otherwise the stack goes back one step.
  const goBack = () => {
    if (busy) return;
    if (previousPage === 'AllTabAuditList') nav.open('AllTabAuditList');
    else nav.goBack();
  };

  // Runs one download at a time. The inner try turns a thrown error into a toast, while the outer
  // finally releases the press guard on each way out, including the early returns.
  const startDownload = async () => {
    if (pressing.current) return;
    pressing.current = true;
    try {
      let outcome: Awaited<ReturnType<typeof downloadAuditForm>>;
      try {
        outcome = await downloadAuditForm(
          {
            store,
            notify: (key) => showToast(s[key], TOAST_LONG),
            // The busy state begins when the download reports its start, not at the press, so a
            // download that ends before that point never shows the progress dots.
            onStart: () => alive.current && setIsDownloading(true),
            pageAlive: () => alive.current,
          },
          { details: details?.source === 'server' ? details.report : undefined, loading: isLoading, entry: datapass },
        );
      } catch (error) {
        // An unexpected failure must not leave the page busy: the download is offered again.
        console.warn(`Audit download failed (${error instanceof Error ? error.name : typeof error})`);
        // After unmounting, neither state nor toast is wanted, so a failure ends with the console
        // warning alone.
        if (!alive.current) return;
        setIsDownloading(false);
        showToast(s.Audit_Details_Failed, TOAST_LONG);
        return;
      }
      if (!alive.current) return;
      // Busy ends for each outcome that is returned, but only "downloaded" fills the parts and
      // turns the footer over to its items.
      setIsDownloading(false);
      if (outcome.kind === 'downloaded') {
        const v = outcome.values;
        setParts({
          ChecklistBtn: v.ChecklistBtn,
          CheckListPropData: v.CheckListPropData,
          CheckpointLogic: v.CheckpointLogic,
          DropDownProps: v.DropDownProps,
          IFormID: v.IFormID,
          Formdata: v.Formdata,
          AuditResults: v.AuditResults,
          AuditProcessList: v.AuditProcessList,
          checklistID: v.checklistID,
        });
        setIsDownloaded(true);
      }
    } finally {
      pressing.current = false;
    }
  };

  // The id is fixed once at the top, so both deletions name the same audit. An empty AUDIT_ID with
  // a route id of 12, for example, deletes 12 in both calls.
  const confirmDelete = () => {
    // The trash is only shown for a stored audit, so the id of the route parameter names it too.
    const auditId = ids.AUDIT_ID !== '' ? ids.AUDIT_ID : datapass.ActualAuditId;
    setIsDownloading(true);
    deleteAuditRecord(store, auditId);
    setIsDownloading(false);
    setIsDownloaded(false);
    setDialogVisible(false);
    deleteNCOFI(store, auditId);
    nav.goBack();
  };

  // The approval check comes before the tap guard, so a refused Result or Status can show its
  // toast repeatedly without using up the tap. The guard is shared by the listed items: after
  // Attach, a tap on Records does nothing until the next drawing. Status is not listed and passes
  // unguarded.
  const pressItem = (item: FooterItem) => {
    const waiting = (item === 'result' || item === 'status') && !pelmarPublish;
    if (waiting) {
      showToast(s.pelmarapproval, TOAST_LONG);
      return;
    }
    if (ONCE_PER_DRAWING.includes(item)) {
      if (tappedThisDrawing.current) return;
      tappedThisDrawing.current = true;
    }
    const target = footerNavigation(item, { ids, IFormID: parts.IFormID, checklistID: parts.checklistID, ChecklistBtn: parts.ChecklistBtn, breadCrumb: breadCrumbOf(details) });
    nav.open(target.name, target.params);
  };

  const footer = footerContent({ enableDownload: downloadOffered, isDownloaded, isDownloading, checkSync, cStatus: datapass.cStatus });

  return (
    <div className="audit-page" data-testid="audit-page" data-loading={isLoading} data-downloaded={isDownloaded} data-busy={busy}>
      <NetworkStatusBanner />
      {!isLoading && (
        <header className="audit-page-header" style={{ backgroundImage: `url(${Images.DashboardBG})` }}>
          <div className="audit-page-header-cell">
            {!busy && (
              <button type="button" className="audit-page-icon" aria-label="Back" data-testid="audit-page-back" onClick={goBack}>
                <IonIcon icon={arrowBack} />
              </button>
            )}
          </div>
          <h1 className="audit-page-title">{s.Audit_Details}</h1>
          <div className="audit-page-header-cell">
            {!busy && isDownloaded && (
              <button type="button" className="audit-page-icon" aria-label="Delete" data-testid="audit-page-delete" onClick={() => setDialogVisible(true)}>
                <IonIcon icon={trash} />
              </button>
            )}
          </div>
          <div className="audit-page-header-cell">
            {!busy && (
              <button type="button" className="audit-page-icon" aria-label="Home" data-testid="audit-page-home" onClick={() => nav.open('AuditDashboard')}>
                <IonIcon icon={home} />
              </button>
            )}
          </div>
        </header>
      )}

      <div className="audit-page-body">
        {isLoading ? (
          <div className="audit-page-loading">
            <PulsingDots color="#48BCF7" testId="audit-page-loading" />
          </div>
        ) : details ? (
          <div className="audit-page-card" data-testid="audit-details">
            {cardRows(details, selectedFormat).map((row) => (
              <div key={row.label} className="audit-page-row" data-testid="audit-detail-row" data-label={row.label}>
                <div className="audit-page-label">{s[row.label]}</div>
                <div
                  className={row.twoLines ? 'audit-page-value two-lines' : 'audit-page-value'}
                  style={row.color ? { color: row.color } : undefined}
                  data-testid="audit-detail-value"
                >
                  {row.value}
                </div>
              </div>
            ))}
          </div>
        ) : (
          <div className="audit-page-card audit-page-empty" data-testid="audit-no-details">
            {s.NoInternet}
          </div>
        )}
      </div>

      <AuditPageVoice
        downloaded={isDownloaded}
        source={{ ids, IFormID: parts.IFormID, checklistID: parts.checklistID, ChecklistBtn: parts.ChecklistBtn, breadCrumb: breadCrumbOf(details) }}
        onDelete={() => setDialogVisible(true)}
      />

      {footer.kind !== 'none' && (
        <footer className="audit-page-footer" style={{ backgroundImage: `url(${Images.Footer})` }} data-testid="audit-page-footer">
          {footer.kind === 'progress' && <PulsingDots color="#fff" testId="audit-page-busy" />}
          {footer.kind === 'download' && (
            <button type="button" className="audit-page-download" data-testid="download-audit" onClick={() => void startDownload()}>
              <img src={Images.downloadCloud} alt="" />
              <span>{s.Download_Audit_Form}</span>
            </button>
          )}
          {footer.kind === 'items' &&
            footer.items.map((item, i) => {
              const look = ITEM_LOOK[item];
              // The same condition as in pressItem; the two must change together. The button is
              // dimmed but not disabled, because a tap still has to explain the wait with a toast.
              const dimmed = (item === 'result' || item === 'status') && !pelmarPublish;
              return (
                <Fragment key={item}>
                  {i > 0 && <img className="audit-page-separator" src={Images.lineIcon} alt="" />}
                  <button
                    type="button"
                    className="audit-page-item"
                    data-testid={`footer-${item}`}
                    data-waiting={dimmed}
                    style={dimmed ? { color: '#2A86B0' } : undefined}
                    onClick={() => pressItem(item)}
                  >
                    <IonIcon icon={look.icon} />
                    <span>{s[look.label]}</span>
                  </button>
                </Fragment>
              );
            })}
        </footer>
      )}

      <QuestionModal
        visible={dialogVisible}
        title={s.Confirm_delete}
        yesText={s.yes}
        noText={s.no}
        onYes={confirmDelete}
        onNo={() => setDialogVisible(false)}
      />
    </div>
  );
}
