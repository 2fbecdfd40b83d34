// Checks of the admin requests' bodies: a typo in a test should fail loudly
// rather than script nothing.
import { AUDIT_ENDPOINTS, SIDE_ENDPOINTS, type EndpointScript, type FixturePatch } from './protocol';

/**
 * Testing ok narrows the type: value can be read only after success, error only after failure.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Typed as a set of plain strings so that has() accepts unchecked input.
 */
const KNOWN_ENDPOINTS = new Set<string>([...AUDIT_ENDPOINTS, ...SIDE_ENDPOINTS]);

/**
 * Null and arrays are ruled out by hand, because typeof gives "object" for both.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Names all the surplus keys in one message, or gives null when there are none.
 */
function unknownKeys(value: Record<string, unknown>, allowed: readonly string[]): string | null {
  const extra = Object.keys(value).filter((k) => !allowed.includes(k));
  return extra.length > 0 ? `unknown field(s): ${extra.join(', ')}` : null;
}

const SCRIPT_KEYS = ['endpoint', 'deviceId', 'reply', 'text', 'contentType', 'delayMs', 'status', 'drop', 'times', 'clear'] as const;

/**
 * Stops at the first problem. Unknown fields are checked before anything else, so a misspelt
 * "delayMS" is reported by name and not as a script without effect.
 */
export function checkScript(body: unknown): Checked<EndpointScript> {
  if (!isRecord(body)) return { ok: false, error: 'the script must be a JSON object' };
  const extra = unknownKeys(body, SCRIPT_KEYS);
  if (extra) return { ok: false, error: extra };
  const s = body as Partial<EndpointScript> & Record<string, unknown>;
  if (typeof s.endpoint !== 'string' || !KNOWN_ENDPOINTS.has(s.endpoint)) {
    return { ok: false, error: `endpoint must be one of: ${[...KNOWN_ENDPOINTS].join(', ')}` };
  }
  if (s.deviceId !== undefined && typeof s.deviceId !== 'string') return { ok: false, error: 'deviceId must be a text' };
  // False is refused too, so past this line clear is either true or absent.
  if (s.clear !== undefined && s.clear !== true) return { ok: false, error: 'clear must be true when given' };
  // Clearing is settled here, before the checks of reply fields: a request that both clears and
  // scripts a reply is refused as a whole.
  if (s.clear) {
    const rest = Object.keys(s).filter((k) => k !== 'endpoint' && k !== 'deviceId' && k !== 'clear');
    return rest.length > 0 ? { ok: false, error: 'clear takes only endpoint and deviceId' } : { ok: true, value: s as EndpointScript };
  }
  if (s.text !== undefined && typeof s.text !== 'string') return { ok: false, error: 'text must be a text' };
  if (s.contentType !== undefined && (typeof s.contentType !== 'string' || s.text === undefined)) {
    return { ok: false, error: 'contentType is a text and goes with text' };
  }
  // Comparing with undefined keeps null, false, 0 and "" usable as replies, since each is a valid
  // JSON value.
  if (s.reply !== undefined && s.text !== undefined) return { ok: false, error: 'give reply or text, not both' };
  // Number.isInteger is false for texts and fractions as well, so no separate type check is
  // needed. Zero is allowed, and the upper limit is ten minutes.
  if (s.delayMs !== undefined && (!Number.isInteger(s.delayMs) || s.delayMs < 0 || s.delayMs > 600_000)) {
    return { ok: false, error: 'delayMs must be a whole number of milliseconds up to 600000' };
  }
  if (s.status !== undefined && (!Number.isInteger(s.status) || s.status < 200 || s.status > 599)) {
    return { ok: false, error: 'status must be an HTTP status from 200 to 599' };
  }
  if (s.drop !== undefined && typeof s.drop !== 'boolean') return { ok: false, error: 'drop must be true or false' };
  // Only drop: true conflicts with a reply; drop: false beside one is accepted. delayMs is left
  // out of this test because a connection may be dropped after a wait.
  if (s.drop && (s.reply !== undefined || s.text !== undefined || s.status !== undefined)) {
    return { ok: false, error: 'a dropped connection sends no reply or status' };
  }
  if (s.times !== undefined && (!Number.isInteger(s.times) || s.times < 1)) return { ok: false, error: 'times must be a whole number from 1' };
  // times or contentType alone would do nothing, and neither would drop: false. {endpoint:
  // "Login", times: 2} is therefore refused, while delayMs: 0 counts as an action.
  const acts = s.reply !== undefined || s.text !== undefined || s.status !== undefined || s.drop === true || s.delayMs !== undefined;
  if (!acts) return { ok: false, error: 'a script needs reply, text, status, drop or delayMs' };
  return { ok: true, value: s as EndpointScript };
}

const PATCH_KEYS = ['deviceLimit', 'registeredDevices', 'users', 'directoryLoginOffered', 'profile', 'syncHistory', 'notifications', 'publishText', 'closedAudits'] as const;
const PROFILE_KEYS = ['Address', 'CompanyName', 'CompanyUrl', 'Logo', 'Phone'] as const;

/**
 * Checks a map keyed by user name and hands each value to the callback, which returns a message or
 * null. The first error ends the loop and is prefixed with its place, as in "users.lena:
 * ActiveStatus must be a whole number".
 */
function checkUserMap(value: unknown, name: string, users: readonly string[], each: (v: unknown) => string | null): string | null {
  if (!isRecord(value)) return `${name} must be an object keyed by user name`;
  for (const [user, v] of Object.entries(value)) {
    if (!users.includes(user)) return `${name}: unknown user ${JSON.stringify(user)}`;
    const error = each(v);
    if (error) return `${name}.${user}: ${error}`;
  }
  return null;
}

/**
 * The caller passes the valid user names, so this check needs no access to the fixture state. An
 * empty object passes as a patch with no changes.
 */
export function checkPatch(body: unknown, userNames: readonly string[]): Checked<FixturePatch> {
  if (!isRecord(body)) return { ok: false, error: 'the patch must be a JSON object' };
  const extra = unknownKeys(body, PATCH_KEYS);
  if (extra) return { ok: false, error: extra };
  const p = body as FixturePatch & Record<string, unknown>;
  // Null and undefined differ here: null asks for no limit, undefined means the patch does not
  // mention it. Zero is a valid limit.
  if (p.deviceLimit !== undefined && p.deviceLimit !== null && (!Number.isInteger(p.deviceLimit) || p.deviceLimit < 0)) {
    return { ok: false, error: 'deviceLimit must be a whole number from 0, or null' };
  }
  if (p.registeredDevices !== undefined) {
    if (!isRecord(p.registeredDevices)) return { ok: false, error: 'registeredDevices must be an object keyed by device id' };
    for (const [id, url] of Object.entries(p.registeredDevices)) {
      // Null passes because it unregisters the device. An empty key is legal JSON, so it has to be
      // refused explicitly.
      if (id === '' || (url !== null && typeof url !== 'string')) return { ok: false, error: `registeredDevices.${id}: an address or null` };
    }
  }
  // All three maps are checked before find picks the first message, so with several errors the
  // order users, syncHistory, notifications decides which one is reported.
  const errors = [
    p.users === undefined
      ? null
      : checkUserMap(p.users, 'users', userNames, (v) => {
          // ActiveStatus is optional, so {} passes. Any whole number is accepted, not just the
          // statuses listed with FixturePatch.
          if (!isRecord(v)) return 'must be an object';
          const e = unknownKeys(v, ['ActiveStatus']);
          if (e) return e;
          return v.ActiveStatus !== undefined && !Number.isInteger(v.ActiveStatus) ? 'ActiveStatus must be a whole number' : null;
        }),
    p.syncHistory === undefined
      ? null
      : checkUserMap(p.syncHistory, 'syncHistory', userNames, (v) =>
          Array.isArray(v) && v.every((h) => isRecord(h) && typeof h.AuditNumber === 'string' && typeof h.DateTimeStamp === 'string')
            ? null
            : 'must be a list of {AuditNumber, DateTimeStamp} texts',
        ),
    p.notifications === undefined
      ? null
      : checkUserMap(p.notifications, 'notifications', userNames, (v) =>
          Array.isArray(v) && v.every((n) => Number.isInteger(n)) ? null : 'must be a list of audit ids',
        ),
  ].find((e) => e !== null);
  if (errors) return { ok: false, error: errors };
  if (p.directoryLoginOffered !== undefined && typeof p.directoryLoginOffered !== 'boolean') {
    return { ok: false, error: 'directoryLoginOffered must be true or false' };
  }
  if (p.profile !== undefined) {
    if (!isRecord(p.profile)) return { ok: false, error: 'profile must be an object' };
    const e = unknownKeys(p.profile, PROFILE_KEYS);
    if (e) return { ok: false, error: `profile: ${e}` };
    // unknownKeys looked only at the names, so the values still need their own type check.
    if (!Object.values(p.profile).every((v) => typeof v === 'string')) return { ok: false, error: 'profile fields must be texts' };
  }
  if (p.publishText !== undefined && typeof p.publishText !== 'string') return { ok: false, error: 'publishText must be a text' };
  // An empty list passes, because every() is true when there is nothing to check.
  if (p.closedAudits !== undefined && !(Array.isArray(p.closedAudits) && p.closedAudits.every((n) => Number.isInteger(n)))) {
    return { ok: false, error: 'closedAudits must be a list of audit ids' };
  }
  // The value is the request body itself, not a copy; only its type has been narrowed.
  return { ok: true, value: p };
}
