// The directory sign-in: one request of the sign-in's own to the suite's
// directory page, outside the service client. The address carries the user
// name and password, so it is never written to the log.
import { directoryBase, isAbsoluteHttpAddress, joinAddress } from '../Core/Service/addresses';
import { requestTimeouts } from '../Core/Service/requestTimeouts';

export const DIRECTORY_SIGN_IN_PAGE = 'ActiveDirectory/ADCheck.aspx?IsADDomain=1&UserName=';

/** The page address for this user; name and password arrive intact whatever they hold. */
export function directorySignInAddress(serverAddress: string, userName: string, password: string): string {
  // One "/" before the page: a server address without its final "/" must not send the password to another host.
  return joinAddress(directoryBase(serverAddress), `${DIRECTORY_SIGN_IN_PAGE}${encodeURIComponent(userName)}&Password=${encodeURIComponent(password)}`);
}

/** Only the exact text "False" refuses; a JSON text "False" is the same answer. */
export function isDirectoryRefusal(body: string): boolean {
  const text = body.trim();
  if (text === 'False') return true;
  try {
    return JSON.parse(text) === 'False';
  } catch {
    return false;
  }
}

export type DirectoryOutcome = 'refused' | 'continue';

/** POST without body or bearer token; any answer but "False", and a failed request, continue. */
export async function callActiveDirectory(serverAddress: string, userName: string, password: string): Promise<DirectoryOutcome> {
  const address = directorySignInAddress(serverAddress, userName, password);
  // Never resolved against the app's own origin: treated as a failed request.
  if (!isAbsoluteHttpAddress(address)) return 'continue';
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A page that never answers counts as a failed request, so the sign-in goes on.
  const expired = new Promise<DirectoryOutcome>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve('continue');
    }, requestTimeouts().ordinaryMs);
  });
  const asked = (async (): Promise<DirectoryOutcome> => {
    try {
      const response = await fetch(address, { method: 'POST', signal: controller.signal });
      return isDirectoryRefusal(await response.text()) ? 'refused' : 'continue';
    } catch {
      return 'continue';
    }
  })();
  return Promise.race([asked, expired]).finally(() => clearTimeout(timer));
}
