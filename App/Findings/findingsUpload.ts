// The findings upload of the findings page: confirmation, password re-check,
// speed probe, account check, file check, the save of the audit-level
// findings, their removal, the publish of their files and the refetch. It
// holds the audit's synchronisation lock from Continue of the re-check to the
// end of the publish, so no finding or file goes out twice; the removal and
// the publish go on when the page is left. Like the audit's synchronisation
// it belongs to the session it started in and ends quietly once that is gone.
import { SessionBoundRun } from '../Core/sessionBoundRun';
import { accountRefusalKey, type CredentialOutcome } from '../Account/accountCheck';
import { findAuditRecord, integerId, sameAuditId } from '../Audit/auditIds';
import { copyNcofiEntry } from '../Audit/auditRecord';
import { auditRunKey, type PasswordError, type PasswordReply, type SyncStore } from '../AuditPage/sync/auditSync';
import { buildPublishBatch, neverPublished } from '../AuditPage/sync/publishFiles';
import { publishDate } from '../AuditPage/sync/publishModel';
import { dequeueFiles, enqueueFiles, queuedFiles } from '../AuditPage/sync/publishQueue';
import { withoutSent } from '../AuditPage/sync/sentFindings';
import { isPathExist, MISSING_SUFFIX, type SyncFilePlatform } from '../AuditPage/sync/syncFiles';
import { ncofiSyncItem, type NcofiItemOrder } from '../AuditPage/sync/syncItems';
import { TOAST_LONG, TOAST_SHORT } from '../Core/Components/Toast';
import type { AuditServiceType } from '../Core/Service/AuditService';
import { recordsOf } from '../Core/Service/serverData';
import type { NcofiSyncItem, NcofiSyncResult, ServerResponse, ServiceResult } from '../Core/Service/records';
import type { LooseId, NcofiAuditEntry, PendingFinding, SyncAttachment } from '../Core/Store/types';
import type { Strings } from '../Core/Strings';
import { isListedFinding } from './findingsLists';

/** The field orders of this upload's items (the audit synchronisation has its own). */
export const FINDINGS_UPLOAD_ORDER: NcofiItemOrder = {
  NC: [
    'strProcess',
    'CorrectiveId',
    'CategoryId',
    'Title',
    'FileName',
    'ElementID',
    'Department',
    'AuditStatus',
    'NonConformity',
    'ResponsibilityUser',
    'SiteId',
    'RequestedBy',
    'FormId',
    'ChecklistId',
    'RecommendedAction',
    'NCIdentifier',
    'ObjectiveEvidence',
    'uniqueNCkey',
  ],
  OFI: [
    'strProcess',
    'CorrectiveId',
    'CategoryId',
    'Title',
    'FileName',
    'Department',
    'AuditStatus',
    'RequestedBy',
    'NonConformity',
    'FormId',
    'SiteId',
    'ChecklistId',
    'ElementID',
    'ResponsibilityUser',
    'NCIdentifier',
    'ObjectiveEvidence',
    'RecommendedAction',
    'uniqueNCkey',
  ],
};

export type UploadService = Pick<AuditServiceType, 'loginUser' | 'syncNCOFIToServer' | 'getpelmarAttachment'>;

/** The audit's synchronisation lock (`AuditSyncRun`). */
export interface AuditLock {
  readonly busy: boolean;
  claim(): boolean;
  release(): void;
}

export interface FindingsUploadDeps {
  store: SyncStore;
  service: UploadService;
  files: SyncFilePlatform;
  lock: AuditLock;
  hideKeyboard(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** Read once, when the page was created. */
  deviceId: Promise<string>;
  probe(serverUrl: string | null): Promise<{ isSlow: boolean }>;
  checkAccount(userId: string | null, token: string): Promise<CredentialOutcome>;
  encrypt(password: string): Promise<string>;
  now(): Date;
  toast(text: string, duration: number): void;
  /** A plain alert with an OK button. */
  alert(message: string): void;
  strings(): Strings;
  /** The page's loader; nothing once the page is gone. */
  setLoader(visible: boolean): void;
  /** The page's refetch of the uploaded findings (it runs after the page is gone too). */
  refreshList(): void;
}

/** One card of the missing-attachment list. */
export interface MissingFinding {
  NCNumber: string;
  NonConfirmity: string;
}

export interface FindingsUploadState {
  dialogVisible: boolean;
  confirmpwd: boolean;
  isEmptyPwd: PasswordError | null;
  /** The re-check's `Login` is under way. */
  checkingPassword: boolean;
  /** From the accepted password to the end of the publish. */
  running: boolean;
  isLowConnection: boolean;
  missingFindings: MissingFinding[];
  isMissingFindings: boolean;
}

export const IDLE_UPLOAD_STATE: FindingsUploadState = {
  dialogVisible: false,
  confirmpwd: false,
  isEmptyPwd: null,
  checkingPassword: false,
  running: false,
  isLowConnection: false,
  missingFindings: [],
  isMissingFindings: false,
};

type Reply<D> = ServiceResult<ServerResponse<D>>;

function call<D>(send: (done: (flag: boolean, result: Reply<D>) => void) => void): Promise<Reply<D> | null> {
  return new Promise((resolve) => {
    try {
      send((_flag, result) => resolve(result ?? null));
    } catch {
      resolve(null);
    }
  });
}

/** `Success` 1, "1" or true. */
export function isPublished(reply: ServerResponse<unknown> | undefined | null): boolean {
  const s = reply?.Success as unknown;
  return s === 1 || s === '1' || s === true;
}

// ------------------------------------------------------------ pure steps

const entriesOf = (ncofiRecords: readonly NcofiAuditEntry[] | null | undefined, auditId: unknown): NcofiAuditEntry[] =>
  (ncofiRecords ?? []).filter((e) => sameAuditId(e.AuditID, auditId));

/** A stored element that is not a record (a damaged file, an earlier version) is no finding. */
const pendingOf = (entries: readonly NcofiAuditEntry[]): PendingFinding[] => entries.flatMap((e) => recordsOf<PendingFinding>(e.Pending));

/** Nothing to send at all: no findings entry, or one with an empty pending list. */
export function hasNoFindings(ncofiRecords: readonly NcofiAuditEntry[] | null | undefined, auditId: unknown): boolean {
  const entries = entriesOf(ncofiRecords, auditId);
  return entries.length === 0 || entries.some((e) => recordsOf(e.Pending).length === 0);
}

/** The files to test before the save: every pending finding's, checkpoint findings' too, in order. */
export function filesToCheck(ncofiRecords: readonly NcofiAuditEntry[] | null | undefined, auditId: unknown): string[] {
  return pendingOf(entriesOf(ncofiRecords, auditId))
    .map((f) => (typeof f.filedata === 'string' ? f.filedata : ''))
    .filter((path) => path !== '');
}

/** The cards of the findings whose file is among the missing paths. */
export function missingFindingsOf(
  ncofiRecords: readonly NcofiAuditEntry[] | null | undefined,
  auditId: unknown,
  missing: ReadonlySet<string>,
): MissingFinding[] {
  return pendingOf(entriesOf(ncofiRecords, auditId))
    .filter((f) => typeof f.filedata === 'string' && missing.has(f.filedata))
    .map((f) => ({ NCNumber: f.NCNumber ?? '', NonConfirmity: f.Category === 'OFI' ? '' : (f.NonConfirmity ?? '') }));
}

/** The findings this upload sends (audit-level NCs and OFIs) and their items. */
export function findingsToSend(
  ncofiRecords: readonly NcofiAuditEntry[] | null | undefined,
  auditId: unknown,
): { sent: PendingFinding[]; items: NcofiSyncItem[] } {
  const sent = pendingOf(entriesOf(ncofiRecords, auditId)).filter(isListedFinding);
  return { sent, items: sent.map((f) => ncofiSyncItem(f, FINDINGS_UPLOAD_ORDER)) };
}

const keyOf = (value: unknown): number | null => integerId(value);

/**
 * The findings list without the sent findings: matched by their key among
 * the audit-level NCs and OFIs, and still as they were sent, so one saved or
 * edited meanwhile stays pending.
 */
export function withoutSentFindings(
  ncofiRecords: readonly NcofiAuditEntry[] | null | undefined,
  auditId: unknown,
  sent: readonly PendingFinding[],
): NcofiAuditEntry[] {
  return (ncofiRecords ?? []).map((e) =>
    sameAuditId(e.AuditID, auditId)
      ? copyNcofiEntry(e, { Pending: withoutSent(recordsOf<PendingFinding>(e.Pending), sent, isListedFinding) })
      : copyNcofiEntry(e),
  );
}

const asReceived = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export interface PublishPairing {
  /** The files of the sent findings that have a reply element, to queue and publish. */
  files: SyncAttachment[];
  /**
   * Sent findings with a file that no reply element names: without an object
   * id their files cannot be linked, so they are reported and never queued.
   */
  unpaired: PendingFinding[];
}

/** Pairs the sent findings that carry a file with the reply's elements by numeric key. */
export function pairFindings(sent: readonly PendingFinding[], data: unknown): PublishPairing {
  const elements = (Array.isArray(data) ? data : []).filter(
    (r): r is NcofiSyncResult => r !== null && typeof r === 'object',
  );
  const files: SyncAttachment[] = [];
  const unpaired: PendingFinding[] = [];
  for (const f of sent) {
    if (typeof f.filedata !== 'string' || f.filedata === '') continue;
    const key = keyOf(f.uniqueNCkey);
    const element = key === null ? undefined : elements.find((r) => keyOf(r.UniqueNCkey) === key);
    if (!element) {
      unpaired.push(f);
      continue;
    }
    files.push({
      Type: 'NC',
      Id: key,
      Obj: asReceived(element.PelmarParameter),
      File: f.filedata,
      FileName: typeof f.filename === 'string' ? f.filename : '',
      SiteLevelId: asReceived(element.SiteLevelId),
    });
  }
  return { files, unpaired };
}

// ----------------------------------------------------------------- chain

export class FindingsUploadChain extends SessionBoundRun<FindingsUploadState, FindingsUploadDeps> {
  /** The findings page is the top route (or no page has said otherwise). */
  private onTop = true;
  /** This chain holds the audit's lock: from Continue to its end. */
  private holdsLock = false;

  constructor(
    readonly auditId: LooseId,
    appDeps: FindingsUploadDeps,
  ) {
    super(IDLE_UPLOAD_STATE, appDeps);
  }

  /** One request of the chain; null without a reply. */
  private send<D>(request: (done: (flag: boolean, result: Reply<D>) => void) => void): Promise<Reply<D> | null> {
    return this.within(() => call(request));
  }

  /** Told when the audit's synchronisation holds the lock. */
  private refusedByLock(): void {
    this.deps.toast(this.s.Sync_already_running, TOAST_SHORT);
  }

  /**
   * The findings page became the top route, or stopped being it (covered, or
   * gone). Off the top, the missing-file question ends the chain as Go back
   * does, so the lock is free, and the prompt and the password dialog close.
   */
  pageOnTop(onTop: boolean): void {
    this.onTop = onTop;
    if (onTop) return;
    if (this.current.isMissingFindings) this.end();
    else if (this.current.dialogVisible || this.current.confirmpwd) this.set({ dialogVisible: false, confirmpwd: false });
  }

  private get audits() {
    return this.deps.store.getState().audits;
  }

  private get s(): Strings {
    return this.deps.strings();
  }

  /** Upload to server. Does nothing while this upload runs; says so while the audit's synchronisation holds the lock. */
  checkOffline(): void {
    const c = this.current;
    if (c.running || c.checkingPassword || c.dialogVisible || c.confirmpwd) return;
    if (this.deps.lock.busy) {
      this.refusedByLock();
      return;
    }
    if (this.audits.isOfflineMode) {
      this.deps.toast(this.s.Offline_Notice, TOAST_LONG);
      return;
    }
    this.set({ dialogVisible: true });
  }

  answerConfirm(yes: boolean): void {
    this.set(yes ? { dialogVisible: false, confirmpwd: true } : { dialogVisible: false });
  }

  closePassword(): void {
    this.set({ confirmpwd: false });
  }

  passwordTyped(): void {
    if (this.current.isEmptyPwd !== null) this.set({ isEmptyPwd: null });
  }

  /** Continue of the password dialog; the password is used here and kept nowhere. */
  async onConfirmPwdPress(password: string | null | undefined): Promise<PasswordReply> {
    if (this.current.running || this.current.checkingPassword) return 'busy';
    if (!password) {
      this.set({ isEmptyPwd: 'enter_password' });
      return 'empty';
    }
    // Taken before the re-check, so the audit's synchronisation cannot start
    // during its Login and send the same findings.
    if (!this.deps.lock.claim()) {
      this.refusedByLock();
      return 'busy';
    }
    this.holdsLock = true;
    this.bindSession();
    const run = this.currentRun;
    let started = false;
    try {
      const reply = await this.recheck(password);
      started = reply === 'accepted' && this.current.running;
      return reply;
    } catch (fault) {
      if (!this.ownFault(run, fault)) return 'ended';
      this.set({ checkingPassword: false });
      throw fault;
    } finally {
      // A chain whose run is over leaves the lock to whoever holds it now.
      if (!started && this.isInForce(run)) this.releaseLock();
    }
  }

  private releaseLock(): void {
    if (!this.holdsLock) return;
    this.holdsLock = false;
    this.deps.lock.release();
  }

  /** The upload's session ended: the upload ends now, loader hidden, lock free, nothing shown. */
  protected sessionEnded(): void {
    if (this.current.running) this.deps.setLoader(false);
    this.releaseLock();
    this.set(IDLE_UPLOAD_STATE);
  }

  private async recheck(password: string): Promise<PasswordReply> {
    this.set({ checkingPassword: true });
    if (!(await this.within(() => this.deps.isConnected().catch(() => false)))) {
      this.set({ checkingPassword: false });
      this.deps.toast(this.s.No_sync, TOAST_LONG);
      return 'offline';
    }
    await this.local(() => this.deps.hideKeyboard().catch(() => undefined));
    const nothingPending = hasNoFindings(this.audits.ncofiRecords, this.auditId);
    const cipher = await this.local(() => this.deps.encrypt(password).catch(() => null));
    if (cipher === null) {
      this.set({ checkingPassword: false, isEmptyPwd: 'invalidpassword' });
      return 'refused';
    }
    const deviceId = await this.local(() => this.deps.deviceId.catch(() => ''));
    const result = await this.send<unknown>((done) => this.deps.service.loginUser(this.audits.loginuser, cipher, '', deviceId, done));
    if (!result?.data) {
      this.set({ checkingPassword: false });
      return 'noReply';
    }
    if (!isPublished(result.data)) {
      this.set({ checkingPassword: false, isEmptyPwd: 'invalidpassword' });
      return 'refused';
    }
    // The page left the top meanwhile: nothing starts behind another page.
    if (!this.onTop) {
      this.set({ checkingPassword: false, confirmpwd: false });
      return 'ended';
    }
    if (nothingPending) {
      this.set({ checkingPassword: false, confirmpwd: false });
      this.deps.toast(this.s.noncofitosync, TOAST_SHORT);
      return 'accepted';
    }
    this.set({ checkingPassword: false, running: true });
    // A fault of the app itself ends the chain with the loader gone and the lock free.
    void this.guarded(() => this.checkInternetConnectivityNCOFI(), () => this.end());
    return 'accepted';
  }

  /** Ends the chain: loader hidden, dialogs closed, lock released. */
  private end(patch: Partial<FindingsUploadState> = {}): void {
    this.deps.setLoader(false);
    this.releaseLock();
    this.set({ running: false, dialogVisible: false, confirmpwd: false, isMissingFindings: false, missingFindings: [], ...patch });
  }

  private async checkInternetConnectivityNCOFI(): Promise<void> {
    this.deps.setLoader(true);
    this.set({ dialogVisible: false, confirmpwd: false });
    const serverUrl = this.ticket?.serverUrl ?? null;
    const probe = await this.within(() => this.deps.probe(serverUrl).catch(() => ({ isSlow: false })));
    this.set({ isLowConnection: probe.isSlow });
    await this.checkUser();
  }

  private async checkUser(): Promise<void> {
    const userId = this.ticket?.userId ?? null;
    const outcome = await this.within(() => this.deps.checkAccount(userId, this.token).catch((): CredentialOutcome => 'noAnswer'));
    if (outcome === 'active') {
      await this.checkFilePath();
      return;
    }
    this.end();
    const refusal = accountRefusalKey(outcome);
    if (!refusal) return;
    this.deps.toast(this.s[refusal], TOAST_SHORT);
    this.deps.store.dispatch({ type: 'Navigation/OPEN', name: 'LoginUIScreen' });
  }

  private async checkFilePath(): Promise<void> {
    const missing = new Set<string>();
    for (const path of filesToCheck(this.audits.ncofiRecords, this.auditId)) {
      const tested = await this.local(() => isPathExist(this.deps.files, path));
      if (tested.endsWith(MISSING_SUFFIX)) missing.add(path);
    }
    if (missing.size > 0) {
      // A question behind another page would hold the lock out of sight: the chain ends as with Go back.
      if (!this.onTop) {
        this.end();
        return;
      }
      this.set({ missingFindings: missingFindingsOf(this.audits.ncofiRecords, this.auditId, missing), isMissingFindings: true });
      return;
    }
    await this.syncNCOFIToServer();
  }

  /** Go back (or a touch outside) ends the chain; Skip & Continue sends all the same. */
  chooseMissing(choice: 'goBack' | 'skip'): void {
    if (!this.current.isMissingFindings) return;
    if (choice === 'goBack') {
      this.end();
      return;
    }
    this.set({ isMissingFindings: false, missingFindings: [] });
    void this.guarded(() => this.syncNCOFIToServer(), () => this.end());
  }

  private async syncNCOFIToServer(): Promise<void> {
    if (this.current.isLowConnection) {
      this.end();
      this.deps.alert(this.s.nc_reply_06);
      return;
    }
    if (this.audits.isOfflineMode) {
      this.end();
      this.deps.toast(this.s.Offline_Notice, TOAST_LONG);
      return;
    }
    if (!(await this.within(() => this.deps.isConnected()))) {
      this.end();
      this.deps.toast(this.s.No_sync, TOAST_LONG);
      return;
    }
    const { sent, items } = findingsToSend(this.audits.ncofiRecords, this.auditId);
    if (items.length === 0) {
      this.end();
      this.deps.toast(this.s.noncofitosync, TOAST_LONG);
      return;
    }
    const result = await this.send<NcofiSyncResult[]>((done) => this.deps.service.syncNCOFIToServer(items, this.token, done));
    await this.formRequestArr(result, sent);
  }

  private async formRequestArr(result: Reply<NcofiSyncResult[]> | null, sent: PendingFinding[]): Promise<void> {
    if (!result?.data || result.data.Message !== 'Success') {
      this.end();
      this.deps.toast(this.s.NCFAiled, TOAST_LONG);
      return;
    }
    this.deps.toast(this.s.NCSuccess, TOAST_LONG);
    const pairing = pairFindings(sent, result.data.Data);
    // Queued before the findings leave the device: a saved finding's file is never lost.
    enqueueFiles(this.deps.store, this.auditId, pairing.files);
    const publish = this.checkFindingAttachment(pairing);
    this.afterSyncDone(sent);
    await publish;
  }

  /** Removes exactly the sent findings, then refetches the uploaded list. */
  private afterSyncDone(sent: readonly PendingFinding[]): void {
    const ncofiRecords = withoutSentFindings(this.audits.ncofiRecords, this.auditId, sent);
    this.deps.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords });
    this.deps.refreshList();
  }

  /**
   * Publishes the audit's waiting files (this upload's paired ones among
   * them) in one request, in the order their reads end. A file leaves the
   * queue once a publish that carried it succeeded, or at once when it cannot
   * be read or has no object id; then, as for an unpaired finding, the upload
   * reports that not everything was published.
   */
  private async checkFindingAttachment(pairing: PublishPairing): Promise<void> {
    const run = this.currentRun;
    try {
      const reported = pairing.unpaired.length > 0;
      if (reported) this.deps.toast(this.s.ErrUploading, TOAST_LONG);
      const waiting = queuedFiles(this.audits.publishQueue ?? [], this.auditId);
      if (waiting.length === 0) {
        this.deps.setLoader(false);
        this.deps.refreshList();
        return;
      }
      const a = this.audits;
      const token = this.token;
      const deviceId = await this.local(() => this.deps.deviceId.catch(() => ''));
      const batch = await this.local(() =>
        buildPublishBatch(this.deps.files, waiting, {
          dnum: findAuditRecord(a.auditRecords ?? [], this.auditId)?.AuditNumber ?? '',
          siteId: a.siteId,
          userId: a.userId,
          effectivedate: publishDate(this.deps.now()),
          deviceId,
        }),
      );
      const leftOut = neverPublished(batch);
      dequeueFiles(this.deps.store, this.auditId, leftOut);
      if (leftOut.length > 0 && !reported) this.deps.toast(this.s.ErrUploading, TOAST_LONG);
      if (batch.models.length === 0) {
        this.deps.setLoader(false);
        this.deps.refreshList();
        return;
      }
      const result = await this.send<unknown>((done) => this.deps.service.getpelmarAttachment(batch.models, token, done));
      if (!isPublished(result?.data)) {
        this.deps.toast(this.s.ErrUploading, TOAST_LONG);
        return;
      }
      dequeueFiles(this.deps.store, this.auditId, batch.carried);
      this.deps.setLoader(false);
      this.deps.refreshList();
    } finally {
      // A chain whose run is over touches nothing, a new upload's loader and lock least of all.
      if (this.isInForce(run)) this.end();
    }
  }
}

// -------------------------------------------------------------- registry

/** The findings page drawing an audit's upload, while one is open. */
export interface UploadPageView {
  setLoader(visible: boolean): void;
  refreshList(): void;
}

/** Where a chain finds the page of the moment; empty once the page is gone. */
export interface UploadPageSlot {
  view: UploadPageView | null;
}

export interface AuditUpload {
  chain: FindingsUploadChain;
  page: UploadPageSlot;
}

const uploadsByStore = new WeakMap<object, Map<string, AuditUpload>>();

/** The audit's upload for this store: the same chain for every findings page of that audit. */
export function findingsUploadFor(
  store: SyncStore,
  auditId: LooseId,
  makeDeps: (store: SyncStore, auditId: LooseId, page: UploadPageSlot) => FindingsUploadDeps,
): AuditUpload {
  let uploads = uploadsByStore.get(store);
  if (!uploads) {
    uploads = new Map();
    uploadsByStore.set(store, uploads);
  }
  const key = auditRunKey(auditId);
  let upload = uploads.get(key);
  if (!upload) {
    const page: UploadPageSlot = { view: null };
    upload = { chain: new FindingsUploadChain(auditId, makeDeps(store, auditId, page)), page };
    uploads.set(key, upload);
  }
  return upload;
}
