// The download of one audit (seven requests, one after the other) and the
// deletion of its local copy. The audit page owns the flags and the dialog;
// everything that talks to the server or writes the store is here, so the
// chain can be run and checked without the page.
import { storeRebuiltAuditList } from '../AuditLists/auditListEntry';
import { findAuditRecord, integerId } from '../Audit/auditIds';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import AuditService, { type ReplyCompletion } from '../Core/Service/AuditService';
import { isHttpSuccess, type ServerResponse, type ServiceResult } from '../Core/Service/records';
import { idField, isRecord, recordsOf } from '../Core/Service/serverData';
import { isCurrentSession, takeSession, type SessionView } from '../Core/Store/session';
import type {
  AuditListEntry,
  AuditProcessList,
  AuditRecord,
  AuditReportDetail,
  AuditResultEntry,
  ChecklistNode,
  CheckpointLogic,
  DropDownProps,
  FormDetail,
  LooseId,
  NcofiAuditEntry,
  UploadedFinding,
} from '../Core/Store/types';
import type { StringKey } from '../Core/Strings';
import {
  buildAuditRecord,
  buildFormdata,
  buildNcofiEntry,
  lastOnlineFormId,
  withAuditRecord,
  withNcofiEntry,
  withoutAuditRecord,
  withoutNcofiEntry,
} from '../Audit/auditRecord';

// ------------------------------------------------------------ working values

/** What the chain has received so far; each download starts from `initialDownloadValues()`. */
export interface DownloadValues {
  Formdata?: FormDetail[];
  IFormID: LooseId | '';
  ChecklistBtn: boolean | '';
  CheckListPropData: ChecklistNode[];
  checklistID: LooseId | '';
  CheckpointLogic: CheckpointLogic | [];
  DropDownProps: DropDownProps | '';
  NCdetailsprops: UploadedFinding[];
  AuditResults: AuditResultEntry[];
  AuditProcessList: AuditProcessList | null;
}

export function initialDownloadValues(): DownloadValues {
  return {
    IFormID: '',
    ChecklistBtn: '',
    CheckListPropData: [],
    checklistID: '',
    CheckpointLogic: [],
    DropDownProps: '',
    NCdetailsprops: [],
    AuditResults: [],
    AuditProcessList: null,
  };
}

// ------------------------------------------------------------- the requests

/** The steps of the chain, in their order. */
export type DownloadStep =
  | 'auditFormCall'
  | 'checkListCall'
  | 'checkPointLogicCall'
  | 'getDropDown'
  | 'getNCDetails'
  | 'auditResultCall'
  | 'auditProcessList';

/** The service operations the chain uses, with their piece-by-piece argument lists. */
export type DownloadService = Pick<
  typeof AuditService,
  | 'getAuditForm'
  | 'getChecklist'
  | 'getCheckRadio'
  | 'getncofiDropdown'
  | 'getNCdetails'
  | 'getauditResult'
  | 'getAuditProcessList'
>;

/** One request as a promise of its completion's result. */
export function requestOf<D>(start: (done: ReplyCompletion<D>) => void): Promise<ServiceResult<ServerResponse<D>>> {
  return new Promise((resolve) => {
    start((_flag, result) => resolve(result));
  });
}

/**
 * The reply when one came with a status of 200–299 and could be read;
 * undefined for a transport failure, an empty or non-JSON body, or any other
 * status whatever its body (an expired session's 401 is no audit data).
 */
export function usableReply<D>(result: ServiceResult<ServerResponse<D>> | undefined): ServerResponse<D> | undefined {
  if (!result || result.status !== undefined) return undefined;
  if (result.httpStatus !== undefined && !isHttpSuccess(result.httpStatus)) return undefined;
  const reply: unknown = result.data;
  return isRecord(reply) ? (reply as ServerResponse<D>) : undefined;
}

const isSuccess = (reply: ServerResponse<unknown>): boolean => reply.Message === 'Success';
const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** -1 as program id marks an LPA audit. */
export function isLpaAudit(details: Pick<AuditReportDetail, 'AuditProgId'>): boolean {
  return integerId(details.AuditProgId) === -1;
}

export const FORMS_SORT = 'order by FormName asc';
export const LPA_FORMS_SORT = 'order by cast(FormName as nvarchar(max)) asc';
export const FINDINGS_SORT = 'order by Title asc';

/**
 * The process clause of the process request. Only whole numbers of the
 * entry's comma-separated `ProcessId` go into it: the text is part of a
 * query on the server, so nothing else from the list may reach it.
 */
export function processSearchCondition(processId: unknown): string {
  let parts: string[] = [];
  if (typeof processId === 'number' && Number.isInteger(processId) && processId >= 0) parts = [String(processId)];
  else if (typeof processId === 'string') {
    parts = processId
      .split(',')
      .map((p) => p.trim())
      .filter((p) => /^\d+$/.test(p))
      .map((p) => String(parseInt(p, 10)));
  }
  return `and KeyProcessId in (${parts.join(',')})`;
}

/** 1 only for the boolean true. */
export function actualAuditFlag(entry: Pick<AuditListEntry, 'ActualAudit'> | undefined): 0 | 1 {
  return entry?.ActualAudit === true ? 1 : 0;
}

/** What the chain needs: the server's details, the entry that opened the page and the session. */
export interface DownloadInput {
  details: AuditReportDetail;
  entry: AuditListEntry;
  token: string;
  userId: string | null;
  /** Whether the session and the page the download belongs to are still there; checked before each request. */
  wanted?(): boolean;
}

export type ChainResult =
  | { ok: true; values: DownloadValues; requests: DownloadStep[] }
  /** A step got no usable reply: nothing after it ran and nothing is to be stored. */
  | { ok: false; failedStep: DownloadStep; requests: DownloadStep[] }
  /** The session or the page went away: nothing more was sent and nothing is to be stored or shown. */
  | { ok: false; ended: true; requests: DownloadStep[] };

/** Ends the chain where it stands once its session or page is gone. */
class DownloadEnded extends Error {
  constructor(readonly requests: DownloadStep[]) {
    super('The download is no longer wanted');
    this.name = 'DownloadEnded';
  }
}

/** Runs the seven requests (six without checklist), each after the previous reply. */
export async function runDownloadChain(input: DownloadInput, service: DownloadService = AuditService): Promise<ChainResult> {
  try {
    return await chainSteps(input, service);
  } catch (error) {
    if (error instanceof DownloadEnded) return { ok: false, ended: true, requests: error.requests };
    throw error;
  }
}

async function chainSteps(input: DownloadInput, service: DownloadService): Promise<ChainResult> {
  const { details: d, entry, token, userId } = input;
  const values = initialDownloadValues();
  const requests: DownloadStep[] = [];
  const lpa = isLpaAudit(d);
  const check = () => {
    if (input.wanted && !input.wanted()) throw new DownloadEnded(requests);
  };

  async function step<D>(name: DownloadStep, start: (done: ReplyCompletion<D>) => void): Promise<ServerResponse<D> | undefined> {
    check();
    requests.push(name);
    return usableReply(await requestOf(start));
  }
  const fail = (failedStep: DownloadStep): ChainResult => ({ ok: false, failedStep, requests });

  // 1 forms
  const forms = await step('auditFormCall', (done) =>
    service.getAuditForm(
      d.SiteId,
      lpa ? LPA_FORMS_SORT : FORMS_SORT,
      d.AuditId,
      d.AuditProgId,
      d.AuditProgOrder,
      d.AuditTypeOrderId,
      d.AuditTypeId,
      lpa ? 'LPACheckList' : 'AuditForm',
      token,
      done,
    ),
  );
  if (!forms) return fail('auditFormCall');
  if (isSuccess(forms) && nonEmptyList(forms.Data)) {
    values.Formdata = buildFormdata(forms.Data);
    values.IFormID = lastOnlineFormId(forms.Data);
  }

  // 2 checklists: the program order goes out as the type order id
  const checklists = await step<ChecklistNode[]>('checkListCall', (done) =>
    service.getChecklist(d.SiteId, undefined, d.AuditId, d.AuditProgId, d.AuditTypeId, d.AuditProgOrder, token, done),
  );
  if (!checklists) return fail('checkListCall');
  const nodes = isSuccess(checklists) && nonEmptyList(checklists.Data) ? recordsOf<ChecklistNode>(checklists.Data) : [];
  if (nodes.length > 0) {
    values.ChecklistBtn = true;
    values.CheckListPropData = nodes;
    values.checklistID = idField(nodes[nodes.length - 1], 'ChecklistTemplateId') ?? '';

    // 3 checkpoints under the first node's ChildCount
    const parentId = idField(nodes[0], 'ChildCount');
    const logic = await step<CheckpointLogic>('checkPointLogicCall', (done) =>
      service.getCheckRadio(undefined, d.AuditId, d.AuditProgId, d.AuditTypeId, d.AuditProgOrder, parentId, d.SiteId, token, done),
    );
    if (!logic) return fail('checkPointLogicCall');
    if (isSuccess(logic) && isRecord(logic.Data)) values.CheckpointLogic = logic.Data;
  } else {
    values.ChecklistBtn = false;
  }

  // 4 choice lists of the findings form; the flag, not the audit id, goes out as ActualAuditId
  const dropDown = await step<DropDownProps>('getDropDown', (done) =>
    service.getncofiDropdown(d.AuditId, d.AuditProgId, d.SiteId, d.AuditProgOrder, actualAuditFlag(entry), token, userId, done),
  );
  if (!dropDown) return fail('getDropDown');
  if (isSuccess(dropDown) && isRecord(dropDown.Data)) values.DropDownProps = dropDown.Data;

  // 5 the server's findings, whatever the Message
  const findings = await step<UploadedFinding[]>('getNCDetails', (done) =>
    service.getNCdetails(
      d.SiteId,
      FINDINGS_SORT,
      d.AuditId,
      d.AuditProgId,
      d.AuditProgOrder,
      d.AuditTypeOrderId,
      d.AuditTypeId,
      'AuditNCOFI',
      token,
      done,
    ),
  );
  if (!findings) return fail('getNCDetails');
  values.NCdetailsprops = recordsOf<UploadedFinding>(findings.Data);

  // 6 results
  const results = await step<AuditResultEntry[]>('auditResultCall', (done) =>
    service.getauditResult(
      d.SiteId,
      FORMS_SORT,
      d.AuditId,
      d.AuditProgId,
      d.AuditProgOrder,
      d.AuditTypeOrderId,
      d.AuditTypeId,
      'AuditResult',
      token,
      done,
    ),
  );
  if (!results) return fail('auditResultCall');
  if (isSuccess(results) && Array.isArray(results.Data)) values.AuditResults = recordsOf<AuditResultEntry>(results.Data);

  // 7 processes
  const processes = await step<AuditProcessList>('auditProcessList', (done) =>
    service.getAuditProcessList(d.SiteId, userId, processSearchCondition(entry.ProcessId), token, d.AuditId, d.AuditProgId, done),
  );
  if (!processes) return fail('auditProcessList');
  if (isSuccess(processes) && isRecord(processes.Data)) values.AuditProcessList = processes.Data;

  return { ok: true, values, requests };
}

// ------------------------------------------------------------ store update

/** The store as the download and the deletion use it. */
export interface DownloadStore {
  getState(): {
    audits: {
      auditRecords: AuditRecord[];
      ncofiRecords: NcofiAuditEntry[];
      audits: AuditListEntry[];
      isOfflineMode: boolean;
    };
  };
  dispatch(
    action:
      | { type: 'STORE_AUDIT_RECORDS'; auditRecords: AuditRecord[] }
      | { type: 'STORE_NCOFI_RECORDS'; ncofiRecords: NcofiAuditEntry[] }
      | { type: 'STORE_AUDITS'; audits: AuditListEntry[] },
  ): unknown;
}

/**
 * Stores the downloaded audit in one turn: the record (with its answers) and
 * the findings entry, each appended only when the audit has none yet, then
 * the list entry relabelled "Downloaded". Returns the audit's stored record.
 */
export function updateAuditDetailsInStore(
  store: DownloadStore,
  details: AuditReportDetail,
  values: DownloadValues,
  userId: string | null,
): AuditRecord | undefined {
  const auditId = details.AuditId ?? '';
  const record = buildAuditRecord(
    details,
    {
      Formdata: values.Formdata,
      FormId: values.IFormID,
      CheckListPropData: values.CheckListPropData,
      CheckpointLogic: values.CheckpointLogic,
      DropDownProps: values.DropDownProps,
      AuditResults: values.AuditResults,
      AuditProcessList: values.AuditProcessList,
    },
    userId,
  );
  const auditRecords = withAuditRecord(store.getState().audits.auditRecords ?? [], record);
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords });
  const ncofiRecords = withNcofiEntry(store.getState().audits.ncofiRecords ?? [], buildNcofiEntry(auditId, values.NCdetailsprops));
  store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords });
  storeRebuiltAuditList(store, auditId, 'Downloaded');
  return findAuditRecord(auditRecords, auditId);
}

// ------------------------------------------------------------ the download

export type DownloadOutcome =
  /** Offline mode: `Offline_Notice` was shown. */
  | { kind: 'offline' }
  /** No connection: `No_Download_Forms` was shown. */
  | { kind: 'no-connection' }
  /** The details are still loading: nothing happens. */
  | { kind: 'loading' }
  /** No server details to download with: `Audit_Details_Failed` was shown. */
  | { kind: 'no-details' }
  /** A step got no usable reply: `Audit_Details_Failed` was shown, nothing stored. */
  | { kind: 'failed'; failedStep: DownloadStep }
  /** The session or the page went away during the download: nothing more sent, nothing stored or shown. */
  | { kind: 'ended' }
  | { kind: 'downloaded'; values: DownloadValues; record: AuditRecord | undefined };

/** The store as the download press uses it: with the session the download belongs to. */
export interface DownloadSessionStore extends DownloadStore {
  getState(): ReturnType<DownloadStore['getState']> & SessionView;
}

export interface DownloadDeps {
  store: DownloadSessionStore;
  /** Whether the page that pressed Download is still there. */
  pageAlive?(): boolean;
  /** Shows a refusal or failure for the long duration. */
  notify(key: StringKey): void;
  /** Called once the guards have passed, before the first request. */
  onStart?(): void;
  isConnected?: () => Promise<boolean>;
  service?: DownloadService;
}

/**
 * The page's download press: the guards, then the chain and the store update.
 * The download belongs to the session of the press and to its page: it sends
 * that session's token and user id, and once either is gone it ends quietly.
 */
export async function downloadAuditForm(
  deps: DownloadDeps,
  input: { details: AuditReportDetail | null | undefined; loading: boolean; entry: AuditListEntry },
): Promise<DownloadOutcome> {
  const ticket = takeSession(deps.store.getState());
  const wanted = () => (deps.pageAlive?.() ?? true) && isCurrentSession(deps.store.getState(), ticket);
  if (deps.store.getState().audits.isOfflineMode) {
    deps.notify('Offline_Notice');
    return { kind: 'offline' };
  }
  const connected = await (deps.isConnected ?? isConnectedNow)();
  if (!wanted()) return { kind: 'ended' };
  if (!connected) {
    deps.notify('No_Download_Forms');
    return { kind: 'no-connection' };
  }
  if (input.loading) return { kind: 'loading' };
  // Without a whole-number audit id the stored record could never be found again.
  if (!input.details || integerId(input.details.AuditId) === null) {
    deps.notify('Audit_Details_Failed');
    return { kind: 'no-details' };
  }
  deps.onStart?.();
  const chain = await runDownloadChain(
    { details: input.details, entry: input.entry, token: ticket.token ?? '', userId: ticket.userId, wanted },
    deps.service,
  );
  if ('ended' in chain || !wanted()) return { kind: 'ended' };
  if (!chain.ok) {
    deps.notify('Audit_Details_Failed');
    return { kind: 'failed', failedStep: chain.failedStep };
  }
  const record = updateAuditDetailsInStore(deps.store, input.details, chain.values, ticket.userId);
  return { kind: 'downloaded', values: chain.values, record };
}

// ------------------------------------------------------------ the deletion

/** Removes the audit's record and gives its list entry the server's status again. */
export function deleteAuditRecord(store: DownloadStore, auditId: LooseId): void {
  const auditRecords = withoutAuditRecord(store.getState().audits.auditRecords ?? [], auditId);
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords });
  storeRebuiltAuditList(store, auditId, 'deleted');
}

/** Removes the audit's findings entry. */
export function deleteNCOFI(store: DownloadStore, auditId: LooseId): void {
  const ncofiRecords = withoutNcofiEntry(store.getState().audits.ncofiRecords ?? [], auditId);
  store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords });
}

/** The whole deletion of the local copy after the confirmation's Yes. */
export function deleteAuditLocalCopy(store: DownloadStore, auditId: LooseId): void {
  deleteAuditRecord(store, auditId);
  deleteNCOFI(store, auditId);
}
