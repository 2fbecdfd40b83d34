// The documents of template and reference forms: what a card shows, how a
// kind, a link, a picked file or a removal reaches the stored forms, and how
// a document is opened (a device file in the viewer, a server document
// downloaded into a cache file first).
import { storeRebuiltAuditList } from '../AuditLists/auditListEntry';
import { integerId } from '../Audit/auditIds';
import AppConstants from '../Core/AppConstants';
import { exceedsAttachmentLimit, storeIosCopy } from '../Core/Platform/attachmentFiles';
import type { Platform } from '../Core/Platform/types';
import type { DownloadedFile, ServerResponse, ServiceResult } from '../Core/Service/records';
import { recordsOf } from '../Core/Service/serverData';
import type { FormDetail, LooseId } from '../Core/Store/types';
import { copyFormDetail, storeChangedAuditRecord, type RecordStore } from '../Audit/auditRecord';
import { sameFormId } from './auditFormRules';

/** The kinds a card offers; the texts are the same in both languages. */
export const ATTACHMENT_KINDS = [
  { value: 'Controlled', id: 0 },
  { value: 'UnControlled', id: 1 },
] as const;

export type AttachmentKindId = (typeof ATTACHMENT_KINDS)[number]['id'];

const kindOf = (entry: Pick<FormDetail, 'Attachmenttype'>): number | null => integerId(entry.Attachmenttype);

/** The card shows its file part. */
export const isControlled = (entry: FormDetail): boolean => kindOf(entry) === 0;
/** The card shows its link part. */
export const isLink = (entry: FormDetail): boolean => kindOf(entry) === 1;

/** The drop-down's text: "Controlled" for kind 0, "UnControlled" for anything else. */
export function kindLabel(entry: FormDetail): string {
  return isControlled(entry) ? ATTACHMENT_KINDS[0].value : ATTACHMENT_KINDS[1].value;
}

/** The document box's text. */
export function documentBoxText(entry: FormDetail): string {
  return entry.AttachedDocument === '' ? ' - ' : entry.AttachedDocument;
}

// ------------------------------------------------------------- card edits

/** A kind chosen: the card's box or link empties; nothing is stored. */
export function withKind(entry: FormDetail, id: AttachmentKindId): FormDetail {
  return { ...entry, Attachmenttype: id, AttachedDocument: '' };
}

/** A link typed: the card alone changes. */
export function withTypedLink(entry: FormDetail, text: string): FormDetail {
  return { ...entry, AttachedDocument: text, DocName: text, isModified: true };
}

/** Replaces the card of the same form in a card list. */
export function replaceEntry(list: readonly FormDetail[], entry: FormDetail): FormDetail[] {
  return list.map((e) => (sameFormId(e.FormId, entry.FormId) ? entry : e));
}

// ------------------------------------------------- changes of the form list

/** The form list after leaving a link field: references store the link in lower case. */
export function withStoredLink(formDetails: readonly FormDetail[], entry: FormDetail, isReference: boolean): FormDetail[] {
  const link = entry.AttachedDocument;
  return formDetails.map((form) =>
    sameFormId(form.FormId, entry.FormId)
      ? {
          AttachedDocument: isReference ? link.toLowerCase() : link,
          Attachmenttype: entry.Attachmenttype,
          DocName: link,
          DocumentId: form.DocumentId,
          FormId: form.FormId,
          FormName: form.FormName,
          FormType: form.FormType,
          isModified: entry.isModified,
        }
      : copyFormDetail(form),
  );
}

/** The form list after a file was taken for a form. */
export function withPickedFile(formDetails: readonly FormDetail[], formId: unknown, name: string, location: string): FormDetail[] {
  return formDetails.map((form) =>
    sameFormId(form.FormId, formId)
      ? copyFormDetail(form, { DocName: name, AttachedDocument: location, Attachmenttype: 0, isModified: true })
      : copyFormDetail(form),
  );
}

/** A card whose document was removed: the server id stays, so a tap downloads it again. */
export function clearedEntry(entry: FormDetail): FormDetail {
  return {
    AttachedDocument: '',
    Attachmenttype: entry.Attachmenttype,
    DocName: '',
    DocumentId: entry.DocumentId,
    FormId: entry.FormId,
    FormName: entry.FormName,
    FormType: entry.FormType,
    isModified: false,
  };
}

/** The form list with the cleared card in place of its form. */
export function withClearedForm(formDetails: readonly FormDetail[], cleared: FormDetail): FormDetail[] {
  return formDetails.map((form) => (sameFormId(form.FormId, cleared.FormId) ? copyFormDetail(cleared) : copyFormDetail(form)));
}

/**
 * The stored forms rebuilt from the working list, in stored order: the
 * document fields from the working list, the form's identity as stored; a
 * stored form the working list lacks is dropped, and so is a stored element
 * that is not a record (kept by an earlier version).
 */
export function mergeFormdata(stored: unknown, formDetails: readonly FormDetail[]): FormDetail[] {
  const merged: FormDetail[] = [];
  for (const form of recordsOf<FormDetail>(stored)) {
    const from = formDetails.find((f) => sameFormId(f.FormId, form.FormId));
    if (!from) continue;
    merged.push({
      Attachmenttype: from.Attachmenttype,
      FormId: form.FormId,
      DocumentId: from.DocumentId,
      FormName: form.FormName,
      DocName: from.DocName,
      FormType: form.FormType,
      AttachedDocument: from.AttachedDocument,
      isModified: from.isModified,
    });
  }
  return merged;
}

/** The store as `updateFormUploadDetails` uses it: records and the audit list. */
export type FormStore = RecordStore & Parameters<typeof storeRebuiltAuditList>[0];

/** `updateFormUploadDetails`: the forms into the audit's record, which becomes "Not-synced", then the list relabelled. */
export function updateFormUploadDetails(store: FormStore, auditId: LooseId, formDetails: readonly FormDetail[]): void {
  storeChangedAuditRecord(store, auditId, (record) => ({
    Formdata: mergeFormdata(record.Formdata, formDetails),
    AuditRecordStatus: AppConstants.StatusNotSynced,
  }));
  storeRebuiltAuditList(store, auditId, AppConstants.StatusNotSynced);
}

// ------------------------------------------------------ opening a document

export type FilePressAction =
  | { kind: 'none' }
  | { kind: 'open'; location: string }
  | { kind: 'download'; documentId: number }
  | { kind: 'noDocument' };

function serverCopy(entry: FormDetail): FilePressAction {
  const id = integerId(entry.DocumentId);
  return id !== null && id > 0 ? { kind: 'download', documentId: id } : { kind: 'noDocument' };
}

/**
 * What a tap on a card's box does. A card shows the document's name; the
 * device location of a picked file is the form's in the working list. A
 * named box whose form holds no device location opens the server's copy.
 */
export function filePressAction(entry: FormDetail, formDetails: readonly FormDetail[]): FilePressAction {
  if (isLink(entry)) return { kind: 'none' };
  if (entry.AttachedDocument === '') return serverCopy(entry);
  const form = formDetails.find((f) => sameFormId(f.FormId, entry.FormId));
  if (form && kindOf(form) === 0 && form.AttachedDocument !== '' && form.AttachedDocument !== form.DocName) {
    return { kind: 'open', location: form.AttachedDocument };
  }
  return serverCopy(entry);
}

export type DownloadOutcome = { kind: 'file'; FileData: string; FileName: string } | { kind: 'failed' };

/** A reply counts only with "Success" and the file's content; anything else is the server error. */
export function readDownloadReply(result: ServiceResult<ServerResponse<DownloadedFile>> | undefined): DownloadOutcome {
  const reply = result?.data;
  const data = reply?.Data;
  if (reply?.Message !== 'Success' || typeof data !== 'object' || data === null || typeof data.FileData !== 'string') {
    return { kind: 'failed' };
  }
  return { kind: 'file', FileData: data.FileData, FileName: typeof data.FileName === 'string' ? data.FileName : '' };
}

/** C0 and C1 control characters and DEL. */
function isControlCharacter(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * The cache file's name: the server's name after its last "/" or "\", every
 * white space as "-", control characters dropped; a name that would denote a
 * folder ("", ".", "..") becomes "document".
 */
export function cacheFileName(serverName: string): string {
  const last = serverName.slice(Math.max(serverName.lastIndexOf('/'), serverName.lastIndexOf('\\')) + 1);
  const name = [...last.replace(/\s/g, '-')].filter((c) => !isControlCharacter(c)).join('');
  return name === '' || name === '.' || name === '..' ? 'document' : name;
}

/**
 * `viewDocument`: the cache file replaced, then opened; any failure ends
 * quietly. Answers whether it opened. Nothing opens once `stillWanted` says
 * the screen or session that asked is gone (the write can take a while).
 */
export async function viewDocument(
  platform: Platform,
  base64: string,
  serverName: string,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  try {
    const location = await platform.deviceFiles.replaceCacheFile(cacheFileName(serverName), base64);
    if (!stillWanted()) return false;
    await platform.fileViewer.open(location);
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- picking

export type FormPickOutcome =
  | { kind: 'cancelled' }
  /** The pick failed, or (iOS) the file could not be read or copied; nothing is stored. */
  | { kind: 'unreadable' }
  /** iOS: above the limit; the alert `alert`. */
  | { kind: 'tooLarge' }
  | { kind: 'taken'; name: string; location: string };

/**
 * The template and reference picker. Android and the browser take any size
 * unread. iOS reads the file first, refuses it above the limit, and stores
 * the location of its copy in `IosFiles`; without that copy the file is not
 * taken, since the picker's own path does not last.
 */
export async function pickFormDocument(platform: Platform): Promise<FormPickOutcome> {
  let picked: Awaited<ReturnType<Platform['documentPicker']['pickOne']>>;
  try {
    picked = await platform.documentPicker.pickOne();
  } catch {
    return { kind: 'unreadable' };
  }
  if (!picked) return { kind: 'cancelled' };
  if (platform.os !== 'ios') return { kind: 'taken', name: picked.name, location: picked.location };
  let base64: string;
  try {
    base64 = await platform.deviceFiles.readAsBase64(picked.location);
  } catch {
    return { kind: 'unreadable' };
  }
  if (exceedsAttachmentLimit(picked.size)) return { kind: 'tooLarge' };
  try {
    return { kind: 'taken', name: picked.name, location: await storeIosCopy(platform.files, picked.name, base64) };
  } catch {
    return { kind: 'unreadable' };
  }
}
