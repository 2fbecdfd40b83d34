/*
 * Holds the audits slice and replaces its fields according to a table instead of a switch. An
 * action's type picks its rows in AUDITS_FIELDS, and applyFields copies the named payloads into a
 * new state object without checking them. CLEAR_AUDITS is the exception and goes back to the
 * initial state. The notifications reducer uses applyFields with a table of its own.
 */
import type { AuditsState } from './types';

/**
 * Builds new lists on each call, so two initial states never share one. The two deadline counts
 * named in the table are absent here and appear with the first STORE_AUDIT_STATS.
 */
export function initialAuditsState(): AuditsState {
  return {
    auditRecords: [],
    audits: [],
    ncofiRecords: [],
    cameraCapture: [],
    recentAudits: [],
    serverUrl: null,
    userId: null,
    userName: null,
    language: null,
    token: null,
    siteId: null,
    address: null,
    companyname: null,
    companyurl: null,
    logo: null,
    phone: null,
    isConnected: true,
    isAuditing: false,
    isDeviceRegistered: false,
    isOfflineMode: false,
    completedAudits: 0,
    scheduledAudits: 0,
    processingAudits: 0,
    userDateFormat: 'MM/DD/YYYY',
    isActive: null,
    yearAudits: [],
    loginuser: null,
    publishQueue: [],
  };
}

/**
 * For each action type, the state fields it replaces and the payload name
 * each one is read from. A payload name the action lacks stores no value.
 */
const AUDITS_FIELDS: Record<string, [keyof AuditsState, string][]> = {
  STORE_AUDITS: [['audits', 'audits']],
  STORE_AUDIT_RECORDS: [['auditRecords', 'auditRecords']],
  STORE_NCOFI_RECORDS: [['ncofiRecords', 'ncofiRecords']],
  UPDATE_RECENT_AUDIT_LIST: [['recentAudits', 'recentAudits']],
  STORE_CAMERA_CAPTURE: [['cameraCapture', 'cameraCapture']],
  STORE_USER_SESSION: (
    ['userName', 'userId', 'token', 'siteId', 'address', 'companyname', 'companyurl', 'logo', 'phone'] as const
  ).map((f) => [f, f] as [keyof AuditsState, string]),
  STORE_LANGUAGE: [['language', 'language']],
  STORE_SERVER_URL: [['serverUrl', 'serverUrl']],
  STORE_DEVICE_REG_STATUS: [['isDeviceRegistered', 'isDeviceRegistered']],
  CHANGE_CONNECTION_STATE: [['isConnected', 'isConnected']],
  CHANGE_AUDIT_STATE: [['isAuditing', 'isAuditing']],
  CHANGE_OFFLINE_MODE_STATE: [['isOfflineMode', 'isOfflineMode']],
  STORE_AUDIT_STATS: [
    ['scheduledAudits', 'scheduled'],
    ['completedAudits', 'completed'],
    ['DeadlineViolatedAudits', 'DeadlineViolated'],
    ['CompletedDeadlineViolatedAudits', 'CompletedDeadlineViolated'],
  ],
  STORE_DATE_FORMAT: [['userDateFormat', 'userDateFormat']],
  STORE_YEAR_AUDITS: [['yearAudits', 'yearAudits']],
  STORE_LOGIN_SESSION: [['isActive', 'isActive']],
  STORE_USER_NAME: [['loginuser', 'loginuser']],
  STORE_PUBLISH_QUEUE: [['publishQueue', 'publishQueue']],
};

/**
 * Looser than AuditsAction, so actions meant for other slices can pass through the same reducer.
 */
export type LooseAction = { type: string; [payload: string]: unknown };

/** Copies payload fields into a new slice; whatever value arrives is stored. */
export function applyFields<S extends object>(
  state: S,
  action: LooseAction,
  fields: [keyof S, string][],
): S {
  const next = { ...state } as Record<string, unknown>;
  // A payload the action lacks reads as undefined and overwrites the field: STORE_USER_SESSION
  // without a token clears the token.
  for (const [field, payloadName] of fields) next[field as string] = action[payloadName];
  return next as S;
}

export function auditsReducer(state: AuditsState | undefined, action: LooseAction): AuditsState {
  const current = state ?? initialAuditsState();
  // Resets everything in the slice, server address, registration and session included, not only
  // the lists.
  if (action.type === 'CLEAR_AUDITS') return initialAuditsState();
  const fields = AUDITS_FIELDS[action.type];
  // A type without rows returns the current object itself, so a comparison by reference shows no
  // change.
  return fields ? applyFields(current, action, fields) : current;
}
