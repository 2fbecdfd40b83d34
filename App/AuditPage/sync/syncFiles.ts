// Reading the files a synchronisation sends: the presence test of the
// missing-file check and the read of a file to publish. On iOS a file is
// looked up by its name in `IosFiles`, wherever its stored path pointed.
import { IOS_FILES_FOLDER, lastSegment } from '../../Core/Platform/attachmentFiles';
import type { Platform } from '../../Core/Platform/types';
import { recordsOf } from '../../Core/Service/serverData';
import type { AuditRecord, CheckpointAnswer, FormDetail } from '../../Core/Store/types';
import { integerOf, isModifiedAnswer } from './syncItems';

export type SyncFilePlatform = Pick<Platform, 'os' | 'files' | 'deviceFiles'>;

/** The location actually read: on iOS the file of that name in `IosFiles`. */
export function testedLocation(os: Platform['os'], location: string): string {
  return os === 'ios' ? `${IOS_FILES_FOLDER}/${lastSegment(location)}` : location;
}

/** The file's content as Base64 ("" for an empty file), or null when it cannot be read. */
export async function convertFile(platform: SyncFilePlatform, location: string): Promise<string | null> {
  try {
    if (platform.os === 'ios') return await platform.files.readFile('documents', testedLocation('ios', location), 'base64');
    return await platform.deviceFiles.readAsBase64(location);
  } catch {
    return null;
  }
}

export const MISSING_SUFFIX = '/404';

/** The tested location, with "/404" after it when the file cannot be read or is empty. */
export async function isPathExist(platform: SyncFilePlatform, location: string): Promise<string> {
  const tested = testedLocation(platform.os, location);
  const content = await convertFile(platform, location);
  return content ? tested : `${tested}${MISSING_SUFFIX}`;
}

/** A changed answer or a changed Controlled form whose file is tested before a run. */
export type FileItem = { kind: 'answer'; answer: CheckpointAnswer } | { kind: 'form'; form: FormDetail };

/** Changed answers with a file, then changed Controlled forms with a file of their own, in stored order. */
export function changedFileItems(record: AuditRecord | undefined): FileItem[] {
  if (!record) return [];
  const items: FileItem[] = [];
  for (const answer of recordsOf<CheckpointAnswer>(record.Listdata)) {
    if (typeof answer.File === 'string' && answer.File && isModifiedAnswer(answer)) items.push({ kind: 'answer', answer });
  }
  for (const form of recordsOf<FormDetail>(record.Formdata)) {
    if (typeof form.AttachedDocument === 'string' && form.AttachedDocument && integerOf(form.Attachmenttype) === 0 && form.AttachedDocument !== form.DocName && form.isModified) {
      items.push({ kind: 'form', form });
    }
  }
  return items;
}

function locationOf(item: FileItem): string {
  return item.kind === 'answer' ? item.answer.File : item.form.AttachedDocument;
}

/** Tests the files one after another and answers those that are missing. */
export async function checkFilePath(platform: SyncFilePlatform, record: AuditRecord | undefined): Promise<FileItem[]> {
  const missing: FileItem[] = [];
  for (const item of changedFileItems(record)) {
    const tested = await isPathExist(platform, locationOf(item));
    if (tested.endsWith(MISSING_SUFFIX)) missing.push(item);
  }
  return missing;
}

/** What a card of the missing-attachment list shows. */
export interface MissingCard {
  /** A checkpoint answer (non-zero template id) or a template/reference form. */
  isCheckpoint: boolean;
  name: string;
}

export function missingCard(item: FileItem): MissingCard {
  if (item.kind === 'answer') {
    const id = integerOf(item.answer.ChecklistTemplateId);
    return { isCheckpoint: id !== null && id !== 0, name: item.answer.ChecklistName ?? '' };
  }
  return { isCheckpoint: false, name: item.form.FormName ?? '' };
}
