/*
 * Each test signs in under its own device id, opens the filter screen, fills in criteria and
 * presses Apply. The outcome is then checked along its path: the route that opens, the fields of
 * the first list request, the chips above the list and, where it matters, the stored filter entry
 * or the rows. Text criteria and status boxes end up in one search clause, while a date range
 * travels in separate date fields. Panels must be opened with openPanel before their inputs are
 * used.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { dispatch, getState } from './support/app';
import { serverLog, waitForRequests } from './support/server';
import { signedIn } from './support/session';

// The filter screen builds one filter entry and opens a new audit list with
// it; the list sends it to the stand-in, which evaluates the clause.

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');

async function openFilterScreen(page: Page, request: APIRequestContext, device: string, userName = 'auditor') {
  // The day-first format set here is why the range summary reads "05/03/2024", while the dates
  // sent to the server stay month-first.
  await signedIn(page, request, device, { userName, audits: { userDateFormat: 'DD/MM/YYYY' } });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'FilterScreen' });
  await expect(top(page)).toHaveAttribute('data-route', 'FilterScreen');
}

/** Opens a closed panel by its header and waits until it has sprung open. */
async function openPanel(page: Page, heading: string) {
  const header = top(page).getByRole('button', { name: heading, exact: true });
  // The click toggles the panel, so it must be closed beforehand; clicking an open one would shut
  // it.
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  // The inner locator starts from page because Playwright resolves "has" relative to each
  // candidate panel, not from the top screen.
  const panel = top(page).locator('.collapse-view', { has: page.getByRole('button', { name: heading, exact: true }) });
  // aria-expanded can change before the movement ends, so the height is polled until all the
  // content fits. The one pixel of slack covers rounding, since scrollHeight is a whole number and
  // the measured height may be fractional.
  await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().height >= el.scrollHeight - 1)).toBe(true);
}

/** The texts of the chips exactly, blanks included. */
const chipTexts = (page: Page) => top(page).getByTestId('filter-chip').evaluateAll((els) => els.map((e) => e.textContent));

/** The fields of the filtered list's first request (later ones are its further pages). */
async function firstListRequest(request: APIRequestContext, device: string) {
  const entries = await waitForRequests(request, 'GetAuditListDetails', { deviceId: device });
  // The name and value pairs become an object; if a name came twice, the last value would win.
  return Object.fromEntries(entries[0].fields ?? []);
}

test('an auditee with a quote and two status boxes: the clause sent, the chip and the matching audits', async ({ page, request }) => {
  const device = 'e2e-filters-obrien';
  await openFilterScreen(page, request, device, 'auditor2');

  await openPanel(page, 'Status');
  await top(page).getByLabel('Scheduled', { exact: true }).check();
  await top(page).getByLabel('Completed', { exact: true }).check();
  await openPanel(page, 'Auditee');
  await top(page).getByTestId('criterion-auditee').fill("O'Brien");
  await shot(page, 'filter-screen');

  await top(page).getByRole('button', { name: 'Apply' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AllTabAuditList');

  // All five text criteria are present even when only one is filled: an empty one becomes '%%',
  // which matches any text. The quote is doubled so that it stays inside the SQL string, turning
  // O'Brien into O''Brien.
  const criteria =
    "AuditNumber like '%%' and AuditCycleName like '%%' and Auditee like '%O''Brien%' and AuditProgramName like '%%' and AuditTypeName like '%%'";
  const fields = await firstListRequest(request, device);
  expect(fields.GlobalFilter).toBe(`${criteria} and AuditStatus like '%2%' or AuditStatus like '%3%'`);
  expect([fields.StartDate, fields.EndDate, fields.Page]).toEqual(['', '', '1']);

  // With a text criterion filled in, only that text becomes a chip; the two ticked status boxes
  // add none.
  expect(await chipTexts(page)).toEqual(["O'Brien"]);
  await expect(top(page).getByTestId('filter-close')).toBeVisible();
  // The server reads the clause its own way; the auditee's scheduled audit is among the rows.
  const rows = top(page).getByTestId('audit-row');
  // Both filters apply to the same row, so an O'Brien audit with another status does not count.
  await expect(rows.filter({ hasText: "O'Brien Tooling" }).filter({ hasText: 'Scheduled' })).toHaveCount(1);
  await shot(page, 'filtered-list-chips');

  // The filter screen stays below the list with its inputs.
  const entry = ((await getState(page)).nav.routes.at(-1)!.params!.filter_Arr as unknown[])[0];
  // The entry keeps the auditee as typed, with a single quote, while globalSearch holds exactly
  // the clause that was sent with the quote doubled.
  expect(entry).toEqual({
    filterType: 'GlobalFilter',
    sortype: 0,
    startDate: '',
    text: { auditType: '', auditProgram: '', auditee: "O'Brien", auditCycle: '', auditNumber: '' },
    endDate: '',
    globalSearch: fields.GlobalFilter,
  });
  await dispatch(page, { type: 'Navigation/BACK' });
  await expect(top(page)).toHaveAttribute('data-route', 'FilterScreen');
  await expect(top(page).getByTestId('criterion-auditee')).toHaveValue("O'Brien");
  await expect(top(page).getByLabel('Completed', { exact: true })).toBeChecked();
});

test('status boxes only: a "Status" entry with the misspelt chips', async ({ page, request }) => {
  const device = 'e2e-filters-boxes';
  await openFilterScreen(page, request, device);

  await openPanel(page, 'Status');
  // "All" greys the other boxes, which keep their marks for later.
  await top(page).getByLabel('Deadline Violated and Completed', { exact: true }).check();
  await top(page).getByLabel('All', { exact: true }).check();
  await expect(top(page).getByLabel('Deadline Violated', { exact: true })).toBeDisabled();
  await top(page).getByLabel('All', { exact: true }).uncheck();
  // The box ticked before "All" is not ticked again, so its part in the clause below shows that
  // its mark outlived the greying.
  await top(page).getByLabel('Deadline Violated', { exact: true }).check();

  await top(page).getByRole('button', { name: 'Apply' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AllTabAuditList');
  const fields = await firstListRequest(request, device);
  // With no text criterion the five '%%' parts are left out and the clause starts straight with
  // the status. The order is fixed, not that of ticking: the chip for "Deadline Violated" comes
  // first although its box was ticked last.
  expect(fields.GlobalFilter).toBe("AuditStatus like '%4%' or AuditStatus like '%5%'");
  // The blanks at the ends count, because chipTexts returns raw text, whereas toHaveText would
  // trim it.
  expect(await chipTexts(page)).toEqual(['Deadline Vioalted ', ' Deadline Vioalted & Completed']);
  const rows = top(page).getByTestId('audit-row');
  // rows.all() does not wait for rows, so without this line the loop could run over an empty list
  // and check nothing.
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) await expect(row).toContainText(/Deadline Violated|D\.Violated & Completed/);
});

test('nothing chosen: "No filter applied" and the screen stays, also after Clear All', async ({ page, request }) => {
  const device = 'e2e-filters-nothing';
  await openFilterScreen(page, request, device);

  await top(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'No filter applied' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'FilterScreen');

  await top(page).getByPlaceholder('Search').fill('Paint');
  await openPanel(page, 'Audit Type');
  await top(page).getByTestId('criterion-auditType').fill('Process');
  await top(page).getByRole('button', { name: 'Clear All' }).click();
  await expect(top(page).getByPlaceholder('Search')).toHaveValue('');
  // A message still showing is not stacked again: let the first one go.
  await expect(page.getByRole('status').filter({ hasText: 'No filter applied' })).toHaveCount(0, { timeout: 7000 });
  // The type text typed above would make this Apply open a list if Clear All had left it behind,
  // so staying on the screen covers the panel's input as well.
  await top(page).getByRole('button', { name: 'Apply' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'FilterScreen');

  // The first message has already left the page, so both are counted in the page's own record of
  // toasts, one for each Apply.
  const toasts = await page.evaluate(() => window.__tolvaran!.toasts.filter((t) => t.message === 'No filter applied'));
  expect(toasts).toHaveLength(2);
  expect(toasts[0]).toMatchObject({ duration: 3500, position: 'bottom', fade: true });
  expect(await serverLog(request, 'GetAuditListDetails', { deviceId: device })).toHaveLength(0);
});

test('a range from the dialog: Monday-first month, the summary, and a "Calendar" entry', async ({ page, request }) => {
  const device = 'e2e-filters-range';
  await openFilterScreen(page, request, device);

  await top(page).getByTestId('filter-date-plus').click();
  // A locator is looked up afresh at each use, so this one serves every later reopening of the
  // dialog.
  const dialog = top(page).getByRole('dialog', { name: 'Select Date Range' });
  await expect(dialog).toBeVisible();
  await expect(top(page).getByTestId('filter-summary')).toHaveText('Please choose Start Date and End Date from calendar');
  await expect(dialog.getByRole('button', { name: 'Previous month' })).toHaveText('<<');
  await expect(dialog.getByRole('button', { name: 'Next month' })).toHaveText('>>');
  await expect(dialog.locator('.cal-weekday').first()).toHaveText('Mon');

  // The month after this one, so that the days lie ahead whatever today is.
  await dialog.getByRole('button', { name: 'Next month' }).click();
  const month = await dialog.getByTestId('range-calendar').getAttribute('data-month');
  // Taking the year from the page as well keeps the keys right in December, when the next month
  // belongs to another year.
  const [y, m] = month!.split('-');
  await dialog.locator(`[data-day="${y}-${m}-05"]`).click();
  await dialog.locator(`[data-day="${y}-${m}-09"]`).click();
  // The second day completes the range and closes the dialog without a further button.
  await expect(dialog).toBeHidden();
  await expect(top(page).getByTestId('filter-summary')).toHaveText(`Start Date: 05/${m}/${y} End Date: 09/${m}/${y} `);

  // A new start day empties the end day; a tap outside closes the dialog.
  await top(page).getByTestId('filter-date-plus').click();
  // No month button is needed here: the dialog reopens on the month of the chosen range with its
  // start marked.
  await expect(dialog.locator(`[data-day="${y}-${m}-05"] [data-range="start"]`)).toBeVisible();
  await shot(page, 'filter-range-dialog');
  await dialog.locator(`[data-day="${y}-${m}-12"]`).click();
  await dialog.locator(`[data-day="${y}-${m}-14"]`).click();
  await top(page).getByTestId('filter-date-plus').click();
  await dialog.getByRole('button', { name: 'Next month' }).click();
  // Only the ending of the key is matched, since this later month is never read from the page. A
  // single tap leaves the range half chosen, so the summary falls back to its prompt and the
  // dialog stays open.
  await dialog.locator('[data-day$="-03"]').click();
  await expect(top(page).getByTestId('filter-summary')).toHaveText('Please choose Start Date and End Date from calendar');
  await page.mouse.click(195, 20);
  await expect(dialog).toBeHidden();

  // Back to a whole range, then Apply.
  await top(page).getByTestId('filter-date-plus').click();
  // The dialog reopens on the month of the pending start day, one later than the month held in y
  // and m.
  await dialog.getByRole('button', { name: 'Previous month' }).click();
  // The 12th lies before the pending start and replaces it instead of closing the range backwards,
  // so the 14th can still be tapped as the end.
  await dialog.locator(`[data-day="${y}-${m}-12"]`).click();
  await dialog.locator(`[data-day="${y}-${m}-14"]`).click();
  await top(page).getByRole('button', { name: 'Apply' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AllTabAuditList');
  const fields = await firstListRequest(request, device);
  // The same range that the summary would show day-first goes out month-first: for 12 to 14 March
  // 2024 the fields are "03-12-2024" and "03-14-2024".
  expect([fields.GlobalFilter, fields.StartDate, fields.EndDate]).toEqual(['', `${m}-12-${y}`, `${m}-14-${y}`]);
  expect(await chipTexts(page)).toEqual([`${m}-12-${y} to ${m}-14-${y}`]);
});
