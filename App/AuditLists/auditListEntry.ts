// How an audit is shown in every list: its display status, colour and
// progress, and the one rebuild of the stored list that the audit screens
// call after a download, an edit, a synchronisation or a deletion.
import AppConstants, { type AuditDisplayStatus } from '../Core/AppConstants';
import type { AuditListEntry, AuditRecord, LooseId } from '../Core/Store/types';
import { codeValue, sameAuditId, findAuditRecord } from '../Audit/auditIds';

export type DeviceStatus =
  | typeof AppConstants.StatusDownloaded
  | typeof AppConstants.StatusNotSynced
  | typeof AppConstants.StatusSynced;

export const DEVICE_STATUSES: readonly DeviceStatus[] = [
  AppConstants.StatusDownloaded,
  AppConstants.StatusNotSynced,
  AppConstants.StatusSynced,
];

/** Exact comparison: "downloaded" or "Not synced" are not device statuses. */
export function isDeviceStatus(text: unknown): text is DeviceStatus {
  return typeof text === 'string' && (DEVICE_STATUSES as readonly string[]).includes(text);
}

/** The status that the server's list fields give, before any device override. */
export function deriveStatus(item: Pick<AuditListEntry, 'AuditStatus' | 'PerformStarted'>): AuditDisplayStatus {
  const code = codeValue(item.AuditStatus);
  const started = codeValue(item.PerformStarted);
  if (code === 3) return AppConstants.StatusCompleted;
  if (code === 2 && started === 0) return AppConstants.StatusScheduled;
  if (code === 2 && started === 1) return AppConstants.StatusProcessing;
  if (code === 4) return AppConstants.StatusDV;
  if (code === 5) return AppConstants.StatusDVC;
  return AppConstants.StatusScheduled;
}

/**
 * Where the device status of a downloaded audit is read from: the audit's
 * record, or the entry of the stored list (which a rebuild has relabelled).
 */
export type OverrideSource =
  | { kind: 'records'; auditRecords: readonly AuditRecord[] }
  | { kind: 'storedList'; audits: readonly AuditListEntry[] };

function overrideOf(item: AuditListEntry, source: OverrideSource): DeviceStatus | null {
  if (source.kind === 'records') {
    const status = findAuditRecord(source.auditRecords, item.ActualAuditId)?.AuditRecordStatus;
    return isDeviceStatus(status) ? status : null;
  }
  const stored = source.audits.find((e) => sameAuditId(e.ActualAuditId, item.ActualAuditId));
  return isDeviceStatus(stored?.cStatus) ? stored.cStatus : null;
}

/** The display status of one listed audit. */
export function displayStatus(item: AuditListEntry, source: OverrideSource): AuditDisplayStatus {
  return overrideOf(item, source) ?? deriveStatus(item);
}

const COLORS: Record<string, string> = {
  [AppConstants.StatusScheduled]: '#F1EB0E',
  [AppConstants.StatusDownloaded]: '#cd8cff',
  [AppConstants.StatusProcessing]: '#e88316',
  [AppConstants.StatusDV]: 'red',
  [AppConstants.StatusNotSynced]: '#2ec3c7',
  [AppConstants.StatusSynced]: '#48bcf7',
  [AppConstants.StatusCompleted]: 'green',
  [AppConstants.StatusDVC]: 'green',
};

const PROGRESS: Record<string, number> = {
  [AppConstants.StatusScheduled]: 10,
  [AppConstants.StatusDownloaded]: 30,
  [AppConstants.StatusProcessing]: 50,
  [AppConstants.StatusDV]: 60,
  [AppConstants.StatusNotSynced]: 70,
  [AppConstants.StatusSynced]: 90,
  [AppConstants.StatusCompleted]: 100,
  [AppConstants.StatusDVC]: 100,
};

const has = (table: Record<string, unknown>, text: unknown): text is string =>
  typeof text === 'string' && Object.prototype.hasOwnProperty.call(table, text);

/** Colour of a status text; both completed statuses keep exactly "green" (the audit page reads it). */
export function statusColor(text: unknown): string {
  return has(COLORS, text) ? COLORS[text] : '#F1EB0E';
}

/** Progress percentage of a status text. */
export function statusProgress(text: unknown): number {
  return has(PROGRESS, text) ? PROGRESS[text] : 10;
}

/** The status text drawn under a row or card. */
export function statusLabel(text: unknown): string {
  if (text === AppConstants.StatusDVC) return 'D.Violated & Completed';
  return typeof text === 'string' ? text : '';
}

/** Colour used by the rebuilds of the stored list for a text outside the table. */
export const REBUILD_OTHER_COLOR = '#2db816';

export function rebuildColor(text: unknown): string {
  return has(COLORS, text) ? COLORS[text] : REBUILD_OTHER_COLOR;
}

export const AuditStatusRules = {
  derive: deriveStatus,
  displayStatus,
  color: statusColor,
  progress: statusProgress,
  label: statusLabel,
  rebuildColor,
  isDeviceStatus,
};

/**
 * An entry as a list receives it: the server's fields whole, plus its status,
 * colour and row key. A field holding a record or a list is no field of an
 * entry (the rows would draw it) and reads as missing.
 */
export function buildListEntry(item: AuditListEntry, source: OverrideSource, key?: number): AuditListEntry {
  const cStatus = displayStatus(item, source);
  const fields = Object.entries(item).filter(([, value]) => typeof value !== 'object' || value === null);
  const entry: AuditListEntry = { ...(Object.fromEntries(fields) as AuditListEntry), cStatus, color: statusColor(cStatus) };
  if (key !== undefined) entry.key = key;
  return entry;
}

/**
 * The fields a rebuilt entry keeps, in order, before its three device fields.
 * `PerformStarted`, `ProcessId` and `AuditCount` are kept beyond the list's
 * own 22 fields: the status is derived from the first after a deletion, the
 * audit page's download reads the second and the off-line dashboard reads
 * its total from the third.
 */
export const STORED_ENTRY_FIELDS = [
  'ActualAudit',
  'ActualAuditId',
  'ActualAuditOrderNo',
  'AssociatesName',
  'AuditConductedByName',
  'AuditCycleName',
  'AuditNumber',
  'AuditPeriodId',
  'AuditProgramId',
  'AuditProgramName',
  'AuditStatus',
  'AuditTemplateId',
  'AuditTypeId',
  'AuditTypeName',
  'Auditee',
  'EndDate',
  'EntityId',
  'LeadAuditor',
  'ProcessScopeName',
  'SchedulerName',
  'SiteId',
  'StartDate',
  'PerformStarted',
  'ProcessId',
  'AuditCount',
] as const;

/** What a rebuild does to the entry of the audit concerned. */
export type ListRelabel = DeviceStatus | 'deleted';

function relabelledStatus(entry: AuditListEntry, relabel: ListRelabel): string | undefined {
  const code = codeValue(entry.AuditStatus);
  if (relabel !== 'deleted') return code === 3 ? entry.cStatus : relabel;
  const started = codeValue(entry.PerformStarted);
  let status: string | undefined = entry.cStatus;
  if (code === 3) status = AppConstants.StatusCompleted;
  else if (code === 2 && started === 0) status = AppConstants.StatusScheduled;
  else if (code === 2 && started === 1) status = AppConstants.StatusProcessing;
  else if (code === 4) status = AppConstants.StatusDV;
  else if (code === 5) status = AppConstants.StatusDVC;
  // The local copy is gone: a device status would now be a lie.
  return isDeviceStatus(status) ? AppConstants.StatusScheduled : status;
}

/**
 * The stored list rebuilt after a change to one audit: every entry copied
 * with the kept fields in order, the audit's entry relabelled (an entry whose
 * server status is completed keeps its status, except on deletion), and every
 * colour taken again from its status.
 */
export function rebuildStoredAuditList(
  audits: readonly AuditListEntry[] | null | undefined,
  auditId: LooseId,
  relabel: ListRelabel,
): AuditListEntry[] {
  // A restored snapshot may hold no list at all; a download or sync must not crash on it.
  return (audits ?? []).map((old) => {
    const status = sameAuditId(old.ActualAuditId, auditId) ? relabelledStatus(old, relabel) : old.cStatus;
    const entry = {} as AuditListEntry;
    const target = entry as Record<string, unknown>;
    for (const field of STORED_ENTRY_FIELDS) {
      if (old[field] !== undefined) target[field] = old[field];
    }
    entry.cStatus = status;
    entry.color = rebuildColor(status);
    if (old.key !== undefined) entry.key = old.key;
    return entry;
  });
}

interface StoreAccess {
  getState(): { audits: { audits: AuditListEntry[] | null } };
  dispatch(action: { type: 'STORE_AUDITS'; audits: AuditListEntry[] }): unknown;
}

/** Reads the stored list, rebuilds it and stores it in one turn. */
export function storeRebuiltAuditList(store: StoreAccess, auditId: LooseId, relabel: ListRelabel): AuditListEntry[] {
  const audits = rebuildStoredAuditList(store.getState().audits.audits, auditId, relabel);
  store.dispatch({ type: 'STORE_AUDITS', audits });
  return audits;
}
