// The per-audit synchronisation as a module keyed by audit id: the gate
// (confirmation, password re-check, speed probe, account check, missing
// files, last gate) and the four steps (answers, findings, forms, publish).
// It lives outside the page so a run goes on when the page is left, and a
// page reopened mid-run draws the same state. One run per audit at a time.
// A run belongs to the session it started in: it checks its session ticket
// before each request and each store write, and ends quietly once the
// session is gone. A question of the run never waits behind another page.
import { SessionBoundRun } from '../../Core/sessionBoundRun';
import { storeRebuiltAuditList } from '../../AuditLists/auditListEntry';
import { integerId, sameAuditId } from '../../Audit/auditIds';
import { accountRefusalKey, checkCredential, type CredentialOutcome } from '../../Account/accountCheck';
import AppConstants from '../../Core/AppConstants';
import { showAlert } from '../../Core/Components/Alerts';
import { showToast, TOAST_LONG, TOAST_SHORT } from '../../Core/Components/Toast';
import { topRoute } from '../../Core/Navigation/navReducer';
import { isConnectedNow } from '../../Core/Platform/connectivityNow';
import { getPlatform } from '../../Core/Platform/registry';
import AuditService, { type AuditServiceType } from '../../Core/Service/AuditService';
import { recordsOf } from '../../Core/Service/serverData';
import type { ServerResponse, ServiceResult } from '../../Core/Service/records';
import { speedProbe } from '../../Core/Service/speedProbe';
import { encryptPassword } from '../../Core/Security/passwordCipher';
import type { AppAction, RootState } from '../../Core/Store/createAppStore';
import { isCurrentSession } from '../../Core/Store/session';
import type {
  AuditRecord,
  CheckpointAnswer,
  FormDetail,
  LooseId,
  NcofiAuditEntry,
  PendingFinding,
  SyncAttachment,
} from '../../Core/Store/types';
import { strings, type Strings } from '../../Core/Strings';
import { copyCheckpointAnswer, copyFormDetail, copyNcofiEntry, storeChangedAuditRecord } from '../../Audit/auditRecord';
import { dequeueFiles, enqueueFiles, queuedFiles } from './publishQueue';
import { buildPublishBatch, neverPublished } from './publishFiles';
import { publishDate } from './publishModel';
import { withoutSent } from './sentFindings';
import { checkFilePath, type FileItem, type SyncFilePlatform } from './syncFiles';
import {
  assignTargets,
  buildAnswersUpload,
  buildFindingsUpload,
  buildFormsUpload,
  checkpointTargets,
  findingTargets,
  formTargets,
  parseAuditSaveStatus,
  parseFormUploadStatus,
} from './syncItems';

export type SyncService = Pick<
  AuditServiceType,
  'loginUser' | 'syncAuditsToServer' | 'syncNCOFIToServer' | 'syncAuditFormsToServer' | 'getpelmarAttachment'
>;

export interface SyncStore {
  getState(): RootState;
  dispatch(action: AppAction): unknown;
  /** A run watches the store so it ends the moment its session does. */
  subscribe(listener: () => void): () => void;
}

/** Everything the run takes from outside; the app's defaults are `defaultSyncDeps`. */
export interface SyncDeps {
  store: SyncStore;
  service: SyncService;
  files: SyncFilePlatform;
  isConnected(): Promise<boolean>;
  deviceId(): Promise<string>;
  /** The timed `CheckConnection` to the stored server address. */
  probe(serverUrl: string | null): Promise<{ isSlow: boolean }>;
  checkAccount(userId: string | null, token: string): Promise<CredentialOutcome>;
  encrypt(password: string): Promise<string>;
  now(): Date;
  setTimer(callback: () => void, ms: number): void;
  toast(text: string, duration: number): void;
  /** A plain alert: a message without title. */
  alert(message: string): void;
  strings(): Strings;
}

/** Fixed English text, in every language. */
export const NO_FORMS_TEXT = 'No Forms found to sync';
/** From the "Synced" toast to the status page. */
export const STATUS_PAGE_DELAY_MS = 1000;

export type PasswordError = 'enter_password' | 'invalidpassword';

export interface AuditSyncState {
  /** The confirmation is shown. */
  dialogVisible: boolean;
  /** The password dialog is shown. */
  confirmpwd: boolean;
  /** The key of the red line under the password field. */
  isEmptyPwd: PasswordError | null;
  /** A `Login` of the re-check is under way: Continue does nothing. */
  checkingPassword: boolean;
  isSyncing: boolean;
  isLoaderVisible: boolean;
  isLowConnection: boolean;
  missingFileArr: FileItem[];
  isMissingFindings: boolean;
  syncStatus: number;
  /** Counts the times the forms were stored anew by a run: the page rebuilds its lists then. */
  formsVersion: number;
}

export const IDLE_SYNC_STATE: AuditSyncState = {
  dialogVisible: false,
  confirmpwd: false,
  isEmptyPwd: null,
  checkingPassword: false,
  isSyncing: false,
  isLoaderVisible: false,
  isLowConnection: false,
  missingFileArr: [],
  isMissingFindings: false,
  syncStatus: 0,
  formsVersion: 0,
};

/** What the page hands the run when the Sync control is tapped. */
export interface SyncContext {
  /** `AUDIT_NO` of the page's bundle: the publish's document number. */
  auditNo: string | number;
  breadCrumb: string;
}

/**
 * The reply the password dialog gets for Continue; `ended` when the session
 * or the page went away meanwhile and nothing was started.
 */
export type PasswordReply = 'busy' | 'empty' | 'offline' | 'refused' | 'accepted' | 'noReply' | 'ended';

type Reply<D> = ServiceResult<ServerResponse<D>>;

function call<D>(send: (done: (flag: boolean, result: Reply<D>) => void) => void): Promise<Reply<D>> {
  return new Promise((resolve) => {
    try {
      send((_flag, result) => resolve(result));
    } catch {
      resolve({ status: { kind: 'not-sent' } });
    }
  });
}

const succeeded = (result: Reply<unknown>): boolean => result.data?.Message === 'Success';

const firstData = (result: Reply<unknown>): Record<string, unknown> | null => {
  const data = result.data?.Data;
  const first = Array.isArray(data) ? data[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : null;
};

const rowKey = (row: unknown): string => JSON.stringify(row);

/** One audit's synchronisation: its state, the handlers of its dialogs and the chain. */
export class AuditSyncRun extends SessionBoundRun<AuditSyncState, SyncDeps> {
  /** From the accepted password to the end of the chain. */
  private running = false;
  /** Held by another sender of this audit's data (the findings upload). */
  private claimed = false;
  private context: SyncContext = { auditNo: '', breadCrumb: '' };
  private readonly deviceIdRead: Promise<string>;
  /** The form page is the top route (or no page has said otherwise). */
  private onTop = true;

  constructor(
    readonly auditId: LooseId,
    appDeps: SyncDeps,
  ) {
    super(IDLE_SYNC_STATE, appDeps);
    // Read when the page opens, as the re-check sends it.
    this.deviceIdRead = appDeps.deviceId().catch(() => '');
  }

  /** Whether a re-check or a run is under way. */
  get busy(): boolean {
    return this.running || this.claimed || this.current.checkingPassword;
  }

  /**
   * The audit's lock for another sender: false while a re-check or a run is
   * under way (or the lock is held), so the same data is never sent twice.
   */
  claim(): boolean {
    if (this.busy) return false;
    this.claimed = true;
    return true;
  }

  release(): void {
    this.claimed = false;
  }

  private get audits() {
    return this.deps.store.getState().audits;
  }

  private get s(): Strings {
    return this.deps.strings();
  }

  /** One request of the run. */
  private send<D>(request: (done: (flag: boolean, result: Reply<D>) => void) => void): Promise<Reply<D>> {
    return this.within(() => call(request));
  }

  /** Told when the other sender of the audit's data holds the lock. */
  private refusedByLock(): void {
    this.deps.toast(this.s.Sync_already_running, TOAST_SHORT);
  }

  // ------------------------------------------------------------- the gate

  /** The Sync control. */
  tapSync(context: SyncContext): void {
    if (this.claimed) {
      this.refusedByLock();
      return;
    }
    if (this.busy || this.current.dialogVisible || this.current.confirmpwd) return;
    if (this.audits.isOfflineMode) {
      this.deps.toast(this.s.Offline_Notice, TOAST_LONG);
      return;
    }
    this.context = context;
    this.set({ dialogVisible: true });
  }

  /** Yes opens the password dialog; No and a tap beside the prompt close it. */
  answerConfirm(yes: boolean): void {
    this.set(yes ? { dialogVisible: false, confirmpwd: true, isEmptyPwd: null } : { dialogVisible: false });
  }

  /** A tap beside the password dialog: it closes, the dialog keeps its text. */
  closePassword(): void {
    this.set({ confirmpwd: false });
  }

  /** Typing clears the red line. */
  passwordTyped(): void {
    if (this.current.isEmptyPwd !== null) this.set({ isEmptyPwd: null });
  }

  /** Continue of the password dialog. The password is used here and kept nowhere. */
  async submitPassword(password: string | null | undefined): Promise<PasswordReply> {
    if (this.claimed) {
      this.refusedByLock();
      return 'busy';
    }
    if (this.busy) return 'busy';
    if (!password) {
      this.set({ isEmptyPwd: 'enter_password' });
      return 'empty';
    }
    this.bindSession();
    const run = this.currentRun;
    this.set({ checkingPassword: true });
    try {
      return await this.recheck(password);
    } catch (fault) {
      if (!this.ownFault(run, fault)) return 'ended';
      this.set({ checkingPassword: false });
      throw fault;
    }
  }

  /** The run's session ended: the run ends now, lock free, nothing shown. */
  protected sessionEnded(): void {
    this.running = false;
    this.set({ ...IDLE_SYNC_STATE, formsVersion: this.current.formsVersion });
  }

  private async recheck(password: string): Promise<PasswordReply> {
    if (!(await this.within(() => this.deps.isConnected()))) {
      this.set({ checkingPassword: false });
      this.deps.toast(this.s.No_sync, TOAST_LONG);
      return 'offline';
    }
    const record = this.record();
    // An audit without a record has nothing to send, like one without forms.
    const noForms = !record || recordsOf(record.Formdata).length === 0;
    const cipher = await this.local(() => this.deps.encrypt(password).catch(() => null));
    if (cipher === null) {
      this.set({ checkingPassword: false, isEmptyPwd: 'invalidpassword' });
      return 'refused';
    }
    const deviceId = await this.local(() => this.deviceIdRead);
    const result = await this.send<unknown>((done) => this.deps.service.loginUser(this.audits.loginuser, cipher, '', deviceId, done));
    const ok = result.data?.Success === 1 || result.data?.Success === true;
    if (!ok) {
      this.set({ checkingPassword: false, isEmptyPwd: 'invalidpassword' });
      return 'refused';
    }
    // The page left the top meanwhile: nothing starts behind another page.
    if (!this.onTop) {
      this.set({ checkingPassword: false, confirmpwd: false });
      return 'ended';
    }
    // The reply's token and user are not kept: the session stays as it was.
    if (noForms) {
      this.set({ checkingPassword: false, confirmpwd: false });
      this.deps.toast(NO_FORMS_TEXT, TOAST_SHORT);
      return 'accepted';
    }
    this.running = true;
    this.set({ checkingPassword: false, confirmpwd: false });
    void this.guarded(() => this.startSyncProcess(), () => this.failed());
    return 'accepted';
  }

  private record(): AuditRecord | undefined {
    return (this.audits.auditRecords ?? []).find((r) => sameAuditId(r.AuditId, this.auditId));
  }

  /** Ends the run with the indicators off. */
  private stop(patch: Partial<AuditSyncState> = {}): void {
    this.running = false;
    this.set({ dialogVisible: false, isSyncing: false, isLoaderVisible: false, isMissingFindings: false, missingFileArr: [], ...patch });
  }

  private async startSyncProcess(): Promise<void> {
    this.set({ dialogVisible: false, isSyncing: true, isLoaderVisible: true, confirmpwd: false });
    const serverUrl = this.ticket?.serverUrl ?? null;
    const probe = await this.within(() => this.deps.probe(serverUrl).catch(() => ({ isSlow: false })));
    this.set({ isLowConnection: probe.isSlow });
    await this.checkUser();
  }

  private async checkUser(): Promise<void> {
    const userId = this.ticket?.userId ?? null;
    const outcome = await this.within(() => this.deps.checkAccount(userId, this.token).catch((): CredentialOutcome => 'noAnswer'));
    if (outcome === 'active') {
      await this.checkFiles();
      return;
    }
    this.stop();
    const refusal = accountRefusalKey(outcome);
    if (refusal) {
      // State, session and files stay untouched.
      this.deps.toast(this.s[refusal], TOAST_SHORT);
      this.deps.store.dispatch({ type: 'Navigation/OPEN', name: 'LoginUIScreen' });
      return;
    }
    this.deps.toast(this.s.AuditFail, TOAST_LONG);
  }

  private async checkFiles(): Promise<void> {
    const missing = await this.within(() => checkFilePath(this.deps.files, this.record()));
    if (missing.length > 0) {
      // A question behind another page would hold the lock out of sight: the run ends as with Go back.
      if (this.onTop) this.set({ missingFileArr: missing, isMissingFindings: true });
      else this.stop();
      return;
    }
    await this.lastGate();
  }

  /** Go back ends the run; Skip & Continue goes on to the last gate. */
  chooseMissing(choice: 'goBack' | 'skip'): void {
    if (!this.current.isMissingFindings) return;
    if (choice === 'goBack') {
      this.stop();
      return;
    }
    this.set({ isMissingFindings: false });
    void this.guarded(() => this.lastGate(), () => this.failed());
  }

  /**
   * The form page became the top route, or stopped being it (covered by
   * another page, or gone). Off the top, a question of the run does not wait
   * out of sight: the missing-file question ends the run as Go back does, so
   * the lock is free, and the prompt and the password dialog close.
   */
  pageOnTop(onTop: boolean): void {
    this.onTop = onTop;
    if (onTop) return;
    if (this.current.isMissingFindings) this.stop();
    else if (this.current.dialogVisible || this.current.confirmpwd) this.set({ dialogVisible: false, confirmpwd: false });
  }

  /** A fault of the app itself must not leave the page spinning, the lock held, or look like success. */
  private failed(): void {
    this.stop();
    this.deps.toast(this.s.AuditFail, TOAST_LONG);
  }

  private async lastGate(): Promise<void> {
    if (this.current.isLowConnection) {
      this.stop();
      this.deps.alert(this.s.nc_reply_06);
      return;
    }
    if (this.audits.isOfflineMode) {
      this.stop();
      this.deps.toast(this.s.Offline_Notice, TOAST_LONG);
      return;
    }
    if (!(await this.within(() => this.deps.isConnected()))) {
      this.stop();
      this.deps.toast(this.s.No_sync, TOAST_LONG);
      return;
    }
    this.set({ syncStatus: 0, isSyncing: true, dialogVisible: false, isLoaderVisible: true });
    await this.steps();
  }

  // ------------------------------------------------------------ the steps

  private async steps(): Promise<void> {
    const token = this.token;
    const closedOut = await this.local(() => this.answersStep(token));
    if (closedOut) {
      this.stop();
      this.deps.toast(this.s.AuditClosedOut, TOAST_LONG);
      return;
    }
    await this.local(() => this.findingsStep(token));
    const formsFiles = await this.local(() => this.formsStep(token));
    if (formsFiles === null) {
      this.stop();
      this.deps.toast(this.s.AuditFail, TOAST_LONG);
      return;
    }
    const waiting = queuedFiles(this.audits.publishQueue, this.auditId);
    if (waiting.length === 0 && formsFiles.length === 0) {
      this.count();
      this.end(false);
      return;
    }
    const partial = await this.local(() => this.publishStep(token, waiting, formsFiles));
    if (partial === null) {
      this.stop();
      this.deps.toast(this.s.AuditFail, TOAST_LONG);
      return;
    }
    this.end(partial);
  }

  private count(): void {
    this.set({ syncStatus: this.current.syncStatus + 1 });
  }

  /** Step 1. Answers true when the server reports the audit closed out. */
  private async answersStep(token: string): Promise<boolean> {
    const upload = buildAnswersUpload(this.audits.auditRecords ?? [], this.auditId);
    if (!upload.anySent) {
      this.set({ syncStatus: 1 });
      this.resetModifiedFlag(upload.covered);
      return false;
    }
    const result = await this.send<unknown>((done) => this.deps.service.syncAuditsToServer(upload.items, token, done));
    const status = succeeded(result) ? parseAuditSaveStatus(firstData(result)?.AuditStatus) : null;
    if (!status) {
      // Not saved: the answers stay changed and their files wait for the next run.
      this.set({ syncStatus: 0 });
      return false;
    }
    if (!status.saved) {
      // Closed out: nothing was saved, so every row keeps its mark.
      this.set({ syncStatus: 0 });
      return true;
    }
    // Queued before the rows lose their mark: a file of a saved answer is never left behind.
    enqueueFiles(this.deps.store, this.auditId, assignTargets(upload.files, 'CL', checkpointTargets(status)));
    this.set({ syncStatus: 1 });
    this.resetModifiedFlag(upload.covered);
    return false;
  }

  /** Only rows that were sent (or skipped as blank) and are unchanged since lose their mark. */
  private resetModifiedFlag(covered: readonly CheckpointAnswer[]): void {
    if (!this.record()) return;
    const done = new Set(covered.map(rowKey));
    storeChangedAuditRecord(this.deps.store, this.auditId, (record) => ({
      Listdata: recordsOf<CheckpointAnswer>(record.Listdata).map((row) =>
        copyCheckpointAnswer(row, {
          Correction: row.Correction === '' ? 0 : row.Correction,
          Modified: done.has(rowKey(row)) ? false : row.Modified,
        }),
      ),
    }));
  }

  /** Step 2. */
  private async findingsStep(token: string): Promise<void> {
    const pending = (this.audits.ncofiRecords ?? []).filter((e) => sameAuditId(e.AuditID, this.auditId)).flatMap((e) => recordsOf<PendingFinding>(e.Pending));
    const upload = buildFindingsUpload(pending);
    if (upload.items.length === 0) {
      this.count();
      return;
    }
    const result = await this.send<unknown>((done) => this.deps.service.syncNCOFIToServer(upload.items, token, done));
    if (!succeeded(result)) return;
    enqueueFiles(this.deps.store, this.auditId, assignTargets(upload.files, 'NC', findingTargets(result.data?.Data)));
    this.count();
    const sentKeys = new Set(upload.sentKeys.map(String));
    this.removeSentFindings(pending.filter((f) => f.uniqueNCkey !== undefined && sentKeys.has(String(f.uniqueNCkey))));
  }

  /** Exactly the findings sent leave the pending list; one stored or edited meanwhile stays. */
  private removeSentFindings(sent: readonly PendingFinding[]): void {
    const ncofiRecords: NcofiAuditEntry[] = (this.audits.ncofiRecords ?? []).map((e) =>
      sameAuditId(e.AuditID, this.auditId) ? copyNcofiEntry(e, { Pending: withoutSent(recordsOf<PendingFinding>(e.Pending), sent) }) : copyNcofiEntry(e),
    );
    this.deps.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords });
  }

  /** Step 3. Answers the saved forms' files to publish, or null when the step failed. */
  private async formsStep(token: string): Promise<SyncAttachment[] | null> {
    const record = this.record();
    const forms = recordsOf<FormDetail>(record?.Formdata);
    const upload = buildFormsUpload(forms, this.audits.userId, this.auditId, record?.AuditOrderId);
    if (upload.items.length === 0) {
      this.count();
      return upload.files;
    }
    const result = await this.send<unknown>((done) => this.deps.service.syncAuditFormsToServer(upload.items, token, done));
    const status = succeeded(result) ? parseFormUploadStatus(firstData(result)?.AuditAttachmentStatus) : null;
    if (!status) return null;
    this.count();
    this.resetModifiedFlagFormData(forms);
    return assignTargets(upload.files, 'AR', formTargets(status));
  }

  /** Forms unchanged since they were sent lose their mark; the record only when the counts match. */
  private resetModifiedFlagFormData(sent: readonly FormDetail[]): void {
    const record = this.record();
    if (!record || !Array.isArray(record.Formdata) || recordsOf(record.Formdata).length !== sent.length) return;
    storeChangedAuditRecord(this.deps.store, this.auditId, (r) => ({
      Formdata: recordsOf<FormDetail>(r.Formdata).map((form, i) =>
        copyFormDetail(form, { isModified: rowKey(copyFormDetail(form)) === rowKey(copyFormDetail(sent[i])) ? false : form.isModified }),
      ),
    }));
    this.set({ formsVersion: this.current.formsVersion + 1 });
  }

  /**
   * Step 4: the waiting files and the forms' files, read side by side, in
   * one request in the order the reads complete. Files without object id are
   * never published and unreadable or empty ones are left out: both leave
   * the queue now, and the run is then only partly done. Answers whether the
   * run ends partly done (a file published or left out), or null on failure.
   */
  private async publishStep(token: string, waiting: SyncAttachment[], formsFiles: SyncAttachment[]): Promise<boolean | null> {
    const a = this.audits;
    const deviceId = await this.local(() => this.deviceIdRead);
    const batch = await this.local(() =>
      buildPublishBatch(this.deps.files, [...waiting, ...formsFiles], {
        dnum: this.context.auditNo,
        siteId: a.siteId,
        userId: a.userId,
        effectivedate: publishDate(this.deps.now()),
        deviceId,
      }),
    );
    const leftOut = neverPublished(batch);
    dequeueFiles(this.deps.store, this.auditId, leftOut.filter((f) => waiting.includes(f)));
    if (batch.models.length === 0) {
      this.count();
      return leftOut.length > 0;
    }
    const result = await this.send<unknown>((done) => this.deps.service.getpelmarAttachment(batch.models, token, done));
    if (!succeeded(result)) return null;
    dequeueFiles(this.deps.store, this.auditId, batch.carried.filter((f) => waiting.includes(f)));
    this.count();
    return true;
  }

  /** `partial`: a file was published or left out, so the run waits for approval or is not complete. */
  private end(partial: boolean): void {
    this.set({ isSyncing: false });
    if (this.current.syncStatus !== 4) {
      this.stop();
      this.deps.toast(this.s.AuditFail, TOAST_LONG);
      return;
    }
    const store = this.deps.store;
    // A record deleted meanwhile is not brought back to the list as synced.
    if (this.record()) {
      storeChangedAuditRecord(store, this.auditId, () => ({ AuditRecordStatus: AppConstants.StatusSynced }));
      storeRebuiltAuditList(store, this.auditId, AppConstants.StatusSynced);
    }
    store.dispatch({ type: 'CHANGE_AUDIT_STATE', isAuditing: false });
    this.stop();
    if (partial) {
      this.deps.toast(this.s.AuditPartialSync, TOAST_LONG);
      return;
    }
    this.deps.toast(this.s.AuditSync, TOAST_LONG);
    const breadCrumb = this.context.breadCrumb;
    const ticket = this.ticket;
    this.deps.setTimer(() => {
      if (!ticket || !isCurrentSession(store.getState(), ticket)) return;
      const top = topRoute(store.getState().nav);
      if (top?.name !== 'AuditForm' || !sameAuditId(top.params?.AuditID, this.auditId)) return;
      store.dispatch({ type: 'Navigation/OPEN', name: 'AuditStatus', params: { AuditID: this.auditId, breadCrumb } });
    }, STATUS_PAGE_DELAY_MS);
  }
}

// ------------------------------------------------------------- the registry

/** Toasts of the form page: 200 points from the top, fading. */
function pageToast(text: string, duration: number): void {
  showToast(text, duration, { top: 200 }, { fade: true, opacity: 0.8 });
}

export function defaultSyncDeps(store: SyncStore): SyncDeps {
  const platform = getPlatform();
  return {
    store,
    service: AuditService,
    files: platform,
    isConnected: isConnectedNow,
    deviceId: () => platform.device.getId(),
    probe: (serverUrl) => speedProbe(serverUrl),
    checkAccount: checkCredential,
    encrypt: (password) => encryptPassword(password),
    now: () => new Date(),
    setTimer: (callback, ms) => {
      setTimeout(callback, ms);
    },
    toast: pageToast,
    alert: (message) => showAlert('', message),
    strings: () => strings,
  };
}

const runsByStore = new WeakMap<object, Map<string, AuditSyncRun>>();

/** One key per audit, whatever form its id takes. */
export const auditRunKey = (auditId: unknown): string => {
  const id = integerId(auditId);
  return id === null ? `text:${String(auditId)}` : String(id);
};

/** The audit's run for this store: the same object for every page of that audit. */
export function auditSyncFor(store: SyncStore, auditId: LooseId, makeDeps: (store: SyncStore) => SyncDeps = defaultSyncDeps): AuditSyncRun {
  let runs = runsByStore.get(store);
  if (!runs) {
    runs = new Map();
    runsByStore.set(store, runs);
  }
  const key = auditRunKey(auditId);
  let run = runs.get(key);
  if (!run) {
    run = new AuditSyncRun(auditId, makeDeps(store));
    runs.set(key, run);
  }
  return run;
}

/**
 * Whether the audit's lock is held now (a re-check, a sync run or a findings
 * upload), without making a run for an audit that has none.
 */
export function isAuditLockHeld(store: SyncStore, auditId: unknown): boolean {
  return runsByStore.get(store)?.get(auditRunKey(auditId))?.busy ?? false;
}
