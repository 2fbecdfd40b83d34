// The record a save writes, and the audit's findings list rewritten with
// it: an add or an uploaded finding's edit appends, a pending finding's edit
// replaces it in its place.
import { codeValue, integerId, sameAuditId } from '../Audit/auditIds';
import { copyNcofiEntry } from '../Audit/auditRecord';
import type { LooseId, NcofiAuditEntry, PendingFinding } from '../Core/Store/types';
import type { FindingContextValues, FindingKind, FindingValues } from './types';

/** The fields every rewrite copies a pending finding with; no other field survives. */
export const PENDING_COPY_FIELDS = [
  'AuditID',
  'AuditOrder',
  'ChecklistID',
  'Formid',
  'SiteID',
  'title',
  'requiretext',
  'OFI',
  'categoryDrop',
  'userDrop',
  'requestDrop',
  'deptDrop',
  'NCNumber',
  'Category',
  'filename',
  'filedata',
  'auditstatus',
  'NonConfirmity',
  'uniqueNCkey',
  'selectedItems',
  'selectedItemsProcess',
  'ChecklistTemplateId',
  'ncIdentifier',
  'objEvidence',
  'recommAction',
] as const;

/** A pending finding with exactly the copy fields it has. */
export function copyPendingFinding(finding: PendingFinding): PendingFinding {
  const copy: Record<string, unknown> = {};
  for (const field of PENDING_COPY_FIELDS) {
    if (finding[field] !== undefined) copy[field] = finding[field];
  }
  return copy as PendingFinding;
}

function present(text: string | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Whole seconds of Unix time. */
export function nowSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}

/**
 * The key of a new save: the time in seconds, unless a pending finding of
 * the audit holds it already (two saves in one second, or the edited
 * finding's own key); then one above the largest key held.
 */
export function uniqueNCkey(seconds: number, pending: readonly PendingFinding[]): number {
  const held = pending.map((f) => codeValue(f?.uniqueNCkey)).filter((k) => Number.isFinite(k));
  if (!held.includes(seconds)) return seconds;
  return Math.floor(Math.max(...held)) + 1;
}

/**
 * The new finding, its fields in the written order (an OFI has `OFI` second
 * and `NonConfirmity` 18th). Empty texts marked absent are left out.
 */
export function buildPendingFinding(kind: FindingKind, ctx: FindingContextValues, v: FindingValues, key: number): PendingFinding {
  const mandatory = kind === 'NC' ? { NonConfirmity: v.nonconfirmityText } : { OFI: v.ofitext };
  const carried = kind === 'NC' ? { OFI: present(v.ofitext) } : { NonConfirmity: present(v.nonconfirmityText) };
  const record: PendingFinding = {
    requiretext: present(v.displayData),
    ...mandatory,
    categoryDrop: v.NCcategoryt as PendingFinding['categoryDrop'],
    userDrop: v.NCrequestby as PendingFinding['userDrop'],
    requestDrop: v.NCresponsible as PendingFinding['requestDrop'],
    deptDrop: (v.NCdept === undefined ? 0 : v.NCdept) as PendingFinding['deptDrop'],
    filename: v.fileName ?? '',
    filedata: v.fileData ?? '',
    AuditID: ctx.AuditID,
    AuditOrder: ctx.AuditOrder,
    ChecklistID: ctx.ChecklistID,
    Formid: ctx.Formid,
    SiteID: ctx.SiteID,
    auditstatus: ctx.auditstatus,
    title: ctx.title,
    NCNumber: ctx.auditnumber,
    Category: kind,
    ...carried,
    uniqueNCkey: key,
    selectedItems: [...v.selectedItems],
    selectedItemsProcess: [...v.selectedItemsProcess],
    ChecklistTemplateId: ctx.templateId ?? 0,
    ncIdentifier: v.ncIdentifier ?? '',
    objEvidence: v.objEvidence ?? '',
    recommAction: v.recommAction ?? '',
  };
  for (const field of Object.keys(record)) if (record[field] === undefined) delete record[field];
  return record;
}

export interface RewriteInput {
  auditId: LooseId;
  type: 'ADD' | 'EDIT';
  isUploaded: boolean;
  /** The key of the edited pending finding. */
  editedKey: unknown;
  /**
   * A pending finding's edit keeps its key (instead of a new one): an upload
   * holding the audit's lock may have sent the finding under that key, and
   * the edit must stay the same finding on the server.
   */
  keepKey?: boolean;
  /** The new record; its `uniqueNCkey` is set here from `seconds`. */
  finding: PendingFinding;
  seconds: number;
}

export type RewriteOutcome =
  | { kind: 'stored'; ncofiRecords: NcofiAuditEntry[]; finding: PendingFinding }
  /** An edited pending finding that is gone from the audit's pending lists: nothing to store. */
  | { kind: 'vanished' };

function sameKey(a: unknown, b: unknown): boolean {
  const x = integerId(a);
  return x !== null && x === integerId(b);
}

const pendingOf = (entry: NcofiAuditEntry | null | undefined): PendingFinding[] => (Array.isArray(entry?.Pending) ? entry.Pending : []);

/**
 * The findings list with the saved finding placed among the audit's entries:
 * an edit replaces the finding in whichever entry holds it, an add goes to
 * the end of the first entry.
 */
export function rewriteNcofiRecords(records: readonly NcofiAuditEntry[], input: RewriteInput): RewriteOutcome {
  const replaces = input.type === 'EDIT' && !input.isUploaded;
  const entries = records.filter((e) => e && sameAuditId(e.AuditID, input.auditId));
  const kept = replaces && input.keepKey ? integerId(input.editedKey) : null;
  const key = kept ?? uniqueNCkey(input.seconds, entries.flatMap(pendingOf));
  const finding: PendingFinding = { ...input.finding, uniqueNCkey: key };

  if (entries.length === 0) {
    if (replaces) return { kind: 'vanished' };
    // The download makes the entry; without one the finding starts it rather than being lost.
    const entry: NcofiAuditEntry = { AuditID: input.auditId, Uploaded: [], Pending: [finding] };
    return { kind: 'stored', ncofiRecords: [...records.map((e) => copyNcofiEntry(e)), entry], finding };
  }

  let replaced = false;
  const ncofiRecords = records.map((e) => {
    if (!entries.includes(e)) return copyNcofiEntry(e);
    const newPending = pendingOf(e).map((f) => {
      if (replaces && f && sameKey(f.uniqueNCkey, input.editedKey)) {
        replaced = true;
        return finding;
      }
      return copyPendingFinding(f ?? {});
    });
    if (!replaces && e === entries[0]) newPending.push(finding);
    return copyNcofiEntry(e, { Pending: newPending });
  });
  if (replaces && !replaced) return { kind: 'vanished' };
  return { kind: 'stored', ncofiRecords, finding };
}
