/*
 * Two end-to-end tests of what a logout that does not complete leaves behind while the dashboard
 * stays open. Both start from a signed-in dashboard with a total of 40, log out through the menu,
 * then compare the app state and the server's request log with what was there before. Requests are
 * tied to a test by its own device id, so the counts hold while other tests run. The first test
 * loses the connection and goes on to a second user; the second has the sign-out refused while
 * slow replies are still pending.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../App/Core/Strings';
import type { AuditListEntry } from '../App/Core/Store/types';
import { dispatch, getState } from './support/app';
import { serverBase } from './support/env';
import { scriptEndpoint, serverLog, waitForRequests, type RequestLogEntry } from './support/server';
import { signedIn, signInOnLoginScreen } from './support/session';

test.describe.configure({ mode: 'parallel' });

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const dash = (page: Page) => page.locator('.route-screen[data-route="AuditDashboard"]');
const fields = (entry: RequestLogEntry) => Object.fromEntries(entry.fields ?? []);

let devices = 0;
/**
 * Parallel workers are separate processes that load this module anew, so the counter alone could
 * repeat. The process id and the time keep the ids, and so the log entries of two tests, apart.
 */
function newDeviceId(label: string): string {
  devices += 1;
  return `dsess-${label}-${process.pid}-${devices}-${Date.now().toString(36)}`;
}

async function openRoute(page: Page, name: string) {
  await dispatch(page, { type: 'Navigation/OPEN', name });
  await expectTop(page, name);
}

async function atDashboard(page: Page, request: APIRequestContext, label: string) {
  const deviceId = newDeviceId(label);
  // Seeds of 30 and 35 differ from zero and from the total of 40, so later checks can tell
  // emptied, kept and rewritten counters apart.
  const session = await signedIn(page, request, deviceId, { notifications: { auditCount: 30, dynamicAuditCount: 35 } });
  await openRoute(page, 'AuditDashboard');
  await expect(dash(page).getByTestId('total-text')).toHaveText('You have 40 Audits');
  return { deviceId, session };
}

/**
 * Returns right after the tap on Yes, without waiting for an outcome. The caller has to wait for
 * the message or screen it expects.
 */
async function confirmLogout(page: Page) {
  await dash(page).getByTestId('footer-more').click();
  await page.locator('ion-action-sheet button', { hasText: 'Logout' }).click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
}

/** The number of audits a fixture user has: the dashboard's total for him. */
async function auditTotalOf(request: APIRequestContext, userName: string): Promise<number> {
  // Taking only the origin drops the API path of the server base, because the fixtures are served
  // from the root.
  const fixtures = (await (await request.get(`${new URL(serverBase()).origin}/__admin/fixtures`)).json()) as {
    users: { UserName: string; audits: AuditListEntry[] }[];
  };
  return fixtures.users.find((u) => u.UserName === userName)!.audits.length;
}

/** From the dashboard left open after a logout: back to the refresh-on-return that a new session triggers. */
async function returnToDashboard(page: Page) {
  // The calendar must be on top before BACK is dispatched; otherwise BACK could act on the
  // dashboard itself.
  await dash(page).getByTestId('footer-calendar').click();
  await expectTop(page, 'CalandarList');
  await dispatch(page, { type: 'Navigation/BACK' });
  await expectTop(page, 'AuditDashboard');
}

test('a logout without connection, a bell tap, then another user signs in: his counters are his own', async ({ page, request, context }) => {
  const { deviceId } = await atDashboard(page, request, 'bell');

  // The connection is cut before the logout, so the sign-out cannot get through. It returns only
  // once the message is up, because the second sign-in needs it.
  await context.setOffline(true);
  await confirmLogout(page);
  await expect(page.getByTestId('message-prompt')).toContainText(en.NoInternet);
  await context.setOffline(false);
  await page.getByTestId('message-prompt').getByRole('button', { name: 'OK' }).click();
  await expectTop(page, 'AuditDashboard');

  // The previous user's total stays on screen, but the bell writes none of it.
  await dash(page).getByTestId('bell').click();
  await expectTop(page, 'AuditNotifications');
  expect((await getState(page)).notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
  await dispatch(page, { type: 'Navigation/BACK' });
  await expectTop(page, 'AuditDashboard');

  // Another user signs in on this device: no snapshot of his, so the fresh path.
  await openRoute(page, 'LoginUIScreen');
  await signInOnLoginScreen(page, 'auditor2');
  await expectTop(page, 'AllTabAuditList');
  expect((await getState(page)).notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });

  // Back on the dashboard, his own total and his own first notification request.
  const asked = (await serverLog(request, 'AuditNotification', { deviceId })).length;
  await openRoute(page, 'AuditDashboard');
  const total = await auditTotalOf(request, 'auditor2');
  await expect(dash(page).getByTestId('total-text')).toHaveText(`You have ${total} Audits`);
  const notes = await waitForRequests(request, 'AuditNotification', { deviceId, count: asked + 1 });
  // The log is read from its start, so index asked is the first new entry: with 1 earlier request,
  // the wait is for 2 and notes[1] is checked. The ids 8 and 10 are the second user's.
  expect(fields(notes[asked])).toEqual({ AuditCount: '0', siteId: '8', userId: '10' });

  // His first bell tap sets both counters to his total.
  await dash(page).getByTestId('bell').click();
  await expectTop(page, 'AuditNotifications');
  expect((await getState(page)).notifications).toEqual({ auditCount: total, dynamicAuditCount: total });
});

test('replies that come after a refused sign-out store and send nothing', async ({ page, request }) => {
  const { deviceId } = await atDashboard(page, request, 'late');
  const notesBefore = (await serverLog(request, 'AuditNotification', { deviceId })).length;
  const statsBefore = (await serverLog(request, 'GetAuditStats', { deviceId })).length;
  const listsBefore = (await serverLog(request, 'GetAuditListDetails', { deviceId })).length;

  // The refresh on return, held at the stand-in: total twice, counts and today's list.
  await scriptEndpoint(request, { endpoint: 'GetAuditStats', deviceId, delayMs: 4_000, times: 1 });
  await scriptEndpoint(request, { endpoint: 'GetAuditListDetails', deviceId, delayMs: 4_000, times: 3 });
  await returnToDashboard(page);
  // The requests must have reached the server before the logout starts, or there would be no
  // pending replies to test.
  await waitForRequests(request, 'GetAuditStats', { deviceId, count: statsBefore + 1 });
  await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: listsBefore + 3 });

  await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, reply: { Success: 0, Message: 'Error', Data: null } });
  await confirmLogout(page);
  await expect(page.getByTestId('message-prompt')).toContainText('Logout failed!');
  await expectTop(page, 'AuditDashboard');

  // Let the held replies arrive, and a little more.
  await page.waitForTimeout(5_000);
  const state = await getState(page);
  expect(state.audits).toMatchObject({ token: null, userId: null, scheduledAudits: 0, completedAudits: 0 });
  expect(state.audits.DeadlineViolatedAudits).toBeUndefined();
  expect(state.audits.CompletedDeadlineViolatedAudits).toBeUndefined();
  expect(state.notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
  // A total that arrives late must not lead to a notification request, so the number is the same
  // as before the return.
  expect(await serverLog(request, 'AuditNotification', { deviceId })).toHaveLength(notesBefore);
});
