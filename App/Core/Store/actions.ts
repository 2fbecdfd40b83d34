/*
 * Types for the plain objects that change the audits and notifications slices. The `type` literal
 * picks the payload a dispatch must carry. The reducers look payloads up by name as strings, so
 * the compiler does not catch a name that is changed here but not in their field tables.
 */
import type {
  AuditListEntry,
  AuditRecord,
  CameraCaptureItem,
  NcofiAuditEntry,
  PublishQueueEntry,
  UserSession,
  YearAuditStart,
} from './types';

/** The actions of the audits slice, each with the payload names it carries. */
export type AuditsAction =
  | { type: 'STORE_AUDITS'; audits: AuditListEntry[] }
  | { type: 'STORE_AUDIT_RECORDS'; auditRecords: AuditRecord[] }
  | { type: 'STORE_NCOFI_RECORDS'; ncofiRecords: NcofiAuditEntry[] }
  | { type: 'UPDATE_RECENT_AUDIT_LIST'; recentAudits: AuditListEntry[] }
  | { type: 'STORE_CAMERA_CAPTURE'; cameraCapture: CameraCaptureItem[] }
  | ({ type: 'STORE_USER_SESSION' } & Partial<UserSession>)
  | { type: 'STORE_LANGUAGE'; language: string | null }
  | { type: 'STORE_SERVER_URL'; serverUrl: string | null }
  | { type: 'STORE_DEVICE_REG_STATUS'; isDeviceRegistered: boolean }
  | { type: 'CHANGE_CONNECTION_STATE'; isConnected: boolean }
  | { type: 'CHANGE_AUDIT_STATE'; isAuditing: boolean }
  | { type: 'CHANGE_OFFLINE_MODE_STATE'; isOfflineMode: boolean }
  | {
      /**
       * The payload names differ from the state fields: `scheduled` is stored as
       * `scheduledAudits`. An omitted count is stored as undefined, not left at its old value.
       */
      type: 'STORE_AUDIT_STATS';
      scheduled?: number;
      completed?: number;
      DeadlineViolated?: number;
      CompletedDeadlineViolated?: number;
    }
  | { type: 'STORE_DATE_FORMAT'; userDateFormat: string }
  | { type: 'STORE_YEAR_AUDITS'; yearAudits: YearAuditStart[] }
  | { type: 'STORE_LOGIN_SESSION'; isActive: boolean | null }
  | { type: 'CLEAR_AUDITS' }
  | { type: 'STORE_USER_NAME'; loginuser: string | null }
  | { type: 'STORE_PUBLISH_QUEUE'; publishQueue: PublishQueueEntry[] };

/**
 * The dynamic count travels as `data`, and the reducer stores it as `dynamicAuditCount`.
 */
export type NotificationsAction =
  | { type: 'UPDATE_AUDIT_COUNT'; auditCount: number }
  | { type: 'UPDATE_DYNAMIC_AUDIT_COUNT'; data: number }
  | { type: 'CLEAR_NOTIFICATIONS' };
