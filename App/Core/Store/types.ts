// Records held by the store. The store never looks inside the list records;
// their fields are listed here so the code that builds and reads them is typed.

/** An id that can arrive as a number in one place and as text in another. */
export type LooseId = number | string;

/** One audit as the server lists it, extended on arrival with three device fields. */
export interface AuditListEntry {
  ActualAudit?: number | boolean;
  ActualAuditId: LooseId;
  ActualAuditOrderNo?: number;
  AssociatesName?: string;
  AuditConductedByName?: string;
  AuditCycleName?: string;
  AuditNumber?: string;
  AuditPeriodId?: number;
  AuditProgramId?: number;
  AuditProgramName?: string;
  AuditStatus?: number | string;
  AuditTemplateId?: number;
  AuditTypeId?: number;
  AuditTypeName?: string;
  Auditee?: string;
  EndDate?: string;
  EntityId?: number;
  LeadAuditor?: string;
  ProcessScopeName?: string;
  SchedulerName?: string;
  SiteId?: number;
  StartDate?: string;
  /** Kept as received by the list; dropped by the rebuilds. */
  PerformStarted?: number | string;
  ProcessId?: string;
  AuditCount?: number;
  cStatus?: string;
  color?: string;
  key?: number;
  [serverField: string]: unknown;
}

/** One audit of the calendar year as the server lists it. */
export type YearAudit = AuditListEntry;

/** The device status of a downloaded audit. */
export type AuditRecordStatus = 'Downloaded' | 'Not-synced' | 'Synced' | 'Completed' | string;

/** A downloaded audit held on the device. */
export interface AuditRecord {
  AuditId: LooseId;
  Auditee?: string;
  StartDate?: string;
  EndDate?: string;
  AuditNumber?: string;
  AuditCycleName?: string;
  AuditRecordStatus?: AuditRecordStatus;
  Formdata?: unknown[];
  CheckListPropData?: unknown;
  CheckpointLogic?: unknown;
  DropDownProps?: unknown;
  AuditResults?: unknown;
  AuditProcessList?: unknown;
  Listdata?: unknown[];
  [detailField: string]: unknown;
}

/** The findings of one downloaded audit. */
export interface NcofiAuditEntry {
  AuditID: LooseId;
  Uploaded: unknown[];
  Pending: unknown[];
  [field: string]: unknown;
}

/** A photo handed from the camera screen to the screen that opened it. */
export interface CameraCaptureItem {
  name: string;
  type: string;
  data: string;
  uri: string;
}

/** A record of the year's audits that holds only its start date. */
export interface YearAuditStart {
  StartDate?: string;
}

export interface AuditsState {
  auditRecords: AuditRecord[];
  audits: AuditListEntry[];
  ncofiRecords: NcofiAuditEntry[];
  cameraCapture: CameraCaptureItem[];
  recentAudits: AuditListEntry[];
  serverUrl: string | null;
  userId: string | null;
  userName: string | null;
  language: string | null;
  token: string | null;
  siteId: unknown;
  address: string | null;
  companyname: string | null;
  companyurl: string | null;
  logo: string | null;
  phone: string | null;
  isConnected: boolean;
  isAuditing: boolean;
  isDeviceRegistered: boolean;
  isOfflineMode: boolean;
  completedAudits: number;
  scheduledAudits: number;
  processingAudits: number;
  userDateFormat: string;
  isActive: boolean | null;
  yearAudits: YearAuditStart[];
  loginuser: string | null;
  DeadlineViolatedAudits?: number;
  CompletedDeadlineViolatedAudits?: number;
}

export interface NotificationsState {
  auditCount: number;
  dynamicAuditCount: number;
}

export interface GithubState {
  avatar: null;
  fetching: null;
  error: null;
  username: null;
}

/** The session fields that sign-in stores. */
export type UserSession = Pick<
  AuditsState,
  'userName' | 'userId' | 'token' | 'siteId' | 'address' | 'companyname' | 'companyurl' | 'logo' | 'phone'
>;
