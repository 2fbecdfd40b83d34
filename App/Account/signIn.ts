// One sign-in attempt, from the directory sign-in to the open audit list.
// The screen gathers the inputs and shows what this asks it to show.
import { TOAST_LONG, TOAST_SHORT } from '../Core/Components/Toast';
import { encryptPassword } from '../Core/Security/passwordCipher';
import AuditService from '../Core/Service/AuditService';
import type { LoginUser, ProfileDetails, ServerResponse, ServiceResult, YearAudit } from '../Core/Service/records';
import { strings } from '../Core/Strings';
import { isCurrentSession, takeSession, type SessionTicket, type SessionView } from '../Core/Store/session';
import type { YearAuditStart } from '../Core/Store/types';
import { checkCredential, signInRefusalKey } from './accountCheck';
import { callActiveDirectory } from './directorySignIn';
import {
  chooseSignInPath,
  holdsAnotherUser,
  loginFailure,
  readLoginReply,
  yearAuditStarts,
  type LoginSuccess,
} from './loginRules';
import {
  multipleAuditUser,
  refillStoreValues,
  setAsidePreviousUser,
  snapshotServer,
  writeUserSnapshot,
  type RestoreContext,
  type SnapshotSource,
  type SnapshotStore,
} from './userSnapshot';

/** The store of a sign-in: the snapshot's slices and the session its late replies are bound to. */
export interface SignInStore extends SnapshotStore {
  getState(): SnapshotSource & SessionView;
}

/** The fresh path writes and opens the list no earlier than this after its requests began. */
export const FRESH_PATH_MIN_MS = 500;

export interface SignInInput {
  username: string;
  password: string;
  fcmToken: string;
  deviceId: string;
  /** The server offers the directory sign-in and its box is ticked. */
  useDirectory: boolean;
  chineseScript: boolean;
  /** The snapshot name prefix formed when the screen opened. */
  cleanURL: string;
  /** The stored server address (the service client's base when none is stored). */
  serverAddress: string;
}

export interface SignInUi {
  closeProgress(): void;
  toast(text: string, duration?: number): void;
  /** A plain alert without a title and with one button that closes it. */
  alert(message: string): void;
  openList(): void;
}

/** The snapshots' server: the stored address, under the prefix formed when the screen opened. */
function snapshotServerOf(input: SignInInput) {
  return snapshotServer(input.serverAddress, input.cleanURL);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function login(input: SignInInput, cipherText: string): Promise<ServiceResult<ServerResponse<LoginUser[]>>> {
  return new Promise((resolve) => {
    AuditService.loginUser(input.username, cipherText, input.fcmToken, input.deviceId, (_flag, result) => resolve(result));
  });
}

/**
 * The fresh path: profile and year's audits. The session is stored from the
 * profile reply; the snapshot is written and the list opens only after that,
 * and not before 500 ms after the requests began. A failed profile ends the
 * attempt with nothing stored or written. With no snapshot restored the user's
 * notification counters start afresh; only a repeated sign-in keeps those the
 * state holds, which are his own. The year's audits belong to the session
 * this attempt stored: a reply arriving after a logout or another sign-in is dropped.
 */
function freshPath(
  store: SignInStore,
  input: SignInInput,
  ui: SignInUi,
  session: LoginSuccess,
  options: { withoutFile: boolean; repeated: boolean },
): void {
  const { withoutFile } = options;
  /** Taken once this attempt has stored its session. */
  let ticket: SessionTicket | null = null;
  let failed = false;
  let heldYear: YearAuditStart[] | null = null;
  const storeYear = (yearAudits: YearAuditStart[]) => {
    if (ticket && isCurrentSession(store.getState(), ticket)) store.dispatch({ type: 'STORE_YEAR_AUDITS', yearAudits });
  };
  const earliest = delay(FRESH_PATH_MIN_MS);

  AuditService.getProfile(session.accessToken, (_flag, result: ServiceResult<ServerResponse<ProfileDetails>>) => {
    const reply = result.data;
    if (!reply || reply.Message !== 'Success') {
      failed = true;
      ui.closeProgress();
      ui.toast(strings.ProfileFetchFailed, TOAST_LONG);
      return;
    }
    const profile: ProfileDetails = reply.Data !== null && typeof reply.Data === 'object' ? reply.Data : {};
    if (!options.repeated) store.dispatch({ type: 'CLEAR_NOTIFICATIONS' });
    store.dispatch({
      type: 'STORE_USER_SESSION',
      userName: session.userFullName,
      userId: session.userId,
      token: session.accessToken,
      siteId: session.siteId,
      address: profile.Address,
      companyname: profile.CompanyName,
      companyurl: profile.CompanyUrl,
      logo: profile.Logo,
      phone: profile.Phone,
    });
    store.dispatch({ type: 'STORE_LOGIN_SESSION', isActive: true });
    ticket = takeSession(store.getState());
    if (heldYear) storeYear(heldYear);
    void earliest.then(async () => {
      if (!withoutFile) await writeUserSnapshot(store.getState(), snapshotServerOf(input), session.userId);
      ui.closeProgress();
      ui.openList();
    });
  });
  AuditService.getYearAudit(session.siteId, session.userId, session.accessToken, (_flag, result: ServiceResult<ServerResponse<YearAudit[]>>) => {
    if (failed || result.data?.Message !== 'Success') return;
    const starts = yearAuditStarts(result.data.Data);
    if (starts === null) return;
    // Held until the session is stored, so a failed attempt leaves nothing behind.
    if (ticket) storeYear(starts);
    else heldYear = starts;
  });
}

/** Runs one attempt after the refusals before the network have passed. */
export async function runSignIn(store: SignInStore, input: SignInInput, ui: SignInUi): Promise<void> {
  if (input.useDirectory) {
    const outcome = await callActiveDirectory(input.serverAddress, input.username, input.password);
    if (outcome === 'refused') {
      ui.closeProgress();
      ui.alert(strings.usernotallowed);
      return;
    }
  }

  let cipherText: string;
  try {
    cipherText = await encryptPassword(input.password);
  } catch {
    console.warn('Password cipher unavailable: check the build setting');
    ui.closeProgress();
    // Our own failure, not a refusal of the credentials.
    ui.toast(strings.error_connecting, TOAST_LONG);
    return;
  }
  const loginResult = await login(input, cipherText);
  const failure = loginFailure(loginResult);
  const session = failure === null ? readLoginReply(loginResult) : null;
  if (!session) {
    ui.closeProgress();
    ui.toast(strings[failure ?? 'error_connecting'], TOAST_LONG);
    return;
  }

  const previousLoginuser = store.getState().audits.loginuser;
  store.dispatch({ type: 'STORE_USER_NAME', loginuser: input.username });
  const notedUserId = store.getState().audits.userId;
  const refusal = signInRefusalKey(await checkCredential(session.userId, session.accessToken));
  if (refusal) {
    // Another user's refused attempt leaves the session in the state with its
    // own sign-in name, which his password re-checks and his snapshot need.
    if (holdsAnotherUser(session.userId, notedUserId)) store.dispatch({ type: 'STORE_USER_NAME', loginuser: previousLoginuser });
    ui.closeProgress();
    ui.toast(strings[refusal], TOAST_SHORT);
    return;
  }

  const repeated = chooseSignInPath(session.userId, notedUserId) === 'repeated';
  const ctx: RestoreContext = {
    store,
    server: snapshotServerOf(input),
    accessToken: session.accessToken,
    chineseScript: input.chineseScript,
    freshPath: (_userId, options) => freshPath(store, input, ui, session, { withoutFile: options?.withoutFile ?? false, repeated }),
    finish: () => {
      ui.closeProgress();
      ui.openList();
    },
  };
  if (repeated) {
    await refillStoreValues(session.userId, ctx, 'repeated');
    return;
  }
  if (holdsAnotherUser(session.userId, notedUserId)) {
    const previous = { userId: String(notedUserId), loginuser: previousLoginuser };
    if (!(await setAsidePreviousUser(store, snapshotServerOf(input), previous, input.username))) {
      // The previous user's work could not be kept: his session stays as it was.
      store.dispatch({ type: 'STORE_USER_NAME', loginuser: previousLoginuser });
      ui.closeProgress();
      ui.toast(strings.LogoutFailed, TOAST_LONG);
      return;
    }
  }
  await multipleAuditUser(session.userId, ctx);
}
