// Records of the audit's result, status, attachment and summary screens.
import type { AuditAttachParams, LooseId } from '../Core/Store/types';

export type { AuditAttachParams, AuditResultParams, AuditStatusParams } from '../Core/Store/types';
export type { AuditSummaryParams } from '../AuditPage/auditFormRules';

/** One row of the attachment list; handed whole to the editor as `EditDetails`. */
export interface AttachmentListItem {
  Type: string;
  /** The link, or "-" when the server holds none. */
  UncontrolledLink: string;
  /** The file name, or "" when the server holds none. */
  FileName: string;
  Comments: string | null;
  key: LooseId | null;
  filedata: unknown;
  fileName: unknown;
  UploadedBy: unknown;
  Uploadedon: string | null;
}

export type AttachMode = 'Add' | 'Edit';

export interface CreateAttachParams {
  AuditID: LooseId;
  Type: AttachMode;
  /** The tapped row in Edit; an empty list in Add. */
  EditDetails: AttachmentListItem | [];
  breadCrumb: string;
}

export type AttachResultCode = AuditAttachParams['isDeleted'];

/** `ResultStatus` codes. */
export type ResultCode = 1 | 2 | 3;

export interface ResultOption {
  code: ResultCode;
  name: string;
}

/** `AuditRouteOption` as offered. */
export interface AuditRouteOption {
  RouteID: LooseId;
  RouteName: string;
}

/** The status details as shown. */
export interface AuditStatusDetails {
  Auditee: string;
  AuditCycle: string;
  AuditProgram: string;
  AuditType: string;
  LeadAuditor: string;
  Auditor: string;
  ProvisionalAuditors: string;
  ScheduledStartDate: string;
  ScheduledEndDate: string;
}

/** One history card. */
export interface StatusHistoryRow {
  key: number;
  ChangedBy: string;
  Comments: string;
  DateofChange: string;
  From: string;
  To: string;
}
