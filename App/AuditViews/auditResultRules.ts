// What the results screen asks the server and how it splits the reply.
import { findAuditRecord } from '../Audit/auditIds';
import { formatUserDate } from '../Core/dateFormat';
import type { AuditRecord, AuditResultEntry, LooseId } from '../Core/Store/types';
import type { AuditResultParams } from '../routes';
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import { recordsOf, shownField, textField } from '../Core/Service/serverData';

export const RESULT_SORT = 'order by FormName asc';
export const RESULT_FUNCTION = 'AuditResult';

/** The eight fields of the results request, in the order they are sent. */
export interface AuditResultQuery {
  SiteID: LooseId;
  SortBy: string;
  AuditId: LooseId;
  AuditProgId: LooseId | null;
  AuditProgOrder: LooseId;
  AuditTypeOrder: LooseId | null;
  AuditTypeId: LooseId;
  FunctionName: string;
}

/** The stored record's program id and audit order win over the route's. */
export function resultQuery(params: AuditResultParams, auditRecords: readonly AuditRecord[]): AuditResultQuery {
  const record = findAuditRecord(auditRecords, params.AuditID);
  return {
    SiteID: params.SiteID,
    SortBy: RESULT_SORT,
    AuditId: params.AuditID,
    AuditProgId: record ? record.AuditProgramId : params.AuditProgramId,
    AuditProgOrder: params.AuditProgramOrder,
    AuditTypeOrder: record ? record.AuditOrderId : params.AuditOrder,
    AuditTypeId: params.AuditTypeId,
    FunctionName: RESULT_FUNCTION,
  };
}

/** A number, or a text holding only a number; NaN otherwise. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

export interface SplitResults {
  templates: AuditResultEntry[];
  references: AuditResultEntry[];
}

export const NO_RESULTS: SplitResults = { templates: [], references: [] };

/** Templates (0) and references (2) in reply order; null when the reply is not a success. */
export function splitResults(result: ServiceResult<ServerResponse<AuditResultEntry[]>>): SplitResults | null {
  const reply = result.data;
  if (!reply || reply.Message !== 'Success') return null;
  const list = recordsOf<AuditResultEntry>(reply.Data);
  return {
    templates: list.filter((e) => numericValue(e.FormType) === 0),
    references: list.filter((e) => numericValue(e.FormType) === 2),
  };
}

/** A result's text as shown: "" for none, or for a value that is neither text nor number. */
export function resultText(entry: AuditResultEntry, key: 'FormName' | 'AuditResultFile'): string {
  const value = shownField(entry, key);
  return value === undefined ? '' : String(value);
}

/** The upload's date-time as stored: a text, else none. */
export function uploadedOnOf(entry: AuditResultEntry): string | undefined {
  return textField(entry, 'UploadedOn');
}

/** The upload's calendar date alone, in the user's pattern. */
export function uploadedOnDate(text: string | null | undefined, pattern: string): string {
  return formatUserDate(text, pattern);
}
