// The stored shape of a downloaded audit: how the download builds its record,
// answers, forms and findings entry, and the one rebuild every later writer
// of `auditRecords` and `ncofiRecords` goes through. A rebuilt element keeps
// exactly the fields listed here, so stray keys never pile up in the state
// file and the snapshot files.
import { findAuditRecord, sameAuditId } from './auditIds';
import AppConstants from '../Core/AppConstants';
import type { FormDetailReply } from '../Core/Service/records';
import { idField, isRecord, recordsOf, textField } from '../Core/Service/serverData';
import type {
  AuditListEntry,
  AuditProcessList,
  AuditRecord,
  AuditRecordStatus,
  AuditReportDetail,
  AuditResultEntry,
  ChecklistNode,
  CheckpointAnswer,
  CheckpointDefinition,
  CheckpointLogic,
  DropDownProps,
  FormDetail,
  LooseId,
  NcofiAuditEntry,
  UploadedFinding,
} from '../Core/Store/types';

// ------------------------------------------------------------ field lists

/** The 45 fields of a record, in the order the download writes them. */
export const AUDIT_RECORD_FIELDS = [
  'AuditTypeOrder',
  'AuditId',
  'AuditProgramId',
  'AuditTypeId',
  'AuditOrderId',
  'SiteId',
  'Status',
  'AssignedTaskRoutes',
  'AssociatesName',
  'AuditConductedByName',
  'AuditCycleCode',
  'AuditCycleName',
  'AuditNumber',
  'AuditProgOrder',
  'AuditProgramName',
  'AuditTemplateId',
  'AuditTemplateName',
  'AuditTypeName',
  'Auditee',
  'AuditeeContactPersonName',
  'AuditorName',
  'CycleShortName',
  'EndDate',
  'Formname',
  'Formtype',
  'LeadAuditor',
  'ProcessCategorysName',
  'ProcessGroupsName',
  'ProcessScopeName',
  'SchedulerName',
  'StartDate',
  'PerformStarted',
  'FormId',
  'Formdata',
  'CheckListPropData',
  'CheckpointLogic',
  'DropDownProps',
  'Listdata',
  'UserId',
  'FromPelmar',
  'DocumentId',
  'DocRevNo',
  'AuditRecordStatus',
  'AuditResults',
  'AuditProcessList',
] as const satisfies readonly (keyof AuditRecord)[];

/** The 31 fields of an answer, in order. */
export const CHECKPOINT_ANSWER_FIELDS = [
  'AttachforComp',
  'AttachforNc',
  'Modified',
  'AuditId',
  'ChecklistName',
  'ChecklistTemplateId',
  'CompLevelId',
  'LogicFormulae',
  'Maxscore',
  'MinScore',
  'NeedScore',
  'ParentId',
  'RemarkforNc',
  'ScoreType',
  'Score',
  'Remark',
  'RadioValue',
  'Correction',
  'Approach',
  'ApproachId',
  'ParamMode',
  'IsNCAllowed',
  'IsCorrect',
  'Attachment',
  'FileName',
  'File',
  'FileType',
  'isScoreValid',
  'scoreInvalidMsg',
  'RemarkforOfi',
  'AttachforOfi',
] as const satisfies readonly (keyof CheckpointAnswer)[];

/** The 8 fields of a stored form, in order. */
export const FORM_DETAIL_FIELDS = [
  'Attachmenttype',
  'FormId',
  'DocumentId',
  'FormName',
  'DocName',
  'FormType',
  'AttachedDocument',
  'isModified',
] as const satisfies readonly (keyof FormDetail)[];

export const NCOFI_ENTRY_FIELDS = ['AuditID', 'Uploaded', 'Pending'] as const satisfies readonly (keyof NcofiAuditEntry)[];

// ---------------------------------------------------------------- helpers

/**
 * A server value kept as received; an absent one becomes null so that the
 * key survives the state file (JSON drops undefined).
 */
function kept<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** An id or code read from a server record; null when it is missing or of another kind. */
const id = (record: object, key: string): LooseId | null => idField(record, key) ?? null;

/** A text read from a server record; null when it is missing or of another kind. */
const text = (record: object, key: string): string | null => textField(record, key) ?? null;

/** Copies the listed fields that the source holds, in list order, nothing else; a change to undefined removes the field. */
function pick<T extends object>(source: T, fields: readonly (keyof T)[], changes?: Partial<T>): T {
  const out = {} as T;
  const from = source as Record<keyof T, unknown>;
  const to = out as Record<keyof T, unknown>;
  for (const field of fields) {
    if (changes && Object.prototype.hasOwnProperty.call(changes, field)) {
      const value = changes[field];
      if (value !== undefined) to[field] = value;
    } else if (Object.prototype.hasOwnProperty.call(source, field) && from[field] !== undefined) {
      to[field] = from[field];
    }
  }
  return out;
}

// -------------------------------------------------------------- builders

/** A stored form built from one element of the forms reply; a field of the wrong type is stored as missing. */
export function buildFormDetail(reply: FormDetailReply): FormDetail {
  return {
    Attachmenttype: idField(reply, 'Attachmenttype') ?? null,
    FormId: idField(reply, 'FormId') ?? null,
    DocumentId: idField(reply, 'DocumentId') ?? null,
    FormName: textField(reply, 'FormName') ?? null,
    DocName: textField(reply, 'FileName') ?? null,
    FormType: idField(reply, 'FormType') ?? null,
    AttachedDocument: '',
    isModified: false,
  };
}

/** One stored form per element of the forms reply, in order; elements that are no record are skipped. */
export function buildFormdata(replies: readonly unknown[]): FormDetail[] {
  return recordsOf<FormDetailReply>(replies).map(buildFormDetail);
}

/** `FormId` of the last online form (`FormType` 1) of the reply; "" when there is none. */
export function lastOnlineFormId(replies: readonly unknown[]): LooseId | '' {
  let id: LooseId | '' = '';
  for (const r of replies) {
    if (!isRecord(r)) continue;
    const type = r.FormType;
    if ((type === 1 || type === '1') && (typeof r.FormId === 'number' || typeof r.FormId === 'string')) id = r.FormId;
  }
  return id;
}

/** The device's answer to one checkpoint as the download builds it; a field of the wrong type is stored as missing. */
export function buildCheckpointAnswer(def: CheckpointDefinition): CheckpointAnswer {
  const status = id(def, 'Status');
  return {
    AttachforComp: kept(def.AttachforComp),
    AttachforNc: id(def, 'AttachforNc'),
    Modified: false,
    AuditId: id(def, 'AuditId'),
    ChecklistName: text(def, 'ChecklistName'),
    ChecklistTemplateId: id(def, 'ChecklistTemplateId'),
    CompLevelId: id(def, 'CompLevelId'),
    LogicFormulae: text(def, 'LogicFormulae'),
    Maxscore: id(def, 'Maxscore'),
    MinScore: id(def, 'MinScore'),
    NeedScore: kept(def.NeedScore),
    ParentId: id(def, 'ParentId'),
    RemarkforNc: id(def, 'RemarkforNc'),
    ScoreType: id(def, 'ScoreType'),
    Score: id(def, 'Score'),
    Remark: text(def, 'Remark'),
    RadioValue: 0,
    Correction: id(def, 'CorrectionCloseOut'),
    Approach: '',
    ApproachId: id(def, 'Approach'),
    ParamMode: 0,
    IsNCAllowed: status === 0 || status === '0' ? 1 : 0,
    IsCorrect: status,
    Attachment: typeof def.Attachment === 'string' ? def.Attachment : '',
    FileName: '',
    File: '',
    FileType: '',
    isScoreValid: true,
    scoreInvalidMsg: '',
    RemarkforOfi: id(def, 'RemarkforOfi'),
    AttachforOfi: id(def, 'AttachforOfi'),
  };
}

/** One answer per definition of `AuditCheckpointDetail`, in order; none when the logic holds no such list. */
export function buildAnswers(logic: CheckpointLogic | [] | null | undefined): CheckpointAnswer[] {
  if (!isRecord(logic)) return [];
  return recordsOf<CheckpointDefinition>(logic.AuditCheckpointDetail).map(buildCheckpointAnswer);
}

/** "Downloaded", or "Completed" when the server reports the audit completed. */
export function statusAtDownload(auditStatus: unknown): AuditRecordStatus {
  return auditStatus === 3 || auditStatus === '3' ? AppConstants.StatusCompleted : AppConstants.StatusDownloaded;
}

/** What the download steps received, as the record takes it. */
export interface DownloadedParts {
  /** Absent when the forms step gave no form. */
  Formdata?: FormDetail[];
  FormId: LooseId | '';
  CheckListPropData: ChecklistNode[];
  CheckpointLogic: CheckpointLogic | [];
  DropDownProps: DropDownProps | '';
  AuditResults: AuditResultEntry[];
  AuditProcessList: AuditProcessList | null;
}

/** The new record of a downloaded audit, its 45 fields in order. */
export function buildAuditRecord(details: AuditReportDetail, parts: DownloadedParts, userId: string | null): AuditRecord {
  const d = details;
  const record: AuditRecord = {
    AuditTypeOrder: kept(d.AuditTypeOrderId),
    AuditId: kept(d.AuditId) ?? '',
    AuditProgramId: kept(d.AuditProgId),
    AuditTypeId: kept(d.AuditTypeId),
    AuditOrderId: kept(d.AuditTypeOrderId),
    SiteId: kept(d.SiteId),
    Status: kept(d.AuditStatus),
    AssignedTaskRoutes: kept(d.AssignedTaskRoutes),
    AssociatesName: kept(d.AssociatesName),
    AuditConductedByName: kept(d.AuditConductedByName),
    AuditCycleCode: kept(d.AuditCycleCode),
    AuditCycleName: kept(d.AuditCycleName),
    AuditNumber: kept(d.AuditNumber),
    AuditProgOrder: kept(d.AuditProgOrder),
    AuditProgramName: kept(d.AuditProgramName),
    AuditTemplateId: kept(d.AuditTemplateId),
    AuditTemplateName: kept(d.AuditTemplateName),
    AuditTypeName: kept(d.AuditTypeName),
    Auditee: kept(d.Auditee),
    AuditeeContactPersonName: kept(d.AuditeeContactPersonName),
    AuditorName: kept(d.AuditorName),
    CycleShortName: kept(d.CycleShortName),
    EndDate: kept(d.EndDate),
    Formname: kept(d.Formname),
    Formtype: kept(d.Formtype),
    LeadAuditor: kept(d.LeadAuditor),
    ProcessCategorysName: kept(d.ProcessCategorysName),
    ProcessGroupsName: kept(d.ProcessGroupsName),
    ProcessScopeName: kept(d.ProcessScopeName),
    SchedulerName: kept(d.SchedulerName),
    StartDate: kept(d.StartDate),
    PerformStarted: kept(d.PerformStarted),
    FormId: parts.FormId,
    CheckListPropData: parts.CheckListPropData,
    CheckpointLogic: parts.CheckpointLogic,
    DropDownProps: parts.DropDownProps,
    Listdata: buildAnswers(parts.CheckpointLogic),
    UserId: userId,
    FromPelmar: 0,
    DocumentId: 0,
    DocRevNo: 0,
    AuditRecordStatus: statusAtDownload(d.AuditStatus),
    AuditResults: parts.AuditResults,
    AuditProcessList: parts.AuditProcessList,
  };
  // Written in the field order, with Formdata left out when no form came.
  return copyAuditRecord(record, parts.Formdata ? { Formdata: parts.Formdata } : undefined);
}

/** The findings entry of a newly downloaded audit: the server's findings as uploaded, none pending. */
export function buildNcofiEntry(auditId: LooseId, uploaded: readonly UploadedFinding[] | null | undefined): NcofiAuditEntry {
  return { AuditID: auditId, Uploaded: recordsOf<UploadedFinding>(uploaded), Pending: [] };
}

// ----------------------------------------------------------------- copies

/** A record with exactly its 45 fields, the changed ones taking their new values. */
export function copyAuditRecord(record: AuditRecord, changes?: Partial<AuditRecord>): AuditRecord {
  return pick(record, AUDIT_RECORD_FIELDS, changes);
}

/** An answer with exactly its 31 fields, the changed ones taking their new values. */
export function copyCheckpointAnswer(answer: CheckpointAnswer, changes?: Partial<CheckpointAnswer>): CheckpointAnswer {
  return pick(answer, CHECKPOINT_ANSWER_FIELDS, changes);
}

/** A form with exactly its 8 fields, the changed ones taking their new values. */
export function copyFormDetail(form: FormDetail, changes?: Partial<FormDetail>): FormDetail {
  return pick(form, FORM_DETAIL_FIELDS, changes);
}

/** A findings entry with exactly its 3 fields, the changed ones taking their new values. */
export function copyNcofiEntry(entry: NcofiAuditEntry, changes?: Partial<NcofiAuditEntry>): NcofiAuditEntry {
  return pick(entry, NCOFI_ENTRY_FIELDS, changes);
}

// -------------------------------------------------------------- rebuilds

/**
 * The records list rebuilt for a change to one audit: every element copied
 * with its fields, the audit's record (the first with its id) rebuilt with
 * the fields that `change` returns. Nothing is changed in place.
 */
export function rebuildAuditRecords(
  records: readonly AuditRecord[],
  auditId: unknown,
  change: (record: AuditRecord) => Partial<AuditRecord>,
): AuditRecord[] {
  const target = findAuditRecord(records, auditId);
  return records.map((r) => (r === target ? copyAuditRecord(r, change(r)) : copyAuditRecord(r)));
}

/** The records list without the audit's record. */
export function withoutAuditRecord(records: readonly AuditRecord[], auditId: unknown): AuditRecord[] {
  return records.filter((r) => !sameAuditId(r.AuditId, auditId)).map((r) => copyAuditRecord(r));
}

/** The records list with the new record appended, unless the audit already has one. */
export function withAuditRecord(records: readonly AuditRecord[], record: AuditRecord): AuditRecord[] {
  const list = records.map((r) => copyAuditRecord(r));
  if (!findAuditRecord(records, record.AuditId)) list.push(copyAuditRecord(record));
  return list;
}

/** The first findings entry of the audit. */
export function findNcofiEntry(entries: readonly NcofiAuditEntry[], auditId: unknown): NcofiAuditEntry | undefined {
  return entries.find((e) => sameAuditId(e.AuditID, auditId));
}

/** The findings list rebuilt for a change to one audit's entry. */
export function rebuildNcofiRecords(
  entries: readonly NcofiAuditEntry[],
  auditId: unknown,
  change: (entry: NcofiAuditEntry) => Partial<NcofiAuditEntry>,
): NcofiAuditEntry[] {
  const target = findNcofiEntry(entries, auditId);
  return entries.map((e) => (e === target ? copyNcofiEntry(e, change(e)) : copyNcofiEntry(e)));
}

/** The findings list without the audit's entry. */
export function withoutNcofiEntry(entries: readonly NcofiAuditEntry[], auditId: unknown): NcofiAuditEntry[] {
  return entries.filter((e) => !sameAuditId(e.AuditID, auditId)).map((e) => copyNcofiEntry(e));
}

/** The findings list with the new entry appended, unless the audit already has one. */
export function withNcofiEntry(entries: readonly NcofiAuditEntry[], entry: NcofiAuditEntry): NcofiAuditEntry[] {
  const list = entries.map((e) => copyNcofiEntry(e));
  if (!findNcofiEntry(entries, entry.AuditID)) list.push(copyNcofiEntry(entry));
  return list;
}

// ---------------------------------------------------------- store writers

/** The store as the writers below use it. */
export interface RecordStore {
  getState(): { audits: { auditRecords: AuditRecord[]; ncofiRecords: NcofiAuditEntry[]; audits: AuditListEntry[] } };
  dispatch(
    action:
      | { type: 'STORE_AUDIT_RECORDS'; auditRecords: AuditRecord[] }
      | { type: 'STORE_NCOFI_RECORDS'; ncofiRecords: NcofiAuditEntry[] },
  ): unknown;
}

/** Reads the records, rebuilds the audit's record and stores the list, in one turn. */
export function storeChangedAuditRecord(
  store: RecordStore,
  auditId: unknown,
  change: (record: AuditRecord) => Partial<AuditRecord>,
): AuditRecord[] {
  const auditRecords = rebuildAuditRecords(store.getState().audits.auditRecords ?? [], auditId, change);
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords });
  return auditRecords;
}

/** Reads the findings, rebuilds the audit's entry and stores the list, in one turn. */
export function storeChangedNcofiEntry(
  store: RecordStore,
  auditId: unknown,
  change: (entry: NcofiAuditEntry) => Partial<NcofiAuditEntry>,
): NcofiAuditEntry[] {
  const ncofiRecords = rebuildNcofiRecords(store.getState().audits.ncofiRecords ?? [], auditId, change);
  store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords });
  return ncofiRecords;
}
