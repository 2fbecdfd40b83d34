// A downloaded audit with changed answers, a pending finding and a template
// file, signed in and opened on its form page or findings page, for the
// end-to-end tests of the audit's synchronisation and the findings upload.
import type { APIRequestContext, Page } from '@playwright/test';
import type { AuditRecord, CheckpointAnswer, FormDetail, NcofiAuditEntry, PendingFinding } from '../../App/Core/Store/types';
import { dispatch, expectTop, toasts, top } from './app';
import { FIXTURE_PASSWORD, serverLog } from './server';
import { signedIn } from './session';

export const AUDIT = 1002;
export const PHOTO = '/CACHE/photos/CapturedImage_1.jpg';
export const EVIDENCE = '/CACHE/picked/evidence.txt';
export const PLAN = '/CACHE/picked/plan.txt';

export { expectTop, toasts, top };

export function answer(n: number, fields: Partial<CheckpointAnswer> = {}): CheckpointAnswer {
  return {
    AttachforComp: 0, AttachforNc: 0, Modified: true, AuditId: AUDIT, ChecklistName: `Checkpoint ${n}`, ChecklistTemplateId: AUDIT * 1000 + n,
    CompLevelId: 4, LogicFormulae: 'Q|A_9_M1', Maxscore: 10, MinScore: 0, NeedScore: 0, ParentId: AUDIT * 100 + 1, RemarkforNc: 0, ScoreType: 0,
    Score: '', Remark: '', RadioValue: 9, Correction: '', Approach: '', ApproachId: 0, ParamMode: 1, IsNCAllowed: 0, IsCorrect: 1,
    Attachment: '', FileName: '', File: '', FileType: '', isScoreValid: true, scoreInvalidMsg: '', RemarkforOfi: 0, AttachforOfi: 0,
    ...fields,
  };
}

export const form = (n: number, fields: Partial<FormDetail> = {}): FormDetail => ({
  Attachmenttype: 0, FormId: AUDIT * 10 + n, DocumentId: 0, FormName: `Form ${n}`, DocName: '', FormType: 0, AttachedDocument: '', isModified: false, ...fields,
});

export function record(answers: CheckpointAnswer[], forms: FormDetail[]): AuditRecord {
  const none = null;
  return {
    AuditTypeOrder: 2, AuditId: AUDIT, AuditProgramId: 12, AuditTypeId: 2, AuditOrderId: 2, SiteId: 7, Status: 2, AssignedTaskRoutes: none,
    AssociatesName: none, AuditConductedByName: none, AuditCycleCode: none, AuditCycleName: none, AuditNumber: 'AUD-2027-1002', AuditProgOrder: 4,
    AuditProgramName: 'Program', AuditTemplateId: none, AuditTemplateName: none, AuditTypeName: none, Auditee: 'Line 3', AuditeeContactPersonName: none,
    AuditorName: none, CycleShortName: none, EndDate: none, Formname: none, Formtype: none, LeadAuditor: none, ProcessCategorysName: none,
    ProcessGroupsName: none, ProcessScopeName: none, SchedulerName: none, StartDate: none, PerformStarted: 1, FormId: AUDIT * 10 + 2,
    Formdata: forms, CheckListPropData: [], CheckpointLogic: [], DropDownProps: '', Listdata: answers, UserId: '9', FromPelmar: 0, DocumentId: 0,
    DocRevNo: 0, AuditRecordStatus: 'Not-synced', AuditResults: [], AuditProcessList: null,
  };
}

export const finding = (key: number, fields: Partial<PendingFinding> = {}): PendingFinding => ({
  AuditID: AUDIT, ChecklistTemplateId: 0, Category: 'NC', NCNumber: 'AUD-2027-1002', NonConfirmity: `Finding ${key}`, OFI: '',
  categoryDrop: { id: 1, value: 'Major' }, deptDrop: 0, requestDrop: { id: 9, value: 'Lena' }, userDrop: 0, selectedItems: [], selectedItemsProcess: [],
  filename: '', filedata: '', auditstatus: '2', Formid: '', SiteID: 7, ncIdentifier: '', objEvidence: '', recommAction: '', uniqueNCkey: key, requiretext: '', title: '',
  ...fields,
});

export interface FormPageSeed {
  answers?: CheckpointAnswer[];
  forms?: FormDetail[];
  pending?: PendingFinding[];
  /** Base64 content by device location under /CACHE/. */
  files?: Record<string, string>;
  /** The stored language; English when not given. */
  language?: string;
}

/** A photo answer, a blank changed answer, an NC with a file, a template with a file, a link reference. */
export const FULL: FormPageSeed = {
  answers: [answer(1, { File: PHOTO, FileName: 'CapturedImage_1.jpg', FileType: 'image/jpeg' }), answer(2, { RadioValue: 0, ParamMode: 0 }), answer(3, { Modified: false })],
  forms: [
    form(2, { FormType: 1, FormName: 'Line Checklist' }),
    form(1, { FormName: 'Audit Plan Template', DocName: 'plan.txt', AttachedDocument: PLAN, isModified: true }),
    form(3, { FormType: 2, Attachmenttype: 1, FormName: 'Reference Procedure', DocName: 'https://docs.example/qp', AttachedDocument: 'https://docs.example/qp' }),
  ],
  pending: [finding(1700000001, { filedata: EVIDENCE, filename: 'evidence.txt' })],
  files: { [PHOTO]: 'UEhPVE8=', [EVIDENCE]: 'RVZJREVOQ0U=', [PLAN]: 'UExBTg==' },
};

const BUNDLE = { AuditID: AUDIT, AuditOrder: 2, title: 'order by FormName asc', auditstatus: 2, SiteID: 7, Formid: 10022, ChecklistID: 0, AUDIT_NO: 'AUD-2027-1002', breadCrumb: 'Line 3 > Program', AuditProgramId: 12 };

/** Opens (or returns to) the audit's form page. */
export async function openFormPage(page: Page) {
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditForm', params: { AuditID: AUDIT, ChecklistBtn: true, CreateNCdataBundle: BUNDLE } });
  await expectTop(page, 'AuditForm');
}

/** Opens (or returns to) the audit's findings page. */
export async function openFindingsPage(page: Page) {
  await dispatch(page, { type: 'Navigation/OPEN', name: 'NCOFIPage', params: { CreateNCdataBundle: BUNDLE } });
  await expectTop(page, 'NCOFIPage');
}

/** Signed in on device `deviceId` with the audit downloaded and changed, its form page on top. */
export async function atTheFormPage(page: Page, request: APIRequestContext, deviceId: string, seed: FormPageSeed = FULL) {
  const ncofi: NcofiAuditEntry[] = [{ AuditID: AUDIT, Uploaded: [], Pending: seed.pending ?? [] }];
  await signedIn(page, request, deviceId, {
    audits: {
      audits: [{ ActualAuditId: AUDIT, AuditStatus: 2, PerformStarted: 1, AuditNumber: 'AUD-2027-1002', cStatus: 'Not-synced', color: '#2ec3c7', key: 1 }],
      auditRecords: [record(seed.answers ?? [], seed.forms ?? [])],
      ncofiRecords: ncofi,
      publishQueue: [],
      isAuditing: true,
      language: seed.language ?? 'English',
    },
  });
  await page.evaluate(async (files) => {
    for (const [location, content] of Object.entries(files)) {
      await window.__tolvaran!.platform.files.writeFile('cache', location.replace(/^\/CACHE\//, ''), content, 'base64');
    }
  }, seed.files ?? {});
  await openFormPage(page);
}

/**
 * Confirm, password, Continue: of the sync on the form page, or of the upload on the findings page.
 * With `password` null the field is left empty.
 */
export async function confirmWithPassword(page: Page, control: 'sync-button' | 'upload-findings', password: string | null = FIXTURE_PASSWORD) {
  await top(page).getByTestId(control).click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  if (password !== null) await page.getByTestId('recheck-password').fill(password);
  await page.getByTestId('recheck-continue').click();
}

export const CHAIN_ENDPOINTS = ['Login', 'CredentialCheck', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument/PublishDocument'];

/** The device's requests of the synchronisation and the upload (and of sign-ins), in order. */
export async function chainRequests(request: APIRequestContext, deviceId: string) {
  return (await serverLog(request, undefined, { deviceId })).filter((e) => CHAIN_ENDPOINTS.includes(e.endpoint));
}
