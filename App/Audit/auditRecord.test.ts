/*
 * Checks how the parts gathered by a download become a stored audit record with its checkpoint
 * answers, forms and findings entry, and how stored lists are changed afterwards. The shared
 * fixtures feed the builders, and tests override single fields to reach one case at a time. Field
 * order is part of what is checked, since built objects are compared with the exported field lists
 * through Object.keys. The later tests pass built records to the rebuild, append and remove
 * helpers, which match audits by the integer value of the id. The last test runs a change through
 * a store and inspects the actions it recorded.
 */
import { describe, expect, it } from 'vitest';
import type { FormDetailReply } from '../Core/Service/records';
import type { AuditRecord, AuditReportDetail, CheckpointDefinition, NcofiAuditEntry } from '../Core/Store/types';
import {
  AUDIT_RECORD_FIELDS,
  CHECKPOINT_ANSWER_FIELDS,
  FORM_DETAIL_FIELDS,
  buildAnswers,
  buildAuditRecord,
  buildCheckpointAnswer,
  buildFormDetail,
  buildFormdata,
  buildNcofiEntry,
  copyCheckpointAnswer,
  lastOnlineFormId,
  rebuildAuditRecords,
  rebuildNcofiRecords,
  storeChangedAuditRecord,
  withAuditRecord,
  withNcofiEntry,
  withoutAuditRecord,
  withoutNcofiEntry,
  type DownloadedParts,
} from './auditRecord';
import { auditsTestStore } from './auditTestStore';

/**
 * Several names change on the way into the record: AuditProgId 11 becomes AuditProgramId, and
 * AuditTypeOrderId 3 fills both AuditTypeOrder and AuditOrderId.
 */
const DETAILS: AuditReportDetail = {
  AuditId: 1001,
  AuditProgId: 11,
  AuditProgOrder: 5,
  AuditTypeId: 2,
  AuditTypeOrderId: 3,
  SiteId: 7,
  AuditStatus: 2,
  PerformStarted: 1,
  AssignedTaskRoutes: '',
  AssociatesName: 'Tomas Ekdal',
  AuditConductedByName: 'Lena Hartwig',
  AuditCycleCode: 'Q1',
  AuditCycleName: 'Cycle Q1',
  AuditNumber: 'AUD-1001',
  AuditProgramName: 'Internal',
  AuditTemplateId: 41,
  AuditTemplateName: 'System audit template',
  AuditTypeName: 'System',
  Auditee: 'Goods Inward',
  AuditeeContactPersonName: 'Ilse Marten',
  AuditorName: 'Lena Hartwig',
  CycleShortName: 'Q1-2027',
  EndDate: '2027-01-01T17:00:00',
  Formname: '',
  Formtype: '',
  LeadAuditor: 'Lena Hartwig',
  ProcessCategorysName: 'Core',
  ProcessGroupsName: 'Manufacturing',
  ProcessScopeName: 'Plant-wide',
  SchedulerName: 'Quality Office',
  StartDate: '2027-01-01T09:00:00',
  // Not a record field: must not reach the record.
  ProcessId: '1,4',
};

/**
 * Overrides are spread last, so they win over the defaults. Each call returns a fresh object,
 * which lets a test delete a key without touching other tests.
 */
const def = (extra: Partial<CheckpointDefinition> = {}): CheckpointDefinition => ({
  AuditId: 1001,
  ChecklistName: 'Is the policy displayed?',
  ChecklistTemplateId: 1001001,
  CompLevelId: 4,
  ParentId: 100101,
  FormId: 10012,
  MandatoryCount: 1,
  LogicFormulae: 'Q|A_9_M1',
  ScoreType: 1,
  MinScore: 0,
  Maxscore: 10,
  NeedScore: 1,
  AttachforComp: 0,
  AttachforNc: 1,
  RemarkforNc: 1,
  AttachforOfi: 0,
  RemarkforOfi: 1,
  Score: 7,
  Remark: 'ok',
  CorrectionCloseOut: 'fixed',
  Approach: 2,
  Status: 1,
  Attachment: 'photo.jpg',
  ...extra,
});

/**
 * Shared by many tests, so nothing may change it in place. Its two definitions differ only in
 * ChecklistTemplateId, which is enough to follow them into Listdata.
 */
const PARTS: DownloadedParts = {
  Formdata: [buildFormDetail({ FormId: 10012, FormName: 'Checklist', FormType: 1, DocumentId: 0, FileName: '', Attachmenttype: 0 })],
  FormId: 10012,
  CheckListPropData: [{ FormId: 10012, CompLevelId: 1, ChecklistTemplateId: 100101, ChildCount: 100101 }],
  CheckpointLogic: { AuditCheckpointDetail: [def(), def({ ChecklistTemplateId: 1001002 })], ScoreType: [], LPAApproach: [] },
  DropDownProps: { Category: [] },
  AuditResults: [{ FormName: 'x', AuditResultFile: 'x.txt', UploadedOn: '2027-01-01T10:00:00', FormType: 0 }],
  AuditProcessList: { lstProcessSelection: [], lstProcessSelectionEmpty: [] },
};

describe('the record of a download', () => {
  it('has exactly the 45 fields in order, taken from the details and the steps', () => {
    const record = buildAuditRecord(DETAILS, PARTS, '9');
    // Array equality is ordered, so a field that is added, dropped or moved fails here, not only a
    // wrong value.
    expect(Object.keys(record)).toEqual([...AUDIT_RECORD_FIELDS]);
    expect(record).toMatchObject({
      AuditTypeOrder: 3,
      AuditId: 1001,
      AuditProgramId: 11,
      AuditTypeId: 2,
      AuditOrderId: 3,
      SiteId: 7,
      Status: 2,
      AuditProgOrder: 5,
      PerformStarted: 1,
      FormId: 10012,
      UserId: '9',
      FromPelmar: 0,
      DocumentId: 0,
      DocRevNo: 0,
      AuditRecordStatus: 'Downloaded',
    });
    // Listdata is derived from the definitions inside CheckpointLogic, one answer each and in the
    // same order.
    expect(record.Listdata.map((a) => a.ChecklistTemplateId)).toEqual([1001001, 1001002]);
    expect(record).not.toHaveProperty('ProcessId');
  });

  it('holds the fallbacks when the steps gave nothing, and survives the state file with all keys', () => {
    // CheckpointLogic is a bare array here instead of an object holding AuditCheckpointDetail, so
    // it is stored as given but yields no answers.
    const record = buildAuditRecord(
      { AuditId: 5 },
      { FormId: '', CheckListPropData: [], CheckpointLogic: [], DropDownProps: '', AuditResults: [], AuditProcessList: null },
      null,
    );
    // With no forms in the parts, the Formdata key itself is left off. The other fallbacks are
    // stored exactly as passed, whether '', [] or null.
    expect(record).not.toHaveProperty('Formdata');
    expect(record).toMatchObject({ FormId: '', CheckListPropData: [], CheckpointLogic: [], DropDownProps: '', Listdata: [], AuditResults: [], AuditProcessList: null });
    // Missing details are stored as null so the key stays through JSON.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(AUDIT_RECORD_FIELDS.filter((f) => f !== 'Formdata'));
  });

  // Only status 3, as number or text, gives Completed; a higher code such as 5 or a missing one
  // falls back to Downloaded.
  it.each([
    [2, 'Downloaded'],
    [3, 'Completed'],
    ['3', 'Completed'],
    [5, 'Downloaded'],
    [undefined, 'Downloaded'],
  ])('server status %j gives %s', (status, expected) => {
    // The spread copies an undefined AuditStatus over the 2 from the fixture, so the last row
    // really tests a missing status.
    expect(buildAuditRecord({ ...DETAILS, AuditStatus: status }, PARTS, '9').AuditRecordStatus).toBe(expected);
  });
});

describe('the answers of a download', () => {
  it('skips definitions that are no record and reads fields of the wrong kind as missing', () => {
    // Values that JavaScript would convert loosely are included: Number([0]) is 0 and Number(true)
    // is 1. Status [0] must still read as missing, otherwise IsNCAllowed would become 1 instead of
    // 0.
    const odd = { ChecklistTemplateId: { id: 1 }, ParentId: [11], ChecklistName: 5, Score: {}, Status: [0], Remark: 7, MinScore: true };
    // Of the six elements only def() and odd survive. The empty array is the subtle one, because
    // typeof also reports 'object' for it.
    const answers = buildAnswers({ AuditCheckpointDetail: [null, 7, 'x', [], def(), odd] as never });
    expect(answers).toHaveLength(2);
    expect(answers[1]).toMatchObject({ ChecklistTemplateId: null, ParentId: null, ChecklistName: null, Score: null, IsCorrect: null, IsNCAllowed: 0, Remark: null, MinScore: null });
  });

  it('keeps the server findings that are records', () => {
    // The same filter applies to findings: null, numbers, text and arrays are dropped, leaving the
    // single record.
    expect(buildNcofiEntry(12, [null, { NCNumber: 'N-1' }, 3, 'x', []] as never).Uploaded).toEqual([{ NCNumber: 'N-1' }]);
  });

  it('has exactly the 31 fields with the download values', () => {
    const answer = buildCheckpointAnswer(def());
    expect(Object.keys(answer)).toEqual([...CHECKPOINT_ANSWER_FIELDS]);
    // Some values move to another name: CorrectionCloseOut goes to Correction, Status to
    // IsCorrect, and Approach 2 to ApproachId while Approach itself starts empty. FormId and
    // MandatoryCount are not carried over.
    expect(answer).toEqual({
      AttachforComp: 0,
      AttachforNc: 1,
      Modified: false,
      AuditId: 1001,
      ChecklistName: 'Is the policy displayed?',
      ChecklistTemplateId: 1001001,
      CompLevelId: 4,
      LogicFormulae: 'Q|A_9_M1',
      Maxscore: 10,
      MinScore: 0,
      NeedScore: 1,
      ParentId: 100101,
      RemarkforNc: 1,
      ScoreType: 1,
      Score: 7,
      Remark: 'ok',
      RadioValue: 0,
      Correction: 'fixed',
      Approach: '',
      ApproachId: 2,
      ParamMode: 0,
      IsNCAllowed: 0,
      IsCorrect: 1,
      Attachment: 'photo.jpg',
      FileName: '',
      File: '',
      FileType: '',
      isScoreValid: true,
      scoreInvalidMsg: '',
      RemarkforOfi: 1,
      AttachforOfi: 0,
    });
  });

  // IsNCAllowed is 1 only for status 0, as number or text. IsCorrect keeps the status unconverted,
  // so '0' stays text.
  it.each([
    [0, 1, 0],
    [1, 0, 1],
    [2, 0, 2],
    [-1, 0, -1],
    ['0', 1, '0'],
  ])('Status %j gives IsNCAllowed %j and IsCorrect %j', (status, allowed, correct) => {
    const a = buildCheckpointAnswer(def({ Status: status }));
    expect([a.IsNCAllowed, a.IsCorrect]).toEqual([allowed, correct]);
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a name', 'x.pdf', 'x.pdf'],
  ])('an attachment that is %s gives %j', (_label, attachment, expected) => {
    const d = def();
    // Passing Attachment: undefined to def would leave the key in place, so the key is deleted to
    // make it truly absent.
    if (attachment === undefined) delete d.Attachment;
    else d.Attachment = attachment;
    expect(buildCheckpointAnswer(d).Attachment).toBe(expected);
  });

  it('keeps the order of the definitions, one answer per definition even for one id under two parents', () => {
    // Id 3 appears under parents 20 and 40, and both answers must remain. Keying answers by
    // ChecklistTemplateId alone would lose one of them.
    const answers = buildAnswers({
      AuditCheckpointDetail: [def({ ChecklistTemplateId: 3, ParentId: 20 }), def({ ChecklistTemplateId: 1 }), def({ ChecklistTemplateId: 3, ParentId: 40 })],
    });
    expect(answers.map((a) => [a.ChecklistTemplateId, a.ParentId])).toEqual([
      [3, 20],
      [1, 100101],
      [3, 40],
    ]);
  });

  // Each row has its own outer array because it.each spreads a row into arguments; [[]] therefore
  // passes one empty array.
  it.each([[[]], [null], [{}], [{ AuditCheckpointDetail: 'x' }]])('gives no answer for logic %j', (logic) => {
    expect(buildAnswers(logic as never)).toEqual([]);
  });
});

describe('the forms of a download', () => {
  it('builds the 8 fields with the reply name as DocName', () => {
    // FileName ends up as DocName, and Extra is dropped because only the listed fields are built.
    // AttachedDocument and isModified get starting values that do not come from the reply.
    const form = buildFormDetail({ FormId: 1, FormName: 'Plan', FormType: 0, DocumentId: 11, FileName: 'plan.txt', Attachmenttype: 0, Extra: 1 });
    expect(Object.keys(form)).toEqual([...FORM_DETAIL_FIELDS]);
    expect(form).toEqual({ Attachmenttype: 0, FormId: 1, DocumentId: 11, FormName: 'Plan', DocName: 'plan.txt', FormType: 0, AttachedDocument: '', isModified: false });
  });

  it('skips reply elements that are no record', () => {
    // An array wrapping a record is skipped, not unwrapped, so FormId 3 never appears.
    expect(buildFormdata([{ FormId: 1 }, null, 'x', 7, [], [{ FormId: 3 }], { FormId: 2 }]).map((f) => f.FormId)).toEqual([1, 2]);
  });

  it('stores a field of the wrong kind as missing', () => {
    // NaN counts as missing although its type is number, and the numeric FileName becomes null
    // instead of the text '5'.
    const form = buildFormDetail({ FormId: { id: 1 }, FormName: ['Plan'], FormType: null, DocumentId: NaN, FileName: 5, Attachmenttype: true } as never);
    expect(form).toEqual({ Attachmenttype: null, FormId: null, DocumentId: null, FormName: null, DocName: null, FormType: null, AttachedDocument: '', isModified: false });
  });

  // FormId is the position plus one, so types 0, 1, 2, 1, 3 get ids 1 to 5 and the last form of
  // type 1 is id 4.
  const forms = (...types: unknown[]): FormDetailReply[] => types.map((FormType, i) => ({ FormId: i + 1, FormType }) as FormDetailReply);
  it.each([
    ['the last of two online forms', forms(0, 1, 2, 1, 3), 4],
    ['one online form', forms(1, 0), 1],
    ['none', forms(0, 2, 3), ''],
    ['an online type as text', forms(0, '1'), 2],
    ['no forms', [], ''],
  ])('online form id with %s', (_label, replies, expected) => {
    expect(lastOnlineFormId(replies)).toBe(expected);
  });
});

describe('the rebuild rule', () => {
  // Adds a key outside the record fields; the cast hides it from the type checker so the rebuild
  // can be seen dropping it.
  const stray = (r: AuditRecord) => ({ ...r, Stray: 'x' }) as AuditRecord;
  const a = stray(buildAuditRecord({ ...DETAILS, AuditId: 12 }, PARTS, '9'));
  const b = stray(buildAuditRecord({ ...DETAILS, AuditId: 13, PerformStarted: 1 }, PARTS, '9'));

  it('rebuilds the audit found by numeric id, copies the others, drops stray fields and changes nothing in place', () => {
    // The serialized snapshot exposes any change made in place, including one deep inside
    // Listdata.
    const before = JSON.stringify([a, b]);
    // The callback returns only the fields to change; the rest come from the old record. The text
    // '12' finds the numeric id 12.
    const list = rebuildAuditRecords([a, b], '12', () => ({ AuditRecordStatus: 'Not-synced' }));
    expect(JSON.stringify([a, b])).toBe(before);
    expect(list.map((r) => r.AuditRecordStatus)).toEqual(['Not-synced', 'Downloaded']);
    // The expected copy of b is b without Stray: records that are not the target lose unknown
    // fields too, but keep every other value.
    const { Stray: _stray, ...bFields } = b as AuditRecord & { Stray: string };
    expect(list[1]).toStrictEqual(bFields);
    expect(list.every((r) => !('Stray' in r))).toBe(true);
    expect(list[1].PerformStarted).toBe(1);
    expect(list[0]).not.toBe(a);
  });

  it('keeps the answer fields through a copy and drops others', () => {
    // CheckpointId is not an answer field, so the copy must leave it out while applying the two
    // changes.
    const answer = { ...buildCheckpointAnswer(def()), CheckpointId: 5 };
    const copy = copyCheckpointAnswer(answer, { RadioValue: 9, Modified: true });
    expect(Object.keys(copy)).toEqual([...CHECKPOINT_ANSWER_FIELDS]);
    expect([copy.RadioValue, copy.Modified]).toEqual([9, true]);
  });

  it('appends a record or findings entry only when the audit has none', () => {
    // Same audit with its id as text and another user: it still counts as present, so the list
    // stays at one record.
    const again = buildAuditRecord({ ...DETAILS, AuditId: '12' }, PARTS, '10');
    expect(withAuditRecord([a], again)).toHaveLength(1);
    expect(withAuditRecord([a], b).map((r) => r.AuditId)).toEqual([12, 13]);
    const entry: NcofiAuditEntry = { AuditID: 12, Uploaded: [], Pending: [{ uniqueNCkey: 1 }] };
    // The existing entry wins over the new empty one, so its pending finding survives a second
    // download of the audit.
    expect(withNcofiEntry([entry], buildNcofiEntry('12', []))).toEqual([entry]);
    expect(withNcofiEntry([entry], buildNcofiEntry(13, null))).toEqual([entry, { AuditID: 13, Uploaded: [], Pending: [] }]);
  });

  it('removes only the audit named, by numeric id', () => {
    // '012' reads as the integer 12, so the first record goes and 13 stays.
    expect(withoutAuditRecord([a, b], '012').map((r) => r.AuditId)).toEqual([13]);
    const entries: NcofiAuditEntry[] = [
      { AuditID: '12', Uploaded: [], Pending: [] },
      { AuditID: 13, Uploaded: [{ NCNumber: 'N' }], Pending: [] },
    ];
    expect(withoutNcofiEntry(entries, 12)).toEqual([entries[1]]);
    // The rebuilt entry keeps its place in the list, hence index 1 for audit 13.
    expect(rebuildNcofiRecords(entries, 13, () => ({ Pending: [{ uniqueNCkey: 2 }] }))[1].Pending).toEqual([{ uniqueNCkey: 2 }]);
  });

  it('writes the rebuilt list through the store in one action', () => {
    const store = auditsTestStore({ auditRecords: [a, b] });
    storeChangedAuditRecord(store, 13, (r) => ({ Listdata: r.Listdata.map((x) => copyCheckpointAnswer(x, { Modified: true })) }));
    // A single action carries the whole new list, so no state with only part of the change is ever
    // stored.
    expect(store.actions.map((x) => x.type)).toEqual(['STORE_AUDIT_RECORDS']);
    const [first, second] = store.getState().audits.auditRecords;
    expect(first.Listdata.every((x) => !x.Modified)).toBe(true);
    expect(second.Listdata.every((x) => x.Modified)).toBe(true);
  });
});
