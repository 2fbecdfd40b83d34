/*
 * Lets the user add, edit or delete one attachment of an audit, and saves it in up to three
 * requests. A press on Save is debounced, then the account is checked, the form validated and the
 * record saved; for a newly added file the keys in that reply are used to publish its content. A
 * session ticket taken at the start goes along the whole chain, and replies to a session that has
 * ended are dropped. Refs hold what late callbacks must read at once: whether the editor is
 * mounted, how many saves run and which keys wait for a publish.
 */
import { useEffect, useRef, useState } from 'react';
import { accountRefusalKey, checkCredential } from '../Account/accountCheck';
import { useDebounced } from '../Account/debounce';
import { findAuditRecord } from '../Audit/auditIds';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { showAlert } from '../Core/Components/Alerts';
import { FormDropdown } from '../Core/Components/FormDropdown';
import { QuestionModal } from '../Core/Components/QuestionModal';
import { showToast, TOAST_LONG, TOAST_SHORT } from '../Core/Components/Toast';
import { datePattern } from '../Core/dateFormat';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { exceedsAttachmentLimit, iosPathOf, MaxAttachmentBytes } from '../Core/Platform/attachmentFiles';
import { getPlatform } from '../Core/Platform/registry';
import AuditService from '../Core/Service/AuditService';
import { useAppStore } from '../Core/Store/hooks';
import { isCurrentSession, takeSession, type SessionTicket } from '../Core/Store/session';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import {
  addForm,
  ATTACHMENT_TYPES,
  attachmentPublishModel,
  attachmentSaveItem,
  chooseType,
  CONTROLLED,
  editForm,
  evidenceKey,
  publishKeys,
  takeFile,
  validateForm,
  type AttachForm,
} from './attachmentRules';
import type { AttachResultCode } from './types';
import type { AttachmentListItem, CreateAttachParams } from '../routes';
import '../AuditLists/DashboardListStyles.css';
import '../Core/Components/FormPickers.css';
import './AuditViews.css';

/** Save acts once, this long after the last press of a burst. */
export const ATTACH_SAVE_DEBOUNCE_MS = 1000;

/**
 * Identifies a saved record to the publish request. Both values come from the save reply, so they
 * cannot be known before the save has succeeded.
 */
type PublishKeys = { obj: string; sitelevelid: string | number };

/** Adds, edits or deletes one attachment of a downloaded audit. */
export function CreateAttach() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const route = useRoute();
  const [params] = useState(() => (route.params ?? {}) as unknown as CreateAttachParams);
  const isEdit = params.Type === 'Edit';
  // In Add mode EditDetails is a list, not a row. Anything but a single row in Edit mode gives
  // null here, and the form then starts as an empty one for adding.
  const item = isEdit && !Array.isArray(params.EditDetails) ? (params.EditDetails as AttachmentListItem) : null;
  const controlledEdit = isEdit && item?.Type === CONTROLLED;

  const [form, setForm] = useState<AttachForm>(() =>
    item ? editForm(item, datePattern(store.getState().audits.userDateFormat)) : addForm(new Date()),
  );
  const [errorsFound, setErrorsFound] = useState(false);
  const [linkInvalid, setLinkInvalid] = useState(false);
  const [commentMissing, setCommentMissing] = useState(false);
  const [loader, setLoader] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  // The keys of a save whose publish failed: the next Save only publishes again.
  // Until that publish succeeds the fields saved with the record stay as saved,
  // so the screen never shows values the server does not hold.
  const savedKeys = useRef<PublishKeys | null>(null);
  const [retryPending, setRetryPending] = useState(false);
  // From the account check to the end of the save and its publish the fields stay
  // as sent. A ref, as a keystroke or a pick may land before the lock is drawn;
  // a count, as in Edit a press while a save runs starts another.
  const saving = useRef(0);
  // For event handlers and async steps, which need the value of this moment. `locked` below is the
  // drawn counterpart and may lag behind by a render.
  const fieldsLocked = () => saving.current > 0 || savedKeys.current !== null;
  const locked = loader || retryPending;
  const alive = useRef(true);
  // Refreshed on every render, so the account check's callback saves the latest form and not the
  // one from when Save was pressed.
  const formRef = useRef(form);
  formRef.current = form;

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and the
    // effect once more on mounting; the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The code tells the list what happened: 2 after a completed save, 1 after a delete, 0 when
  // going back or when a saved file could not be published for lack of keys.
  const backToList = (isDeleted: AttachResultCode) => nav.open('AuditAttach', { AuditID: params.AuditID, isDeleted, breadCrumb: params.breadCrumb });

  const endSave = () => {
    // Each save lowers the count once, and the loader goes only with the last one. With two saves
    // running in Edit it goes 2, 1, 0, and the fields are freed at 0.
    saving.current = Math.max(0, saving.current - 1);
    if (alive.current && saving.current === 0) setLoader(false);
  };

  const saveFailed = () => {
    endSave();
    if (alive.current) showToast(s.ErrUploading, TOAST_LONG);
  };

  const holds = (ticket: SessionTicket) => isCurrentSession(store.getState(), ticket);

  // `current` is the form as sent with the save: its file's name and content are published together.
  const publish = (keys: PublishKeys, current: AttachForm, ticket: SessionTicket) => {
    if (!holds(ticket)) return;
    const state = store.getState().audits;
    const record = findAuditRecord(state.auditRecords, params.AuditID);
    // Without the audit record there is no audit number to send, and without a picked name there
    // is no file, so this ends as a failed save.
    if (!record || current.pickedName === '') {
      saveFailed();
      return;
    }
    void getPlatform()
      .device.getId()
      .catch(() => '')
      .then((deviceId) => {
        // Asked again because the session may have ended while the device id was being fetched.
        if (!holds(ticket)) return;
        const model = attachmentPublishModel({
          auditNumber: record.AuditNumber,
          pickedName: current.pickedName,
          keys,
          siteId: state.siteId,
          userId: state.userId,
          uploadedOn: current.Uploadedon,
          deviceId,
          fileData: current.fileData,
        });
        AuditService.getpelmarAttachment([model], state.token ?? '', (_flag, result) => {
          // The reply may give success as the number 1 or as true. Anything else, a missing body
          // included, is a failure.
          const ok = result.data?.Success === 1 || result.data?.Success === true;
          if (!ok) {
            // The keys stay in savedKeys, so the next Save comes back to this publish, and the
            // flag draws the lock and the retry note.
            if (alive.current) setRetryPending(true);
            saveFailed();
            return;
          }
          // Cleared even when the editor is gone; only the state updates and the navigation after
          // it need a mounted screen.
          savedKeys.current = null;
          endSave();
          if (!alive.current) return;
          setRetryPending(false);
          backToList(2);
        });
      });
  };

  // Takes the form as an argument and passes that same object on to the publish, so both requests
  // describe one version of it. It runs with the save already counted, so each early exit has to
  // lower the count.
  const onSave = (current: AttachForm, ticket: SessionTicket) => {
    setCommentMissing(false);
    const v = validateForm(current);
    if (!v.ok) {
      setErrorsFound(true);
      setLinkInvalid(v.linkInvalid);
      setCommentMissing(v.commentMissing);
      endSave();
      return;
    }
    setErrorsFound(false);
    const state = store.getState().audits;
    const record = findAuditRecord(state.auditRecords, params.AuditID);
    if (!record) {
      saveFailed();
      return;
    }
    const addingFile = !isEdit && current.TypeID === 1;
    // The record already exists from an earlier save whose publish failed. Saving once more would
    // add a second record, so only the publish is repeated.
    if (addingFile && savedKeys.current) {
      publish(savedKeys.current, current, ticket);
      return;
    }
    const saveItem = attachmentSaveItem(current, evidenceKey(record), state.siteId, state.userId);
    AuditService.getSaveStatusHistory([saveItem], state.token ?? '', (_flag, result) => {
      // Comes before any state change: after a logout or a new sign-in this reply belongs to
      // someone else's screen.
      if (!holds(ticket)) return;
      if (result.data?.Message !== 'Success') {
        saveFailed();
        return;
      }
      // Links and edits end here, as they have no content to publish. If the editor was left
      // meanwhile the save still stands, and only the navigation is skipped.
      if (!addingFile) {
        if (alive.current) backToList(2);
        return;
      }
      const keys = publishKeys(result.data.Data);
      if (!keys) {
        // Saved on the server, but its content cannot be published without the keys.
        saveFailed();
        if (alive.current) backToList(0);
        return;
      }
      // The record now exists on the server: publish its file even if the editor was left.
      savedKeys.current = keys;
      publish(keys, current, ticket);
    });
  };

  const checkuserstatus = useDebounced(() => {
    // Raised before the first request, so the fields lock when the debounce ends and not while it
    // is still waiting. Typing within that second still goes into the save.
    saving.current += 1;
    setLoader(true);
    setCommentMissing(false);
    // Taken before the check is sent, so that a session change during any later wait can be
    // noticed.
    const ticket = takeSession(store.getState());
    const { userId, token } = store.getState().audits;
    void checkCredential(userId, token ?? '').then((outcome) => {
      // Leaving during the check cancels the save, since nothing has reached the server as a
      // record yet. Once the save is sent, leaving no longer stops the publish.
      if (!alive.current || !holds(ticket)) return;
      if (outcome === 'active') {
        onSave(formRef.current, ticket);
        return;
      }
      endSave();
      // An outcome with a refusal key shows its message and opens the login screen. One without a
      // key only unlocks the form, so the user can press Save again.
      const refusal = accountRefusalKey(outcome);
      if (refusal) {
        showToast(s[refusal], TOAST_SHORT);
        nav.open('LoginUIScreen');
      }
    });
  }, ATTACH_SAVE_DEBOUNCE_MS);

  // Runs when the delete question is answered with yes. It sends the delete request, with null in
  // place of an empty id, and goes back to the list only on success; on failure the form stays as
  // it was.
  const resetForm = () => {
    setDeleteOpen(false);
    const { token } = store.getState().audits;
    AuditService.deleteAttach(form.AttachID === '' ? null : form.AttachID, token ?? '', (_flag, result) => {
      if (result.data?.Message === 'Success') {
        if (alive.current) backToList(1);
      } else if (alive.current) showToast(s.DelError, TOAST_LONG);
    });
  };

  // Picks a file, checks its size and reads it as base64, changing the form only at the very end.
  // The lock is tested before the picker opens, after the pick and after the read, because a Save
  // can start during either wait.
  const pickFile = async () => {
    // The file of an existing Controlled attachment cannot be replaced, so the user gets a message
    // instead of the picker.
    if (controlledEdit) {
      showToast(s.NavErr, TOAST_SHORT);
      return;
    }
    if (fieldsLocked()) return;
    const platform = getPlatform();
    let doc: Awaited<ReturnType<typeof platform.documentPicker.pickOne>>;
    try {
      doc = await platform.documentPicker.pickOne({ maxBytes: MaxAttachmentBytes });
    } catch {
      // A failed pick is not a cancel: say so, and keep what the form holds.
      if (alive.current) showAlert('', s.Filemaybebrokenorhasbeenremoved);
      return;
    }
    // A pick that ends once a save has started is not taken: the save carries the file shown.
    if (!doc || !alive.current || fieldsLocked()) return;
    // A file of unknown size is not taken, as the limit could not be checked; NaN needs its own
    // test because its type is "number" too.
    if (typeof doc.size !== 'number' || Number.isNaN(doc.size)) return;
    if (exceedsAttachmentLimit(doc.size)) {
      showAlert('', platform.os === 'ios' ? s.ap_reply_05 : s.alert);
      return;
    }
    let base64: string;
    try {
      base64 = await platform.deviceFiles.readAsBase64(platform.os === 'ios' ? iosPathOf(doc.location) : doc.location);
    } catch {
      if (alive.current) showAlert('', s.Filemaybebrokenorhasbeenremoved);
      return;
    }
    if (!alive.current || fieldsLocked()) return;
    // Works on the form as it is now, so a comment typed while the file was being read is kept.
    setForm((f) => takeFile(f, doc.name, base64));
  };

  // Edit mode and a locked form show the type as plain text, so the dropdown exists only while a
  // choice can be made.
  const typeField = isEdit || locked ? (
    <div className="fp-field" data-testid="attach-type">
      <div className="fp-label">
        {s.DropType}
        <span className="fp-asterisk">*</span>
      </div>
      <div className="fp-trigger" aria-disabled="true" style={{ color: '#8a949b' }}>
        <span className="fp-trigger-text" data-testid="attach-type-value">{form.attachText}</span>
      </div>
    </div>
  ) : (
    <FormDropdown
      label={s.DropType}
      mandatory
      options={ATTACHMENT_TYPES.map((t) => t.value)}
      value={form.attachText === '' ? undefined : form.attachText}
      testId="attach-type"
      onSelect={(text) => {
        const type = ATTACHMENT_TYPES.find((t) => t.value === text);
        // The dropdown hands over the shown text, which is turned back into a type id here. An
        // unknown text, or a choice landing after a save has started, changes nothing.
        if (!type || fieldsLocked()) return;
        setForm((f) => chooseType(f, type.id));
      }}
    />
  );

  // A missing comment may be null or the text "null"; both are shown as an empty input. Only the
  // display changes, the form keeps the value it has.
  const commentText = form.comments === null || form.comments === 'null' ? '' : form.comments;

  return (
    <div className="list-screen" data-testid="create-attach" data-mode={params.Type} data-loader={loader ? 'true' : 'false'}>
      <ListHeader
        title={isEdit ? s.EditAttach : s.HeadingTitle}
        breadCrumb={params.breadCrumb ?? ''}
        onBack={() => backToList(0)}
        onHome={() => nav.open('AuditDashboard')}
      />
      <div className="av-form">
        <div className="av-field">
          {typeField}
          {errorsFound && form.TypeID === '' ? <div className="av-error" data-testid="error-type">{s.TypeMissing}</div> : null}
        </div>
        {form.TypeID === 1 ? (
          <div className="av-field">
            <div className="fp-label">
              {s.Attach_EvidenceL}
              <span className="av-asterisk">*</span>
            </div>
            <button type="button" className="av-file-row" data-testid="attach-file" data-locked={controlledEdit || locked ? 'true' : 'false'} onClick={() => void pickFile()}>
              <span className="av-file-name" data-testid="attach-file-name">{form.attachment}</span>
              <img src={Images.AttachIcon} alt="" />
            </button>
            {errorsFound && form.attachment === '' ? <div className="av-error" data-testid="error-attachment">{s.AttachMissing}</div> : null}
          </div>
        ) : null}
        {form.TypeID === 2 ? (
          <div className="av-field">
            <div className="av-floating">
              {form.attachment !== '' ? s.UncontrolledLink : ''}
              <span className="av-asterisk">*</span>
            </div>
            <input
              className="av-input"
              data-testid="attach-link"
              placeholder={s.UncontrolledLink}
              value={form.attachment}
              readOnly={locked}
              disabled={locked}
              onChange={(e) => {
                if (fieldsLocked()) return;
                // Read before the updater is queued, because React may run the updater after the
                // event, when the input can already show something else.
                const value = e.target.value;
                setForm((f) => ({ ...f, attachment: value }));
              }}
            />
            {errorsFound && (form.attachment === '' || linkInvalid) ? <div className="av-error" data-testid="error-link">{s.UrlMissing}</div> : null}
          </div>
        ) : null}
        <div className="av-field">
          <div className="av-floating">
            {form.comments !== '' ? s.AttachComments : ''}
            <span className="av-asterisk">*</span>
          </div>
          <input
            className="av-input"
            data-testid="attach-comments"
            placeholder={s.AttachComments}
            value={commentText}
            readOnly={locked}
            disabled={locked}
            onChange={(e) => {
              // Stops a keystroke that arrives after the save has started but before the disabled
              // input is drawn; otherwise the screen would show a comment that was not sent.
              if (fieldsLocked()) return;
              const value = e.target.value;
              setForm((f) => ({ ...f, comments: value }));
            }}
          />
          {commentMissing && form.comments === '' ? <div className="av-error" data-testid="error-comments">{s.commentMessage}</div> : null}
        </div>
        {retryPending ? (
          <div className="av-field av-note" data-testid="attach-retry-note">
            {s.AttachRetryNote}
          </div>
        ) : null}
        {isEdit && form.Uploadedon !== '' ? (
          <div className="av-field">
            <div className="av-floating">{s.UploadedOn}</div>
            <input className="av-input" data-testid="attach-uploaded" value={form.Uploadedon} readOnly disabled />
          </div>
        ) : null}
      </div>
      <footer className="av-footer" style={{ backgroundImage: `url(${Images.Footer})` }}>
        {isEdit ? (
          <button type="button" className="av-footer-button" data-testid="attach-delete" onClick={() => setDeleteOpen(true)}>
            <span>{s.Delete}</span>
          </button>
        ) : null}
        {!isEdit && loader ? (
          <div className="av-loader" data-testid="attach-loader">
            <img src={Images.ContentLoader} alt="" />
          </div>
        ) : (
          <button type="button" className="av-footer-button" data-testid="attach-save" onClick={() => checkuserstatus()}>
            <span>{s.Save}</span>
          </button>
        )}
      </footer>
      <QuestionModal
        visible={deleteOpen}
        title={s.Confirm}
        message={s.DeleteAtt}
        yesText={s.yes}
        noText={s.no}
        onYes={resetForm}
        onNo={() => setDeleteOpen(false)}
      />
    </div>
  );
}
