// Rules of the sign-in, apart from the screen that runs them.
import { isHttpError, type LoginUser, type ServerResponse, type ServiceResult, type YearAudit } from '../Core/Service/records';
import type { YearAuditStart } from '../Core/Store/types';
import { languageForSetting } from '../Core/Strings';

/** The number 1, the text "1" or true: how the login reply and the directory check say yes. */
export function isLooseOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export type LoginRefusal = 'LoginCred' | 'Offline_Notice' | 'NoInternet';

/**
 * The refusals before the network, in their order. Only the exact empty text
 * counts as empty: a field of blanks is sent as typed.
 */
export function loginRefusal(form: { username: string; password: string }, isOfflineMode: boolean, isConnected?: boolean): LoginRefusal | null {
  if (form.password === '' || form.username === '') return 'LoginCred';
  if (isOfflineMode) return 'Offline_Notice';
  if (isConnected === false) return 'NoInternet';
  return null;
}

/** What the sign-in keeps of a successful login reply. */
export interface LoginSuccess {
  userId: string;
  siteId: LoginUser['Siteid'];
  accessToken: string;
  userFullName: string | null;
}

/**
 * A login counts only with `Success` 1 and a reply that can carry a session:
 * a first user record with an id, and a token.
 */
export function readLoginReply(result: ServiceResult<ServerResponse<LoginUser[]>>): LoginSuccess | null {
  const reply = result.data;
  if (!reply || !isLooseOne(reply.Success)) return null;
  const user = Array.isArray(reply.Data) ? reply.Data[0] : undefined;
  if (user === null || typeof user !== 'object') return null;
  if (user.UserId === null || user.UserId === undefined || typeof reply.Token !== 'string') return null;
  return {
    userId: String(user.UserId),
    siteId: user.Siteid,
    accessToken: reply.Token,
    userFullName: typeof user.FullName === 'string' ? user.FullName : null,
  };
}

/** The text of a login that gave no session. */
export type LoginFailureKey = 'InvalidCred' | 'error_connecting';

/**
 * Why a login gave no session, or null when it gave one. Only a readable
 * reply that says no is a refusal; no reply, a body that is not a JSON
 * record, an HTTP error or a "yes" without a usable session is a failure to
 * connect: the user must not be told his password is wrong when the server is down.
 */
export function loginFailure(result: ServiceResult<ServerResponse<LoginUser[]>>): LoginFailureKey | null {
  const reply: unknown = result.data;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || isHttpError(result.httpStatus)) return 'error_connecting';
  if (!isLooseOne((reply as ServerResponse).Success)) return 'InvalidCred';
  return readLoginReply(result) === null ? 'error_connecting' : null;
}

export type SignInPath = 'repeated' | 'changeOfUser';

/** The user whose session the state holds signs in again, or someone else does (or no one was signed in). */
export function chooseSignInPath(replyUserId: string, notedUserId: string | null | undefined): SignInPath {
  return notedUserId !== null && notedUserId !== undefined && String(notedUserId) === replyUserId ? 'repeated' : 'changeOfUser';
}

/** The state holds another user's session that must be set aside first. */
export function holdsAnotherUser(replyUserId: string, notedUserId: string | null | undefined): boolean {
  return notedUserId !== null && notedUserId !== undefined && String(notedUserId) !== replyUserId;
}

/** The year's audits as the state keeps them: only each start date, in the reply's order; null for no list. */
export function yearAuditStarts(data: unknown): YearAuditStart[] | null {
  if (!Array.isArray(data)) return null;
  return (data as YearAudit[]).map((entry) => ({ StartDate: entry?.StartDate }));
}

/** ChineseScript from the stored language: true, false, or unchanged for any other value. */
export function chineseScriptFor(language: string | null | undefined, current: boolean): boolean {
  const code = languageForSetting(language);
  return code === null ? current : code === 'zh';
}
