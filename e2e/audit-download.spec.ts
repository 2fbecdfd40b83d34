// The download chain as the audit page runs it against the stand-in: the
// requests, their order and fields, and what a dropped step leaves behind.
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { AuditListEntry, AuditRecord } from '../App/Core/Store/types';
import { getState } from './support/app';
import {
  auditPage,
  DOWNLOAD_ENDPOINTS as CHAIN_ENDPOINTS,
  DOWNLOAD_STEPS as SEVEN,
  downloadButton,
  downloadRequests as chainRequests,
  downloadStep as label,
  openAuditPage as openAuditPageOn,
} from './support/auditPage';
import { scriptEndpoint } from './support/server';

// The tests may run side by side in separate workers. The request log is read per device, so one
// test's chain does not mix with another's.
test.describe.configure({ mode: 'parallel' });

/**
 * Reads the records from the app's state at the time of the call. Call it again after an action,
 * as an earlier result does not follow later changes.
 */
const records = async (page: Page): Promise<AuditRecord[]> => (await getState(page)).audits.auditRecords;

let devices = 0;
/**
 * The label makes the id readable in the server log. The process id is needed because each worker
 * counts its devices from 1.
 */
const newDeviceId = (label: string) => `download-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

/**
 * Returns the new device id with the audit's list entry. The tests build the expected field values
 * from that entry.
 */
const openAuditPage = (page: Page, request: APIRequestContext, name: string, id: number | 'listed') => openAuditPageOn(page, request, newDeviceId(name), id);

test.describe('audit download', () => {
  // Order alone would not show that the app waits for replies. Each endpoint is therefore slowed
  // down, and the gaps between the logged requests are measured.
  test('seven requests in order, each after the reply to the one before, with their fields in order', async ({ page, request }) => {
    const { deviceId, entry } = await openAuditPage(page, request, 'seven', 1001);
    const DELAY = 400;
    // No times limit is given, so the delay also holds for the endpoint that the chain calls three
    // times.
    for (const endpoint of CHAIN_ENDPOINTS) await scriptEndpoint(request, { endpoint, deviceId, delayMs: DELAY });
    await downloadButton(page).click();
    // Seven delayed replies take at least 7 * 400 ms = 2.8 s, hence the longer timeout.
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 20_000 });

    const sent = await chainRequests(request, deviceId);
    expect(sent.map(label)).toEqual(SEVEN);
    // Starts at the second request, as each is compared with the one before it. A request sent
    // without waiting would follow almost at once, while a waiting one comes at least 380 ms
    // later. The 20 ms allow for timer and clock rounding.
    for (let i = 1; i < sent.length; i += 1) {
      expect(Date.parse(sent[i].time) - Date.parse(sent[i - 1].time)).toBeGreaterThanOrEqual(DELAY - 20);
    }
    expect(sent.every((e) => e.headers.authorization?.startsWith('Bearer '))).toBe(true);

    const id = String(entry.ActualAuditId);
    const site = String(entry.SiteId);
    const prog = String(entry.AuditProgramId);
    const type = String(entry.AuditTypeId);
    const typeOrder = String(entry.ActualAuditOrderNo);
    // The device downloaded one audit, so the first record is the one under test.
    const [stored] = await records(page);
    const progOrder = String(stored.AuditProgOrder);
    // Guards the field checks below: if both order numbers were equal, a request that mixed them
    // up would still match.
    expect(progOrder).not.toBe(typeOrder);
    // Fields shared by the three requests to the combined endpoint, which differ in sort order and
    // FunctionName. The site's field name is a parameter because the AuditResult request spells it
    // SiteID.
    const combined = (siteField: string, sortBy: string, fn: string) => [
      [siteField, site],
      ['SortBy', sortBy],
      ['AuditId', id],
      ['AuditProgId', prog],
      ['AuditProgOrder', progOrder],
      ['AuditTypeOrder', typeOrder],
      ['AuditTypeId', type],
      ['FunctionName', fn],
    ];
    // A comma-separated list of process ids, used as it stands in the last request's search
    // condition.
    const processes = String(entry.ProcessId);
    // Fields are compared as lists of pairs, so their order counts as well as their values. The
    // programme order goes out under several names, such as AuditTypeOrderId in the second
    // request. The checkpoint request's ParentId is 1001 * 100 + 1 = 100101.
    expect(sent.map((e) => e.fields)).toEqual([
      combined('SiteId', 'order by FormName asc', 'AuditForm'),
      [['SiteId', site], ['AuditId', id], ['AuditProgramId', prog], ['AuditTypeId', type], ['AuditTypeOrderId', progOrder]],
      [['AuditId', id], ['AuditProgramId', prog], ['AuditTypeId', type], ['AuditOrderId', progOrder], ['ParentId', String(Number(id) * 100 + 1)], ['SiteId', site]],
      [['AuditId', id], ['AuditProgramId', prog], ['SiteId', site], ['AuditOrderId', progOrder], ['ActualAuditId', entry.ActualAudit === true ? '1' : '0']],
      combined('SiteId', 'order by Title asc', 'AuditNCOFI'),
      combined('SiteID', 'order by FormName asc', 'AuditResult'),
      [['SiteId', site], ['UserId', '9'], ['SearchCondition', `and KeyProcessId in (${processes})`], ['AuditId', id], ['AuditProgramId', prog]],
    ]);

    // What the replies gave the record.
    expect(stored).toMatchObject({ AuditId: entry.ActualAuditId, AuditRecordStatus: 'Downloaded', FormId: Number(id) * 10 + 7 });
    expect(stored.Formdata).toHaveLength(8);
    expect(stored.CheckListPropData).toHaveLength(9);
    expect(stored.Listdata).toHaveLength(12);
    // Both sides are turned into text and sorted, so the order in which the server lists the
    // processes does not matter.
    expect(stored.AuditProcessList?.lstProcessSelection?.map((p) => String(p.KeyProcessId)).sort()).toEqual(processes.split(',').sort());
  });

  test('an LPA audit asks for its checklists as forms; the other requests stay the same', async ({ page, request }) => {
    const { deviceId } = await openAuditPage(page, request, 'lpa', 1015);
    await downloadButton(page).click();
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
    const sent = await chainRequests(request, deviceId);
    // The first step differs in its function name, and steps 2 to 7 must be the same as for other
    // audits.
    expect(sent.map(label)).toEqual([
      'AuditResult_AuditForm_NcOFI:LPACheckList',
      ...SEVEN.slice(1),
    ]);
    // Indexes 0, 4 and 5 are the three calls to the combined endpoint. The cast in the sort order
    // belongs to the checklist call alone.
    expect(sent[0].fields).toContainEqual(['SortBy', 'order by cast(FormName as nvarchar(max)) asc']);
    expect(sent[4].fields).toContainEqual(['SortBy', 'order by Title asc']);
    expect(sent[5].fields).toContainEqual(['SortBy', 'order by FormName asc']);
    const [stored] = await records(page);
    expect(stored.AuditProgramId).toBe(-1);
    expect(stored.Formdata?.map((f) => f.FormName)).toEqual(['LPA Layer 1 Checklist', 'LPA Layer 2 Checklist']);
    // The last online form in the reply's order.
    expect(stored.FormId).toBe(1015 * 10 + 5);
    // The cast fits an audit with checklists. Without them CheckpointLogic is an empty array, as
    // the next test shows.
    const logic = stored.CheckpointLogic as { LPAApproach: unknown[] };
    expect(logic.LPAApproach).toHaveLength(2);
  });

  test('an audit without checklist makes six requests and is stored without checkpoints', async ({ page, request }) => {
    const { deviceId } = await openAuditPage(page, request, 'nochecklist', 1004);
    await downloadButton(page).click();
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
    const sent = await chainRequests(request, deviceId);
    // The checkpoint request drops out and the other six keep their order.
    expect(sent.map(label)).toEqual(SEVEN.filter((s) => s !== 'GetAuditFormCheckPoint'));
    const [stored] = await records(page);
    // The checklist parts are stored as empty arrays and not left out, so code that loops over
    // them needs no extra check.
    expect(stored).toMatchObject({ CheckListPropData: [], CheckpointLogic: [], Listdata: [] });
    expect(stored.Formdata).toHaveLength(8);
  });

  test('a dropped step stores nothing and offers the download again; the retry stores the audit', async ({ page, request }) => {
    const { deviceId, entry } = await openAuditPage(page, request, 'dropped', 'listed');
    // The fourth request gets no reply at all, unlike a refusal with a status. It happens once, so
    // the retry goes through.
    await scriptEndpoint(request, { endpoint: 'NCOFIDropDown', deviceId, drop: true, times: 1 });
    await downloadButton(page).click();
    await expect(page.locator('.toast')).toContainText('Failed to download the audit details!', { timeout: 15_000 });
    await expect(downloadButton(page)).toBeVisible();
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'false');
    // The server logs the dropped request too, which makes four entries. The fifth step was never
    // sent.
    expect((await chainRequests(request, deviceId)).map(label)).toEqual(SEVEN.slice(0, 4));
    const after = (await getState(page)).audits;
    // Forms, checkpoints and the other replies had already arrived by then, yet nothing of them
    // may be in the store: a record is written when the whole chain has succeeded.
    expect(after.auditRecords).toEqual([]);
    expect(after.ncofiRecords).toEqual([]);
    const listed = (list: AuditListEntry[]) => list.find((a) => a.ActualAuditId === entry.ActualAuditId);
    expect(listed(after.audits)?.cStatus).not.toBe('Downloaded');
    await shot(page, 'dropped-step-English');

    await downloadButton(page).click();
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
    // 4 + 7 = 11 entries: the retry repeats the steps that had already succeeded.
    expect((await chainRequests(request, deviceId)).map(label)).toEqual([...SEVEN.slice(0, 4), ...SEVEN]);
    const state = (await getState(page)).audits;
    expect(state.auditRecords.map((r) => r.AuditId)).toEqual([entry.ActualAuditId]);
    // A started audit carries one finding on the server.
    const uploaded = entry.PerformStarted === 1 ? [expect.objectContaining({ CheckNC: 0 })] : [];
    // Compared whole, so a second entry for the same audit would fail. An audit not yet started
    // has no uploaded findings, and in either case none are pending.
    expect(state.ncofiRecords).toEqual([{ AuditID: entry.ActualAuditId, Uploaded: uploaded, Pending: [] }]);
    expect(listed(state.audits)).toMatchObject({ cStatus: 'Downloaded', color: '#cd8cff' });
  });
});
