// Shapes of the admin interface, shared by the server and the end-to-end
// helpers. Type declarations only: nothing here may import node modules.

/** One request as the stand-in received it. Held in memory only, never printed. */
export interface RequestLogEntry {
  /** Running number, counting from 1 since the last full reset. */
  seq: number;
  /** ISO time at which the request arrived. */
  time: string;
  /** Endpoint name as used by scripts (see `EndpointName`); unknown API paths keep their text. */
  endpoint: string;
  method: string;
  path: string;
  /** Query parameters, decoded; the last of a repeated name wins. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Multipart fields in the order they arrived, as [name, value]. */
  fields?: [string, string][];
  /** Names of multipart file parts (the app never sends any). */
  files?: { name: string; filename: string; size: number }[];
  /** The parsed JSON body. */
  json?: unknown;
  /** The device the request belongs to: its RegisteredDeviceId field, or the device its token was issued to. */
  deviceId?: string;
}

/** What a script makes an endpoint do instead of (or before) its fixture reply. */
export interface EndpointScript {
  endpoint: string;
  /** Only requests of this device (see `RequestLogEntry.deviceId`). */
  deviceId?: string;
  /** A JSON reply body (any JSON value), sent with `status` or 200. */
  reply?: unknown;
  /** A raw text reply body, e.g. an HTML page or the bare text "False". */
  text?: string;
  /** Content type of `text`; "text/plain; charset=utf-8" when absent. */
  contentType?: string;
  /** Wait this long before answering (or dropping). Alone, it delays the fixture reply. */
  delayMs?: number;
  /** HTTP status; without `reply` or `text` the body is empty. */
  status?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** Apply to the next N matching requests only; forever when absent. */
  times?: number;
  /** Remove the endpoint's scripts (of `deviceId`, when given) instead of adding one. */
  clear?: boolean;
}

export interface SyncHistoryFixture {
  AuditNumber: string;
  DateTimeStamp: string;
}

/** A change of the fixture state. Every field is optional; unknown fields are refused. */
export interface FixturePatch {
  /** Most devices that may be registered at once; null for no limit. */
  deviceLimit?: number | null;
  /** Register (address) or unregister (null) devices directly. */
  registeredDevices?: Record<string, string | null>;
  /** Per user name: the account status that CredentialCheck reports (2 active, 1 disabled, 0 not activated). */
  users?: Record<string, { ActiveStatus?: number }>;
  /** Whether the directory page offers the directory sign-in (CheckADInstance=1 answers 1, else 0). */
  directoryLoginOffered?: boolean;
  /** Fields of the company profile. */
  profile?: Partial<{ Address: string; CompanyName: string; CompanyUrl: string; Logo: string; Phone: string }>;
  /** Per user name: the synchronisation history. */
  syncHistory?: Record<string, SyncHistoryFixture[]>;
  /** Per user name: the ids of the audits listed as notifications. */
  notifications?: Record<string, number[]>;
  /** Text of `PublishText` in the PelmarStatus reply. */
  publishText?: string;
  /** Audit ids the server reports closed out: AuditSaveCheckList answers outcome 0 and saves nothing. */
  closedAudits?: number[];
}

/** What `POST /__admin/session` gives: a token as Login would issue it. */
export interface IssuedSession {
  Token: string;
  UserId: number;
  Siteid: number;
  FullName: string;
}

/** Endpoint names accepted by scripts and used in the log. */
export const AUDIT_ENDPOINTS = [
  'Login',
  'DeviceStatus',
  'RegisterDevice',
  'GetAuditListDetails',
  'GetAuditStats',
  'CalendarFilter',
  'GetProfile',
  'CredentialCheck',
  'SyncHistory',
  'AuditNotification',
  'VoiceofNextAudit',
  'GetAuditReport',
  'AuditResult_AuditForm_NcOFI',
  'GetAuditFormCheckPoint',
  'AuditFormCheckList',
  'ProcessSelection',
  'NCOFIDropDown',
  'AuditSaveCheckList',
  'AuditFormDocumentUpload',
  'AuditSaveNC_OFI',
  'GetAuditUploadNCDetails',
  'GetAuditStatusHistory',
  'AuditStatusSaveHistory',
  'GetAuditAttachment',
  'AddAuditAttachment',
  'RemoveAuditAttachment',
  'Attachmentdownload',
  'PelmarStatus',
  'CheckConnection',
] as const;

export const SIDE_ENDPOINTS = [
  /** The document service, under /PLAPI/api/. */
  'PublishDocument/PublishDocument',
  /** The directory page, under /Zarnik/common/. */
  'ActiveDirectory/ADCheck.aspx',
  'geocode/json',
  'help/contact.html',
] as const;

export type AuditEndpoint = (typeof AUDIT_ENDPOINTS)[number];
export type SideEndpoint = (typeof SIDE_ENDPOINTS)[number];
export type EndpointName = AuditEndpoint | SideEndpoint;
