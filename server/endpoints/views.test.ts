// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CIPHER_KEY, cipherKeyBytes, encryptPassword } from '../cipher';
import type { AuditListEntry } from '../fixtures/types';
import { FIXTURE_PASSWORD } from '../fixtures/users';
import { StandIn } from '../standIn';

/**
 * The server and its base address are set once for the whole suite, while the token and the audit
 * are renewed before each test. Helpers that read them must therefore run inside a test or a hook,
 * not while the test tables are being built.
 */
let server: Server;
let base: string;
let token: string;
let audit: AuditListEntry;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-views-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  const standIn = new StandIn({ staticDir: dir, cipherKey: DEV_CIPHER_KEY, geocodingKey: 'k' });
  server = createServer(standIn.handle);
  // Port 0 lets the system pick a free port, so the address below can be read only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Posts the fields as multipart form data. No Content-Type is set by hand because fetch has to add
 * the boundary itself. The HTTP status is ignored: callers judge a reply by its Message, so
 * refusals also have to carry JSON.
 */
async function form(endpoint: string, fields: Record<string, string>, bearer = true) {
  const body = new FormData();
  for (const [n, v] of Object.entries(fields)) body.append(n, v);
  const res = await fetch(`${base}/Tolvaran/api/${endpoint}`, { method: 'POST', body, headers: bearer ? { Authorization: `Bearer ${token}` } : {} });
  return (await res.json()) as { Message: string; Data: unknown; Token?: string };
}

// The order matters: the reset comes first so that saves of an earlier test don't linger, then the
// login supplies the token that the later form calls send. Tests that count history entries rely
// on this fresh start.
beforeEach(async () => {
  await fetch(`${base}/__admin/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  // The password is encrypted with the same key the server was started with, and the bearer header
  // is left out because no token of this run exists yet.
  const login = await form('Login', { UserName: 'auditor', Password: encryptPassword(FIXTURE_PASSWORD, cipherKeyBytes(DEV_CIPHER_KEY)), RegisteredDeviceId: 'd', FCMRegistrationToken: '' }, false);
  token = login.Token as string;
  const fixtures = (await (await fetch(`${base}/__admin/fixtures`)).json()) as { users: { UserName: string; audits: AuditListEntry[] }[] };
  audit = fixtures.users.find((u) => u.UserName === 'auditor')!.audits.find((a) => a.ActualAuditId === 1002)!;
});

/**
 * Mirrors how the fixtures number programs: audit 1002 has an even id, so 1002 % 2 is 0 and the
 * order is 4; an odd id would give 5.
 */
const programOrder = () => String(4 + (audit.ActualAuditId % 2));
const typeOrder = () => String(audit.ActualAuditOrderNo);

/**
 * Builds a request that succeeds as it stands. The changes are spread last, so a test overrides
 * just the field it is about. AuditOrder carries the type order, not the program order.
 */
const statusAsk = (changes: Record<string, string> = {}) =>
  form('GetAuditStatusHistory', {
    AuditId: '1002',
    AuditProgramId: String(audit.AuditProgramId),
    AuditProgramOrder: programOrder(),
    AuditTypeOrder: typeOrder(),
    AuditTypeId: String(audit.AuditTypeId),
    AuditOrder: typeOrder(),
    SiteId: '7',
    ...changes,
  });

/**
 * A valid save by default: equal status and result codes, the signed-in user's id, no added days
 * and a known route.
 */
const save = (changes: Record<string, string> = {}) =>
  form('AuditStatusSaveHistory', {
    AuditStatus: '3',
    AuditResult: '3',
    AuditCompletionDate: '2026-03-05 09:00:00',
    ReUploadTime: '2026-03-05 14:05:00',
    AuditID: '1002',
    AuditOrder: typeOrder(),
    ChangedBy: '9',
    Comments: 'Closed',
    ActualStartDate: '2026-03-05 09:00:00',
    ActualEndDate: '2026-03-05 14:05:00',
    RouteID: '33',
    AddDays: '0',
    ...changes,
  });

type StatusData = { lstAuditStatus: Record<string, unknown>[]; lstStatusHistory: Record<string, unknown>[]; lstRoutes: { RouteID: number; RouteName: string }[] };

describe('the status of an audit', () => {
  it('answers details, two routes of one name and a history with null fields', async () => {
    const reply = await statusAsk();
    const data = reply.Data as StatusData;
    expect(reply.Message).toBe('Success');
    expect(data.lstAuditStatus[0]).toMatchObject({ Auditee: audit.Auditee, LeadAuditor: '', ProvisionalAuditors: null, EndDate: null, AppreciableComments: null });
    // Routes 31 and 33 share a name, so only the id tells them apart.
    expect(data.lstRoutes.filter((r) => r.RouteName === 'Assembly line').map((r) => r.RouteID)).toEqual([31, 33]);
    // The comparison is strict about types: From is the text '3' while To is the number 9.
    expect(data.lstStatusHistory[1]).toEqual({ ChangedBy: null, Comments: null, DateofChange: null, From: '3', To: 9 });
  });

  // The changes are functions because the table is built before beforeEach has set the audit. The
  // cases work only while the audit's program order and type order differ; with equal orders the
  // swap would change nothing.
  it.each([
    ['the program order as type order', () => ({ AuditTypeOrder: programOrder() })],
    ['the type order as program order', () => ({ AuditProgramOrder: typeOrder() })],
    ['the program order as audit order', () => ({ AuditOrder: programOrder() })],
  ])('finds nothing for %s', async (_name, changes) => {
    expect((await statusAsk(changes())).Message).toBe('No Record Found');
  });

  it('keeps a saved change and lists it first in the history', async () => {
    expect((await save()).Message).toBe('Success');
    const data = (await statusAsk()).Data as StatusData;
    expect(data.lstAuditStatus[0]).toMatchObject({ StartDate: '2026-03-05 09:00:00', EndDate: '2026-03-05 14:05:00', AppreciableComments: 'Closed', Route: 'Assembly line' });
    // Two entries are there from the start, and the save adds the third.
    expect(data.lstStatusHistory).toHaveLength(3);
    // From is copied from the To of the entry that was newest before, which is the text '2', while
    // the new To is the number 3.
    expect(data.lstStatusHistory[0]).toMatchObject({ ChangedBy: 'Lena Hartwig', Comments: 'Closed', From: '2', To: 3 });
  });

  it('shows each change saved with the values a load gave (a null end sent back as "-") in the next load', async () => {
    const loaded = ((await statusAsk()).Data as StatusData).lstAuditStatus[0];
    // Builds a save out of loaded values: the start date goes back unchanged, and '-' stands in
    // for the end date that was null.
    const asLoaded = (result: string, comments: string) => ({
      AuditStatus: result,
      AuditResult: result,
      AuditCompletionDate: String(loaded.StartDate),
      ReUploadTime: '-',
      Comments: comments,
      ActualStartDate: String(loaded.StartDate),
      ActualEndDate: '-',
      RouteID: '31',
    });
    expect((await save(asLoaded('1', '-'))).Message).toBe('Success');
    expect((await save(asLoaded('2', 'Second look'))).Message).toBe('Success');
    const data = (await statusAsk()).Data as StatusData;
    // Newest first: the first save goes from the text '2' to 1, and the second takes that stored
    // number 1 as its From.
    expect(data.lstStatusHistory.slice(0, 2)).toMatchObject([
      { ChangedBy: 'Lena Hartwig', Comments: 'Second look', From: 1, To: 2 },
      { ChangedBy: 'Lena Hartwig', Comments: '-', From: '2', To: 1 },
    ]);
    expect(data.lstAuditStatus[0]).toMatchObject({ StartDate: loaded.StartDate, EndDate: '-', AppreciableComments: 'Second look', Route: 'Assembly line' });
  });

  // Each case spoils one rule of the save. The wrong order ends in a no-record reply rather than a
  // refusal, which is why the test checks only that the Message isn't Success.
  it.each([
    ['two different codes', () => ({ AuditStatus: '2' })],
    ['a code outside 1–3', () => ({ AuditStatus: '4', AuditResult: '4' })],
    ['another user', () => ({ ChangedBy: '10' })],
    ['an unknown route', () => ({ RouteID: '0' })],
    ['days added', () => ({ AddDays: '1' })],
    ['the program order', () => ({ AuditOrder: programOrder() })],
  ])('refuses a save with %s and keeps the status', async (_name, changes) => {
    expect((await save(changes())).Message).not.toBe('Success');
    // Still the two opening entries, so the failed save added nothing.
    expect(((await statusAsk()).Data as StatusData).lstStatusHistory).toHaveLength(2);
  });
});

describe('results and attachments', () => {
  it('gives a completed audit results of every form type, one as text', async () => {
    const completed = (await (await fetch(`${base}/__admin/fixtures`)).json()) as { users: { UserName: string; audits: AuditListEntry[] }[] };
    const done = completed.users.find((u) => u.UserName === 'auditor')!.audits.find((a) => a.AuditStatus === 3)!;
    const reply = await form('AuditResult_AuditForm_NcOFI', {
      SiteID: '7',
      SortBy: 'order by FormName asc',
      AuditId: String(done.ActualAuditId),
      AuditProgId: String(done.AuditProgramId),
      AuditProgOrder: '4',
      AuditTypeOrder: '1',
      AuditTypeId: String(done.AuditTypeId),
      FunctionName: 'AuditResult',
    });
    // The last form type is the text '2' beside the number 2, and the strict comparison keeps them
    // apart.
    expect((reply.Data as { FormType: unknown }[]).map((r) => r.FormType)).toEqual([0, 1, 2, '2']);
  });

  it('adds a file without name and a link without address to a folder once', async () => {
    const list = async () => (await form('GetAuditAttachment', { SiteId: '7', EvidenceId: '1002_7_4_1_1' })).Data as Record<string, unknown>[];
    // The first listing fills the folder; the second must return the same four rows and not add
    // the pair again.
    await list();
    const rows = await list();
    expect(rows.map((r) => [r.AttachmentType, r.ObjectiveEvidence, r.RefPath])).toEqual([
      ['Controlled', 'floor-plan.txt', null],
      ['UnControlled', null, 'https://docs.example/evidence/training-matrix'],
      ['Controlled', null, null],
      ['UnControlled', null, null],
    ]);
  });
});
