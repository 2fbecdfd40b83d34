/*
 * Checks the audit service against a stubbed `fetch`: what each operation puts on the wire, how
 * every kind of outcome reaches the completion callback, how addresses follow from the server
 * base, and when a silent request is given up. The `cases` table has one entry per operation and
 * drives both the request checks and the time-out checks. `run` starts an operation and waits for
 * its completion, and `sent` reads back the recorded request. The server base and the time-outs
 * are state shared across tests, so they are set or reset around each test that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuditService from './AuditService';
import ServerApi from './ServerApi';
import { API_URL } from './ApiEndpoints';
import { directoryBase, documentServiceBase } from './addresses';
import {
  readTestTimeouts,
  requestTimeouts,
  resetRequestTimeouts,
  setRequestTimeouts,
  TEST_TIMEOUTS_KEY,
} from './requestTimeouts';
import type { AttachmentSaveItem, AuditListEntry, PublishDocumentListModel } from './records';

/**
 * Ends in "/", so expected addresses are plain concatenations. Its first path segment matters as
 * well: the document service and the directory page are derived by replacing it.
 */
const BASE = 'https://audit.example.com/Tolvaran/api/';
const TOKEN = 'tok-123';

/**
 * `flag` does not mean success in general: most failures below arrive with true and are told apart
 * by the shape of `result`. `registerDevice` is the one seen here reporting false.
 */
type Done = (flag: boolean, result: unknown) => void;
type FetchArgs = [input: string, init?: RequestInit];

/**
 * Assigned anew before each test, so helpers must read it when called and not capture it earlier.
 * The tuple type lets `mock.calls` be destructured into address and options.
 */
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>;

function reply(body: string, status = 200): Response {
  return new Response(body, { status });
}

/**
 * A plain record, compared by value with what the callback receives after the service has parsed
 * the reply text.
 */
const okReply = { Success: 1, Message: 'Success', Data: [] };

beforeEach(() => {
  // Builds a new Response for each call, because a body can be read only once and some tests send
  // several requests.
  fetchMock = vi.fn(async () => reply(JSON.stringify(okReply)));
  vi.stubGlobal('fetch', fetchMock);
  ServerApi.setServerUrl(BASE);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Several tests fake the clock. Left in place, a fully faked one would stall the real
  // `setTimeout` turns that `run` waits for.
  vi.useRealTimers();
});

/** Runs one operation; checks its completion comes once and only after the call returned. */
async function run(call: (done: Done) => void): Promise<{ flag: boolean; result: unknown }> {
  const calls: { flag: boolean; result: unknown }[] = [];
  let returned = false;
  let calledEarly = false;
  // The callback only records. An expectation failing in here would throw inside the service's own
  // code and could be swallowed there.
  call((flag, result) => {
    // `returned` is still false while the operation is on the stack, so a synchronous completion
    // is caught here.
    if (!returned) calledEarly = true;
    calls.push({ flag, result });
  });
  returned = true;
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0), { interval: 1 });
  // A second call would come within a few more turns.
  for (let i = 0; i < 3; i += 1) await new Promise((r) => setTimeout(r, 0));
  expect(calledEarly).toBe(false);
  // Checked after the extra turns, so a late second completion fails the test as well.
  expect(calls).toHaveLength(1);
  return calls[0];
}

/**
 * The parts of a recorded request in comparable form. `fields` is null unless the body was form
 * data, and `json` is undefined unless it was text, so a body of the wrong kind cannot pass as the
 * right one.
 */
interface Sent {
  url: string;
  headers: Record<string, string> | undefined;
  fields: [string, string][] | null;
  json: unknown;
  hasBody: boolean;
}

/**
 * Takes the last request by default; a non-negative index counts from the first. With no request
 * recorded the destructuring throws, which fails the test. Form fields become ordered pairs, so
 * their order and any duplicates are compared too.
 */
function sent(index = -1): Sent {
  const [url, init] = fetchMock.mock.calls.at(index)!;
  const body = init?.body;
  return {
    url,
    headers: init?.headers as Record<string, string> | undefined,
    fields: body instanceof FormData ? [...body.entries()].map(([k, v]) => [k, String(v)]) : null,
    json: typeof body === 'string' ? JSON.parse(body) : undefined,
    hasBody: body !== undefined && body !== null,
  };
}

/**
 * The values differ from one another, so a field filled from the wrong property shows up in the
 * comparison.
 */
const entry: AuditListEntry = {
  AuditStatus: 2,
  ActualAudit: 1,
  AuditTemplateId: 11,
  AuditPeriodId: 12,
  AuditProgramId: 13,
  AuditTypeId: 14,
  ActualAuditId: 15,
  ActualAuditOrderNo: 16,
  SiteId: 17,
};

/**
 * `ObjectiveEvidence` holds a value that must not be sent: the request takes that field from
 * `Filename` and fills `ObjectiveEvidenceId` from `Request`. `SiteId` and `File` do not appear
 * among the expected fields.
 */
const saveItem: AttachmentSaveItem = {
  ObjectiveEvidence: 'own-evidence-field',
  Request: 'EVKEY',
  RefPath: 'ref',
  SiteId: 7,
  Comments: 'c',
  UploadedBy: 9,
  UploadedOn: '01/05/2025',
  VersionNo: 6,
  AttachmentType: 'Controlled',
  File: 'QUJD',
  Filename: 'photo.jpg',
  Id: '',
};

/**
 * Only a few fields are filled, hence the cast. The service passes the record through unchanged,
 * so the rest is not needed.
 */
const publishItem = { dnum: 'A-1', filename: 'f.jpg', filecontent: 'QUJD' } as PublishDocumentListModel;

type Kind = 'form' | 'json' | 'none';
/**
 * One operation with the request it must produce. `op` has to be the method's exact name, since
 * other tests look it up, and `fields` lists form pairs in sending order.
 */
interface Case {
  op: string;
  call: (done: Done) => void;
  address: string;
  body: Kind;
  fields?: [string, string][];
  json?: unknown;
  bearer: boolean;
}

const bearer = { Authorization: `Bearer ${TOKEN}` };
/**
 * Three operations share one endpoint and these eight fields. They differ in `FunctionName` and in
 * the spelling of the site field: `SiteID` for `getauditResult`, `SiteId` for the other two.
 */
const combinedFields = (site: 'SiteId' | 'SiteID', fn: string): [string, string][] => [
  [site, '7'],
  ['SortBy', 'order by Title asc'],
  ['AuditId', '15'],
  ['AuditProgId', '13'],
  ['AuditProgOrder', '3'],
  ['AuditTypeOrder', '4'],
  ['AuditTypeId', '14'],
  ['FunctionName', fn],
];

/**
 * The calls are wrapped in functions, so nothing is sent while the table is built; each runs
 * inside a test, after the base and the `fetch` stub are in place. A new service operation needs
 * an entry here, or the coverage check below fails.
 */
const cases: Case[] = [
  {
    op: 'loginUser',
    // The push token comes before the device id in the arguments but after it in the fields. The
    // password goes out exactly as passed, so it must already be encrypted by the caller.
    call: (d) => AuditService.loginUser('ann', 'CIPHER==', 'push-tok', 'dev-1', d),
    address: BASE + 'Login',
    body: 'form',
    fields: [['UserName', 'ann'], ['Password', 'CIPHER=='], ['RegisteredDeviceId', 'dev-1'], ['FCMRegistrationToken', 'push-tok']],
    bearer: false,
  },
  {
    op: 'checkRegistrationStatus',
    call: (d) => AuditService.checkRegistrationStatus('dev-1', d),
    address: BASE + 'DeviceStatus',
    body: 'form',
    fields: [['RegisteredDeviceId', 'dev-1']],
    bearer: false,
  },
  {
    op: 'registerDevice',
    // Mode 1 registers: `Active` true, `IsDeleted` false. Both dates are the current day, which
    // the test pins to 5 January 2025.
    call: (d) => AuditService.registerDevice('dev-1', 'https://x.example/Tolvaran/api/', 1, d),
    address: BASE + 'RegisterDevice',
    body: 'form',
    fields: [
      ['RegisteredDeviceId', 'dev-1'],
      ['ServerUrl', 'https://x.example/Tolvaran/api/'],
      ['RegisteredDate', '2025-01-05'],
      ['Active', 'true'],
      ['IsDeleted', 'false'],
      ['UnRegisteredDate', '2025-01-05'],
    ],
    bearer: false,
  },
  {
    op: 'getauditlist',
    // The user id (9) precedes the site id (7) in the arguments. Of the two final ones, the first
    // picks the sort direction and the second is sent as `Default`.
    call: (d) => AuditService.getauditlist(TOKEN, 9, 7, 1, 10, 'AuditStatus IN (2)', 'boiler', '2025-01-01', '2025-12-31', 'StartDate', 1, 1, d),
    address: BASE + 'GetAuditListDetails',
    body: 'form',
    fields: [
      ['SiteID', '7'],
      ['UserID', '9'],
      ['Page', '1'],
      ['Size', '10'],
      ['FilterString', 'AuditStatus IN (2)'],
      ['GlobalFilter', 'boiler'],
      ['StartDate', '2025-01-01'],
      ['EndDate', '2025-12-31'],
      ['SortBy', 'StartDate'],
      ['SortOrder', 'asc'],
      ['Default', '1'],
    ],
    bearer: true,
  },
  {
    op: 'getStat',
    // Auditor first, then site; `getYearAudit` takes the two the other way round. Both are plain
    // numbers, so the compiler would not notice a swap.
    call: (d) => AuditService.getStat(TOKEN, 9, 7, d),
    address: BASE + 'GetAuditStats',
    body: 'form',
    fields: [['AuditorId', '9'], ['SiteId', '7']],
    bearer: true,
  },
  {
    op: 'getYearAudit',
    // The endpoint's fields start in lower case, while `VoiceofNextAudit` gets `SiteId` and
    // `UserId`. The spelling belongs to each endpoint and is not to be unified.
    call: (d) => AuditService.getYearAudit(7, 9, TOKEN, d),
    address: BASE + 'CalendarFilter',
    body: 'form',
    fields: [['siteId', '7'], ['userId', '9']],
    bearer: true,
  },
  {
    op: 'getProfile',
    // No user id goes along; the bearer token is all the request carries to tell whose profile is
    // wanted.
    call: (d) => AuditService.getProfile(TOKEN, d),
    address: BASE + 'GetProfile',
    body: 'none',
    bearer: true,
  },
  {
    op: 'getCheckUser',
    call: (d) => AuditService.getCheckUser(9, TOKEN, d),
    address: BASE + 'CredentialCheck',
    body: 'form',
    fields: [['UserId', '9']],
    bearer: true,
  },
  {
    op: 'getSyncHistory',
    call: (d) => AuditService.getSyncHistory(9, TOKEN, d),
    address: BASE + 'SyncHistory',
    body: 'form',
    fields: [['UserId', '9']],
    bearer: true,
  },
  {
    op: 'getAuditNotification',
    call: (d) => AuditService.getAuditNotification(3, TOKEN, 9, 7, d),
    address: BASE + 'AuditNotification',
    body: 'form',
    fields: [['AuditCount', '3'], ['siteId', '7'], ['userId', '9']],
    bearer: true,
  },
  {
    op: 'getMynextAudit',
    call: (d) => AuditService.getMynextAudit(7, 9, TOKEN, d),
    address: BASE + 'VoiceofNextAudit',
    body: 'form',
    fields: [['SiteId', '7'], ['UserId', '9']],
    bearer: true,
  },
  {
    op: 'getActiveDirectory',
    // Not under the API base: both the first path segment and "api" are replaced to reach this
    // page. It is called without a token.
    call: (d) => AuditService.getActiveDirectory(d),
    address: 'https://audit.example.com/Zarnik/common/ActiveDirectory/ADCheck.aspx?CheckADInstance=1',
    body: 'none',
    bearer: false,
  },
  {
    op: 'getAuditReportDetails',
    call: (d) => AuditService.getAuditReportDetails(entry, TOKEN, d),
    address: BASE + 'GetAuditReport',
    body: 'form',
    fields: [
      ['AuditStatus', '2'],
      ['ActualAudit', '1'],
      ['AuditTemplateId', '11'],
      ['AuditPeriodId', '12'],
      ['AuditProgramId', '13'],
      ['AuditTypeId', '14'],
      ['ActualAuditId', '15'],
      ['ActualAuditOrderNo', '16'],
      ['SiteId', '17'],
    ],
    bearer: true,
  },
  {
    op: 'getNCdetails',
    call: (d) => AuditService.getNCdetails(7, 'order by Title asc', 15, 13, 3, 4, 14, 'AuditNCOFI', TOKEN, d),
    address: BASE + 'AuditResult_AuditForm_NcOFI',
    body: 'form',
    fields: combinedFields('SiteId', 'AuditNCOFI'),
    bearer: true,
  },
  {
    op: 'getAuditForm',
    call: (d) => AuditService.getAuditForm(7, 'order by Title asc', 15, 13, 3, 4, 14, 'AuditForm', TOKEN, d),
    address: BASE + 'AuditResult_AuditForm_NcOFI',
    body: 'form',
    fields: combinedFields('SiteId', 'AuditForm'),
    bearer: true,
  },
  {
    op: 'getauditResult',
    call: (d) => AuditService.getauditResult(7, 'order by Title asc', 15, 13, 3, 4, 14, 'AuditResult', TOKEN, d),
    address: BASE + 'AuditResult_AuditForm_NcOFI',
    body: 'form',
    fields: combinedFields('SiteID', 'AuditResult'),
    bearer: true,
  },
  {
    op: 'getCheckRadio',
    // The first argument, 99, is the form id. It is accepted but missing from the fields, as is
    // the second argument of `getChecklist`.
    call: (d) => AuditService.getCheckRadio(99, 15, 13, 14, 5, 6, 7, TOKEN, d),
    address: BASE + 'GetAuditFormCheckPoint',
    body: 'form',
    fields: [['AuditId', '15'], ['AuditProgramId', '13'], ['AuditTypeId', '14'], ['AuditOrderId', '5'], ['ParentId', '6'], ['SiteId', '7']],
    bearer: true,
  },
  {
    op: 'getChecklist',
    call: (d) => AuditService.getChecklist(7, 99, 15, 13, 14, 4, TOKEN, d),
    address: BASE + 'AuditFormCheckList',
    body: 'form',
    fields: [['SiteId', '7'], ['AuditId', '15'], ['AuditProgramId', '13'], ['AuditTypeId', '14'], ['AuditTypeOrderId', '4']],
    bearer: true,
  },
  {
    op: 'getAuditProcessList',
    call: (d) => AuditService.getAuditProcessList(7, 9, 'and KeyProcessId in (1,2)', TOKEN, 15, 13, d),
    address: BASE + 'ProcessSelection',
    body: 'form',
    fields: [['SiteId', '7'], ['UserId', '9'], ['SearchCondition', 'and KeyProcessId in (1,2)'], ['AuditId', '15'], ['AuditProgramId', '13']],
    bearer: true,
  },
  {
    op: 'getncofiDropdown',
    // The 9 after the token is likewise taken but not sent.
    call: (d) => AuditService.getncofiDropdown(15, 13, 7, 5, 1, TOKEN, 9, d),
    address: BASE + 'NCOFIDropDown',
    body: 'form',
    fields: [['AuditId', '15'], ['AuditProgramId', '13'], ['SiteId', '7'], ['AuditOrderId', '5'], ['ActualAuditId', '1']],
    bearer: true,
  },
  {
    op: 'syncAuditsToServer',
    // The list is wrapped in an object under the endpoint's name. A null score stays in the body,
    // unlike an undefined one, which JSON drops.
    call: (d) => AuditService.syncAuditsToServer([{ FormId: 0, AuditId: 15, Listdata: [{ ChecklistTemplateId: 101, Score: null }] }], TOKEN, d),
    address: BASE + 'AuditSaveCheckList',
    body: 'json',
    json: { AuditSaveCheckList: [{ FormId: 0, AuditId: 15, Listdata: [{ ChecklistTemplateId: 101, Score: null }] }] },
    bearer: true,
  },
  {
    op: 'syncAuditFormsToServer',
    // One layer deeper than the other uploads: the whole list becomes `DocumentListdata` of a
    // single entry in the outer array.
    call: (d) => AuditService.syncAuditFormsToServer([{ UploadedBy: '9', AuditId: 15, FormType: 0 }], TOKEN, d),
    address: BASE + 'AuditFormDocumentUpload',
    body: 'json',
    json: { AuditFormDocumentUploadDetails: [{ DocumentListdata: [{ UploadedBy: '9', AuditId: 15, FormType: 0 }] }] },
    bearer: true,
  },
  {
    op: 'syncNCOFIToServer',
    // The wrapping key `AuditSaveNCOFI` has no underscore, though the endpoint `AuditSaveNC_OFI`
    // does.
    call: (d) => AuditService.syncNCOFIToServer([{ strProcess: '1,2', uniqueNCkey: 42 }], TOKEN, d),
    address: BASE + 'AuditSaveNC_OFI',
    body: 'json',
    json: { AuditSaveNCOFI: [{ strProcess: '1,2', uniqueNCkey: 42 }] },
    bearer: true,
  },
  {
    op: 'getAllNCDetails',
    call: (d) => AuditService.getAllNCDetails(15, 2, TOKEN, d),
    address: BASE + 'GetAuditUploadNCDetails',
    body: 'form',
    fields: [['CorrectiveId', '15'], ['CorrectiveOrder', '2']],
    bearer: true,
  },
  {
    op: 'getAuditStatus',
    // Of the two records only the first is sent, and of that only the known fields: `Extra` is
    // left out. The order is the service's own, not that of the record's properties.
    call: (d) =>
      AuditService.getAuditStatus(
        [
          { SiteId: 7, AuditTypeId: 14, AuditId: 15, AuditProgramId: 13, AuditProgramOrder: 3, AuditTypeOrder: 4, AuditOrder: 5, Extra: 'x' },
          { AuditId: 99 },
        ],
        TOKEN,
        d,
      ),
    address: BASE + 'GetAuditStatusHistory',
    body: 'form',
    fields: [
      ['AuditId', '15'],
      ['AuditProgramId', '13'],
      ['AuditProgramOrder', '3'],
      ['AuditTypeOrder', '4'],
      ['AuditTypeId', '14'],
      ['AuditOrder', '5'],
      ['SiteId', '7'],
    ],
    bearer: true,
  },
  {
    op: 'getAuditSaveStatus',
    // `AddDays` stands first in the record but goes out last, and the null `RouteID` is sent as
    // the text "null".
    call: (d) =>
      AuditService.getAuditSaveStatus(
        [
          {
            AddDays: 0,
            AuditStatus: 3,
            AuditResult: 'Pass',
            AuditCompletionDate: '2025-01-05',
            ReUploadTime: 1,
            AuditID: 15,
            AuditOrder: 5,
            ChangedBy: 9,
            Comments: 'done',
            ActualStartDate: '2025-01-01',
            ActualEndDate: '2025-01-04',
            RouteID: null,
          },
        ],
        TOKEN,
        d,
      ),
    address: BASE + 'AuditStatusSaveHistory',
    body: 'form',
    fields: [
      ['AuditStatus', '3'],
      ['AuditResult', 'Pass'],
      ['AuditCompletionDate', '2025-01-05'],
      ['ReUploadTime', '1'],
      ['AuditID', '15'],
      ['AuditOrder', '5'],
      ['ChangedBy', '9'],
      ['Comments', 'done'],
      ['ActualStartDate', '2025-01-01'],
      ['ActualEndDate', '2025-01-04'],
      ['RouteID', 'null'],
      ['AddDays', '0'],
    ],
    bearer: true,
  },
  {
    op: 'getStatusHistory',
    // The record's `Request` value is what the server receives as `EvidenceId`.
    call: (d) => AuditService.getStatusHistory([{ Request: 'EVKEY', SiteId: 7 }], TOKEN, d),
    address: BASE + 'GetAuditAttachment',
    body: 'form',
    fields: [['SiteId', '7'], ['EvidenceId', 'EVKEY']],
    bearer: true,
  },
  {
    op: 'getSaveStatusHistory',
    call: (d) => AuditService.getSaveStatusHistory([saveItem], TOKEN, d),
    address: BASE + 'AddAuditAttachment',
    body: 'form',
    fields: [
      ['ObjectiveEvidence', 'photo.jpg'],
      ['ObjectiveEvidenceId', 'EVKEY'],
      ['RefPath', 'ref'],
      ['Comments', 'c'],
      ['UploadedBy', '9'],
      ['UploadedOn', '01/05/2025'],
      ['VersionNo', '6'],
      ['AttachmentType', 'Controlled'],
      ['Id', ''],
    ],
    bearer: true,
  },
  {
    op: 'deleteAttach',
    call: (d) => AuditService.deleteAttach(31, TOKEN, d),
    address: BASE + 'RemoveAuditAttachment',
    body: 'form',
    fields: [['Id', '31']],
    bearer: true,
  },
  {
    op: 'downloadFile',
    call: (d) => AuditService.downloadFile(77, TOKEN, d),
    address: BASE + 'Attachmentdownload',
    body: 'form',
    fields: [['DocumentId', '77']],
    bearer: true,
  },
  {
    op: 'getpelmarAttachment',
    // The base's first path segment gives way to `PLAPI`, and the endpoint follows. The list goes
    // under `lstPublishDocumentListModel` with its records untouched.
    call: (d) => AuditService.getpelmarAttachment([publishItem], TOKEN, d),
    address: 'https://audit.example.com/PLAPI/api/PublishDocument/PublishDocument',
    body: 'json',
    json: { lstPublishDocumentListModel: [publishItem] },
    bearer: true,
  },
  {
    op: 'getcheckPelmarPublish',
    // Unlike publishing itself, the status query goes to the ordinary API base. The combined key
    // and the comma lists are sent as given.
    call: (d) => AuditService.getcheckPelmarPublish('15_5', '101,102', '1,2', TOKEN, d),
    address: BASE + 'PelmarStatus',
    body: 'form',
    fields: [['AuditIdOrder', '15_5'], ['CheckPointTemplateId', '101,102'], ['FormID', '1,2']],
    bearer: true,
  },
];

describe('every operation sends one request of its own shape', () => {
  it('covers all 32 request operations', () => {
    // `setServerUrl` is left out because it sends nothing. Comparing both sorted lists of names
    // catches a missing entry as well as a doubled one.
    const requestOps = Object.keys(AuditService).filter((k) => k !== 'setServerUrl');
    expect(cases.map((c) => c.op).sort()).toEqual(requestOps.sort());
  });

  it.each(cases)('$op', async (c) => {
    // Only `Date` is faked. `run` relies on real `setTimeout` turns and would not get through them
    // with all timers frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. At 23:30 local time a date taken from UTC is already the 6th in zones
    // well behind it: at UTC-5 it is 04:30 the next day. The expected 2025-01-05 therefore demands
    // the local calendar day.
    vi.setSystemTime(new Date(2025, 0, 5, 23, 30));
    const { flag, result } = await run(c.call);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const req = sent();
    expect(req.url).toBe(c.address);
    expect(fetchMock.mock.calls[0][1]?.method).toBe('POST');

    const expectedHeaders: Record<string, string> = {};
    // `getProfile` has the JSON header despite having no body. Form requests must carry no
    // `Content-Type` of their own, because `fetch` adds it with the multipart boundary the server
    // needs.
    if (c.body === 'json' || c.op === 'getProfile') expectedHeaders['Content-Type'] = 'application/json';
    if (c.bearer) Object.assign(expectedHeaders, bearer);
    // Absent headers and an empty set count as the same here; the directory test further down
    // insists on absent ones.
    expect(req.headers ?? {}).toEqual(expectedHeaders);

    if (c.body === 'form') expect(req.fields).toEqual(c.fields);
    else expect(req.fields).toBeNull();
    if (c.body === 'json') expect(req.json).toEqual(c.json);
    if (c.body === 'none') expect(req.hasBody).toBe(false);

    expect(flag).toBe(true);
    // The directory check hands over the parsed reply itself, without the `data` wrapper used
    // elsewhere.
    if (c.op === 'getActiveDirectory') expect(result).toEqual(okReply);
    else expect(result).toEqual({ data: okReply });
  });
});

describe('field values', () => {
  // The split is that of a loose comparison with 0: '' and '0' equal it, null does not. A simple
  // falsy test would get two rows wrong, sending "asc" for '0' and "desc" for null.
  it.each([
    [0, 'desc'],
    ['', 'desc'],
    ['0', 'desc'],
    [1, 'asc'],
    ['1', 'asc'],
    [null, 'asc'],
  ] as const)('getauditlist sortOrder %j sends %s', async (sortOrder, expected) => {
    await run((d) => AuditService.getauditlist(TOKEN, 9, 7, 1, 10, '', 'x', '', '', '', sortOrder, 1, d));
    expect(sent().fields).toContainEqual(['SortOrder', expected]);
  });

  // An exception to the rule that missing values travel as the text "null", which here would
  // become a search term.
  it.each([undefined, null, ''])('getauditlist with globalFilter %j sends an empty GlobalFilter', async (globalFilter) => {
    await run((d) => AuditService.getauditlist(TOKEN, 9, 7, 1, 10, '', globalFilter, '', '', '', 0, 1, d));
    expect(sent().fields).toContainEqual(['GlobalFilter', '']);
  });

  // Mode 3 differs from mode 2 by an extra seventh field, `LogOut`. An unlisted mode such as 7 is
  // treated like mode 2.
  it.each([
    [2, ['false', 'true'], false],
    [3, ['false', 'true'], true],
    [7, ['false', 'true'], false],
  ] as const)('registerDevice mode %d sends Active/IsDeleted %j, LogOut %s', async (mode, [active, deleted], logOut) => {
    await run((d) => AuditService.registerDevice('dev-1', BASE, mode, d));
    const fields = sent().fields!;
    // Positions 3 and 4 follow the device id, the server address and the registration date.
    expect(fields.slice(3, 5)).toEqual([
      ['Active', active],
      ['IsDeleted', deleted],
    ]);
    expect(fields).toHaveLength(logOut ? 7 : 6);
    if (logOut) expect(fields[6]).toEqual(['LogOut', '1']);
  });

  // This one field is reduced to "0" or "1", so true becomes "1" here, although booleans elsewhere
  // go out as "true" and "false".
  it.each([
    [0, '0'],
    [false, '0'],
    [undefined, '0'],
    [1, '1'],
    [true, '1'],
  ] as const)('getAuditReportDetails with ActualAudit %j sends %s', async (actual, expected) => {
    await run((d) => AuditService.getAuditReportDetails({ ...entry, ActualAudit: actual }, TOKEN, d));
    expect(sent().fields![1]).toEqual(['ActualAudit', expected]);
  });

  it('sends a missing value as "null" and booleans as text', async () => {
    // The leading 1 is the form id and is dropped. The next six arguments fill the six fields in
    // order, and undefined becomes "null" just as null does.
    await run((d) => AuditService.getCheckRadio(1, null, undefined, true, false, 0, 7, TOKEN, d));
    expect(sent().fields!.map(([, v]) => v)).toEqual(['null', 'null', 'true', 'false', '0', '7']);
  });

  it('formId of getCheckRadio and getChecklist never reaches the wire', async () => {
    await run((d) => AuditService.getCheckRadio('A', 15, 13, 14, 5, 6, 7, TOKEN, d));
    await run((d) => AuditService.getCheckRadio('B', 15, 13, 14, 5, 6, 7, TOKEN, d));
    // The two requests differ in nothing but the form id, so equal fields prove it was ignored.
    expect(sent(0).fields).toEqual(sent(1).fields);
    await run((d) => AuditService.getChecklist(7, 'A', 15, 13, 14, 4, TOKEN, d));
    await run((d) => AuditService.getChecklist(7, 'B', 15, 13, 14, 4, TOKEN, d));
    expect(sent(2).fields).toEqual(sent(3).fields);
  });

  it('syncAuditFormsToServer wraps an empty list too', async () => {
    await run((d) => AuditService.syncAuditFormsToServer([], TOKEN, d));
    expect(sent().json).toEqual({ AuditFormDocumentUploadDetails: [{ DocumentListdata: [] }] });
  });

  it('JSON bodies leave out fields without a value and write invalid numbers as null', async () => {
    await run((d) => AuditService.syncAuditsToServer([{ FormId: Number.NaN, AuditId: undefined, SiteId: 7 }], TOKEN, d));
    // Compares the raw text, because `toEqual` on parsed objects would not tell a missing field
    // from an undefined one. `JSON.stringify` drops `AuditId` and turns NaN into null.
    expect(fetchMock.mock.calls[0][1]?.body).toBe('{"AuditSaveCheckList":[{"FormId":null,"SiteId":7}]}');
  });

  it('puts the token behind "Bearer " exactly as passed', async () => {
    await run((d) => AuditService.getCheckUser(9, ' odd token ', d));
    // Two blanks follow "Bearer": one from the prefix, one from the token, which is not trimmed.
    expect(sent().headers).toEqual({ Authorization: 'Bearer  odd token ' });
  });

  it('sends nothing for a list without a record, and still completes', async () => {
    // `run` also proves that the completion still comes after the call has returned, even though
    // no request is there to wait for.
    const { flag, result } = await run((d) => AuditService.getAuditStatus([], TOKEN, d));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(flag).toBe(true);
    expect(result).toEqual({ status: { kind: 'not-sent' } });
  });
});

describe('completion forms', () => {
  // Affects the next request only. A TypeError is what `fetch` rejects with when the network
  // fails.
  const dropped = () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));

  it.each([
    [500, { data: { Success: 0, Message: 'Server error' }, httpStatus: 500 }],
    [400, { data: { Success: 0, Message: 'Server error' }, httpStatus: 400 }],
    // Only a status outside 200–299 rides along with the reply.
    [200, { data: { Success: 0, Message: 'Server error' } }],
    [299, { data: { Success: 0, Message: 'Server error' } }],
    [302, { data: { Success: 0, Message: 'Server error' }, httpStatus: 302 }],
  ])('a parsed reply with HTTP %d is data', async (status, expected) => {
    fetchMock.mockResolvedValueOnce(reply('{"Success":0,"Message":"Server error"}', status));
    const { result } = await run((d) => AuditService.getCheckUser(9, TOKEN, d));
    // The strict comparison matters: `toEqual` would accept an `httpStatus` key holding undefined
    // on the 200 and 299 rows.
    expect(result).toStrictEqual(expected);
  });

  // Three kinds are kept apart: nothing in the body, a body that gives no usable value, and no
  // response at all. JSON null parses but still counts as a bad reply. A dropped connection has no
  // status to report, so `httpStatus` is absent.
  it.each([
    ['an empty body with HTTP 500', () => fetchMock.mockResolvedValueOnce(reply('', 500)), { kind: 'empty-reply', httpStatus: 500 }],
    ['an HTML page', () => fetchMock.mockResolvedValueOnce(reply('<html>oops</html>')), { kind: 'bad-reply', httpStatus: 200 }],
    ['a JSON null', () => fetchMock.mockResolvedValueOnce(reply('null')), { kind: 'bad-reply', httpStatus: 200 }],
    ['a dropped connection', dropped, { kind: 'no-reply' }],
  ])('%s is a status failure', async (_name, arrange, failure) => {
    // The arrangement must run inside the test. When the table is built, `fetchMock` has not been
    // assigned yet.
    arrange();
    expect(await run((d) => AuditService.getStat(TOKEN, 9, 7, d))).toEqual({ flag: true, result: { status: failure } });
  });

  // Null is the exception among parsed values: arrays, texts and numbers pass as data, so callers
  // cannot assume they hold a record.
  it.each([['[1,2]', [1, 2]], ['"Done"', 'Done'], ['5', 5]])('a parsed reply %s that is not a record is handed over as data', async (body, value) => {
    fetchMock.mockResolvedValueOnce(reply(body));
    expect(await run((d) => AuditService.getStat(TOKEN, 9, 7, d))).toEqual({ flag: true, result: { data: value } });
  });

  it('a body that breaks off is a status failure', async () => {
    const broken = reply('{"Success":1');
    // The status line has arrived but the text has not. The outcome counts as no reply, yet it
    // keeps the 200 already known.
    vi.spyOn(broken, 'text').mockRejectedValue(new TypeError('network error'));
    fetchMock.mockResolvedValueOnce(broken);
    expect(await run((d) => AuditService.getStat(TOKEN, 9, 7, d))).toEqual({
      flag: true,
      result: { status: { kind: 'no-reply', httpStatus: 200 } },
    });
  });

  it('registerDevice: a failure gives (false, empty result)', async () => {
    dropped();
    const { flag, result } = await run((d) => AuditService.registerDevice('dev-1', BASE, 1, d));
    expect(flag).toBe(false);
    expect(result).toEqual({});
    // `toEqual` ignores keys that hold undefined, so the key list is checked separately to show
    // the result is really empty.
    expect(Object.keys(result as object)).toEqual([]);
  });

  // A reply that could be parsed gives true whatever it says, so callers must look at `Success`.
  // Unlike other operations, this one does not pass on the 403.
  it('registerDevice: a refusal is still (true, data)', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"Success":false,"Data":"Already 5 Device Registered!"}', 403));
    expect(await run((d) => AuditService.registerDevice('dev-1', BASE, 1, d))).toEqual({
      flag: true,
      result: { data: { Success: false, Data: 'Already 5 Device Registered!' } },
    });
  });

  // These two put the failure where a reply would stand. Code reading `data.Message` gets
  // undefined instead of an exception, and `kind` is what gives the failure away.
  it.each([
    ['checkRegistrationStatus', (d: Done) => AuditService.checkRegistrationStatus('dev-1', d)],
    ['getMynextAudit', (d: Done) => AuditService.getMynextAudit(7, 9, TOKEN, d)],
  ])('%s: a failure stands under data, without the reply fields', async (_op, call) => {
    dropped();
    const { flag, result } = await run(call);
    expect(flag).toBe(true);
    const { data } = result as { data: Record<string, unknown> };
    expect(data).toEqual({ kind: 'no-reply' });
    expect(data.Data).toBeUndefined();
    expect(data.Message).toBeUndefined();
    expect('status' in (result as object)).toBe(false);
  });

  // The value's type is kept: 1, "1" and true arrive as three different things, so a caller
  // comparing strictly has to allow for each.
  it.each([
    ['1', 1],
    ['"1"', '1'],
    ['true', true],
    ['0', 0],
  ])('getActiveDirectory hands the bare reply %s over unwrapped', async (body, value) => {
    fetchMock.mockResolvedValueOnce(reply(body));
    expect(await run((d) => AuditService.getActiveDirectory(d))).toEqual({ flag: true, result: value });
  });

  it('getActiveDirectory: an HTML page is a status failure', async () => {
    fetchMock.mockResolvedValueOnce(reply('<html></html>'));
    // Only replies are unwrapped; a failure keeps its `status` wrapper, so the caller can still
    // recognise it.
    expect(await run((d) => AuditService.getActiveDirectory(d))).toEqual({
      flag: true,
      result: { status: { kind: 'bad-reply', httpStatus: 200 } },
    });
  });

  it('each completion gets the reply of its own request', async () => {
    const pending: ((r: Response) => void)[] = [];
    // Each request is held open and can be answered by its index, in any order.
    fetchMock.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const got: string[] = [];
    AuditService.getCheckUser(1, TOKEN, (_f, r) => got.push(`a:${JSON.stringify(r)}`));
    AuditService.getCheckUser(2, TOKEN, (_f, r) => got.push(`b:${JSON.stringify(r)}`));
    // The second request is answered first. No await precedes this line, so it works only because
    // both operations call `fetch` before they return.
    pending[1](reply('{"Message":"second"}'));
    pending[0](reply('{"Message":"first"}'));
    await vi.waitFor(() => expect(got).toHaveLength(2), { interval: 1 });
    expect(got).toEqual(['b:{"data":{"Message":"second"}}', 'a:{"data":{"Message":"first"}}']);
  });
});

describe('addresses', () => {
  it('starts at the built-in default and takes any text unchanged', () => {
    expect(API_URL).toBe(import.meta.env.VITE_API_URL);
    // Setting an address checks nothing. An unusable one shows up only when a request is made.
    ServerApi.setServerUrl('not an address');
    expect(ServerApi.sURL).toBe('not an address');
  });

  it.each([
    ['https://audit.example.com/Tolvaran/api', 'https://audit.example.com/Tolvaran/api/GetProfile'],
    ['https://audit.example.com/Tolvaran/api/', 'https://audit.example.com/Tolvaran/api/GetProfile'],
    ['https://audit.example.com/Tolvaran/api//', 'https://audit.example.com/Tolvaran/api/GetProfile'],
    // A host alone: the endpoint must not become part of the host name.
    ['http://127.0.0.1', 'http://127.0.0.1/GetProfile'],
    ['http://127.0.0.1:4310', 'http://127.0.0.1:4310/GetProfile'],
  ])('joins %s and the endpoint with one "/"', async (base, expected) => {
    AuditService.setServerUrl(base);
    await run((d) => AuditService.getProfile(TOKEN, d));
    expect(sent().url).toBe(expected);
    // The host comparison includes the port, which a wrongly joined endpoint would also spoil.
    expect(new URL(sent().url).host).toBe(new URL(base).host);
  });

  it('a base without a final "/" still reaches the document service and the directory page with one "/"', async () => {
    AuditService.setServerUrl('https://audit.example.com/Tolvaran/api');
    await run((d) => AuditService.getpelmarAttachment([], TOKEN, d));
    expect(sent().url).toBe('https://audit.example.com/PLAPI/api/PublishDocument/PublishDocument');
    await run((d) => AuditService.getActiveDirectory(d));
    expect(sent().url).toBe('https://audit.example.com/Zarnik/common/ActiveDirectory/ADCheck.aspx?CheckADInstance=1');
  });

  it('takes the address when the request is sent', async () => {
    let done: Done | undefined;
    const finished = new Promise<void>((resolve) => {
      // A promise's executor runs at once, so `done` is set before the operation below uses it.
      done = () => resolve();
    });
    AuditService.getCheckUser(9, TOKEN, done!);
    // Changed after the call but before its completion. The request still goes to the old base, so
    // the address is fixed during the call itself.
    AuditService.setServerUrl('https://other.example.com/Tolvaran/api/');
    await finished;
    expect(sent().url).toBe(BASE + 'CredentialCheck');
  });

  it.each([
    ['registerDevice', (d: Done) => AuditService.registerDevice('dev-1', 'x', 1, d), { flag: false, result: {} }],
    ['getCheckUser', (d: Done) => AuditService.getCheckUser(9, TOKEN, d), { flag: true, result: { status: { kind: 'not-sent' } } }],
  ])('a base that is no web address sends nothing (%s) and fails', async (_op, call, expected) => {
    // A relative text like this would otherwise be resolved by a browser against the page's own
    // address, sending the request to the wrong host.
    AuditService.setServerUrl('Tolvaran/api/');
    expect(await run(call)).toEqual(expected);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The first path segment is swapped for `PLAPI`; host, port and later segments stay, and the
  // result ends in "/". For "/x/api/" that gives "/PLAPI/api/", for "/api/" just "/PLAPI/".
  // Without a segment to replace, or without a valid address, the answer is null.
  it.each([
    ['https://h.example/x/api/', 'https://h.example/PLAPI/api/'],
    ['http://localhost:4310/Tolvaran/api/', 'http://localhost:4310/PLAPI/api/'],
    // The segment's text inside the host stays: only the path segment is replaced.
    ['https://api.example.com/api/', 'https://api.example.com/PLAPI/'],
    ['https://Tolvaran.example.com/Tolvaran/api/', 'https://Tolvaran.example.com/PLAPI/api/'],
    ['https://h.example/Tolvaran', 'https://h.example/PLAPI'],
    ['https://h.example/', null],
    ['https://h.example', null],
    ['not an address', null],
  ])('document service of %s is %s', (base, expected) => {
    expect(documentServiceBase(base)).toBe(expected);
  });

  it('publishes to the document service of the base at the time of the call; PelmarStatus goes to the base', async () => {
    AuditService.setServerUrl('https://api.example.com/api/');
    await run((d) => AuditService.getpelmarAttachment([], TOKEN, d));
    expect(sent().url).toBe('https://api.example.com/PLAPI/PublishDocument/PublishDocument');
    await run((d) => AuditService.getcheckPelmarPublish('1_2', '', '', TOKEN, d));
    expect(sent().url).toBe('https://api.example.com/api/PelmarStatus');
  });

  // The derived base is null here, which the operation reports as not sent.
  it('a base without a path segment gives a failed publish and no request', async () => {
    AuditService.setServerUrl('https://audit.example.com/');
    expect(await run((d) => AuditService.getpelmarAttachment([publishItem], TOKEN, d))).toEqual({
      flag: true,
      result: { status: { kind: 'not-sent' } },
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Works on text within the path, not on whole segments, and replaces the first occurrence only.
  // "rapid" contains "api" and so becomes "rcommond", and in "/api/api/" the second one stays. A
  // path containing neither text comes back unchanged.
  it.each([
    ['https://h.example/Tolvaran/api/', 'https://h.example/Zarnik/common/'],
    ['https://h.example/x/api/', 'https://h.example/x/common/'],
    ['https://h.example/x/y/', 'https://h.example/x/y/'],
    ['https://h.example/Tolvaran/rapid/', 'https://h.example/Zarnik/rcommond/'],
    // Both texts in the host: the host stays, the path changes.
    ['https://Tolvaran-api.example.com/Tolvaran/api/', 'https://Tolvaran-api.example.com/Zarnik/common/'],
    ['https://api.example.com/x/', 'https://api.example.com/x/'],
    ['https://h.example/TolvaranTolvaran/api/api/', 'https://h.example/ZarnikTolvaran/common/api/'],
  ])('directory base of %s is %s', (base, expected) => {
    expect(directoryBase(base)).toBe(expected);
  });

  it('the directory check goes to the page on the derived address, without headers or body', async () => {
    AuditService.setServerUrl('https://Tolvaran-api.example.com/Tolvaran/api/');
    await run((d) => AuditService.getActiveDirectory(d));
    const req = sent();
    expect(req.url).toBe('https://Tolvaran-api.example.com/Zarnik/common/ActiveDirectory/ADCheck.aspx?CheckADInstance=1');
    // Undefined rather than an empty object: no headers are passed to `fetch` at all.
    expect(req.headers).toBeUndefined();
    expect(req.hasBody).toBe(false);
  });
});

describe('requests that get no reply end', () => {
  // The uploads and the download, which get ten minutes instead of two. An operation moved between
  // the two limits in the service has to be moved here too.
  const LONG_OPS = ['syncAuditsToServer', 'syncAuditFormsToServer', 'syncNCOFIToServer', 'downloadFile', 'getpelmarAttachment'];
  // The same silence is reported in three shapes, depending on the operation. None carries an
  // `httpStatus`, because no response arrived.
  const failureOf = (op: string) => {
    if (op === 'registerDevice') return { flag: false, result: {} };
    if (op === 'checkRegistrationStatus' || op === 'getMynextAudit') return { flag: true, result: { data: { kind: 'no-reply' } } };
    return { flag: true, result: { status: { kind: 'no-reply' } } };
  };

  /** A transport that never answers; it only gives up when the request is aborted. */
  function silentServer(honoursAbort: boolean) {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects the way a real `fetch` does on abort. Without this listener the promise stays
          // pending for good, so only the service's own timer can end the request.
          if (honoursAbort) init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
  }

  // Unlike `run` it does not wait, because the timers are faked and the test itself has to move
  // the clock. The returned array fills as completions arrive.
  function start(call: (done: Done) => void) {
    const calls: { flag: boolean; result: unknown }[] = [];
    call((flag, result) => calls.push({ flag, result }));
    return calls;
  }

  beforeEach(() => {
    // Fakes all timers, so ten minutes pass at once. It must come before the operation starts, or
    // the time-out would be set on the real clock.
    vi.useFakeTimers();
    resetRequestTimeouts();
  });
  afterEach(() => resetRequestTimeouts());

  it.each(cases)('$op ends as a request without reply after its time-out', async (c) => {
    silentServer(true);
    const limit = LONG_OPS.includes(c.op) ? 600_000 : 120_000;
    const calls = start(c.call);
    // Stops one millisecond short, at 119,999 for an ordinary request, where nothing may have
    // completed yet. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([failureOf(c.op)]);
    // The transport was told to stop.
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
    // Goes well past the longer limit too, so a second completion from the abort or a leftover
    // timer would be seen.
    await vi.advanceTimersByTimeAsync(700_000);
    expect(calls).toHaveLength(1);
  });

  it('ends also when the transport ignores the abort', async () => {
    silentServer(false);
    const calls = start((d) => AuditService.getCheckUser(9, TOKEN, d));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([{ flag: true, result: { status: { kind: 'no-reply' } } }]);
  });

  it('ends a reply whose body never finishes', async () => {
    const stalled = reply('{}');
    // The headers arrive at once but the text never does, so the limit has to cover reading the
    // body too. The 200 is not reported in this case.
    vi.spyOn(stalled, 'text').mockReturnValue(new Promise<string>(() => undefined));
    fetchMock.mockResolvedValueOnce(stalled);
    const calls = start((d) => AuditService.getStat(TOKEN, 9, 7, d));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([{ flag: true, result: { status: { kind: 'no-reply' } } }]);
  });

  it('a reply in time is taken and the timer leaves nothing behind', async () => {
    // This `setTimeout` is the faked one, so the reply comes at 119 of the 120 seconds allowed.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(reply('{"Message":"Success"}')), 119_000)));
    const calls = start((d) => AuditService.getCheckUser(9, TOKEN, d));
    await vi.advanceTimersByTimeAsync(119_000);
    expect(calls).toEqual([{ flag: true, result: { data: { Message: 'Success' } } }]);
    // A count of zero shows that the time-out was cancelled on completion and not merely ignored
    // when due.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes shorter time-outs given at run time', async () => {
    // Set before the operations start. At 3,000 ms the login ends while the upload goes on; 2,000
    // ms later, at 5,000 in total, the upload ends as well.
    setRequestTimeouts({ ordinaryMs: 3_000, longMs: 5_000 });
    silentServer(true);
    const ordinary = start((d) => AuditService.loginUser('u', 'p', '', 'dev', d));
    const upload = start((d) => AuditService.syncAuditsToServer([], TOKEN, d));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(ordinary).toHaveLength(1);
    expect(upload).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(upload).toHaveLength(1);
  });
});

describe('time-out settings', () => {
  afterEach(() => resetRequestTimeouts());

  it('default to two and ten minutes', () => {
    resetRequestTimeouts();
    expect(requestTimeouts()).toEqual({ ordinaryMs: 120_000, longMs: 600_000 });
  });

  // Each value is judged by itself, so one bad or absent entry falls back to its default without
  // touching the other. Zero is refused, and so is "9", being text and not a number.
  it.each([
    ['both given', '{"ordinaryMs":2000,"longMs":4000}', { ordinaryMs: 2000, longMs: 4000 }],
    ['one given', '{"ordinaryMs":2000}', { ordinaryMs: 2000, longMs: 600_000 }],
    ['not positive numbers', '{"ordinaryMs":0,"longMs":"9"}', { ordinaryMs: 120_000, longMs: 600_000 }],
    ['not JSON', '{oops', { ordinaryMs: 120_000, longMs: 600_000 }],
    ['a JSON null', 'null', { ordinaryMs: 120_000, longMs: 600_000 }],
    ['nothing stored', null, { ordinaryMs: 120_000, longMs: 600_000 }],
  ])('a test build reads them from its storage: %s', (_name, stored, expected) => {
    // Clears what an earlier row has set; otherwise a fallback row could pass or fail on leftover
    // values.
    resetRequestTimeouts();
    // The storage answers for the expected key alone, so reading under another name would yield
    // the defaults and fail the first two rows.
    readTestTimeouts({ getItem: (key) => (key === TEST_TIMEOUTS_KEY ? stored : null) });
    expect(requestTimeouts()).toEqual(expected);
  });
});
