// Records of the audit's result, status, attachment and summary screens.
import type { LooseId } from '../Core/Store/types';
import type { AuditAttachParams } from '../routes';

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
