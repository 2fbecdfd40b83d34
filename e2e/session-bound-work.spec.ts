// Work that belongs to the session and the page that started it: a
// synchronisation outlived by its session sends nothing more, a question of
// a run does not keep the audit locked behind another page, and a refusal
// because the other sender holds the lock is told.
import { expect, test, type Page } from '@playwright/test';
import { en } from '../App/Core/Strings/en';
import { dispatch, getState } from './support/app';
import {
  atTheFormPage,
  chainRequests,
  confirmWithPassword,
  EVIDENCE,
  expectTop,
  FULL,
  openFindingsPage,
  openFormPage,
  PLAN,
  toasts,
  top,
} from './support/formPage';
import { scriptEndpoint, waitForRequests } from './support/server';
import { signInOnLoginScreen } from './support/session';

/**
 * The process id separates parallel workers, the counter separates tests within a worker, and the
 * base-36 time separates runs. The counter rises before use, so a worker's first id carries 1.
 */
let devices = 0;
const newDeviceId = (label: string) => `bound-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

/**
 * Reads the state afresh on each call; a value kept in a constant is a snapshot to compare against
 * later ones.
 */
const audits = async (page: Page) => (await getState(page)).audits;

/**
 * Works only with the dashboard on top, because the footer button is looked up in the top page,
 * while the action sheet and the question are looked up in the whole document.
 */
async function logoutFromDashboard(page: Page) {
  await top(page).getByTestId('footer-more').click();
  await page.locator('ion-action-sheet button', { hasText: 'Logout' }).click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await expectTop(page, 'LaunchScreen');
}

/**
 * Expects the launch screen that logout leaves behind, and opens the login screen by a dispatched
 * action instead of a tap. It returns once the audit list is on top, so the new session's token
 * can be read straight after.
 */
async function signInAgain(page: Page) {
  await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
  await expectTop(page, 'LoginUIScreen');
  await signInOnLoginScreen(page, 'auditor');
  await expectTop(page, 'AllTabAuditList');
}

test('a sync whose session ended during the answers upload sends nothing more; a new sync sends everything once', async ({ page, request }) => {
  const deviceId = newDeviceId('relogin');
  await atTheFormPage(page, request, deviceId);
  // Kept to prove later that the second sign-in produced a different token, without which the
  // bearer check on the new run would say nothing about sessions.
  const oldToken = (await audits(page)).token;
  // Long enough for Home, the logout and the sign-in to happen while the reply is held.
  await scriptEndpoint(request, { endpoint: 'AuditSaveCheckList', deviceId, delayMs: 12_000, times: 1 });
  // Registered before the sync starts, so the reply cannot slip by unseen. Its 30 s limit leaves
  // ample room for the 12 s delay.
  const heldReply = page.waitForResponse((r) => r.url().endsWith('/AuditSaveCheckList'), { timeout: 30_000 });
  let replied = false;
  // Records the arrival without blocking the test, so the flag can be read while the reply is
  // still held.
  void heldReply.then(() => (replied = true));

  await confirmWithPassword(page, 'sync-button');
  // The logout must not begin before the upload has reached the server; otherwise the run might
  // end with no reply outstanding, and the case would go untested.
  await waitForRequests(request, 'AuditSaveCheckList', { deviceId });
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expectTop(page, 'AuditDashboard');
  await logoutFromDashboard(page);
  await signInAgain(page);
  // Guards the scenario itself: had the reply come before the new sign-in, the checks below would
  // pass without covering a late answer.
  expect(replied).toBe(false);
  const restored = await audits(page);
  expect(restored.token).not.toBe(oldToken);

  await heldReply;
  // The restored work, untouched by the old run: the finding pending, the answers changed, not "Synced".
  await expect.poll(async () => (await chainRequests(request, deviceId)).filter((e) => e.endpoint === 'AuditSaveCheckList').length).toBe(1);
  const afterRelease = await audits(page);
  // A finding leaves `Pending` when it has been sent, as the end of this test shows, so its
  // presence here means the old run did not go on to the findings.
  expect(afterRelease.ncofiRecords[0].Pending.map((f) => f.uniqueNCkey)).toEqual([1700000001]);
  expect(afterRelease.auditRecords[0].AuditRecordStatus).toBe('Not-synced');
  expect(afterRelease.auditRecords[0].Listdata[0].Modified).toBe(true);
  // Ids are compared as numbers, so an id held as text in the list still matches the record's.
  expect(afterRelease.audits.filter((e) => Number(e.ActualAuditId) === afterRelease.auditRecords[0].AuditId).map((e) => e.cStatus)).not.toContain('Synced');
  expect(await toasts(page)).not.toContain(en.AuditFail);

  // Sign-in traffic aside, the old run's requests end with the held one.
  const beforeNewRun = await chainRequests(request, deviceId);
  // Confirming the password causes Login and CredentialCheck too, as the new run's list below
  // shows, so both are filtered out before the comparison.
  expect(beforeNewRun.map((e) => e.endpoint).filter((e) => e !== 'Login' && e !== 'CredentialCheck')).toEqual(['AuditSaveCheckList']);

  await openFormPage(page);
  await confirmWithPassword(page, 'sync-button');
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(en.AuditPartialSync);
  // Cutting off the earlier entries by their count leaves just the new run, provided the log only
  // grows and keeps its order.
  const newRun = (await chainRequests(request, deviceId)).slice(beforeNewRun.length);
  expect(newRun.map((e) => e.endpoint)).toEqual(['Login', 'CredentialCheck', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument/PublishDocument']);
  // The first entry is skipped because it is the Login, which is sent before a token is in play.
  // The rest must carry the token of the new session, not the old one.
  expect(newRun.slice(1).every((e) => e.headers.authorization === `Bearer ${restored.token}`)).toBe(true);
  const all = await chainRequests(request, deviceId);
  // Counted over the device's whole history, so a late request of the old run would make two.
  // AuditSaveCheckList is left out because it rightly appears twice: once held, once in the new
  // run.
  for (const endpoint of ['AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument/PublishDocument']) {
    expect(all.filter((e) => e.endpoint === endpoint)).toHaveLength(1);
  }
  const done = await audits(page);
  expect(done.ncofiRecords[0].Pending).toEqual([]);
  expect(done.auditRecords[0].AuditRecordStatus).toBe('Synced');
});

test('a sync whose session ended lets go of the audit at once: after the new sign-in, with the old reply still held, the upload asks and a new sync goes through', async ({
  page,
  request,
}) => {
  const deviceId = newDeviceId('let-go');
  await atTheFormPage(page, request, deviceId);
  await scriptEndpoint(request, { endpoint: 'AuditSaveCheckList', deviceId, delayMs: 30_000, times: 1 });
  // Waits for the request instead of a response by URL: the new run posts to the same address and
  // is answered first, so a URL match would catch the wrong reply.
  const heldRequest = page.waitForRequest((r) => r.url().endsWith('/AuditSaveCheckList'));

  await confirmWithPassword(page, 'sync-button');
  // The reply to this very request, not to the new run's.
  const heldReply = (await heldRequest).response();
  let replied = false;
  void heldReply.then(() => (replied = true));
  await waitForRequests(request, 'AuditSaveCheckList', { deviceId });
  // Shows that the loader does appear during a run, which gives the later check for its absence a
  // meaning.
  await expect(top(page).getByTestId('sync-loading')).toBeVisible();
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expectTop(page, 'AuditDashboard');
  await logoutFromDashboard(page);
  await signInAgain(page);
  const restored = await audits(page);

  // The findings upload is not refused as if the old run still held the audit.
  await openFindingsPage(page);
  await top(page).getByTestId('upload-findings').click();
  await expect(page.getByTestId('question-modal')).toBeVisible();
  // Answering No leaves the finding unsent, so the sync below still has it to deliver and its full
  // chain of requests can be expected.
  await page.getByTestId('question-modal').getByRole('button', { name: 'No' }).click();
  expect(await toasts(page)).not.toContain(en.Sync_already_running);

  // No old loader on the form page, and its Sync runs to the end.
  await openFormPage(page);
  // Asserted before the new sync is started, since that run brings up a loader of its own.
  await expect(top(page).getByTestId('sync-loading')).toHaveCount(0);
  const beforeNewRun = await chainRequests(request, deviceId);
  await confirmWithPassword(page, 'sync-button');
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(en.AuditPartialSync);
  // The new run has finished while the old reply is still out, so it cannot have been waiting for
  // that reply to free the audit.
  expect(replied).toBe(false);
  const newRun = (await chainRequests(request, deviceId)).slice(beforeNewRun.length);
  expect(newRun.map((e) => e.endpoint)).toEqual(['Login', 'CredentialCheck', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument/PublishDocument']);
  // `restored` was read after the second sign-in, so a request built with the earlier session's
  // token fails here.
  expect(newRun.slice(1).every((e) => e.headers.authorization === `Bearer ${restored.token}`)).toBe(true);
  const done = await audits(page);
  expect(done.auditRecords[0].AuditRecordStatus).toBe('Synced');

  // The old reply, when it comes at last, changes nothing and sends nothing.
  await heldReply;
  // The reply reaching the browser does not mean the app has handled it; the pause gives a wrong
  // state change or request time to show.
  await page.waitForTimeout(500);
  expect(await chainRequests(request, deviceId)).toHaveLength(beforeNewRun.length + newRun.length);
  // Compares the entire audits state with the snapshot taken after the new run, so even a small
  // write by the old run is noticed.
  expect(await audits(page)).toEqual(done);
  expect(await toasts(page)).not.toContain(en.AuditFail);
});

test('a missing-file question covered by the dashboard ends the run, so the findings upload of the audit goes through', async ({ page, request }) => {
  const deviceId = newDeviceId('covered');
  // The photo of the changed answer is gone from the device.
  await atTheFormPage(page, request, deviceId, { ...FULL, files: { [EVIDENCE]: 'RQ==', [PLAN]: 'UA==' } });
  await confirmWithPassword(page, 'sync-button');
  // The run is now paused on its question, before any answers were uploaded, and holds the audit
  // until the question is settled.
  await expect(page.getByTestId('missing-card')).toHaveCount(1);
  // The dashboard comes on top while the question waits (the modal itself covers the page's Home).
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditDashboard' });
  await expectTop(page, 'AuditDashboard');
  // Covered, not gone.
  await expect(page.locator('.route-screen[data-route="AuditForm"]')).toHaveCount(1);
  await openFindingsPage(page);
  // The same audit is used on purpose: if the covered run still held it, this upload would be
  // refused with the toast ruled out below.
  await confirmWithPassword(page, 'upload-findings');
  await expect.poll(() => toasts(page)).toContain(en.NCSuccess);
  expect(await toasts(page)).not.toContain(en.Sync_already_running);
  // The publish is the last request expected, so waiting for it first means the full list is read
  // when complete.
  await expect.poll(async () => (await chainRequests(request, deviceId)).map((e) => e.endpoint)).toContain('PublishDocument/PublishDocument');
  const sent = (await chainRequests(request, deviceId)).map((e) => e.endpoint);
  // The first Login and CredentialCheck pair belongs to the sync, the second to the findings
  // upload. AuditSaveCheckList is absent because the sync stopped at its question.
  expect(sent).toEqual(['Login', 'CredentialCheck', 'Login', 'CredentialCheck', 'AuditSaveNC_OFI', 'PublishDocument/PublishDocument']);
  // Back on the form page the run is idle, its answers still changed.
  await openFormPage(page);
  await expect(top(page).getByTestId('sync-button')).toBeVisible();
  await expect(page.getByTestId('missing-card')).toHaveCount(0);
  // The abandoned run must leave the answer marked as changed, or a later sync could pass over it.
  expect((await audits(page)).auditRecords[0].Listdata[0].Modified).toBe(true);
});

test('the sync refused while the findings upload holds the audit says so', async ({ page, request }) => {
  const deviceId = newDeviceId('upload-holds');
  await atTheFormPage(page, request, deviceId);
  // The delay has to outlast the move to the form page and the tap on Sync; it keeps the upload's
  // hold in place for that time.
  await scriptEndpoint(request, { endpoint: 'AuditSaveNC_OFI', deviceId, delayMs: 3_000, times: 1 });
  await openFindingsPage(page);
  await confirmWithPassword(page, 'upload-findings');
  await waitForRequests(request, 'AuditSaveNC_OFI', { deviceId });
  await openFormPage(page);
  // A plain click instead of `confirmWithPassword`, because the refusal comes before any question
  // is asked and there is no password to enter.
  await top(page).getByTestId('sync-button').click();
  await expect.poll(() => toasts(page)).toContain(en.Sync_already_running);
  await expect(page.getByTestId('question-modal')).toHaveCount(0);
  // The refusal must not disturb the holder: once its reply is released, the upload still ends in
  // success.
  await expect.poll(() => toasts(page)).toContain(en.NCSuccess);
});

test('the findings upload refused while the sync holds the audit says so', async ({ page, request }) => {
  const deviceId = newDeviceId('sync-holds');
  await atTheFormPage(page, request, deviceId);
  await scriptEndpoint(request, { endpoint: 'AuditSaveCheckList', deviceId, delayMs: 3_000, times: 1 });
  // The mirror of the previous test: here the sync takes the hold first and the findings upload is
  // the one turned away.
  await confirmWithPassword(page, 'sync-button');
  await waitForRequests(request, 'AuditSaveCheckList', { deviceId });
  await openFindingsPage(page);
  await top(page).getByTestId('upload-findings').click();
  await expect.poll(() => toasts(page)).toContain(en.Sync_already_running);
  await expect(page.getByTestId('question-modal')).toHaveCount(0);
  // The longer limit covers the 3 s delay and the requests that the sync sends after it.
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(en.AuditPartialSync);
  // The sync uploads findings itself, so exactly one request is right; a second would mean the
  // refused upload had gone out as well.
  expect((await chainRequests(request, deviceId)).filter((e) => e.endpoint === 'AuditSaveNC_OFI')).toHaveLength(1);
  expect((await audits(page)).ncofiRecords[0].Pending).toEqual([]);
});
