// The status screen's rules: the request, the reading of its reply, the
// shown texts and the record a change of status sends.
import { formatUserDateTime } from '../Core/dateFormat';
import type {
  AuditStatusHistory,
  AuditStatusQuery,
  AuditStatusSaveItem,
  ServerResponse,
  ServiceResult,
} from '../Core/Service/records';
import { idField, recordOf, recordsOf, shownValue } from '../Core/Service/serverData';
import type { AuditRecord, LooseId } from '../Core/Store/types';
import { numericValue } from './auditResultRules';
import type { AuditRouteOption, AuditStatusDetails, ResultCode, ResultOption, StatusHistoryRow } from './types';

/** Fixed English names, whatever the language. */
export const RESULT_NAMES: Record<ResultCode, string> = { 1: 'No NC', 2: 'NC identified', 3: 'Re-audit' };

/** The result a load puts back. */
export const DEFAULT_RESULT: ResultCode = 2;

export function isLpaRecord(record: AuditRecord | undefined): boolean {
  return record !== undefined && numericValue(record.AuditProgramId) === -1;
}

export function resultOptions(lpa: boolean): ResultOption[] {
  const codes: ResultCode[] = lpa ? [1, 2] : [1, 2, 3];
  return codes.map((code) => ({ code, name: RESULT_NAMES[code] }));
}

/** The name of a code that came as a number or a text; "-" for anything else. */
export function resultName(code: unknown): string {
  const n = numericValue(code);
  return n === 1 || n === 2 || n === 3 ? RESULT_NAMES[n] : '-';
}

/** The seven fields of the status request; the session's site, not the record's. */
export function statusQuery(record: AuditRecord, siteId: unknown): AuditStatusQuery {
  return {
    AuditId: record.AuditId,
    AuditProgramId: record.AuditProgramId,
    AuditProgramOrder: record.AuditProgOrder,
    AuditTypeOrder: record.AuditTypeOrder,
    AuditTypeId: record.AuditTypeId,
    AuditOrder: record.AuditOrderId,
    SiteId: siteId as AuditStatusQuery['SiteId'],
  };
}

/**
 * A date-time in the user's pattern followed by " HH:mm"; a blank may stand
 * for the "T" (the pickers' form); "-" stays "-"; nothing shows nothing.
 */
export function statusDateTime(text: unknown, pattern: string): string {
  if (text === null || text === undefined || text === '') return '';
  const value = String(text);
  if (value === '-') return '-';
  const withT = /^\d{4}-\d{1,2}-\d{1,2} /.test(value) ? value.replace(' ', 'T') : value;
  return formatUserDateTime(withT, pattern);
}

/** Picked date-time: "YYYY-MM-DD HH:mm:SS" in local time, seconds of the picked instant. */
export function pickedDateText(picked: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(picked.getFullYear()).padStart(4, '0')}-${two(picked.getMonth() + 1)}-${two(picked.getDate())} ${two(picked.getHours())}:${two(picked.getMinutes())}:${two(picked.getSeconds())}`;
}

function text(value: unknown): string | null {
  const shown = shownValue(value);
  return shown === undefined ? null : String(shown);
}

function orDash(value: unknown): string {
  const t = text(value);
  return t === null || t === '' ? '-' : t;
}

export function statusDetails(first: Record<string, unknown>, pattern: string): AuditStatusDetails {
  const lead = text(first.LeadAuditor);
  return {
    Auditee: orDash(first.Auditee),
    AuditCycle: orDash(first.AuditCycle),
    AuditProgram: orDash(first.AuditProgram),
    AuditType: orDash(first.AuditType),
    // Only a missing lead auditor is marked; an empty one is shown empty.
    LeadAuditor: lead === null ? '-' : lead,
    Auditor: orDash(first.Auditor),
    ProvisionalAuditors: orDash(first.ProvisionalAuditors),
    ScheduledStartDate: statusDateTime(first.ScheduledStartDate, pattern),
    ScheduledEndDate: statusDateTime(first.ScheduledEndDate, pattern),
  };
}

export function historyRows(list: readonly unknown[], pattern: string): StatusHistoryRow[] {
  return recordsOf(list).map((e, i) => {
    const field = (v: unknown) => text(v) ?? '-';
    return {
      key: i + 1,
      ChangedBy: field(e.ChangedBy),
      Comments: field(e.Comments),
      DateofChange: statusDateTime(field(e.DateofChange), pattern),
      From: resultName(e.From),
      To: resultName(e.To),
    };
  });
}

export function routeOptions(list: readonly unknown[]): AuditRouteOption[] {
  return recordsOf(list).map((r) => ({ RouteID: idField(r, 'RouteID') ?? 0, RouteName: text(r.RouteName) ?? '' }));
}

/** Of several routes of one name, the last one is taken. */
export function routeIdForName(routes: readonly AuditRouteOption[], name: string): LooseId | null {
  for (let i = routes.length - 1; i >= 0; i -= 1) if (routes[i].RouteName === name) return routes[i].RouteID;
  return null;
}

/** What the first tab edits and a save sends. */
export interface StatusEditState {
  StartDateAPI: string;
  EndDateAPI: string;
  shownStart: string;
  shownEnd: string;
  AuditResult: ResultCode;
  aRouteId: LooseId;
  AppreciableComments: string;
}

/** Before any load has succeeded. */
export const EMPTY_EDIT: StatusEditState = {
  StartDateAPI: '',
  EndDateAPI: '',
  shownStart: '',
  shownEnd: '',
  AuditResult: DEFAULT_RESULT,
  aRouteId: 0,
  AppreciableComments: '',
};

export interface StatusLoad {
  details: AuditStatusDetails;
  history: StatusHistoryRow[];
  routes: AuditRouteOption[];
  edit: StatusEditState;
}

/** A successful reply holding the three lists and a first status; null for any other outcome. */
export function readStatusReply(result: ServiceResult<ServerResponse<AuditStatusHistory>>, pattern: string): StatusLoad | null {
  const reply = result.data;
  if (!reply || reply.Message !== 'Success') return null;
  const data = reply.Data;
  const lists = recordOf<AuditStatusHistory>(data);
  if (!lists) return null;
  const { lstAuditStatus, lstStatusHistory, lstRoutes } = lists;
  if (!Array.isArray(lstAuditStatus) || !Array.isArray(lstStatusHistory) || !Array.isArray(lstRoutes)) return null;
  const d = recordOf(lstAuditStatus[0]);
  if (!d) return null;
  const routes = routeOptions(lstRoutes);
  const start = text(d.StartDate);
  const end = text(d.EndDate);
  return {
    details: statusDetails(d, pattern),
    history: historyRows(lstStatusHistory, pattern),
    routes,
    edit: {
      StartDateAPI: start ?? '-',
      EndDateAPI: end ?? '-',
      shownStart: start ?? '',
      shownEnd: end ?? '',
      AuditResult: DEFAULT_RESULT,
      aRouteId: routes.length > 0 ? routes[0].RouteID : 0,
      AppreciableComments: orDash(d.AppreciableComments),
    },
  };
}

/** The twelve fields of a change of status, in the order they are sent. */
export function statusSaveItem(edit: StatusEditState, auditId: LooseId, record: AuditRecord, userId: unknown): AuditStatusSaveItem {
  return {
    AuditStatus: edit.AuditResult,
    AuditResult: edit.AuditResult,
    AuditCompletionDate: edit.StartDateAPI,
    ReUploadTime: edit.EndDateAPI,
    AuditID: auditId,
    AuditOrder: record.AuditOrderId,
    ChangedBy: userId as AuditStatusSaveItem['ChangedBy'],
    Comments: edit.AppreciableComments,
    ActualStartDate: edit.StartDateAPI,
    ActualEndDate: edit.EndDateAPI,
    RouteID: edit.aRouteId,
    AddDays: 0,
  };
}

