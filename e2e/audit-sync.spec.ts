/*
 * Drives the Sync control of the form page in a browser and judges a run by three things: the
 * toasts shown, the requests logged for the device and the audit state in the store. A test gets
 * its own device id from atTheFormPage, confirms the sync with a password, waits with ended, idle
 * or a poll on the toasts, and then reads log and state. The device id keys both the log reads and
 * the scripted replies, which keeps tests running side by side apart. Scripted replies and fixture
 * patches must be in place before the sync starts, because the requests follow directly once the
 * password is accepted.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { dispatch, getState, holdNextProbe } from './support/app';
import {
  answer,
  atTheFormPage as signedInAtTheFormPage,
  AUDIT,
  chainRequests,
  confirmWithPassword,
  EVIDENCE,
  expectTop,
  finding,
  form,
  FULL,
  PHOTO,
  PLAN,
  toasts,
  top,
  type FormPageSeed,
} from './support/formPage';
import { FIXTURE_PASSWORD, patchFixtures, scriptEndpoint, serverLog, waitForRequests } from './support/server';

/**
 * The counter separates devices within one worker process. The process id and the time in the id
 * separate workers and repeated runs, whose counters start at 0 again.
 */
let devices = 0;
const newDeviceId = (label: string) => `sync-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

/** Signed in with the audit downloaded and changed, its form page on top. */
async function atTheFormPage(page: Page, request: APIRequestContext, label: string, seed: FormPageSeed = FULL) {
  const deviceId = newDeviceId(label);
  await signedInAtTheFormPage(page, request, deviceId, seed);
  return deviceId;
}

/**
 * The password is handed on unchanged. Tests that leave it out expect the run to start; the one
 * that passes null expects the dialog to ask for a password.
 */
const startSync = (page: Page, password?: string | null) => confirmWithPassword(page, 'sync-button', password);

/** The device's requests of the synchronisation, endpoint names in order. */
const endpoints = async (request: APIRequestContext, deviceId: string) => (await chainRequests(request, deviceId)).map((e) => e.endpoint);

/**
 * A run that stops in another way, such as Go back at the missing-file question, shows none of
 * these texts and has to be awaited with idle, not ended.
 */
const ENDINGS = [
  'Failed to sync audit details to server. Please try again.',
  'Audit details are synced to server.',
  'Audit syncing process is partially completed and waiting for the approval.',
  'Failed to sync audit details to server! Because this audit is already closed out.',
];
/**
 * Counts by exact text over the recorded toasts. The queue test waits for a count of 1 again after
 * its reload, so it relies on this record starting afresh with the page.
 */
const endings = async (page: Page) => (await toasts(page)).filter((t) => ENDINGS.includes(t)).length;

/** Waits for the n-th run of the page to end with its message, the Sync control back. */
async function ended(page: Page, n = 1) {
  // The poll passes at the moment the count equals n. A count already past n would run into the 15
  // second timeout, so n has to include the earlier runs on the same page.
  await expect.poll(() => endings(page), { timeout: 15_000 }).toBe(n);
  await expect(top(page).getByTestId('sync-button')).toBeVisible();
}
/**
 * Tells that a run is over, not how it ended; the caller has to check the log or the state for
 * that.
 */
const idle = (page: Page) => expect(top(page).getByTestId('sync-button')).toBeVisible({ timeout: 15_000 });
const audits = async (page: Page) => (await getState(page)).audits;

test('a complete sync sends every step in order, publishes every file and marks the audit synced', async ({ page, request }) => {
  const deviceId = await atTheFormPage(page, request, 'full');
  await shot(page, 'form-page');
  // The dialogs are clicked through by hand here, since startSync would leave no moment between
  // them for the pictures.
  await top(page).getByTestId('sync-button').click();
  await shot(page, 'confirm-en');
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('recheck-password').fill(FIXTURE_PASSWORD);
  await shot(page, 'password-en');
  await page.getByTestId('recheck-continue').click();
  await ended(page);
  // The password and the account are checked before any audit data leaves the device. The publish
  // comes last because it carries the files belonging to the three save steps before it. Comparing
  // the whole list also shows that no step was sent twice.
  expect(await endpoints(request, deviceId)).toEqual([
    'Login', 'CredentialCheck', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument/PublishDocument',
  ]);
  // Form fields are logged as name and value pairs, so mapping out the names checks their order
  // too. The fourth field must be present even though its value is empty.
  const [login] = await serverLog(request, 'Login', { deviceId });
  expect(login.fields?.map(([name]) => name)).toEqual(['UserName', 'Password', 'RegisteredDeviceId', 'FCMRegistrationToken']);
  expect(login.fields?.[3]).toEqual(['FCMRegistrationToken', '']);
  const [answers] = await serverLog(request, 'AuditSaveCheckList', { deviceId });
  const sent = (answers.json as { AuditSaveCheckList: { Listdata: { ChecklistTemplateId: number; File: string }[] }[] }).AuditSaveCheckList[0].Listdata;
  // Checkpoint ids are the audit id times 1000 plus the checkpoint's number, so this expects
  // checkpoint 1 and no other answer in the request.
  expect(sent.map((a) => a.ChecklistTemplateId)).toEqual([AUDIT * 1000 + 1]);
  // The answer goes out with an empty File although a photo belongs to it; the content travels in
  // the publish request checked further down.
  expect(sent[0].File).toBe('');
  const auditItem = (answers.json as { AuditSaveCheckList: object[] }).AuditSaveCheckList[0];
  // Object.keys keeps the order in which the JSON was written, so these comparisons fix the order
  // of the fields as well as their names.
  expect(Object.keys(auditItem)).toEqual(['FormId', 'AuditId', 'AuditProgramId', 'AuditTypeId', 'AuditOrderId', 'SiteId', 'UserId', 'FromPelmar', 'DocumentId', 'DocRevNo', 'Listdata']);
  expect(Object.keys(sent[0])).toEqual([
    'ChecklistTemplateId', 'ParentId', 'Attachment', 'File', 'FileType', 'FileName', 'Remark', 'IsNCAllowed', 'IsCorrect', 'ParamMode', 'ParamValue',
    'Correction', 'Approach', 'Score', 'Status',
  ]);
  const [findings] = await serverLog(request, 'AuditSaveNC_OFI', { deviceId });
  const nc = (findings.json as { AuditSaveNCOFI: Record<string, unknown>[] }).AuditSaveNCOFI[0];
  expect(Object.keys(nc)).toHaveLength(18);
  expect(nc).toMatchObject({ CorrectiveId: AUDIT, NonConformity: 'Finding 1700000001', uniqueNCkey: 1700000001, FileName: 'evidence.txt' });
  const [forms] = await serverLog(request, 'AuditFormDocumentUpload', { deviceId });
  const docs = (forms.json as { AuditFormDocumentUploadDetails: { DocumentListdata: Record<string, unknown>[] }[] }).AuditFormDocumentUploadDetails[0].DocumentListdata;
  // Both documents are listed with an empty AttachedDocument. The one of FormType 1 has a link as
  // its DocName and adds no file to the publish, while plan.txt appears there with its content.
  expect(docs).toEqual([
    { UploadedBy: '9', AuditId: AUDIT, AuditOrderId: 2, FormId: AUDIT * 10 + 1, FormType: 0, DocName: 'plan.txt', AttachedDocument: '' },
    { UploadedBy: '9', AuditId: AUDIT, AuditOrderId: 2, FormId: AUDIT * 10 + 3, FormType: 1, DocName: 'https://docs.example/qp', AttachedDocument: '' },
  ]);
  const [publish] = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId });
  const models = (publish.json as { lstPublishDocumentListModel: Record<string, unknown>[] }).lstPublishDocumentListModel;
  // The order of the files is left open; what counts is that these three are present, each name
  // paired with its own content.
  expect(models.map((m) => [m.filename, m.filecontent])).toEqual(
    expect.arrayContaining([
      ['CapturedImage_1.jpg', 'UEhPVE8='],
      ['evidence.txt', 'RVZJREVOQ0U='],
      ['plan.txt', 'UExBTg=='],
    ]),
  );
  expect(Object.keys(models[0])).toHaveLength(25);
  const photo = models.find((m) => m.filename === 'CapturedImage_1.jpg')!;
  // The fifth dash-separated part of obj is the checkpoint id, the same one the answers request
  // carried. It ties the published photo to its answer.
  expect(String(photo.obj).split('-')[4]).toBe(String(AUDIT * 1000 + 1));
  expect(photo).toMatchObject({ dnum: 'AUD-2027-1002', siteid: 'sit7', keyword: 'Tolvaran', ext: 'jpg' });
  expect(await toasts(page)).toContain('Audit syncing process is partially completed and waiting for the approval.');
  // A finished run has to leave nothing to send: no answer flagged Modified, no pending finding
  // and an empty publish queue. The status is held twice, in the audit record and in the list
  // entry, and both must change.
  const state = await audits(page);
  expect(state.auditRecords[0].AuditRecordStatus).toBe('Synced');
  expect(state.auditRecords[0].Listdata.filter((a) => a.Modified)).toEqual([]);
  expect(state.ncofiRecords[0].Pending).toEqual([]);
  expect(state.audits[0].cStatus).toBe('Synced');
  expect(state.isAuditing).toBe(false);
  expect(state.publishQueue).toEqual([]);
  await expect(top(page).getByTestId('pending-dot')).toHaveCount(0);
  await expectTop(page, 'AuditForm');
  // The list of downloaded audits shows it synced.
  await dispatch(page, { type: 'Navigation/OPEN', name: 'Downloads' });
  await expectTop(page, 'Downloads');
  await expect(top(page)).toContainText('Synced');
});

test('a sync without files opens the status page a second after "synced"', async ({ page, request }) => {
  // One answer without a file and one form of FormType 1 leave nothing to publish. That is what
  // turns the closing message from "partially completed" into "synced" and lets the status page
  // open.
  await atTheFormPage(page, request, 'nofiles', { answers: [answer(1)], forms: [form(2, { FormType: 1 })] });
  // Installed before the run so that the timer for the page change is created on the controlled
  // clock. runFor can then fire it without a real wait, after the check that the form page is
  // still on top.
  await page.clock.install();
  await startSync(page);
  await expect.poll(() => toasts(page)).toContain('Audit details are synced to server.');
  await expectTop(page, 'AuditForm');
  await page.clock.runFor(1_000);
  await expectTop(page, 'AuditStatus');
});

test('an empty and a wrong password keep the dialog open and send nothing of the chain', async ({ page, request }) => {
  const deviceId = await atTheFormPage(page, request, 'password');
  await startSync(page, null);
  await expect(page.getByTestId('recheck-error')).toHaveText('Enter Password');
  await page.getByTestId('recheck-password').fill('Wrong.2024');
  // Typing must take the old message away; otherwise the next check could not tell a new refusal
  // from the first one.
  await expect(page.getByTestId('recheck-error')).toHaveCount(0);
  await page.getByTestId('recheck-continue').click();
  await expect(page.getByTestId('recheck-error')).toHaveText('Invalid Password');
  // A refused password is cleared from the field, in contrast to a lost connection, where the next
  // test expects it to stay.
  await expect(page.getByTestId('recheck-password')).toHaveValue('');
  await shot(page, 'password-wrong');
  // The single Login belongs to the wrong password. The empty one was turned down in the dialog
  // without a request.
  expect(await endpoints(request, deviceId)).toEqual(['Login']);
  const before = await audits(page);
  // Being refused in this dialog must not sign the user out: the token of the existing session is
  // still there.
  expect(before.token).toBeTruthy();
});

test('no connection at Continue keeps the typed password and sends nothing', async ({ page, request, context }) => {
  const deviceId = await atTheFormPage(page, request, 'offline');
  // Opened by hand because the connection has to drop between typing the password and pressing
  // Continue.
  await top(page).getByTestId('sync-button').click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('recheck-password').fill(FIXTURE_PASSWORD);
  await context.setOffline(true);
  await page.getByTestId('recheck-continue').click();
  await expect.poll(() => toasts(page)).toContain('No Internet Connection found to Sync!');
  await expect(page.getByTestId('recheck-password')).toHaveValue(FIXTURE_PASSWORD);
  await context.setOffline(false);
  // Not even a Login was logged, so the connection is checked before the password is.
  expect(await endpoints(request, deviceId)).toEqual([]);
});

test('a slow probe still checks the account and the files, then refuses with the alert', async ({ page, request }) => {
  // The checkpoint's photo is missing: the file check still runs and asks first.
  const deviceId = await atTheFormPage(page, request, 'slow', { answers: [answer(1, { File: PHOTO, FileName: 'p.jpg' })], forms: [form(2, { FormType: 1 })] });
  await page.clock.install();
  // Held in this page, not at the stand-in: the probe names no device, and other tests probe too.
  const probe = await holdNextProbe(page);
  await startSync(page);
  // The jump in time must fall while the probe is under way. Advancing the clock before the
  // request has left would not make its reply look slow.
  await probe.sent;
  // Moves the page's clock just over 40 seconds ahead while the probe is unanswered, so the test
  // does not have to sit through them.
  await page.clock.fastForward(40_001);
  probe.release();
  await expect(page.getByTestId('missing-card')).toHaveCount(1);
  await expect(page.getByTestId('missing-card')).toContainText('Checkpoint 1');
  // The slow result is known by now but held back: the alert may appear only after the
  // missing-file question is answered.
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.getByTestId('missing-skip').click();
  await expect(page.getByTestId('alert')).toContainText('Low internet connectivity detected. Please try again later for smooth syncing');
  expect(await endpoints(request, deviceId)).toEqual(['Login', 'CredentialCheck']);
  await shot(page, 'slow');
});

// One test per account status. Both stop after CredentialCheck and differ in their toast: 1 gives
// "disabled", 0 gives "not activated".
for (const [status, text] of [
  [1, 'Your account has been disabled!'],
  [0, 'Your account is not activated!'],
] as const) {
  test(`an account with status ${status} opens the sign-in and leaves the state untouched`, async ({ page, request }) => {
    const deviceId = await atTheFormPage(page, request, `account${status}`);
    const before = await audits(page);
    // Scripted for this device only: the fixture user is shared with tests running beside this one.
    await scriptEndpoint(request, { endpoint: 'CredentialCheck', deviceId, reply: { Success: 1, Message: 'Success', Data: { ActiveStatus: status } }, times: 1 });
    await startSync(page);
    await expectTop(page, 'LoginUIScreen');
    expect(await toasts(page)).toContain(text);
    expect(await endpoints(request, deviceId)).toEqual(['Login', 'CredentialCheck']);
    const after = await audits(page);
    expect(after.auditRecords).toEqual(before.auditRecords);
    expect(after.ncofiRecords).toEqual(before.ncofiRecords);
  });
}

test('a missing file: Go back ends the run, Skip & Continue sends without it', async ({ page, request }) => {
  // Replaces the files of the full seed with a map that lacks the photo. The evidence and the plan
  // stay available, so exactly one card is expected.
  const deviceId = await atTheFormPage(page, request, 'missing', { ...FULL, files: { [EVIDENCE]: 'RQ==', [PLAN]: 'UA==' } });
  await startSync(page);
  await expect(page.getByTestId('missing-card')).toHaveCount(1);
  await expect(page.getByTestId('missing-card')).toContainText('Online Form');
  await expect(page.getByTestId('missing-card')).toContainText('Checkpoint 1');
  await shot(page, 'missing-en');
  await page.getByTestId('missing-go-back').click();
  // Go back shows no closing message, so ended would time out here.
  await idle(page);
  expect(await endpoints(request, deviceId)).toEqual(['Login', 'CredentialCheck']);
  // The answer keeps its Modified flag, which is what allows the second run below to send it.
  expect((await audits(page)).auditRecords[0].Listdata[0].Modified).toBe(true);
  await startSync(page);
  await page.getByTestId('missing-skip').click();
  await ended(page);
  const [publish] = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId });
  const names = (publish.json as { lstPublishDocumentListModel: { filename: string }[] }).lstPublishDocumentListModel.map((m) => m.filename);
  // Sorted on both sides because the order does not matter. The exact comparison proves that the
  // skipped photo was left out.
  expect(names.sort()).toEqual(['evidence.txt', 'plan.txt']);
});

test('leaving the form page at the missing-file question ends the run, so the findings upload goes through', async ({ page, request }) => {
  const deviceId = await atTheFormPage(page, request, 'missing-left', { ...FULL, files: { [EVIDENCE]: 'RQ==', [PLAN]: 'UA==' } });
  await startSync(page);
  await expect(page.getByTestId('missing-card')).toHaveCount(1);
  // Leaves the page while the question is still open. The abandoned run has to end with it, or it
  // would stand in the way of the upload started next.
  await dispatch(page, { type: 'Navigation/BACK' });
  await expect(page.locator('.route-screen[data-route="AuditForm"]')).toHaveCount(0);
  await dispatch(page, {
    type: 'Navigation/OPEN',
    name: 'NCOFIPage',
    params: { CreateNCdataBundle: { AuditID: AUDIT, AuditOrder: 2, title: 'order by FormName asc', auditstatus: 2, SiteID: 7, Formid: 10022, ChecklistID: 0, AUDIT_NO: 'AUD-2027-1002', breadCrumb: 'Line 3 > Program' } },
  });
  await expectTop(page, 'NCOFIPage');
  await confirmWithPassword(page, 'upload-findings');
  await expect.poll(() => toasts(page)).toContain('NC/OFI are synced successfully!');
  await expect
    .poll(() => endpoints(request, deviceId))
    .toEqual(['Login', 'CredentialCheck', 'Login', 'CredentialCheck', 'AuditSaveNC_OFI', 'PublishDocument/PublishDocument']);
});

test('a closed-out audit ends after the answers and keeps everything changed', async ({ page, request }) => {
  const deviceId = await atTheFormPage(page, request, 'closed');
  // This patch applies to the server's fixtures and not to one device, so the finally block has to
  // reset it even when the run fails.
  await patchFixtures(request, { closedAudits: [AUDIT] });
  try {
    await startSync(page);
    await ended(page);
  } finally {
    await patchFixtures(request, { closedAudits: [] });
  }
  // Unlike the failures in STEPS, a closed-out audit stops the run at once: the findings are not
  // attempted and stay pending.
  expect(await endpoints(request, deviceId)).toEqual(['Login', 'CredentialCheck', 'AuditSaveCheckList']);
  expect(await toasts(page)).toContain('Failed to sync audit details to server! Because this audit is already closed out.');
  const state = await audits(page);
  expect(state.auditRecords[0].Listdata[0].Modified).toBe(true);
  expect(state.auditRecords[0].AuditRecordStatus).toBe('Not-synced');
  expect(state.ncofiRecords[0].Pending).toHaveLength(1);
});

/**
 * Each row names the step that fails and what must be left afterwards. In the first row the
 * answers stay Modified while no finding is pending, so the run goes on after a failed answers
 * step. If the documents or the publish fail, the photo and the evidence wait in the queue;
 * plan.txt is not queued.
 */
const STEPS = [
  { endpoint: 'AuditSaveCheckList', answersKept: true, pendingKept: false, queued: [] as string[] },
  { endpoint: 'AuditSaveNC_OFI', answersKept: false, pendingKept: true, queued: [] as string[] },
  { endpoint: 'AuditFormDocumentUpload', answersKept: false, pendingKept: false, queued: ['CapturedImage_1.jpg', 'evidence.txt'] },
  { endpoint: 'PublishDocument/PublishDocument', answersKept: false, pendingKept: false, queued: ['CapturedImage_1.jpg', 'evidence.txt'] },
] as const;

for (const step of STEPS) {
  test(`a failure of ${step.endpoint} fails the run and keeps what was not sent`, async ({ page, request }) => {
    // Cut to eight characters, two of the labels are the same, "AuditSav". The counter or the
    // process id in the device id still keeps those tests apart.
    const deviceId = await atTheFormPage(page, request, `fail-${step.endpoint.slice(0, 8)}`);
    await scriptEndpoint(request, { endpoint: step.endpoint, deviceId, reply: { Success: false, Message: 'Error', Data: null } });
    await startSync(page);
    await ended(page);
    expect(await toasts(page)).toContain('Failed to sync audit details to server. Please try again.');
    const state = await audits(page);
    expect(state.auditRecords[0].Listdata[0].Modified).toBe(step.answersKept);
    expect(state.ncofiRecords[0].Pending.length > 0).toBe(step.pendingKept);
    expect(state.publishQueue.flatMap((e) => e.Files.map((f) => f.FileName))).toEqual(step.queued);
    // One failed step is enough to keep the audit at Not-synced, even where the other steps were
    // accepted.
    expect(state.auditRecords[0].AuditRecordStatus).toBe('Not-synced');
    expect(state.audits[0].cStatus).toBe('Not-synced');
  });
}

test('files a failed publish left waiting are published by the next run, from the state file', async ({ page, request }) => {
  const deviceId = await atTheFormPage(page, request, 'queue');
  // Limited to one reply, so the publish of the second run gets through.
  await scriptEndpoint(request, { endpoint: 'PublishDocument/PublishDocument', deviceId, reply: { Success: false, Message: 'Error', Data: null }, times: 1 });
  await startSync(page);
  await ended(page);
  expect((await audits(page)).publishQueue).toHaveLength(1);
  // The queue survives a restart.
  await page.reload();
  // Waits until the app is mounted again, so that the state read next is the one restored after
  // the reload.
  await expect(page.locator('.store-navigator')).toBeAttached();
  expect((await audits(page)).publishQueue[0].Files.map((f) => f.FileName)).toEqual(['CapturedImage_1.jpg', 'evidence.txt']);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditForm', params: { AuditID: AUDIT, ChecklistBtn: true, CreateNCdataBundle: { AuditID: AUDIT, AUDIT_NO: 'AUD-2027-1002', breadCrumb: 'x' } } });
  await expectTop(page, 'AuditForm');
  await startSync(page);
  await ended(page);
  const publishes = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId });
  expect(publishes).toHaveLength(2);
  const names = (publishes[1].json as { lstPublishDocumentListModel: { filename: string }[] }).lstPublishDocumentListModel.map((m) => m.filename);
  // The two waiting files and plan.txt go out together in one request. plan.txt was not in the
  // queue, so the second run adds it from the form itself.
  expect(names.sort()).toEqual(['CapturedImage_1.jpg', 'evidence.txt', 'plan.txt']);
  expect((await audits(page)).publishQueue).toEqual([]);
  expect((await audits(page)).auditRecords[0].AuditRecordStatus).toBe('Synced');
});

test('a finding stored while the findings request is delayed stays pending', async ({ page, request }) => {
  const deviceId = await atTheFormPage(page, request, 'midrun');
  // The delayed reply leaves two seconds in which the store can change while the findings are on
  // their way.
  await scriptEndpoint(request, { endpoint: 'AuditSaveNC_OFI', deviceId, delayMs: 2_000, times: 1 });
  await startSync(page);
  // Once the server has logged the request, its content is settled. A finding stored after this
  // point cannot be part of it.
  await waitForRequests(request, 'AuditSaveNC_OFI', { deviceId });
  const entries = (await audits(page)).ncofiRecords;
  await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: entries.map((e) => ({ ...e, Pending: [...e.Pending, finding(1700000099)] })) });
  await ended(page);
  // The reply may clear just the findings that were sent. Emptying the whole Pending list would
  // lose 1700000099, which the server has not received.
  expect((await audits(page)).ncofiRecords[0].Pending.map((f) => f.uniqueNCkey)).toEqual([1700000099]);
});

test('a double Continue sends one Login', async ({ page, request }) => {
  const deviceId = await atTheFormPage(page, request, 'double', { answers: [answer(1)], forms: [form(2, { FormType: 1 })] });
  // Keeps the first Login unanswered for 800 ms, so the second click lands while it is still
  // running.
  await scriptEndpoint(request, { endpoint: 'Login', deviceId, delayMs: 800, times: 1 });
  await top(page).getByTestId('sync-button').click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('recheck-password').fill(FIXTURE_PASSWORD);
  await page.getByTestId('recheck-continue').click();
  await page.getByTestId('recheck-continue').click();
  await expect.poll(() => toasts(page)).toContain('Audit details are synced to server.');
  expect((await endpoints(request, deviceId)).filter((e) => e === 'Login')).toHaveLength(1);
});

test('the dialogs in Chinese', async ({ page, request }) => {
  await atTheFormPage(page, request, 'zh', { ...FULL, files: {}, language: 'Chinese' });
  await top(page).getByTestId('sync-button').click();
  await shot(page, 'confirm-zh');
  // The label is translated here, so the confirming button is picked by its position, the last in
  // the dialog.
  await page.getByTestId('question-modal').locator('button').last().click();
  await page.getByTestId('recheck-password').fill(FIXTURE_PASSWORD);
  await shot(page, 'password-zh');
  await page.getByTestId('recheck-continue').click();
  await expect(page.getByTestId('missing-card')).toHaveCount(2);
  await shot(page, 'missing-zh');
});
