// The audit page's own rules: where its details come from, the ids it hands
// on, what it shows and which records it builds for the screens it opens.
import { codeValue, findAuditRecord, integerId, sameAuditId } from '../Audit/auditIds';
import AppConstants from '../Core/AppConstants';
import type { RouteParams } from '../Core/Navigation/navReducer';
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import { isRecord, recordsOf } from '../Core/Service/serverData';
import type {
  AuditListEntry,
  AuditProcessList,
  AuditRecord,
  AuditReportDetail,
  AuditResultEntry,
  ChecklistNode,
  CheckpointLogic,
  CreateNCdataBundle,
  DropDownProps,
  FormDetail,
  LooseId,
} from '../Core/Store/types';
import type { AuditAttachParams, AuditFormParams, AuditPageDatapass, AuditResultParams, AuditStatusParams, NCOFIPageParams } from '../routes';
import type { StringKey } from '../Core/Strings';
import { formatUserDateTime } from '../Core/dateFormat';

/** The details shown, with the kind of their source. */
export type AuditDetails =
  | { source: 'record'; record: AuditRecord }
  | { source: 'server'; report: AuditReportDetail };

// ---------------------------------------------------------------- opening

/** The name of the route just below the page when it opened. */
export function previousPageName(routes: readonly { name: string; key: string }[], ownKey: string): string | undefined {
  const at = routes.findIndex((r) => r.key === ownKey);
  const below = at > 0 ? routes[at - 1] : routes.length > 1 ? routes[routes.length - 2] : undefined;
  return below?.name;
}

/** An audit the list shows in green (completed) is not offered for download. */
export function enableDownload(datapass: Pick<AuditListEntry, 'color'> | undefined): boolean {
  return datapass?.color !== 'green';
}

export type SourceChoice =
  | { kind: 'record'; record: AuditRecord }
  /** Offline mode without a stored record: nothing to show. */
  | { kind: 'none' }
  /** Ask the server, after one connectivity query. */
  | { kind: 'server' };

/** The stored record when offline or downloaded; otherwise the server. */
export function chooseDetailsSource(
  isOfflineMode: boolean,
  auditRecords: readonly AuditRecord[],
  actualAuditId: unknown,
): SourceChoice {
  const record = findAuditRecord(auditRecords, actualAuditId);
  if (record) return { kind: 'record', record };
  return isOfflineMode ? { kind: 'none' } : { kind: 'server' };
}

export type ReportOutcome =
  | { kind: 'details'; report: AuditReportDetail }
  /** "Success" with no element: no details, no message. */
  | { kind: 'empty' }
  /** No usable reply, or not "Success": the long toast `Audit_Details_Failed`. */
  | { kind: 'failed' };

/** What a `GetAuditReport` completion gives the page. */
export function readReportReply(result: ServiceResult<ServerResponse<AuditReportDetail[]>> | undefined): ReportOutcome {
  const reply = result?.data;
  if (!reply || reply.Message !== 'Success') return { kind: 'failed' };
  const data: unknown = reply.Data;
  if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) return { kind: 'empty' };
  // A "Success" whose details cannot be read is no better than a failure.
  if (!Array.isArray(data) || !isRecord(data[0])) return { kind: 'failed' };
  return { kind: 'details', report: data[0] as AuditReportDetail };
}

// -------------------------------------------------------------------- ids

export interface PageIds {
  AUDIT_ID: LooseId;
  AUDITPROG_ID: LooseId;
  AUDITYPE_ORDER: LooseId;
  AUDITYPE_ID: LooseId;
  SITEID: LooseId;
  AUDITPROGORDER: LooseId;
  AUDIT_NO: string;
  auditstatus: LooseId;
}

const idOf = (value: unknown): LooseId => (typeof value === 'number' || typeof value === 'string' ? value : '');

/** The ids before any details: only the type order comes from the route parameter. */
export function initialIds(datapass: AuditPageDatapass | undefined): PageIds {
  return {
    AUDIT_ID: '',
    AUDITPROG_ID: '',
    AUDITYPE_ORDER: idOf(datapass?.ActualAuditOrderNo),
    AUDITYPE_ID: '',
    SITEID: '',
    AUDITPROGORDER: '',
    AUDIT_NO: '',
    auditstatus: '',
  };
}

/** The ids by the kind of the source: the record and the server name two of them differently. */
export function idsFromDetails(details: AuditDetails): PageIds {
  if (details.source === 'record') {
    const r = details.record;
    return {
      AUDIT_ID: idOf(r.AuditId),
      AUDITPROG_ID: idOf(r.AuditProgramId),
      AUDITYPE_ORDER: idOf(r.AuditTypeOrder),
      AUDITYPE_ID: idOf(r.AuditTypeId),
      SITEID: idOf(r.SiteId),
      AUDITPROGORDER: idOf(r.AuditProgOrder),
      AUDIT_NO: textOf(r.AuditNumber),
      auditstatus: idOf(r.Status),
    };
  }
  const d = details.report;
  return {
    AUDIT_ID: idOf(d.AuditId),
    AUDITPROG_ID: idOf(d.AuditProgId),
    AUDITYPE_ORDER: idOf(d.AuditTypeOrderId),
    AUDITYPE_ID: idOf(d.AuditTypeId),
    SITEID: idOf(d.SiteId),
    AUDITPROGORDER: idOf(d.AuditProgOrder),
    AUDIT_NO: textOf(d.AuditNumber),
    auditstatus: idOf(d.AuditStatus),
  };
}

// ---------------------------------------------------------- stored parts

/** What the page takes over from a stored record (or receives from a download). */
export interface StoredParts {
  ChecklistBtn: boolean | '';
  CheckListPropData: ChecklistNode[];
  CheckpointLogic: CheckpointLogic | [];
  DropDownProps: DropDownProps | '';
  IFormID: LooseId | '';
  Formdata: FormDetail[] | undefined;
  AuditResults: AuditResultEntry[];
  AuditProcessList: AuditProcessList | null;
  checklistID: LooseId | '';
}

export const EMPTY_PARTS: StoredParts = {
  ChecklistBtn: '',
  CheckListPropData: [],
  CheckpointLogic: [],
  DropDownProps: '',
  IFormID: '',
  Formdata: undefined,
  AuditResults: [],
  AuditProcessList: null,
  checklistID: '',
};

/** Only checklists of level 1 or 3 (the number, not the text) give the form page checklists to open. */
export function hasAnswerableChecklists(nodes: unknown): boolean {
  return Array.isArray(nodes) && nodes.some((n) => isRecord(n) && (n.CompLevelId === 1 || n.CompLevelId === 3));
}

/** The parts of a stored record; the checklist parts only when it has checklists to answer. */
export function restoreStoredParts(record: AuditRecord): StoredParts {
  const checklistBtn = hasAnswerableChecklists(record.CheckListPropData);
  return {
    ChecklistBtn: checklistBtn,
    CheckListPropData: checklistBtn ? recordsOf<ChecklistNode>(record.CheckListPropData) : [],
    CheckpointLogic: checklistBtn ? (record.CheckpointLogic ?? []) : [],
    // Records written by older versions may lack a part: readers take that as no data.
    DropDownProps: record.DropDownProps ?? '',
    IFormID: record.FormId ?? '',
    Formdata: record.Formdata,
    AuditResults: record.AuditResults ?? [],
    AuditProcessList: record.AuditProcessList ?? null,
    // Set only by a download on this page.
    checklistID: '',
  };
}

// ------------------------------------------------------------------ status

export interface PageStatus {
  text: string;
  color: string;
}

/** The server's status only: a device status never replaces it, and an unknown code shows nothing. */
export function pageStatus(status: unknown, performStarted: unknown): PageStatus {
  const code = codeValue(status);
  if (code === 3) return { text: AppConstants.StatusCompleted, color: 'green' };
  if (code === 2 && codeValue(performStarted) === 0) return { text: AppConstants.StatusScheduled, color: '#BAB614' };
  if (code === 2) return { text: AppConstants.StatusProcessing, color: '#e88316' };
  if (code === 4) return { text: AppConstants.StatusDV, color: 'red' };
  if (code === 5) return { text: AppConstants.StatusDVC, color: 'green' };
  return { text: '', color: '#BAB614' };
}

export function detailsStatus(details: AuditDetails): PageStatus {
  return details.source === 'record'
    ? pageStatus(details.record.Status, details.record.PerformStarted)
    : pageStatus(details.report.AuditStatus, details.report.PerformStarted);
}

// -------------------------------------------------------------------- card

export interface CardRow {
  label: StringKey;
  value: string;
  /** Long values are cut after two lines. */
  twoLines: boolean;
  /** Colour of the value (the status row only). */
  color?: string;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

const orElse = (value: unknown, fallback: string) => (textOf(value) === '' ? fallback : textOf(value));

/** The thirteen rows of the details card, label above value. */
export function cardRows(details: AuditDetails, pattern: string): CardRow[] {
  const d: Record<string, unknown> = details.source === 'record' ? { ...details.record } : details.report;
  const status = detailsStatus(details);
  return [
    { label: 'Auditee', value: textOf(d.Auditee), twoLines: true },
    { label: 'Audit_contact_person', value: textOf(d.AuditeeContactPersonName), twoLines: true },
    { label: 'Audit_type', value: textOf(d.AuditTypeName), twoLines: true },
    { label: 'Start_date', value: formatUserDateTime(textOf(d.StartDate), pattern), twoLines: false },
    { label: 'End_date', value: formatUserDateTime(textOf(d.EndDate), pattern), twoLines: false },
    { label: 'Lead_Auditor', value: textOf(d.LeadAuditor), twoLines: false },
    { label: 'Auditor_name', value: orElse(d.AssociatesName, 'N/A'), twoLines: true },
    { label: 'Audit_Status', value: status.text, twoLines: false, color: status.color },
    { label: 'Audit_number', value: textOf(d.AuditNumber), twoLines: true },
    { label: 'Audit_program', value: textOf(d.AuditProgramName), twoLines: true },
    { label: 'Audit_conducted_by', value: orElse(d.AuditConductedByName, ' - '), twoLines: false },
    { label: 'Audit_cycle', value: textOf(d.AuditCycleName), twoLines: true },
    { label: 'Provisional_auditor', value: orElse(d.AuditorName, 'N/A'), twoLines: true },
  ];
}

/** The breadcrumb of the screens the page opens: the auditee of its details. */
export function breadCrumbOf(details: AuditDetails | undefined): string {
  if (!details) return '';
  return textOf(details.source === 'record' ? details.record.Auditee : details.report.Auditee);
}

// ------------------------------------------------------------------ footer

export type FooterItem = 'attach' | 'result' | 'records' | 'ncofi' | 'status';

export type FooterContent =
  | { kind: 'none' }
  | { kind: 'progress' }
  | { kind: 'download' }
  | { kind: 'items'; items: FooterItem[] };

export interface FooterInput {
  enableDownload: boolean;
  isDownloaded: boolean;
  isDownloading: boolean;
  checkSync: boolean;
  cStatus: unknown;
}

/** Five items once the audit is synchronised or completed, else three. */
export function isFullFooter(checkSync: boolean, cStatus: unknown): boolean {
  return checkSync || cStatus === AppConstants.StatusSynced || cStatus === AppConstants.StatusCompleted;
}

export function footerContent(input: FooterInput): FooterContent {
  if (!input.enableDownload && !input.isDownloaded) return { kind: 'none' };
  if (input.isDownloading) return { kind: 'progress' };
  if (!input.isDownloaded) return { kind: 'download' };
  return {
    kind: 'items',
    items: isFullFooter(input.checkSync, input.cStatus)
      ? ['attach', 'result', 'records', 'ncofi', 'status']
      : ['attach', 'records', 'ncofi'],
  };
}

// -------------------------------------------------------- route parameters

/** What the parameter records are built from. */
export interface BundleSource {
  ids: PageIds;
  IFormID: LooseId | '';
  checklistID: LooseId | '';
  ChecklistBtn: boolean | '';
  breadCrumb: string;
}

/** The audit context for the findings screens; with the program id only for the form page. */
export function createNCdataBundle(src: BundleSource, withProgramId: boolean): CreateNCdataBundle {
  const bundle: CreateNCdataBundle = {
    AuditID: src.ids.AUDIT_ID,
    AuditOrder: src.ids.AUDITYPE_ORDER,
    title: 'order by FormName asc',
    auditstatus: src.ids.auditstatus,
    SiteID: src.ids.SITEID,
    Formid: src.IFormID,
    ChecklistID: src.checklistID,
    AUDIT_NO: src.ids.AUDIT_NO,
    breadCrumb: src.breadCrumb,
  };
  if (!withProgramId) return bundle;
  const { breadCrumb, ...head } = bundle;
  return { ...head, AuditProgramId: src.ids.AUDITPROG_ID, breadCrumb };
}

export function auditFormParams(src: BundleSource): AuditFormParams {
  return { AuditID: src.ids.AUDIT_ID, ChecklistBtn: src.ChecklistBtn, CreateNCdataBundle: createNCdataBundle(src, true) };
}

export function auditResultParams(src: BundleSource): AuditResultParams {
  return {
    AuditID: src.ids.AUDIT_ID,
    SiteID: src.ids.SITEID,
    AuditProgramId: src.ids.AUDITPROG_ID,
    AuditProgramOrder: src.ids.AUDITPROGORDER,
    AuditOrder: src.ids.AUDITYPE_ORDER,
    AuditTypeId: src.ids.AUDITYPE_ID,
    breadCrumb: src.breadCrumb,
  };
}

export function auditAttachParams(src: BundleSource): AuditAttachParams {
  return { AuditID: src.ids.AUDIT_ID, isDeleted: 0, breadCrumb: src.breadCrumb };
}

export function auditStatusParams(src: BundleSource): AuditStatusParams {
  return { AuditID: src.ids.AUDIT_ID, breadCrumb: src.breadCrumb };
}

export type FooterTarget = 'AuditAttach' | 'AuditResult' | 'AuditForm' | 'NCOFIPage' | 'AuditStatus';

/** The screen a footer item opens and its parameters. */
export function footerNavigation(item: FooterItem, src: BundleSource): { name: FooterTarget; params: RouteParams } {
  switch (item) {
    case 'result':
      return { name: 'AuditResult', params: { ...auditResultParams(src) } };
    case 'records':
      return { name: 'AuditForm', params: { ...auditFormParams(src) } };
    case 'ncofi':
      return { name: 'NCOFIPage', params: { CreateNCdataBundle: createNCdataBundle(src, false) } satisfies NCOFIPageParams };
    case 'status':
      return { name: 'AuditStatus', params: { ...auditStatusParams(src) } };
    default:
      return { name: 'AuditAttach', params: { ...auditAttachParams(src) } };
  }
}

// ------------------------------------------------------------ recent list

/** The recent list with the opened audit appended when it is not yet in it (oldest first, no limit). */
export function recentAuditsWith(recentAudits: readonly AuditListEntry[] | null | undefined, datapass: AuditPageDatapass): AuditListEntry[] {
  const list = [...(recentAudits ?? [])];
  if (!list.some((e) => sameAuditId(e.ActualAuditId, datapass.ActualAuditId))) list.push(datapass);
  return list;
}

// ---------------------------------------------------------- publish check

export interface PelmarQuery {
  AuditIdOrder: string;
  CheckPointTemplateId: string;
  FormID: string;
}

const ASKS_PUBLISH_STATE = new Set<unknown>([AppConstants.StatusSynced, AppConstants.StatusNotSynced]);

/** A list written as JSON without its brackets: numbers plain, texts in double quotes. */
export function idsText(ids: readonly unknown[]): string {
  return JSON.stringify(ids).slice(1, -1);
}

const isEmptyFile = (file: unknown) => file === undefined || file === null || file === '';

/**
 * The publish-status request for the audit, or null when no record on the
 * device is synchronised or waiting for it (then nothing is asked).
 */
export function pelmarQuery(auditRecords: readonly AuditRecord[], auditId: unknown): PelmarQuery | null {
  if (!auditRecords.some((r) => ASKS_PUBLISH_STATE.has(r.AuditRecordStatus))) return null;
  const record = findAuditRecord(auditRecords, auditId);
  const answers = Array.isArray(record?.Listdata) ? record.Listdata : [];
  const forms = Array.isArray(record?.Formdata) ? record.Formdata : [];
  // An id missing from a broken row would reach the server as "null"; it is left out.
  const checkpointIds = answers
    .filter((a) => isRecord(a) && !isEmptyFile(a.File))
    .map((a) => a.ChecklistTemplateId)
    .filter((id) => typeof id === 'number' || typeof id === 'string');
  const formIds = forms.map((f) => integerId(isRecord(f) ? f.FormId : undefined)).filter((id): id is number => id !== null);
  const order = record?.AuditOrderId;
  return {
    AuditIdOrder: `${textOf(auditId)}_${textOf(order)}`,
    CheckPointTemplateId: idsText(checkpointIds),
    FormID: idsText(formIds),
  };
}

/** `PelmarPublish` after the reply: only a "Success" reply with a `PublishText` changes it. */
export function pelmarPublishAfter(
  result: ServiceResult<ServerResponse<{ PublishText?: unknown }>> | undefined,
  current: boolean,
): boolean {
  const reply = result?.data;
  if (!reply || reply.Message !== 'Success' || !isRecord(reply.Data)) return current;
  const text = reply.Data.PublishText;
  if (typeof text !== 'string') return current;
  return text.toLowerCase() !== 'not published';
}

// ------------------------------------------------------------- sync state

/** Whether the audit's entry of the stored list shows "Synced". */
export function listShowsSynced(audits: readonly AuditListEntry[] | null | undefined, auditId: unknown): boolean {
  const entry = (audits ?? []).find((e) => sameAuditId(e.ActualAuditId, auditId));
  return entry?.cStatus === AppConstants.StatusSynced;
}
