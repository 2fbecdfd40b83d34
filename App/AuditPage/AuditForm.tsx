/*
 * Shows the forms of one audit and lets their documents be attached, linked, opened and removed.
 * The stored forms are read once on opening into two places: `lists`, which the cards show, and
 * the `formDetails` ref, from which edits are stored. A card can change on screen without being
 * stored; `storeForms` writes the forms and, when asked, rebuilds the cards from them. The sync
 * hook supplies the loading states and signals when the forms must be read again. Save and
 * download results check that the page is still there before they show anything.
 */
import { IonIcon } from '@ionic/react';
import { add, arrowBack, cloudUploadOutline, home } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SwipeTabs } from '../AuditLists/components/SwipeTabs';
import { showAlert } from '../Core/Components/Alerts';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_LONG, TOAST_SHORT } from '../Core/Components/Toast';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { ensureIosFilesFolder } from '../Core/Platform/attachmentFiles';
import { getPlatform } from '../Core/Platform/registry';
import AuditService from '../Core/Service/AuditService';
import { useAppStore, useSavedToFile } from '../Core/Store/hooks';
import { isCurrentSession, takeSession } from '../Core/Store/session';
import type { CreateNCdataBundle, FormDetail, LooseId } from '../Core/Store/types';
import type { AuditFormParams } from '../routes';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import {
  auditSummaryParams,
  checklistButtonOn,
  checkListMenuParams,
  checkMandateCount,
  countStatistics,
  formSource,
  getFormdeTails,
  getForname,
  hasPendingFindings,
  initialTab,
  shownFormName,
  type FormLists,
  type FormMandateCount,
  type FormTab,
} from './auditFormRules';
import { FormDocumentCard } from './FormDocumentCard';
import { SyncDialogs } from './sync/SyncDialogs';
import { useAuditSync } from './sync/useAuditSync';
import {
  clearedEntry,
  filePressAction,
  pickFormDocument,
  readDownloadReply,
  replaceEntry,
  updateFormUploadDetails,
  viewDocument,
  withClearedForm,
  withKind,
  withPickedFile,
  withStoredLink,
  withTypedLink,
  type AttachmentKindId,
} from './formDocuments';
import '../AuditLists/DashboardListStyles.css';
import './AuditForm.css';

/** Toasts of this page: 200 points from the top, fading in and out. */
function toast(message: string, duration: number): void {
  showToast(message, duration, { top: 200 }, { fade: true, opacity: 0.8 });
}

/**
 * Tab positions of the two lists with document cards, templates and references. Online, at 0, has
 * no such cards.
 */
type CardTab = 1 | 2;

/** The two loading views that a synchronisation shows while it runs. */
export interface SyncViews {
  /** The body shows the loading view instead of the tabs. */
  isLoaderVisible: boolean;
  /** The footer shows a loading animation instead of the sync button. */
  isSyncing: boolean;
}

const IDLE: SyncViews = { isLoaderVisible: false, isSyncing: false };

/** The audit's forms in three tabs, their documents, the summary and the sync button. */
export function AuditForm({ syncViews = IDLE }: { syncViews?: SyncViews }) {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const params = (useRoute().params ?? {}) as Partial<AuditFormParams>;
  const auditId = (params.AuditID ?? '') as LooseId;
  const bundle = params.CreateNCdataBundle as CreateNCdataBundle | undefined;
  // Edits are stored under the bundle's id when there is one, while the forms are looked up by the
  // route's id.
  const recordAuditId = (bundle?.AuditID ?? auditId) as LooseId;
  const breadCrumbText = bundle?.breadCrumb;

  // Fixed at arrival, since the tabs return to it after a synchronisation.
  const [ActiveTab] = useState<FormTab>(() => initialTab(params.SpeechCommand));
  const [CheckListbtn] = useState(() => checklistButtonOn(params.ChecklistBtn));
  // A snapshot taken once, without subscribing, so other store changes do not disturb the cards
  // while they are edited. The mandatory counts stay null when the record has no definitions to
  // count from.
  const [opening] = useState(() => {
    const records = store.getState().audits.auditRecords ?? [];
    const { formDetails, AuditOrderId } = getFormdeTails(records, auditId);
    const source = formSource(records, auditId);
    const mandatoryCheck = source?.definitions ? countStatistics(source.definitions, source.forms) : null;
    return { formDetails: formDetails ?? [], lists: getForname(formDetails), mandatoryCheck, AuditOrderId };
  });
  // A ref, not state, so that a callback finishing later, such as the file picker's, works on the
  // latest forms and not on those of the render it started in.
  const formDetails = useRef<FormDetail[]>(opening.formDetails);
  const [lists, setLists] = useState<FormLists>(opening.lists);
  const [mandatoryCheck] = useState<FormMandateCount[] | null>(opening.mandatoryCheck);
  const [notifyRed, setNotifyRed] = useState(false);
  const { run: syncRun, state: sync } = useAuditSync(auditId);
  // Either source is enough: the prop can force the views and the sync hook turns them on during a
  // run.
  const isLoaderVisible = syncViews.isLoaderVisible || sync.isLoaderVisible;
  const isSyncing = syncViews.isSyncing || sync.isSyncing;
  const [shownTab, setShownTab] = useState<number>(ActiveTab);
  // Serves as the key of the tabs; raising it makes React discard them and mount new ones.
  const [tabViewKey, setTabViewKey] = useState(0);
  const wasLoading = useRef(false);
  const savedToFile = useSavedToFile();
  const alive = useRef(true);

  // Set to true on each setup, not only in the initial value: in development strict mode React
  // runs the cleanup once and then the effect again, which would otherwise leave the flag false on
  // a mounted page.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const platform = getPlatform();
    // A failure is ignored here, so the page still opens when the folder cannot be made.
    if (platform.os === 'ios') void ensureIosFilesFolder(platform.files).catch(() => undefined);
  }, []);

  // When the loading view ends the tabs are built anew, on the tab of the arrival.
  useEffect(() => {
    // Acts only on the change from loading to not loading; the first render, where the ref is
    // false, passes through.
    if (wasLoading.current && !isLoaderVisible) {
      setShownTab(ActiveTab);
      setTabViewKey((k) => k + 1);
    }
    // Must come after the comparison, which needs the previous value.
    wasLoading.current = isLoaderVisible;
  }, [isLoaderVisible, ActiveTab]);

  // The run stored the forms anew after its forms step: the tabs follow.
  useEffect(() => {
    // At 0 no run has stored forms yet, so the forms read on opening still stand.
    if (sync.formsVersion === 0) return;
    const next = getFormdeTails(store.getState().audits.auditRecords ?? [], auditId).formDetails ?? [];
    // The ref has to follow along with the cards. Otherwise the next edit would start from the old
    // forms and write them over the ones the run stored.
    formDetails.current = next;
    setLists(getForname(next));
  }, [sync.formsVersion, store, auditId]);

  // Findings changed while another page is on top do not show at the moment of return; the dot
  // follows with the next state change.
  useRefreshWhenOnTop('AuditForm', (state) => setNotifyRed(hasPendingFindings(state.audits.ncofiRecords, auditId)));

  // The one path by which edits are stored. With `rebuild` the cards are made anew from the forms,
  // which drops anything changed on a card but not stored, such as a kind just chosen on another
  // card.
  const storeForms = useCallback(
    (next: FormDetail[], rebuild: boolean) => {
      formDetails.current = next;
      updateFormUploadDetails(store, recordAuditId, next);
      if (rebuild) setLists(getForname(next));
      // The store keeps the edit whatever the result; a failed save is only reported, and only
      // while the page is mounted.
      void savedToFile().then((saved) => {
        if (!saved && alive.current) toast(s.ChangesNotSaved, TOAST_LONG);
      });
    },
    [store, recordAuditId, savedToFile, s],
  );

  // Changes the shown card only. Neither the ref nor the store learns of it, so a later rebuild
  // undoes it unless the change was stored too.
  const changeCard = (tab: CardTab, entry: FormDetail) =>
    setLists((l) => (tab === 1 ? { ...l, TempList: replaceEntry(l.TempList, entry) } : { ...l, RefList: replaceEntry(l.RefList, entry) }));

  const onCheckPress = (form: FormDetail) => {
    if (!CheckListbtn) {
      toast(s.No_checkpoint, TOAST_LONG);
      return;
    }
    nav.open('CheckListMenu', { ...checkListMenuParams(auditId, bundle as CreateNCdataBundle, form) });
  };

  // No tab is needed, because the rebuild sorts all forms into their lists again.
  const onAttach = (entry: FormDetail) => {
    const platform = getPlatform();
    void pickFormDocument(platform).then((outcome) => {
      if (outcome.kind === 'tooLarge') showAlert('', s.alert);
      if (outcome.kind === 'unreadable') showAlert('', s.Filemaybebrokenorhasbeenremoved);
      // Any other outcome ends here and leaves the forms as they were.
      if (outcome.kind !== 'taken') return;
      // The ref is read when the pick finishes, so an edit stored while the picker was open is
      // kept.
      storeForms(withPickedFile(formDetails.current, entry.FormId, outcome.name, outcome.location), true);
    });
  };

  // Decides from the card and the stored forms whether to report a missing document, open a file
  // on the device or download one from the server.
  const onPress = (entry: FormDetail) => {
    const platform = getPlatform();
    const action = filePressAction(entry, formDetails.current);
    if (action.kind === 'noDocument') toast(s.No_documents_attached, TOAST_SHORT);
    if (action.kind === 'open') {
      platform.fileViewer.open(action.location).catch(() => showAlert('', s.Filenotfound));
    }
    if (action.kind === 'download') {
      // The document belongs to this page and this session: once either is gone the reply is dropped.
      const ticket = takeSession(store.getState());
      const wanted = () => alive.current && isCurrentSession(store.getState(), ticket);
      // The token comes from the ticket that `wanted` checks, so the request and the check concern
      // the same session. A missing token is sent as an empty text.
      AuditService.downloadFile(action.documentId, ticket.token ?? '', (_flag, result) => {
        // Comes before the reply is read, so a refusal is dropped as silently as a document.
        if (!wanted()) return;
        const reply = readDownloadReply(result);
        if (reply.kind === 'failed') {
          toast(s.server_error, TOAST_LONG);
          return;
        }
        void viewDocument(platform, reply.FileData, reply.FileName, wanted).then((opened) => {
          // Checked again because the page may close or the session end while the document is
          // being opened.
          if (!wanted()) return;
          // The same message as a device file that fails to open.
          if (opened) toast(s.downloading, TOAST_LONG);
          else showAlert('', s.Filenotfound);
        });
      });
    }
  };

  // Changes the card itself and stores without a rebuild, so unstored choices on other cards
  // survive. Both calls are needed: without the first, the removed document would stay on screen.
  const onDelete = (tab: CardTab, entry: FormDetail) => {
    const cleared = clearedEntry(entry);
    changeCard(tab, cleared);
    storeForms(withClearedForm(formDetails.current, cleared), false);
  };

  // Typing and choosing a kind touch only the card; leaving the link field stores it and rebuilds.
  // The key joins the form id with the position, for example 121-0, so a repeated id still gives
  // distinct keys.
  const cards = (tab: CardTab, entries: FormDetail[], empty: string) =>
    entries.length === 0 ? (
      <div className="list-empty form-empty">{empty}</div>
    ) : (
      <div className="form-list">
        {entries.map((entry, i) => (
          <FormDocumentCard
            key={`${String(entry.FormId)}-${i}`}
            entry={entry}
            onKind={(id: AttachmentKindId) => changeCard(tab, withKind(entry, id))}
            onType={(text) => changeCard(tab, withTypedLink(entry, text))}
            onLeave={() => storeForms(withStoredLink(formDetails.current, entry, tab === 2), true)}
            onPress={() => onPress(entry)}
            onDelete={() => onDelete(tab, entry)}
            onAttach={() => onAttach(entry)}
          />
        ))}
      </div>
    );

  const online =
    lists.OnlineList.length === 0 ? (
      <div className="list-empty form-empty">{s.No_online_form_found}</div>
    ) : (
      <div className="form-list">
        {lists.OnlineList.map((form, i) => {
          // A count of 0 shows no badge.
          const count = checkMandateCount(mandatoryCheck, form);
          return (
            <button
              key={`${String(form.FormId)}-${i}`}
              type="button"
              className="online-form"
              data-testid="online-form"
              onClick={() => onCheckPress(form)}
            >
              {count !== 0 && (
                <span className="online-form-badge" data-testid="mandate-badge">
                  {count}
                </span>
              )}
              <span className="online-form-name">{shownFormName(form.FormName)}</span>
            </button>
          );
        })}
      </div>
    );

  // The loading view replaces the tabs and the summary button, but the header, footer and sync
  // dialogs are outside that choice and stay mounted during a run.
  return (
    <div className="list-screen audit-form" data-testid="audit-form-screen">
      <NetworkStatusBanner />
      <header className="list-header audit-form-header" style={{ backgroundImage: `url(${Images.DashboardBG})` }}>
        <button
          type="button"
          className="list-header-icon"
          aria-label="Back"
          onClick={() => {
            // The arrow stays visible but does nothing while the loading view is shown; the home
            // button has no such check.
            if (!isLoaderVisible) nav.goBack();
          }}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <div className="audit-form-titles">
          <h1 className="list-header-title">{s.Audit_Records}</h1>
          <div className="audit-form-breadcrumb" data-testid="breadcrumb">
            {breadCrumbText}
          </div>
        </div>
        <button type="button" className="list-header-icon" aria-label="Home" onClick={() => nav.open('AuditDashboard')}>
          <IonIcon icon={home} />
        </button>
      </header>
      {isLoaderVisible ? (
        <div className="list-loading audit-form-loading" data-testid="sync-loading">
          <img src={Images.ContentLoader} alt="" />
          <div>{s.Syncing_Audits}</div>
        </div>
      ) : (
        <div className="audit-form-body">
          <SwipeTabs
            key={tabViewKey}
            active={shownTab}
            onChange={setShownTab}
            tabs={[
              { id: 'online', label: s.Online, content: online },
              { id: 'templates', label: s.Templates, content: cards(1, lists.TempList, s.No_templates_found) },
              { id: 'references', label: s.References, content: cards(2, lists.RefList, s.No_references_found) },
            ]}
          />
          <button
            type="button"
            className="audit-form-fab"
            aria-label="Summary"
            data-testid="summary-button"
            onClick={() => nav.open('AuditSummary', { ...auditSummaryParams(auditId, breadCrumbText) })}
          >
            <IonIcon icon={add} />
          </button>
        </div>
      )}
      <footer className="audit-form-footer" style={{ backgroundImage: `url(${Images.Footer})` }}>
        {isSyncing ? (
          <img className="audit-form-footer-loader" src={Images.ContentLoader} alt="" data-testid="sync-button-loading" />
        ) : (
          <button
            type="button"
            className="audit-form-sync"
            data-testid="sync-button"
            onClick={() => syncRun.tapSync({ auditNo: bundle?.AUDIT_NO ?? '', breadCrumb: breadCrumbText ?? '' })}
          >
            {notifyRed && <span className="audit-form-dot" data-testid="pending-dot" />}
            <IonIcon icon={cloudUploadOutline} />
            <span>{s.Sync_to_server}</span>
          </button>
        )}
      </footer>
      <SyncDialogs run={syncRun} state={sync} />
    </div>
  );
}
