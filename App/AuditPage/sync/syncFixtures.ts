// Small downloaded audits with changed answers, pending findings and forms,
// for the synchronisation's tests and benchmark.
import type { AuditRecord, CheckpointAnswer, FormDetail, LooseId, PendingFinding } from '../../Core/Store/types';
import { buildAuditRecord, buildCheckpointAnswer, copyAuditRecord, copyCheckpointAnswer } from '../../Audit/auditRecord';

export const AUDIT_ID = 1021;

/** A changed answer of checkpoint `id`; a Yes unless the fields say otherwise. */
export function changedAnswer(id: LooseId, fields: Partial<CheckpointAnswer> = {}): CheckpointAnswer {
  // `fields` is spread last, so a test can switch off even `Modified`, which decides whether the
  // answer is sent. The default `RadioValue` of 9 keeps the answer from counting as blank; a test
  // for a blank answer has to set it to 0.
  const base = buildCheckpointAnswer({ AuditId: AUDIT_ID, ChecklistTemplateId: id, ParentId: 3, ChecklistName: `Checkpoint ${String(id)}`, Status: 1 });
  return copyCheckpointAnswer(base, { Modified: true, RadioValue: 9, ParamMode: 1, IsCorrect: 1, Score: '', Correction: '', ...fields });
}

/**
 * Ids follow from the audit, so `form(1)` has `FormId` 10211. The default is an unchanged
 * Controlled form without an attachment: `buildFormsUpload` sends it but queues no file for it.
 */
export function form(n: number, fields: Partial<FormDetail> = {}): FormDetail {
  return {
    Attachmenttype: 0,
    FormId: AUDIT_ID * 10 + n,
    DocumentId: 0,
    FormName: `Form ${n}`,
    DocName: `form${n}.txt`,
    FormType: 0,
    AttachedDocument: '',
    isModified: false,
    ...fields,
  };
}

/** An online form, a template and a link reference. */
export const STANDARD_FORMS: FormDetail[] = [
  form(2, { FormType: 1, DocName: '', FormName: 'Line Checklist' }),
  form(1, { FormName: 'Audit Plan Template', DocName: 'AuditPlanTemplate.txt' }),
  form(3, { FormType: 2, Attachmenttype: 1, DocName: 'https://docs.example/qp-04', AttachedDocument: 'https://docs.example/qp-04', FormName: 'Reference Procedure' }),
];

/**
 * Leaving out `forms` or passing undefined gives `STANDARD_FORMS`; pass an empty list for an audit
 * without forms.
 */
export function syncRecord(answers: CheckpointAnswer[], forms: FormDetail[] | undefined = STANDARD_FORMS, auditId: LooseId = AUDIT_ID): AuditRecord {
  const record = buildAuditRecord(
    { AuditId: auditId, AuditProgId: 31, AuditTypeId: 4, AuditTypeOrderId: 2, SiteId: 7, AuditStatus: 2, AuditNumber: `AUD-${String(auditId)}` },
    { FormId: 10212, CheckListPropData: [], CheckpointLogic: [], DropDownProps: '', AuditResults: [], AuditProcessList: null, ...(forms ? { Formdata: forms } : {}) },
    '9',
  );
  // The answers replace `Listdata` after the record is built, so they keep the `Modified` flags
  // and values the test gave them.
  return copyAuditRecord(record, { Listdata: answers, AuditRecordStatus: 'Not-synced' });
}

/**
 * The defaults describe an NC without a file. An OFI needs both `Category` and `OFI` set, since
 * its text is read from `OFI` and not from `NonConfirmity`. The item's `Title` comes from
 * `NCNumber`, so changing `title` here does not change what is sent.
 */
export function finding(key: number, fields: Partial<PendingFinding> = {}): PendingFinding {
  return {
    AuditID: AUDIT_ID,
    ChecklistTemplateId: 0,
    Category: 'NC',
    NCNumber: `AUD-${AUDIT_ID}`,
    NonConfirmity: `Finding ${key}`,
    OFI: '',
    categoryDrop: { id: 3, value: 'Major' },
    deptDrop: { id: 5, value: 'Quality' },
    requestDrop: { id: 9, value: 'Lena Hartwig' },
    userDrop: { id: 21, value: 'Contact' },
    selectedItems: ['4', '6'],
    selectedItemsProcess: [2, 5],
    filename: '',
    filedata: '',
    auditstatus: '2',
    Formid: '',
    SiteID: 7,
    ncIdentifier: 'Minor',
    objEvidence: 'Seen on the line',
    recommAction: 'Train',
    uniqueNCkey: key,
    requiretext: '',
    title: 'order by FormName asc',
    ...fields,
  };
}
