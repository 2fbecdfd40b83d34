// The finding form's state: what the opening step fills in from the route,
// the bundle and the edited finding; the reset; the attachment sources.
import { findAuditRecord } from '../Audit/auditIds';
import { codeValue } from '../Checkpoints/values';
import type { CreateNCParams } from '../routes';
import { exceedsAttachmentLimit, MaxAttachmentBytes, storeIosCopy } from '../Core/Platform/attachmentFiles';
import type { Platform } from '../Core/Platform/types';
import type { AuditRecord, CameraCaptureItem, LooseId } from '../Core/Store/types';
import { isPathExist, MISSING_SUFFIX } from '../AuditPage/sync/syncFiles';
import type {
  ClauseItem,
  DropItem,
  EditedFinding,
  FindingContextValues,
  FindingMarks,
  FindingValues,
  ProcessItem,
} from './types';
import type { ProcessType } from './findingOptions';
import { NO_MARKS } from './findingCheck';

/** The loading view's wait before the opening step. */
export const OPEN_DELAY_MS = 1000;
export const SAVE_DEBOUNCE_MS = 600;
export const CLOSE_DELAY_MS = 300;
/** After a failed NC check, Save acts again this much later. */
export const NC_RETRY_MS = 100;
export const BROWSE_DELAY_MS = 1500;
export const RESET_TOAST_MS = 6000;

export interface FindingFormState extends FindingContextValues, FindingValues, FindingMarks {
  categoryArr: DropItem[];
  departArr: DropItem[];
  RequestArr: DropItem[];
  UserArr: DropItem[];
  clausedata: ClauseItem[];
  processdata: ProcessItem[];
  ProcessType: ProcessType;
  modalDisplay: ClauseItem[];
  missingfile: string;
  PageLoader: boolean;
  isSavebtn: boolean;
  isBuffered: boolean;
  /** The opening step has run. */
  loaded: boolean;
  isVisible: boolean;
  dialogVisible: boolean;
  AttachModal: boolean;
}

export const EMPTY_VALUES: FindingValues = {
  selectedItems: [],
  selectedItemsProcess: [],
  displayData: '',
  NCcategoryt: undefined,
  NCdept: undefined,
  NCrequestby: undefined,
  NCresponsible: undefined,
  nonconfirmityText: undefined,
  ofitext: undefined,
  ncIdentifier: '',
  objEvidence: '',
  recommAction: '',
  fileName: '',
  fileData: '',
};

export function initialFormState(): FindingFormState {
  return {
    RouteParam: '',
    type: '',
    ncData: null,
    templateId: 0,
    isUploaded: false,
    isLPA: false,
    AuditID: '',
    AuditOrder: '',
    ChecklistID: '',
    Formid: '',
    SiteID: '',
    auditstatus: '',
    title: '',
    auditnumber: '',
    breadCrumbText: '',
    ProcessListAll: null,
    ...EMPTY_VALUES,
    ...NO_MARKS,
    categoryArr: [],
    departArr: [],
    RequestArr: [],
    UserArr: [],
    clausedata: [],
    processdata: [],
    ProcessType: 0,
    modalDisplay: [],
    missingfile: '',
    PageLoader: true,
    isSavebtn: false,
    isBuffered: false,
    loaded: false,
    isVisible: false,
    dialogVisible: false,
    AttachModal: false,
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

function idList(value: unknown): LooseId[] {
  return Array.isArray(value) ? value.filter((id): id is LooseId => typeof id === 'number' || typeof id === 'string') : [];
}

/** The edited finding's values as the form holds them; an empty form without one. */
export function valuesFromFinding(data: EditedFinding | null | undefined): FindingValues {
  if (!data || typeof data !== 'object') return { ...EMPTY_VALUES };
  return {
    selectedItems: idList(data.selectedItems),
    selectedItemsProcess: idList(data.selectedItemsProcess),
    displayData: textOf(data.requiretext),
    NCcategoryt: data.categoryDrop,
    // Responsibility is kept in `userDrop`, Requested by in `requestDrop`.
    NCrequestby: data.userDrop,
    NCdept: data.deptDrop,
    nonconfirmityText: optionalText(data.NonConfirmity),
    NCresponsible: data.requestDrop,
    ofitext: optionalText(data.OFI),
    fileName: textOf(data.filename),
    fileData: textOf(data.filedata),
    ncIdentifier: textOf(data.ncIdentifier),
    objEvidence: textOf(data.objEvidence),
    recommAction: textOf(data.recommAction),
  };
}

/** The route, the bundle and the audit's record as the opening step reads them. */
export function contextFromRoute(params: Partial<CreateNCParams>, auditRecords: readonly AuditRecord[]): FindingContextValues {
  const bundle = params.NCOFIDetails ?? ({} as Partial<CreateNCParams['NCOFIDetails']>);
  const record = findAuditRecord(auditRecords, bundle.AuditID);
  return {
    RouteParam: params.CheckpointRoute === 'OFI' ? 'OFI' : params.CheckpointRoute === 'NC' ? 'NC' : '',
    type: params.type === 'EDIT' ? 'EDIT' : 'ADD',
    ncData: (params.data ?? null) as EditedFinding | null,
    templateId: params.templateId ?? 0,
    isUploaded: params.isUploaded === true,
    isLPA: record !== undefined && codeValue(record.AuditProgramId) === -1,
    AuditID: bundle.AuditID ?? '',
    AuditOrder: bundle.AuditOrder ?? '',
    ChecklistID: bundle.ChecklistID ?? '',
    Formid: bundle.Formid ?? '',
    SiteID: bundle.SiteID ?? '',
    auditstatus: bundle.auditstatus ?? '',
    title: bundle.title ?? '',
    auditnumber: textOf(bundle.AUDIT_NO),
    breadCrumbText: textOf(bundle.breadCrumb),
    ProcessListAll: record?.AuditProcessList && typeof record.AuditProcessList === 'object' ? record.AuditProcessList : null,
  };
}

/** What the reset clears; the kind, mode, lists, choice of processes shown, marks and missing-file message stay. */
export function resetValues(): Partial<FindingFormState> {
  return { ...EMPTY_VALUES, modalDisplay: [], isVisible: false, dialogVisible: false };
}

export type FindingPick =
  | { kind: 'unchanged' }
  | { kind: 'tooLarge' }
  /** iOS: the copy the upload would read could not be made. */
  | { kind: 'unreadable' }
  | { kind: 'taken'; name: string; location: string };

/**
 * The document picker for a finding's attachment. A pick without a numeric
 * size changes nothing. On iOS the file is copied into `IosFiles` under a
 * free name, where the upload looks for it; when that copy fails the file is
 * not taken, since the upload could never read it.
 */
export async function pickFindingFile(platform: Pick<Platform, 'os' | 'documentPicker' | 'deviceFiles' | 'files'>): Promise<FindingPick> {
  let picked: Awaited<ReturnType<typeof platform.documentPicker.pickOne>>;
  try {
    picked = await platform.documentPicker.pickOne({ maxBytes: MaxAttachmentBytes });
  } catch {
    // A failed pick is not a cancel.
    return { kind: 'unreadable' };
  }
  if (!picked) return { kind: 'unchanged' };
  if (typeof picked.size !== 'number' || !Number.isFinite(picked.size)) return { kind: 'unchanged' };
  if (exceedsAttachmentLimit(picked.size)) return { kind: 'tooLarge' };
  if (platform.os !== 'ios') return { kind: 'taken', name: picked.name, location: picked.location };
  try {
    const base64 = await platform.deviceFiles.readAsBase64(picked.location);
    return { kind: 'taken', name: picked.name, location: await storeIosCopy(platform.files, picked.name, base64) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** The photo of the hand-over as the form's attachment; null when the hand-over holds none. */
export function photoAttachment(cameraCapture: readonly CameraCaptureItem[] | null | undefined): { fileName: string; fileData: string } | null {
  const item = Array.isArray(cameraCapture) ? cameraCapture[0] : undefined;
  if (!item) return null;
  return { fileName: textOf(item.name), fileData: textOf(item.uri) };
}

/** Whether the edited finding's file can still be read; an empty location is not checked. */
export async function readFile(platform: Pick<Platform, 'os' | 'files' | 'deviceFiles'>, fileData: string): Promise<boolean> {
  if (fileData === '') return true;
  return !(await isPathExist(platform, fileData)).endsWith(MISSING_SUFFIX);
}
