/*
 * Checks the result, status, attachment and summary screens, plus the attachment editor, against
 * what the server received and what the store holds. Most tests download an audit from the list,
 * open a screen by a navigation action or the footer, and compare the logged request fields with
 * the stored record. They run in parallel against one server that keeps data per audit, so the
 * ones that download take different audits, and each device has its own id. Replies are scripted
 * before the action that needs them; those limited to one use let the next attempt reach the
 * normal reply.
 */
import { shot as savePicture } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { AuditListEntry, AuditRecord, NcofiAuditEntry } from '../App/Core/Store/types';
import { dispatch, expectTop, getState, toasts, top } from './support/app';
import {
  atTheAuditList,
  attachEditor as editor,
  attachScreen,
  downloadFromList,
  newControlledFile,
  openAttachFromFooter,
  saveWithPublishRefused,
} from './support/auditPage';
import { serverBase } from './support/env';
import { scriptEndpoint, serverLog, waitForRequests } from './support/server';

// Lets the tests of this file run in several workers at once. Module variables such as the device
// counter are then separate in each worker, and tests cannot rely on one another's order.
test.describe.configure({ mode: 'parallel' });

/**
 * Reads the parameters of the topmost route. The attachment tests use it to see isDeleted, the
 * code the editor hands back when it closes.
 */
const routeParams = async (page: Page) => (await getState(page)).nav.routes.at(-1)!.params as Record<string, unknown>;

let devices = 0;
function newDeviceId(label: string): string {
  // The count tells devices of one worker apart, the process id tells the workers apart, and the
  // time tells repeated runs apart.
  devices += 1;
  return `views-${label}-${process.pid}-${devices}-${Date.now().toString(36)}`;
}

async function openRoute(page: Page, name: string, params?: Record<string, unknown>) {
  // Opens a screen without its button in the app. Waiting for it to be on top matters because
  // top(page) would otherwise still find elements of the screen below.
  await dispatch(page, { type: 'Navigation/OPEN', name, params });
  await expectTop(page, name);
}

async function shot(page: Page, name: string) {
  // Sets a phone-sized window for the picture. The size stays in force, so the later steps of the
  // same test run in it too.
  await page.setViewportSize({ width: 390, height: 844 });
  await savePicture(page, name);
}

async function atTheList(page: Page, request: APIRequestContext, label: string, seed: Record<string, unknown> = {}) {
  const deviceId = newDeviceId(label);
  await atTheAuditList(page, request, deviceId, seed);
  return deviceId;
}

/**
 * Signed in with one audit downloaded through its page, the page on top.
 * Each caller takes its own audit (`pick`), as the stand-in keeps status and attachments per audit.
 */
async function downloaded(page: Page, request: APIRequestContext, label: string, pick: number, seed: Record<string, unknown> = {}) {
  const deviceId = await atTheList(page, request, label, seed);
  const entry = await downloadFromList(page, pick);
  // The ids are compared as strings, since one side may hold a number and the other a text. The
  // list entry's ActualAuditId is what the stored record calls AuditId.
  const record = (await getState(page)).audits.auditRecords.find((r) => String(r.AuditId) === String(entry.ActualAuditId)) as AuditRecord;
  return { deviceId, entry, record };
}

/**
 * The five parts and their order must match what the app sends as EvidenceId and
 * ObjectiveEvidenceId. An audit 12 of program 3, program order 4, type 5 and audit order 6 gives
 * "12_3_4_5_6".
 */
const evidenceKeyOf = (r: AuditRecord) => [r.AuditId, r.AuditProgramId, r.AuditProgOrder, r.AuditTypeId, r.AuditOrderId].join('_');

// ------------------------------------------------------------------ results

test('results: templates and references split, type 1 nowhere, date alone; refused offline without a request', async ({ page, request }) => {
  const deviceId = await atTheList(page, request, 'results', { userDateFormat: 'DD-MM-YYYY' });
  // This test downloads no audit, so it reads the expected values from the server's own fixtures.
  // Taking the origin drops any path from the base address before the admin path is added.
  const fixtures = (await (await request.get(`${new URL(serverBase()).origin}/__admin/fixtures`)).json()) as { users: { UserName: string; audits: AuditListEntry[] }[] };
  const entry = fixtures.users.find((u) => u.UserName === 'auditor')!.audits.find((a) => a.AuditStatus === 3)!;
  // The screen gets its values from the route alone here. The program order is 4 for an even audit
  // id and 5 for an odd one, and the request below must repeat it.
  const params = { AuditID: entry.ActualAuditId, SiteID: 7, AuditProgramId: entry.AuditProgramId, AuditProgramOrder: 4 + (Number(entry.ActualAuditId) % 2), AuditOrder: entry.ActualAuditOrderNo, AuditTypeId: entry.AuditTypeId, breadCrumb: entry.Auditee };
  await openRoute(page, 'AuditResult', params);
  const screen = top(page).getByTestId('audit-result');
  // A list given to toHaveText demands the same number of elements in the same order, so a form of
  // another type appearing in this tab would fail the test.
  await expect(screen.getByTestId('templates').getByTestId('result-form')).toHaveText(['Audit Plan Template']);
  const [sent] = await waitForRequests(request, 'AuditResult_AuditForm_NcOFI', { deviceId });
  // The names change on the way out: the route's AuditOrder is sent as AuditTypeOrder and its
  // AuditProgramOrder as AuditProgOrder. The pairs are compared in order.
  expect(sent.fields).toEqual([
    ['SiteID', '7'],
    ['SortBy', 'order by FormName asc'],
    ['AuditId', String(entry.ActualAuditId)],
    ['AuditProgId', String(entry.AuditProgramId)],
    ['AuditProgOrder', String(params.AuditProgramOrder)],
    ['AuditTypeOrder', String(entry.ActualAuditOrderNo)],
    ['AuditTypeId', String(entry.AuditTypeId)],
    ['FunctionName', 'AuditResult'],
  ]);
  // Builds the expected date by turning the parts round: an EndDate starting with 2026-03-05
  // becomes 05-03-2026, in line with the DD-MM-YYYY format seeded above. The time is cut off
  // first.
  const day = String(entry.EndDate).slice(0, 10).split('-').reverse().join('-');
  await expect(screen.getByTestId('templates').getByTestId('result-date')).toHaveText([day]);
  await shot(page, 'results-en');
  await top(page).getByTestId('tab-references').click();
  await expect(screen.getByTestId('references').getByTestId('result-form')).toHaveText(['Reference Procedure', 'Work Instruction: Torque Values']);
  await expect(screen.getByTestId('result-file')).not.toContainText(['LineChecklist_answers.txt']);

  // Offline: the toast, nothing sent, both tabs empty.
  await dispatch(page, { type: 'Navigation/BACK' });
  // Switches on the app's own offline mode; the network itself stays up. An empty log therefore
  // shows that the app held the request back.
  await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
  await openRoute(page, 'AuditResult', params);
  await expect.poll(() => toasts(page)).toContain('Please Switch OFF the Offline mode to proceed!');
  await expect(top(page).getByTestId('templates')).toHaveText('No templates found!');
  await expect(top(page).getByTestId('references')).toHaveText('No references found!');
  // The one request is from the first visit, made while online.
  expect(await serverLog(request, 'AuditResult_AuditForm_NcOFI', { deviceId })).toHaveLength(1);
});

// ------------------------------------------------------------------- status

async function openStatus(page: Page, record: AuditRecord, breadCrumb: string) {
  // Only the audit id and the breadcrumb are passed. The other ids in the status requests have to
  // come from the stored record, so the audit must be downloaded first.
  await openRoute(page, 'AuditStatus', { AuditID: record.AuditId, breadCrumb });
}

const statusScreen = (page: Page) => top(page).getByTestId('audit-status');
/**
 * One footer button with two roles: it saves on the first tab and refreshes on the history tab.
 */
const footerButton = (page: Page) => statusScreen(page).getByTestId('status-footer');

async function choose(page: Page, testId: string, text: string) {
  await statusScreen(page).getByTestId(testId).getByRole('button').click();
  // Takes the last option of that exact text, which matters when names repeat. Two routes are
  // called "Assembly line", and choosing the later one is what puts RouteID 33 into the save.
  await page.getByRole('option', { name: text, exact: true }).last().click();
}

test('status: the account check comes first even offline; the load is then refused', async ({ page, request }) => {
  const { deviceId, record, entry } = await downloaded(page, request, 'status-offline', 0);
  await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
  await openStatus(page, record, entry.Auditee ?? '');
  // The account check goes out although offline mode is on; it is the load after it that is
  // refused.
  await waitForRequests(request, 'CredentialCheck', { deviceId });
  await expect.poll(() => toasts(page)).toContain('Please Switch OFF the Offline mode to proceed!');
  // Waits for loading to finish, so that the text read next is the final one.
  await expect(statusScreen(page)).toHaveAttribute('data-loading', 'false');
  await expect(statusScreen(page).getByTestId('status-details')).toHaveText('No Internet Connection found!');
  await top(page).getByTestId('tab-history').click();
  await expect(statusScreen(page).getByTestId('status-history')).toHaveText('No Internet Connection found!');
  expect(await serverLog(request, 'GetAuditStatusHistory', { deviceId })).toEqual([]);
});

test('status: details, history and routes load; an LPA audit offers two results', async ({ page, request }) => {
  const { deviceId, record, entry } = await downloaded(page, request, 'status-lpa', 1, { userDateFormat: 'DD-MM-YYYY' });
  await openStatus(page, record, entry.Auditee ?? '');
  await expect(statusScreen(page)).toHaveAttribute('data-loading', 'false');
  const [sent] = await waitForRequests(request, 'GetAuditStatusHistory', { deviceId });
  // Two similar fields come from different places in the record: AuditTypeOrder keeps its name,
  // while AuditOrder is filled from AuditOrderId.
  expect(sent.fields).toEqual([
    ['AuditId', String(record.AuditId)],
    ['AuditProgramId', String(record.AuditProgramId)],
    ['AuditProgramOrder', String(record.AuditProgOrder)],
    ['AuditTypeOrder', String(record.AuditTypeOrder)],
    ['AuditTypeId', String(record.AuditTypeId)],
    ['AuditOrder', String(record.AuditOrderId)],
    ['SiteId', '7'],
  ]);
  const values = statusScreen(page).getByTestId('status-detail-value');
  await expect(values).toHaveCount(9);
  // Finds a value by its field key, independent of its place in the list and of the language of
  // its label.
  const byField = async (field: string) => statusScreen(page).locator(`[data-field="${field}"] [data-testid="status-detail-value"]`).textContent();
  expect(await byField('Auditee')).toBe(entry.Auditee);
  expect(await byField('AuditType')).toBe('-');
  // An empty text and a dash are different results here: the lead auditor is shown empty, while
  // the audit type and the provisional auditors show a dash.
  expect(await byField('LeadAuditor')).toBe('');
  expect(await byField('ProvisionalAuditors')).toBe('-');
  await expect(statusScreen(page).getByTestId('status-result-value')).toHaveText('NC identified');
  await expect(statusScreen(page).getByTestId('status-route-value')).toHaveText('Assembly line');
  await expect(statusScreen(page).getByTestId('status-comments')).toHaveValue('-');
  await statusScreen(page).getByTestId('status-result').getByRole('button').click();
  // All three results are offered while the record has its normal program id. The second half of
  // the test expects Re-audit to disappear.
  await expect(page.getByRole('option')).toHaveText(['No NC', 'NC identified', 'Re-audit']);
  await page.getByRole('option', { name: 'NC identified' }).click();
  await shot(page, 'status-en');
  await top(page).getByTestId('tab-history').click();
  await expect(statusScreen(page).getByTestId('history-card')).toHaveCount(2);
  await expect(statusScreen(page).getByTestId('history-from')).toHaveText(['No NC', 'Re-audit']);
  await expect(statusScreen(page).getByTestId('history-to')).toHaveText(['NC identified', '-']);
  // The second entry has neither a person nor a date, and both places show a dash.
  await expect(statusScreen(page).getByTestId('history-by').nth(1)).toHaveText('-');
  await expect(statusScreen(page).getByTestId('history-date').nth(1)).toHaveText('-');
  await expect(footerButton(page)).toHaveText('Refresh');
  // Nine tenths of the panel must be inside the window before the picture is taken, or it could
  // show the tab still moving in.
  await expect(statusScreen(page).getByTestId('status-history')).toBeInViewport({ ratio: 0.9 });
  await shot(page, 'status-history-en');

  // The same audit as an LPA audit.
  const lpa = (await getState(page)).audits.auditRecords.map((r) => (r.AuditId === record.AuditId ? { ...r, AuditProgramId: -1 } : r));
  // The screen is closed before the record is changed and opened again afterwards, so that it
  // builds its list of results from the new program id of -1.
  await dispatch(page, { type: 'Navigation/BACK' });
  await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: lpa });
  await openStatus(page, record, entry.Auditee ?? '');
  await expect(statusScreen(page)).toHaveAttribute('data-loading', 'false');
  await statusScreen(page).getByTestId('status-result').getByRole('button').click();
  // The exact list shows that Re-audit is gone and that nothing else took its place.
  await expect(page.getByRole('option')).toHaveText(['No NC', 'NC identified']);
});

test('status save: refused before a load, sent with the twelve fields in order, kept after a failure', async ({ page, request }) => {
  const { deviceId, record, entry } = await downloaded(page, request, 'status-save', 2);
  // The first load fails: Save has nothing to send.
  await scriptEndpoint(request, { endpoint: 'GetAuditStatusHistory', deviceId, reply: { Success: false, Message: 'Server busy', Data: null }, times: 1 });
  // Opening the screen uses up the one scripted failure, so the later Refresh gets the normal
  // reply.
  await openStatus(page, record, entry.Auditee ?? '');
  await expect.poll(() => toasts(page)).toContain('Failed to download the audit status list!');
  await expect(statusScreen(page)).toHaveAttribute('data-loading', 'false');
  // Notes how often the message has been recorded so far. The click below has to add exactly one.
  const failedBefore = (await toasts(page)).filter((t) => t === 'Failed to download the audit status list!').length;
  // A message still showing is not stacked again.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 8_000 });
  await footerButton(page).click();
  await expect.poll(async () => (await toasts(page)).filter((t) => t === 'Failed to download the audit status list!').length, { timeout: 6_000 }).toBe(failedBefore + 1);
  // Without loaded data Save must not reach its question, since answering Yes would have nothing
  // to send.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Refresh from the history tab loads; back on the first tab, edit.
  await top(page).getByTestId('tab-history').click();
  // On this tab the same button loads again. Only after that do the route and the other fields
  // exist to be edited.
  await footerButton(page).click();
  await expect(statusScreen(page).getByTestId('status-route')).toBeVisible({ timeout: 6_000 });
  await top(page).getByTestId('tab-status').click();
  await choose(page, 'status-result', 'Re-audit');
  await choose(page, 'status-route', 'Assembly line');
  await statusScreen(page).getByTestId('status-comments').fill('Closing meeting held');
  await statusScreen(page).getByTestId('status-end').click();
  await page.getByTestId('status-date-input').fill('2026-03-05T14:05');
  await page.getByTestId('status-date-ok').click();
  // One moment in three forms: picked as 2026-03-05T14:05, shown as 03/05/2026 14:05, and sent
  // further down as 2026-03-05 14:05:00.
  await expect(statusScreen(page).getByTestId('status-end-value')).toHaveText('03/05/2026 14:05');

  // A failed save keeps the edits.
  await scriptEndpoint(request, { endpoint: 'AuditStatusSaveHistory', deviceId, reply: { Success: false, Message: 'Error', Data: null }, times: 1 });
  await footerButton(page).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => toasts(page)).toContain('There is some error uploading!');
  // A failed save must not reload the screen. The server's values would replace these edits, as
  // they do after the successful save at the end.
  await expect(statusScreen(page).getByTestId('status-result-value')).toHaveText('Re-audit');
  await expect(statusScreen(page).getByTestId('status-comments')).toHaveValue('Closing meeting held');
  await expect(statusScreen(page).getByTestId('status-end-value')).toHaveText('03/05/2026 14:05');

  // Saved again: the twelve fields in order, the later of the two same-named routes.
  await footerButton(page).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => toasts(page)).toContain('Audit status uploaded successfully!');
  // Waits for both saves; the first is the refused one, so the fields are read from the second.
  const saves = await waitForRequests(request, 'AuditStatusSaveHistory', { deviceId, count: 2 });
  const start = String(entry.StartDate);
  // Several values are sent twice. The audit's start date fills AuditCompletionDate and
  // ActualStartDate, and the date picked as the end fills ReUploadTime and ActualEndDate. The
  // chosen result Re-audit goes out as 3.
  expect(saves[1].fields).toEqual([
    ['AuditStatus', '3'],
    ['AuditResult', '3'],
    ['AuditCompletionDate', start],
    ['ReUploadTime', '2026-03-05 14:05:00'],
    ['AuditID', String(record.AuditId)],
    ['AuditOrder', String(record.AuditOrderId)],
    ['ChangedBy', '9'],
    ['Comments', 'Closing meeting held'],
    ['ActualStartDate', start],
    ['ActualEndDate', '2026-03-05 14:05:00'],
    ['RouteID', '33'],
    ['AddDays', '0'],
  ]);
  // Reloaded: the server's values and "NC identified" again, the change in the history.
  await expect(statusScreen(page).getByTestId('status-result-value')).toHaveText('NC identified');
  // The comment is now the one returned by the server, so its survival shows that the save arrived
  // there. The result, by contrast, falls back from Re-audit.
  await expect(statusScreen(page).getByTestId('status-comments')).toHaveValue('Closing meeting held');
  await top(page).getByTestId('tab-history').click();
  // Two entries before the save and three after it. The new one stands first in the list, which is
  // why the next check reads the first card.
  await expect(statusScreen(page).getByTestId('history-card')).toHaveCount(3);
  await expect(statusScreen(page).getByTestId('history-to').first()).toHaveText('Re-audit');
});

// -------------------------------------------------------------- attachments

test('attachments: the key on the wire, rows, the no-connection text, a link added with checks and messages', async ({ page, request, context }) => {
  const { deviceId, record } = await downloaded(page, request, 'attach-link', 3);
  await openAttachFromFooter(page);
  // Waits for the four rows before going on; the checks below address rows by position.
  await expect(attachScreen(page)).toHaveAttribute('data-count', '4');
  const [asked] = await waitForRequests(request, 'GetAuditAttachment', { deviceId });
  expect(asked.fields).toEqual([
    ['SiteId', '7'],
    ['EvidenceId', evidenceKeyOf(record)],
  ]);
  // A row without a usable name is still listed, with an empty text or a dash. The third row is
  // the Controlled one without a file name that the next test opens by its position.
  await expect(attachScreen(page).getByTestId('attachment-name')).toHaveText(['floor-plan.txt', 'https://docs.example/evidence/training-matrix', '', '-']);
  await expect(attachScreen(page).getByTestId('attachment-comments')).toHaveText(['Layout at the time of the audit', '-', 'Scan pending', '']);
  await shot(page, 'attach-en');

  // Losing the connection: the rows give way to the text; Add is refused.
  await context.setOffline(true);
  // This cuts the browser's network, unlike the offline mode in the store used by other tests. The
  // list has to notice it while it is already open.
  await expect(attachScreen(page).getByTestId('attachment-list')).toHaveText('No Internet Connection found!');
  await attachScreen(page).getByTestId('attachment-add').click();
  await expect.poll(() => toasts(page)).toContain('Please Switch OFF the Offline mode to proceed!');
  await expectTop(page, 'AuditAttach');
  await context.setOffline(false);
  // The rows return by themselves once the network is back, without leaving the page; the longer
  // timeout allows for the app noticing it.
  await expect(attachScreen(page).getByTestId('attachment-card')).toHaveCount(4, { timeout: 10_000 });

  // Add with nothing: type and comment messages, nothing sent.
  await attachScreen(page).getByTestId('attachment-add').click();
  await expectTop(page, 'CreateAttach');
  await editor(page).getByTestId('attach-save').click();
  // Both messages appear after a single Save, so the checks do not stop at the first field found
  // empty.
  await expect(editor(page).getByTestId('error-type')).toHaveText('Please select type!');
  await expect(editor(page).getByTestId('error-comments')).toHaveText('Please fill comments!');
  // The account check is sent even though the editor is incomplete and nothing will be saved.
  await waitForRequests(request, 'CredentialCheck', { deviceId });
  await shot(page, 'editor-errors-en');

  // A link with capitals after its dot is refused.
  await editor(page).getByTestId('attach-type').getByRole('button').click();
  await page.getByRole('option', { name: 'UnControlled' }).click();
  await editor(page).getByTestId('attach-link').fill('Docs.Example.COM');
  await editor(page).getByTestId('attach-comments').fill('Training records');
  // Filling the field clears its message at once, before the next Save.
  await expect(editor(page).getByTestId('error-comments')).toHaveCount(0);
  await editor(page).getByTestId('attach-save').click();
  await expect(editor(page).getByTestId('error-link')).toHaveText('Please provide a valid Url!', { timeout: 6_000 });
  // The link was refused in the editor, so up to here no attachment has reached the server.
  expect(await serverLog(request, 'AddAuditAttachment', { deviceId })).toEqual([]);

  // Capitals are accepted here because the part directly after the last dot is in lower case. The
  // whole link is lowercased when sent, the path included: Matrix goes out as matrix.
  await editor(page).getByTestId('attach-link').fill('HTTPS://Docs.Example.org/Matrix');
  await editor(page).getByTestId('attach-save').click();
  await expectTop(page, 'AuditAttach');
  await expect.poll(() => toasts(page)).toContain('Attachment uploaded successfully!');
  const [added] = await waitForRequests(request, 'AddAuditAttachment', { deviceId });
  // The upload date is month, day and year without leading zeros, for example 3/5/2026. getMonth
  // counts from 0, hence the added 1.
  const now = new Date();
  // For a link the file name field carries the word "null" as text and RefPath holds the link. An
  // empty Id marks a new attachment; editing an existing one sends its id.
  expect(added.fields).toEqual([
    ['ObjectiveEvidence', 'null'],
    ['ObjectiveEvidenceId', evidenceKeyOf(record)],
    ['RefPath', 'https://docs.example.org/matrix'],
    ['Comments', 'Training records'],
    ['UploadedBy', '9'],
    ['UploadedOn', `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`],
    ['VersionNo', '6'],
    ['AttachmentType', 'UnControlled'],
    ['Id', ''],
  ]);
  await expect(attachScreen(page).getByTestId('attachment-card')).toHaveCount(5);
  // A link has no content to upload, so saving it must not start a publish.
  expect(await serverLog(request, 'PublishDocument/PublishDocument', { deviceId })).toEqual([]);
});

test('attachments: a file added, a failed publish retried without a second record; edit and delete with their toasts', async ({ page, request }) => {
  // Picks another audit than the other tests do, because attachments added or deleted here remain
  // on the server for that audit.
  const { deviceId, record } = await downloaded(page, request, 'attach-file', 4);
  await openAttachFromFooter(page);
  await expect(attachScreen(page)).toHaveAttribute('data-count', '4');
  await newControlledFile(page, { name: 'Report.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 report') }, 'Signed report');

  await saveWithPublishRefused(page, request, deviceId);
  // After the refused publish the editor stays open with Save available again. The record already
  // exists on the server at this point; just its file is lacking.
  await expect(editor(page).getByTestId('attach-save')).toBeVisible();
  const [added] = await waitForRequests(request, 'AddAuditAttachment', { deviceId });
  // The record stores the name in lower case, whereas the publish below keeps Report.PDF as it was
  // chosen.
  expect(added.fields?.find(([k]) => k === 'ObjectiveEvidence')?.[1]).toBe('report.pdf');

  // Save again: only the publish of the same file.
  await editor(page).getByTestId('attach-save').click();
  await expectTop(page, 'AuditAttach');
  await expect.poll(() => toasts(page)).toContain('Attachment uploaded successfully!');
  // Counts the refused publish and the repeated one; the model checked is that of the repeat.
  const published = await waitForRequests(request, 'PublishDocument/PublishDocument', { deviceId, count: 2 });
  const model = (published[1].json as { lstPublishDocumentListModel: Record<string, unknown>[] }).lstPublishDocumentListModel[0];
  expect(model).toMatchObject({ dname: 'Report.PDF', filename: 'Report.PDF', ext: 'PDF', dnum: record.AuditNumber, siteid: 'sit7', frommod: 'mod2', keyword: 'Tolvaran' });
  // obj ends in the id of the attachment record. The edit further down must carry this same id.
  expect(model.obj).toMatch(/^ATT-\d+$/);
  // The content travels as base64, and turning it back must give the bytes chosen in the editor.
  // The repeat therefore still had the file at hand.
  expect(Buffer.from(String(model.filecontent), 'base64').toString()).toBe('%PDF-1.4 report');
  // Still one record after two saves. Had the repeat added it again, the audit would show the file
  // twice.
  expect(await serverLog(request, 'AddAuditAttachment', { deviceId })).toHaveLength(1);
  await expect(attachScreen(page).getByTestId('attachment-card')).toHaveCount(5);

  // Edit the added file: it cannot be replaced; saved with its id, nothing published.
  await attachScreen(page).getByTestId('attachment-card').nth(4).click();
  // Index 4 is the fifth card, the one just added behind the four the audit came with.
  await expectTop(page, 'CreateAttach');
  await expect(editor(page)).toHaveAttribute('data-mode', 'Edit');
  await expect(editor(page).getByTestId('attach-type-value')).toHaveText('Controlled');
  await editor(page).getByTestId('attach-file').click();
  // A Controlled file is fixed once saved: pressing the file field gives this toast, while the
  // comments below can still be changed.
  await expect.poll(() => toasts(page)).toContain('You cannot alter Controlled attachments!');
  await shot(page, 'editor-edit-en');
  await editor(page).getByTestId('attach-comments').fill('Signed report, page 2 added');
  // Counts the toast instead of looking for it, because adding the file has already recorded the
  // same text once.
  const uploadedToasts = async () => (await toasts(page)).filter((t) => t === 'Attachment uploaded successfully!').length;
  // The add's toast must be gone first: the same toast is not shown twice at once.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 8_000 });
  const uploadedBefore = await uploadedToasts();
  await editor(page).getByTestId('attach-save').click();
  await expectTop(page, 'AuditAttach');
  await expect.poll(uploadedToasts).toBe(uploadedBefore + 1);
  const edits = await waitForRequests(request, 'AddAuditAttachment', { deviceId, count: 2 });
  // Cuts "ATT-" off the published key, so ATT-57 gives 57, and that has to be the Id sent with the
  // edit. An empty Id here would mean a new record.
  const id = String(model.obj).slice('ATT-'.length);
  expect(edits[1].fields?.filter(([k]) => ['ObjectiveEvidence', 'Comments', 'Id'].includes(k))).toEqual([
    ['ObjectiveEvidence', 'report.pdf'],
    ['Comments', 'Signed report, page 2 added'],
    ['Id', id],
  ]);
  // The two publishes are those of the add. Changing the comments must not upload the file again.
  expect(await serverLog(request, 'PublishDocument/PublishDocument', { deviceId })).toHaveLength(2);

  // The Controlled attachment without a file name: refused on save; then deleted.
  await attachScreen(page).getByTestId('attachment-card').nth(2).click();
  // The opened row has no file name, and saving it must ask for an attachment, although an
  // existing Controlled file cannot be exchanged.
  await expectTop(page, 'CreateAttach');
  await editor(page).getByTestId('attach-save').click();
  await expect(editor(page).getByTestId('error-attachment')).toHaveText('Please upload an attachment!', { timeout: 6_000 });
  await editor(page).getByTestId('attach-delete').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expectTop(page, 'AuditAttach');
  await expect.poll(() => toasts(page)).toContain('Attachment deleted successfully!');
  // Five cards less the deleted one. The list has been loaded again after the editor closed.
  await expect(attachScreen(page).getByTestId('attachment-card')).toHaveCount(4);
  const [removed] = await waitForRequests(request, 'RemoveAuditAttachment', { deviceId });
  expect(removed.fields?.[0][0]).toBe('Id');

  // The back arrow returns without a toast, and the list is loaded again.
  const loads = (await serverLog(request, 'GetAuditAttachment', { deviceId })).length;
  // Remembers how many toasts there were, so that the slice below holds those that came after. An
  // empty slice means that going back showed nothing.
  const shown = (await toasts(page)).length;
  await attachScreen(page).getByTestId('attachment-card').first().click();
  await expectTop(page, 'CreateAttach');
  await editor(page).getByLabel('Back').click();
  await expectTop(page, 'AuditAttach');
  await expect.poll(async () => (await serverLog(request, 'GetAuditAttachment', { deviceId })).length).toBeGreaterThan(loads);
  expect((await toasts(page)).slice(shown)).toEqual([]);
  // Going back hands over code 0, the same one a save without document keys returns in the last
  // test.
  expect((await routeParams(page)).isDeleted).toBe(0);
});

// ------------------------------------------------------------------ summary

test('summary: counts of the stored audit, its own findings only, pending ones included', async ({ page, request }) => {
  const { record, entry } = await downloaded(page, request, 'summary', 5);
  // These build findings with just the fields needed here: uploaded ones carry their kind as the
  // number CheckNC, pending ones as the text Category.
  const f = (CheckNC: number) => ({ CheckNC, NCNumber: `N${CheckNC}` });
  const p = (Category: string) => ({ Category, uniqueNCkey: Category });
  // The first entry belongs to another audit and must not add to either count. For the audit
  // itself, three NCs are two uploaded and one pending, and three OFIs are one uploaded and two
  // pending. The casts let these partial findings pass the type check.
  const ncofi: NcofiAuditEntry[] = [
    { AuditID: 99999, Uploaded: [f(0), f(0), f(0)] as never, Pending: [p('NC')] as never },
    { AuditID: record.AuditId, Uploaded: [f(0), f(0), f(1), f(2)] as never, Pending: [p('NC'), p('OFI'), p('OFI')] as never },
  ];
  await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: ncofi });
  await openRoute(page, 'AuditSummary', { AuditID: record.AuditId, breadCrumbText: entry.Auditee });
  // Finds a tile by its label key and not by its visible text, so the same locator still works
  // after the switch to Chinese.
  const tile = (label: string) => top(page).locator(`[data-testid="summary-tile"][data-label="${label}"] [data-testid="summary-number"]`);
  const forms = record.Formdata ?? [];
  const levels = record.CheckListPropData.map((n) => Number(n.CompLevelId));
  // Makes sure the audit has a node of level 3. Without one, the checklist count below could not
  // show that level 3 is included.
  expect(levels).toContain(3);
  await expect(tile('Total_NC')).toHaveText('3');
  await expect(tile('Total_OFI')).toHaveText('3');
  // The form types are counted apart: 1 for online forms, 0 for templates and 2 for references.
  // Number() covers types stored as text.
  await expect(tile('Total_Online_forms')).toHaveText(String(forms.filter((x) => Number(x.FormType) === 1).length));
  await expect(tile('Total_Templates')).toHaveText(String(forms.filter((x) => Number(x.FormType) === 0).length));
  await expect(tile('Total_References')).toHaveText(String(forms.filter((x) => Number(x.FormType) === 2).length));
  // Checklists are nodes of levels 1 to 3 in CheckListPropData, both ends included. Checkpoints
  // are counted from Listdata instead, by level 4.
  await expect(tile('Total_CheckLists')).toHaveText(String(levels.filter((l) => l >= 1 && l <= 3).length));
  await expect(tile('Total_CheckPoints')).toHaveText(String(record.Listdata.filter((a) => Number(a.CompLevelId) === 4).length));
  await shot(page, 'summary-en');

  // Chinese texts.
  await dispatch(page, { type: 'Navigation/BACK' });
  // The language is changed while the summary is closed, so the screen opened next is drawn with
  // the new texts from the start.
  await dispatch(page, { type: 'STORE_LANGUAGE', language: 'Chinese' });
  await openRoute(page, 'AuditSummary', { AuditID: record.AuditId, breadCrumbText: entry.Auditee });
  // The counts must not depend on the language; this also waits until the tiles are filled before
  // the picture.
  await expect(tile('Total_NC')).toHaveText('3');
  await shot(page, 'summary-zh');
});

// ------------------------------------------------------------------ Chinese

test('the screens in Chinese', async ({ page, request }) => {
  // The language is seeded before the sign-in, so the download itself also runs in Chinese.
  const { record, entry } = await downloaded(page, request, 'chinese', 6, { language: 'Chinese' });
  await openRoute(page, 'AuditStatus', { AuditID: record.AuditId, breadCrumb: entry.Auditee });
  await expect(statusScreen(page)).toHaveAttribute('data-loading', 'false');
  await expect(top(page).locator('.list-header-title')).toHaveText('审核结果');
  await shot(page, 'status-zh');
  await top(page).getByTestId('tab-history').click();
  await expect(statusScreen(page).getByTestId('history-card')).toHaveCount(2);
  // Waits for the panel to be almost fully in view, so the picture does not catch it halfway.
  await expect(statusScreen(page).getByTestId('status-history')).toBeInViewport({ ratio: 0.9 });
  await shot(page, 'status-history-zh');
  await dispatch(page, { type: 'Navigation/BACK' });
  // Opened by action and not from the footer, so isDeleted has to be supplied. 0 is also what the
  // editor hands back when nothing was deleted.
  await openRoute(page, 'AuditAttach', { AuditID: record.AuditId, isDeleted: 0, breadCrumb: entry.Auditee });
  await expect(attachScreen(page)).toHaveAttribute('data-count', '4');
  await expect(top(page).locator('.list-header-title')).toHaveText('审核附件');
  await shot(page, 'attach-zh');
  await attachScreen(page).getByTestId('attachment-add').click();
  await expectTop(page, 'CreateAttach');
  await editor(page).getByTestId('attach-save').click();
  // Saving the empty editor brings up its messages for the picture. Visibility is enough here, as
  // the English wording is checked in another test.
  await expect(editor(page).getByTestId('error-comments')).toBeVisible({ timeout: 6_000 });
  await shot(page, 'editor-zh');
  // Two steps back: the first leaves the editor, the second the attachment list under it.
  await dispatch(page, { type: 'Navigation/BACK' });
  await dispatch(page, { type: 'Navigation/BACK' });
  // The route's AuditOrder takes the record's AuditTypeOrder, since the results request sends it
  // under that name.
  await openRoute(page, 'AuditResult', { AuditID: record.AuditId, SiteID: 7, AuditProgramId: record.AuditProgramId, AuditProgramOrder: record.AuditProgOrder, AuditOrder: record.AuditTypeOrder, AuditTypeId: record.AuditTypeId, breadCrumb: entry.Auditee });
  // The picture waits for the end of loading, or it could show the tabs still empty.
  await expect(top(page).getByTestId('audit-result')).toHaveAttribute('data-loading', 'false');
  await shot(page, 'results-zh');
});

test('editor: an undecided account check lets Save work again; a disabled account opens the login; a file saved without keys returns unpublished', async ({ page, request }) => {
  const { deviceId } = await downloaded(page, request, 'attach-keys', 7);
  await openAttachFromFooter(page);
  await expect(attachScreen(page)).toHaveAttribute('data-count', '4');
  // A complete, valid entry, so that what stops the saves below is the scripted replies and not a
  // message of the editor.
  await newControlledFile(page, { name: 'Plan.txt', mimeType: 'text/plain', buffer: Buffer.from('plan') }, 'Floor plan');

  // No decision: nothing shown, nothing saved, the loader gone.
  await scriptEndpoint(request, { endpoint: 'CredentialCheck', deviceId, reply: { Success: 0, Message: 'Error', Data: null }, times: 1 });
  await editor(page).getByTestId('attach-save').click();
  await waitForRequests(request, 'CredentialCheck', { deviceId });
  // The Save button being back shows that the loader is gone and the editor can be used again. The
  // next step presses it with the same entry still filled in.
  await expect(editor(page).getByTestId('attach-save')).toBeVisible();
  expect(await serverLog(request, 'AddAuditAttachment', { deviceId })).toEqual([]);

  // The save reply lacks the document key: saved, not published, back with code 0.
  await scriptEndpoint(request, { endpoint: 'AddAuditAttachment', deviceId, reply: { Success: true, Message: 'Success', Data: [{ SiteLevelId: '12' }] }, times: 1 });
  // The undecided check was scripted for one use, so this Save passes the account check and
  // reaches the shortened reply.
  await editor(page).getByTestId('attach-save').click();
  await expectTop(page, 'AuditAttach');
  // The message reports an error although the record was accepted, because its file could not be
  // published. The editor closes all the same, unlike after a refused publish, where it stays open
  // for another try.
  await expect.poll(() => toasts(page)).toContain('Error in uploading!');
  expect((await routeParams(page)).isDeleted).toBe(0);
  // Without the document key the publish is not even attempted.
  expect(await serverLog(request, 'PublishDocument/PublishDocument', { deviceId })).toEqual([]);

  // A disabled account: the short toast and the login screen, state kept.
  const before = (await getState(page)).audits.auditRecords;
  // Scripted after the earlier saves have finished, so that the disabled status meets the Save
  // below and no check before it.
  await scriptEndpoint(request, { endpoint: 'CredentialCheck', deviceId, reply: { Success: 1, Message: 'Success', Data: { ActiveStatus: 1 } }, times: 1 });
  await attachScreen(page).getByTestId('attachment-card').first().click();
  await expectTop(page, 'CreateAttach');
  await editor(page).getByTestId('attach-save').click();
  await expectTop(page, 'LoginUIScreen');
  await expect.poll(() => toasts(page)).toContain('Your account has been disabled!');
  // Being sent to the login screen must not cost the user any downloaded audits; the records are
  // the same as before the Save.
  expect((await getState(page)).audits.auditRecords).toEqual(before);
});
