// Records that travel through the service client: the reply envelope, the
// result handed to completions, and the request and reply records of each
// operation. Reply records are read from untrusted JSON: every field the app
// reads is listed, and the rest stays `unknown` until something reads it.
import type {
  AuditListEntry,
  AuditProcessList,
  AuditReportDetail,
  AuditResultEntry,
  ChecklistNode,
  CheckpointLogic,
  DropDownProps,
  LooseId,
  UploadedFinding,
  YearAudit,
} from '../Store/types';

export type {
  AuditListEntry,
  AuditProcessList,
  AuditReportDetail,
  AuditResultEntry,
  ChecklistNode,
  CheckpointLogic,
  DropDownProps,
  UploadedFinding,
  YearAudit,
};

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };

/** A value of a multipart field; a missing value goes out as the text "null". */
export type FieldValue = string | number | boolean | null | undefined;

// ---------------------------------------------------------------- envelope

/** The reply envelope of the audit server and the document service. */
export interface ServerResponse<D = unknown> {
  /** 1 or true when the server carried out the request. */
  Success?: number | boolean;
  /** "Success" when the request succeeded, otherwise a text of the server's. */
  Message?: string;
  Data?: D;
  /** Only the login reply carries it. */
  Token?: string;
  [field: string]: unknown;
}

/** Why a request gave no reply the app can read. */
export type RequestFailureKind =
  /** The request was never sent (unusable address or arguments). */
  | 'not-sent'
  /** The connection failed or dropped before the whole reply arrived. */
  | 'no-reply'
  /** The reply had an empty body. */
  | 'empty-reply'
  /** The reply was not JSON, or not the shape the operation answers with. */
  | 'bad-reply';

/**
 * The failure of a request. It deliberately carries none of the envelope's
 * field names, so where it stands in place of a reply `Message` and `Data`
 * read as absent.
 */
export interface RequestFailure {
  kind: RequestFailureKind;
  /** HTTP status of a reply that arrived but could not be read. */
  httpStatus?: number;
}

/** A failure standing where a reply would: the envelope's fields read as absent. */
export type FailureInPlaceOfReply = RequestFailure & {
  Success?: undefined;
  Message?: undefined;
  Data?: undefined;
  Token?: undefined;
};

/** The ordinary result: the parsed reply, or the failure. */
export type ServiceResult<R> =
  | {
      data: R;
      status?: undefined;
      /** Present only when the reply came with an HTTP status outside 200–299 (a redirect or an error). */
      httpStatus?: number;
    }
  | { status: RequestFailure; data?: undefined; httpStatus?: undefined };

/** `registerDevice`: the reply, or an empty result after a failure. */
export type RegisterDeviceResult =
  | { data: ServerResponse<RegisterDeviceData>; status?: undefined }
  | { data?: undefined; status?: undefined };

/** `checkRegistrationStatus`, `getMynextAudit`: a failure stands under `data`. */
export interface DataOrFailureResult<R> {
  data: R | FailureInPlaceOfReply;
  status?: undefined;
}

/** `getActiveDirectory`: the bare reply itself, or the failure. */
export type ActiveDirectoryResult = JsonValue | { status: RequestFailure };

/** Every completion takes the flag and the result, and is called exactly once. */
export type Completion<R> = (flag: boolean, result: R) => void;

/** What the request layer hands back for one request. */
export type RequestOutcome<T> = { ok: true; data: T; httpStatus?: number } | { ok: false; failure: RequestFailure };

/** An HTTP status that reports a failure of the server rather than an answer. */
export function isHttpError(status: number | undefined): boolean {
  return status !== undefined && status >= 400;
}

/** A status in 200–299: the server answered the request itself, not a redirect, a refusal or an error. */
export function isHttpSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

// ------------------------------------------------ sign-in, device, lists

/** First element of the login reply's `Data`. */
export interface LoginUser {
  UserId?: number;
  /** Lower-case "id", as the server sends it. */
  Siteid?: LooseId;
  FullName?: string;
  [field: string]: unknown;
}

export interface DeviceStatusData {
  /** True, or any value that counts as true, when the device is registered and active. */
  Active?: boolean | number | string | null;
  /** When not empty, the server address the device is to use from now on. */
  ServerUrl?: string | null;
  [field: string]: unknown;
}

/** "Already 5 Device Registered!" when the server's device limit is reached. */
export type RegisterDeviceData = string | null;

/** 1 register, 2 unregister, 3 sign out at logout; any other value is sent like 2. */
export type RegistrationMode = number;

export interface AuditStats {
  Scheduled?: number;
  Completed?: number;
  DeadlineViolated?: number;
  CompletedDeadlineViolated?: number;
  [field: string]: unknown;
}

export interface ProfileDetails {
  Address?: string;
  CompanyName?: string;
  CompanyUrl?: string;
  Logo?: string;
  Phone?: string;
  [field: string]: unknown;
}

export interface CredentialStatus {
  /** 2 active, 1 disabled, 0 not activated. */
  ActiveStatus?: number;
  [field: string]: unknown;
}

export interface SyncHistoryEntry {
  AuditNumber?: string;
  DateTimeStamp?: string;
  [field: string]: unknown;
}

// ------------------------------------------------------- audit download

/** One form of an audit as the forms reply lists it; stored as a `FormDetail`. */
export interface FormDetailReply {
  FormId?: LooseId;
  FormName?: string;
  /** 0 template, 1 online, 2 reference. */
  FormType?: LooseId;
  DocumentId?: LooseId;
  FileName?: string;
  /** 0 controlled file, 1 link. */
  Attachmenttype?: LooseId;
  [field: string]: unknown;
}

/** The `FunctionName` values of the combined results/forms/findings endpoint. */
export type CombinedFunctionName = 'AuditNCOFI' | 'AuditForm' | 'LPACheckList' | 'AuditResult';

// ------------------------------------------------------ synchronisation

/** One changed checkpoint answer inside an `AuditSyncItem`. */
export interface CheckpointSyncItem {
  ChecklistTemplateId?: number | null;
  ParentId?: number | null;
  Attachment?: unknown;
  File?: string;
  FileType?: unknown;
  FileName?: unknown;
  Remark?: unknown;
  IsNCAllowed?: unknown;
  IsCorrect?: unknown;
  ParamMode?: unknown;
  ParamValue?: unknown;
  Correction?: unknown;
  Approach?: unknown;
  Score?: number | null;
  Status?: number | null;
}

/** One downloaded audit with its changed answers. */
export interface AuditSyncItem {
  FormId?: number | null;
  AuditId?: number | null;
  AuditProgramId?: number | null;
  AuditTypeId?: number | null;
  AuditOrderId?: number | null;
  SiteId?: number | null;
  UserId?: number | null;
  FromPelmar?: number | null;
  DocumentId?: number | null;
  DocRevNo?: number | null;
  Listdata?: CheckpointSyncItem[];
}

/** One template or reference form of an audit. */
export interface FormDocumentUploadItem {
  UploadedBy?: unknown;
  AuditId?: number | null;
  AuditOrderId?: number | null;
  FormId?: number | null;
  FormType?: number;
  DocName?: unknown;
  AttachedDocument?: string;
}

/** One pending finding in the form the server takes it. */
export interface NcofiSyncItem {
  strProcess?: string;
  CorrectiveId?: unknown;
  CategoryId?: unknown;
  Title?: unknown;
  FileName?: unknown;
  Department?: unknown;
  AuditStatus?: number | null;
  NonConformity?: unknown;
  RequestedBy?: unknown;
  FormId?: number | null;
  SiteId?: unknown;
  ChecklistId?: number | null;
  ElementID?: string | number;
  ResponsibilityUser?: unknown;
  NCIdentifier?: string;
  ObjectiveEvidence?: string;
  RecommendedAction?: string;
  uniqueNCkey?: unknown;
}

/** A text of braces around comma-separated key:value parts, read by position. */
export type AuditSaveStatusText = string;
export type FormUploadStatusText = string;

export interface AuditSaveReplyEntry {
  AuditStatus?: AuditSaveStatusText;
  [field: string]: unknown;
}

export interface FormUploadReplyEntry {
  AuditAttachmentStatus?: FormUploadStatusText;
  [field: string]: unknown;
}

export interface NcofiSyncResult {
  PelmarParameter?: string;
  SiteLevelId?: string;
  UniqueNCkey?: string;
  [field: string]: unknown;
}

export interface NcDetail {
  [field: string]: unknown;
}

// --------------------------------------------------------------- status

/** The record whose fields the status-history request sends. */
export interface AuditStatusQuery {
  AuditId?: FieldValue;
  AuditProgramId?: FieldValue;
  AuditProgramOrder?: FieldValue;
  AuditTypeOrder?: FieldValue;
  AuditTypeId?: FieldValue;
  AuditOrder?: FieldValue;
  SiteId?: FieldValue;
  [field: string]: unknown;
}

/** The record whose fields a change of status sends. */
export interface AuditStatusSaveItem {
  AuditStatus?: FieldValue;
  AuditResult?: FieldValue;
  AuditCompletionDate?: FieldValue;
  ReUploadTime?: FieldValue;
  /** Capital "ID". */
  AuditID?: FieldValue;
  AuditOrder?: FieldValue;
  ChangedBy?: FieldValue;
  Comments?: FieldValue;
  ActualStartDate?: FieldValue;
  ActualEndDate?: FieldValue;
  RouteID?: FieldValue;
  AddDays?: FieldValue;
  [field: string]: unknown;
}

export interface AuditStatusDetails {
  [field: string]: unknown;
}

export interface StatusHistoryEntry {
  [field: string]: unknown;
}

export interface AuditRouteOption {
  [field: string]: unknown;
}

export interface AuditStatusHistory {
  lstAuditStatus?: AuditStatusDetails[];
  lstStatusHistory?: StatusHistoryEntry[];
  lstRoutes?: AuditRouteOption[];
  [field: string]: unknown;
}

// ------------------------------------------------ attachments, documents

/** The text that names an audit's attachment folder on the server. */
export type EvidenceKey = string;

/** The record whose fields the attachment-list request sends. */
export interface AttachmentListQuery {
  SiteId?: FieldValue;
  /** The audit's evidence key, sent as `EvidenceId`. */
  Request?: EvidenceKey | null;
  [field: string]: unknown;
}

/** The one record handed to the attachment save. */
export interface AttachmentSaveItem {
  ObjectiveEvidence?: FieldValue;
  Request?: EvidenceKey | null;
  RefPath?: FieldValue;
  SiteId?: FieldValue;
  Comments?: FieldValue;
  UploadedBy?: FieldValue;
  UploadedOn?: FieldValue;
  VersionNo?: FieldValue;
  AttachmentType?: FieldValue;
  /** The file content; never sent with the save. */
  File?: string;
  Filename?: FieldValue;
  Id?: FieldValue;
}

export interface AttachmentRecord {
  [field: string]: unknown;
}

export interface AttachmentSaveResult {
  PelmarParameter?: string;
  SiteLevelId?: string;
  [field: string]: unknown;
}

export interface DownloadedFile {
  /** The document's content as Base64. */
  FileData?: string;
  FileName?: string;
  [field: string]: unknown;
}

// ----------------------------------------------------------- publishing

export interface UserPrefModel {
  siteid: unknown;
  UserId: unknown;
  langid: number;
  userdtfmt: string;
  UserDtFmtDlm: string;
}

/** One file to publish to the document service. */
export interface PublishDocumentListModel {
  dnum: string | number;
  dname: string;
  filename: string;
  ext: string;
  filepath: string;
  obj: string;
  frompelmar: number;
  frommod: string;
  doctypeid: number;
  siteid: string;
  mod: string;
  sitelevelid: string | number;
  link: string;
  keyword: string;
  reason: string;
  rev: number;
  effectivedate: string;
  revdate: string;
  paginate: string;
  chgs_reqd: string;
  spublic: number;
  ModEmailConFig: number;
  deviceId: string;
  /** The file's content as Base64. */
  filecontent: string;
  lstUserPrefModel: UserPrefModel[];
}

export interface PelmarPublishState {
  /** "not published", in any capitals, until the audit's files are published. */
  PublishText?: string;
  [field: string]: unknown;
}
