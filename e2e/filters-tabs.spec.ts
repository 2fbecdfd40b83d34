import { shot } from './support/shots';
import { expect, test, type Page } from '@playwright/test';
import type { AuditListEntry } from '../App/Core/Store/types';
import { dispatch, getState } from './support/app';
import { serverLog, waitForRequests } from './support/server';
import { signedIn } from './support/session';

// The Recent and Today tabs of the audit list.

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const pad = (n: number) => String(n).padStart(2, '0');

/** The pattern the rows' dates are read in. */
const DAY_FIRST = { userDateFormat: 'DD/MM/YYYY' };

/** What the audit page does when it opens an audit for the first time: append it to the recent audits. */
async function openAuditFromRow(page: Page, index: number): Promise<AuditListEntry> {
  await top(page).getByTestId('page-all').getByTestId('audit-row').nth(index).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AuditPage');
  const state = await getState(page);
  const datapass = state.nav.routes.at(-1)!.params!.datapass as AuditListEntry;
  // The audit page puts the opened audit on the recent list itself.
  await expect
    .poll(async () => (await getState(page)).audits.recentAudits.map((a) => String(a.ActualAuditId)))
    .toContain(String(datapass.ActualAuditId));
  await dispatch(page, { type: 'Navigation/BACK' });
  await expect(top(page)).toHaveAttribute('data-route', 'AllTabAuditList');
  return datapass;
}

test('the Recent tab after opening two audits: newest first, brought up to date from the stored page', async ({ page, request }) => {
  const device = 'e2e-filters-recent';
  // An audit opened earlier from the downloads: it carries only its id.
  await signedIn(page, request, device, { audits: { ...DAY_FIRST, recentAudits: [{ ActualAuditId: 424242 }] } });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
  await expect(top(page).getByTestId('page-all').getByTestId('audit-row').first()).toBeVisible();

  const first = await openAuditFromRow(page, 0);
  const second = await openAuditFromRow(page, 1);
  // The second audit is downloaded meanwhile: the stored page says so.
  const stored = (await getState(page)).audits.audits.map((a) =>
    String(a.ActualAuditId) === String(second.ActualAuditId) ? { ...a, cStatus: 'Downloaded', color: '#cd8cff' } : a,
  );
  await dispatch(page, { type: 'STORE_AUDITS', audits: stored });

  await top(page).getByTestId('tab-recent').click();
  const rows = top(page).getByTestId('page-recent').getByTestId('audit-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText(second.Auditee!);
  await expect(rows.nth(0)).toContainText('Downloaded');
  await expect(rows.nth(0).locator('.record-card-bar')).toHaveAttribute('data-color', '#cd8cff');
  await expect(rows.nth(1)).toContainText(first.Auditee!);
  // The id-only entry: orange bar, 10 % and no status text.
  await expect(rows.nth(2).locator('.record-card-bar')).toHaveAttribute('data-color', 'orange');
  await expect(rows.nth(2)).toContainText('10%');
  await expect(rows.nth(2).locator('.record-card-status')).toHaveText('');
  await shot(page, 'recent-tab');

  // The stored recent audits were brought up to date too, oldest first.
  const recent = (await getState(page)).audits.recentAudits;
  expect(recent.map((a) => String(a.ActualAuditId))).toEqual(['424242', String(first.ActualAuditId), String(second.ActualAuditId)]);
  expect(recent[2].cStatus).toBe('Downloaded');

  // A tap on a row opens the audit.
  await rows.nth(1).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AuditPage');
  const opened = (await getState(page)).nav.routes.at(-1)!.params!.datapass as AuditListEntry;
  expect(opened.ActualAuditId).toBe(first.ActualAuditId);
});

test("the Today tab: today's audits in reply order, and an empty day", async ({ page, request }) => {
  const device = 'e2e-filters-today';
  await signedIn(page, request, device, { audits: DAY_FIRST });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList', params: { ActiveTab: 'today' } });
  await expect(top(page).getByTestId('today-agenda')).toBeVisible();
  expect(await waitForRequests(request, 'CalendarFilter', { deviceId: device })).toHaveLength(1);

  const now = new Date();
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const shown = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
  const agenda = top(page).getByTestId('today-agenda');
  await expect(agenda).toHaveAttribute('data-selected', today);
  // The audits that start today, in the reply's order; the one that started two days ago is not among them.
  const cards = agenda.locator(`[data-agenda-day="${today}"] .agenda-card`);
  await expect(cards).toHaveCount(4);
  expect(await cards.locator('.agenda-card-title').allTextContents()).toEqual([
    'Goods Inward',
    'Paint Shop',
    'Night Shift Assembly',
    'Quality Lab',
  ]);
  await expect(cards.nth(0)).toContainText(`${shown} 09:00 - ${shown} 17:00`);
  expect(await cards.locator('.agenda-card-bar').evaluateAll((bars) => bars.map((b) => getComputedStyle(b).backgroundColor))).toEqual([
    'rgb(241, 235, 14)',
    'rgb(232, 131, 22)',
    'rgb(241, 235, 14)',
    'rgb(0, 128, 0)',
  ]);
  await shot(page, 'today-tab');

  // Open the month calendar and pick a day that holds no audit.
  await agenda.getByRole('button', { name: 'Open calendar' }).click();
  const emptyDay = agenda.locator('.agenda-calendar .cal-day[data-day]:not(:has(.cal-dot))').first();
  const emptyKey = await emptyDay.getAttribute('data-day');
  await shot(page, 'today-tab-month');
  await emptyDay.click();
  await expect(agenda).toHaveAttribute('data-selected', emptyKey!);
  await expect(agenda.locator(`[data-agenda-day="${emptyKey}"]`)).toContainText('No Activity');
  await expect(agenda.locator(`[data-agenda-day="${emptyKey}"] [data-testid="agenda-empty"]`)).toHaveCount(1);

  // Coming back to the tab does not load it again.
  await top(page).getByTestId('tab-all').click();
  await top(page).getByTestId('tab-today').click();
  await expect(agenda).toHaveAttribute('data-selected', emptyKey!);
  expect(await serverLog(request, 'CalendarFilter', { deviceId: device })).toHaveLength(1);
});

test('an agenda card opens its audit', async ({ page, request }) => {
  const device = 'e2e-filters-today-open';
  await signedIn(page, request, device, { audits: DAY_FIRST });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList', params: { ActiveTab: 'today' } });
  await top(page).locator('.agenda-card', { hasText: 'Paint Shop' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AuditPage');
  const datapass = (await getState(page)).nav.routes.at(-1)!.params!.datapass as AuditListEntry;
  expect(datapass).toMatchObject({ Auditee: 'Paint Shop', cStatus: 'In progress', color: '#e88316' });
});

test('the Today tab without a connection: no request, and today shows "No Activity"', async ({ page, request }) => {
  const device = 'e2e-filters-today-offline';
  await signedIn(page, request, device, { audits: DAY_FIRST });
  await page.context().setOffline(true);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList', params: { ActiveTab: 'today' } });
  const agenda = top(page).getByTestId('today-agenda');
  await expect(agenda.getByTestId('agenda-empty')).toHaveText('No Activity');
  expect(await serverLog(request, 'CalendarFilter', { deviceId: device })).toHaveLength(0);
  await page.context().setOffline(false);
});
