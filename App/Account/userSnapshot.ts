// Per-user snapshot files: the whole `audits` slice of one user on one
// server, kept across logouts and changes of user, and replayed at his next
// sign-in. The session token is never written into one.
import type { AppAction } from '../Core/Store/createAppStore';
import { getPlatform } from '../Core/Platform/registry';
import type { Directory, OperatingSystem } from '../Core/Platform/types';
import { STATE_FOLDER } from '../Core/Store/persistence';
import type {
  AuditListEntry,
  AuditRecord,
  AuditsState,
  CameraCaptureItem,
  NcofiAuditEntry,
  NotificationsState,
  YearAuditStart,
} from '../Core/Store/types';

/** The notification counters a logout adds to the file. */
export interface SnapshotNotificationDetails {
  auditCount: number;
  dynamicAuditCount: number;
}

/** The one record of a snapshot file. Files of older builds may lack any field. */
export interface UserSnapshotRecord {
  UserId: string | null;
  audits: Partial<AuditsState>;
  NotificationDetails?: SnapshotNotificationDetails;
}

/** A snapshot file: a JSON list holding exactly one record. */
export type UserSnapshotFile = [UserSnapshotRecord];

/** What a snapshot is written from. */
export interface SnapshotSource {
  audits: AuditsState;
  notifications: NotificationsState;
}

export interface SnapshotStore {
  getState(): SnapshotSource;
  dispatch(action: AppAction): unknown;
}

/** The characters taken out of a server address to form the name prefix. */
export const REMOVED_URL_CHARACTERS: readonly string[] = [
  '&', '/', '\\', '#', ',', '+', '(', ')', '$', '~', '%', '.', "'", ':', '*', '?', '<', '>', '{', '}', '"',
];
const REMOVED = new Set(REMOVED_URL_CHARACTERS);

/**
 * The name prefix of a server's snapshot files: the address without a leading
 * lower-case "http://" or "https://" and without the removed characters.
 */
export function cleanURL(address: string): string {
  let rest = address;
  if (rest.startsWith('http://')) rest = rest.slice('http://'.length);
  else if (rest.startsWith('https://')) rest = rest.slice('https://'.length);
  let out = '';
  for (const ch of rest) if (!REMOVED.has(ch)) out += ch;
  return out;
}

// A user id goes into a file name only when it cannot reach outside the
// folder or onto another file: letters, digits, "-" and "_".
const SAFE_USER_ID = /^[A-Za-z0-9_-]+$/;
// The state file lies in the same folder; no snapshot may take its names.
const RESERVED_NAMES = new Set(['root', 'root.tmp', 'root.unreadable']);

/** The file name for a user on a server, or null when the id may not be used in one. */
export function snapshotFileName(prefix: string, userId: string): string | null {
  if (!SAFE_USER_ID.test(userId)) return null;
  const name = `${prefix}${userId}`;
  return RESERVED_NAMES.has(name) ? null : name;
}

export interface SnapshotFolder {
  dir: Directory;
  /** Folder inside `dir`; '' for the directory itself. */
  folder: string;
}

/** Beside the state file in the cache on Android and the web; the documents folder on iOS. */
export function snapshotFolder(os: OperatingSystem = getPlatform().os): SnapshotFolder {
  return os === 'ios' ? { dir: 'documents', folder: '' } : { dir: 'cache', folder: STATE_FOLDER };
}

function pathOf(folder: SnapshotFolder, name: string): string {
  return folder.folder === '' ? name : `${folder.folder}/${name}`;
}

/** The file's text: the slice without its token, fields without a value left out. */
export function buildSnapshotText(source: SnapshotSource, withNotifications = false): string {
  const { token: _token, ...audits } = source.audits;
  void _token;
  const record: { UserId: string | null; audits: typeof audits; NotificationDetails?: SnapshotNotificationDetails } = {
    UserId: source.audits.userId,
    audits,
  };
  if (withNotifications) {
    record.NotificationDetails = {
      auditCount: source.notifications.auditCount,
      dynamicAuditCount: source.notifications.dynamicAuditCount,
    };
  }
  return JSON.stringify([record]);
}

/**
 * Writes the snapshot of `userId` from `source`, replacing the file in one
 * step. Ends with true (written) or false (failed); a failure is not reported.
 */
export async function writeUserSnapshot(
  source: SnapshotSource,
  prefix: string,
  userId: string,
  options: { withNotifications?: boolean } = {},
): Promise<boolean> {
  const name = snapshotFileName(prefix, userId);
  if (name === null) return false;
  const folder = snapshotFolder();
  try {
    const text = buildSnapshotText(source, options.withNotifications ?? false);
    await getPlatform().files.writeFileAtomic(folder.dir, pathOf(folder, name), text, 'utf8');
    return true;
  } catch (error) {
    // Never the content: it holds the user's data.
    console.warn('Snapshot write failed', error instanceof Error ? error.name : '');
    return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first record of a snapshot text, or null when it cannot be used. */
export function parseSnapshot(text: string): UserSnapshotRecord | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(doc) || !isRecord(doc[0]) || !isRecord(doc[0].audits)) return null;
  return doc[0] as unknown as UserSnapshotRecord;
}

/** A file holds no user when its slice has no user name. */
export function holdsNoUser(record: UserSnapshotRecord): boolean {
  return record.audits.userName === null || record.audits.userName === undefined;
}

/** Whether the file is this user's: its `UserId`, else the slice's `userId`, as text. */
export function isSnapshotOf(record: UserSnapshotRecord, userId: string): boolean {
  const inside = record.UserId ?? record.audits.userId;
  return inside !== null && inside !== undefined && String(inside) === userId;
}

async function readSnapshot(name: string): Promise<UserSnapshotRecord | null> {
  const folder = snapshotFolder();
  try {
    return parseSnapshot(await getPlatform().files.readFile(folder.dir, pathOf(folder, name), 'utf8'));
  } catch {
    return null;
  }
}

async function listSnapshotFolder(): Promise<string[]> {
  const folder = snapshotFolder();
  try {
    return await getPlatform().files.list(folder.dir, folder.folder);
  } catch {
    return [];
  }
}

/**
 * The restore's dispatches, in order. The counters come only from a file
 * that has them; a value the file lacks is sent as no value. The token is
 * this sign-in's and the language the one in force on the sign-in screen.
 */
export function restoreActions(record: UserSnapshotRecord, token: string | null, chineseScript: boolean): AppAction[] {
  const a = record.audits;
  const actions: AppAction[] = [];
  const counters = record.NotificationDetails;
  if (isRecord(counters)) {
    actions.push({ type: 'UPDATE_AUDIT_COUNT', auditCount: counters.auditCount });
    actions.push({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: counters.dynamicAuditCount });
  }
  actions.push(
    {
      type: 'STORE_USER_SESSION',
      userName: a.userName,
      // The owner's id: a file written without `audits.userId` still names him.
      userId: a.userId ?? record.UserId,
      token,
      siteId: a.siteId,
      address: a.address,
      companyname: a.companyname,
      companyurl: a.companyurl,
      logo: a.logo,
      phone: a.phone,
    },
    // A list or flag the file lacks is deliberately stored as no value.
    { type: 'STORE_AUDIT_RECORDS', auditRecords: a.auditRecords as AuditRecord[] },
    { type: 'STORE_AUDITS', audits: a.audits as AuditListEntry[] },
    { type: 'STORE_YEAR_AUDITS', yearAudits: a.yearAudits as YearAuditStart[] },
    { type: 'STORE_USER_NAME', loginuser: a.loginuser as string | null },
    { type: 'STORE_NCOFI_RECORDS', ncofiRecords: a.ncofiRecords as NcofiAuditEntry[] },
    { type: 'STORE_CAMERA_CAPTURE', cameraCapture: a.cameraCapture as CameraCaptureItem[] },
    { type: 'STORE_LANGUAGE', language: chineseScript ? 'Chinese' : 'English' },
    { type: 'UPDATE_RECENT_AUDIT_LIST', recentAudits: a.recentAudits as AuditListEntry[] },
    { type: 'STORE_SERVER_URL', serverUrl: a.serverUrl as string | null },
    { type: 'CHANGE_CONNECTION_STATE', isConnected: a.isConnected as boolean },
    { type: 'CHANGE_AUDIT_STATE', isAuditing: a.isAuditing as boolean },
    { type: 'STORE_DATE_FORMAT', userDateFormat: a.userDateFormat as string },
    { type: 'STORE_LOGIN_SESSION', isActive: true },
    {
      type: 'STORE_AUDIT_STATS',
      scheduled: a.scheduledAudits,
      completed: a.completedAudits,
      DeadlineViolated: a.DeadlineViolatedAudits,
      CompletedDeadlineViolated: a.CompletedDeadlineViolatedAudits,
    },
    { type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered: a.isDeviceRegistered as boolean },
  );
  return actions;
}

/** What the lookup and the restore take from the sign-in screen. */
export interface RestoreContext {
  store: SnapshotStore;
  /** The name prefix formed when the sign-in screen opened. */
  cleanURL: string;
  /** The token of the login reply just received. */
  accessToken: string | null;
  /** The sign-in screen shows the Chinese texts. */
  chineseScript: boolean;
  /** The fresh path; `withoutFile` skips every snapshot read and write. */
  freshPath(userId: string, options?: { withoutFile?: boolean }): void;
  /** Closes the progress dialog and opens the audit list. */
  finish(): void;
}

export const RESTORE_REWRITE_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The restore. A repeated sign-in keeps the state and stores only this
 * sign-in's token; a change of user replays the file. The file is then
 * rewritten from the state as the replay left it, 500 ms after the read
 * began at the earliest.
 */
export async function refillStoreValues(
  userId: string,
  ctx: RestoreContext,
  mode: 'repeated' | 'changeOfUser',
): Promise<void> {
  const name = snapshotFileName(ctx.cleanURL, userId);
  if (name === null) {
    ctx.freshPath(userId, { withoutFile: true });
    return;
  }
  const earliestRewrite = delay(RESTORE_REWRITE_MS);
  const record = await readSnapshot(name);
  if (record === null && mode === 'changeOfUser') {
    ctx.freshPath(userId);
    return;
  }
  if (record !== null && holdsNoUser(record)) {
    ctx.freshPath(userId);
    return;
  }
  if (record !== null && !isSnapshotOf(record, userId)) {
    // Another user's file under a colliding name: neither replayed nor overwritten.
    ctx.freshPath(userId, { withoutFile: true });
    return;
  }
  const { store } = ctx;
  if (record === null || mode === 'repeated') {
    const s = store.getState().audits;
    store.dispatch({
      type: 'STORE_USER_SESSION',
      userName: s.userName,
      userId: s.userId,
      token: ctx.accessToken,
      siteId: s.siteId,
      address: s.address,
      companyname: s.companyname,
      companyurl: s.companyurl,
      logo: s.logo,
      phone: s.phone,
    });
  } else {
    for (const action of restoreActions(record, ctx.accessToken, ctx.chineseScript)) store.dispatch(action);
  }
  await earliestRewrite;
  await writeUserSnapshot(store.getState(), ctx.cleanURL, userId);
  ctx.finish();
}

/** The lookup at a change of user: his file is restored, else the fresh path runs. */
export async function multipleAuditUser(userId: string, ctx: RestoreContext): Promise<void> {
  const name = snapshotFileName(ctx.cleanURL, userId);
  if (name === null) {
    ctx.freshPath(userId, { withoutFile: true });
    return;
  }
  const names = await listSnapshotFolder();
  if (names.includes(name)) await refillStoreValues(userId, ctx, 'changeOfUser');
  else ctx.freshPath(userId);
}

/**
 * Before another user signs in over a session still in the state: keeps the
 * previous user's snapshot (with his counters, as a logout would), then
 * clears the state as the logout does, keeping the server address and the
 * registration. Nothing is cleared when his file could not be written.
 */
export async function setAsidePreviousUser(
  store: SnapshotStore,
  prefix: string,
  previous: { userId: string; loginuser: string | null },
  nextLoginuser: string,
): Promise<boolean> {
  const before = store.getState();
  const source: SnapshotSource = {
    audits: { ...before.audits, loginuser: previous.loginuser },
    notifications: before.notifications,
  };
  if (!(await writeUserSnapshot(source, prefix, previous.userId, { withNotifications: true }))) return false;
  const { serverUrl, isDeviceRegistered } = store.getState().audits;
  store.dispatch({ type: 'CLEAR_AUDITS' });
  store.dispatch({ type: 'CLEAR_NOTIFICATIONS' });
  store.dispatch({ type: 'STORE_SERVER_URL', serverUrl });
  store.dispatch({ type: 'STORE_LOGIN_SESSION', isActive: false });
  store.dispatch({ type: 'UPDATE_RECENT_AUDIT_LIST', recentAudits: [] });
  store.dispatch({ type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered });
  store.dispatch({ type: 'STORE_USER_NAME', loginuser: nextLoginuser });
  return true;
}
