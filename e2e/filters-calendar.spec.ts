/*
 * Each test signs in under its own device id, so the server log can be narrowed to that test's
 * requests, and then opens the calendar through the store. The first test asks the server for the
 * same audits itself, works out the bars with expectedBars and compares them with what drawnBars
 * reads from the page. The others tap days and follow the chosen range into the top route's
 * parameters and, in one test, the list request. Month and day keys are zero-padded text, so they
 * can be compared and matched by prefix.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { YearAudit } from '../App/Core/Store/types';
import { dispatch, getState } from './support/app';
import { serverBase } from './support/env';
import { serverLog, waitForRequests, type IssuedSession } from './support/server';
import { signedIn } from './support/session';

// The calendar draws the year's audits as coloured bands and hands a range
// chosen by two taps to a new audit list.

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Waiting for the loading mark to go matters because later reads such as drawnBars look at the
 * page once and do not retry.
 */
async function openCalendar(page: Page) {
  await dispatch(page, { type: 'Navigation/OPEN', name: 'CalandarList' });
  await expect(top(page)).toHaveAttribute('data-route', 'CalandarList');
  await expect(top(page).getByTestId('calendar-loading')).toBeHidden();
  await expect(top(page).getByTestId('audit-calendar')).toBeVisible();
}

/** The bars drawn under each day of the month on screen. */
function drawnBars(page: Page) {
  // Days without bars are dropped because expectedBars has no key for them. A missing colour
  // becomes undefined, which toEqual treats like an absent property.
  return top(page)
    .locator('[data-testid="audit-calendar"] .cal-day[data-day]')
    .evaluateAll((cells) =>
      Object.fromEntries(
        cells
          .map((cell) => [
            cell.getAttribute('data-day')!,
            [...cell.querySelectorAll('.cal-period')].map((bar) => ({
              startingDay: bar.getAttribute('data-start') === 'true',
              endingDay: bar.getAttribute('data-end') === 'true',
              color: bar.getAttribute('data-color') || undefined,
            })),
          ])
          .filter(([, bars]) => bars.length > 0),
      ),
    );
}

interface Bar {
  startingDay: boolean;
  endingDay: boolean;
  color?: string;
}

/**
 * A status with no entry here gives an undefined colour, which agrees with a bar that carries no
 * data-color.
 */
const BAND_COLORS: Record<number, string> = { 2: '#F1EB0E', 3: 'green', 4: 'red', 5: '#AB8C32' };

/**
 * The bars the reply gives for the days of one month, worked out here on
 * their own: a start bar, a middle bar on each day between, an end bar, in
 * reply order; the day of a server date-time is the one written before "T".
 */
function expectedBars(audits: YearAudit[], month: string): Record<string, Bar[]> {
  const marks: Record<string, Bar[]> = {};
  // The list for a day is made on first use, and the order of pushing is the stacking order being
  // compared.
  const add = (key: string, bar: Bar) => (marks[key] ??= []).push(bar);
  const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  for (const a of audits) {
    if (!a.StartDate || !a.EndDate) continue;
    // Cutting the text avoids a time zone shift: "2024-03-05T23:30:00" gives "2024-03-05" wherever
    // the test runs.
    const [start, end] = [a.StartDate.slice(0, 10), a.EndDate.slice(0, 10)];
    const color = BAND_COLORS[Number(a.AuditStatus)];
    add(start, { startingDay: true, endingDay: start === end, color });
    // A one-day audit is finished with the single bar above; going on would add a second bar to
    // the same day.
    if (start === end) continue;
    const [y, m, d] = start.split('-').map(Number);
    // The Date constructor rolls over month ends, and stepping by calendar day rather than by 24
    // hours is unaffected by clock changes. From 2024-01-30 to 2024-02-02 the loop marks 01-31 and
    // 02-01, then stops because "2024-02-02" is not less than the end.
    for (let day = new Date(y, m - 1, d + 1); keyOf(day) < end; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      add(keyOf(day), { startingDay: false, endingDay: false, color });
    }
    add(end, { startingDay: false, endingDay: true, color });
  }
  // Filtering comes last so that a band crossing a month end still gives this month its share,
  // such as a middle bar on the 1st.
  return Object.fromEntries(Object.entries(marks).filter(([key]) => key.startsWith(`${month}-`)));
}

/**
 * This request comes from the test and not from the page, so counts of the app's own requests must
 * leave it out.
 */
async function yearAuditsOf(request: APIRequestContext, session: IssuedSession): Promise<YearAudit[]> {
  const reply = await request.post(`${serverBase()}CalendarFilter`, {
    headers: { Authorization: `Bearer ${session.Token}` },
    multipart: { siteId: String(session.Siteid), userId: String(session.UserId) },
  });
  return ((await reply.json()) as { Data: YearAudit[] }).Data;
}

test("the year's audits drawn as stacked bands, month by month", async ({ page, request }) => {
  const device = 'e2e-filters-calendar-bars';
  const session = await signedIn(page, request, device);
  await openCalendar(page);
  await expect(top(page).getByText('Calendar', { exact: true })).toBeVisible();
  // Counted before yearAuditsOf runs, so the one entry can only be the app's load.
  expect(await serverLog(request, 'CalendarFilter', { deviceId: device })).toHaveLength(1);

  const audits = await yearAuditsOf(request, session);
  const now = new Date();
  const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  await expect(top(page).getByTestId('audit-calendar')).toHaveAttribute('data-month', thisMonth);
  expect(await drawnBars(page)).toEqual(expectedBars(audits, thisMonth));
  // Today's two one-day audits of code 2 ("Goods Inward" and "Paint Shop") are whole bands.
  const today = `${thisMonth}-${pad(now.getDate())}`;
  await expect(
    top(page).locator(`[data-day="${today}"] .cal-period[data-start="true"][data-end="true"][data-color="#F1EB0E"]`),
  ).toHaveCount(2);
  await shot(page, 'calendar');

  // Every month of the year, the year-end band included.
  for (let i = 0; i < 12; i++) {
    await top(page).getByRole('button', { name: 'Next month' }).click();
    // The month is read back from the page, so the expected bars follow what is shown. It is also
    // the assertion message, which tells which of the twelve steps failed.
    const month = await top(page).getByTestId('audit-calendar').getAttribute('data-month');
    expect(await drawnBars(page), month!).toEqual(expectedBars(audits, month!));
  }
  // A change of month sends nothing (beside the test's own request above).
  const fromApp = (await serverLog(request, 'CalendarFilter', { deviceId: device })).filter(
    (e) => !e.headers['user-agent']?.startsWith('Playwright'),
  );
  expect(fromApp).toHaveLength(1);
});

test('two taps in reverse order hand the earlier day first to a new audit list', async ({ page, request }) => {
  const device = 'e2e-filters-calendar-range';
  await signedIn(page, request, device);
  await openCalendar(page);
  const month = (await top(page).getByTestId('audit-calendar').getAttribute('data-month'))!;
  // With "2024-03" this gives y "2024" and m "03", used below to build month-first dates such as
  // "03-05-2024".
  const [y, m] = month.split('-');

  await top(page).locator(`[data-day="${month}-20"]`).click();
  const selected = top(page).locator(`[data-day="${month}-20"] .cal-period`);
  // The locator takes in every bar of the day, so a count of one means the selection bar stands
  // there alone.
  await expect(selected).toHaveCount(1);
  await expect(selected).toHaveAttribute('data-color', '#2DDFBF');
  await expect(selected).toHaveAttribute('data-start', 'true');
  await shot(page, 'calendar-first-day');

  await top(page).locator(`[data-day="${month}-05"]`).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AllTabAuditList');
  const entries = await waitForRequests(request, 'GetAuditListDetails', { deviceId: device });
  const fields = Object.fromEntries(entries[0].fields ?? []);
  // The 20th was tapped first, yet the 5th must arrive as StartDate. A range carries no search
  // clause, so GlobalFilter is sent empty although the entry checked below holds null.
  expect([fields.StartDate, fields.EndDate, fields.GlobalFilter]).toEqual([`${m}-05-${y}`, `${m}-20-${y}`, '']);
  expect(await top(page).getByTestId('filter-chip').evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
    `${m}-05-${y} to ${m}-20-${y}`,
  ]);
  const params = (await getState(page)).nav.routes.at(-1)!.params as { filter_Arr: unknown[] };
  expect(params.filter_Arr).toEqual([
    { filterType: 'Calendar', sortype: 0, startDate: `${m}-05-${y}`, text: '', endDate: `${m}-20-${y}`, globalSearch: null },
  ]);

  // Back on the calendar: the audits' own marks, no selection bar.
  await dispatch(page, { type: 'Navigation/BACK' });
  await expect(top(page)).toHaveAttribute('data-route', 'CalandarList');
  // The selection colour identifies the bar, so the audits' own bars may be present without
  // failing this check.
  await expect(top(page).locator('.cal-period[data-color="#2DDFBF"]')).toHaveCount(0);
});

test('the same day tapped twice gives a one-day range', async ({ page, request }) => {
  const device = 'e2e-filters-calendar-one-day';
  await signedIn(page, request, device);
  await openCalendar(page);
  const month = (await top(page).getByTestId('audit-calendar').getAttribute('data-month'))!;
  const [y, m] = month.split('-');
  await top(page).locator(`[data-day="${month}-11"]`).click();
  // The second tap must complete the range, not undo the first: in March 2024 both ends become
  // "03-11-2024".
  await top(page).locator(`[data-day="${month}-11"]`).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AllTabAuditList');
  const params = (await getState(page)).nav.routes.at(-1)!.params as { filter_Arr: { startDate: string; endDate: string }[] };
  expect([params.filter_Arr[0].startDate, params.filter_Arr[0].endDate]).toEqual([`${m}-11-${y}`, `${m}-11-${y}`]);
});

test('without a connection: no request, no marks, and a range can still be chosen', async ({ page, request }) => {
  const device = 'e2e-filters-calendar-offline';
  await signedIn(page, request, device);
  // Going offline after sign-in but before opening the calendar puts the calendar's load itself
  // under test. The request fixture is separate from the browser context, so the server log can
  // still be read.
  await page.context().setOffline(true);
  await openCalendar(page);
  await expect(top(page).locator('.cal-period')).toHaveCount(0);
  expect(await serverLog(request, 'CalendarFilter', { deviceId: device })).toHaveLength(0);
  const month = (await top(page).getByTestId('audit-calendar').getAttribute('data-month'))!;
  await top(page).locator(`[data-day="${month}-03"]`).click();
  await top(page).locator(`[data-day="${month}-04"]`).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AllTabAuditList');
  // The list has opened by now, so choosing a range and changing route are shown to need no
  // connection.
  await page.context().setOffline(false);
});
