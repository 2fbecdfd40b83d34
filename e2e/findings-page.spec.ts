/*
 * Plays the findings page against the test server, from listing and details to the upload with its
 * files. Each test signs in under its own device id, seeds the store, opens NCOFIPage and reads
 * the server's log for that device alone, which lets tests run side by side. An upload goes
 * through confirmation, password, account check, connection probe, save and publishing, and
 * startUpload covers the part up to the password. Results are read in three places: the screen,
 * the store's pending findings and publish queue, and the logged requests. Scripted replies must
 * be set before the step that triggers them.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { AuditListEntry, AuditRecord, NcofiAuditEntry, PendingFinding, PublishQueueEntry } from '../App/Core/Store/types';
import { dispatch, getState, holdNextProbe } from './support/app';
import { FIXTURE_PASSWORD, scriptEndpoint, serverLog, waitForRequests } from './support/server';
import { signedIn } from './support/session';

test.describe.configure({ mode: 'parallel' });

const AUDIT = 1002;
const NUMBER = 'AUD-2027-1002';
/**
 * The name has two dots on purpose: the extension must come from the last one, giving 'txt', while
 * the published file name stays whole.
 */
const EVIDENCE = '/CACHE/picked/evidence.v2.txt';
const PHOTO = '/CACHE/photos/CapturedImage_7.jpg';
/**
 * These are the params an opener passes to the page. Formid 10022 matches the FormId that record()
 * works out, 1002 * 10 + 2.
 */
const BUNDLE = { AuditID: AUDIT, AuditOrder: 2, title: 'order by FormName asc', auditstatus: 2, SiteID: 7, Formid: 10022, ChecklistID: 0, AUDIT_NO: NUMBER, breadCrumb: 'Line 3 > Program' };

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
/**
 * Reads the app's own list of messages rather than the screen, so an assertion does not depend on
 * catching a toast while it is drawn.
 */
const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));
const audits = async (page: Page) => (await getState(page)).audits;
/**
 * Covers the checkpoint findings too, which the page does not list. The cards show what the user
 * sees, and these keys show what is really still stored.
 */
const pendingKeys = async (page: Page) => (await audits(page)).ncofiRecords.flatMap((e) => e.Pending.map((f) => f.uniqueNCkey));

/**
 * The counter separates tests within one worker process, the process id separates parallel workers
 * that each count from 1, and the time separates repeated runs against a server that still holds
 * older log entries.
 */
let devices = 0;
const newDeviceId = (label: string) => `findings-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

function record(): AuditRecord {
  const none = null;
  return {
    AuditTypeOrder: 2, AuditId: AUDIT, AuditProgramId: 12, AuditTypeId: 2, AuditOrderId: 2, SiteId: 7, Status: 2, AssignedTaskRoutes: none,
    AssociatesName: none, AuditConductedByName: none, AuditCycleCode: none, AuditCycleName: none, AuditNumber: NUMBER, AuditProgOrder: 4,
    AuditProgramName: 'Program', AuditTemplateId: none, AuditTemplateName: none, AuditTypeName: none, Auditee: 'Line 3', AuditeeContactPersonName: none,
    AuditorName: none, CycleShortName: none, EndDate: none, Formname: none, Formtype: none, LeadAuditor: none, ProcessCategorysName: none,
    ProcessGroupsName: none, ProcessScopeName: none, SchedulerName: none, StartDate: none, PerformStarted: 1, FormId: AUDIT * 10 + 2,
    Formdata: [], CheckListPropData: [], CheckpointLogic: [], DropDownProps: '', Listdata: [], UserId: '9', FromPelmar: 0, DocumentId: 0,
    DocRevNo: 0, AuditRecordStatus: 'Not-synced', AuditResults: [], AuditProcessList: null,
  };
}

/**
 * By default an audit-level NC without a file; a ChecklistTemplateId other than 0 would tie it to
 * a checkpoint. Text follows the key, so a card can be found by 'Finding' and its number. The
 * clause id is text and the process ids are numbers, which the upload turns into '75' and '1,2'.
 */
const finding = (key: number, fields: Partial<PendingFinding> = {}): PendingFinding => ({
  AuditID: AUDIT, ChecklistTemplateId: 0, Category: 'NC', NCNumber: NUMBER, NonConfirmity: `Finding ${key}`, OFI: '',
  categoryDrop: { id: 1, value: 'Major' }, deptDrop: { id: 2, value: 'Stores' }, requestDrop: { id: 9, value: 'Lena' }, userDrop: { id: 31, value: 'Mara' },
  selectedItems: ['75'], selectedItemsProcess: [1, 2], filename: '', filedata: '', auditstatus: '2', Formid: '', SiteID: 7,
  ncIdentifier: 'Id', objEvidence: 'Seen', recommAction: 'Fix', uniqueNCkey: key, requiretext: '', title: 'order by FormName asc',
  ...fields,
});

/**
 * What a test leaves out becomes three pending findings with both their files on the device, an
 * empty queue, English and online mode. An empty files object differs from none: it writes no file
 * at all, which is how the missing-file tests start.
 */
interface Seed {
  pending?: PendingFinding[];
  files?: Record<string, string>;
  queue?: PublishQueueEntry[];
  language?: string;
  offline?: boolean;
}

/**
 * The three cases an upload must tell apart: an NC with a file, an OFI with neither text nor file,
 * and a checkpoint finding (template id 1002 * 1000 + 2 = 1002002), which has a file but is
 * neither listed nor sent from this page.
 */
const NC = finding(1700000001, { filedata: EVIDENCE, filename: 'evidence.v2.txt' });
const OFI = finding(1700000002, { Category: 'OFI', OFI: '', NonConfirmity: '' });
const CHECKPOINT_NC = finding(1700000003, { ChecklistTemplateId: AUDIT * 1000 + 2, filedata: PHOTO, filename: 'CapturedImage_7.jpg' });

/** Signed in with the audit downloaded and findings pending, the findings page on top and drawn. */
async function atTheFindingsPage(page: Page, request: APIRequestContext, label: string, seed: Seed = {}) {
  const deviceId = newDeviceId(label);
  // Uploaded starts empty because the page fetches that list from the server when it opens.
  const ncofi: NcofiAuditEntry[] = [{ AuditID: AUDIT, Uploaded: [], Pending: seed.pending ?? [NC, OFI, CHECKPOINT_NC] }];
  const entry: Partial<AuditListEntry> = { ActualAuditId: AUDIT, AuditStatus: 2, PerformStarted: 1, AuditNumber: NUMBER, cStatus: 'Not-synced', color: '#2ec3c7', key: 1 };
  await signedIn(page, request, deviceId, {
    audits: {
      audits: [entry],
      auditRecords: [record()],
      ncofiRecords: ncofi,
      publishQueue: seed.queue ?? [],
      language: seed.language ?? 'English',
      isOfflineMode: seed.offline ?? false,
    },
  });
  // Files are written through the app's platform layer, relative to its cache folder, so the
  // /CACHE/ prefix is taken off first. The content is given as base64, and the upload test expects
  // the same text back in the publish request.
  await page.evaluate(async (files) => {
    for (const [location, content] of Object.entries(files)) {
      await window.__tolvaran!.platform.files.writeFile('cache', location.replace(/^\/CACHE\//, ''), content, 'base64');
    }
  }, seed.files ?? { [EVIDENCE]: 'RVZJREVOQ0U=', [PHOTO]: 'UEhPVE8=' });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'NCOFIPage', params: { CreateNCdataBundle: BUNDLE } });
  await expectTop(page, 'NCOFIPage');
  // The list appears once the opening load is over; pressing Upload before that would meet the
  // loader.
  await expect(top(page).getByTestId('pending-list')).toBeVisible({ timeout: 10_000 });
  return deviceId;
}

/**
 * Passing null leaves the password field untouched and still presses Continue; leaving the
 * argument out types the valid password. The function returns right after the press, so callers
 * have to wait for the outcome themselves.
 */
async function startUpload(page: Page, password: string | null = FIXTURE_PASSWORD) {
  await top(page).getByTestId('upload-findings').click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  if (password !== null) await page.getByTestId('recheck-password').fill(password);
  await page.getByTestId('recheck-continue').click();
}

/**
 * Only the requests that make up an upload are compared, so other traffic of the device cannot
 * disturb an exact list. The refetch belongs to the set because the page also sends it on opening,
 * and chainRequests drops that first one. This fits tests that opened the page once.
 */
const CHAIN = new Set(['Login', 'CredentialCheck', 'AuditSaveNC_OFI', 'PublishDocument/PublishDocument', 'AuditResult_AuditForm_NcOFI']);
const endpoints = async (request: APIRequestContext, deviceId: string) =>
  (await serverLog(request, undefined, { deviceId })).map((e) => e.endpoint).filter((e) => CHAIN.has(e));
/** The chain's requests after the opening refetch. */
const chainRequests = async (request: APIRequestContext, deviceId: string) => (await endpoints(request, deviceId)).slice(1);
const cards = (page: Page, list: 'pending' | 'uploaded') => top(page).getByTestId(`${list}-card`);
const showUploaded = (page: Page) => top(page).getByTestId('tab-uploaded').click();

test('a downloaded audit: audit-level pending findings with their suffixes, every uploaded finding, "N/a"', async ({ page, request }) => {
  // Does not use the seeded page: it signs in, downloads an audit through the screens and only
  // then adds pending findings, so the uploaded list comes from a real download.
  const deviceId = newDeviceId('download');
  await signedIn(page, request, deviceId);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
  await expect(top(page).getByTestId('audit-list')).toHaveAttribute('data-count', '10');
  const listed = (await audits(page)).audits;
  // A started audit still open for download: the stand-in holds findings for it.
  const entry = listed.find((a) => a.PerformStarted === 1 && a.color !== 'green')!;
  await top(page).getByTestId('audit-row').filter({ hasText: String(entry.AuditNumber) }).click();
  await expectTop(page, 'AuditPage');
  await top(page).getByTestId('download-audit').click();
  await expect(top(page).getByTestId('audit-page')).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
  const id = entry.ActualAuditId;
  const stored = (await audits(page)).ncofiRecords;
  // Three findings are stored but two cards are expected, since the second one has a checkpoint's
  // template id. The number on a card gets its suffix from the category, -NC or -OFI. The entries
  // are spread first, so the downloaded Uploaded lists stay.
  await dispatch(page, {
    type: 'STORE_NCOFI_RECORDS',
    ncofiRecords: stored.map((e) => ({ ...e, Pending: [finding(1, { AuditID: id, NCNumber: String(entry.AuditNumber) }), finding(2, { AuditID: id, ChecklistTemplateId: Number(id) * 1000 + 2 }), finding(3, { AuditID: id, Category: 'OFI', OFI: 'Better signs', NCNumber: String(entry.AuditNumber) })] })),
  });
  await top(page).getByTestId('footer-ncofi').click();
  await expectTop(page, 'NCOFIPage');
  await expect(top(page).getByTestId('ncofi-loading')).toContainText('Syncing NC/OFI records to server...');
  await expect(cards(page, 'pending')).toHaveCount(2);
  await expect(cards(page, 'pending').nth(0)).toContainText(`${entry.AuditNumber}-NC`);
  await expect(cards(page, 'pending').nth(1)).toContainText(`${entry.AuditNumber}-OFI`);
  await expect(cards(page, 'pending').nth(1)).toContainText('Better signs');
  await expect(top(page).locator('.list-header')).toContainText(String(entry.Auditee ?? ''));
  await showUploaded(page);
  // Checkpoint and audit-level findings alike, sorted by title; the one without text shows "N/a".
  await expect(cards(page, 'uploaded')).toHaveCount(4);
  await expect(cards(page, 'uploaded').filter({ hasText: `${entry.AuditNumber}-OFI-04` })).toContainText('N/a');
  // The same endpoint is also asked for other things, so the request is picked by its 'AuditNCOFI'
  // value, and the last one is the one the page sent.
  const [refetch] = await serverLog(request, 'AuditResult_AuditForm_NcOFI', { deviceId }).then((l) => l.filter((e) => e.fields?.some(([, v]) => v === 'AuditNCOFI')).slice(-1));
  // The names are compared as a list, so a change in the order of the fields fails as well as a
  // missing one.
  expect(refetch.fields?.map(([n]) => n)).toEqual(['SiteId', 'SortBy', 'AuditId', 'AuditProgId', 'AuditProgOrder', 'AuditTypeOrder', 'AuditTypeId', 'FunctionName']);
  expect(refetch.fields?.[1]).toEqual(['SortBy', 'order by Title asc']);
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'uploaded-en');
});

test('the detail dialog: filled, failed, offline', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'detail');
  await showUploaded(page);
  const dialog = page.getByTestId('finding-detail');
  // Each card is found by its number and not by its position, which depends on the sorting.
  await cards(page, 'uploaded').filter({ hasText: `${NUMBER}-NC-02` }).click();
  await expect(dialog.getByTestId('detail-rows')).toBeVisible();
  await expect(dialog).toContainText('Record retention not followed');
  // The stored pattern (the initial MM/DD/YYYY) with hours and minutes.
  await expect(dialog).toContainText('12/14/2026 09:30');
  await expect(dialog).toContainText('01/20/2027 17:05');
  await expect(dialog).toContainText('Records shall be kept. Retention is defined.');
  await expect(dialog).toContainText('Lena Ortiz');
  await shot(page, 'detail-en');
  // The audit's id travels as CorrectiveId, and the finding is told apart by its order alone: '2'
  // for NC-02.
  const [asked] = await serverLog(request, 'GetAuditUploadNCDetails', { deviceId });
  expect(asked.fields).toEqual([['CorrectiveId', String(AUDIT)], ['CorrectiveOrder', '2']]);
  await dialog.getByTestId('detail-close').click();
  await expect(dialog).toHaveCount(0);

  // Empty lists and a null requirement show "-"; a reply without ResponseDate fills nothing.
  await cards(page, 'uploaded').filter({ hasText: `${NUMBER}-OFI-04` }).click();
  await expect(dialog.getByTestId('detail-rows')).toContainText('Responsibility-');
  // A press near the window's corner lands outside the dialog and has to close it as the button
  // does.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await cards(page, 'uploaded').filter({ hasText: `${NUMBER}-NC-05` }).click();
  await expect(dialog.getByTestId('detail-rows')).toBeVisible();
  await expect(dialog.getByTestId('detail-text')).toHaveText('');
  await dialog.getByTestId('detail-close').click();

  // The refusal holds for one request. The dialog still leaves its loading state and draws its
  // rows, with the message telling the user that the details are missing.
  await scriptEndpoint(request, { endpoint: 'GetAuditUploadNCDetails', deviceId, reply: { Success: 0, Message: 'Failed', Data: null }, times: 1 });
  await cards(page, 'uploaded').first().click();
  await expect(dialog.getByTestId('detail-rows')).toBeVisible();
  await expect.poll(() => toasts(page)).toContain('Failed to download the details of this NC/OFI!');
  await dialog.getByTestId('detail-close').click();

  await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
  await cards(page, 'uploaded').first().click();
  await expect(dialog.getByTestId('detail-loading')).toContainText('Loading NC details.');
  // Gives a request or a change of state time to happen, so the checks that follow do not pass
  // merely because they came too early.
  await page.waitForTimeout(600);
  await expect(dialog.getByTestId('detail-loading')).toBeVisible();
  // Three ordinary openings and the refused one make four. The opening in offline mode must not
  // add a fifth.
  expect(await serverLog(request, 'GetAuditUploadNCDetails', { deviceId })).toHaveLength(4);
});

test('a refused refetch keeps the uploaded findings', async ({ page, request }) => {
  const deviceId = newDeviceId('refetch');
  // A finding the server does not know, so its survival can only come from the store and not from
  // a reply.
  const kept = [{ NCNumber: 'KEPT-1', CorrectiveOrder: 1, NonConfirmity: 'Stays' }];
  await signedIn(page, request, deviceId, {
    audits: { auditRecords: [record()], ncofiRecords: [{ AuditID: AUDIT, Uploaded: kept, Pending: [] }], language: 'English' },
  });
  // No number of times is given, so the refusal stays in force for this device until it is cleared
  // at the end of the test.
  await scriptEndpoint(request, { endpoint: 'AuditResult_AuditForm_NcOFI', deviceId, reply: { Success: 0, Message: 'Busy', Data: [] } });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'NCOFIPage', params: { CreateNCdataBundle: BUNDLE } });
  await expect(top(page).getByTestId('pending-list')).toContainText('No records found!');
  await showUploaded(page);
  await expect(cards(page, 'uploaded')).toHaveCount(1);
  // Checked in the store as well as on screen: a failed refetch must not write its empty Data over
  // the list.
  expect((await audits(page)).ncofiRecords[0].Uploaded).toEqual(kept);
  await scriptEndpoint(request, { endpoint: 'AuditResult_AuditForm_NcOFI', deviceId, clear: true });
});

test('a complete upload: order, fields, cipher text, publish, only sent findings removed, the new one listed', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'full');
  // Two of the three seeded findings; the checkpoint one is hidden here and must still be pending
  // after the upload.
  await expect(cards(page, 'pending')).toHaveCount(2);
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'pending-en');
  // The steps of startUpload are written out because pictures are taken between them and the
  // filled-in user name is checked.
  await top(page).getByTestId('upload-findings').click();
  await shot(page, 'confirm-en');
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('recheck-user')).toHaveValue('auditor');
  await page.getByTestId('recheck-password').fill(FIXTURE_PASSWORD);
  await shot(page, 'password-en');
  await page.getByTestId('recheck-continue').click();
  await expect.poll(() => toasts(page)).toContain('NC/OFI are synced successfully!');
  await waitForRequests(request, 'PublishDocument/PublishDocument', { deviceId });
  // The findings sent are removed by key. What remains is the checkpoint finding, which shows that
  // the Pending list is not simply emptied.
  await expect.poll(() => pendingKeys(page)).toEqual([CHECKPOINT_NC.uniqueNCkey]);
  await expect(cards(page, 'pending')).toHaveCount(0);

  const chain = await chainRequests(request, deviceId);
  // The first three have a fixed order, since each depends on the one before. Publishing is only
  // looked for somewhere after them, as the closing refetch may come before or after it.
  expect(chain.slice(0, 3)).toEqual(['Login', 'CredentialCheck', 'AuditSaveNC_OFI']);
  expect(chain).toContain('PublishDocument/PublishDocument');
  // Both findings travel in one save request.
  expect(chain.filter((e) => e === 'AuditSaveNC_OFI')).toHaveLength(1);
  const [login] = await serverLog(request, 'Login', { deviceId });
  const password = login.fields?.find(([n]) => n === 'Password')?.[1];
  // The stand-in logs passwords only as a digest; the plain text never travels.
  expect(password).toMatch(/^\[password sha256:/);
  expect(password).not.toContain(FIXTURE_PASSWORD);
  const [saved] = await serverLog(request, 'AuditSaveNC_OFI', { deviceId });
  const items = (saved.json as { AuditSaveNCOFI: Record<string, unknown>[] }).AuditSaveNCOFI;
  expect(items.map((i) => i.uniqueNCkey)).toEqual([NC.uniqueNCkey, OFI.uniqueNCkey]);
  // Key order is part of the check, and it differs by kind: from the fifth key on, the NC has
  // ElementID after FileName, while the OFI has no such key there and puts RequestedBy before
  // NonConformity.
  expect(Object.keys(items[0]).slice(4, 9)).toEqual(['FileName', 'ElementID', 'Department', 'AuditStatus', 'NonConformity']);
  expect(Object.keys(items[1]).slice(4, 9)).toEqual(['FileName', 'Department', 'AuditStatus', 'RequestedBy', 'NonConformity']);
  // Shows the conversions: the department object becomes its id 2, the status text '2' becomes a
  // number, the process ids become '1,2', and an audit-level finding gets ChecklistId 0. Title
  // holds the audit's number, not the finding's own title.
  expect(items[0]).toMatchObject({ CorrectiveId: AUDIT, Title: NUMBER, FileName: 'evidence.v2.txt', ElementID: '75', strProcess: '1,2', Department: 2, AuditStatus: 2, ChecklistId: 0 });
  const [publish] = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId });
  const models = (publish.json as { lstPublishDocumentListModel: Record<string, unknown>[] }).lstPublishDocumentListModel;
  // One file only: the OFI has none, and the checkpoint finding's photo must not be published as
  // long as its finding is not sent.
  expect(models).toHaveLength(1);
  expect(Object.keys(models[0])).toHaveLength(25);
  expect(models[0]).toMatchObject({ dnum: NUMBER, filename: 'evidence.v2.txt', ext: 'txt', siteid: 'sit7', keyword: 'Tolvaran', filecontent: 'RVZJREVOQ0U=' });
  // The object name starts with the category and the audit id, 'NC-1002-'; the rest varies and is
  // left open.
  expect(String(models[0].obj)).toMatch(new RegExp(`^NC-${AUDIT}-`));
  // The queue is polled because its entry goes only after the publish reply has been handled,
  // which can be later than the request seen in the log.
  await expect.poll(async () => (await audits(page)).publishQueue).toEqual([]);

  // The refetch lists the saved findings after the fixture's.
  await showUploaded(page);
  // Numbered by the stand-in after the fixture's (other tests may have saved findings of this audit too).
  await expect(cards(page, 'uploaded').filter({ hasText: 'Finding 1700000001' }).first()).toContainText(new RegExp(`${NUMBER}-NC-1\\d\\d`));
});

test('passwords: empty and wrong keep the dialog; no connection keeps the text', async ({ page, request, context }) => {
  const deviceId = await atTheFindingsPage(page, request, 'password');
  await startUpload(page, null);
  await expect(page.getByTestId('recheck-error')).toHaveText('Enter Password');
  await page.getByTestId('recheck-password').fill('Wrong.2024');
  // Typing takes the old error away before anything is sent again.
  await expect(page.getByTestId('recheck-error')).toHaveCount(0);
  await page.getByTestId('recheck-continue').click();
  await expect(page.getByTestId('recheck-error')).toHaveText('Invalid Password');
  // A wrong password empties the field, whereas the lost connection below keeps the text, since
  // there the password may well be right.
  await expect(page.getByTestId('recheck-password')).toHaveValue('');
  await page.getByTestId('recheck-password').fill(FIXTURE_PASSWORD);
  await context.setOffline(true);
  await page.getByTestId('recheck-continue').click();
  await expect.poll(() => toasts(page)).toContain('No Internet Connection found to Sync!');
  await expect(page.getByTestId('recheck-password')).toHaveValue(FIXTURE_PASSWORD);
  await context.setOffline(false);
  // Just one Login reached the server, the one with the wrong password. The empty field was
  // stopped in the dialog and the last try had no connection.
  expect(await chainRequests(request, deviceId)).toEqual(['Login']);
});

test('a slow probe refuses with the alert; a fast one then goes through', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'slow', { pending: [finding(1700000011)] });
  // The page's clock has to be replaced before the upload starts, so that the start and the end of
  // the probe are measured on the same clock.
  await page.clock.install();
  // Held in this page, not at the stand-in: the probe names no device, and other tests probe too.
  const probe = await holdNextProbe(page);
  await startUpload(page);
  // Time may be moved only after the probe has left the page, or the jump would fall before the
  // measured stretch.
  await probe.sent;
  // The probe seems to take just over 40 seconds without the test waiting for them. It is released
  // afterwards, so it does succeed, only too slowly.
  await page.clock.fastForward(40_001);
  probe.release();
  await expect(page.getByTestId('alert')).toContainText('Low internet connectivity detected. Please try again later for smooth syncing');
  // The probe comes after the account check and before the save, so the refusal leaves no save
  // request behind.
  expect(await chainRequests(request, deviceId)).toEqual(['Login', 'CredentialCheck']);
  await page.getByTestId('alert').getByRole('button').click();
  // The next probe is not held. That this attempt runs at all shows that the refused upload has
  // ended properly.
  await startUpload(page);
  await expect.poll(() => toasts(page)).toContain('NC/OFI are synced successfully!');
  expect((await chainRequests(request, deviceId)).filter((e) => e === 'AuditSaveNC_OFI')).toHaveLength(1);
});

test('a disabled account opens the sign-in and leaves the findings', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'disabled');
  // The request itself succeeds; it is the ActiveStatus of 1 in its data that the app takes as a
  // disabled account.
  await scriptEndpoint(request, { endpoint: 'CredentialCheck', deviceId, reply: { Success: 1, Message: 'Success', Data: { ActiveStatus: 1 } }, times: 1 });
  const before = (await audits(page)).ncofiRecords;
  await startUpload(page);
  await expectTop(page, 'LoginUIScreen');
  expect(await toasts(page)).toContain('Your account has been disabled!');
  // The whole list is compared with the one from before, so being sent to the sign-in must not
  // cost any unsent work.
  expect((await audits(page)).ncofiRecords).toEqual(before);
  expect(await chainRequests(request, deviceId)).toEqual(['Login', 'CredentialCheck']);
});

test('missing files: Go back sends nothing; Skip & Continue sends without publishing the skipped file', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'missing', { files: {} });
  await startUpload(page);
  const modal = page.getByTestId('missing-attachments');
  await expect(modal).toContainText('The following NC/OFIs are detected with missing attachment files.');
  // The checkpoint finding's file is tested too, though it is not sent.
  await expect(modal.getByTestId('missing-card')).toHaveCount(2);
  // The card names the finding and not just the file, so the user can tell where the attachment is
  // lost.
  await expect(modal.getByTestId('missing-card').first()).toContainText('Finding 1700000001');
  await shot(page, 'missing-en');
  await modal.getByTestId('missing-go-back').click();
  await expect(top(page).getByTestId('pending-list')).toBeVisible();
  // The files are tested after the password and the account check but before the save, so going
  // back leaves only those two requests.
  expect(await chainRequests(request, deviceId)).toEqual(['Login', 'CredentialCheck']);
  await startUpload(page);
  await modal.getByTestId('missing-skip').click();
  await expect.poll(() => toasts(page)).toContain('NC/OFI are synced successfully!');
  await expect.poll(() => pendingKeys(page)).toEqual([CHECKPOINT_NC.uniqueNCkey]);
  // An absence is checked next, so a late publish request gets time to show up first.
  await page.waitForTimeout(800);
  expect(await serverLog(request, 'PublishDocument/PublishDocument', { deviceId })).toEqual([]);
  const [saved] = await serverLog(request, 'AuditSaveNC_OFI', { deviceId });
  // The file name is still sent with the finding although its content could not be published.
  expect((saved.json as { AuditSaveNCOFI: { FileName: string }[] }).AuditSaveNCOFI[0].FileName).toBe('evidence.v2.txt');
});

test('leaving the page at the missing-file question ends that upload, so a new one can start', async ({ page, request }) => {
  await atTheFindingsPage(page, request, 'missing-left', { files: {} });
  await startUpload(page);
  await expect(page.getByTestId('missing-attachments')).toBeVisible();
  // Leaves with the question unanswered. An upload that kept waiting for the answer would still
  // count as running, and Upload would do nothing on the reopened page.
  await dispatch(page, { type: 'Navigation/BACK' });
  // Waits until the old page is really gone, so the question found later belongs to the new one.
  await expect(page.locator('.route-screen[data-route="NCOFIPage"]')).toHaveCount(0);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'NCOFIPage', params: { CreateNCdataBundle: BUNDLE } });
  await expectTop(page, 'NCOFIPage');
  await expect(page.getByTestId('missing-attachments')).toHaveCount(0);
  await startUpload(page);
  await expect(page.getByTestId('missing-attachments')).toBeVisible();
});

test('only checkpoint findings: nothing to send, shown long', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'checkpoints', { pending: [CHECKPOINT_NC] });
  // The list looks empty although one finding is stored, so the upload must report that there is
  // nothing to send and not claim a success.
  await expect(top(page).getByTestId('pending-list')).toContainText('No records found!');
  await startUpload(page);
  await expect.poll(() => toasts(page)).toContain('No NC/OFI to sync');
  const shown = await page.evaluate(() => window.__tolvaran!.toasts.find((t) => t.message === 'No NC/OFI to sync'));
  expect(shown?.duration).toBe(3500);
  // The credentials are asked for first; only then does the upload find nothing to send, and it
  // stops before the save.
  expect(await chainRequests(request, deviceId)).toEqual(['Login', 'CredentialCheck']);
});

test('a refused save keeps every pending finding', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'refused');
  await scriptEndpoint(request, { endpoint: 'AuditSaveNC_OFI', deviceId, reply: { Success: 0, Message: 'Refused', Data: null }, times: 1 });
  await startUpload(page);
  await expect.poll(() => toasts(page)).toContain('Failed to sync NC/OFI details to server.!');
  // The list is complete and in its old order: findings leave it only after the server has
  // accepted the save.
  expect(await pendingKeys(page)).toEqual([NC.uniqueNCkey, OFI.uniqueNCkey, CHECKPOINT_NC.uniqueNCkey]);
  await expect(cards(page, 'pending')).toHaveCount(2);
});

test('a failed publish queues the file; the next upload publishes it without resending its finding', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'queue', { pending: [NC] });
  // Only the first publish fails; the second one gets the server's normal reply.
  await scriptEndpoint(request, { endpoint: 'PublishDocument/PublishDocument', deviceId, reply: { Success: 0, Message: 'Down' }, times: 1 });
  await startUpload(page);
  await expect.poll(() => toasts(page)).toContain('Error in uploading!');
  const queue = (await audits(page)).publishQueue;
  expect(queue[0].Files.map((f) => f.FileName)).toEqual(['evidence.v2.txt']);
  // The finding is gone although its file failed, because the save had succeeded. Keeping it
  // pending would send it twice, so the file alone waits in the queue.
  expect(await pendingKeys(page)).toEqual([]);
  // A new finding, then a second upload.
  const again = finding(1700000021, { filedata: PHOTO, filename: 'CapturedImage_7.jpg' });
  // Uploaded is copied from the store because this action is given whole entries; leaving it out
  // would drop the refetched list.
  await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: [{ AuditID: AUDIT, Uploaded: (await audits(page)).ncofiRecords[0].Uploaded, Pending: [again] }] });
  await startUpload(page);
  await waitForRequests(request, 'PublishDocument/PublishDocument', { deviceId, count: 2 });
  const saves = await serverLog(request, 'AuditSaveNC_OFI', { deviceId });
  // One inner list for each save: the first finding is not in the second one, even though its file
  // still was to be published.
  expect(saves.map((s) => (s.json as { AuditSaveNCOFI: { uniqueNCkey: number }[] }).AuditSaveNCOFI.map((i) => i.uniqueNCkey))).toEqual([[NC.uniqueNCkey], [again.uniqueNCkey]]);
  const [, second] = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId });
  const names = (second.json as { lstPublishDocumentListModel: { filename: string }[] }).lstPublishDocumentListModel.map((m) => m.filename);
  // The second publish carries the queued file together with the new one. The names are sorted
  // because their order in the request does not matter.
  expect(names.sort()).toEqual(['CapturedImage_7.jpg', 'evidence.v2.txt']);
  await expect.poll(async () => (await audits(page)).publishQueue).toEqual([]);
});

test('a finding saved while the save is held stays pending; a second press sends nothing', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'held', { pending: [finding(1700000031)] });
  // The reply is held for two seconds, which leaves time to change the store while the save is
  // under way.
  await scriptEndpoint(request, { endpoint: 'AuditSaveNC_OFI', deviceId, delayMs: 2_000, times: 1 });
  await startUpload(page);
  await waitForRequests(request, 'AuditSaveNC_OFI', { deviceId });
  await expect(top(page).getByTestId('ncofi-loading')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'loader-en');
  const later = finding(1700000032);
  // Stored after the request has left, so the later finding cannot be part of it. If the page
  // emptied Pending on success, or put back its earlier copy, this finding would be lost.
  await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: [{ AuditID: AUDIT, Uploaded: [], Pending: [finding(1700000031), later] }] });
  // The footer answers under the loader, but the upload button does nothing now.
  await top(page).getByTestId('upload-findings').click();
  await expect(page.getByTestId('question-modal')).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('NC/OFI are synced successfully!');
  await expect.poll(() => pendingKeys(page)).toEqual([later.uniqueNCkey]);
  await expect(cards(page, 'pending')).toHaveCount(1);
  expect(await serverLog(request, 'AuditSaveNC_OFI', { deviceId })).toHaveLength(1);
});

test('a page reopened during an upload draws its loader; Upload stays inert until the upload ends', async ({ page, request }) => {
  const deviceId = await atTheFindingsPage(page, request, 'reopen', { pending: [finding(1700000041)] });
  // Held longer than in the test before, since the page has to be left, opened again and watched
  // while the save is still open.
  await scriptEndpoint(request, { endpoint: 'AuditSaveNC_OFI', deviceId, delayMs: 4_000, times: 1 });
  await startUpload(page);
  await waitForRequests(request, 'AuditSaveNC_OFI', { deviceId });
  await dispatch(page, { type: 'Navigation/BACK' });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'NCOFIPage', params: { CreateNCdataBundle: BUNDLE } });
  await expectTop(page, 'NCOFIPage');
  // Past the reopened page's list rebuilds, the running upload still shows.
  await page.waitForTimeout(1_200);
  await expect(top(page).getByTestId('ncofi-loading')).toBeVisible();
  // The reopened page has to know of an upload it did not start; a state kept in the first page
  // alone would let a second upload send the same finding again.
  await top(page).getByTestId('upload-findings').click();
  await expect(page.getByTestId('question-modal')).toHaveCount(0);
  // The upload goes on to its end although the page that started it is gone.
  await expect.poll(() => toasts(page)).toContain('NC/OFI are synced successfully!');
  await expect(top(page).getByTestId('ncofi-loading')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => pendingKeys(page)).toEqual([]);
  expect(await serverLog(request, 'AuditSaveNC_OFI', { deviceId })).toHaveLength(1);
});

test('Create NC touched twice opens one finding form; the page in Chinese', async ({ page, request }) => {
  await atTheFindingsPage(page, request, 'zh', { language: 'Chinese' });
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'pending-zh');
  await top(page).getByTestId('upload-findings').click();
  await shot(page, 'confirm-zh');
  // A press at the edge, outside the question's box, closes it without starting an upload.
  await page.getByTestId('question-modal').click({ position: { x: 5, y: 5 } });
  await showUploaded(page);
  await cards(page, 'uploaded').first().click();
  await expect(page.getByTestId('detail-rows')).toBeVisible();
  await shot(page, 'detail-zh');
  await page.getByTestId('detail-close').click();
  await top(page).getByTestId('tab-pending').click();
  await expect(cards(page, 'pending')).toHaveCount(2);
  // Both touches land before the page is drawn again; only the first one acts.
  const navigations = await top(page).getByTestId('create-nc').evaluate((button) => {
    // The store is watched from inside the page, and a change counts only if the nav object is a
    // different one, so other store updates are not mistaken for navigation.
    const store = window.__tolvaran!.store!;
    let nav = store.getState().nav;
    let changes = 0;
    const stop = store.subscribe(() => {
      if (store.getState().nav === nav) return;
      nav = store.getState().nav;
      changes += 1;
    });
    // Both clicks run in the same synchronous block. A button disabled by the next drawing would
    // come too late, so the guard has to act at once.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
    stop();
    return changes;
  });
  // The second click must not navigate at all; the route count further down also rules out a
  // second form in the stack.
  expect(navigations).toBe(1);
  await expectTop(page, 'CreateNC');
  const routes = (await getState(page)).nav.routes.map((r) => r.name);
  expect(routes.filter((r) => r === 'CreateNC')).toHaveLength(1);
  const params = (await getState(page)).nav.routes.at(-1)?.params;
  expect(params).toMatchObject({ CheckpointRoute: 'NC', AuditID: AUDIT, templateId: 0, type: 'ADD', data: null, isUploaded: false });

  // A finding stored while the form lies on top shows once the page is back on top.
  const added = finding(1700000051, { NonConfirmity: '新的发现' });
  const entries = (await audits(page)).ncofiRecords;
  // Appends to this audit's entry and leaves other entries as they are, while the findings page
  // lies under the form.
  await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: entries.map((e) => (e.AuditID === AUDIT ? { ...e, Pending: [...e.Pending, added] } : e)) });
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectTop(page, 'NCOFIPage');
  // Two cards before, three now: the page builds its list again on coming back and does not keep
  // what it had drawn.
  await expect(cards(page, 'pending')).toHaveCount(3);
  await expect(cards(page, 'pending').filter({ hasText: '新的发现' })).toHaveCount(1);
  // And the create buttons answer again.
  await top(page).getByTestId('create-ofi').click();
  // The guard against double touches has to be lifted on the return, or the page could open the
  // form only once. The OFI button uses the same route and differs in CheckpointRoute.
  await expectTop(page, 'CreateNC');
  expect((await getState(page)).nav.routes.at(-1)?.params).toMatchObject({ CheckpointRoute: 'OFI' });
});
