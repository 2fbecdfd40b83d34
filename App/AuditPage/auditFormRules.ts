// The audit form page's rules: which tab opens, where the forms come from,
// how they are split into the three tabs, the mandatory counts, and the
// parameters of the routes the page opens.
import { integerId, sameAuditId } from '../Audit/auditIds';
import type { CheckListMenuParams } from '../routes';
import { isRecord, recordsOf, textField } from '../Core/Service/serverData';
import type {
  AuditRecord,
  CheckpointDefinition,
  CreateNCdataBundle,
  FormDetail,
  LooseId,
  NcofiAuditEntry,
} from '../Core/Store/types';
import type { AuditFormParams } from '../routes';
import type { AuditSummaryParams } from '../routes';

/** 0 Online, 1 Templates, 2 References. */
export type FormTab = 0 | 1 | 2;

/** One pair per checkpoint definition of a form of the audit. */
export interface FormMandateCount {
  Formdata: LooseId | null;
  MandateCount: LooseId | null | undefined;
}

/** The forms of the three tabs; templates and references are the cards' own copies. */
export interface FormLists {
  OnlineList: FormDetail[];
  TempList: FormDetail[];
  RefList: FormDetail[];
}

/** Only the exact words open another tab; "reference" in lower case opens Online. */
export function initialTab(speechCommand: unknown): FormTab {
  if (speechCommand === 'Template') return 1;
  if (speechCommand === 'Reference') return 2;
  return 0;
}

/** Only the boolean true lets the online forms open their checklists. */
export function checklistButtonOn(value: AuditFormParams['ChecklistBtn'] | unknown): boolean {
  return value === true;
}

/** Whether two form ids name the same form: by numeric value, else as they stand. */
export function sameFormId(a: unknown, b: unknown): boolean {
  const x = integerId(a);
  if (x !== null) return x === integerId(b);
  return a === b;
}

/** The last record of the audit that has forms: its forms and checkpoint definitions. */
export function formSource(
  auditRecords: readonly AuditRecord[],
  auditId: unknown,
): { forms: FormDetail[]; definitions: CheckpointDefinition[] | null } | null {
  const record = [...auditRecords].reverse().find((r) => sameAuditId(r.AuditId, auditId) && Array.isArray(r.Formdata));
  if (!record?.Formdata) return null;
  const logic = record.CheckpointLogic;
  const definitions = isRecord(logic) && Array.isArray(logic.AuditCheckpointDetail) ? recordsOf<CheckpointDefinition>(logic.AuditCheckpointDetail) : null;
  return { forms: recordsOf<FormDetail>(record.Formdata), definitions };
}

/**
 * `getFormdeTails`: the forms and the order id of the last record of the audit
 * that holds forms, like `formSource`; a later record without them must not
 * hide them. No record gives no forms; only records without Formdata give none.
 */
export function getFormdeTails(
  auditRecords: readonly AuditRecord[],
  auditId: unknown,
): { formDetails: FormDetail[] | undefined; AuditOrderId: LooseId | null | '' } {
  const ofAudit = auditRecords.filter((r) => sameAuditId(r.AuditId, auditId));
  if (ofAudit.length === 0) return { formDetails: [], AuditOrderId: '' };
  const record = [...ofAudit].reverse().find((r) => Array.isArray(r.Formdata)) ?? ofAudit[ofAudit.length - 1];
  return { formDetails: Array.isArray(record.Formdata) ? recordsOf<FormDetail>(record.Formdata) : undefined, AuditOrderId: record.AuditOrderId };
}

/** A card's copy of a form: its eight fields, `AttachedDocument` taking the document's name. */
export function cardEntryOf(form: FormDetail): FormDetail {
  return {
    AttachedDocument: textField(form, 'DocName') ?? '',
    Attachmenttype: form.Attachmenttype,
    DocName: form.DocName,
    DocumentId: form.DocumentId,
    FormId: form.FormId,
    FormName: textField(form, 'FormName') ?? null,
    FormType: form.FormType,
    isModified: form.isModified,
  };
}

const formTypeOf = (form: FormDetail): number | null => integerId(form.FormType);

/** `getForname`: online forms themselves, templates and references as card copies, in stored order; other types nowhere. */
export function getForname(formDetails: readonly FormDetail[] | undefined | null): FormLists {
  const lists: FormLists = { OnlineList: [], TempList: [], RefList: [] };
  if (!Array.isArray(formDetails)) return lists;
  for (const form of formDetails) {
    const type = formTypeOf(form);
    if (type === 2) lists.RefList.push(cardEntryOf(form));
    else if (type === 0) lists.TempList.push(cardEntryOf(form));
    else if (type === 1) lists.OnlineList.push(form);
  }
  return lists;
}

/** `countStatistics`: per form in stored order, per definition in stored order, the definitions of that form. */
export function countStatistics(
  definitions: readonly CheckpointDefinition[],
  forms: readonly FormDetail[],
): FormMandateCount[] {
  const pairs: FormMandateCount[] = [];
  for (const form of forms) {
    for (const def of definitions) {
      if (def.FormId !== undefined && sameFormId(def.FormId, form.FormId)) {
        pairs.push({ Formdata: def.FormId, MandateCount: def.MandatoryCount });
      }
    }
  }
  return pairs;
}

/** `checkMandateCount`: the count of the form's first definition, a whole number; 0 when none is known. */
export function checkMandateCount(mandatoryCheck: readonly FormMandateCount[] | null, form: FormDetail): number {
  const pair = mandatoryCheck?.find((p) => sameFormId(p.Formdata, form.FormId));
  return integerId(pair?.MandateCount) ?? 0;
}

/** Names longer than 30 characters show their first 30 and "...". */
export const FORM_NAME_LIMIT = 30;

export function shownFormName(name: string | null | undefined): string {
  // A stored name of another kind than text shows as none.
  const text = typeof name === 'string' ? name : '';
  const chars = [...text];
  return chars.length > FORM_NAME_LIMIT ? `${chars.slice(0, FORM_NAME_LIMIT).join('')}...` : text;
}

/** `displayNCSync`: whether the audit has pending findings (the last entry of the audit counts). */
export function hasPendingFindings(ncofiRecords: readonly NcofiAuditEntry[] | undefined, auditId: unknown): boolean {
  const entry = [...(ncofiRecords ?? [])].reverse().find((e) => sameAuditId(e.AuditID, auditId));
  return (entry?.Pending?.length ?? 0) > 0;
}

export function checkListMenuParams(auditId: LooseId, bundle: CreateNCdataBundle, form: FormDetail): CheckListMenuParams {
  return { AuditID: auditId, Checkpass: bundle, ChecklistHeading: form };
}

export function auditSummaryParams(auditId: LooseId, breadCrumbText: string | undefined): AuditSummaryParams {
  return { AuditID: auditId, breadCrumbText };
}
