// The findings page's two lists, the refetch of the uploaded findings and the
// parameters with which the page opens the finding form. Pure functions but
// the refetch, which takes its service and store as arguments.
import { sameAuditId } from '../Audit/auditIds';
import type { CreateNCParams } from '../routes';
import type { AuditServiceType } from '../Core/Service/AuditService';
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import { idField, recordsOf, textField } from '../Core/Service/serverData';
import type { AppAction, RootState } from '../Core/Store/createAppStore';
import type {
  AuditRecord,
  CreateNCdataBundle,
  FindingChoice,
  LooseId,
  NcofiAuditEntry,
  PendingFinding,
  UploadedFinding,
} from '../Core/Store/types';
import { copyNcofiEntry } from '../Audit/auditRecord';
import { PENDING_COPY_FIELDS } from './pendingFinding';
import { findAuditRecord } from '../Audit/auditIds';

/** The second line of a card when the finding has no text. */
export const NO_TEXT = 'N/a';

/** One row of the Pending tab: the pending finding with its number suffixed and its second line. */
export interface PendingListItem {
  AuditID?: LooseId;
  AuditOrder?: unknown;
  ChecklistID?: unknown;
  Formid?: LooseId;
  SiteID?: LooseId;
  /** The audit number, in place of the finding's own title. */
  title?: string;
  requiretext?: string;
  OFI?: string;
  categoryDrop?: FindingChoice;
  userDrop?: FindingChoice;
  requestDrop?: FindingChoice;
  deptDrop?: FindingChoice;
  /** The audit number followed by "-NC" or "-OFI". */
  NCNumber: string;
  Category?: string;
  filename?: string;
  filedata?: string;
  auditstatus?: LooseId;
  NonConfirmity?: string;
  uniqueNCkey?: LooseId;
  selectedItems?: LooseId[];
  selectedItemsProcess?: LooseId[];
  ChecklistTemplateId?: LooseId;
  ncIdentifier?: string;
  objEvidence?: string;
  recommAction?: string;
  /** One text: the NC's non-conformity or the OFI's improvement, "N/a" when empty. */
  data: [string];
}

/** One row of the Uploaded tab. */
export interface UploadedListItem {
  title: string | undefined;
  CorrectiveOrder: LooseId | undefined;
  data: [string];
}

// The NC row keeps the order a pending finding is stored in.
const NC_ORDER = [...PENDING_COPY_FIELDS, 'data'] as const satisfies readonly (keyof PendingListItem)[];

const OFI_ORDER = [
  'AuditID',
  'AuditOrder',
  'Category',
  'ChecklistID',
  'Formid',
  'NCNumber',
  'NonConfirmity',
  'OFI',
  'SiteID',
  'auditstatus',
  'categoryDrop',
  'deptDrop',
  'filedata',
  'filename',
  'requestDrop',
  'requiretext',
  'title',
  'uniqueNCkey',
  'userDrop',
  'selectedItems',
  'selectedItemsProcess',
  'ChecklistTemplateId',
  'ncIdentifier',
  'objEvidence',
  'recommAction',
  'data',
] as const satisfies readonly (keyof PendingListItem)[];

const textOrNa = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : NO_TEXT);

/** A finding made for the whole audit (template id 0), not from a checkpoint. */
export function isAuditLevel(f: Pick<PendingFinding, 'ChecklistTemplateId'>): boolean {
  const id = f.ChecklistTemplateId as unknown;
  return id === 0 || id === '0' || (typeof id === 'string' && id.trim() !== '' && Number(id) === 0);
}

export function isListedFinding(f: PendingFinding): boolean {
  return isAuditLevel(f) && (f.Category === 'NC' || f.Category === 'OFI');
}

export function pendingListItem(f: PendingFinding): PendingListItem {
  const isOfi = f.Category === 'OFI';
  const values: Record<string, unknown> = {
    ...f,
    title: f.NCNumber,
    NCNumber: `${f.NCNumber ?? ''}${isOfi ? '-OFI' : '-NC'}`,
    data: [textOrNa(isOfi ? f.OFI : f.NonConfirmity)],
  };
  const item: Record<string, unknown> = {};
  for (const field of isOfi ? OFI_ORDER : NC_ORDER) item[field] = values[field];
  return item as unknown as PendingListItem;
}

const entriesOf = (ncofiRecords: readonly NcofiAuditEntry[] | null | undefined, auditId: unknown): NcofiAuditEntry[] =>
  (ncofiRecords ?? []).filter((e) => sameAuditId(e.AuditID, auditId));

/** The Pending tab: the audit-level NCs and OFIs of every entry of the audit, in entry order. */
export function buildPendingList(ncofiRecords: readonly NcofiAuditEntry[] | null | undefined, auditId: unknown): PendingListItem[] {
  return entriesOf(ncofiRecords, auditId)
    .flatMap((e) => recordsOf<PendingFinding>(e.Pending))
    .filter(isListedFinding)
    .map(pendingListItem);
}

export function uploadedListItem(f: UploadedFinding): UploadedListItem {
  return { title: textField(f, 'NCNumber'), CorrectiveOrder: idField(f, 'CorrectiveOrder'), data: [textOrNa(f.NonConfirmity)] };
}

/** The Uploaded tab: every uploaded finding of every entry of the audit. */
export function buildUploadedList(ncofiRecords: readonly NcofiAuditEntry[] | null | undefined, auditId: unknown): UploadedListItem[] {
  return entriesOf(ncofiRecords, auditId)
    .flatMap((e) => recordsOf<UploadedFinding>(e.Uploaded))
    .map(uploadedListItem);
}

/** The findings list with the server's uploaded findings in every entry of the audit. */
export function withUploaded(
  ncofiRecords: readonly NcofiAuditEntry[] | null | undefined,
  auditId: unknown,
  uploaded: unknown,
): NcofiAuditEntry[] {
  const list = recordsOf<UploadedFinding>(uploaded);
  return (ncofiRecords ?? []).map((e) =>
    sameAuditId(e.AuditID, auditId)
      ? copyNcofiEntry(e, { Uploaded: [...list], Pending: Array.isArray(e.Pending) ? e.Pending : [] })
      : copyNcofiEntry(e, { Pending: Array.isArray(e.Pending) ? e.Pending : [] }),
  );
}

// ---------------------------------------------------------------- refetch

export type RefetchService = Pick<AuditServiceType, 'getNCdetails'>;

export interface RefetchStore {
  getState(): RootState;
  dispatch(action: AppAction): unknown;
}

/**
 * How a refetch ended: 'stored' when the server's list replaced the audit's
 * uploaded findings (the store write rebuilds the page), 'kept' otherwise.
 */
export type RefetchOutcome = 'stored' | 'kept';

/** The record's four ids sent with the refetch; unset without a record. */
export function refetchIds(record: AuditRecord | undefined) {
  return {
    AuditProgramId: record?.AuditProgramId,
    AuditTypeId: record?.AuditTypeId,
    AuditTypeOrder: record?.AuditTypeOrder,
    AuditProgOrder: record?.AuditProgOrder,
  };
}

type Field = string | number | boolean | null | undefined;
const field = (value: unknown): Field =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : String(value);

/**
 * Asks the server for the audit's uploaded findings, whatever the offline
 * mode. Only a "Success" reply is stored: a refused or failed one must not
 * empty the list the auditor sees.
 */
export function refreshList(service: RefetchService, store: RefetchStore, auditId: LooseId): Promise<RefetchOutcome> {
  const audits = store.getState().audits;
  const ids = refetchIds(findAuditRecord(audits.auditRecords ?? [], auditId));
  return new Promise((resolve) => {
    const done = (_flag: boolean, result: ServiceResult<ServerResponse<UploadedFinding[]>>) => {
      const reply = result?.data;
      if (!reply || reply.Message !== 'Success') {
        resolve('kept');
        return;
      }
      const ncofiRecords = withUploaded(store.getState().audits.ncofiRecords, auditId, reply.Data);
      store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords });
      resolve('stored');
    };
    try {
      service.getNCdetails(
        field(audits.siteId),
        'order by Title asc',
        field(auditId),
        field(ids.AuditProgramId),
        field(ids.AuditProgOrder),
        field(ids.AuditTypeOrder),
        field(ids.AuditTypeId),
        'AuditNCOFI',
        audits.token ?? '',
        done,
      );
    } catch {
      resolve('kept');
    }
  });
}

// ------------------------------------------------------------ finding form

/** The form for a new NC (1) or OFI (2) of the whole audit. */
export function createParams(kind: 1 | 2, auditId: LooseId, bundle: CreateNCdataBundle): CreateNCParams {
  return {
    CheckpointRoute: kind === 1 ? 'NC' : 'OFI',
    AuditID: auditId,
    NCOFIDetails: bundle,
    templateId: 0,
    type: 'ADD',
    data: null,
    isUploaded: false,
  };
}

/** The form on a touched pending finding. */
export function editParams(item: PendingListItem, auditId: LooseId, bundle: CreateNCdataBundle): CreateNCParams {
  return {
    CheckpointRoute: item.Category === 'OFI' ? 'OFI' : 'NC',
    AuditID: auditId,
    NCOFIDetails: bundle,
    templateId: 0,
    type: 'EDIT',
    data: item as unknown as PendingFinding,
    isUploaded: false,
  };
}
