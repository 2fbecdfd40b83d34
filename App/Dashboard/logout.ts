// The logout: the user's snapshot first, read back, and only then the state
// emptied and the device signed out on the server. Each step waits for the
// one before it.
import {
  buildSnapshotText,
  cleanURL,
  clearUserState,
  locateSnapshot,
  snapshotServer,
  writeUserSnapshot,
  type SnapshotSource,
  type SnapshotStore,
} from '../Account/userSnapshot';
import type { FieldValue, RegisterDeviceResult } from '../Core/Service/records';
import { persistenceOf } from '../Core/Store/persistence';

export const LOGOUT_MODE = 3;

export type LogoutOutcome =
  /** Offline mode: nothing written, emptied or sent. */
  | { kind: 'offline' }
  /** The device id could not be read: the user stays signed in, nothing sent. */
  | { kind: 'noDeviceId' }
  /**
   * The snapshot could not be written or read back, or the state file does not
   * take the changes: the user stays signed in. (A state file refusing the
   * emptied state after the snapshot leaves the emptied state in memory.)
   */
  | { kind: 'writeFailed' }
  /** Emptied locally; the server was not told. */
  | { kind: 'noConnection' }
  /** Emptied locally; the server's reply was not a success (or there was none). */
  | { kind: 'signOutFailed' }
  | { kind: 'signedOut' };

export interface LogoutDeps {
  store: SnapshotStore;
  /** Reads the device id the sign-out names; may fail. */
  deviceId(): Promise<string>;
  /** The registration flag the footer took when it was created. */
  isDeviceRegistered: boolean;
  /** The service client's base, the address used when none is stored. */
  baseAddress: string;
  isConnected(): Promise<boolean>;
  registerDevice(deviceId: FieldValue, serverUrl: FieldValue, mode: number): Promise<{ flag: boolean; result: RegisterDeviceResult }>;
  /** The name prefix of the snapshot, kept by the footer. */
  onCleanURL?(prefix: string): void;
  /** Called just before the sign-out request goes out. */
  onSending?(): void;
}

/** Whether the server confirmed the sign-out: `Success` 1, "1" or true. */
export function signOutConfirmed(result: RegisterDeviceResult | undefined): boolean {
  const success = result?.data?.Success as unknown;
  return success === 1 || success === '1' || success === true;
}

/** Writes the snapshot and reads it back; true only when the file holds exactly what was written. */
async function keepSnapshot(source: SnapshotSource, address: string, prefix: string, userId: string): Promise<boolean> {
  const server = snapshotServer(address, prefix);
  if (!(await writeUserSnapshot(source, server, userId, { withNotifications: true }))) return false;
  try {
    const location = await locateSnapshot(server, userId);
    const expected = JSON.stringify((JSON.parse(buildSnapshotText(source, address, true)) as unknown[])[0]);
    return location?.found != null && JSON.stringify(location.found.record) === expected;
  } catch {
    return false;
  }
}

/**
 * Whether the state file holds the state as it stands now. A file left behind
 * with the user's older data would be taken for his at the next start, and a
 * later sign-in would keep that older copy as his snapshot. A file whose
 * writes are held takes nothing and is not read as a state again.
 */
async function stateFileFollows(store: object): Promise<boolean> {
  const persistence = persistenceOf(store);
  return !persistence || persistence.writesHeld() || persistence.flush();
}

export async function doLogout(deps: LogoutDeps): Promise<LogoutOutcome> {
  const before = deps.store.getState();
  if (before.audits.isOfflineMode) return { kind: 'offline' };

  // Without the id the server cannot sign this device out, so nothing is emptied either.
  let deviceId: string;
  try {
    deviceId = await deps.deviceId();
  } catch {
    return { kind: 'noDeviceId' };
  }
  if (typeof deviceId !== 'string' || deviceId === '') return { kind: 'noDeviceId' };

  // The content is fixed here, before anything is emptied.
  const source: SnapshotSource = { audits: before.audits, notifications: before.notifications };
  const { serverUrl, userId } = before.audits;
  const address = serverUrl === null || serverUrl === '' ? deps.baseAddress : serverUrl;
  const prefix = cleanURL(address);
  deps.onCleanURL?.(prefix);

  if (!(await stateFileFollows(deps.store))) return { kind: 'writeFailed' };
  // With no user in the state there is nothing to keep; the sign-out still goes on.
  if (userId !== null && userId !== undefined) {
    if (!(await keepSnapshot(source, address, prefix, String(userId)))) return { kind: 'writeFailed' };
  }

  clearUserState(deps.store, serverUrl, deps.isDeviceRegistered);
  if (!(await stateFileFollows(deps.store))) return { kind: 'writeFailed' };

  if (!(await deps.isConnected())) return { kind: 'noConnection' };
  deps.onSending?.();
  const { result } = await deps.registerDevice(deviceId, address, LOGOUT_MODE);
  return signOutConfirmed(result) ? { kind: 'signedOut' } : { kind: 'signOutFailed' };
}
