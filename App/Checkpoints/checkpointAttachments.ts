// Attachments and findings of a checkpoint: the row edits of a picked file,
// a photo taken over and a removal; and which finding the NC/OFI choice
// opens, with the record built from an uploaded finding.
import { findAuditRecord } from '../Audit/auditIds';
import { exceedsAttachmentLimit, MaxAttachmentBytes, storeIosCopy } from '../Core/Platform/attachmentFiles';
import type { PickedDocument } from '../Core/Platform/documentPicker';
import type { Platform } from '../Core/Platform/types';
import { recordOf, recordsOf } from '../Core/Service/serverData';
import type {
  AuditRecord,
  CameraCaptureItem,
  CreateNCdataBundle,
  DropDownProps,
  FindingChoice,
  LooseId,
  NcofiAuditEntry,
  PendingFinding,
  UploadedFinding,
} from '../Core/Store/types';
import type { AnswerRow } from './types';
import type { CreateNCParams, FindingKind, UploadedFindingRecord } from '../routes';
import { asText, codeValue, integerId, isBlank, sameId } from './values';

export interface AttachmentChange {
  checkPointsDetails: AnswerRow[];
  isUnsavedData: true;
}

function attach(rows: readonly AnswerRow[], templateId: unknown, file: { name: string; File: string; FileType: string }): AnswerRow[] {
  return rows.map((row) =>
    sameId(row.ChecklistTemplateId, templateId)
      ? { ...row, Attachment: file.name, FileName: file.name, File: file.File, FileType: file.FileType, Modified: true }
      : row,
  );
}

/** The picked file, the location to store for it, and its type ("" when the picker reports none). */
export interface TakenFile {
  name: string;
  location: string;
  mimeType: string;
}

export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  /** The pick failed, or (iOS) the copy could not be made: nothing is taken. */
  | { kind: 'unreadable' }
  | ({ kind: 'taken' } & TakenFile);

/**
 * The checkpoint screen's picker: a file above the limit is refused (the
 * caller shows the plain alert `alert`). On iOS the file is copied into
 * `IosFiles` under a name no other copy holds, and the copy's path is what
 * the row keeps; without a copy the file is not taken, since the picked
 * path does not last.
 */
export async function pickCheckpointFile(platform: Pick<Platform, 'os' | 'documentPicker' | 'deviceFiles' | 'files'>): Promise<PickOutcome> {
  let picked: PickedDocument | null;
  try {
    picked = await platform.documentPicker.pickOne({ maxBytes: MaxAttachmentBytes });
  } catch {
    return { kind: 'unreadable' };
  }
  if (!picked) return { kind: 'cancelled' };
  if (exceedsAttachmentLimit(picked.size)) return { kind: 'tooLarge' };
  const mimeType = picked.mimeType ?? '';
  if (platform.os !== 'ios') return { kind: 'taken', name: picked.name, location: picked.location, mimeType };
  try {
    const base64 = await platform.deviceFiles.readAsBase64(picked.location);
    return { kind: 'taken', name: picked.name, location: await storeIosCopy(platform.files, picked.name, base64), mimeType };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** A taken file set on every row of the target checkpoint, marked changed. */
export function applyPickedFile(rows: readonly AnswerRow[], targetId: unknown, file: TakenFile): AttachmentChange {
  return {
    checkPointsDetails: attach(rows, targetId, { name: file.name, File: file.location, FileType: file.mimeType ?? '' }),
    isUnsavedData: true,
  };
}

/**
 * The photo the camera screen handed over, for the checkpoint whose paper
 * clip was pressed last. Null when nothing is taken over (no target, no
 * photo, no rows): the hand-over then stays. Otherwise the caller empties it.
 */
export function applyCapturedPhoto(
  rows: readonly AnswerRow[],
  targetId: unknown,
  cameraCapture: readonly CameraCaptureItem[] | null | undefined,
): AttachmentChange | null {
  if (targetId === undefined || targetId === null) return null;
  const item = Array.isArray(cameraCapture) ? cameraCapture[0] : undefined;
  if (!item || rows.length === 0) return null;
  return {
    checkPointsDetails: attach(rows, targetId, { name: asText(item.name), File: asText(item.uri), FileType: asText(item.type) }),
    isUnsavedData: true,
  };
}

/**
 * The bin icon: the row's attachment fields emptied. The row stays marked
 * changed, so an answer given on it is still sent by the next
 * synchronisation. The file itself stays on the device.
 */
export function removeAttachment(rows: readonly AnswerRow[], index: number): AttachmentChange {
  return {
    checkPointsDetails: rows.map((row, i) =>
      i === index ? { ...row, Attachment: '', File: '', FileName: '', FileType: '', Modified: true } : row,
    ),
    isUnsavedData: true,
  };
}

// ------------------------------------------------------------- findings

function dropDownsOf(record: AuditRecord | undefined): DropDownProps {
  return recordOf<DropDownProps>(record?.DropDownProps) ?? {};
}

function firstChoice<T>(list: T[] | undefined, match: (item: T) => boolean, choice: (item: T) => FindingChoice): FindingChoice | null {
  const found = recordsOf<T & object>(list).find(match);
  return found ? choice(found) : null;
}

/** Comma-separated ids; "0", "" and absent mean none. */
function idList(value: unknown): string[] {
  if (isBlank(value) || codeValue(value) === 0) return [];
  return asText(value).split(',');
}

/** The requirement texts of the chosen clauses, in clause-list order, run together. */
export function requirementText(props: DropDownProps, selectedItems: readonly string[]): string {
  if (!Array.isArray(props.ClauseList) || selectedItems.length === 0) return '';
  const chosen = new Set(selectedItems.map((id) => integerId(id)).filter((id): id is number => id !== null));
  return props.ClauseList.filter((c) => c && chosen.has(integerId(c.ElementId) ?? NaN))
    .map((c) => asText(c.StandardRequirement))
    .join('');
}

export interface FindingContext {
  auditRecords: readonly AuditRecord[];
  raiseID: CreateNCdataBundle;
  ncofiPassAuditId: LooseId;
  /** Unix seconds; the new finding's key. */
  nowSeconds?: number;
}

/** The finding form's starting point from an uploaded finding of the checkpoint. */
export function uploadedFindingRecord(finding: UploadedFinding, kind: FindingKind, ctx: FindingContext): UploadedFindingRecord {
  const props = dropDownsOf(findAuditRecord(ctx.auditRecords, ctx.ncofiPassAuditId));
  const selectedItems = idList(finding.ElementId);
  const has = (v: unknown) => !isBlank(v);
  return {
    AuditID: ctx.ncofiPassAuditId,
    ChecklistTemplateId: finding.ChecklistTemplateId,
    Category: kind,
    NCNumber: ctx.raiseID?.AUDIT_NO,
    NonConfirmity: finding.NonConfirmity,
    OFI: kind === 'OFI' ? asText(finding.NonConfirmity) : '',
    categoryDrop: has(finding.CategoryId)
      ? firstChoice(props.Category, (c) => sameId(c.CategoryId, finding.CategoryId), (c) => ({ id: c.CategoryId ?? '', value: asText(c.CategoryName) }))
      : null,
    userDrop: firstChoice(
      props.RequestBy,
      (p) => sameId(p.AuditeeContactPersonId, finding.ResponsibilityId),
      (p) => ({ id: p.AuditeeContactPersonId ?? '', value: asText(p.AuditeeContactPersonName) }),
    ),
    requestDrop: firstChoice(props.Users, (u) => sameId(u.userid, finding.RequestedByID), (u) => ({ id: u.userid ?? '', value: asText(u.Name) })),
    deptDrop: firstChoice(
      props.Department,
      (d) => sameId(d.DepartmentId, finding.DepartmentId),
      (d) => ({ id: d.DepartmentId ?? '', value: asText(d.DepartmentName) }),
    ),
    selectedItems,
    selectedItemsProcess: idList(finding.ProcesssId)
      .map((id) => integerId(id))
      .filter((id): id is number => id !== null),
    filename: asText(finding.FileName),
    // The uploaded finding's file is on the server, not on the device.
    filedata: '',
    auditstatus: ctx.raiseID?.auditstatus,
    Formid: ctx.raiseID?.Formid,
    SiteID: ctx.raiseID?.SiteID,
    ChecklistID: ctx.raiseID?.ChecklistID,
    title: ctx.raiseID?.title,
    ncIdentifier: finding.NCIdentifier,
    objEvidence: finding.ObjectiveEvidence,
    recommAction: finding.RecommendedAction,
    uniqueNCkey: ctx.nowSeconds ?? Math.floor(Date.now() / 1000),
    requiretext: requirementText(props, selectedItems),
  };
}

/** Of the uploaded findings of the kind for the checkpoint: the highest `CorrectiveOrder`, the first of equals. */
export function latestUploaded(uploaded: readonly UploadedFinding[], templateId: unknown, kind: FindingKind): UploadedFinding | undefined {
  const code = kind === 'NC' ? 0 : 1;
  let best: UploadedFinding | undefined;
  let bestOrder = -Infinity;
  for (const f of recordsOf<UploadedFinding>(uploaded)) {
    if (!sameId(f.ChecklistTemplateId, templateId) || codeValue(f.CheckNC) !== code) continue;
    const raw = codeValue(f.CorrectiveOrder);
    const order = Number.isNaN(raw) ? -Infinity : raw;
    if (!best || order > bestOrder) {
      best = f;
      bestOrder = order;
    }
  }
  return best;
}

export interface NavigateContext extends FindingContext {
  ncofiRecords: readonly NcofiAuditEntry[];
  auditId: LooseId;
  ncofiPassTemplateId: LooseId;
}

/**
 * What the NC or OFI entry of the choice opens: the checkpoint's last pending
 * finding of the kind to edit; else its latest uploaded finding of the kind
 * as the start of a new one; else a blank form.
 */
export function navigateTo(kind: FindingKind, ctx: NavigateContext): CreateNCParams {
  const base = { CheckpointRoute: kind, AuditID: ctx.auditId, NCOFIDetails: ctx.raiseID, templateId: ctx.ncofiPassTemplateId };
  const entries = ctx.ncofiRecords.filter((e) => e && sameId(e.AuditID, ctx.auditId));
  const entry = entries[entries.length - 1];
  const pending = Array.isArray(entry?.Pending) ? entry.Pending : [];
  let edit: PendingFinding | undefined;
  for (const f of pending) {
    if (f && sameId(f.AuditID, ctx.ncofiPassAuditId) && sameId(f.ChecklistTemplateId, ctx.ncofiPassTemplateId) && f.Category === kind) edit = f;
  }
  if (edit) return { ...base, type: 'EDIT', data: edit, isUploaded: false };
  const uploaded = latestUploaded(Array.isArray(entry?.Uploaded) ? entry.Uploaded : [], ctx.ncofiPassTemplateId, kind);
  if (uploaded) return { ...base, type: 'EDIT', data: uploadedFindingRecord(uploaded, kind, ctx), isUploaded: true };
  return { ...base, type: 'ADD', data: null, isUploaded: false };
}
