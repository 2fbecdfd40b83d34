/*
 * Shows the checkpoints of one checklist as a strip of numbers beside a carousel of pages, and
 * carries answers from those pages into the store. After mounting, a zero-delay timer loads rules
 * and rows into one state object. A page reports an edit through the shared `actions` object, the
 * answer handlers return changed rows, and `patch` stores and draws them. Saving first updates the
 * audit in the store, then waits for the file write before it leaves the screen. Timers, promises
 * and memoised callbacks outlive the render that made them, so they read the refs rather than
 * `view`.
 */
import { IonIcon } from '@ionic/react';
import { arrowUndo, camera, closeCircleOutline, imageOutline, save } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { debounce } from '../Account/debounce';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { ChoiceModal, useDismissOnBack } from '../Core/Components/ChoiceModal';
import { ConfirmModal } from '../Core/Components/ConfirmModal';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_LONG, TOAST_SHORT } from '../Core/Components/Toast';
import { useIsTop, useNavigation, useRoute } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { getPlatform } from '../Core/Platform/registry';
import { useAppStore, useSavedToFile } from '../Core/Store/hooks';
import type { ApproachOption, CreateNCdataBundle, LooseId } from '../Core/Store/types';
import { getLanguage, useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import * as answers from './answerHandlers';
import { CheckpointIndexButton } from './CheckpointIndexButton';
import { CheckpointPage, type PageActions } from './CheckpointPage';
import { AttachmentPicture } from './AttachmentPicture';
import { navigateTo } from './checkpointAttachments';
import { useCheckpointAttachments } from './useCheckpointAttachments';
import {
  departure,
  hardwareBackAction,
  drawnPages,
  pageMoveDelay,
  pageStep,
  RESET_END_MS,
  SAVE_DEBOUNCE_MS,
  SAVE_END_MS,
  ScreenTimers,
} from './checkpointFrame';
import { countStatistics, loadCheckpointScreen } from './checkpointLoad';
import { resetRows, updateCheckPointsValues } from './checkpointSave';
import { iosPath, requirementMark, type PageContext } from './checkpointView';
import type { AnswerRow, ApproachChoice, CheckpointRule } from './types';
import type { CheckPointDemoParams, FindingKind } from '../routes';
import { codeValue } from './values';
import '../AuditLists/DashboardListStyles.css';
import './CheckPointDemo.css';

const TOAST_AT = { top: 200 } as const;
const TOAST_LOOK = { fade: true, opacity: 0.8 } as const;

function toast(text: string, duration: number): void {
  showToast(text, duration, TOAST_AT, TOAST_LOOK);
}

/**
 * Everything the screen draws from, kept in one object so that `patch` can merge any part of it.
 * `checkpointList` and `checkPointsDetails` are matched by position: rule `i` is drawn with row
 * `i`, and a position without a row gets an empty page and no mark.
 */
interface ScreenState {
  checkpointList: CheckpointRule[];
  checkPointsDetails: AnswerRow[];
  /**
   * Reads the other way round from its name: true shows the loading view, and the finished load
   * sets it to false.
   */
  isContentLoaded: boolean;
  /**
   * True while a save or a reset runs. It hides the back arrow, swaps the footer buttons for a
   * busy bar and shows the loading view.
   */
  isSaving: boolean;
  /**
   * Decides whether leaving asks first. Edits only raise it; a completed save lowers it.
   */
  isUnsavedData: boolean;
  /** Highlighted strip entry. */
  ActiveId: number;
  /** The page the carousel stands on; follows `ActiveId` after the move delay. */
  shownPage: number;
  /**
   * Set when Home opened the leave question, then read by `leave` after Yes or No. Dismissing the
   * question clears it.
   */
  go_home: boolean;
  dialogVisible: boolean;
  dialogVisibleReset: boolean;
  dialogVisibleNCR: boolean;
  dialogVisibleNC: boolean;
  dialogVisibleAttach: boolean;
  /**
   * This and the two ids below are copied from the row whose NC/OFI button was pressed, so the
   * choice dialog and `openFinding` know which row is meant.
   */
  isNCAllowed: LooseId;
  ncofiPassAuditId: LooseId;
  ncofiPassTemplateId: LooseId;
  /**
   * The template id handed to `clearNcCheckpoint` if the user agrees to the removal; `setAnswer`
   * fills it together with `dialogVisibleNCR`.
   */
  ncRemovalTemplateId: LooseId | null;
  cAttachData: string;
  displayData: string;
  breadCrumbText: string;
  auditId: LooseId;
  ChecklistTemplateId: LooseId | null;
  raiseID: CreateNCdataBundle | [];
  ischeckLPA: boolean;
  LPAdrop: ApproachOption[] | undefined;
  dropdown: ApproachChoice[];
  totalCheck: number;
  mandatoryCheck: number;
  optionalCheck: number;
  /**
   * Base folder for attachment paths on iOS, without a trailing slash. It stays empty on other
   * platforms and when the lookup fails.
   */
  documentsDir: string;
}

/**
 * Starts in the loading state, with title and breadcrumb taken from the route so the header is
 * complete before any row exists. Each route value has a fallback because the route may carry no
 * params.
 */
function initialState(params: Partial<CheckPointDemoParams>): ScreenState {
  return {
    checkpointList: [],
    checkPointsDetails: [],
    isContentLoaded: true,
    isSaving: false,
    isUnsavedData: false,
    ActiveId: 0,
    shownPage: 0,
    go_home: false,
    dialogVisible: false,
    dialogVisibleReset: false,
    dialogVisibleNCR: false,
    dialogVisibleNC: false,
    dialogVisibleAttach: false,
    isNCAllowed: 0,
    ncofiPassAuditId: 0,
    ncofiPassTemplateId: 0,
    ncRemovalTemplateId: 0,
    cAttachData: '',
    displayData: params.CheckPointname ?? '',
    breadCrumbText: params.breadCrumbText ?? '',
    auditId: params.AuditID ?? '',
    ChecklistTemplateId: params.ChecklistTemplateId ?? 0,
    raiseID: [],
    ischeckLPA: true,
    LPAdrop: [],
    dropdown: [],
    totalCheck: 0,
    mandatoryCheck: 0,
    optionalCheck: 0,
    documentsDir: '',
  };
}

/**
 * The back hook runs before the early return because React needs the same hooks in the same order
 * on every render, open or closed.
 */
function PictureViewer({ visible, src, onClose, closeLabel }: { visible: boolean; src: string; onClose(): void; closeLabel: string }) {
  useDismissOnBack(visible, onClose);
  if (!visible) return null;
  return (
    <div
      className="alert-backdrop"
      style={{ zIndex: 999 }}
      data-testid="picture-viewer"
      onClick={(e) => {
        // Clicks on the picture bubble up to the backdrop too; only a click that started on the
        // backdrop itself closes the viewer.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="cp-viewer" role="dialog" aria-modal="true" aria-label={closeLabel}>
        <button type="button" className="cp-viewer-close" aria-label={closeLabel} onClick={onClose}>
          <IonIcon icon={closeCircleOutline} />
        </button>
        <AttachmentPicture className="cp-viewer-picture" location={src} testId="picture-viewer-picture" />
      </div>
    </div>
  );
}

/** The checkpoints of one checklist, one page each, answered off-line and saved into the audit record. */
export function CheckPointDemo() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const route = useRoute();
  const store = useAppStore();
  const savedToFile = useSavedToFile();
  const isTop = useIsTop();
  const os = getPlatform().os;
  const params = (route.params ?? {}) as Partial<CheckPointDemoParams>;

  const [view, setView] = useState<ScreenState>(() => initialState(params));
  // The newest state, readable at once. `view` inside a callback is the value from the render that
  // created it, which may be many edits old.
  const st = useRef(view);
  // Updates the ref before asking React to draw, so several patches in one handler build on each
  // other. In `setAnswer`, for example, the second patch that opens the removal question still
  // contains the rows stored by the first.
  const patch = (change: Partial<ScreenState>) => {
    st.current = { ...st.current, ...change };
    setView(st.current);
  };
  // Asks the store at the moment of the call. The `isTop` value from the hook would be frozen
  // inside timers and memoised callbacks.
  const isTopNow = () => topRoute(store.getState().nav).key === route.key;
  const timers = useRef<ScreenTimers | null>(null);
  // Bumped whenever the body is replaced by the loading view, so a page move started before goes nowhere.
  const pageEpoch = useRef(0);
  // Guards `runSave` against a second run from the store update until the file write has been
  // settled. A ref is used because the check must work before the next render.
  const saving = useRef(false);

  // Does nothing when another route lies on top; otherwise a save that ends late would navigate
  // away from a screen the user has since opened.
  const leave = (goHome: boolean) => {
    if (!isTopNow()) return;
    if (departure(goHome) === 'AuditDashboard') nav.open('AuditDashboard');
    else nav.goBack();
  };

  // Saves in two stages. `updateCheckPointsValues` puts the rows into the store synchronously and
  // may refuse; only after it succeeds does the screen turn busy and wait for the file. Both the
  // debounced Save button and Yes in the leave question end here.
  const runSave = () => {
    if (saving.current) return;
    patch({ isContentLoaded: true, dialogVisible: false });
    const outcome = updateCheckPointsValues(store, st.current.auditId, st.current.checkPointsDetails);
    // Voids a page move still waiting on its timer, which would otherwise shift the carousel after
    // it was sent back to page 0.
    pageEpoch.current += 1;
    // A refused save keeps the rows and the unsaved mark, returns to the first page and shows the
    // reason given by the outcome. `saving` was never raised, so the user can try again.
    if (!outcome.saved) {
      patch({ isContentLoaded: false, ActiveId: 0, shownPage: 0 });
      toast(outcome.toast, TOAST_LONG);
      return;
    }
    saving.current = true;
    // Busy until the save's end: no back arrow, no Reset or Save to press over a finished save.
    patch({ isSaving: true, ActiveId: 0, shownPage: 0 });
    // Ends the busy state and marks the answers as saved. It is used after a successful write and
    // is also handed to `laterOnTop` as its last argument.
    const settle = () => {
      saving.current = false;
      patch({ isSaving: false, isUnsavedData: false, isContentLoaded: false });
    };
    // Held in a constant so the closed check inside the callback concerns the same timers object
    // that the save was started with.
    const screen = timers.current;
    // Requested before the delay begins, so the write and the minimum busy time run side by side
    // instead of one after the other.
    const written = savedToFile();
    screen?.laterOnTop(
      SAVE_END_MS,
      () =>
        void written.then((saved) => {
          // The write may finish after the screen is gone; then there is no state to change, no
          // message to show and nowhere to go.
          if (screen.isClosed) return;
          if (saved) {
            // Settling comes before leaving, so the state is already clean if `leave` finds
            // another route on top and stays.
            settle();
            toast(outcome.toast, TOAST_LONG);
            leave(st.current.go_home);
            return;
          }
          // The answers are kept in memory and written by a later attempt; until then they count as unsaved.
          saving.current = false;
          patch({ isSaving: false, isContentLoaded: false });
          toast(s.ChangesNotSaved, TOAST_LONG);
        }),
      settle,
    );
  };

  // Created once, so every press shares one timer and `cancel` reaches the call that is waiting. A
  // new debouncer per render would leave the older ones running. It holds the first render's
  // `runSave`, which still saves current rows because it reads them from `st`.
  const saveDebounced = useMemo(
    () =>
      debounce(() => {
        if (timers.current && !timers.current.isClosed && isTopNow()) runSave();
      }, SAVE_DEBOUNCE_MS),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // A Save still waiting when another route or the file picker opens is dropped, not run on the
  // return: a photo arriving after it would be left unsaved by the leave. The rows stay marked
  // unsaved, so leaving still asks.
  const dropPendingSave = () => saveDebounced.cancel();

  // Moves in two steps: the strip highlight changes at once, the carousel after the platform's
  // delay. With page 2 shown, pressing entry 4 sets `ActiveId` to 4 while `shownPage` stays 2
  // until the timer fires. A null index means there is no page to go to.
  const showPage = (k: number | null) => {
    if (k === null) return;
    patch({ ActiveId: k });
    const delay = pageMoveDelay(os);
    if (delay === 0) {
      patch({ shownPage: k });
      return;
    }
    // Remembers the count at the press. If a save or reset raises it before the timer fires, the
    // numbers differ and the move is dropped.
    const epoch = pageEpoch.current;
    timers.current?.later(delay, () => {
      if (epoch === pageEpoch.current) patch({ shownPage: k });
    });
  };

  // Stores the rows from an answer handler. A change that does not report unsaved data leaves the
  // flag alone, so it cannot hide an earlier edit.
  const rowsChanged = (change: answers.RowsChange) => {
    patch({ checkPointsDetails: change.checkPointsDetails, ...(change.isUnsavedData ? { isUnsavedData: true } : {}) });
  };

  // The rows are passed as a function because a photo can arrive long after the choice was opened,
  // and the attachment must be put into the rows as they are then.
  const attachments = useCheckpointAttachments({
    rows: () => st.current.checkPointsDetails,
    // An attachment change counts as unsaved and refreshes the counters in the same patch, so rows
    // and totals are drawn together.
    onChange: (change) => patch({ checkPointsDetails: change.checkPointsDetails, isUnsavedData: true, ...countStatistics(change.checkPointsDetails) }),
    openCamera: () => {
      dropPendingSave();
      nav.open('CameraCapture');
    },
    platform: getPlatform,
  });
  // `actions` is built only once, so it reaches the attachment functions of the latest render
  // through this ref.
  const attachmentsNow = useRef(attachments);
  attachmentsNow.current = attachments;

  // One object for the whole life of the screen: pages drawn with it stay memoised.
  const actions = useMemo<PageActions>(
    () => ({
      // The finding records are read from the store at the press, since a finding may have been
      // added from another route since this screen was drawn.
      setAnswer: (rule, mode, code) => {
        const change = answers.setAnswer(st.current.checkPointsDetails, rule, mode, code, {
          ncofiRecords: store.getState().audits.ncofiRecords ?? [],
          auditId: st.current.auditId,
        });
        rowsChanged(change);
        // The answer is already stored when this question opens. Yes or No decides only about the
        // finding, not about the answer.
        if (change.dialogVisibleNCR) patch({ dialogVisibleNCR: true, ncRemovalTemplateId: change.ncRemovalTemplateId ?? null });
      },
      // The returned rows are stored even when the handler also returns a message; the two are
      // independent here.
      setSliderScore: (rule, value) => {
        const change = answers.setSliderScore(st.current.checkPointsDetails, rule, value);
        rowsChanged(change);
        if (change.toast) toast(change.toast, TOAST_LONG);
      },
      setOptionScore: (rule, text) => rowsChanged(answers.setOptionScore(st.current.checkPointsDetails, rule, text)),
      setApproach: (rule, text) => rowsChanged(answers.setApproach(st.current.checkPointsDetails, rule, text, st.current.dropdown)),
      setCorrection: (rule, text) => rowsChanged(answers.setCorrection(st.current.checkPointsDetails, rule, text)),
      setRemark: (rule, text) => rowsChanged(answers.setRemark(st.current.checkPointsDetails, rule, text)),
      // The counters are worked out when the remark field is left rather than at each typed
      // letter, as `setRemark` stores only the rows.
      remarkLeft: () => patch(countStatistics(st.current.checkPointsDetails)),
      popupModal: (row) =>
        patch({ dialogVisibleNC: true, isNCAllowed: row.IsNCAllowed, ncofiPassAuditId: row.AuditId, ncofiPassTemplateId: row.ChecklistTemplateId ?? 0 }),
      // On iOS the row's file is resolved against `documentsDir`; elsewhere its location is used
      // as it stands.
      openAttachmentImage: (row) =>
        patch({ cAttachData: os === 'ios' ? iosPath(st.current.documentsDir, row.File) : row.File, dialogVisibleAttach: true }),
      // Steps from the page whose button was pressed, not from `ActiveId`, which may already have
      // moved on while the carousel waits.
      onBack: (i) => showPage(pageStep(i, -1, st.current.checkpointList.length)),
      onNext: (i) => showPage(pageStep(i, 1, st.current.checkpointList.length)),
      chooseCameraOption: (rule) => attachmentsNow.current.chooseCameraOption(rule),
      removeAttachment: (i) => attachmentsNow.current.removeAttachment(i),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Serves both the header arrow and the hardware back, so the two ask the same question about
  // unsaved answers.
  const goBackToChecklist = () => {
    if (st.current.isUnsavedData) patch({ dialogVisible: true });
    else leave(false);
  };
  const goHome = () => {
    if (st.current.isUnsavedData) patch({ dialogVisible: true, go_home: true });
    else leave(true);
  };

  // Called from the NC/OFI choice with ids that `popupModal` stored earlier. `navigateTo` supplies
  // the params here; the route itself is opened by `nav.open` at the end.
  const openFinding = (kind: FindingKind) => {
    const cur = st.current;
    const state = store.getState().audits;
    const findingParams = navigateTo(kind, {
      auditRecords: state.auditRecords ?? [],
      ncofiRecords: state.ncofiRecords ?? [],
      raiseID: cur.raiseID as CreateNCdataBundle,
      auditId: cur.auditId,
      ncofiPassAuditId: cur.ncofiPassAuditId,
      ncofiPassTemplateId: cur.ncofiPassTemplateId,
    });
    patch({ dialogVisibleNC: false });
    dropPendingSave();
    nav.open('CreateNC', { ...findingParams });
  };

  // Builds fresh rows from the rules and borrows the busy state for `RESET_END_MS`, so nobody can
  // press Save or Reset during the change. The epoch is raised first to stop a waiting page move
  // from overriding the return to page 0.
  const clearCheckpoints = () => {
    pageEpoch.current += 1;
    patch({
      isSaving: true,
      dialogVisibleReset: false,
      checkPointsDetails: resetRows(st.current.checkpointList, st.current.auditId),
    });
    toast(s.CheckpointClear, TOAST_SHORT);
    timers.current?.later(RESET_END_MS, () => patch({ isSaving: false, ActiveId: 0, shownPage: 0 }));
  };

  // Load once, after the loading view with the route's title has been drawn.
  useEffect(() => {
    // Created in the effect so that its life matches the mounted screen: the cleanup closes it,
    // and late callbacks test `isClosed`.
    const t = new ScreenTimers(isTopNow);
    timers.current = t;
    t.later(0, () => {
      const load = loadCheckpointScreen(store, {
        AuditID: params.AuditID ?? '',
        ChecklistTemplateId: params.ChecklistTemplateId ?? null,
        AuditProgramId: params.AuditProgramId ?? null,
      });
      // The spread comes first so that the explicit fields after it win over anything of the same
      // name in the loaded data.
      patch({ ...load, raiseID: params.Check ?? [], auditId: params.AuditID ?? '', isContentLoaded: false, ActiveId: 0, shownPage: 0 });
    });
    if (os === 'ios') {
      void getPlatform()
        .files.getUri('documents', '')
        .then((uri) => {
          // Trailing slashes are stripped, so an address ending in `Documents//` is kept as
          // `Documents`.
          if (!t.isClosed) patch({ documentsDir: uri.replace(/\/+$/, '') });
        })
        .catch(() => undefined);
    }
    // Closing the timers does not stop the debouncer, which has a timer of its own and needs its
    // own cancel.
    return () => {
      t.close();
      saveDebounced.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The hardware back asks like the back arrow, and only while this screen is on top.
  useEffect(() => {
    if (!isTop) {
      // Whatever route came on top, the pending Save is not run behind it nor on the return.
      dropPendingSave();
      return undefined;
    }
    // What `addHandler` returns becomes the effect's cleanup, so the handler is taken off when the
    // screen is covered or closed.
    return getPlatform().back.addHandler(() => {
      const action = hardwareBackAction({ isTop: isTopNow(), busy: st.current.isSaving || saving.current });
      // False hands the press on. Every other action returns true and uses it up, even when it is
      // not `leave` and nothing happens.
      if (action === 'pass') return false;
      if (action === 'leave') goBackToChecklist();
      return true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTop]);

  // Keeps its identity until one of the listed values changes. A new object on each render would
  // make every memoised page draw again after each typed letter.
  const ctx = useMemo<PageContext>(
    () => ({ ischeckLPA: view.ischeckLPA, dropdown: view.dropdown, LPAdrop: view.LPAdrop, os, documentsDir: view.documentsDir }),
    [view.ischeckLPA, view.dropdown, view.LPAdrop, os, view.documentsDir],
  );
  // A stable function for the memoised strip buttons, so that an edit redraws only those whose
  // mark or highlight changed.
  const btnData = useMemo(() => (k: number) => showPage(k), []); // eslint-disable-line react-hooks/exhaustive-deps

  const list = view.checkpointList;
  const rows = view.checkPointsDetails;
  const loading = view.isContentLoaded || view.isSaving;
  // Read on each render and passed down as a prop, because memoised pages would otherwise keep the
  // old texts.
  const language = getLanguage();

  // The track moves left by 100% per shown page and each page sits 100% times its index to the
  // right, so the shifts cancel for the shown one: page 3 is at 300% on a track at -300%. Pages
  // left out by `drawnPages` therefore do not disturb the others. The remaining drawn pages are
  // inert, which keeps focus and clicks off them.
  return (
    <div className="list-screen cp-screen" data-testid="checkpoint-screen">
      <NetworkStatusBanner />
      <ListHeader title={view.displayData} breadCrumb={view.breadCrumbText} hideBack={view.isSaving} onBack={goBackToChecklist} onHome={goHome} />
      <div className="cp-body">
        {loading ? (
          <div className="cp-loader" data-testid="cp-loader">
            <img src={Images.ContentLoader} alt="" width={100} height={100} />
            <div>{s.cp_01}</div>
            <div>{s.cp_02}</div>
          </div>
        ) : (
          <>
            <div className="cp-stats" data-testid="cp-stats">
              <div className="cp-stat">
                <span>{s.Total_checkpoints}</span>
                <strong data-testid="cp-total">{view.totalCheck}</strong>
              </div>
              <div className="cp-stat">
                <span>{s.Mandatory}</span>
                <strong data-testid="cp-mandatory">{view.mandatoryCheck}</strong>
              </div>
              <div className="cp-stat">
                <span>{s.Optional}</span>
                <strong data-testid="cp-optional">{view.optionalCheck}</strong>
              </div>
            </div>
            {list.length === 0 ? (
              <div className="cp-empty" data-testid="cp-empty">
                {s.No_checkpoints_found}
              </div>
            ) : (
              <div className="cp-main">
                <nav className="cp-strip" data-testid="cp-strip">
                  {list.map((_, i) => (
                    <CheckpointIndexButton
                      key={i}
                      index={i}
                      active={i === view.ActiveId}
                      mark={rows[i] ? requirementMark(rows[i]) : null}
                      onPress={btnData}
                    />
                  ))}
                </nav>
                <div className="cp-carousel">
                  <div className="cp-track" style={{ transform: `translateX(${-100 * view.shownPage}%)` }}>
                    {drawnPages(list.length, view.ActiveId, view.shownPage).map((i) => (
                      <section
                        key={i}
                        className="cp-page"
                        style={{ transform: `translateX(${100 * i}%)` }}
                        data-testid="cp-page"
                        data-index={i}
                        data-shown={i === view.shownPage ? 'true' : 'false'}
                        inert={i !== view.shownPage}
                      >
                        {rows[i] ? (
                          <CheckpointPage rule={list[i]} row={rows[i]} index={i} count={list.length} ctx={ctx} actions={actions} language={language} />
                        ) : null}
                      </section>
                    ))}
                  </div>
                </div>
              </div>
            )}
          </>
        )}
      </div>
      {list.length > 0 ? (
        <footer className="cp-footer" style={{ backgroundImage: `url(${Images.Footer})` }} data-testid="cp-footer">
          {view.isSaving ? (
            <div className="cp-busy" data-testid="cp-busy" aria-label={s.cp_01} />
          ) : (
            <>
              <button type="button" className="cp-footer-button" onClick={() => patch({ dialogVisibleReset: true })}>
                <IonIcon icon={arrowUndo} aria-hidden="true" />
                <span>{s.Reset}</span>
              </button>
              <span className="cp-footer-line">
                <img src={Images.lineIcon} alt="" />
              </span>
              <button type="button" className="cp-footer-button" onClick={() => saveDebounced()}>
                <IonIcon icon={save} aria-hidden="true" />
                <span>{s.Save}</span>
              </button>
            </>
          )}
        </footer>
      ) : null}

      <ConfirmModal
        visible={view.dialogVisible}
        message={s.Confirm_message}
        onYes={() => {
          // A Save press may still be waiting in the debouncer; it is dropped so that this direct
          // run is the only one.
          saveDebounced.cancel();
          runSave();
        }}
        onNo={() => {
          // Without the cancel, a Save pressed just before could still fire after the user chose
          // not to save.
          saveDebounced.cancel();
          patch({ dialogVisible: false });
          leave(st.current.go_home);
        }}
        onDismiss={() => {
          // Dismissing means staying: the answers remain unsaved, and the Home wish is forgotten
          // so that a later back does not lead there.
          saveDebounced.cancel();
          patch({ dialogVisible: false, go_home: false });
        }}
      />
      <ConfirmModal
        visible={view.dialogVisibleNCR}
        message={s.NC_Confirm_message}
        onYes={() => {
          patch({ dialogVisibleNCR: false });
          // The return value is the message to show; the store is passed in so the handler can
          // work on the records.
          toast(answers.clearNcCheckpoint(store, st.current.auditId, st.current.ncRemovalTemplateId), TOAST_LONG);
        }}
        onNo={() => patch({ dialogVisibleNCR: false })}
      />
      <ConfirmModal
        visible={view.dialogVisibleReset}
        message={s.ResetField}
        onYes={clearCheckpoints}
        onNo={() => patch({ dialogVisibleReset: false })}
      />
      <ChoiceModal
        visible={view.dialogVisibleNC}
        options={[
          { text: s.NC, shown: codeValue(view.isNCAllowed) !== 0, onChoose: () => openFinding('NC') },
          { text: s.OFI, onChoose: () => openFinding('OFI') },
        ]}
        onCancel={() => patch({ dialogVisibleNC: false })}
      />
      <ChoiceModal
        visible={attachments.dialogVisibleCamera}
        options={[
          { text: s.Camera_Capture_Head, icon: camera, onChoose: () => attachments.cameraAction('Camera') },
          {
            text: s.Camera_Browse_Files,
            icon: imageOutline,
            // Browsing drops the waiting Save here, whereas the camera path does so in
            // `openCamera`.
            onChoose: () => {
              dropPendingSave();
              attachments.cameraAction('Browse');
            },
          },
        ]}
        onCancel={attachments.closeChoice}
      />
      <PictureViewer visible={view.dialogVisibleAttach} src={view.cAttachData} closeLabel={s.Close} onClose={() => patch({ dialogVisibleAttach: false })} />
    </div>
  );
}
