// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CIPHER_KEY, cipherKeyBytes, encryptPassword } from '../cipher';
import { FIXTURE_PASSWORD } from '../fixtures/users';
import { StandIn } from '../standIn';
import { PUBLISH_MODEL_FIELDS } from './sync';

/**
 * The server and its base address are set once for all tests. The token is renewed before each
 * test, and the helpers read it at the moment of the call, so a test can swap it to act as another
 * device.
 */
let server: Server;
let base: string;
let token: string;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-sync-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // The cipher key must be the one the logins below encrypt with, or the password would not
  // decrypt to the fixture's.
  const standIn = new StandIn({ staticDir: dir, cipherKey: DEV_CIPHER_KEY, geocodingKey: 'k' });
  server = createServer(standIn.handle);
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Sends no bearer token and returns the parsed body without the HTTP status, so a failure shows
 * only in fields such as error. An undefined body stays undefined because fetch rejects a GET that
 * has one.
 */
async function admin(method: string, path: string, body?: unknown) {
  const res = await fetch(base + path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * No Content-Type is set by hand: fetch derives it from the FormData, including the boundary the
 * server needs to split the fields. Login passes false for bearer, as it is the call that obtains
 * the token.
 */
async function form(endpoint: string, fields: Record<string, string>, bearer = true) {
  const body = new FormData();
  for (const [n, v] of Object.entries(fields)) body.append(n, v);
  const res = await fetch(`${base}/Tolvaran/api/${endpoint}`, { method: 'POST', body, headers: bearer ? { Authorization: `Bearer ${token}` } : {} });
  return (await res.json()) as { Message: string; Data: unknown; Token?: string };
}

/**
 * Unlike form, this keeps the HTTP status, which the refusal tests compare with 400.
 */
async function send(path: string, body: unknown) {
  const res = await fetch(base + path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { Message: string; Data: unknown } };
}
const api = (endpoint: string, body: unknown) => send(`/Tolvaran/api/${endpoint}`, body);

// The reset comes before the login, so that the session belongs to the new state and each test
// starts with an empty book.
beforeEach(async () => {
  await admin('POST', '/__admin/reset', {});
  // The device id "d" ends up in the session, and saveFindings stamps it on each finding as
  // deviceId.
  const login = await form('Login', { UserName: 'auditor', Password: encryptPassword(FIXTURE_PASSWORD, cipherKeyBytes(DEV_CIPHER_KEY)), RegisteredDeviceId: 'd', FCMRegistrationToken: '' }, false);
  token = login.Token as string;
});

/**
 * One audit per request is enough here, since the save handler stores the answers of the first
 * list element only.
 */
const answers = (auditId: number, list: unknown[]) => api('AuditSaveCheckList', { AuditSaveCheckList: [{ AuditId: auditId, Listdata: list }] });
const statusOf = (r: { body: { Data: unknown } }) => (r.body.Data as { AuditStatus: string }[])[0].AuditStatus;

describe('the stateful synchronisation', () => {
  it('gives files of saved answers object ids naming their checkpoint, and answers come back with the checkpoints', async () => {
    // Both answers are stored, but only the first names a file, so just one object id is expected.
    const saved = await answers(1002, [
      { ChecklistTemplateId: 1002002, Score: 9, Remark: 'seen', Correction: 0, Approach: 0, IsCorrect: 1, FileName: 'p.jpg' },
      { ChecklistTemplateId: 1002001, Score: 0, Remark: '', Correction: 0, Approach: 0, IsCorrect: 0, FileName: '' },
    ]);
    const text = statusOf(saved);
    // The status is a text in braces, not JSON:
    // {AuditNumber:…,Status:1,DocumentObjectIds:CL-1002-1-<user>-1002002-1,SiteLevelId:12}. Split
    // at the commas, Status is at index 1 and the ids are at index 2.
    const parts = text.replace('{', '').replace('}', '').split(',');
    expect(parts[1]).toBe('Status:1');
    const ids = parts[2].split(':')[1].split('|');
    // An empty id list would also split into one element, an empty text, so it is the six-part
    // check after this that shows a real id.
    expect(ids).toHaveLength(1);
    expect(ids[0].split('-')).toHaveLength(6);
    expect(ids[0].split('-')[4]).toBe('1002002');
    const logic = await form('GetAuditFormCheckPoint', { AuditId: '1002', AuditProgramId: '0', AuditTypeId: '0', AuditOrderId: '4', ParentId: '0', SiteId: '7' });
    const defs = (logic.Data as { AuditCheckpointDetail: Record<string, unknown>[] }).AuditCheckpointDetail;
    // The saved names change on the way back: IsCorrect returns as Status and FileName as
    // Attachment.
    expect(defs.find((d) => d.ChecklistTemplateId === 1002002)).toMatchObject({ Score: 9, Remark: 'seen', Status: 1, Attachment: 'p.jpg' });
  });

  it('answers outcome 0 and saves nothing for a closed audit', async () => {
    await admin('POST', '/__admin/fixtures', { closedAudits: [1002] });
    // A closed audit still gets a successful envelope; the refusal shows only as Status:0 inside
    // the text. The handler returns before it reads the answers, so the named file gets no object
    // id either.
    expect(statusOf(await answers(1002, [{ ChecklistTemplateId: 1002002, FileName: 'p.jpg' }]))).toContain('Status:0');
    expect(((await admin('GET', '/__admin/fixtures')).sync as { answers: object }).answers).toEqual({});
    expect((await admin('POST', '/__admin/fixtures', { closedAudits: ['x'] })).error).toBeTruthy();
  });

  it('refuses answers without a whole-number template id', async () => {
    // The check accepts only values of type number, so null is refused, and the text "1002002"
    // would be too. It runs over the whole list before anything is saved.
    expect((await answers(1002, [{ ChecklistTemplateId: null }])).status).toBe(400);
  });

  it('lists saved findings after the fixture\'s, as NC or OFI by their field order', async () => {
    // Field order matters in this literal: NonConformity stands before RequestedBy, which makes
    // the item an NC.
    const nc = { strProcess: '', CorrectiveId: 1002, CategoryId: 1, Title: 'AUD-1', FileName: 'e.pdf', Department: 0, AuditStatus: 2, NonConformity: 'Gap', RequestedBy: 9, FormId: 0, SiteId: 7, ChecklistId: 0, ElementID: 0, ResponsibilityUser: 0, NCIdentifier: '', ObjectiveEvidence: '', RecommendedAction: '', uniqueNCkey: 17 };
    const { NonConformity, RequestedBy, ...rest } = nc;
    // The spread leaves both fields out and they are added again with RequestedBy first, which
    // makes this item an OFI. JSON keeps the order of such keys, so the server sees it as written.
    const ofi = { ...rest, RequestedBy, NonConformity: 'Idea', uniqueNCkey: 18 };
    void NonConformity;
    const saved = await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [nc, ofi] });
    // Keys sent as the numbers 17 and 18 come back as texts, in the order of the request.
    expect((saved.body.Data as { UniqueNCkey: string; PelmarParameter: string }[]).map((r) => r.UniqueNCkey)).toEqual(['17', '18']);
    // FunctionName must be AuditNCOFI; with another value the saved findings are not added to the
    // list.
    const list = await form('AuditResult_AuditForm_NcOFI', { SiteId: '7', SortBy: '', AuditId: '1002', AuditProgId: '0', AuditProgOrder: '4', AuditTypeOrder: '1', AuditTypeId: '0', FunctionName: 'AuditNCOFI' });
    const rows = list.Data as { NonConfirmity: string; CheckNC: number }[];
    // Saved rows are appended, so the last two are these, however many findings the fixture has.
    expect(rows.slice(-2).map((r) => [r.NonConfirmity, r.CheckNC])).toEqual([['Gap', 0], ['Idea', 1]]);
  });

  // Builds an NC with all 18 fields. Overriding a field that is already there keeps its position,
  // so such overrides cannot turn the item into an OFI.
  const finding = (fields: Record<string, unknown> = {}) => ({
    strProcess: '', CorrectiveId: 1002, CategoryId: 1, Title: 'AUD-1', FileName: '', ElementID: '75,85', Department: 0, AuditStatus: 2, NonConformity: 'Gap',
    ResponsibilityUser: 31, SiteId: 7, RequestedBy: 9, FormId: 0, ChecklistId: 0, RecommendedAction: '', NCIdentifier: '', ObjectiveEvidence: '', uniqueNCkey: 21,
    ...fields,
  });
  // An audit without saved findings has no entry in the summary, hence the empty list.
  const savedOf = async (auditId: number) =>
    ((await admin('GET', '/__admin/fixtures')).sync as { findings: Record<string, Record<string, unknown>[]> }).findings[String(auditId)] ?? [];
  // Logs the same user in from device "e" and returns the token without storing it; the caller
  // decides when to swap.
  const otherDeviceToken = async () =>
    (await form('Login', { UserName: 'auditor', Password: encryptPassword(FIXTURE_PASSWORD, cipherKeyBytes(DEV_CIPHER_KEY)), RegisteredDeviceId: 'e', FCMRegistrationToken: '' }, false)).Token as string;

  it('replaces a finding the same device saves again under its key, in its place; another device\'s key is another finding', async () => {
    await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [finding(), finding({ uniqueNCkey: 22, NonConformity: 'Second' })] });
    // The key is now the text "21" while the stored one is the number 21. Keys compare by number
    // value, so this replaces the finding at index 0 instead of adding a third.
    const again = await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [finding({ uniqueNCkey: '21', NonConformity: 'Gap, corrected' })] });
    expect((again.body.Data as { UniqueNCkey: string }[]).map((r) => r.UniqueNCkey)).toEqual(['21']);
    // The item is replaced as a whole, so its key is now stored as a text, while the untouched
    // second one is still a number.
    expect((await savedOf(1002)).map((f) => [f.uniqueNCkey, f.NonConformity, f.deviceId])).toEqual([['21', 'Gap, corrected', 'd'], [22, 'Second', 'd']]);
    const mine = token;
    token = await otherDeviceToken();
    // Key 21 again, but the match also needs the same deviceId, so this finding is added at the
    // end.
    await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [finding({ NonConformity: 'From another device' })] });
    token = mine;
    expect((await savedOf(1002)).map((f) => f.NonConformity)).toEqual(['Gap, corrected', 'Second', 'From another device']);
  });

  // Each row holds a title, the fields to override and the lists expected. In the first, ElementID
  // "75,85" is split into two clause ids; in the second, 0 and 77 match no drop-down entry, so
  // those lists are empty rather than absent.
  it.each([
    [
      'named people, a category and two clauses',
      {},
      { Responsibility: [{ ResponsibilityPerson: 'Ilse Marten' }], RequestedBy: [{ RequestedByUsers: 'Lena Hartwig' }], CategoryDetail: [{ Category: 'Major' }], StandardRequirement: [{ StdRequirement: 'Documented information shall be controlled.' }, { StdRequirement: 'Production shall be carried out under controlled conditions.' }] },
    ],
    ['no clause and unknown ids', { ElementID: 0, CategoryId: 0, ResponsibilityUser: 0, RequestedBy: 77 }, { Responsibility: [], RequestedBy: [], CategoryDetail: [], StandardRequirement: [] }],
  ])('answers the details of a saved finding: %s', async (_name, fields, lists) => {
    await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [finding(fields)] });
    // Saved findings are numbered from 100, so order 100 is index 0, the only finding in this
    // test's book.
    const detail = await form('GetAuditUploadNCDetails', { CorrectiveId: '1002', CorrectiveOrder: '100' });
    expect(detail.Message).toBe('Success');
    const data = detail.Data as Record<string, unknown[]>;
    // This compares the order of the six lists as well as their names.
    expect(Object.keys(data)).toEqual(['NcDetails', 'Responsibility', 'RequestedBy', 'CategoryDetail', 'ResponseDate', 'StandardRequirement']);
    expect(data.NcDetails).toEqual([{ DateofUpload: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/), Nonconformity: 'Gap' }]);
    // The date is 14 days after the time of saving and so depends on the clock; only its presence
    // is checked.
    expect(data.ResponseDate).toHaveLength(1);
    // Arrays must match in length here, so an expected empty list does demand an empty one.
    expect(data).toMatchObject(lists);
  });

  it('has no details for an order no finding was saved under, nor for another user\'s audit', async () => {
    await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [finding()] });
    // Order 101 is index 1, where nothing is saved, so the request falls through to the wrapped
    // content endpoint, which has no such record.
    expect((await form('GetAuditUploadNCDetails', { CorrectiveId: '1002', CorrectiveOrder: '101' })).Message).toBe('No Record Found');
    // Here the audit lookup for the session's user fails first, before the saved findings are
    // read.
    expect((await form('GetAuditUploadNCDetails', { CorrectiveId: '2001', CorrectiveOrder: '100' })).Message).toBe('No Record Found');
    // The fixture's findings keep their details.
    expect((await form('GetAuditUploadNCDetails', { CorrectiveId: '1002', CorrectiveOrder: '2' })).Message).toBe('Success');
  });

  it('refuses a finding that lacks one of its 18 fields', async () => {
    const nc = { strProcess: '', CorrectiveId: 1002, CategoryId: 1, Title: 'AUD-1', FileName: '', ElementID: 0, Department: 0, AuditStatus: 2, NonConformity: 'Gap', ResponsibilityUser: 0, SiteId: 7, RequestedBy: 9, FormId: 0, ChecklistId: 0, RecommendedAction: '', NCIdentifier: '', ObjectiveEvidence: '', uniqueNCkey: 19 };
    // The complete item is accepted first, which ties the later 400 to the missing field. Empty
    // texts pass, because the check asks whether a field is present, not whether it is filled.
    expect((await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [nc] })).status).toBe(200);
    const { ObjectiveEvidence, ...short } = nc;
    void ObjectiveEvidence;
    const refused = await api('AuditSaveNC_OFI', { AuditSaveNCOFI: [{ ...short, uniqueNCkey: 20 }] });
    expect(refused.status).toBe(400);
    expect(String(refused.body.Message)).toContain('ObjectiveEvidence');
  });

  it('gives Controlled forms with a document four-part object ids naming the form, and keeps published models', async () => {
    // Both forms are stored, but an object id needs FormType 0 and a document name, so the second
    // form gets none.
    const docs = [
      { UploadedBy: '9', AuditId: 1002, AuditOrderId: 2, FormId: 10021, FormType: 0, DocName: 'plan.txt', AttachedDocument: '' },
      { UploadedBy: '9', AuditId: 1002, AuditOrderId: 2, FormId: 10023, FormType: 1, DocName: 'https://x', AttachedDocument: '' },
    ];
    const saved = await api('AuditFormDocumentUpload', { AuditFormDocumentUploadDetails: [{ DocumentListdata: docs }] });
    // This text has no AuditNumber, so the ids are at index 1 after the comma split:
    // {Status:1,DocumentObjectIds:AR-1-10021-1,SiteLevelId:12}.
    const ids = (saved.body.Data as { AuditAttachmentStatus: string }[])[0].AuditAttachmentStatus.split(',')[1].split(':')[1].split('|');
    expect(ids.map((id) => id.split('-'))).toEqual([[expect.any(String), expect.any(String), '10021', '1']]);
    // The model is built in the order of PUBLISH_MODEL_FIELDS, because the server records the
    // order of the fields it receives and the test compares it below.
    const model = Object.fromEntries(PUBLISH_MODEL_FIELDS.map((f) => [f, f === 'filecontent' ? 'QUJD' : '']));
    expect((await send('/PLAPI/api/PublishDocument/PublishDocument', { lstPublishDocumentListModel: [model] })).status).toBe(200);
    const published = ((await admin('GET', '/__admin/fixtures')).sync as { published: { fields: string[]; contentLength: number; model: object }[] }).published;
    expect(published).toHaveLength(1);
    expect(published[0].fields).toEqual([...PUBLISH_MODEL_FIELDS]);
    // The length counts the characters of the text as sent, here 4, without decoding it.
    expect(published[0].contentLength).toBe(4);
    // The content is dropped from the kept model, although its name still appears in fields, which
    // is taken from the model as received.
    expect(published[0].model).not.toHaveProperty('filecontent');
  });

  it('forgets everything at a reset', async () => {
    await answers(1002, [{ ChecklistTemplateId: 1002002 }]);
    // The book hangs on the state object, so the new state made by the reset starts with an empty
    // one.
    await admin('POST', '/__admin/reset', {});
    expect(((await admin('GET', '/__admin/fixtures')).sync as { answers: object }).answers).toEqual({});
  });
});
