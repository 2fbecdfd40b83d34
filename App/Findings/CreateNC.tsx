/*
 * Shows the form for one NC or OFI, fills it from the route and the audit's record, and on Save
 * rewrites the pending findings in the store. The state is held twice: `view` is what is rendered,
 * `st` gives timers, voice commands and debounced calls the newest values, and patch keeps the two
 * in step. After a delay longTask loads the values, then the option lists, and starts the file
 * check. A save passes the debounce, the check and the rewrite, then waits for the state file
 * before it reports and closes. Unmounting stops the timers and the debounce.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { camera, documentOutline } from 'ionicons/icons';
import { debounce } from '../Account/debounce';
import { findAuditRecord } from '../Audit/auditIds';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { isAuditLockHeld } from '../AuditPage/sync/auditSync';
import { ScreenTimers } from '../Checkpoints/checkpointFrame';
import type { CreateNCParams } from '../routes';
import { showAlert } from '../Core/Components/Alerts';
import { ChoiceModal } from '../Core/Components/ChoiceModal';
import { ConfirmModal } from '../Core/Components/ConfirmModal';
import { FormDropdown } from '../Core/Components/FormDropdown';
import { GroupedMultiSelect } from '../Core/Components/GroupedMultiSelect';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { clearToasts, showToast, TOAST_LONG } from '../Core/Components/Toast';
import { useFocus, useNavigation, useRoute } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { getPlatform } from '../Core/Platform/registry';
import { useAppStore, useSavedToFile } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { checkFinding } from './findingCheck';
import { AttachmentRow, FloatingText, FormFooter, RequirementDialog, RequirementField } from './FindingFields';
import {
  BROWSE_DELAY_MS,
  CLOSE_DELAY_MS,
  contextFromRoute,
  initialFormState,
  NC_RETRY_MS,
  OPEN_DELAY_MS,
  photoAttachment,
  pickFindingFile,
  readFile,
  RESET_TOAST_MS,
  resetValues,
  SAVE_DEBOUNCE_MS,
  valuesFromFinding,
  type FindingFormState,
} from './findingForm';
import {
  dropDownPropsOf,
  getClauseList,
  getDropDownData,
  itemByText,
  onSelectedItemsChange,
  setProcessList,
  type ProcessType,
} from './findingOptions';
import { buildPendingFinding, nowSeconds, rewriteNcofiRecords } from './pendingFinding';
import type { ChosenValue, DropItem, FindingFormControls } from './types';
import { useFindingDictation } from './useFindingDictation';
import '../AuditLists/DashboardListStyles.css';
import './CreateNC.css';

const NO_PROCESS = 'No process(s) found';

/** One message at a time at the top: a later one replaces the one on display. */
function formToast(text: string, ms: number): void {
  clearToasts();
  showToast(text, ms, 'top');
}

/**
 * The text a drop-down shows for a choice; a choice that is empty or not an object gives
 * undefined, so nothing appears selected.
 */
function shownValue(choice: ChosenValue): string | undefined {
  return choice && typeof choice === 'object' ? choice.value : undefined;
}

/** Creates or edits one NC or OFI of a downloaded audit, kept as a pending finding. */
export function CreateNC() {
  const s = useStrings();
  useApplyStoredLanguage(OPEN_DELAY_MS);
  const nav = useNavigation();
  const route = useRoute();
  const store = useAppStore();
  const savedToFile = useSavedToFile();
  // The params may be absent, so every field is treated as optional from here on.
  const params = (route.params ?? {}) as Partial<CreateNCParams>;

  const [view, setView] = useState<FindingFormState>(initialFormState);
  // Callbacks created in the first render, such as longTask and the debounced save, would see that
  // render's `view` for good; through this ref they read the current values.
  const st = useRef(view);
  // The ref is updated before React renders, so a second patch or a read in the same turn builds
  // on the first. The merge is shallow: a list in the change replaces the whole old list.
  const patch = (change: Partial<FindingFormState>) => {
    st.current = { ...st.current, ...change };
    setView(st.current);
  };
  const [clausesOpen, setClausesOpen] = useState(false);
  const [processesOpen, setProcessesOpen] = useState(false);
  // Compares keys rather than names, so another CreateNC on the stack is not taken for this one.
  const isTopNow = () => topRoute(store.getState().nav).key === route.key;
  // Null until the mount effect has run, which is why the callers use `?.`.
  const timers = useRef<ScreenTimers | null>(null);
  // Set once the camera route is open; the next state seen on top takes its photo over.
  const awaitingPhoto = useRef(false);

  // The capture lives in the shared store, not in this form, so it has to be emptied when it is
  // used up or the form is left.
  const clearCameraCapture = () => store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [] });

  // Runs once, after the opening delay. The order matters: buildOptionLists reads the audit id,
  // the kind and the selected clauses that the patch has just put into `st`. `loaded` also unlocks
  // onSave.
  const longTask = () => {
    const audits = store.getState().audits;
    const ctx = contextFromRoute(params, audits.auditRecords ?? []);
    patch({ ...ctx, ...valuesFromFinding(ctx.ncData), loaded: true });
    buildOptionLists();
    // Not awaited: the form can be used while the file is being read.
    void checkEditedFile();
  };

  // Derives the lists from the audit's record and the form's kind, then ends the loading view.
  const buildOptionLists = () => {
    const cur = st.current;
    const record = findAuditRecord(store.getState().audits.auditRecords ?? [], cur.AuditID);
    const props = dropDownPropsOf(record);
    const lists = getDropDownData(props, cur.RouteParam === 'OFI' ? 'OFI' : 'NC');
    const clausedata = getClauseList(props);
    // The clauses stored with the finding go through the same function as a fresh choice, so the
    // ids, the text in the field and the dialog's content agree with the current list.
    const choice = onSelectedItemsChange(clausedata, cur.selectedItems);
    patch({
      ...lists,
      clausedata,
      selectedItems: choice.selectedItems as FindingFormState['selectedItems'],
      displayData: choice.displayData,
      modalDisplay: choice.modalDisplay,
      processdata: setProcessList(cur.ProcessListAll, cur.ProcessType),
      PageLoader: false,
    });
  };

  // Looks whether the attachment the form was opened with can still be read; an empty location
  // means there is none.
  const checkEditedFile = async () => {
    const location = st.current.fileData;
    if (location === '') return;
    const readable = await readFile(getPlatform(), location);
    // A file attached meanwhile is not the one that was checked.
    if (readable || timers.current?.isClosed || st.current.fileData !== location) return;
    // Name and location go together, so a later save does not carry a file that cannot be read;
    // the message takes their place in the row.
    patch({ missingfile: s.Filemaybebrokenorhasbeenremoved, fileName: '', fileData: '' });
  };

  const setAttachment = (fileName: string, fileData: string) => patch({ fileName, fileData, missingfile: '' });

  // Moves a photo from the store into the form. The flag limits this to a camera opened from here,
  // and lowering it first makes one return count once, even if it brought no photo.
  const takePhotoOver = () => {
    if (!awaitingPhoto.current) return;
    awaitingPhoto.current = false;
    const photo = photoAttachment(store.getState().audits.cameraCapture);
    if (!photo) return;
    setAttachment(photo.fileName, photo.fileData);
    clearCameraCapture();
  };
  // Both the focus and a refresh on top can report the return from the camera; whichever comes
  // first takes the photo and the other finds the flag down.
  useFocus(takePhotoOver);
  useRefreshWhenOnTop('CreateNC', takePhotoOver);

  const closeLater = () =>
    timers.current?.later(CLOSE_DELAY_MS, () => {
      // Asked when the timer fires, not when it is set: a screen opened in between would otherwise
      // be the one popped.
      if (isTopNow()) nav.goBack();
    });

  const onSave = () => {
    const cur = st.current;
    // Stops a save before the load, without a kind, or while an earlier one still holds
    // `isSavebtn`.
    if (!cur.loaded || cur.RouteParam === '' || cur.isSavebtn) return;
    const kind = cur.RouteParam;
    patch({ PageLoader: true, isSavebtn: true });
    // The names cross here: NCrequestby is the choice of the responsibility drop-down and
    // NCresponsible that of the requested-by one. Swapping them to match their names would check
    // and mark the wrong fields.
    const outcome = checkFinding({
      kind,
      isLPA: cur.isLPA,
      category: cur.NCcategoryt,
      responsibility: cur.NCrequestby,
      requestedBy: cur.NCresponsible,
      text: kind === 'NC' ? cur.nonconfirmityText : cur.ofitext,
      clauseCount: cur.selectedItems.length,
    });
    if (!outcome.passed) {
      // A failed OFI can be saved again at once, while an NC keeps its button locked until the
      // retry timer below releases it.
      patch({ PageLoader: false, ...outcome.marks, isSavebtn: kind === 'NC' });
      for (const m of outcome.messages) formToast(s[m.key], m.ms);
      if (kind === 'NC') timers.current?.later(NC_RETRY_MS, () => patch({ isSavebtn: false }));
      return;
    }
    // Set once an NC has been stored. The form stays open for a moment after that, and a Save in
    // this time ends here instead of storing again.
    if (kind === 'NC' && cur.isBuffered) {
      patch({ PageLoader: false, isSavebtn: false });
      return;
    }
    // Read once, so that the finding and the rewrite use the same second.
    const seconds = nowSeconds();
    // Works on the records as they are in the store now, not as they were at load. For an edit,
    // the old key finds the entry to replace: key 5 gives way to a new key, or stays 5 while the
    // audit's lock is held.
    const rewrite = rewriteNcofiRecords(store.getState().audits.ncofiRecords ?? [], {
      auditId: cur.AuditID,
      type: cur.type === 'EDIT' ? 'EDIT' : 'ADD',
      isUploaded: cur.isUploaded,
      editedKey: cur.ncData?.uniqueNCkey,
      // An upload holding the audit may be sending this finding: the edit stays that finding.
      keepKey: isAuditLockHeld(store, cur.AuditID),
      finding: buildPendingFinding(kind, cur, cur, seconds),
      seconds,
    });
    // The edited finding is no longer among the pending ones. Nothing is stored, and the form
    // stays open and unlocked with its values.
    if (rewrite.kind === 'vanished') {
      patch({ PageLoader: false, isSavebtn: false });
      formToast(s.NC_not_pending, TOAST_LONG);
      return;
    }
    store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: rewrite.ncofiRecords });
    const unmarked = { MarkCat: false, MarkReq: false, MarkUser: false };
    if (kind === 'NC') {
      patch({ ...unmarked, PageLoader: false, isSavebtn: false, isBuffered: true });
      clearCameraCapture();
    } else {
      // An OFI keeps PageLoader and `isSavebtn` set from the start of the save, so the guard at
      // the top refuses a second one until the form closes.
      patch(unmarked);
    }
    // The finding stays pending in memory either way (a later write takes it), so the form closes
    // as after a save; a second Save would add it twice.
    const screen = timers.current;
    // `screen` was taken before the wait; if the form has been closed meanwhile, neither the
    // message nor the pop follows.
    void savedToFile().then((saved) => {
      if (!screen || screen.isClosed) return;
      formToast(saved ? s.Save_Message : s.ChangesNotSaved, TOAST_LONG);
      closeLater();
    });
  };

  // Created once, so that every press shares one timer and the cleanup can cancel it. A new
  // function per render would let two presses save separately.
  const saveDebounced = useMemo(() => debounce(() => onSave(), SAVE_DEBOUNCE_MS), []); // eslint-disable-line react-hooks/exhaustive-deps

  const openFileSystem = async () => {
    // The picker can outlast the form. An outcome not handled below leaves the present attachment
    // as it is.
    const outcome = await pickFindingFile(getPlatform());
    if (timers.current?.isClosed) return;
    if (outcome.kind === 'tooLarge') showAlert('', s.ap_reply_05);
    else if (outcome.kind === 'unreadable') showAlert('', s.Filemaybebrokenorhasbeenremoved);
    else if (outcome.kind === 'taken') setAttachment(outcome.name, outcome.location);
  };

  const attachFiles = () => {
    // The choice dialog goes first and the picker follows after a delay; the timer is dropped if
    // the form closes before that.
    patch({ AttachModal: false });
    timers.current?.later(BROWSE_DELAY_MS, () => void openFileSystem());
  };

  const cameraAction = () => {
    patch({ AttachModal: false });
    nav.open('CameraCapture');
    // Raised after the open, because takePhotoOver lowers it on its first run and must not use it
    // up before the camera is on top.
    awaitingPhoto.current = true;
  };

  // Changes the form's values only; the pending finding in the store stays as it is until a Save.
  const resetForm = () => {
    patch(resetValues());
    formToast(s.FormVal, RESET_TOAST_MS);
  };

  const goBack = () => {
    // A second press while the form is already leaving would otherwise pop the screen below.
    if (!isTopNow()) return;
    dictation.beforeBack();
    nav.goBack();
  };

  // The dashboard opens above this screen, which stays mounted below it: the hand-over goes now.
  const goHome = () => {
    clearCameraCapture();
    nav.open('AuditDashboard');
  };

  // The chosen processes are dropped with the old list, since they may not exist in the new one.
  // Type 0 is the "yes" of the radio pair, 1 the "no".
  const changeProcessType = (processType: ProcessType) => {
    patch({ ProcessType: processType, selectedItemsProcess: [], processdata: setProcessList(st.current.ProcessListAll, processType) });
  };

  // The drop-down hands over a text, while the form keeps the whole item with its id. A text not
  // in the list leaves the earlier choice standing.
  const choose = (field: 'NCcategoryt' | 'NCdept' | 'NCrequestby' | 'NCresponsible', list: readonly DropItem[], text: string) => {
    const item = itemByText(list, text);
    if (item) patch({ [field]: item });
  };

  const controls = useRef<FindingFormControls | null>(null);
  // Refilled on every render, so the dictation hook reaches current functions through one lasting
  // ref. A spoken save calls onSave directly, without the debounce of the button.
  controls.current = {
    setValues: (change) => patch(change),
    values: () => st.current,
    options: () => st.current,
    busy: () => st.current.PageLoader,
    openAttachmentChoice: () => patch({ AttachModal: true }),
    // Toggles from the latest state, so the same phrase opens a closed list and closes an open
    // one.
    toggleClauses: () => setClausesOpen((open) => !open),
    toggleProcesses: () => setProcessesOpen((open) => !open),
    save: onSave,
  };
  const formRoot = useRef<HTMLDivElement>(null);
  // The root is passed as a function because the element does not exist yet during the first
  // render.
  const dictation = useFindingDictation(controls, () => formRoot.current);

  // Runs once per mount. The timers are made here, so each mount gets its own set and its cleanup
  // closes exactly that one.
  useEffect(() => {
    const t = new ScreenTimers(isTopNow);
    timers.current = t;
    t.later(OPEN_DELAY_MS, longTask);
    return () => {
      t.close();
      // The debounce has its own timer, which closing the screen's timers does not stop; left
      // running, it would store a finding after the form is gone.
      saveDebounced.cancel();
      // A photo taken for this form and not saved goes with it.
      clearCameraCapture();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const kind = view.RouteParam;
  // Empty during loading and also during a save, as both set PageLoader. Afterwards it joins the
  // word for create or edit with the kind.
  const title = view.PageLoader || kind === '' ? '' : `${view.type === 'ADD' ? s.Create : s.Edit} ${kind}`;
  const mandatoryText = kind === 'OFI' ? view.ofitext : view.nonconfirmityText;

  // The loader replaces just the fields. The footer and the dialogs stay outside that switch, so
  // Reset can open its question while the form is still loading.
  return (
    <div ref={formRoot} className="list-screen cnc-screen" data-testid="finding-form" data-loading={view.PageLoader ? 'true' : 'false'} data-kind={kind}>
      <NetworkStatusBanner />
      <ListHeader title={title} breadCrumb={view.breadCrumbText} onBack={goBack} onHome={goHome} />
      <div className="cnc-body">
        {view.PageLoader ? (
          <div className="cnc-loader" data-testid="finding-loader">
            <img src={Images.ContentLoader} alt="" width={100} height={100} />
            <div>{s.nc_01}</div>
          </div>
        ) : (
          <div className="cnc-fields">
            <FloatingText
              testId="field-identifier"
              label={kind === 'OFI' ? s.OFI_Desc : s.NC_Identifier}
              value={view.ncIdentifier}
              onChange={(text) => patch({ ncIdentifier: text })}
            />
            <div>
              <GroupedMultiSelect
                testId="field-processes"
                prompt={view.processdata.length === 0 ? NO_PROCESS : s.ProcessL}
                heading={s.ProcessL}
                items={view.processdata}
                selected={view.selectedItemsProcess}
                onChange={(ids) => patch({ selectedItemsProcess: ids })}
                open={processesOpen}
                onOpenChange={setProcessesOpen}
                doneText={s.Close}
              />
              <div className="cnc-process-all" data-testid="process-all">
                <span>{s.ProcessAll}</span>
                <span className="cnc-radio-row" role="radiogroup" aria-label={s.ProcessAll}>
                  {([0, 1] as const).map((v) => (
                    <label key={v} className="cnc-radio">
                      <input type="radio" name={`process-all-${route.key}`} checked={view.ProcessType === v} onChange={() => changeProcessType(v)} />
                      <span>{v === 0 ? s.yes : s.no}</span>
                    </label>
                  ))}
                </span>
              </div>
            </div>
            <GroupedMultiSelect
              testId="field-clauses"
              prompt={s.ClausesL}
              heading={s.ClausesL}
              items={view.clausedata}
              selected={view.selectedItems}
              onChange={(ids) => patch({ ...onSelectedItemsChange(st.current.clausedata, ids) } as Partial<FindingFormState>)}
              open={clausesOpen}
              onOpenChange={setClausesOpen}
              doneText={s.Close}
            />
            <RequirementField label={s.StandardRequirementsL} text={view.displayData} onOpen={() => patch({ isVisible: true })} />
            <FormDropdown
              testId="field-department"
              label={s.DepartmentL}
              options={view.departArr.map((d) => d.value)}
              value={shownValue(view.NCdept)}
              onSelect={(text) => choose('NCdept', st.current.departArr, text)}
            />
            <FloatingText
              testId="field-text"
              label={kind === 'OFI' ? s.Opportunity_ApproachL : s.Non_confirmityL}
              value={mandatoryText ?? ''}
              mandatory
              sentences={kind !== 'OFI'}
              marked={view.underline1}
              onChange={(text) => patch(kind === 'OFI' ? { ofitext: text } : { nonconfirmityText: text })}
            />
            <FloatingText testId="field-evidence" label={s.Objective_Evidence} value={view.objEvidence} onChange={(text) => patch({ objEvidence: text })} />
            <FloatingText testId="field-action" label={s.Recomm_Action} value={view.recommAction} onChange={(text) => patch({ recommAction: text })} />
            <FormDropdown
              testId="field-category"
              label={`${kind === 'OFI' ? 'OFI' : 'NC'} ${s.CategoryL}`}
              options={view.categoryArr.map((c) => c.value)}
              value={shownValue(view.NCcategoryt)}
              mandatory
              marked={view.MarkCat}
              onSelect={(text) => choose('NCcategoryt', st.current.categoryArr, text)}
            />
            <FormDropdown
              testId="field-responsibility"
              label={s.ResponsibilityL}
              options={view.RequestArr.map((p) => p.value)}
              value={shownValue(view.NCrequestby)}
              mandatory
              marked={view.MarkReq}
              onSelect={(text) => choose('NCrequestby', st.current.RequestArr, text)}
            />
            <FormDropdown
              testId="field-requested"
              label={s.RequestedL}
              options={view.UserArr.map((u) => u.value)}
              value={shownValue(view.NCresponsible)}
              mandatory
              marked={view.MarkUser}
              onSelect={(text) => choose('NCresponsible', st.current.UserArr, text)}
            />
            <AttachmentRow
              label={s.Attach_EvidenceL}
              fileName={view.fileName}
              missing={view.missingfile}
              onDelete={() => patch({ fileName: '', fileData: '' })}
              onAttach={() => patch({ AttachModal: true })}
            />
          </div>
        )}
      </div>
      <FormFooter
        resetText={s.Reset}
        saveText={s.Save}
        listening={dictation.listening}
        micLook={dictation.micLook}
        onReset={() => patch({ dialogVisible: true })}
        onMicrophone={dictation.press}
        onSave={() => {
          // Reads the ref rather than `view`, so a press during a running save or the NC's retry
          // pause does not even start the debounce.
          if (!st.current.isSavebtn) saveDebounced();
        }}
      />
      <RequirementDialog
        visible={view.isVisible}
        title={s.StandardRequirementsL}
        closeText={s.Close}
        clauses={view.modalDisplay}
        onClose={() => patch({ isVisible: false })}
      />
      <ConfirmModal visible={view.dialogVisible} message={s.ResetField} onYes={resetForm} onNo={() => patch({ dialogVisible: false })} />
      <ChoiceModal
        visible={view.AttachModal}
        options={[
          { text: s.Camera_Capture_Head, icon: camera, onChoose: cameraAction },
          { text: s.Camera_Browse_Files, icon: documentOutline, onChoose: attachFiles },
        ]}
        onCancel={() => patch({ AttachModal: false })}
      />
    </div>
  );
}
