// The attachment list's key, rows and load, and the editor's rules.
import { fileExtension, publishDocumentModel } from '../AuditPage/sync/publishModel';
import { formatUserDateTime } from '../Core/dateFormat';
import type {
  AttachmentRecord,
  AttachmentSaveItem,
  EvidenceKey,
  PublishDocumentListModel,
  ServerResponse,
  ServiceResult,
} from '../Core/Service/records';
import { idField, recordsOf, shownValue } from '../Core/Service/serverData';
import type { AuditRecord, LooseId } from '../Core/Store/types';
import type { AttachmentListItem } from '../routes';

export const CONTROLLED = 'Controlled';
export const UNCONTROLLED = 'UnControlled';

/** The Add mode's type list. */
export const ATTACHMENT_TYPES = [
  { value: CONTROLLED, id: 1 },
  { value: UNCONTROLLED, id: 2 },
] as const;

export type AttachTypeId = 1 | 2;

/** AuditId_AuditProgramId_AuditProgOrder_AuditTypeId_AuditOrderId (not the type order). */
export function evidenceKey(record: AuditRecord): EvidenceKey {
  return [record.AuditId, record.AuditProgramId, record.AuditProgOrder, record.AuditTypeId, record.AuditOrderId].map((v) => String(v)).join('_');
}

function textOrNull(value: unknown): string | null {
  const shown = shownValue(value);
  return shown === undefined ? null : String(shown);
}

export function attachmentListItem(r: AttachmentRecord): AttachmentListItem {
  return {
    Type: textOrNull(r.AttachmentType) ?? '',
    UncontrolledLink: textOrNull(r.RefPath) ?? '-',
    FileName: textOrNull(r.ObjectiveEvidence) ?? '',
    Comments: textOrNull(r.Comments),
    key: idField(r, 'Id') ?? null,
    filedata: r.File,
    fileName: r.FileName,
    UploadedBy: r.UploadedBy,
    Uploadedon: textOrNull(r.UploadedOn),
  };
}

/** The rows of a successful reply in server order; null for any other outcome. */
export function attachmentListFromReply(result: ServiceResult<ServerResponse<AttachmentRecord[]>>): AttachmentListItem[] | null {
  const reply = result.data;
  if (!reply || reply.Message !== 'Success' || !Array.isArray(reply.Data)) return null;
  return recordsOf<AttachmentRecord>(reply.Data).map(attachmentListItem);
}

/** What a row shows as its attachment. */
export function attachmentLine(item: AttachmentListItem): string {
  return item.Type === UNCONTROLLED ? item.UncontrolledLink : item.FileName;
}

/** A missing comment and the text "null" both show "-". */
export function commentLine(comments: string | null | undefined): string {
  return comments === null || comments === undefined || comments === 'null' ? '-' : comments;
}

// ------------------------------------------------------------------ editor

/**
 * 2–256 of [A-Za-z0-9-@:%._+~#=], a dot, 2–6 lower-case letters, then the end
 * or a character that is not a word character; anywhere in the text.
 */
const URL_RULE = /[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b/;

export function isUrlValid(link: string): boolean {
  return URL_RULE.test(link);
}

/** The Add date: M/D/YYYY without leading zeros, local date. */
export function uploadOnText(now: Date): string {
  return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
}

/** The editor's form. */
export interface AttachForm {
  attachText: string;
  TypeID: AttachTypeId | '';
  attachment: string;
  fileData: string;
  comments: string | null;
  Uploadedon: string;
  AttachID: LooseId | '';
  /** The picked file's name as picked, for the publish; held with its content so the two never part. */
  pickedName: string;
}

export const EMPTY_FORM: AttachForm = {
  attachText: '',
  TypeID: '',
  attachment: '',
  fileData: '',
  comments: '',
  Uploadedon: '',
  AttachID: '',
  pickedName: '',
};

export function addForm(now: Date): AttachForm {
  return { ...EMPTY_FORM, Uploadedon: uploadOnText(now) };
}

/** The form of an edited row; its date rewritten into the form shown. */
export function editForm(item: AttachmentListItem, pattern: string): AttachForm {
  const link = item.Type === UNCONTROLLED;
  return {
    attachText: item.Type,
    TypeID: link ? 2 : 1,
    attachment: link ? item.UncontrolledLink : item.FileName,
    fileData: '',
    comments: item.Comments === '' ? null : item.Comments,
    Uploadedon: item.Uploadedon ? formatUserDateTime(item.Uploadedon, pattern) : (item.Uploadedon ?? ''),
    AttachID: item.key ?? '',
    pickedName: '',
  };
}

/** A file taken from the picker: shown by its name, published under it with this content. */
export function takeFile(form: AttachForm, name: string, base64: string): AttachForm {
  return { ...form, attachment: name, fileData: base64, pickedName: name };
}

/** A type choice empties the attachment and the comment, also for the same type. */
export function chooseType(form: AttachForm, id: AttachTypeId): AttachForm {
  const type = ATTACHMENT_TYPES.find((t) => t.id === id)!;
  return { ...form, attachText: type.value, TypeID: id, attachment: '', comments: '', fileData: '', pickedName: '' };
}

export interface Validation {
  ok: boolean;
  /** Check 4: the link was judged invalid. */
  linkInvalid: boolean;
  commentMissing: boolean;
}

export function validateForm(form: AttachForm): Validation {
  const noType = form.TypeID === '';
  const noAttachment = form.attachment === '';
  const commentMissing = form.comments === '';
  const linkInvalid = form.TypeID === 2 && !isUrlValid(form.attachment);
  return { ok: !(noType || noAttachment || commentMissing || linkInvalid), linkInvalid, commentMissing };
}

/** The one item handed to the save; lower-cased names stay as the server has always had them. */
export function attachmentSaveItem(form: AttachForm, key: EvidenceKey, siteId: unknown, userId: unknown): AttachmentSaveItem {
  const common = {
    SiteId: siteId as AttachmentSaveItem['SiteId'],
    Comments: form.comments,
    UploadedBy: userId as AttachmentSaveItem['UploadedBy'],
    UploadedOn: form.Uploadedon,
    VersionNo: 6,
  };
  const lower = form.attachment.toLowerCase();
  if (form.TypeID === 2) {
    return { ObjectiveEvidence: null, Request: key, RefPath: lower, ...common, AttachmentType: UNCONTROLLED, Id: form.AttachID };
  }
  return {
    ObjectiveEvidence: lower,
    Request: key,
    RefPath: null,
    ...common,
    AttachmentType: CONTROLLED,
    File: form.fileData,
    Filename: lower,
    Id: form.AttachID,
  };
}

/** The keys of a save reply that a publish needs; null when either is missing, empty or 0. */
export function publishKeys(data: unknown): { obj: string; sitelevelid: string | number } | null {
  const first = Array.isArray(data) ? (data[0] as unknown) : undefined;
  if (first === null || typeof first !== 'object') return null;
  const { PelmarParameter, SiteLevelId } = first as Record<string, unknown>;
  const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
  if (!present(PelmarParameter) || !present(SiteLevelId)) return null;
  return { obj: String(PelmarParameter), sitelevelid: SiteLevelId as string | number };
}

/** The publish of an added file: its name as picked, the Add date as effective date. */
export function attachmentPublishModel(input: {
  auditNumber: string | null;
  pickedName: string;
  keys: { obj: string; sitelevelid: string | number };
  siteId: unknown;
  userId: unknown;
  uploadedOn: string;
  deviceId: string;
  fileData: string;
}): PublishDocumentListModel {
  return publishDocumentModel({
    dnum: input.auditNumber ?? '',
    dname: input.pickedName,
    filename: input.pickedName,
    ext: fileExtension(input.pickedName),
    obj: input.keys.obj,
    sitelevelid: input.keys.sitelevelid,
    siteId: input.siteId,
    userId: input.userId,
    effectivedate: input.uploadedOn,
    deviceId: input.deviceId,
    filecontent: input.fileData,
  });
}
