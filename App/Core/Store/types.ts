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
export type AuditRecordStatus = 'Downloaded' | 'Not-synced' | 'Synced' | 'Completed';

/** A value the server sends that the app stores and sends back without reading it. */
export type CarriedValue = unknown;

/** The details of one audit: first element of the `GetAuditReport` reply's `Data`. */
export interface AuditReportDetail {
  AuditId?: LooseId;
  /** -1 marks an LPA audit. */
  AuditProgId?: LooseId;
  AuditProgOrder?: LooseId;
  AuditTypeId?: LooseId;
  AuditTypeOrderId?: LooseId;
  SiteId?: LooseId;
  /** 2 scheduled or started, 3 completed, 4 deadline violated, 5 deadline violated and completed. */
  AuditStatus?: LooseId;
  PerformStarted?: LooseId;
  AssignedTaskRoutes?: CarriedValue;
  AssociatesName?: string;
  AuditConductedByName?: string;
  AuditCycleCode?: CarriedValue;
  AuditCycleName?: string;
  AuditNumber?: string;
  AuditProgramName?: string;
  AuditTemplateId?: LooseId;
  AuditTemplateName?: string;
  AuditTypeName?: string;
  Auditee?: string;
  AuditeeContactPersonName?: string;
  AuditorName?: string;
  CycleShortName?: string;
  EndDate?: string;
  Formname?: CarriedValue;
  Formtype?: CarriedValue;
  LeadAuditor?: string;
  ProcessCategorysName?: string;
  ProcessGroupsName?: string;
  ProcessScopeName?: string;
  SchedulerName?: string;
  StartDate?: string;
  [field: string]: unknown;
}

/** One form of a downloaded audit (element of `Formdata`); exactly these 8 fields. */
export interface FormDetail {
  /** 0 controlled (a document file), 1 uncontrolled (a link text). */
  Attachmenttype: LooseId | null;
  FormId: LooseId | null;
  /** Above 0 the document can be downloaded. */
  DocumentId: LooseId | null;
  FormName: string | null;
  /** The forms reply's `FileName`. */
  DocName: string | null;
  /** 0 template, 1 online form, 2 reference. */
  FormType: LooseId | null;
  /** Location of a file attached on the device, or the typed link. */
  AttachedDocument: string;
  isModified: boolean;
}

/** One checklist as the `AuditFormCheckList` reply gives it, stored unchanged. */
export interface ChecklistNode {
  FormId?: LooseId;
  /** 1 and 2 top-level checklist, 3 sub-checklist. */
  CompLevelId?: LooseId;
  ChecklistTemplateId?: LooseId;
  /** Parent checklist of a level-3 node. */
  ParentId?: LooseId;
  ChecklistName?: string;
  MandatoryCount?: LooseId;
  /** Read from the first node only: sent as `ParentId` of the checkpoint request. */
  ChildCount?: LooseId;
  [field: string]: unknown;
}

/** One checkpoint as the server defines it, with the answer saved there. */
export interface CheckpointDefinition {
  AuditId?: LooseId;
  ChecklistName?: string;
  ChecklistTemplateId?: LooseId;
  /** 4 */
  CompLevelId?: LooseId;
  ParentId?: LooseId;
  FormId?: LooseId;
  MandatoryCount?: LooseId;
  LogicFormulae?: string;
  /** 0 none, 1 a value between MinScore and Maxscore, 2 automatic, 3 one of the score options. */
  ScoreType?: LooseId;
  MinScore?: LooseId;
  Maxscore?: LooseId;
  NeedScore?: CarriedValue;
  AttachforComp?: CarriedValue;
  AttachforNc?: LooseId;
  RemarkforNc?: LooseId;
  AttachforOfi?: LooseId;
  RemarkforOfi?: LooseId;
  Score?: LooseId | null;
  Remark?: string | null;
  CorrectionCloseOut?: string | number | null;
  /** Approach id. */
  Approach?: LooseId | null;
  /** 1 positive, 0 negative, 2 not applicable, -1 not answered. */
  Status?: LooseId;
  /** Attachment name; absent or null when none. */
  Attachment?: string | null;
  [field: string]: unknown;
}

/** Element of `ScoreType` of CheckpointLogic. */
export interface ScoreOption {
  ChecklistTemplateId?: LooseId;
  ScoreValue?: LooseId;
  ScoreStatus?: LooseId;
  [field: string]: unknown;
}

/** Element of `LPAApproach` of CheckpointLogic. */
export interface ApproachOption {
  ApproachId?: LooseId;
  ApproachName?: string;
  [field: string]: unknown;
}

/** The `GetAuditFormCheckPoint` reply's `Data` as received. */
export interface CheckpointLogic {
  AuditCheckpointDetail?: CheckpointDefinition[];
  ScoreType?: ScoreOption[];
  LPAApproach?: ApproachOption[];
  [field: string]: unknown;
}

export interface CategoryOption {
  CategoryId?: LooseId;
  CategoryName?: string;
  /** 0 a category of NCs, 1 of OFIs. */
  Ofi?: LooseId;
  [field: string]: unknown;
}

export interface DepartmentOption {
  DepartmentId?: LooseId;
  DepartmentName?: string;
  [field: string]: unknown;
}

/** The auditee's contact persons, offered as the responsible person. */
export interface ContactPersonOption {
  AuditeeContactPersonId?: LooseId;
  AuditeeContactPersonName?: string;
  [field: string]: unknown;
}

/** The users offered as the requester. */
export interface UserOption {
  userid?: LooseId;
  Name?: string;
  [field: string]: unknown;
}

export interface ClauseOption {
  Element?: string;
  ElementId?: LooseId;
  StandardDescription?: string;
  StandardRequirement?: string;
  [field: string]: unknown;
}

/** The `NCOFIDropDown` reply's `Data` as received. */
export interface DropDownProps {
  Category?: CategoryOption[];
  Department?: DepartmentOption[];
  RequestBy?: ContactPersonOption[];
  Users?: UserOption[];
  ClauseList?: ClauseOption[];
  [field: string]: unknown;
}

/** One uploaded result file of the audit, as the results reply gives it. */
export interface AuditResultEntry {
  FormName?: string;
  AuditResultFile?: string;
  UploadedOn?: string;
  /** 0 template, 2 reference. */
  FormType?: LooseId;
  [field: string]: unknown;
}

export interface ProcessOption {
  KeyProcessId?: LooseId;
  ProcessName?: string;
  ProcessScope?: string;
  [field: string]: unknown;
}

/** The `ProcessSelection` reply's `Data` as received. */
export interface AuditProcessList {
  /** The audit's own processes. */
  lstProcessSelection?: ProcessOption[];
  /** All processes. */
  lstProcessSelectionEmpty?: ProcessOption[];
  [field: string]: unknown;
}

/** Answer codes of `RadioValue`: 0 none, 9 Yes, 10 No, 11 N/A, 12 True, 13 False, 14 OK, 15 Not OK. */
export type RadioValue = 0 | 9 | 10 | 11 | 12 | 13 | 14 | 15;

/**
 * The device's answer to one checkpoint (element of `Listdata`); exactly these
 * 31 fields. Values copied from the definition are null where it had none.
 */
export interface CheckpointAnswer {
  AttachforComp: CarriedValue;
  AttachforNc: LooseId | null;
  /** Only modified answers are uploaded. */
  Modified: boolean;
  AuditId: LooseId | null;
  ChecklistName: string | null;
  /** With ParentId the key of the answer. */
  ChecklistTemplateId: LooseId | null;
  CompLevelId: LooseId | null;
  LogicFormulae: string | null;
  Maxscore: LooseId | null;
  MinScore: LooseId | null;
  NeedScore: CarriedValue;
  ParentId: LooseId | null;
  RemarkforNc: LooseId | null;
  ScoreType: LooseId | null;
  Score: LooseId | null;
  Remark: string | null;
  RadioValue: RadioValue | number;
  /** An empty correction is stored as 0 by later writers. */
  Correction: string | number | null;
  Approach: string;
  ApproachId: LooseId | null;
  /** Answer group used, 1 to 4; 0 none. */
  ParamMode: number;
  IsNCAllowed: 0 | 1;
  /** 1 correct, 0 wrong or not applicable, 2 not applicable, -1 not answered. */
  IsCorrect: LooseId | null;
  Attachment: string;
  FileName: string;
  File: string;
  FileType: string;
  isScoreValid: boolean;
  scoreInvalidMsg: string;
  RemarkforOfi: LooseId | null;
  AttachforOfi: LooseId | null;
}

/**
 * A downloaded audit held on the device (element of `auditRecords`); exactly
 * these 45 fields. Detail values the server did not send are null.
 */
export interface AuditRecord {
  AuditTypeOrder: LooseId | null;
  AuditId: LooseId;
  /** -1 marks an LPA audit. */
  AuditProgramId: LooseId | null;
  AuditTypeId: LooseId | null;
  AuditOrderId: LooseId | null;
  SiteId: LooseId | null;
  /** The server's status code. */
  Status: LooseId | null;
  AssignedTaskRoutes: CarriedValue;
  AssociatesName: string | null;
  AuditConductedByName: string | null;
  AuditCycleCode: CarriedValue;
  AuditCycleName: string | null;
  AuditNumber: string | null;
  AuditProgOrder: LooseId | null;
  AuditProgramName: string | null;
  AuditTemplateId: LooseId | null;
  AuditTemplateName: string | null;
  AuditTypeName: string | null;
  Auditee: string | null;
  AuditeeContactPersonName: string | null;
  AuditorName: string | null;
  CycleShortName: string | null;
  EndDate: string | null;
  Formname: CarriedValue;
  Formtype: CarriedValue;
  LeadAuditor: string | null;
  ProcessCategorysName: string | null;
  ProcessGroupsName: string | null;
  ProcessScopeName: string | null;
  SchedulerName: string | null;
  StartDate: string | null;
  PerformStarted: LooseId | null;
  /** The last online form's id; "" when there is none. */
  FormId: LooseId | '';
  /** Absent when the forms step gave no form. */
  Formdata?: FormDetail[];
  CheckListPropData: ChecklistNode[];
  /** An empty list when the checkpoint step failed or did not run. */
  CheckpointLogic: CheckpointLogic | [];
  /** "" when the drop-down step failed. */
  DropDownProps: DropDownProps | '';
  Listdata: CheckpointAnswer[];
  UserId: string | null;
  FromPelmar: number;
  DocumentId: number;
  DocRevNo: number;
  AuditRecordStatus: AuditRecordStatus;
  AuditResults: AuditResultEntry[];
  /** null when the process step failed. */
  AuditProcessList: AuditProcessList | null;
}

/** An NC or OFI held by the server, stored as the findings reply gives it. */
export interface UploadedFinding {
  NCNumber?: string;
  CorrectiveOrder?: LooseId;
  NonConfirmity?: string;
  /** 0 for a finding on the whole audit. */
  ChecklistTemplateId?: LooseId;
  /** 0 an NC, 1 an OFI. */
  CheckNC?: LooseId;
  Category?: string;
  CategoryId?: LooseId;
  ProcessName?: string;
  /** Comma-separated process ids; "0" when none. */
  ProcesssId?: string;
  /** Comma-separated clause ids; "0" when none. */
  ElementId?: string;
  RequestedByID?: LooseId;
  ResponsibilityId?: LooseId;
  DepartmentId?: LooseId;
  FileName?: string;
  NCIdentifier?: string;
  ObjectiveEvidence?: string;
  RecommendedAction?: string;
  [field: string]: unknown;
}

/** A chosen value of a findings-form list; 0 when none was chosen. */
export type FindingChoice = { id: LooseId; value: string } | 0;

/** A finding made on the device and not yet uploaded. */
export interface PendingFinding {
  AuditID?: LooseId;
  /** 0 for a finding of the whole audit. */
  ChecklistTemplateId?: LooseId;
  Category?: 'NC' | 'OFI' | string;
  NCNumber?: string;
  NonConfirmity?: string;
  OFI?: string;
  categoryDrop?: FindingChoice;
  deptDrop?: FindingChoice;
  requestDrop?: FindingChoice;
  userDrop?: FindingChoice;
  selectedItems?: LooseId[];
  selectedItemsProcess?: LooseId[];
  filename?: string;
  /** Device location of the attachment; "" when none. */
  filedata?: string;
  auditstatus?: LooseId;
  Formid?: LooseId;
  SiteID?: LooseId;
  ncIdentifier?: string;
  objEvidence?: string;
  recommAction?: string;
  uniqueNCkey?: LooseId;
  requiretext?: string;
  title?: string;
  [field: string]: unknown;
}

/** The findings of one downloaded audit (element of `ncofiRecords`); exactly these 3 fields. */
export interface NcofiAuditEntry {
  AuditID: LooseId;
  Uploaded: UploadedFinding[];
  Pending: PendingFinding[];
}

// Route parameters built by the audit page, every field in order.

/** The audit context that the findings screens copy into each finding. */
export interface CreateNCdataBundle {
  AuditID: LooseId;
  AuditOrder: LooseId;
  /** Always "order by FormName asc". */
  title: string;
  auditstatus: LooseId;
  SiteID: LooseId;
  Formid: LooseId;
  ChecklistID: LooseId;
  AUDIT_NO: string;
  /** Only in the bundles handed to the form page. */
  AuditProgramId?: LooseId;
  breadCrumb: string;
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

/** One file to publish to the document service, with the document object its save was given. */
export interface SyncAttachment {
  /** "CL" a checkpoint answer's file, "NC" a finding's file, "AR" a template or reference form's file. */
  Type: 'CL' | 'NC' | 'AR';
  /** Checkpoint template id, finding key or form id. */
  Id: number | null;
  /** Document object id; "" until a save reply gives one. */
  Obj: string;
  /** Device location of the file. */
  File: string;
  FileName: string;
  /** 0 until a save reply gives the site level id text. */
  SiteLevelId: number | string;
}

/** The saved files of one audit that still wait for their publish (element of `publishQueue`). */
export interface PublishQueueEntry {
  AuditID: LooseId;
  Files: SyncAttachment[];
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
  /** Saved files not yet published, per audit; kept until a publish succeeds. */
  publishQueue: PublishQueueEntry[];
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
