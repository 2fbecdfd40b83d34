// Endpoint texts of the audit server and the built-in default server address.
import { BuildSettings } from '../BuildSettings';

/** The built-in default server address, a setting of the build (ends in "/"). */
export const API_URL: string = BuildSettings.apiUrl;

/**
 * Keys are the names the app uses, values the texts appended to a server base, so only the values
 * must match the server. Three keys share `AuditResult_AuditForm_NcOFI`; there the request's
 * `FunctionName` field tells the server which part is wanted. `PelmarPublish` is appended to the
 * document service's base instead of the API base, and its doubled segment belongs to the path.
 * `as const` keeps each value a literal type and read-only.
 */
const ApiEndpoints = {
  API_URL,
  login: 'Login',
  DeviceStatus: 'DeviceStatus',
  RegisterDevice: 'RegisterDevice',
  auditList: 'GetAuditListDetails',
  GetAuditStats: 'GetAuditStats',
  GetYearAudits: 'CalendarFilter',
  GetProfile: 'GetProfile',
  SyncHistory: 'SyncHistory',
  VoiceofNextAudit: 'VoiceofNextAudit',
  AuditReportDetails: 'GetAuditReport',
  NCOFIDETAILS: 'AuditResult_AuditForm_NcOFI',
  AuditForm: 'AuditResult_AuditForm_NcOFI',
  AuditResult: 'AuditResult_AuditForm_NcOFI',
  CheckPointRadio: 'GetAuditFormCheckPoint',
  AuditFormCheckList: 'AuditFormCheckList',
  AuditProcessList: 'ProcessSelection',
  NCOFIDropDown: 'NCOFIDropDown',
  AuditSaveCheckList: 'AuditSaveCheckList',
  AuditFormDocumentUpload: 'AuditFormDocumentUpload',
  NCOFISave: 'AuditSaveNC_OFI',
  GetAllNCDetails: 'GetAuditUploadNCDetails',
  GetAuditStatus: 'GetAuditStatusHistory',
  GetAuditSave: 'AuditStatusSaveHistory',
  GetAuditAttachment: 'GetAuditAttachment',
  AddAuditAttachment: 'AddAuditAttachment',
  DeleteAttach: 'RemoveAuditAttachment',
  Attachmentdownload: 'Attachmentdownload',
  PelmarPublish: 'PublishDocument/PublishDocument',
} as const;

export default ApiEndpoints;
