// The request layer: one POST per operation to the current base address.
// Nothing here is retried, cached or logged; every outcome, including a
// request that could not be built, comes back as a RequestOutcome.
import ApiEndpoints, { API_URL } from './ApiEndpoints';
import { directoryBase, documentServiceBase, isAbsoluteHttpAddress, joinAddress } from './addresses';
import type {
  AttachmentListQuery,
  AttachmentRecord,
  AttachmentSaveItem,
  AttachmentSaveResult,
  AuditListEntry,
  AuditReportDetail,
  AuditProcessList,
  AuditResultEntry,
  AuditSaveReplyEntry,
  AuditStats,
  AuditStatusHistory,
  AuditStatusQuery,
  AuditStatusSaveItem,
  AuditSyncItem,
  ChecklistNode,
  CheckpointLogic,
  CredentialStatus,
  DeviceStatusData,
  DownloadedFile,
  DropDownProps,
  FieldValue,
  FormDetailReply,
  FormDocumentUploadItem,
  FormUploadReplyEntry,
  JsonValue,
  LoginUser,
  NcDetail,
  NcofiSyncItem,
  NcofiSyncResult,
  PelmarPublishState,
  ProfileDetails,
  PublishDocumentListModel,
  RegisterDeviceData,
  RegistrationMode,
  RequestFailure,
  RequestFailureKind,
  RequestOutcome,
  ServerResponse,
  SyncHistoryEntry,
  UploadedFinding,
  YearAudit,
} from './records';
import { BuildSettings } from '../BuildSettings';
import { readTestTimeouts, requestTimeouts } from './requestTimeouts';

/**
 * Success has two layers. The outer `ok` says only that a readable reply arrived; whether the
 * server carried out the request stands in the envelope's own `Success`. A caller has to look at
 * both.
 */
export type Reply<D> = Promise<RequestOutcome<ServerResponse<D>>>;

/**
 * These endpoint names are kept here instead of in ApiEndpoints; the first three are joined to the
 * current base like the others.
 */
const CredentialCheck = 'CredentialCheck';
const AuditNotification = 'AuditNotification';
const PelmarStatus = 'PelmarStatus';
/**
 * Joined to the result of `directoryBase`, not to the current base itself. The query string is
 * part of the constant.
 */
const DirectoryCheckPage = 'ActiveDirectory/ADCheck.aspx?CheckADInstance=1';

// Runs once, when the module loads. The `typeof` test is needed because naming an undeclared
// `localStorage` directly would throw and stop the whole module from loading.
if (BuildSettings.testHooks) readTestTimeouts(typeof localStorage === 'undefined' ? undefined : localStorage);

/** The current base address; every endpoint is joined to it with one "/". */
let currentBase: string = API_URL;

// ------------------------------------------------------------- transport

type Field = readonly [name: string, value: FieldValue];
/**
 * What a request carries. Operations hand over a function that builds this value rather than the
 * value itself, so that an error while building it is caught in `send`.
 */
type Body =
  | { kind: 'form'; fields: readonly Field[] }
  | { kind: 'json'; value: unknown }
  | { kind: 'none'; contentType?: 'application/json' };

/** Text of a multipart field: texts as they are, numbers in decimal, a missing value as "null". */
export function fieldText(value: FieldValue): string {
  // Only null and undefined become "null". The empty text stays empty, 0 becomes "0" and false
  // becomes "false", so a falsy value is not mistaken for a missing one.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return String(value);
}

/**
 * Builds the failure branch of an outcome. Without a status the `httpStatus` key is left out
 * altogether, so its presence means that response headers did arrive.
 */
function failed<T>(kind: RequestFailureKind, httpStatus?: number): RequestOutcome<T> {
  const failure: RequestFailure = httpStatus === undefined ? { kind } : { kind, httpStatus };
  return { ok: false, failure };
}

/** Marks the requests that carry no Authorization header. */
const NoToken: unique symbol = Symbol('no token');
/**
 * A unique symbol cannot be equal to any token text. An empty token therefore still counts as a
 * token and gets an Authorization header; only `NoToken` leaves the header out.
 */
type Auth = string | typeof NoToken;

/**
 * Turns a body and a token into the `fetch` options. It may throw, for instance when
 * `JSON.stringify` meets a circular value, so it has to be called inside the `try` of `send`.
 */
function buildInit(body: Body, token: Auth): RequestInit {
  const headers: Record<string, string> = {};
  if (body.kind === 'json') headers['Content-Type'] = 'application/json';
  // A request without a body can still announce JSON, as `getProfileDetails` does; `checkADApi`
  // gives no content type and so sends no header here.
  if (body.kind === 'none' && body.contentType) headers['Content-Type'] = body.contentType;
  // The token goes behind "Bearer " exactly as the caller passed it.
  if (token !== NoToken) headers.Authorization = 'Bearer ' + String(token);
  const init: RequestInit = { method: 'POST' };
  // With a multipart body and `NoToken`, as in `login`, nothing has been collected and `headers`
  // stays unset.
  if (Object.keys(headers).length > 0) init.headers = headers;
  if (body.kind === 'form') {
    // The transport writes the multipart Content-Type with its own boundary.
    const form = new FormData();
    // `append` keeps the order of the fields, and would keep a repeated name as a second field
    // instead of replacing the first.
    for (const [name, value] of body.fields) form.append(name, fieldText(value));
    init.body = form;
  } else if (body.kind === 'json') {
    // Missing values behave differently here than in a form: `JSON.stringify` drops a property
    // that is undefined and writes null as a JSON null, while a form field sends the text "null"
    // for both.
    init.body = JSON.stringify(body.value);
  }
  return init;
}

/**
 * Performs the exchange and sorts its result. Each step that can fail has its own `catch`, so the
 * returned promise never rejects and the failure kind tells how far the exchange got. The HTTP
 * status is passed on but not judged: a 500 with a JSON body still comes back with `ok: true` and
 * `httpStatus` 500.
 */
async function readReply(address: string, init: RequestInit, envelope: boolean): Promise<RequestOutcome<unknown>> {
  let response: Response;
  try {
    // `fetch` rejects when the connection fails or the signal aborts, not for an HTTP error
    // status.
    response = await fetch(address, init);
  } catch {
    return failed('no-reply');
  }
  let text: string;
  try {
    // The headers have arrived by now, but the body can still break off. That is also "no-reply",
    // this time with the status that is already known.
    text = await response.text();
  } catch {
    return failed('no-reply', response.status);
  }
  // Tested before parsing, because `JSON.parse` throws on blank text and the reply would then be
  // reported as "bad-reply". A body of spaces or line breaks counts as empty.
  if (text.trim() === '') return failed('empty-reply', response.status);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Reached by any body that is not JSON, such as an HTML error page; the status helps to tell
    // such cases apart.
    return failed('bad-reply', response.status);
  }
  // Callers read the envelope's fields straight away: a JSON null is no reply.
  if (envelope && parsed === null) {
    // Only null is turned away, since reading a property of null throws. On another JSON value an
    // absent field just reads as undefined.
    return failed('bad-reply', response.status);
  }
  return { ok: true, data: parsed, httpStatus: response.status };
}

/**
 * One exchange, ended after `timeoutMs` as a request without reply (like a
 * dropped connection). The race does not rely on the transport honouring
 * the abort: the outcome comes in time either way.
 */
function exchange(address: string, init: RequestInit, envelope: boolean, timeoutMs: number): Promise<RequestOutcome<unknown>> {
  // Where the platform has no `AbortController`, the time-out still settles the outcome, but the
  // request itself runs on unobserved.
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The function given to `Promise` runs at once, so `timer` is set before the race below can
  // finish and clear it.
  const expired = new Promise<RequestOutcome<unknown>>((resolve) => {
    // Abort and resolve happen in the same turn. The rejection caused by the abort reaches
    // `readReply` only afterwards, so the caller gets this "no-reply", which carries no status.
    timer = setTimeout(() => {
      controller?.abort();
      resolve(failed('no-reply'));
    }, timeoutMs);
  });
  // The signal goes into a copy, leaving the caller's `init` unchanged.
  const request = readReply(address, controller ? { ...init, signal: controller.signal } : init, envelope);
  // Clearing the timer keeps it from firing after an answered request. The loser of the race needs
  // no handler, because neither promise rejects.
  return Promise.race([request, expired]).finally(() => clearTimeout(timer));
}

/**
 * Sends one request. The address and the body are fixed now, when the call
 * is made; a later change of the base address does not touch it.
 */
function send<T>(
  address: string | null,
  token: Auth,
  body: () => Body,
  options: { envelope?: boolean; long?: boolean } = {},
): Promise<RequestOutcome<T>> {
  let init: RequestInit;
  try {
    // The address is tested before `body()` runs. Null stands for a base that could not be
    // derived, as in `pelmarAttachment`.
    if (address === null || !isAbsoluteHttpAddress(address)) return Promise.resolve(failed<T>('not-sent'));
    // `body()` is called inside the `try` on purpose: the TypeError that `record` throws for a
    // missing argument becomes "not-sent" here and does not escape to the caller.
    init = buildInit(body(), token);
  } catch {
    return Promise.resolve(failed<T>('not-sent'));
  }
  // Read for each request rather than kept from module load.
  const timeouts = requestTimeouts();
  // The cast is a promise to the compiler only: apart from the null test for envelopes, nothing
  // compares the parsed JSON with `T`, so callers must expect absent fields.
  return exchange(address, init, options.envelope ?? true, options.long ? timeouts.longMs : timeouts.ordinaryMs) as Promise<
    RequestOutcome<T>
  >;
}

function post<D>(endpoint: string, token: Auth, body: () => Body): Reply<D> {
  return send<ServerResponse<D>>(joinAddress(currentBase, endpoint), token, body);
}

/** A request that carries or fetches whole files: it gets the long time-out. */
function postLong<D>(endpoint: string, token: Auth, body: () => Body): Reply<D> {
  return send<ServerResponse<D>>(joinAddress(currentBase, endpoint), token, body, { long: true });
}

/**
 * Returns a builder, as `post` expects one. Operations that first read a record do so in a builder
 * of their own and call the result at once, hence their `form(...)()`.
 */
const form = (...fields: Field[]) => (): Body => ({ kind: 'form', fields });

/** A record argument; without one there is nothing to send. */
function record<T>(value: T | null | undefined): T {
  // Null needs its own test because `typeof null` is "object". The declared types do not hold at
  // run time, so undefined or a plain text can arrive here too.
  if (value === null || typeof value !== 'object') throw new TypeError('no record to send');
  return value;
}

/** The first record of a list argument; the other records are ignored. */
function firstRecord<T>(list: readonly T[] | null | undefined): T {
  // An empty list, like a missing one, yields undefined; `record` then throws and the operation
  // ends as "not-sent".
  return record(Array.isArray(list) ? list[0] : undefined);
}

/** "YYYY-MM-DD" of the device's local date. */
export function localDateText(now: Date = new Date()): string {
  // Two digits are needed for the fixed width: 5 becomes "05", while 12 stays as it is.
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the `+ 1`: 5 January 2024 gives 0 + 1 and so "2024-01-05". The
  // local getters matter, as a UTC text could name the day before or after.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** "desc" for 0, a text that reads as 0, the empty text or false; otherwise "asc". */
export function sortOrderText(sortOrder: FieldValue): 'desc' | 'asc' {
  // Must come first: `Number(null)` is 0, so without this line a null would sort as "desc".
  if (sortOrder === null || sortOrder === undefined) return 'asc';
  // "0" and 0 give "desc"; 1 gives "asc". Text that is no number becomes NaN, which is not equal
  // to 0, and so gives "asc" as well.
  return Number(sortOrder) === 0 ? 'desc' : 'asc';
}

/**
 * JavaScript truthiness: 0, the empty text, null and undefined are not set, while any non-empty
 * text is, even "0".
 */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

// ------------------------------------------------------------ operations

const ServerApi = {
  /** The current base address. */
  get sURL(): string {
    // A getter, so each read follows the latest `setServerUrl`; a plain property would keep the
    // address from module load.
    return currentBase;
  },

  /** Takes the address as it is; the callers check its form first. */
  setServerUrl(address: string): void {
    currentBase = address;
  },

  // Sign-in, device, lists and account.

  login(userName: FieldValue, password: FieldValue, pushToken: FieldValue, deviceId: FieldValue): Reply<LoginUser[]> {
    // Sent without a token, since the reply to this request is what brings one. The push token is
    // the third argument but the last field.
    return post(
      ApiEndpoints.login,
      NoToken,
      form(['UserName', userName], ['Password', password], ['RegisteredDeviceId', deviceId], ['FCMRegistrationToken', pushToken]),
    );
  },

  checkRegistrationStatus(deviceId: FieldValue): Reply<DeviceStatusData> {
    return post(ApiEndpoints.DeviceStatus, NoToken, form(['RegisteredDeviceId', deviceId]));
  },

  registerDevice(deviceId: FieldValue, serverUrl: FieldValue, mode: RegistrationMode): Reply<RegisterDeviceData> {
    return post(ApiEndpoints.RegisterDevice, NoToken, () => {
      // Read once, so both date fields carry the same day even if midnight passes while the fields
      // are built.
      const today = localDateText();
      // `Number` lets the text "1" count like the number 1, as the argument may not be a real
      // number at run time.
      const registering = Number(mode) === 1;
      const fields: Field[] = [
        ['RegisteredDeviceId', deviceId],
        ['ServerUrl', serverUrl],
        ['RegisteredDate', today],
        ['Active', registering ? 'true' : 'false'],
        ['IsDeleted', registering ? 'false' : 'true'],
        ['UnRegisteredDate', today],
      ];
      // Mode 3 sends the same fields as mode 2 (`Active` "false", `IsDeleted` "true") and this one
      // in addition.
      if (Number(mode) === 3) fields.push(['LogOut', '1']);
      return { kind: 'form', fields };
    });
  },

  auditlistapi(
    token: string,
    userId: FieldValue,
    siteId: FieldValue,
    page: FieldValue,
    size: FieldValue,
    filterString: FieldValue,
    globalFilter: FieldValue,
    startDate: FieldValue,
    endDate: FieldValue,
    sortBy: FieldValue,
    sortOrder: FieldValue,
    isDefault: FieldValue,
  ): Reply<AuditListEntry[]> {
    // A missing `globalFilter` goes out as the empty text, whereas a missing `filterString` or
    // date goes out as "null" through `fieldText`.
    return post(
      ApiEndpoints.auditList,
      token,
      form(
        ['SiteID', siteId],
        ['UserID', userId],
        ['Page', page],
        ['Size', size],
        ['FilterString', filterString],
        ['GlobalFilter', globalFilter === null || globalFilter === undefined || globalFilter === '' ? '' : globalFilter],
        ['StartDate', startDate],
        ['EndDate', endDate],
        ['SortBy', sortBy],
        ['SortOrder', sortOrderText(sortOrder)],
        ['Default', isDefault],
      ),
    );
  },

  getstatapi(token: string, userId: FieldValue, siteId: FieldValue): Reply<AuditStats> {
    return post(ApiEndpoints.GetAuditStats, token, form(['AuditorId', userId], ['SiteId', siteId]));
  },

  getYearAuditsapi(siteId: FieldValue, userId: FieldValue, token: string): Reply<YearAudit[]> {
    // The capitals of the id fields differ between operations: `siteId` here, `SiteID` in the
    // audit list, `SiteId` in the statistics. Keep each spelling when editing or copying a call.
    return post(ApiEndpoints.GetYearAudits, token, form(['siteId', siteId], ['userId', userId]));
  },

  getProfileDetails(token: string): Reply<ProfileDetails> {
    // No body is sent; apart from the content type, the token is all that the request carries.
    return post(ApiEndpoints.GetProfile, token, () => ({ kind: 'none', contentType: 'application/json' }));
  },

  getCheckUserapi(userId: FieldValue, token: string): Reply<CredentialStatus> {
    return post(CredentialCheck, token, form(['UserId', userId]));
  },

  getSyncHistory(userId: FieldValue, token: string): Reply<SyncHistoryEntry[]> {
    return post(ApiEndpoints.SyncHistory, token, form(['UserId', userId]));
  },

  getAuditNotification(auditCount: FieldValue, token: string, userId: FieldValue, siteId: FieldValue): Reply<AuditListEntry[]> {
    return post(AuditNotification, token, form(['AuditCount', auditCount], ['siteId', siteId], ['userId', userId]));
  },

  getMynextAudit(siteId: FieldValue, userId: FieldValue, token: string): Reply<AuditListEntry[]> {
    return post(ApiEndpoints.VoiceofNextAudit, token, form(['SiteId', siteId], ['UserId', userId]));
  },

  /** The directory page answers with a bare JSON value, not an envelope. */
  checkADApi(): Promise<RequestOutcome<JsonValue>> {
    // For a base whose path is "/Tolvaran/api/", the page is looked up under "/Zarnik/common/".
    // With `envelope: false` a JSON null is a valid answer and comes back as data.
    return send<JsonValue>(joinAddress(directoryBase(currentBase), DirectoryCheckPage), NoToken, () => ({ kind: 'none' }), { envelope: false });
  },

  // Audit download.

  auditDetailsapi(entry: AuditListEntry, token: string): Reply<AuditReportDetail[]> {
    return post(ApiEndpoints.AuditReportDetails, token, () => {
      // Throws for a missing entry before any field is read, which `send` reports as "not-sent".
      const e = record(entry);
      return form(
        ['AuditStatus', e.AuditStatus],
        ['ActualAudit', isSet(e.ActualAudit) ? '1' : '0'],
        ['AuditTemplateId', e.AuditTemplateId],
        ['AuditPeriodId', e.AuditPeriodId],
        ['AuditProgramId', e.AuditProgramId],
        ['AuditTypeId', e.AuditTypeId],
        ['ActualAuditId', e.ActualAuditId],
        ['ActualAuditOrderNo', e.ActualAuditOrderNo],
        ['SiteId', e.SiteId],
      )();
    });
  },

  ncofiapi(...args: CombinedArgs): Reply<UploadedFinding[]> {
    return combined(ApiEndpoints.NCOFIDETAILS, 'SiteId', args);
  },

  auditFormapi(...args: CombinedArgs): Reply<FormDetailReply[]> {
    return combined(ApiEndpoints.AuditForm, 'SiteId', args);
  },

  auditResultapi(...args: CombinedArgs): Reply<AuditResultEntry[]> {
    // The only one of the three combined operations that spells the site field with a capital
    // "ID".
    return combined(ApiEndpoints.AuditResult, 'SiteID', args);
  },

  checkpointradioapi(
    _formId: FieldValue,
    auditId: FieldValue,
    programId: FieldValue,
    typeId: FieldValue,
    orderId: FieldValue,
    parentId: FieldValue,
    siteId: FieldValue,
    token: string,
  ): Reply<CheckpointLogic> {
    return post(
      ApiEndpoints.CheckPointRadio,
      token,
      form(
        ['AuditId', auditId],
        ['AuditProgramId', programId],
        ['AuditTypeId', typeId],
        ['AuditOrderId', orderId],
        ['ParentId', parentId],
        ['SiteId', siteId],
      ),
    );
  },

  checklistAPI(
    siteId: FieldValue,
    _formId: FieldValue,
    auditId: FieldValue,
    programId: FieldValue,
    typeId: FieldValue,
    typeOrderId: FieldValue,
    token: string,
  ): Reply<ChecklistNode[]> {
    return post(
      ApiEndpoints.AuditFormCheckList,
      token,
      form(
        ['SiteId', siteId],
        ['AuditId', auditId],
        ['AuditProgramId', programId],
        ['AuditTypeId', typeId],
        ['AuditTypeOrderId', typeOrderId],
      ),
    );
  },

  auditProcessListapi(
    siteId: FieldValue,
    userId: FieldValue,
    searchCondition: FieldValue,
    token: string,
    auditId: FieldValue,
    programId: FieldValue,
  ): Reply<AuditProcessList> {
    return post(
      ApiEndpoints.AuditProcessList,
      token,
      form(
        ['SiteId', siteId],
        ['UserId', userId],
        ['SearchCondition', searchCondition],
        ['AuditId', auditId],
        ['AuditProgramId', programId],
      ),
    );
  },

  ncofidropdownapi(
    auditId: FieldValue,
    programId: FieldValue,
    siteId: FieldValue,
    orderId: FieldValue,
    actualAuditId: FieldValue,
    token: string,
    _userId: FieldValue,
  ): Reply<DropDownProps> {
    return post(
      ApiEndpoints.NCOFIDropDown,
      token,
      form(
        ['AuditId', auditId],
        ['AuditProgramId', programId],
        ['SiteId', siteId],
        ['AuditOrderId', orderId],
        ['ActualAuditId', actualAuditId],
      ),
    );
  },

  // Synchronisation.

  syncAuditsToServer(list: AuditSyncItem[], token: string): Reply<AuditSaveReplyEntry[]> {
    return postLong(ApiEndpoints.AuditSaveCheckList, token, () => ({ kind: 'json', value: { AuditSaveCheckList: list } }));
  },

  syncAuditFormsToServer(list: FormDocumentUploadItem[], token: string): Reply<FormUploadReplyEntry[]> {
    // The list sits two levels deep: it is the `DocumentListdata` of a single element in the outer
    // array.
    return postLong(ApiEndpoints.AuditFormDocumentUpload, token, () => ({
      kind: 'json',
      value: { AuditFormDocumentUploadDetails: [{ DocumentListdata: list }] },
    }));
  },

  syncNCOFIToServer(list: NcofiSyncItem[], token: string): Reply<NcofiSyncResult[]> {
    return postLong(ApiEndpoints.NCOFISave, token, () => ({ kind: 'json', value: { AuditSaveNCOFI: list } }));
  },

  getAllNCDetails(correctiveId: FieldValue, correctiveOrder: FieldValue, token: string): Reply<NcDetail> {
    return post(ApiEndpoints.GetAllNCDetails, token, form(['CorrectiveId', correctiveId], ['CorrectiveOrder', correctiveOrder]));
  },

  // Status.

  getAuditStatusApi(list: AuditStatusQuery[], token: string): Reply<AuditStatusHistory> {
    return post(ApiEndpoints.GetAuditStatus, token, () => {
      // One record per request: further entries in the list are not sent, so several audits need
      // several calls.
      const r = firstRecord(list);
      return form(
        ['AuditId', r.AuditId],
        ['AuditProgramId', r.AuditProgramId],
        ['AuditProgramOrder', r.AuditProgramOrder],
        ['AuditTypeOrder', r.AuditTypeOrder],
        ['AuditTypeId', r.AuditTypeId],
        ['AuditOrder', r.AuditOrder],
        ['SiteId', r.SiteId],
      )();
    });
  },

  getSaveAuditStatusapi(list: AuditStatusSaveItem[], token: string): Reply<unknown> {
    return post(ApiEndpoints.GetAuditSave, token, () => {
      const r = firstRecord(list);
      return form(
        ['AuditStatus', r.AuditStatus],
        ['AuditResult', r.AuditResult],
        ['AuditCompletionDate', r.AuditCompletionDate],
        ['ReUploadTime', r.ReUploadTime],
        ['AuditID', r.AuditID],
        ['AuditOrder', r.AuditOrder],
        ['ChangedBy', r.ChangedBy],
        ['Comments', r.Comments],
        ['ActualStartDate', r.ActualStartDate],
        ['ActualEndDate', r.ActualEndDate],
        ['RouteID', r.RouteID],
        ['AddDays', r.AddDays],
      )();
    });
  },

  // Attachments and documents.

  getStatusHistorypi(list: AttachmentListQuery[], token: string): Reply<AttachmentRecord[]> {
    return post(ApiEndpoints.GetAuditAttachment, token, () => {
      const r = firstRecord(list);
      // The record's `Request` travels under the name `EvidenceId`.
      return form(['SiteId', r.SiteId], ['EvidenceId', r.Request])();
    });
  },

  getSaveStatusHistorypi(list: AttachmentSaveItem[], token: string): Reply<AttachmentSaveResult[]> {
    return post(ApiEndpoints.AddAuditAttachment, token, () => {
      const r = firstRecord(list);
      // Two fields change their names on the way: `Filename` is sent as `ObjectiveEvidence` and
      // `Request` as `ObjectiveEvidenceId`.
      return form(
        ['ObjectiveEvidence', r.Filename],
        ['ObjectiveEvidenceId', r.Request],
        ['RefPath', r.RefPath],
        ['Comments', r.Comments],
        ['UploadedBy', r.UploadedBy],
        ['UploadedOn', r.UploadedOn],
        ['VersionNo', r.VersionNo],
        ['AttachmentType', r.AttachmentType],
        ['Id', r.Id],
      )();
    });
  },

  deleteAuditAttachapi(id: FieldValue, token: string): Reply<unknown> {
    return post(ApiEndpoints.DeleteAttach, token, form(['Id', id]));
  },

  getDownloadFile(documentId: FieldValue, token: string): Reply<DownloadedFile> {
    // Uses the long time-out because the reply carries the file's content inside its JSON.
    return postLong(ApiEndpoints.Attachmentdownload, token, form(['DocumentId', documentId]));
  },

  // Publishing.

  pelmarAttachment(list: PublishDocumentListModel[], token: string): Reply<unknown> {
    // The document service has its own base, so `post` and `postLong`, which join to the current
    // base, cannot be used. A base path "/Tolvaran/api/" becomes "/PLAPI/api/"; without a first
    // path segment the result is null and `send` answers "not-sent".
    const base = documentServiceBase(currentBase);
    return send(
      base === null ? null : joinAddress(base, ApiEndpoints.PelmarPublish),
      token,
      () => ({ kind: 'json', value: { lstPublishDocumentListModel: list } }),
      { long: true },
    );
  },

  checkPelmarPublishapi(auditIdOrder: FieldValue, checkpointIds: FieldValue, formIds: FieldValue, token: string): Reply<PelmarPublishState> {
    return post(
      PelmarStatus,
      token,
      form(['AuditIdOrder', auditIdOrder], ['CheckPointTemplateId', checkpointIds], ['FormID', formIds]),
    );
  },
};

/** The arguments shared by the three operations of the combined endpoint. */
export type CombinedArgs = [
  siteId: FieldValue,
  sortBy: FieldValue,
  auditId: FieldValue,
  progId: FieldValue,
  progOrder: FieldValue,
  typeOrder: FieldValue,
  typeId: FieldValue,
  functionName: FieldValue,
  token: string,
];

function combined<D>(endpoint: string, siteField: 'SiteId' | 'SiteID', args: CombinedArgs): Reply<D> {
  // Taken apart by position, in the order of `CombinedArgs`. All entries but the token share one
  // type, so the compiler would not notice two of them being swapped.
  const [siteId, sortBy, auditId, progId, progOrder, typeOrder, typeId, functionName, token] = args;
  return post(
    endpoint,
    token,
    form(
      [siteField, siteId],
      ['SortBy', sortBy],
      ['AuditId', auditId],
      ['AuditProgId', progId],
      ['AuditProgOrder', progOrder],
      ['AuditTypeOrder', typeOrder],
      ['AuditTypeId', typeId],
      ['FunctionName', functionName],
    ),
  );
}

/**
 * Derived from the object, so it follows every change to an operation's signature without a second
 * declaration.
 */
export type ServerApiType = typeof ServerApi;
export { ServerApi };
export default ServerApi;
