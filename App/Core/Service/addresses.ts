// Addresses derived from a server address. The derivations touch the path
// only: the token and evidence files must never go to another host.

/** Splits "scheme://host" from the path that follows it; null when it is not such an address. */
function splitAuthority(address: string): { origin: string; path: string } | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)(.*)$/s.exec(address);
  return match ? { origin: match[1], path: match[2] } : null;
}

/**
 * The base and an endpoint with exactly one "/" between them: a base typed
 * without its final "/" must not glue the endpoint onto the host.
 */
export function joinAddress(base: string, endpoint: string): string {
  return base.replace(/\/+$/, '') + '/' + endpoint.replace(/^\/+/, '');
}

/** True for an absolute http(s) address; anything else would resolve against the app's own origin. */
export function isAbsoluteHttpAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * The document-service base: the first path segment (between the third and
 * fourth "/") replaced by "PLAPI" where it stands. Null when the address has
 * no first path segment, so no publish goes to a guessed host.
 */
export function documentServiceBase(base: string): string | null {
  const pieces = base.split('/');
  if (pieces.length < 4 || pieces[3] === '' || pieces[1] !== '' || !pieces[0].endsWith(':')) return null;
  pieces[3] = 'PLAPI';
  return pieces.join('/');
}

/**
 * The directory page's base: in the path only, the first "Tolvaran" becomes
 * "Zarnik", then the first "api" becomes "common" (both exact in case).
 */
export function directoryBase(address: string): string {
  const parts = splitAuthority(address);
  const origin = parts ? parts.origin : '';
  const path = parts ? parts.path : address;
  return origin + path.replace('Tolvaran', 'Zarnik').replace('api', 'common');
}
