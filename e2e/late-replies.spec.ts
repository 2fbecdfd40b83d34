// Replies that arrive once the session that asked for them has ended: the
// audit list's refresh and an audit's download store, show and send nothing
// for the next user.
import { expect, test, type Page } from '@playwright/test';
import { en } from '../App/Core/Strings/en';
import { dispatch, expectTop, getState, pressBack, readFileText, toasts, top } from './support/app';
import { atTheAuditList, downloadButton, downloadRequests, openAuditPage } from './support/auditPage';
import { e2ePort } from './support/env';
import { scriptEndpoint, waitForRequests } from './support/server';
import { signInOnLoginScreen } from './support/session';

test.describe.configure({ mode: 'parallel' });

let devices = 0;
const newDeviceId = (label: string) => `late-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

/** The snapshot file of a user of the stand-in. */
const snapshotPath = (userId: string) => `AuditUser/localhost${e2ePort()}Tolvaranapi${userId}`;

async function openDashboard(page: Page) {
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditDashboard' });
  await expectTop(page, 'AuditDashboard');
}

async function confirmLogout(page: Page) {
  await top(page).getByTestId('footer-more').click();
  await page.locator('ion-action-sheet button', { hasText: 'Logout' }).click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
}

async function signInAs(page: Page, userName: string) {
  await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
  await expectTop(page, 'LoginUIScreen');
  await signInOnLoginScreen(page, userName);
  await expectTop(page, 'AllTabAuditList');
}

async function pullDown(page: Page) {
  const list = top(page).getByTestId('audit-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

test("a refresh answered after a refused sign-out leaves the emptied state empty and the next user's snapshot his own", async ({ page, request }) => {
  const deviceId = newDeviceId('list');
  await atTheAuditList(page, request, deviceId);
  const asked = (await waitForRequests(request, 'GetAuditListDetails', { deviceId })).length;

  await scriptEndpoint(request, { endpoint: 'GetAuditListDetails', deviceId, delayMs: 10_000, times: 1 });
  const pulled = page.waitForRequest((r) => r.url().endsWith('/GetAuditListDetails'));
  await pullDown(page);
  const pull = await pulled;
  await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: asked + 1 });

  // The list stays mounted under the dashboard; the sign-out is refused, the state emptied.
  await openDashboard(page);
  await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, reply: { Success: 0, Message: 'Error', Data: null } });
  await confirmLogout(page);
  await expect(page.getByTestId('message-prompt')).toContainText('Logout failed!');
  await page.getByTestId('message-prompt').getByRole('button', { name: 'OK' }).click();
  await expectTop(page, 'AuditDashboard');
  expect((await getState(page)).audits.token).toBeNull();

  // The dashboard asks the same endpoint: wait for the pull's own reply.
  await pull.response();
  await page.waitForTimeout(500);
  expect((await getState(page)).audits).toMatchObject({ token: null, userId: null, audits: [] });
  expect(await toasts(page)).not.toContain(en.Audit_List_Failed);

  // Another user without a snapshot: the fresh path writes his snapshot from the emptied state.
  await signInAs(page, 'auditor2');
  const userId = (await getState(page)).audits.userId!;
  expect(userId).not.toBe('9');
  const snapshot = JSON.parse((await readFileText(page, 'cache', snapshotPath(userId)))!);
  expect(snapshot[0].audits.audits).toEqual([]);
});

test('a download answered after its page and session are gone stores nothing for the next user', async ({ page, request }) => {
  const deviceId = newDeviceId('download');
  const { entry } = await openAuditPage(page, request, deviceId, 1001);
  await scriptEndpoint(request, { endpoint: 'ProcessSelection', deviceId, delayMs: 20_000, times: 1 });
  const heldReply = page.waitForResponse((r) => r.url().endsWith('/ProcessSelection'), { timeout: 40_000 });

  await downloadButton(page).click();
  await waitForRequests(request, 'ProcessSelection', { deviceId, timeoutMs: 15_000 });
  expect(await downloadRequests(request, deviceId)).toHaveLength(7);

  // System back leaves the page (the list below takes the first press for itself), Home, a sign-out, and another user signs in.
  await expect
    .poll(async () => {
      await pressBack(page);
      return top(page).getAttribute('data-route');
    })
    .toBe('AllTabAuditList');
  await openDashboard(page);
  await confirmLogout(page);
  await expectTop(page, 'LaunchScreen');
  await signInAs(page, 'auditor2');
  const before = await toasts(page);

  await heldReply;
  await page.waitForTimeout(500);
  const audits = (await getState(page)).audits;
  expect(audits.userId).not.toBe('9');
  expect(audits.auditRecords.map((r) => r.AuditId)).not.toContain(entry.ActualAuditId);
  expect(audits.ncofiRecords.map((r) => r.AuditID)).not.toContain(entry.ActualAuditId);
  expect(audits.audits.filter((a) => a.ActualAuditId === entry.ActualAuditId && a.cStatus === 'Downloaded')).toEqual([]);
  expect((await toasts(page)).slice(before.length)).not.toContain(en.Audit_Details_Failed);
  expect(await downloadRequests(request, deviceId)).toHaveLength(7);
});
