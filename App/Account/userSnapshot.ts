// Per-user snapshot files: the whole `audits` slice of one user on one
// server, kept across logouts and changes of user, and replayed at his next
// sign-in. The session token is never written into one.
import type { AppAction } from '../Core/Store/createAppStore';
import { getPlatform } from '../Core/Platform/registry';
import { FileNotFoundError, type Directory, type OperatingSystem } from '../Core/Platform/types';
import { STATE_FOLDER } from '../Core/Store/persistence';
import { isRecord } from '../Core/Service/serverData';
import type {
  AuditListEntry,
  AuditRecord,
  AuditsState,
  CameraCaptureItem,
  NcofiAuditEntry,
  PublishQueueEntry,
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
  /** The server address the file was written for; absent in files of older builds. */
  ServerAddress?: string;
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

// Characters of a user id that stand in a file name as they are; every other
// one is written as "=" and the hex of its UTF-8 bytes, which reads back.
const SAFE_ID_CHAR = /^[A-Za-z0-9_-]$/;
// The state file lies in the same folder; no snapshot may take its names.
// Only "root" can be formed: "." never stands in a prefix or an encoded id.
const RESERVED_NAMES = new Set(['root']);
/** Longest name in UTF-8 bytes: the temp file (".tmp") must still fit in 255. */
export const MAX_SNAPSHOT_NAME_BYTES = 240;
// "~" + 8 hex digits; "~" stands neither in a prefix nor in an encoded id.
const HASH_PART_BYTES = 9;

const utf8 = new TextEncoder();

/** A user id as it stands in a file name; `decodeUserId` gives it back. */
export function encodeUserId(userId: string): string {
  let out = '';
  for (const ch of userId) {
    if (SAFE_ID_CHAR.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += `=${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The user id of an encoded name part, or null when it is not one. */
export function decodeUserId(encoded: string): string | null {
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length; ) {
    if (encoded[i] === '=') {
      const hex = encoded.slice(i + 1, i + 3);
      if (!/^[0-9A-F]{2}$/.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 3;
    } else if (SAFE_ID_CHAR.test(encoded[i])) {
      bytes.push(encoded.charCodeAt(i));
      i += 1;
    } else return null;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/** The longest start of `text` within `max` UTF-8 bytes, never splitting a character. */
function cutToBytes(text: string, max: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    const size = byteLength(ch);
    if (used + size > max) break;
    out += ch;
    used += size;
  }
  return out;
}

/** A short, stable tag of a text: FNV-1a over its UTF-8 bytes, 8 hex digits. */
export function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of utf8.encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * A server address as compared between a file and a sign-in: blanks around
 * it, the case of its scheme and host, and closing "/"s make no difference.
 */
export function normaliseServerAddress(address: string): string {
  const trimmed = address.trim();
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)?([^/?#]*)(.*)$/s.exec(trimmed);
  if (!match) return trimmed;
  const [, scheme = '', host, rest] = match;
  return `${scheme}${host}`.toLowerCase() + rest.replace(/\/+$/, '');
}

export function sameServerAddress(a: string, b: string): boolean {
  return normaliseServerAddress(a) === normaliseServerAddress(b);
}

/** The server a snapshot belongs to: its address and the name prefix formed from it. */
export interface SnapshotServer {
  address: string;
  prefix: string;
}

export function snapshotServer(address: string, prefix: string = cleanURL(address)): SnapshotServer {
  return { address, prefix };
}

/**
 * The names a user's snapshot may have on a server: `base` is the prefix and
 * the user id (null when that would be a reserved name), `alternate` the one
 * used when another server's file holds `base`. Null for an empty id.
 */
export function snapshotNames(server: SnapshotServer, userId: string): { base: string | null; alternate: string } | null {
  if (userId === '') return null;
  const full = `${server.prefix}${encodeUserId(userId)}`;
  const base =
    byteLength(full) <= MAX_SNAPSHOT_NAME_BYTES - HASH_PART_BYTES
      ? full
      : `${cutToBytes(full, MAX_SNAPSHOT_NAME_BYTES - 2 * HASH_PART_BYTES)}~${shortHash(full)}`;
  const alternate = `${base}~${shortHash(normaliseServerAddress(server.address))}`;
  return { base: RESERVED_NAMES.has(base) ? null : base, alternate };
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

/** The file's text: the slice without its token, fields without a value left out, and the server it is for. */
export function buildSnapshotText(source: SnapshotSource, serverAddress: string, withNotifications = false): string {
  const { token: _token, ...audits } = source.audits;
  void _token;
  const record: UserSnapshotRecord = { UserId: source.audits.userId, audits };
  if (withNotifications) {
    record.NotificationDetails = {
      auditCount: source.notifications.auditCount,
      dynamicAuditCount: source.notifications.dynamicAuditCount,
    };
  }
  record.ServerAddress = serverAddress;
  return JSON.stringify([record]);
}

async function writeSnapshotNamed(
  source: SnapshotSource,
  server: SnapshotServer,
  name: string,
  withNotifications: boolean,
): Promise<boolean> {
  const folder = snapshotFolder();
  try {
    const text = buildSnapshotText(source, server.address, withNotifications);
    await getPlatform().files.writeFileAtomic(folder.dir, pathOf(folder, name), text, 'utf8');
    return true;
  } catch (error) {
    // Never the content: it holds the user's data.
    console.warn('Snapshot write failed', error instanceof Error ? error.name : '');
    return false;
  }
}

/**
 * Writes the snapshot of `userId` on `server` from `source`, replacing his
 * file in one step; another server's file under the same name is left alone
 * and his goes under the alternate name. Ends with true (written) or false
 * (failed); a failure is not reported.
 */
export async function writeUserSnapshot(
  source: SnapshotSource,
  server: SnapshotServer,
  userId: string,
  options: { withNotifications?: boolean } = {},
): Promise<boolean> {
  const location = await locateSnapshot(server, userId);
  if (location === null || location.writeName === null) return false;
  return writeSnapshotNamed(source, server, location.writeName, options.withNotifications ?? false);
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

/** The address a file was written for: its own record, else (older files) the slice's. */
export function recordedServerAddress(record: UserSnapshotRecord): string | null {
  if (typeof record.ServerAddress === 'string') return record.ServerAddress;
  const fromSlice = record.audits.serverUrl;
  return typeof fromSlice === 'string' && fromSlice !== '' ? fromSlice : null;
}

/**
 * Whether a file under one of the user's names is his on this server. A file
 * without any user id was written at his sign-in before the session was
 * stored; one without an address comes from an older build and is taken by
 * its name, as that build did.
 */
export function isSnapshotFor(record: UserSnapshotRecord, server: SnapshotServer, userId: string): boolean {
  const address = recordedServerAddress(record);
  if (address !== null && !sameServerAddress(address, server.address)) return false;
  const inside = record.UserId ?? record.audits.userId;
  return inside === null || inside === undefined || String(inside) === userId;
}

type SlotKind = 'absent' | 'mine' | 'other' | 'unparsable' | 'unreadable';
interface Slot {
  name: string;
  kind: SlotKind;
  record?: UserSnapshotRecord;
}

const READ_ATTEMPTS = 3;

/** The text of a file, 'absent', or 'unreadable' after a few failed reads. */
async function readSnapshotText(name: string): Promise<string | 'absent' | 'unreadable'> {
  const folder = snapshotFolder();
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await getPlatform().files.readFile(folder.dir, pathOf(folder, name), 'utf8');
    } catch (error) {
      if (error instanceof FileNotFoundError) return 'absent';
      if (attempt >= READ_ATTEMPTS) return 'unreadable';
    }
  }
}

async function inspectSlot(name: string, server: SnapshotServer, userId: string): Promise<Slot> {
  const text = await readSnapshotText(name);
  if (text === 'absent' || text === 'unreadable') return { name, kind: text };
  const record = parseSnapshot(text);
  if (record === null) return { name, kind: 'unparsable' };
  return { name, kind: isSnapshotFor(record, server, userId) ? 'mine' : 'other', record };
}

/** Where a user's snapshot lies, and the name his next write goes to (null: none is free). */
export interface SnapshotLocation {
  found: { name: string; record: UserSnapshotRecord } | null;
  writeName: string | null;
}

/**
 * Finds the user's file among his two names. The alternate name is only
 * ever written when the base name was not his to write, so when both are his
 * the alternate is the newer. A file that could not be read, or that is
 * another's, is never written over; one that does not parse is, as before.
 */
export async function locateSnapshot(server: SnapshotServer, userId: string): Promise<SnapshotLocation | null> {
  const names = snapshotNames(server, userId);
  if (names === null) return null;
  const alternate = await inspectSlot(names.alternate, server, userId);
  const base = names.base === null ? null : await inspectSlot(names.base, server, userId);
  const mine = [alternate, base].find((slot) => slot?.kind === 'mine');
  if (mine?.record) return { found: { name: mine.name, record: mine.record }, writeName: mine.name };
  const free = [base, alternate].find((slot) => slot !== null && (slot.kind === 'absent' || slot.kind === 'unparsable'));
  return { found: null, writeName: free?.name ?? null };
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
    // Saved files still waiting for their publish come back with the user; a file without them has none.
    { type: 'STORE_PUBLISH_QUEUE', publishQueue: Array.isArray(a.publishQueue) ? (a.publishQueue as PublishQueueEntry[]) : [] },
  );
  return actions;
}

/** What the lookup and the restore take from the sign-in screen. */
export interface RestoreContext {
  store: SnapshotStore;
  /** The server of the sign-in, with the name prefix formed when its screen opened. */
  server: SnapshotServer;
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
  const earliestRewrite = delay(RESTORE_REWRITE_MS);
  const location = await locateSnapshot(ctx.server, userId);
  if (location === null) {
    ctx.freshPath(userId, { withoutFile: true });
    return;
  }
  const record = location.found?.record ?? null;
  if (record === null && mode === 'changeOfUser') {
    ctx.freshPath(userId);
    return;
  }
  if (record !== null && holdsNoUser(record)) {
    ctx.freshPath(userId);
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
  if (location.writeName !== null) await writeSnapshotNamed(store.getState(), ctx.server, location.writeName, false);
  ctx.finish();
}

/**
 * The lookup at a change of user: his file on this server is restored, else
 * the fresh path runs. Only his two names are read; a file that cannot be
 * read counts as missing.
 */
export async function multipleAuditUser(userId: string, ctx: RestoreContext): Promise<void> {
  await refillStoreValues(userId, ctx, 'changeOfUser');
}

/**
 * Before another user signs in over a session still in the state: keeps the
 * previous user's snapshot (with his counters, as a logout would), then
 * clears the state as the logout does, keeping the server address and the
 * registration. Nothing is cleared when his file could not be written.
 */
export async function setAsidePreviousUser(
  store: SnapshotStore,
  server: SnapshotServer,
  previous: { userId: string; loginuser: string | null },
  nextLoginuser: string,
): Promise<boolean> {
  const before = store.getState();
  const source: SnapshotSource = {
    audits: { ...before.audits, loginuser: previous.loginuser },
    notifications: before.notifications,
  };
  if (!(await writeUserSnapshot(source, server, previous.userId, { withNotifications: true }))) return false;
  const { serverUrl, isDeviceRegistered } = store.getState().audits;
  clearUserState(store, serverUrl, isDeviceRegistered);
  store.dispatch({ type: 'STORE_USER_NAME', loginuser: nextLoginuser });
  return true;
}

/**
 * Empties the user's data from the state, as a logout does: both slices back
 * to their initial values, then the server address and the registration put
 * back and the session marked inactive.
 */
export function clearUserState(
  store: Pick<SnapshotStore, 'dispatch'>,
  serverUrl: string | null,
  isDeviceRegistered: boolean,
): void {
  store.dispatch({ type: 'CLEAR_AUDITS' });
  store.dispatch({ type: 'CLEAR_NOTIFICATIONS' });
  store.dispatch({ type: 'STORE_SERVER_URL', serverUrl });
  store.dispatch({ type: 'STORE_LOGIN_SESSION', isActive: false });
  store.dispatch({ type: 'UPDATE_RECENT_AUDIT_LIST', recentAudits: [] });
  store.dispatch({ type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered });
}
