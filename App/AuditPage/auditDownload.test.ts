/*
 * Runs the download and the deletion of an audit's local copy against a stubbed `fetch`, so the
 * real service code builds the requests and reads the replies. Each test adjusts `answers`,
 * presses the download through `harness()`, and then compares the requests in `sent`, the notices
 * and the store. `answers`, `sent` and `beforeReply` are shared by the whole module and set afresh
 * before each test. The cases cover request order and fields, fallbacks for refused data, failing
 * steps, a session or page that ends midway, the guards before the first request, and the
 * deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ServerApi from '../Core/Service/ServerApi';
import type { AuditListEntry, AuditRecord, AuditReportDetail, AuditsState } from '../Core/Store/types';
import type { StringKey } from '../Core/Strings';
import {
  actualAuditFlag,
  deleteAuditLocalCopy,
  downloadAuditForm,
  processSearchCondition,
  runDownloadChain,
  type DownloadStep,
} from './auditDownload';
import { AUDIT_RECORD_FIELDS, buildAuditRecord } from '../Audit/auditRecord';
import { auditsTestStore } from '../Audit/auditTestStore';
import type { LooseAction } from '../Core/Store/auditsReducer';
import type { AuditsAction } from '../Core/Store/actions';
import { initialSessionState, sessionReducer } from '../Core/Store/session';

/**
 * The stub cuts this many characters off each URL, so the closing slash is needed for bare
 * endpoint names to remain.
 */
const BASE = 'https://audit.example.com/Tolvaran/api/';
const TOKEN = 'tok-1';

/**
 * The ids and orders that could be mixed up differ on purpose: program order 5 and type order 3
 * show which of the two a request really sent.
 */
const DETAILS: AuditReportDetail = {
  AuditId: 1001,
  AuditProgId: 11,
  AuditProgOrder: 5,
  AuditTypeId: 2,
  AuditTypeOrderId: 3,
  SiteId: 7,
  AuditStatus: 2,
  PerformStarted: 0,
  AuditNumber: 'AUD-1001',
  Auditee: 'Goods Inward',
};

/**
 * `ActualAuditId` is 1001 while `ActualAudit` is true, so a request that sends 1 carries the flag
 * and one that sends 1001 carries the id.
 */
const ENTRY: AuditListEntry = {
  ActualAuditId: 1001,
  ActualAudit: true,
  AuditStatus: 2,
  PerformStarted: 0,
  ProcessId: '1,4',
  cStatus: 'Scheduled',
  color: '#F1EB0E',
  key: 0,
};

// ------------------------------------------------------------ the stand-in

/** A reply body, or how the request fails; with the HTTP status it comes with (200, or 502 for a failure). */
type Answer = { body: unknown; status?: number } | { fail: 'drop' | 'empty' | 'html'; status?: number };
/**
 * Replies are keyed by the chain's own step names, so one value both picks the reply to spoil and
 * names the expected `failedStep`.
 */
type Route = DownloadStep;

/**
 * `Success` stays 1 whatever the message, because the chain judges a reply by `Message` alone.
 */
const ok = (Data: unknown, Message = 'Success'): Answer => ({ body: { Success: 1, Message, Data } });

/**
 * The last form of type 1 is 10017, but the last form in the list is 10013. Expecting `IFormID`
 * 10017 therefore proves that the type is taken into account and not just the position.
 */
const FORMS = [
  { FormId: 10011, FormName: 'Plan', FormType: 0, DocumentId: 10011, FileName: 'plan.txt', Attachmenttype: 0 },
  { FormId: 10012, FormName: 'Checklist A', FormType: 1, DocumentId: 0, FileName: '', Attachmenttype: 0 },
  { FormId: 10017, FormName: 'Checklist B', FormType: 1, DocumentId: 0, FileName: '', Attachmenttype: 0 },
  { FormId: 10013, FormName: 'Link', FormType: 2, DocumentId: 0, FileName: 'https://x', Attachmenttype: 1 },
];
/**
 * The first node's `ChildCount` (777) must go out as `ParentId`, and the last node's template id
 * (100102) must become `checklistID`; the differing values expose a mix-up of first and last.
 */
const NODES = [
  { FormId: 10012, CompLevelId: 1, ChecklistTemplateId: 100101, ParentId: 0, ChildCount: 777 },
  { FormId: 10012, CompLevelId: 3, ChecklistTemplateId: 100102, ParentId: 100101, ChildCount: 5 },
];
/**
 * The second checkpoint has no `Attachment`, and its answer in `Listdata` is expected to hold ''
 * instead.
 */
const LOGIC = {
  AuditCheckpointDetail: [
    { AuditId: 1001, ChecklistTemplateId: 1, ParentId: 100101, Status: 0, Attachment: 'a.jpg' },
    { AuditId: 1001, ChecklistTemplateId: 2, ParentId: 100102, Status: 1 },
  ],
  ScoreType: [],
  LPAApproach: [],
};
const DROPDOWN = { Category: [{ CategoryId: 1, CategoryName: 'Major', Ofi: 0 }] };
const FINDINGS = [{ NCNumber: 'NC-1', CorrectiveOrder: 1 }];
const RESULTS = [{ FormName: 'Plan', AuditResultFile: 'plan.txt', UploadedOn: '2027-01-01T10:00:00', FormType: 0 }];
const PROCESSES = { lstProcessSelection: [{ KeyProcessId: 1 }], lstProcessSelectionEmpty: [{ KeyProcessId: 1 }] };

const GOOD: Record<Route, Answer> = {
  auditFormCall: ok(FORMS),
  checkListCall: ok(NODES),
  checkPointLogicCall: ok(LOGIC),
  getDropDown: ok(DROPDOWN),
  getNCDetails: ok(FINDINGS),
  auditResultCall: ok(RESULTS),
  auditProcessList: ok(PROCESSES),
};

interface Sent {
  endpoint: string;
  fields: [string, string][];
  auth: string | undefined;
}

/**
 * Tests swap whole entries of this copy and never change a reply in place, since the reply bodies
 * are shared with `GOOD`.
 */
let answers: Record<Route, Answer>;
let sent: Sent[];
/** Runs when a request has reached the stand-in, before its reply goes back. */
let beforeReply: ((route: Route) => void) | null;

/**
 * Finds the chain step behind a request. Three steps share one endpoint and differ only in
 * `FunctionName`; there, any other name counts as the forms request, which also covers
 * 'LPACheckList'.
 */
function routeOf(endpoint: string, fields: [string, string][]): Route {
  const fn = fields.find(([k]) => k === 'FunctionName')?.[1];
  if (endpoint === 'AuditResult_AuditForm_NcOFI') {
    if (fn === 'AuditNCOFI') return 'getNCDetails';
    if (fn === 'AuditResult') return 'auditResultCall';
    return 'auditFormCall';
  }
  const byEndpoint: Record<string, Route> = {
    AuditFormCheckList: 'checkListCall',
    GetAuditFormCheckPoint: 'checkPointLogicCall',
    NCOFIDropDown: 'getDropDown',
    ProcessSelection: 'auditProcessList',
  };
  // An endpoint outside the table gives undefined despite the return type; the stub then throws
  // while reading the answer, which the chain sees as a failed request.
  return byEndpoint[endpoint];
}

beforeEach(() => {
  answers = { ...GOOD };
  sent = [];
  beforeReply = null;
  ServerApi.setServerUrl(BASE);
  // Only `fetch` is replaced, so field names, their order and the authorization header are checked
  // as the service really sends them.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const endpoint = url.slice(BASE.length);
      // The entries are kept as a list of pairs, not as an object, so that the tests can check the
      // order of the fields.
      const fields = init?.body instanceof FormData ? [...init.body.entries()].map(([k, v]) => [k, String(v)] as [string, string]) : [];
      // Recorded before the reply is chosen, so a request that then fails still counts: a failure
      // at step 3 leaves three entries here.
      sent.push({ endpoint, fields, auth: (init?.headers as Record<string, string> | undefined)?.Authorization });
      const route = routeOf(endpoint, fields);
      // Runs between the request and its reply, which lets a test end the session or close the
      // page exactly while that step is waiting.
      beforeReply?.(route);
      const answer = answers[route];
      if ('fail' in answer) {
        // A drop rejects the promise with no response at all; the other two failures deliver a
        // response whose body cannot be read as JSON.
        if (answer.fail === 'drop') throw new TypeError('connection dropped');
        return new Response(answer.fail === 'empty' ? '' : '<html>proxy</html>', { status: answer.status ?? 502 });
      }
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
    }),
  );
});

afterEach(() => {
  // Gives the real `fetch` back, so the stub does not leak out of the test.
  vi.unstubAllGlobals();
});

/** The audits store with the session slice beside it, as the app's store holds them. */
function sessionTestStore(init: Partial<AuditsState>) {
  const audits = auditsTestStore(init);
  let session = initialSessionState();
  return {
    actions: audits.actions,
    // The session is read anew on each call, because `dispatch` replaces the variable; a captured
    // copy would hide a logout from the running download.
    getState: () => ({ ...audits.getState(), session }),
    // The session slice sees each action as well as the audits store, so one dispatched
    // `CLEAR_AUDITS` or `STORE_USER_SESSION` changes both. The action list comes from the audits
    // store.
    dispatch(action: AuditsAction) {
      session = sessionReducer(session, action as LooseAction);
      return audits.dispatch(action);
    },
  };
}

/**
 * Builds a signed-in store with one list entry, and the collaborators of the press. `init` is
 * spread last, so a test can replace the user, the token or the list.
 */
function harness(init: Partial<AuditsState> = {}) {
  const store = sessionTestStore({ audits: [ENTRY], userId: '9', token: TOKEN, ...init });
  const notes: StringKey[] = [];
  let started = 0;
  // An object and not a plain boolean, so that a test can flip `alive` later and `pageAlive` sees
  // the change.
  const page = { alive: true };
  const deps = {
    store,
    notify: (key: StringKey) => notes.push(key),
    onStart: () => (started += 1),
    pageAlive: () => page.alive,
    // Tests overwrite this on `h.deps` before pressing; it works because `press` hands over the
    // same `deps` object.
    isConnected: async () => true,
  };
  // The defaults apply to undefined only, so passing null for the details really reaches the
  // download as null.
  const press = (details: AuditReportDetail | null = DETAILS, entry: AuditListEntry = ENTRY, loading = false) =>
    downloadAuditForm(deps, { details, loading, entry });
  return { store, notes, deps, page, press, started: () => started };
}

const state = (h: ReturnType<typeof harness>) => h.store.getState().audits;

// ------------------------------------------------------------------- tests

describe('the requests of a download', () => {
  // Pairs and rows are compared in order, so swapping two fields or two requests fails the test
  // just as a wrong value does.
  it('sends the seven requests in order, each with its fields in order and the bearer token', async () => {
    const h = harness();
    const outcome = await h.press();
    expect(outcome.kind).toBe('downloaded');
    expect(sent.map((s) => s.endpoint)).toEqual([
      'AuditResult_AuditForm_NcOFI',
      'AuditFormCheckList',
      'GetAuditFormCheckPoint',
      'NCOFIDropDown',
      'AuditResult_AuditForm_NcOFI',
      'AuditResult_AuditForm_NcOFI',
      'ProcessSelection',
    ]);
    expect(sent.every((s) => s.auth === `Bearer ${TOKEN}`)).toBe(true);
    expect(sent.map((s) => s.fields)).toEqual([
      [['SiteId', '7'], ['SortBy', 'order by FormName asc'], ['AuditId', '1001'], ['AuditProgId', '11'], ['AuditProgOrder', '5'], ['AuditTypeOrder', '3'], ['AuditTypeId', '2'], ['FunctionName', 'AuditForm']],
      // The program order goes out under the type-order name.
      [['SiteId', '7'], ['AuditId', '1001'], ['AuditProgramId', '11'], ['AuditTypeId', '2'], ['AuditTypeOrderId', '5']],
      // The first node's ChildCount, whatever the others hold.
      [['AuditId', '1001'], ['AuditProgramId', '11'], ['AuditTypeId', '2'], ['AuditOrderId', '5'], ['ParentId', '777'], ['SiteId', '7']],
      // The flag, not the audit id.
      [['AuditId', '1001'], ['AuditProgramId', '11'], ['SiteId', '7'], ['AuditOrderId', '5'], ['ActualAuditId', '1']],
      [['SiteId', '7'], ['SortBy', 'order by Title asc'], ['AuditId', '1001'], ['AuditProgId', '11'], ['AuditProgOrder', '5'], ['AuditTypeOrder', '3'], ['AuditTypeId', '2'], ['FunctionName', 'AuditNCOFI']],
      [['SiteID', '7'], ['SortBy', 'order by FormName asc'], ['AuditId', '1001'], ['AuditProgId', '11'], ['AuditProgOrder', '5'], ['AuditTypeOrder', '3'], ['AuditTypeId', '2'], ['FunctionName', 'AuditResult']],
      [['SiteId', '7'], ['UserId', '9'], ['SearchCondition', 'and KeyProcessId in (1,4)'], ['AuditId', '1001'], ['AuditProgramId', '11']],
    ]);
  });

  it('sends the LPA sort and function name in the forms request only', async () => {
    const h = harness();
    // A program id of -1 makes the audit an LPA audit, which changes the first request; the
    // findings (index 4) and results (index 5) must keep their usual sort or function name.
    await h.press({ ...DETAILS, AuditProgId: -1 });
    expect(sent[0].fields).toContainEqual(['SortBy', 'order by cast(FormName as nvarchar(max)) asc']);
    expect(sent[0].fields).toContainEqual(['FunctionName', 'LPACheckList']);
    expect(sent[4].fields).toContainEqual(['SortBy', 'order by Title asc']);
    expect(sent[5].fields).toContainEqual(['FunctionName', 'AuditResult']);
  });

  // Only the boolean true gives 1. Truthy values such as 1 and 'true' must give 0.
  it.each([
    [true, 1],
    [1, 0],
    ['true', 0],
    [undefined, 0],
  ])('ActualAudit %j sends the flag %j', (actual, flag) => {
    expect(actualAuditFlag({ ActualAudit: actual as boolean })).toBe(flag);
  });

  // Parts are split at commas, trimmed, kept only if all digits, and rewritten as numbers: ' 3 ,
  // 07 ' becomes 3,7 and '2,x,5' loses its x. '1) or (1=1' has no comma, so it is one part that
  // fails the digit test and leaves the list empty. The number -3 is refused for being negative.
  it.each([
    ['1,4', 'and KeyProcessId in (1,4)'],
    [' 3 , 07 ', 'and KeyProcessId in (3,7)'],
    [12, 'and KeyProcessId in (12)'],
    ['', 'and KeyProcessId in ()'],
    [undefined, 'and KeyProcessId in ()'],
    ['abc', 'and KeyProcessId in ()'],
    ['1) or (1=1', 'and KeyProcessId in ()'],
    ['2,x,5', 'and KeyProcessId in (2,5)'],
    [-3, 'and KeyProcessId in ()'],
  ])('ProcessId %j gives the condition %j', (processId, condition) => {
    expect(processSearchCondition(processId)).toBe(condition);
  });
});

describe('the store update', () => {
  it('stores the record, the findings entry and relabels the list entry', async () => {
    const h = harness();
    const outcome = await h.press();
    expect(h.started()).toBe(1);
    expect(h.notes).toEqual([]);
    const [record] = state(h).auditRecords;
    // Compares the keys in order, so a record with an extra, missing or moved field fails.
    expect(Object.keys(record)).toEqual([...AUDIT_RECORD_FIELDS]);
    expect(record).toMatchObject({
      AuditId: 1001,
      FormId: 10017,
      CheckListPropData: NODES,
      CheckpointLogic: LOGIC,
      DropDownProps: DROPDOWN,
      AuditResults: RESULTS,
      AuditProcessList: PROCESSES,
      AuditRecordStatus: 'Downloaded',
      UserId: '9',
    });
    expect(record.Formdata?.map((f) => f.DocName)).toEqual(['plan.txt', '', '', 'https://x']);
    expect(record.Listdata.map((a) => [a.ChecklistTemplateId, a.IsNCAllowed, a.Attachment])).toEqual([
      [1, 1, 'a.jpg'],
      [2, 0, ''],
    ]);
    expect(state(h).ncofiRecords).toEqual([{ AuditID: 1001, Uploaded: FINDINGS, Pending: [] }]);
    expect(state(h).audits[0]).toMatchObject({ cStatus: 'Downloaded', color: '#cd8cff' });
    // The record goes in first, then the findings, and the list entry is relabelled last, so the
    // list does not say "Downloaded" before the record is stored.
    expect(h.store.actions.map((a) => a.type)).toEqual(['STORE_AUDIT_RECORDS', 'STORE_NCOFI_RECORDS', 'STORE_AUDITS']);
    // For an outcome of another kind the expression is false, which cannot match the object, so
    // the check fails instead of being skipped.
    expect(outcome.kind === 'downloaded' && outcome.values).toMatchObject({ ChecklistBtn: true, checklistID: 100102, IFormID: 10017 });
  });

  it('makes six requests for an audit without checklist', async () => {
    // An empty list with the message "Success" is still a usable reply: the chain goes on, but
    // with no first node there is no parent id to ask checkpoints for, and seven requests become
    // six.
    answers.checkListCall = ok([]);
    const h = harness();
    const outcome = await h.press();
    expect(sent.map((s) => s.endpoint)).not.toContain('GetAuditFormCheckPoint');
    expect(sent).toHaveLength(6);
    expect(state(h).auditRecords[0]).toMatchObject({ CheckListPropData: [], CheckpointLogic: [], Listdata: [] });
    expect(outcome.kind === 'downloaded' && outcome.values).toMatchObject({ ChecklistBtn: false, checklistID: '' });
  });

  it('keeps the other records whole and adds no second record for the same audit', async () => {
    const other = buildAuditRecord({ AuditId: 2001, PerformStarted: 1 }, { FormId: '', CheckListPropData: [], CheckpointLogic: [], DropDownProps: '', AuditResults: [], AuditProcessList: null }, '9');
    const h = harness({ auditRecords: [other] });
    await h.press();
    // The second press gives the id as text. It must be recognised as the audit already stored
    // under the number 1001, so the first record stays and nothing is appended.
    await h.press({ ...DETAILS, AuditId: '1001' });
    expect(state(h).auditRecords.map((r) => r.AuditId)).toEqual([2001, 1001]);
    expect(state(h).auditRecords[0]).toEqual(other);
    expect(state(h).ncofiRecords).toHaveLength(1);
  });

  // The download asks for the "Downloaded" label here too, but a completed audit must keep its own
  // status and colour in the list.
  it('stores "Completed" for a completed audit and leaves its list entry as it was', async () => {
    const done = { ...ENTRY, AuditStatus: 3, cStatus: 'Completed', color: 'green' };
    const h = harness({ audits: [done] });
    await h.press({ ...DETAILS, AuditStatus: 3 }, done);
    expect(state(h).auditRecords[0].AuditRecordStatus).toBe('Completed');
    expect(state(h).audits[0]).toMatchObject({ cStatus: 'Completed', color: 'green' });
  });
});

describe('replies that are not "Success"', () => {
  // Readable and sent with HTTP 200, but with another message and with text as its data. Such a
  // reply costs the step its data without ending the chain.
  const refused = ok('refused', 'No Record Found');
  // `getNCDetails` is left out because that step ignores the message; the next test covers it.
  it.each<[Route, Partial<AuditRecord>]>([
    ['auditFormCall', { FormId: '' }],
    ['checkListCall', { CheckListPropData: [], CheckpointLogic: [], Listdata: [] }],
    ['checkPointLogicCall', { CheckpointLogic: [], Listdata: [] }],
    ['getDropDown', { DropDownProps: '' }],
    ['auditResultCall', { AuditResults: [] }],
    ['auditProcessList', { AuditProcessList: null }],
  ])('%s keeps its fallback and the chain goes on', async (route, expected) => {
    answers[route] = refused;
    const h = harness();
    expect((await h.press()).kind).toBe('downloaded');
    expect(state(h).auditRecords[0]).toMatchObject(expected);
    if (route === 'auditFormCall') expect(state(h).auditRecords[0]).not.toHaveProperty('Formdata');
    // The process request is the last step, so finding it at the end shows that the chain ran on
    // past the refused one.
    expect(sent.at(-1)?.endpoint).toBe('ProcessSelection');
  });

  // The findings step looks at `Data` alone: findings are stored even with `Success` 0 and the
  // message "Failed", while absent or non-list data gives an empty list.
  it.each([
    ['a refused reply with findings', { body: { Success: 0, Message: 'Failed', Data: FINDINGS } }, FINDINGS],
    ['a reply without Data', { body: { Success: 1, Message: 'Success' } }, []],
    ['Data that is no list', { body: { Success: 1, Message: 'Success', Data: 'none' } }, []],
  ])('the findings step takes %s', async (_label, answer, uploaded) => {
    answers.getNCDetails = answer as Answer;
    const h = harness();
    await h.press();
    expect(state(h).ncofiRecords[0].Uploaded).toEqual(uploaded);
  });

  // The first run fills the values and the second is refused at forms and checklists. Anything
  // left over from the first, such as its four `Formdata` entries, would show up in the second.
  it('starts every download from fresh working values', async () => {
    const h = harness();
    const first = await runDownloadChain({ details: DETAILS, entry: ENTRY, token: TOKEN, userId: '9' });
    answers.auditFormCall = refused;
    answers.checkListCall = refused;
    const second = await runDownloadChain({ details: DETAILS, entry: ENTRY, token: TOKEN, userId: '9' });
    expect(first.ok && first.values.Formdata).toHaveLength(4);
    expect(second.ok && second.values).toMatchObject({ IFormID: '', CheckListPropData: [], CheckpointLogic: [], ChecklistBtn: false });
    expect(second.ok && second.values.Formdata).toBeUndefined();
    expect(h.store.actions).toEqual([]);
  });
});

describe('a step without a usable reply', () => {
  const steps: Route[] = ['auditFormCall', 'checkListCall', 'checkPointLogicCall', 'getDropDown', 'getNCDetails', 'auditResultCall', 'auditProcessList'];
  // The third element is the number of requests expected: the failing step is sent and nothing
  // after it, so `getDropDown`, fourth in the list, expects 4. Seven steps with three failures
  // make 21 cases.
  const cases = steps.flatMap((step, i) => (['drop', 'empty', 'html'] as const).map((fail) => [step, fail, i + 1] as const));

  it.each(cases)('%s failing (%s) ends the chain with nothing stored', async (step, fail, count) => {
    answers[step] = { fail };
    const h = harness();
    const outcome = await h.press();
    expect(outcome).toEqual({ kind: 'failed', failedStep: step });
    expect(sent).toHaveLength(count);
    expect(h.notes).toEqual(['Audit_Details_Failed']);
    expect(h.store.actions).toEqual([]);
  });

  // A status outside 200–299 makes no reply, whatever the body: even the step's own data, or a body any reply would do for.
  const denied = { Message: 'Authorization has been denied for this request.' };
  const bodies = ['its own data', 'a denial', 'an HTML page'] as const;
  // Seven steps, four statuses and three bodies make 84 cases. The step's own valid data is among
  // the bodies to prove that the status alone is enough to refuse a reply.
  const statusCases = steps.flatMap((step, i) =>
    [401, 403, 500, 302].flatMap((status) => bodies.map((body) => [step, status, body, i + 1] as const)),
  );
  it.each(statusCases)('%s answered with HTTP %d and %s ends the chain with nothing stored', async (step, status, body, count) => {
    const good = GOOD[step] as { body: unknown };
    // The HTML page takes the status under test here, in place of the 502 that failures get by
    // default.
    answers[step] = body === 'an HTML page' ? { fail: 'html', status } : { body: body === 'a denial' ? denied : good.body, status };
    const h = harness();
    const outcome = await h.press();
    expect(outcome).toEqual({ kind: 'failed', failedStep: step });
    expect(sent).toHaveLength(count);
    expect(h.notes).toEqual(['Audit_Details_Failed']);
    expect(h.store.actions).toEqual([]);
    expect(state(h).auditRecords).toEqual([]);
  });

  // 200 and 299 are the two ends of the accepted range. All seven steps answer with the status at
  // once, so one step refusing it would already fail the test.
  it.each([200, 201, 299])('takes a reply with HTTP %d', async (status) => {
    for (const step of steps) answers[step] = { ...(GOOD[step] as { body: unknown }), status };
    const h = harness();
    expect((await h.press()).kind).toBe('downloaded');
    expect(sent).toHaveLength(7);
    expect(state(h).ncofiRecords[0].Uploaded).toEqual(FINDINGS);
  });

  it('offers the download again after a refused step, and a second press downloads once the server answers', async () => {
    answers.checkPointLogicCall = { body: denied, status: 401 };
    const h = harness();
    expect((await h.press()).kind).toBe('failed');
    answers.checkPointLogicCall = GOOD.checkPointLogicCall;
    // Emptied so that the count of seven covers the second press alone; the first had already sent
    // three requests before it stopped.
    sent = [];
    expect((await h.press()).kind).toBe('downloaded');
    expect(sent).toHaveLength(7);
    expect(state(h).auditRecords).toHaveLength(1);
  });

  it('lets a second press download once the step answers again', async () => {
    answers.getDropDown = { fail: 'drop' };
    const h = harness();
    await h.press();
    answers.getDropDown = GOOD.getDropDown;
    sent = [];
    expect((await h.press()).kind).toBe('downloaded');
    expect(sent).toHaveLength(7);
    expect(state(h).auditRecords).toHaveLength(1);
  });
});

describe('a download whose session or page goes away', () => {
  const steps: Route[] = ['auditFormCall', 'checkListCall', 'checkPointLogicCall', 'getDropDown', 'getNCDetails', 'auditResultCall', 'auditProcessList'];
  type Harness = ReturnType<typeof harness>;
  // Each way a download can lose its owner. Signing in again with the same user id and token
  // counts too, so comparing those two values would not be enough to recognise the session of the
  // press.
  const ends: [string, (h: Harness) => void][] = [
    ['a logout', (h) => h.store.dispatch({ type: 'CLEAR_AUDITS' })],
    ['another sign-in', (h) => h.store.dispatch({ type: 'STORE_USER_SESSION', userId: '12', token: 'tok-2', userName: 'Ann' })],
    ['the same user signing in again', (h) => h.store.dispatch({ type: 'STORE_USER_SESSION', userId: '9', token: TOKEN })],
    ['the page closing', (h) => (h.page.alive = false)],
  ];
  const replies = ['its reply', 'a refusal (HTTP 401)'] as const;
  const cases = steps.flatMap((step, i) => ends.flatMap(([end, act]) => replies.map((reply) => [step, end, reply, act, i + 1] as const)));

  // Even when the waiting request is refused, the outcome is 'ended' and not 'failed', because the
  // download checks its session and page before it looks at the chain's failure. After the last
  // step no further request follows to trigger the chain's own check, so that later check is what
  // stops the store update.
  it.each(cases)('ended while %s waits (%s, then %s): nothing more sent, stored or shown', async (step, _end, reply, act, count) => {
    if (reply !== 'its reply') answers[step] = { body: { Message: 'Authorization has been denied for this request.' }, status: 401 };
    const h = harness();
    const before = h.store.actions.length;
    beforeReply = (route) => {
      if (route === step) act(h);
    };
    const outcome = await h.press();
    expect(outcome).toEqual({ kind: 'ended' });
    expect(sent).toHaveLength(count);
    expect(h.notes).toEqual([]);
    const written = h.store.actions.slice(before).map((a) => a.type);
    // A logout or sign-in is itself a recorded action, so the list is not empty; only the three
    // actions a download writes must be missing.
    expect(written.filter((t) => t === 'STORE_AUDIT_RECORDS' || t === 'STORE_NCOFI_RECORDS' || t === 'STORE_AUDITS')).toEqual([]);
    expect(h.store.getState().audits.auditRecords).toEqual([]);
  });

  // The query also answers false, so this proves that a lost session or page is noticed before the
  // missing connection: no notice appears for a page or user that has gone.
  it.each(ends)('ended by %s during the connection query: nothing sent or shown', async (_end, act) => {
    const h = harness();
    h.deps.isConnected = async () => {
      act(h);
      return false;
    };
    expect(await h.press()).toEqual({ kind: 'ended' });
    expect(h.started()).toBe(0);
    expect(sent).toEqual([]);
    expect(h.notes).toEqual([]);
  });

  it("sends the token and user id of the press's session", async () => {
    const h = harness({ userId: '31', token: 'tok-31' });
    expect((await h.press()).kind).toBe('downloaded');
    expect(sent.every((s) => s.auth === 'Bearer tok-31')).toBe(true);
    // Index 6 is the process request, whose fields include the user id.
    expect(sent[6].fields).toContainEqual(['UserId', '31']);
    expect(h.store.getState().audits.auditRecords[0].UserId).toBe('31');
  });
});

describe('the guards of the download press', () => {
  // The order of the guards matters: with offline mode on and no details, the offline notice wins.
  // Loading is tested before missing details, so details that have not arrived yet cause no
  // failure notice.
  it.each([
    ['offline mode', { isOfflineMode: true }, true, DETAILS, false, 'offline', ['Offline_Notice']],
    ['no connection', {}, false, DETAILS, false, 'no-connection', ['No_Download_Forms']],
    ['details still loading', {}, true, null, true, 'loading', []],
    ['no details', {}, true, null, false, 'no-details', ['Audit_Details_Failed']],
    ['no details while offline', { isOfflineMode: true }, true, null, false, 'offline', ['Offline_Notice']],
    ['details without an audit id', {}, true, { ...DETAILS, AuditId: undefined }, false, 'no-details', ['Audit_Details_Failed']],
  ] as const)('%s: nothing is sent', async (_label, init, connected, details, loading, kind, notes) => {
    const h = harness(init);
    h.deps.isConnected = async () => connected;
    expect((await h.press(details, ENTRY, loading)).kind).toBe(kind);
    expect(h.notes).toEqual(notes);
    expect(h.started()).toBe(0);
    expect(sent).toEqual([]);
    // A refused press leaves the store untouched, and the page's start callback has not run
    // either.
    expect(h.store.actions).toEqual([]);
  });
});

describe('the deletion', () => {
  // After the deletion the label comes from the entry's own fields: status 2 reads "In progress"
  // or "Scheduled" depending on `PerformStarted`, while status 3 reads "Completed" even with
  // `PerformStarted` at 1.
  it.each([
    [{ AuditStatus: 2, PerformStarted: 1 }, 'In progress'],
    [{ AuditStatus: 2, PerformStarted: 0 }, 'Scheduled'],
    [{ AuditStatus: 3, PerformStarted: 1 }, 'Completed'],
  ])('removes the record and findings entry of the audit and relabels %j as %s', async (fields, status) => {
    const entry = { ...ENTRY, ...fields };
    const h = harness({ audits: [entry, { ...ENTRY, ActualAuditId: 2001, cStatus: 'Downloaded' }] });
    await h.press(DETAILS, entry);
    // A second audit is downloaded so that the deletion has something it must leave alone: record,
    // findings entry and label of 2001 all have to survive.
    await h.press({ ...DETAILS, AuditId: 2001 }, { ...ENTRY, ActualAuditId: 2001 });
    // The id is text here while the store holds the number 1001, so the deletion has to match the
    // two forms.
    deleteAuditLocalCopy(h.store, '1001');
    expect(state(h).auditRecords.map((r) => r.AuditId)).toEqual([2001]);
    expect(state(h).ncofiRecords.map((e) => e.AuditID)).toEqual([2001]);
    expect(state(h).audits.map((e) => e.cStatus)).toEqual([status, 'Downloaded']);
  });

  it('lets the audit be downloaded again with an empty Pending', async () => {
    const h = harness();
    await h.press();
    // Puts a pending finding into the stored entry. A download adds a findings entry only when the
    // audit has none, so `Pending` comes back empty only because the deletion removed this one
    // first.
    h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [{ AuditID: 1001, Uploaded: [], Pending: [{ uniqueNCkey: 1 }] }] });
    deleteAuditLocalCopy(h.store, 1001);
    expect(state(h).auditRecords).toEqual([]);
    await h.press();
    expect(state(h).ncofiRecords).toEqual([{ AuditID: 1001, Uploaded: FINDINGS, Pending: [] }]);
  });
});
