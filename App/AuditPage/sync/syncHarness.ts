// A synchronisation run over the real reducers, an in-memory service whose
// replies each test scripts per endpoint, in-memory files and a fixed clock.
import { configureStore } from '@reduxjs/toolkit';
import type { CredentialOutcome } from '../../Account/accountCheck';
import { createMemoryPlatform, type MemoryPlatform } from '../../Core/Platform/memory';
import type { ServerResponse, ServiceResult } from '../../Core/Service/records';
import { rootReducer, type AppAction, type RootState } from '../../Core/Store/createAppStore';
import type { LooseAction } from '../../Core/Store/auditsReducer';
import type { AuditListEntry, AuditRecord, NcofiAuditEntry, PublishQueueEntry } from '../../Core/Store/types';
import { strings } from '../../Core/Strings';
import { AuditSyncRun, type SyncDeps, type SyncService, type SyncStore } from './auditSync';
import { AUDIT_ID } from './syncFixtures';

/**
 * These names key both the scripted replies and the request log; the service methods below map
 * onto them one to one.
 */
export type Endpoint = 'Login' | 'AuditSaveCheckList' | 'AuditSaveNC_OFI' | 'AuditFormDocumentUpload' | 'PublishDocument';

type Result = ServiceResult<ServerResponse<unknown>>;
/**
 * The function form sees the request body and may return a promise, which lets a test change the
 * store while a request is still open.
 */
export type Scripted = Result | ((body: unknown) => Result | Promise<Result>);

/**
 * `extra` is spread last and can override `Success`, `Message` or `Data`.
 */
export const ok = (Data: unknown, extra: Partial<ServerResponse> = {}): Result => ({ data: { Success: true, Message: 'Success', Data, ...extra } });
export const refused = (Message = 'Error'): Result => ({ data: { Success: false, Message, Data: null } });
export const noReply: Result = { status: { kind: 'no-reply' } };

/**
 * Builds the four comma-separated parts `parseAuditSaveStatus` reads by position: outcome second,
 * ids third, site level last. `savedAnswers('1-2-3-4-57-6')` reads as saved with one object for
 * checkpoint 57. Several ids are joined with "|", because a comma would shift the parts.
 */
export const savedAnswers = (ids = '', outcome: string | number = 1): Result =>
  ok([{ AuditStatus: `{AuditNumber:AUD-${AUDIT_ID},Status:${outcome},DocumentObjectIds:${ids},SiteLevelId:12}` }]);
/**
 * Three parts here, with the ids second, as `parseFormUploadStatus` expects.
 */
export const savedForms = (ids = ''): Result => ok([{ AuditAttachmentStatus: `{Status:1,DocumentObjectIds:${ids},SiteLevelId:12}` }]);
/**
 * Echoes each key as text with a numbered object, so findings 5 and 7 come back as NC-1 and NC-2
 * and `findingTargets` can match them to their queued files.
 */
export const savedFindings = (body: unknown): Result =>
  ok((body as { uniqueNCkey: unknown }[]).map((f, i) => ({ PelmarParameter: `NC-${i + 1}`, SiteLevelId: '12', UniqueNCkey: String(f.uniqueNCkey) })));

/**
 * Every step succeeds unless a test scripts it otherwise, so a test names only the endpoint it is
 * about.
 */
export const DEFAULT_REPLIES: Record<Endpoint, Scripted> = {
  Login: { data: { Success: 1, Message: 'Success', Data: [{ UserId: 9 }], Token: 'not-kept' } },
  AuditSaveCheckList: savedAnswers(),
  AuditSaveNC_OFI: savedFindings,
  AuditFormDocumentUpload: savedForms(),
  PublishDocument: ok('published'),
};

export interface HarnessOptions {
  records?: AuditRecord[];
  ncofi?: NcofiAuditEntry[];
  audits?: AuditListEntry[];
  queue?: PublishQueueEntry[];
  replies?: Partial<Record<Endpoint, Scripted>>;
  /** Base64 content by device location. */
  files?: Record<string, string>;
  os?: MemoryPlatform['os'];
  offlineMode?: boolean;
}

export interface Harness {
  run: AuditSyncRun;
  /** What `run` was made with, for another run over the same fakes. */
  deps: SyncDeps;
  store: SyncStore;
  platform: MemoryPlatform;
  /** Endpoint and body of every request, in order. */
  requests: { endpoint: Endpoint; body: unknown; args: unknown[] }[];
  /**
   * Looked up again at each request, so a test can change an endpoint's reply between two runs.
   * The object is a copy made per harness, which leaves `DEFAULT_REPLIES` as it was.
   */
  replies: Record<Endpoint, Scripted>;
  toasts: string[];
  alerts: string[];
  /**
   * Timers are recorded and not started; a test that needs one to fire calls its `callback`
   * itself.
   */
  timers: { ms: number; callback: () => void }[];
  /**
   * Held in an object so that a change made by the test is seen by the next call of the
   * dependency; the same goes for `probe` and `account`.
   */
  connected: { value: boolean };
  probe: { isSlow: boolean; calls: number };
  account: { outcome: CredentialOutcome; calls: number };
  /** Until every pending callback has run. */
  settle(): Promise<void>;
  /** Tap, Yes, the password, and the chain up to where it stops. */
  sync(password?: string): Promise<string>;
  endpoints(): Endpoint[];
  record(): AuditRecord | undefined;
}

/**
 * Builds a store seeded through the app's own actions, a service that answers from the script, and
 * a run over both. Each call makes its own store, platform and logs, so tests share no state
 * through the harness.
 */
export function syncHarness(options: HarnessOptions = {}): Harness {
  const store = configureStore({
    reducer: rootReducer as (state: RootState | undefined, action: LooseAction) => RootState,
    // Without thunk the store takes plain actions only; the two development checks, which walk the
    // state around dispatches, are off as well.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }),
    devTools: false,
  });
  const dispatch = (action: AppAction) => store.dispatch(action as LooseAction);
  dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: options.records ?? [] });
  dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: options.ncofi ?? [] });
  dispatch({ type: 'STORE_AUDITS', audits: options.audits ?? [] });
  dispatch({ type: 'STORE_PUBLISH_QUEUE', publishQueue: options.queue ?? [] });
  dispatch({ type: 'STORE_USER_SESSION', userName: 'Lena', userId: '9', token: 'tok-1', siteId: 7 });
  dispatch({ type: 'STORE_USER_NAME', loginuser: 'auditor' });
  dispatch({ type: 'STORE_SERVER_URL', serverUrl: 'http://127.0.0.1:1/Tolvaran/api/' });
  dispatch({ type: 'CHANGE_AUDIT_STATE', isAuditing: true });
  if (options.offlineMode) dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
  dispatch({ type: 'Navigation/PUSH', name: 'AuditPage', params: {} });
  // The form page is pushed last and carries the same audit id the run below is made for.
  dispatch({ type: 'Navigation/PUSH', name: 'AuditForm', params: { AuditID: AUDIT_ID } });

  const platform = createMemoryPlatform(options.os ?? 'android');
  platform.deviceId.value = 'device-7';
  // `convertFile` reads these locations on Android. On iOS it looks in `IosFiles` under documents,
  // so an iOS test has to write its files there through `platform.files`.
  for (const [location, content] of Object.entries(options.files ?? {})) platform.deviceFiles.outside.set(location, content);

  const requests: Harness['requests'] = [];
  const replies = { ...DEFAULT_REPLIES, ...options.replies };
  // The request is logged before its reply is worked out, so a test can see a request that is
  // still unanswered. `done` runs from a promise callback, even for a fixed reply, and so never
  // inside the service call itself. Its flag is true for failures too; the result tells them
  // apart. Script a lost request with `noReply`, since a rejected promise never reaches `done`.
  const answer = (endpoint: Endpoint, body: unknown, args: unknown[], done: (flag: boolean, result: never) => void) => {
    requests.push({ endpoint, body, args });
    const scripted = replies[endpoint];
    void Promise.resolve(typeof scripted === 'function' ? scripted(body) : scripted).then((result) => done(true, result as never));
  };
  const service: SyncService = {
    // Login has no list to send, so its body is logged as null and the credentials are found in
    // `args`; the other endpoints log their list as body and the token in `args`.
    loginUser: (userName, password, pushToken, deviceId, done) => answer('Login', null, [userName, password, pushToken, deviceId], done),
    syncAuditsToServer: (list, token, done) => answer('AuditSaveCheckList', list, [token], done),
    syncNCOFIToServer: (list, token, done) => answer('AuditSaveNC_OFI', list, [token], done),
    syncAuditFormsToServer: (list, token, done) => answer('AuditFormDocumentUpload', list, [token], done),
    getpelmarAttachment: (list, token, done) => answer('PublishDocument', list, [token], done),
  };
  const toasts: string[] = [];
  const alerts: string[] = [];
  const timers: Harness['timers'] = [];
  const connected = { value: true };
  const probe = { isSlow: false, calls: 0 };
  const account = { outcome: 'active' as CredentialOutcome, calls: 0 };
  const deps: SyncDeps = {
    store: { getState: () => store.getState(), dispatch, subscribe: (listener) => store.subscribe(listener) },
    service,
    files: platform,
    isConnected: async () => connected.value,
    deviceId: () => platform.device.getId(),
    probe: async () => {
      probe.calls += 1;
      return { isSlow: probe.isSlow };
    },
    checkAccount: async () => {
      account.calls += 1;
      return account.outcome;
    },
    // The readable wrapper lets a test tell from the login arguments whether the encrypted or the
    // plain password was passed on.
    encrypt: async (password) => `cipher(${password})`,
    // The time is built in local time, so formatted values read the same in every time zone.
    now: () => new Date(2027, 0, 5, 10, 30),
    setTimer: (callback, ms) => timers.push({ ms, callback }),
    toast: (text) => toasts.push(text),
    alert: (message) => alerts.push(message),
    strings: () => strings,
  };
  const run = new AuditSyncRun(AUDIT_ID, deps);
  // Each zero-delay timeout lets the promise callbacks queued so far finish before the next turn.
  // Fifty turns bound the wait, so a chain needing more would still be under way on return. This
  // relies on the real `setTimeout`, and the callbacks collected in `timers` are not run.
  const settle = async () => {
    for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    run,
    deps,
    store: deps.store,
    platform,
    requests,
    replies,
    toasts,
    alerts,
    timers,
    connected,
    probe,
    account,
    settle,
    // The three steps follow the order of the dialogs. The reply is that of `submitPassword`,
    // handed back only after settling, so the store and the request log can be checked straight
    // away.
    async sync(password = 'Audit.2024') {
      run.tapSync({ auditNo: `AUD-${AUDIT_ID}`, breadCrumb: 'Plant A > Line 3' });
      run.answerConfirm(true);
      const reply = await run.submitPassword(password);
      await settle();
      return reply;
    },
    endpoints: () => requests.map((r) => r.endpoint),
    // Reads the current state at each call and compares ids as numbers, so a record stored with
    // '1021' is found too.
    record: () => store.getState().audits.auditRecords.find((r) => Number(r.AuditId) === AUDIT_ID),
  };
}
