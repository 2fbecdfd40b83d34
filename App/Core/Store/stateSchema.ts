// The shape a state file must have before it is loaded into the store. Strict
// only where the screens would break on another shape (lists they map over,
// texts they call string methods on); record internals and any field the app
// does not know are left as they are.
import * as v from 'valibot';
import type { AuditsState, GithubState, NotificationsState } from './types';

/** A record whose fields are its own business; a list is not a record. */
function recordOf<E extends v.ObjectEntries>(entries: E) {
  // Checked before the object schema, whose output is a copy that is never a list.
  return v.pipe(
    v.custom<object>((value) => typeof value === 'object' && value !== null && !Array.isArray(value)),
    v.looseObject(entries),
  );
}
/** A list element: any record, never a text, number, list or null. */
const record = recordOf({});
/** A list the screens map over; an absent or null list reads as empty. */
const list = v.nullish(v.array(record));
/** A text the app itself sets and treats as text. */
const text = v.nullish(v.string());
/** A value from the server that is only shown (or compared): text or number, never a record. */
const shown = v.nullish(v.union([v.string(), v.number()]));
const flag = v.nullish(v.boolean());
/** Counts from the server: shown and added up. */
const count = v.nullish(v.union([v.number(), v.string()]));
/** A field the app only stores and hands back. */
const anything = v.optional(v.unknown());

type SchemaOf<T> = { [K in keyof T]-?: v.GenericSchema };

const auditsEntries = {
  auditRecords: list,
  audits: list,
  ncofiRecords: list,
  cameraCapture: list,
  recentAudits: list,
  yearAudits: list,
  serverUrl: text,
  userId: shown,
  userName: shown,
  language: text,
  token: text,
  siteId: anything,
  address: shown,
  companyname: shown,
  companyurl: shown,
  logo: shown,
  phone: shown,
  loginuser: shown,
  isConnected: flag,
  isAuditing: flag,
  isDeviceRegistered: flag,
  isOfflineMode: flag,
  isActive: flag,
  completedAudits: count,
  scheduledAudits: count,
  processingAudits: count,
  DeadlineViolatedAudits: count,
  CompletedDeadlineViolatedAudits: count,
  userDateFormat: text,
  publishQueue: list,
} satisfies SchemaOf<AuditsState>;

const notificationsEntries = {
  auditCount: count,
  dynamicAuditCount: count,
} satisfies SchemaOf<NotificationsState>;

const githubEntries = {
  avatar: anything,
  fetching: anything,
  error: anything,
  username: anything,
} satisfies SchemaOf<GithubState>;

// Every entry above accepts an absent field: a stored slice holds exactly the
// fields it was written with.
export const AuditsSliceSchema = recordOf(auditsEntries);
export const NotificationsSliceSchema = recordOf(notificationsEntries);
export const GithubSliceSchema = recordOf(githubEntries);

/** The slices as they stand in the file, once any slice stored as JSON text has been parsed. */
export const StateFileSchema = recordOf({
  github: v.nullish(GithubSliceSchema),
  audits: v.nullish(AuditsSliceSchema),
  notifications: v.nullish(NotificationsSliceSchema),
});

/**
 * Where a parsed state file departs from the state's shape, as short
 * "path: problem" lines (for the log; no values are quoted), or an empty list.
 */
export function stateShapeProblems(doc: unknown): string[] {
  const result = v.safeParse(StateFileSchema, doc, { abortPipeEarly: true });
  if (result.success) return [];
  // The issues' own messages quote the stored values: only paths and kinds are kept.
  return result.issues.slice(0, 5).map((issue) => `${v.getDotPath(issue) ?? '(file)'}: expected ${issue.expected ?? 'a record'}`);
}
