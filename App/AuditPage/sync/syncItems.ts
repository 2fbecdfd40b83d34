// The request items of the per-audit synchronisation and the reading of the
// status texts and document object ids that come back. Pure functions: the
// run (auditSync.ts) and the benchmark build the bodies with them.
import { integerId, sameAuditId } from '../../Audit/auditIds';
import type { AuditSyncItem, CheckpointSyncItem, FormDocumentUploadItem, NcofiSyncItem } from '../../Core/Service/records';
import { recordsOf } from '../../Core/Service/serverData';
import type {
  AuditRecord,
  CheckpointAnswer,
  FindingChoice,
  FormDetail,
  LooseId,
  PendingFinding,
  SyncAttachment,
} from '../../Core/Store/types';

export type { AuditSyncItem, CheckpointSyncItem, FormDocumentUploadItem, NcofiSyncItem, SyncAttachment };

/** The link between a key (template id, finding key or form id) and its document object. */
export interface PublishTarget {
  key: number | null;
  obj: string;
  siteLevelId: string;
}

/** The whole number at the start of a value (" 7" and "7a" give 7); null when it starts with none. */
export const integerOf = (value: unknown): number | null => integerId(value);

const isEmptyText = (value: unknown): boolean => value === '';

/** Empty text, none, or zero: what a blank answer holds in each of its fields. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** `Modified` set: true or 1. */
export function isModifiedAnswer(answer: Pick<CheckpointAnswer, 'Modified'>): boolean {
  const m = answer.Modified as unknown;
  return m === true || m === 1;
}

/** A changed answer that holds nothing at all is skipped: nothing of it is sent or queued. */
export function isBlankAnswer(a: CheckpointAnswer): boolean {
  return (
    isBlank(a.Approach) &&
    isBlank(a.Attachment) &&
    isBlank(a.Correction) &&
    isBlank(a.File) &&
    isBlank(a.FileName) &&
    isBlank(a.FileType) &&
    isBlank(a.Remark) &&
    isBlank(a.Score) &&
    isBlank(a.RadioValue)
  );
}

/** Set means neither none, empty text nor 0. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

export function checkpointSyncItem(a: CheckpointAnswer, auditStatus: unknown): CheckpointSyncItem {
  return {
    ChecklistTemplateId: integerOf(a.ChecklistTemplateId),
    ParentId: isSet(a.ParentId) ? integerOf(a.ParentId) : 0,
    Attachment: a.Attachment,
    File: '',
    FileType: a.FileType,
    FileName: a.FileName,
    Remark: a.Remark,
    IsNCAllowed: a.IsNCAllowed,
    IsCorrect: a.IsCorrect,
    ParamMode: a.ParamMode,
    ParamValue: a.RadioValue,
    Correction: isEmptyText(a.Correction) ? 0 : a.Correction,
    Approach: isEmptyText(a.ApproachId) ? 0 : a.ApproachId,
    // An unset score is 0; one that does not start with a number ("N/A") is null.
    Score: a.Score === undefined || a.Score === null || a.Score === '' ? 0 : integerOf(a.Score),
    Status: integerOf(auditStatus),
  };
}

export function auditSyncItem(record: AuditRecord, list: CheckpointSyncItem[]): AuditSyncItem {
  return {
    FormId: isEmptyText(record.FormId) ? 0 : integerOf(record.FormId),
    AuditId: integerOf(record.AuditId),
    AuditProgramId: integerOf(record.AuditProgramId),
    AuditTypeId: integerOf(record.AuditTypeId),
    AuditOrderId: integerOf(record.AuditOrderId),
    SiteId: integerOf(record.SiteId),
    UserId: integerOf(record.UserId),
    FromPelmar: integerOf(record.FromPelmar),
    DocumentId: integerOf(record.DocumentId),
    DocRevNo: integerOf(record.DocRevNo),
    Listdata: list,
  };
}

export function attachment(Type: SyncAttachment['Type'], Id: unknown, File: string, FileName: unknown): SyncAttachment {
  return { Type, Id: integerOf(Id), Obj: '', File, FileName: typeof FileName === 'string' ? FileName : '', SiteLevelId: 0 };
}

/** What step 1 sends and queues for one audit, and which rows it covers. */
export interface AnswersUpload {
  items: AuditSyncItem[];
  files: SyncAttachment[];
  /** The rows sent or skipped as blank, as they stood when the request was built. */
  covered: CheckpointAnswer[];
  /** Whether any answer is sent at all. */
  anySent: boolean;
}

export function buildAnswersUpload(records: readonly AuditRecord[], auditId: unknown): AnswersUpload {
  const items: AuditSyncItem[] = [];
  const files: SyncAttachment[] = [];
  const covered: CheckpointAnswer[] = [];
  let anySent = false;
  for (const record of records) {
    if (!sameAuditId(record.AuditId, auditId)) continue;
    const list: CheckpointSyncItem[] = [];
    for (const answer of recordsOf<CheckpointAnswer>(record.Listdata)) {
      if (!isModifiedAnswer(answer)) continue;
      covered.push(answer);
      if (isBlankAnswer(answer)) continue;
      if (answer.File) files.push(attachment('CL', answer.ChecklistTemplateId, answer.File, answer.FileName));
      list.push(checkpointSyncItem(answer, record.Status));
    }
    if (list.length > 0) anySent = true;
    items.push(auditSyncItem(record, list));
  }
  return { items, files, covered, anySent };
}

// ---------------------------------------------------------------- findings

const choiceId = (choice: FindingChoice | undefined | null): unknown =>
  choice !== null && typeof choice === 'object' && 'id' in choice ? choice.id : 0;

const emptyOrInteger = (value: unknown): number | null =>
  value === undefined || value === null || value === '' ? 0 : integerOf(value);

const textOr = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The field order of a finding item, per kind; each sender of findings has its own. */
export interface NcofiItemOrder {
  NC: readonly (keyof NcofiSyncItem)[];
  OFI: readonly (keyof NcofiSyncItem)[];
}

/** One pending finding as a findings request sends it: by default in the audit synchronisation's order. */
export function ncofiSyncItem(f: PendingFinding, order?: NcofiItemOrder): NcofiSyncItem {
  const item = syncOrderItem(f);
  if (!order) return item;
  const ordered: Record<string, unknown> = {};
  for (const key of f.Category === 'OFI' ? order.OFI : order.NC) ordered[key] = item[key];
  return ordered as NcofiSyncItem;
}

function syncOrderItem(f: PendingFinding): NcofiSyncItem {
  const isOfi = f.Category === 'OFI';
  const head = {
    strProcess: Array.isArray(f.selectedItemsProcess) ? f.selectedItemsProcess.join(',') : '',
    CorrectiveId: f.AuditID,
    CategoryId: choiceId(f.categoryDrop),
    Title: f.NCNumber,
    FileName: f.filename ?? '',
    Department: choiceId(f.deptDrop),
    AuditStatus: emptyOrInteger(f.auditstatus),
  };
  const middle = isOfi
    ? { RequestedBy: choiceId(f.requestDrop), NonConformity: f.OFI }
    : { NonConformity: f.NonConfirmity, RequestedBy: choiceId(f.requestDrop) };
  return {
    ...head,
    ...middle,
    FormId: emptyOrInteger(f.Formid),
    SiteId: f.SiteID,
    ChecklistId: emptyOrInteger(f.ChecklistTemplateId),
    ElementID: Array.isArray(f.selectedItems) ? f.selectedItems.join(',') : 0,
    ResponsibilityUser: choiceId(f.userDrop),
    NCIdentifier: textOr(f.ncIdentifier),
    ObjectiveEvidence: textOr(f.objEvidence),
    RecommendedAction: textOr(f.recommAction),
    uniqueNCkey: f.uniqueNCkey,
  };
}

export interface FindingsUpload {
  items: NcofiSyncItem[];
  files: SyncAttachment[];
  /** Keys of the findings sent: exactly these leave the pending list on success. */
  sentKeys: LooseId[];
}

export function buildFindingsUpload(pending: readonly PendingFinding[]): FindingsUpload {
  const items: NcofiSyncItem[] = [];
  const files: SyncAttachment[] = [];
  const sentKeys: LooseId[] = [];
  for (const f of recordsOf<PendingFinding>(pending)) {
    if (f.Category !== 'NC' && f.Category !== 'OFI') continue;
    if (f.filedata) files.push(attachment('NC', f.uniqueNCkey, f.filedata, f.filename));
    items.push(ncofiSyncItem(f));
    if (f.uniqueNCkey !== undefined) sentKeys.push(f.uniqueNCkey);
  }
  return { items, files, sentKeys };
}

// ------------------------------------------------------------------ forms

const isControlledForm = (form: FormDetail): boolean => integerOf(form.Attachmenttype) === 0;

export function formDocumentUploadItem(form: FormDetail, userId: unknown, auditId: unknown, auditOrderId: unknown): FormDocumentUploadItem {
  const controlled = isControlledForm(form);
  return {
    UploadedBy: userId,
    AuditId: integerOf(auditId),
    AuditOrderId: integerOf(auditOrderId),
    FormId: integerOf(form.FormId),
    FormType: controlled ? 0 : 1,
    DocName: controlled ? form.DocName : form.AttachedDocument,
    AttachedDocument: '',
  };
}

export interface FormsUpload {
  items: FormDocumentUploadItem[];
  files: SyncAttachment[];
}

/** Every template and reference form, changed or not; online forms are never sent. */
export function buildFormsUpload(forms: readonly FormDetail[], userId: unknown, auditId: unknown, auditOrderId: unknown): FormsUpload {
  const items: FormDocumentUploadItem[] = [];
  const files: SyncAttachment[] = [];
  for (const form of recordsOf<FormDetail>(forms)) {
    if (integerOf(form.FormType) === 1) continue;
    if (isControlledForm(form) && form.AttachedDocument) files.push(attachment('AR', form.FormId, form.AttachedDocument, form.DocName));
    items.push(formDocumentUploadItem(form, userId, auditId, auditOrderId));
  }
  return { items, files };
}

// ------------------------------------------------------------ status texts

/**
 * The values of a status text "{key:value,key:value,…}", read by position:
 * the first "{" and "}" removed, split at ",", each part's text after its
 * first ":" up to the next one, trimmed. Null when it has fewer parts than
 * asked or a part without ":".
 */
export function statusTextParts(text: unknown, minParts: number): string[] | null {
  if (typeof text !== 'string') return null;
  const parts = text.replace('{', '').replace('}', '').split(',');
  if (parts.length < minParts || !parts.every((p) => p.includes(':'))) return null;
  return parts.map((p) => p.split(':')[1].trim());
}

/** Step 1's reply: outcome (1 saved), the checkpoints' object ids and the site level id. */
export interface AuditSaveStatus {
  saved: boolean;
  objectIds: string[];
  siteLevelId: string;
}

const splitIds = (text: string): string[] =>
  text
    .split('|')
    .map((id) => id.trim())
    .filter((id) => id !== '');

export function parseAuditSaveStatus(text: unknown): AuditSaveStatus | null {
  const parts = statusTextParts(text, 4);
  if (!parts) return null;
  return { saved: parts[1] !== '' && Number(parts[1]) === 1, objectIds: splitIds(parts[2]), siteLevelId: parts[3] };
}

export interface FormUploadStatus {
  objectIds: string[];
  siteLevelId: string;
}

export function parseFormUploadStatus(text: unknown): FormUploadStatus | null {
  const parts = statusTextParts(text, 3);
  if (!parts) return null;
  return { objectIds: splitIds(parts[1]), siteLevelId: parts[2] };
}

/** A checkpoint's object id names its template id in its fifth "-" part. */
export function checkpointIdOfObj(obj: string): number | null {
  const parts = obj.split('-');
  return parts.length >= 5 ? integerOf(parts[4]) : null;
}

/** A form's object id has exactly four "-" parts, the third being the form id; any other yields 0. */
export function parseObj(obj: string, kind: 'AR'): number {
  void kind;
  const parts = obj.split('-');
  return parts.length === 4 ? (integerOf(parts[2]) ?? 0) : 0;
}

/** Queued entries of that type take the object of the last target whose key is their id. */
export function assignTargets(files: readonly SyncAttachment[], type: SyncAttachment['Type'], targets: readonly PublishTarget[]): SyncAttachment[] {
  return files.map((file) => {
    if (file.Type !== type) return file;
    let match: PublishTarget | undefined;
    for (const t of targets) if (t.key !== null && t.key === file.Id) match = t;
    return match ? { ...file, Obj: match.obj, SiteLevelId: match.siteLevelId } : file;
  });
}

export function checkpointTargets(status: AuditSaveStatus): PublishTarget[] {
  return status.objectIds.map((obj) => ({ key: checkpointIdOfObj(obj), obj, siteLevelId: status.siteLevelId }));
}

export function formTargets(status: FormUploadStatus): PublishTarget[] {
  return status.objectIds.map((obj) => ({ key: parseObj(obj, 'AR'), obj, siteLevelId: status.siteLevelId }));
}

/** Targets of a findings reply; absent fields read as empty text, all trimmed. */
export function findingTargets(data: unknown): PublishTarget[] {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
  return recordsOf(data).map((r) => ({ key: integerOf(text(r.UniqueNCkey)), obj: text(r.PelmarParameter), siteLevelId: text(r.SiteLevelId) }));
}
