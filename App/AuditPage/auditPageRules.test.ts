/*
 * Checks the rules of the audit page from opening to footer, again by plain calls on literal data.
 * The details come either from a stored record or from a server report, two shapes with different
 * field names that must lead to the same ids and the same card rows. From the ids and the restored
 * parts the footer builds the parameters of the pages it opens. The remaining cases cover the
 * recent list, the publish-status query with its reply, and the synchronised mark on the audit
 * list. `record` and `report` supply the data for both shapes, and cases share some of these
 * objects, so the rules must leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { AuditListEntry, AuditRecord, AuditReportDetail, CheckpointAnswer, FormDetail } from '../Core/Store/types';
import {
  cardRows,
  chooseDetailsSource,
  createNCdataBundle,
  enableDownload,
  footerContent,
  footerNavigation,
  idsFromDetails,
  initialIds,
  listShowsSynced,
  pageStatus,
  pelmarPublishAfter,
  pelmarQuery,
  previousPageName,
  readReportReply,
  recentAuditsWith,
  restoreStoredParts,
  type BundleSource,
  type FooterInput,
} from './auditPageRules';

/** A stored record with the fields a test names; the rest as a download without data leaves them. */
function record(fields: Partial<AuditRecord> & { AuditId: AuditRecord['AuditId'] }): AuditRecord {
  // `fields` is spread last, so a case can also set a default to null. AuditTypeOrder and
  // AuditOrderId are both 4 here; a case that must tell the two apart has to give them different
  // values.
  return {
    AuditTypeOrder: 4,
    AuditProgramId: 7,
    AuditTypeId: 3,
    AuditOrderId: 4,
    SiteId: 12,
    Status: 2,
    AssignedTaskRoutes: '',
    AssociatesName: 'Ada Roth',
    AuditConductedByName: 'Internal',
    AuditCycleCode: '',
    AuditCycleName: 'Cycle 2027-A',
    AuditNumber: 'AUD-1',
    AuditProgOrder: 2,
    AuditProgramName: 'Process audits',
    AuditTemplateId: 1,
    AuditTemplateName: 'T',
    AuditTypeName: 'Process',
    Auditee: 'Paint Shop',
    AuditeeContactPersonName: 'Ilse Marten',
    AuditorName: 'Jo Kern',
    CycleShortName: '2027-A',
    EndDate: '2027-01-09T18:00:00',
    Formname: '',
    Formtype: '',
    LeadAuditor: 'Lena Hartwig',
    ProcessCategorysName: '',
    ProcessGroupsName: '',
    ProcessScopeName: '',
    SchedulerName: '',
    StartDate: '2027-01-05T10:30:00',
    PerformStarted: 0,
    FormId: '',
    CheckListPropData: [],
    CheckpointLogic: [],
    DropDownProps: '',
    Listdata: [],
    UserId: '9',
    FromPelmar: 0,
    DocumentId: 0,
    DocRevNo: 0,
    AuditRecordStatus: 'Downloaded',
    AuditResults: [],
    AuditProcessList: null,
    ...fields,
  };
}

/**
 * The server names some values differently from a stored record: AuditProgId, AuditTypeOrderId and
 * AuditStatus stand where the record has AuditProgramId, AuditTypeOrder and Status. The three
 * empty names are there to bring out the card's fallback texts.
 */
const report: AuditReportDetail = {
  AuditId: 1001,
  AuditProgId: 5,
  AuditTypeOrderId: 8,
  AuditTypeId: 3,
  SiteId: 7,
  AuditProgOrder: 1,
  AuditNumber: 'AUD-1001',
  AuditStatus: 2,
  PerformStarted: 1,
  Auditee: 'Goods Inward',
  AuditeeContactPersonName: 'Ilse Marten',
  AuditTypeName: 'Process',
  StartDate: '2027-03-05T10:30:00',
  EndDate: '2027-03-09T18:00:00',
  LeadAuditor: 'Lena Hartwig',
  AssociatesName: '',
  AuditProgramName: 'Process audits',
  AuditConductedByName: '',
  AuditCycleName: 'Cycle 2027-A',
  AuditorName: '',
};

describe('opening', () => {
  it('takes the route below the page as the previous page', () => {
    const routes = [
      { name: 'AuditDashboard', key: 'a' },
      { name: 'AllTabAuditList', key: 'b' },
      { name: 'AuditPage', key: 'c' },
    ];
    // The page is located by its route key, 'c', and the name of the entry just before it is
    // returned. In a stack with nothing below the page the result is undefined.
    expect(previousPageName(routes, 'c')).toBe('AllTabAuditList');
    expect(previousPageName([{ name: 'AuditPage', key: 'c' }], 'c')).toBeUndefined();
  });

  // Just the exact lower-case word 'green' withdraws the download. 'Green' with a capital, a
  // missing color and a missing parameter all leave it on offer.
  it.each([
    [{ color: 'green' }, false],
    [{ color: 'Green' }, true],
    [{ color: '#F1EB0E' }, true],
    [{}, true],
    [undefined, true],
  ])('download offered for %j: %s', (datapass, offered) => {
    expect(enableDownload(datapass)).toBe(offered);
  });
});

describe('source of the details', () => {
  const stored = [record({ AuditId: 12 })];
  // A stored record wins whether the device is online or not. The connection matters once nothing
  // is stored: 13 gives 'server' online and 'none' offline.
  it.each([
    ['offline, stored', true, stored, '12', 'record'],
    ['online, stored (text id finds number)', false, stored, '12', 'record'],
    ['offline, not stored', true, stored, 13, 'none'],
    ['online, not stored', false, stored, 13, 'server'],
    ['online, nothing stored', false, [], 12, 'server'],
  ] as const)('%s', (_, offline, records, id, kind) => {
    expect(chooseDetailsSource(offline, records, id).kind).toBe(kind);
  });

  // An empty or absent Data in a successful reply means there is nothing to show, which is kept
  // apart from a failure. The message outranks the data: 'No Record Found' fails although a full
  // report comes with it. Data that is no list, or whose element is no object, also fails.
  it.each([
    ['details', { data: { Message: 'Success', Data: [report, { AuditId: 2 }] } }, 'details'],
    ['empty list', { data: { Message: 'Success', Data: [] } }, 'empty'],
    ['no Data', { data: { Message: 'Success' } }, 'empty'],
    ['not Success', { data: { Message: 'No Record Found', Data: [report] } }, 'failed'],
    ['transport failure', { status: { kind: 'no-reply' } }, 'failed'],
    ['unreadable element', { data: { Message: 'Success', Data: ['x'] } }, 'failed'],
    ['Data not a list', { data: { Message: 'Success', Data: 'x' } }, 'failed'],
  ] as const)('GetAuditReport reply: %s', (_, result, kind) => {
    const outcome = readReportReply(result as never);
    expect(outcome.kind).toBe(kind);
    // The first element is taken as it is, so identity is checked; the second one, with AuditId 2,
    // is ignored. The `if` is needed for the compiler to know that `report` exists on the outcome.
    if (outcome.kind === 'details') expect(outcome.report).toBe(report);
  });
});

describe('ids by source', () => {
  it('takes the stored record under its own names', () => {
    // AuditOrderId is set to 77 to prove that it is not used: AUDITYPE_ORDER must come from
    // AuditTypeOrder, here 6. Likewise AUDITPROG_ID takes 9 from AuditProgramId and not 2 from
    // AuditProgOrder.
    const ids = idsFromDetails({ source: 'record', record: record({ AuditId: 12, AuditProgramId: 9, AuditTypeOrder: 6, AuditOrderId: 77, Status: 5 }) });
    expect(ids).toEqual({ AUDIT_ID: 12, AUDITPROG_ID: 9, AUDITYPE_ORDER: 6, AUDITYPE_ID: 3, SITEID: 12, AUDITPROGORDER: 2, AUDIT_NO: 'AUD-1', auditstatus: 5 });
  });

  it('takes the server details under theirs', () => {
    expect(idsFromDetails({ source: 'server', report })).toEqual({
      AUDIT_ID: 1001,
      AUDITPROG_ID: 5,
      AUDITYPE_ORDER: 8,
      AUDITYPE_ID: 3,
      SITEID: 7,
      AUDITPROGORDER: 1,
      AUDIT_NO: 'AUD-1001',
      auditstatus: 2,
    });
  });

  it('holds only the type order of the route parameter before any details', () => {
    // The audit id of the route is not taken over at this stage, so AUDIT_ID stays empty although
    // ActualAuditId is 1. A missing order number gives an empty text, not undefined.
    expect(initialIds({ ActualAuditId: 1, ActualAuditOrderNo: 3 })).toMatchObject({ AUDIT_ID: '', AUDITYPE_ORDER: 3, AUDITPROG_ID: '' });
    expect(initialIds({ ActualAuditId: 1 }).AUDITYPE_ORDER).toBe('');
  });
});

describe('restoring the stored parts', () => {
  const logic = { AuditCheckpointDetail: [], ScoreType: [], LPAApproach: [] };
  // One node of level 1 or 3 is enough, and then the whole list is kept, including the level 2
  // node beside it. The level must be a number: the text '1' does not count, unlike audit ids,
  // which match as text or number.
  it.each([
    ['level 1', [{ CompLevelId: 1 }], true],
    ['level 3 among 2', [{ CompLevelId: 2 }, { CompLevelId: 3 }], true],
    ['levels 2 and 4', [{ CompLevelId: 2 }, { CompLevelId: 4 }], false],
    ['level as text', [{ CompLevelId: '1' }], false],
    ['none', [], false],
  ])('checklists %s: ChecklistBtn %s', (_, nodes, answerable) => {
    const parts = restoreStoredParts(record({ AuditId: 1, CheckListPropData: nodes, CheckpointLogic: logic, FormId: 42 }));
    expect(parts.ChecklistBtn).toBe(answerable);
    // Checklists and checkpoint logic stand or fall together. Without an answerable level both are
    // emptied, even though the record does hold them.
    expect(parts.CheckListPropData).toEqual(answerable ? nodes : []);
    expect(parts.CheckpointLogic).toEqual(answerable ? logic : []);
    // Taken whatever the checklists.
    expect(parts.IFormID).toBe(42);
    expect(parts.checklistID).toBe('');
  });

  it('reads a record that lacks its parts as no data', () => {
    const bare = { AuditId: 1003, AuditRecordStatus: 'Synced' } as unknown as AuditRecord;
    // Most absent parts get a default of their own kind, but Formdata stays undefined, which the
    // form rules tell apart from an empty list. `toEqual` treats an undefined property like an
    // absent one, so this passes whether or not the key is set.
    expect(restoreStoredParts(bare)).toEqual({
      ChecklistBtn: false,
      CheckListPropData: [],
      CheckpointLogic: [],
      DropDownProps: '',
      IFormID: '',
      Formdata: undefined,
      AuditResults: [],
      AuditProcessList: null,
      checklistID: '',
    });
  });
});

describe('status of the page', () => {
  // The started flag matters for status 2: 0 or '0' means scheduled, while 1 and also a missing
  // flag mean in progress. Status 5 is green like 3 although its deadline was violated. A status
  // outside 2 to 5, or null, shows no text in the color of a scheduled audit.
  it.each([
    [3, 0, 'Completed', 'green'],
    ['3', undefined, 'Completed', 'green'],
    [2, 0, 'Scheduled', '#BAB614'],
    [2, '0', 'Scheduled', '#BAB614'],
    [2, 1, 'In progress', '#e88316'],
    [2, undefined, 'In progress', '#e88316'],
    [4, 1, 'Deadline Violated', 'red'],
    [5, 0, 'Deadline Violated and Completed', 'green'],
    [1, 0, '', '#BAB614'],
    [6, 0, '', '#BAB614'],
    [null, 0, '', '#BAB614'],
  ])('status %j started %j → %j %s', (status, started, text, color) => {
    expect(pageStatus(status, started)).toEqual({ text, color });
  });

  it('shows a stored audit by its server status, never its device status', () => {
    // Status 2 with PerformStarted 1 must read 'In progress' although AuditRecordStatus says
    // 'Synced'; the two describe different things, and the card follows the first.
    const rows = cardRows({ source: 'record', record: record({ AuditId: 1, Status: 2, PerformStarted: 1, AuditRecordStatus: 'Synced' }) }, 'DD-MM-YYYY');
    // Index 7 is the Audit_Status row, so inserting a row above it breaks this check.
    expect(rows[7]).toMatchObject({ value: 'In progress', color: '#e88316' });
  });
});

describe('the card', () => {
  it('draws the thirteen rows of server details in order, with the fallbacks of empty values', () => {
    const rows = cardRows({ source: 'server', report }, 'DD/MMM/YYYY');
    // Empty names fall back differently by row: both auditor rows show 'N/A', while
    // Audit_conducted_by shows a dash with spaces. The dates follow the given pattern with hours
    // and minutes added, so 2027-03-05T10:30:00 becomes 05/Mar/2027 10:30.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Auditee', 'Goods Inward'],
      ['Audit_contact_person', 'Ilse Marten'],
      ['Audit_type', 'Process'],
      ['Start_date', '05/Mar/2027 10:30'],
      ['End_date', '09/Mar/2027 18:00'],
      ['Lead_Auditor', 'Lena Hartwig'],
      ['Auditor_name', 'N/A'],
      ['Audit_Status', 'In progress'],
      ['Audit_number', 'AUD-1001'],
      ['Audit_program', 'Process audits'],
      ['Audit_conducted_by', ' - '],
      ['Audit_cycle', 'Cycle 2027-A'],
      ['Provisional_auditor', 'N/A'],
    ]);
    // These five rows are the ones limited to a single line; the other eight are marked
    // `twoLines`.
    expect(rows.filter((r) => !r.twoLines).map((r) => r.label)).toEqual(['Start_date', 'End_date', 'Lead_Auditor', 'Audit_Status', 'Audit_conducted_by']);
  });

  it('reads a stored record under the same names; absent values stay empty', () => {
    // Auditor_name reads AssociatesName and Provisional_auditor reads AuditorName, which the
    // labels do not suggest. With the first null and the second 'Jo Kern', the rows show 'N/A' and
    // 'Jo Kern'. A null end date gives an empty text instead of a fallback.
    const rows = cardRows({ source: 'record', record: record({ AuditId: 1, AssociatesName: null, AuditorName: 'Jo Kern', EndDate: null }) }, 'MM-DD-YYYY');
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value('Start_date')).toBe('01-05-2027 10:30');
    expect(value('End_date')).toBe('');
    expect(value('Auditor_name')).toBe('N/A');
    expect(value('Provisional_auditor')).toBe('Jo Kern');
    expect(value('Audit_conducted_by')).toBe('Internal');
  });
});

describe('the footer', () => {
  // Each case overrides a few of these fields, so its row names just what differs from an audit
  // that is offered for download.
  const base: FooterInput = { enableDownload: true, isDownloaded: false, isDownloading: false, checkSync: false, cStatus: 'Scheduled' };
  const three = ['attach', 'records', 'ncofi'];
  const five = ['attach', 'result', 'records', 'ncofi', 'status'];
  // A running transfer outranks the downloaded state, so deleting shows progress as well. A
  // downloaded audit gets the items even when download is no longer offered. The result and status
  // items join once the entry is 'Synced' or 'Completed' or the audit was seen synced; 'Deadline
  // Violated and Completed' is not enough.
  it.each([
    ['green, not downloaded', { enableDownload: false }, { kind: 'none' }],
    ['green, downloaded', { enableDownload: false, isDownloaded: true }, { kind: 'items', items: three }],
    ['not downloaded', {}, { kind: 'download' }],
    ['downloading', { isDownloading: true }, { kind: 'progress' }],
    ['deleting', { isDownloaded: true, isDownloading: true }, { kind: 'progress' }],
    ['downloaded', { isDownloaded: true }, { kind: 'items', items: three }],
    ['downloaded, entry Not-synced', { isDownloaded: true, cStatus: 'Not-synced' }, { kind: 'items', items: three }],
    ['downloaded, entry Downloaded', { isDownloaded: true, cStatus: 'Downloaded' }, { kind: 'items', items: three }],
    ['downloaded, entry DVC', { isDownloaded: true, cStatus: 'Deadline Violated and Completed' }, { kind: 'items', items: three }],
    ['downloaded, entry Synced', { isDownloaded: true, cStatus: 'Synced' }, { kind: 'items', items: five }],
    ['downloaded, entry Completed', { isDownloaded: true, cStatus: 'Completed' }, { kind: 'items', items: five }],
    ['downloaded, seen synced', { isDownloaded: true, checkSync: true }, { kind: 'items', items: five }],
  ])('%s', (_, change, content) => {
    expect(footerContent({ ...base, ...change })).toEqual(content);
  });

  // No two values are alike, so a parameter filled from the wrong id cannot pass unnoticed.
  const src: BundleSource = {
    ids: { AUDIT_ID: 1001, AUDITPROG_ID: 5, AUDITYPE_ORDER: 8, AUDITYPE_ID: 3, SITEID: 7, AUDITPROGORDER: 1, AUDIT_NO: 'AUD-1001', auditstatus: 2 },
    IFormID: 10012,
    checklistID: 55,
    ChecklistBtn: true,
    breadCrumb: 'Goods Inward',
  };

  it('builds the five parameter records with every field in order', () => {
    const keys = (item: Parameters<typeof footerNavigation>[0]) => {
      const { name, params } = footerNavigation(item, src);
      return [name, params];
    };
    expect(keys('attach')).toEqual(['AuditAttach', { AuditID: 1001, isDeleted: 0, breadCrumb: 'Goods Inward' }]);
    expect(keys('status')).toEqual(['AuditStatus', { AuditID: 1001, breadCrumb: 'Goods Inward' }]);
    const result = footerNavigation('result', src);
    expect(result.name).toBe('AuditResult');
    // `Object.entries` turns the parameters into a list, so the order of the fields is compared
    // along with their values, which `toEqual` on the object would not do.
    expect(Object.entries(result.params)).toEqual([
      ['AuditID', 1001],
      ['SiteID', 7],
      ['AuditProgramId', 5],
      ['AuditProgramOrder', 1],
      ['AuditOrder', 8],
      ['AuditTypeId', 3],
      ['breadCrumb', 'Goods Inward'],
    ]);
    const form = footerNavigation('records', src);
    expect(form.name).toBe('AuditForm');
    expect(Object.keys(form.params)).toEqual(['AuditID', 'ChecklistBtn', 'CreateNCdataBundle']);
    expect(form.params.ChecklistBtn).toBe(true);
    // The bundle mixes sources: ids of the audit, the form and checklist ids of the restored
    // parts, and the breadcrumb. The title is a fixed text that does not come from the source
    // object.
    expect(Object.entries(form.params.CreateNCdataBundle as object)).toEqual([
      ['AuditID', 1001],
      ['AuditOrder', 8],
      ['title', 'order by FormName asc'],
      ['auditstatus', 2],
      ['SiteID', 7],
      ['Formid', 10012],
      ['ChecklistID', 55],
      ['AUDIT_NO', 'AUD-1001'],
      ['AuditProgramId', 5],
      ['breadCrumb', 'Goods Inward'],
    ]);
    // This bundle lacks AuditProgramId, which the one for the form page has; otherwise the fields
    // and their order are the same.
    const findings = footerNavigation('ncofi', src);
    expect(findings.name).toBe('NCOFIPage');
    expect(Object.keys(findings.params.CreateNCdataBundle as object)).toEqual([
      'AuditID',
      'AuditOrder',
      'title',
      'auditstatus',
      'SiteID',
      'Formid',
      'ChecklistID',
      'AUDIT_NO',
      'breadCrumb',
    ]);
  });

  it('gives the findings bundle no program id', () => {
    expect(createNCdataBundle(src, false)).not.toHaveProperty('AuditProgramId');
  });
});

describe('recent audits', () => {
  const a: AuditListEntry = { ActualAuditId: 1001, Auditee: 'A' };
  const b: AuditListEntry = { ActualAuditId: '1002', Auditee: 'B' };
  // The ids 1002 and '1002' name the same audit, so the second case adds nothing. The entry
  // already in the list also stays as it was: the newcomer without an Auditee does not replace it.
  it.each([
    ['a new audit goes to the end', [a], b, [a, b]],
    ['the same audit again changes nothing', [a, b], { ActualAuditId: 1002 }, [a, b]],
    ['the reduced form enters as it came', [a], { ActualAuditId: 7 }, [a, { ActualAuditId: 7 }]],
    ['an empty list', [], a, [a]],
    ['no list', null, a, [a]],
  ] as const)('%s', (_, recent, opened, expected) => {
    // The copy is taken before the call so that the last check can show that the given list was
    // not changed in place.
    const before = recent === null ? null : [...recent];
    expect(recentAuditsWith(recent as AuditListEntry[] | null, opened as AuditListEntry)).toEqual(expected);
    if (before) expect(recent).toEqual(before);
  });
});

describe('publish-status check', () => {
  const answer = (id: unknown, file: unknown) => ({ ChecklistTemplateId: id, File: file }) as unknown as CheckpointAnswer;
  const form = (id: unknown) => ({ FormId: id }) as unknown as FormDetail;
  // Five answers, of which three have an empty, null or undefined file and must drop out of the
  // query. The ids mix numbers and texts, and the form id 'x' is no number.
  const stored = record({
    AuditId: 1001,
    AuditOrderId: 8,
    AuditRecordStatus: 'Not-synced',
    Listdata: [answer(501, 'file:///a.jpg'), answer('502', 'b.pdf'), answer(503, ''), answer(504, null), answer(505, undefined)],
    Formdata: [form(10011), form('10012'), form('x')],
  });

  // Answer 501 is written plain and the text id '502' keeps its quotes, giving 501,"502". Form ids
  // are treated differently: '10012' loses its quotes and 'x' is left out. For audit 9 there is no
  // record, so the order part after the underscore is empty, but the query is still made because
  // another audit is 'Not-synced'.
  it.each([
    ['numbers plain, text ids quoted', [stored], 1001, { AuditIdOrder: '1001_8', CheckPointTemplateId: '501,"502"', FormID: '10011,10012' }],
    ['text audit id', [stored], '1001', { AuditIdOrder: '1001_8', CheckPointTemplateId: '501,"502"', FormID: '10011,10012' }],
    [
      'no files, no forms',
      [record({ AuditId: 5, AuditOrderId: 3, AuditRecordStatus: 'Synced' })],
      5,
      { AuditIdOrder: '5_3', CheckPointTemplateId: '', FormID: '' },
    ],
    ['no record of this audit', [stored], 9, { AuditIdOrder: '9_', CheckPointTemplateId: '', FormID: '' }],
  ] as const)('%s', (_, records, id, query) => {
    expect(pelmarQuery(records, id)).toEqual(query);
  });

  // Null means that no request is needed. Audit 1 does have a record in the second case, but
  // neither 'Downloaded' nor 'Completed' in the list gives a reason to ask.
  it.each([
    ['no records', []],
    ['only Downloaded and Completed', [record({ AuditId: 1 }), record({ AuditId: 2, AuditRecordStatus: 'Completed' })]],
  ])('asks nothing with %s', (_, records) => {
    expect(pelmarQuery(records, 1)).toBeNull();
  });

  it('asks for this audit when another audit is synchronised', () => {
    // The reason to ask is looked for in the whole list, while the query is about the audit given:
    // audit 2 is 'Synced', yet the ids are those of audit 1.
    const query = pelmarQuery([record({ AuditId: 1, AuditOrderId: 2 }), record({ AuditId: 2, AuditRecordStatus: 'Synced' })], 1);
    expect(query?.AuditIdOrder).toBe('1_2');
  });

  // The two booleans are the flag before and after the reply. In the first four rows they differ,
  // so a reply that was ignored would show. 'not published' clears the flag in either casing, and
  // another text such as 'pending' sets it. A transport failure leaves an earlier true standing.
  it.each([
    ['Published', { data: { Message: 'Success', Data: { PublishText: 'Published' } } }, false, true],
    ['not published', { data: { Message: 'Success', Data: { PublishText: 'not published' } } }, true, false],
    ['NOT Published', { data: { Message: 'Success', Data: { PublishText: 'NOT Published' } } }, true, false],
    ['any other text', { data: { Message: 'Success', Data: { PublishText: 'pending' } } }, false, true],
    ['no PublishText', { data: { Message: 'Success', Data: {} } }, false, false],
    ['not Success', { data: { Message: 'Failed', Data: { PublishText: 'Published' } } }, false, false],
    ['transport failure', { status: { kind: 'no-reply' } }, true, true],
  ] as const)('reply %s', (_, result, before, after) => {
    expect(pelmarPublishAfter(result as never, before)).toBe(after);
  });
});

describe('synchronised on the list', () => {
  // The id and the 'Synced' status must belong to the same entry. Ids match across text and
  // number, and an empty id, as the page holds before its details arrive, matches nothing.
  it.each([
    [[{ ActualAuditId: '1001', cStatus: 'Synced' }], 1001, true],
    [[{ ActualAuditId: 1001, cStatus: 'Not-synced' }], 1001, false],
    [[{ ActualAuditId: 1002, cStatus: 'Synced' }], 1001, false],
    [[], 1001, false],
    [[{ ActualAuditId: 1001, cStatus: 'Synced' }], '', false],
  ])('%j for %j → %s', (audits, id, synced) => {
    expect(listShowsSynced(audits as AuditListEntry[], id)).toBe(synced);
  });
});
