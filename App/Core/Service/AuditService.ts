// The operations the screens call. Each hands its inputs unchanged to the
// request layer and calls its completion (flag, result) exactly once, always
// after the call has returned, whatever became of the request.
import ServerApi from './ServerApi';
import type {
  ActiveDirectoryResult,
  AttachmentListQuery,
  AttachmentRecord,
  AttachmentSaveItem,
  AttachmentSaveResult,
  AuditListEntry,
  AuditProcessList,
  AuditReportDetail,
  AuditResultEntry,
  AuditSaveReplyEntry,
  AuditStats,
  AuditStatusHistory,
  AuditStatusQuery,
  AuditStatusSaveItem,
  AuditSyncItem,
  ChecklistNode,
  CheckpointLogic,
  Completion,
  CredentialStatus,
  DataOrFailureResult,
  DeviceStatusData,
  DownloadedFile,
  DropDownProps,
  FieldValue,
  FormDetailReply,
  FormDocumentUploadItem,
  FormUploadReplyEntry,
  LoginUser,
  NcDetail,
  NcofiSyncItem,
  NcofiSyncResult,
  PelmarPublishState,
  ProfileDetails,
  PublishDocumentListModel,
  RegisterDeviceResult,
  RegistrationMode,
  RequestOutcome,
  ServerResponse,
  ServiceResult,
  SyncHistoryEntry,
  UploadedFinding,
  YearAudit,
} from './records';
import { isHttpSuccess } from './records';

/**
 * D is the innermost payload. A screen unwraps twice: the ServiceResult gives the parsed reply
 * under data, and that reply is the ServerResponse envelope around D.
 */
export type ReplyCompletion<D> = Completion<ServiceResult<ServerResponse<D>>>;

/**
 * One object stands for each request that could not be started, so it is shared between callers
 * and must not be changed. The const assertion keeps the literal types that let it fit the failure
 * side of RequestOutcome.
 */
const notSent = { ok: false, failure: { kind: 'not-sent' } } as const;

/** Starts a request; whatever goes wrong in starting it becomes a failure outcome. */
function start<T>(request: () => Promise<RequestOutcome<T>>): Promise<RequestOutcome<T>> {
  // Two guards are needed because a request can fail in two ways. The try block catches a throw
  // made before any promise exists, and the catch on the promise handles a later rejection, which
  // this block would not see since the promise is returned without being awaited.
  try {
    // The request function runs here, synchronously, so the arguments reach the request layer
    // before the service method returns. Any rejection becomes kind 'not-sent', whatever its
    // cause.
    return request().catch(() => notSent);
  } catch {
    // Wrapping the outcome in a resolved promise keeps the timing the same as for a real request:
    // the completion still runs in a later microtask, not inside the caller's own call.
    return Promise.resolve(notSent);
  }
}

/** A parsed reply; its HTTP status rides along only when it lies outside 200–299. */
function replyResult<T>(outcome: { data: T; httpStatus?: number }): ServiceResult<T> {
  // An undefined status means the request layer reported none, and the reply is then passed on as
  // plain data.
  const status = outcome.httpStatus;
  // A parsed reply with status 404 gives { data, httpStatus: 404 }, while 200 or no status gives {
  // data } alone. The undefined test comes first so that isHttpSuccess receives a number.
  return status !== undefined && !isHttpSuccess(status) ? { data: outcome.data, httpStatus: status } : { data: outcome.data };
}

/** (true, {data: reply}) or (true, {status: failure}). */
function ordinary<T>(request: () => Promise<RequestOutcome<T>>, done: Completion<ServiceResult<T>>): void {
  // The flag is true even on failure, so a screen must look at the result: status holds a failure
  // object, whereas httpStatus is a number beside a reply that did arrive. The handler is attached
  // after the catch in start, so an error thrown by the completion does not come back as
  // 'not-sent' and call it a second time.
  void start(request).then((outcome) => done(true, outcome.ok ? replyResult(outcome) : { status: outcome.failure }));
}

/** (true, {data: reply}) or (true, {data: failure}): the failure stands where the reply would. */
function failureAsData<T>(request: () => Promise<RequestOutcome<T>>, done: Completion<DataOrFailureResult<T>>): void {
  // Spreading makes a fresh copy of the failure, so a screen that edits its data cannot alter the
  // shared notSent object. A request that never started gives { data: { kind: 'not-sent' } }. The
  // HTTP status is dropped on this path, so a caller can judge only by the shape of data.
  void start(request).then((outcome) => done(true, { data: outcome.ok ? outcome.data : { ...outcome.failure } }));
}

/**
 * The object holds no state and its methods do not use this, so they can be passed around
 * detached. Each request is wrapped in an arrow function so that start makes the call and can
 * catch a throw; calling ServerApi directly in the argument would bypass that guard. Many
 * parameters share the type FieldValue, so swapping two of them still compiles.
 */
const AuditService = {
  /** Makes the address the base of every later request, unchanged. */
  setServerUrl(address: string): void {
    // This runs synchronously and has no completion, so an error thrown by the request layer would
    // reach the caller directly.
    ServerApi.setServerUrl(address);
  },

  // Sign-in, device, lists and account.

  loginUser(
    userName: FieldValue,
    password: FieldValue,
    pushToken: FieldValue,
    deviceId: FieldValue,
    completion: ReplyCompletion<LoginUser[]>,
  ): void {
    // A true flag does not mean the user is signed in. A refusal with a readable body, say status
    // 401, arrives as { data, httpStatus: 401 }, and a failed request as { status }.
    ordinary(() => ServerApi.login(userName, password, pushToken, deviceId), completion);
  },

  checkRegistrationStatus(deviceId: FieldValue, completion: Completion<DataOrFailureResult<ServerResponse<DeviceStatusData>>>): void {
    // A failure arrives in data here, so the caller must tell a failure object from a
    // ServerResponse before reading the device status.
    failureAsData(() => ServerApi.checkRegistrationStatus(deviceId), completion);
  },

  /** (true, {data: reply}), or (false, {}) when the request failed. */
  registerDevice(
    deviceId: FieldValue,
    serverUrl: FieldValue,
    mode: RegistrationMode,
    completion: Completion<RegisterDeviceResult>,
  ): void {
    // This is the one operation that can report false. The failure itself is discarded, so the
    // screen cannot learn its kind, and a reply that was parsed counts as true whatever its HTTP
    // status, which is not passed on.
    void start(() => ServerApi.registerDevice(deviceId, serverUrl, mode)).then((outcome) =>
      outcome.ok ? completion(true, { data: outcome.data }) : completion(false, {}),
    );
  },

  getauditlist(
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
    completion: ReplyCompletion<AuditListEntry[]>,
  ): void {
    // Twelve values go over by position, in the same order as the parameters above. A new filter
    // has to be added at the same place in both lists.
    ordinary(
      () =>
        ServerApi.auditlistapi(token, userId, siteId, page, size, filterString, globalFilter, startDate, endDate, sortBy, sortOrder, isDefault),
      completion,
    );
  },

  getStat(token: string, userId: FieldValue, siteId: FieldValue, completion: ReplyCompletion<AuditStats>): void {
    ordinary(() => ServerApi.getstatapi(token, userId, siteId), completion);
  },

  // Site comes before user and the token is last, unlike getStat, which takes the token first and
  // then user before site.
  getYearAudit(siteId: FieldValue, userId: FieldValue, token: string, completion: ReplyCompletion<YearAudit[]>): void {
    ordinary(() => ServerApi.getYearAuditsapi(siteId, userId, token), completion);
  },

  getProfile(token: string, completion: ReplyCompletion<ProfileDetails>): void {
    ordinary(() => ServerApi.getProfileDetails(token), completion);
  },

  getCheckUser(userId: FieldValue, token: string, completion: ReplyCompletion<CredentialStatus>): void {
    ordinary(() => ServerApi.getCheckUserapi(userId, token), completion);
  },

  getSyncHistory(userId: FieldValue, token: string, completion: ReplyCompletion<SyncHistoryEntry[]>): void {
    ordinary(() => ServerApi.getSyncHistory(userId, token), completion);
  },

  getAuditNotification(
    auditCount: FieldValue,
    token: string,
    userId: FieldValue,
    siteId: FieldValue,
    completion: ReplyCompletion<AuditListEntry[]>,
  ): void {
    ordinary(() => ServerApi.getAuditNotification(auditCount, token, userId, siteId), completion);
  },

  getMynextAudit(
    siteId: FieldValue,
    userId: FieldValue,
    token: string,
    completion: Completion<DataOrFailureResult<ServerResponse<AuditListEntry[]>>>,
  ): void {
    // Failures land in data here, while getAuditNotification, which has the same payload type,
    // puts them under status. The two completions cannot share one failure check.
    failureAsData(() => ServerApi.getMynextAudit(siteId, userId, token), completion);
  },

  /** (true, the bare reply itself) or (true, {status: failure}). */
  getActiveDirectory(completion: Completion<ActiveDirectoryResult>): void {
    // The reply is not wrapped in data, and its HTTP status is not passed on. No token is needed
    // for this call.
    void start(() => ServerApi.checkADApi()).then((outcome) =>
      completion(true, outcome.ok ? outcome.data : { status: outcome.failure }),
    );
  },

  // Audit download.

  getAuditReportDetails(entry: AuditListEntry, token: string, completion: ReplyCompletion<AuditReportDetail[]>): void {
    // The whole list entry is handed over, not just an id, so callers pass on the entry they got
    // from the audit list.
    ordinary(() => ServerApi.auditDetailsapi(entry, token), completion);
  },

  getNCdetails(
    siteId: FieldValue,
    sortBy: FieldValue,
    auditId: FieldValue,
    progId: FieldValue,
    progOrder: FieldValue,
    typeOrder: FieldValue,
    typeId: FieldValue,
    functionName: FieldValue,
    token: string,
    completion: ReplyCompletion<UploadedFinding[]>,
  ): void {
    // getAuditForm and getauditResult take the same nine values in the same order; the three
    // differ only in the request they start and the payload they return.
    ordinary(
      () => ServerApi.ncofiapi(siteId, sortBy, auditId, progId, progOrder, typeOrder, typeId, functionName, token),
      completion,
    );
  },

  getAuditForm(
    siteId: FieldValue,
    sortBy: FieldValue,
    auditId: FieldValue,
    progId: FieldValue,
    progOrder: FieldValue,
    typeOrder: FieldValue,
    typeId: FieldValue,
    functionName: FieldValue,
    token: string,
    completion: ReplyCompletion<FormDetailReply[]>,
  ): void {
    ordinary(
      () => ServerApi.auditFormapi(siteId, sortBy, auditId, progId, progOrder, typeOrder, typeId, functionName, token),
      completion,
    );
  },

  getauditResult(
    siteId: FieldValue,
    sortBy: FieldValue,
    auditId: FieldValue,
    progId: FieldValue,
    progOrder: FieldValue,
    typeOrder: FieldValue,
    typeId: FieldValue,
    functionName: FieldValue,
    token: string,
    completion: ReplyCompletion<AuditResultEntry[]>,
  ): void {
    ordinary(
      () => ServerApi.auditResultapi(siteId, sortBy, auditId, progId, progOrder, typeOrder, typeId, functionName, token),
      completion,
    );
  },

  /** formId is accepted and not sent. */
  getCheckRadio(
    formId: FieldValue,
    auditId: FieldValue,
    programId: FieldValue,
    typeId: FieldValue,
    orderId: FieldValue,
    parentId: FieldValue,
    siteId: FieldValue,
    token: string,
    completion: ReplyCompletion<CheckpointLogic>,
  ): void {
    // The unsent formId still holds the first position, so leaving it out would shift each later
    // argument by one.
    ordinary(() => ServerApi.checkpointradioapi(formId, auditId, programId, typeId, orderId, parentId, siteId, token), completion);
  },

  /** formId is accepted and not sent. */
  getChecklist(
    siteId: FieldValue,
    formId: FieldValue,
    auditId: FieldValue,
    programId: FieldValue,
    typeId: FieldValue,
    typeOrderId: FieldValue,
    token: string,
    completion: ReplyCompletion<ChecklistNode[]>,
  ): void {
    // siteId leads here but is next to last in getCheckRadio, so argument lists cannot be copied
    // between the two.
    ordinary(() => ServerApi.checklistAPI(siteId, formId, auditId, programId, typeId, typeOrderId, token), completion);
  },

  /** The token comes fourth, before auditId. */
  getAuditProcessList(
    siteId: FieldValue,
    userId: FieldValue,
    searchCondition: FieldValue,
    token: string,
    auditId: FieldValue,
    programId: FieldValue,
    completion: ReplyCompletion<AuditProcessList>,
  ): void {
    ordinary(() => ServerApi.auditProcessListapi(siteId, userId, searchCondition, token, auditId, programId), completion);
  },

  /** userId is accepted and not sent. */
  getncofiDropdown(
    auditId: FieldValue,
    programId: FieldValue,
    siteId: FieldValue,
    orderId: FieldValue,
    actualAuditId: FieldValue,
    token: string,
    userId: FieldValue,
    completion: ReplyCompletion<DropDownProps>,
  ): void {
    // auditId and actualAuditId are separate values and both are passed on; one does not stand in
    // for the other.
    ordinary(() => ServerApi.ncofidropdownapi(auditId, programId, siteId, orderId, actualAuditId, token, userId), completion);
  },

  // Synchronisation.

  syncAuditsToServer(list: AuditSyncItem[], token: string, completion: ReplyCompletion<AuditSaveReplyEntry[]>): void {
    // The list goes out as one request with one completion. A failure therefore covers the whole
    // list, while results for single audits are found only in the reply entries, which are not
    // matched to the items here. An empty list gets no special treatment and still starts a
    // request.
    ordinary(() => ServerApi.syncAuditsToServer(list, token), completion);
  },

  syncAuditFormsToServer(list: FormDocumentUploadItem[], token: string, completion: ReplyCompletion<FormUploadReplyEntry[]>): void {
    ordinary(() => ServerApi.syncAuditFormsToServer(list, token), completion);
  },

  syncNCOFIToServer(list: NcofiSyncItem[], token: string, completion: ReplyCompletion<NcofiSyncResult[]>): void {
    ordinary(() => ServerApi.syncNCOFIToServer(list, token), completion);
  },

  getAllNCDetails(correctiveId: FieldValue, correctiveOrder: FieldValue, token: string, completion: ReplyCompletion<NcDetail>): void {
    ordinary(() => ServerApi.getAllNCDetails(correctiveId, correctiveOrder, token), completion);
  },

  // Status.

  getAuditStatus(list: AuditStatusQuery[], token: string, completion: ReplyCompletion<AuditStatusHistory>): void {
    ordinary(() => ServerApi.getAuditStatusApi(list, token), completion);
  },

  getAuditSaveStatus(list: AuditStatusSaveItem[], token: string, completion: ReplyCompletion<unknown>): void {
    // The payload is typed unknown, so a caller has to narrow it before reading anything from it.
    ordinary(() => ServerApi.getSaveAuditStatusapi(list, token), completion);
  },

  // Attachments and documents.

  /** The attachment list of an audit. */
  getStatusHistory(list: AttachmentListQuery[], token: string, completion: ReplyCompletion<AttachmentRecord[]>): void {
    ordinary(() => ServerApi.getStatusHistorypi(list, token), completion);
  },

  /** Adds or changes one attachment. */
  getSaveStatusHistory(list: AttachmentSaveItem[], token: string, completion: ReplyCompletion<AttachmentSaveResult[]>): void {
    ordinary(() => ServerApi.getSaveStatusHistorypi(list, token), completion);
  },

  deleteAttach(id: FieldValue, token: string, completion: ReplyCompletion<unknown>): void {
    ordinary(() => ServerApi.deleteAuditAttachapi(id, token), completion);
  },

  downloadFile(documentId: FieldValue, token: string, completion: ReplyCompletion<DownloadedFile>): void {
    // Check httpStatus before using the file: a reply outside 200–299 also fills data. Nothing is
    // stored on the device at this level.
    ordinary(() => ServerApi.getDownloadFile(documentId, token), completion);
  },

  // Publishing.

  /** Publishes files to the document service beside the current base. */
  getpelmarAttachment(list: PublishDocumentListModel[], token: string, completion: ReplyCompletion<unknown>): void {
    // The target follows the base address, so setServerUrl has to be called before this with the
    // server that is meant.
    ordinary(() => ServerApi.pelmarAttachment(list, token), completion);
  },

  getcheckPelmarPublish(
    auditIdOrder: FieldValue,
    checkpointIds: FieldValue,
    formIds: FieldValue,
    token: string,
    completion: ReplyCompletion<PelmarPublishState>,
  ): void {
    ordinary(() => ServerApi.checkPelmarPublishapi(auditIdOrder, checkpointIds, formIds, token), completion);
  },
};

/**
 * Derived from the object, so a changed signature above reaches code typed against it without a
 * second declaration to maintain.
 */
export type AuditServiceType = typeof AuditService;
export { AuditService };
export default AuditService;
