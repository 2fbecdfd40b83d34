/*
 * Checks the audit list, the Downloads page and the Sync details page against a scripted test
 * server, from the requests they send to the cards they draw and the entries they store. A test
 * signs in with a device id of its own, opens a route through the store, acts on the top screen
 * and then compares three sources: the server's log, the replies the page received and the app's
 * state. The device id keeps the log and the scripted replies of tests running side by side apart.
 * Replies must be scripted, and listeners attached, before the action that triggers the request.
 */
import { shot } from './support/shots';
import { expect, test, type Page } from '@playwright/test';
import { formatUserDate, formatUserDateTime } from '../App/Core/dateFormat';
import type { AuditListEntry, AuditRecord } from '../App/Core/Store/types';
import { calendarEntry, statusEntry } from '../App/AuditLists/filterEntry';
import { dispatch, getState, openApp, pressBack, seedState } from './support/app';
import { serverBase } from './support/env';
import {
  FIXTURE_PASSWORD,
  patchFixtures,
  resetServer,
  scriptEndpoint,
  serverLog,
  waitForRequests,
  type RequestLogEntry,
} from './support/server';
import { signedIn } from './support/session';

// Tests of this file may run at the same time in several worker processes against one server, so
// none may count on a log or a scripted reply that is not bound to its own device id.
test.describe.configure({ mode: 'parallel' });

// ------------------------------------------------------------- helpers

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
/**
 * This waits until the route is on top. Screens below it can still be in the page, which is why
 * the helpers search inside the top screen and not in the whole document.
 */
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const list = (page: Page) => top(page).getByTestId('audit-list');

let devices = 0;
/**
 * The counter separates ids within one worker, the process id separates workers, and the time
 * separates later runs against a server that is still up. The first sort test of process 4242
 * would get lists-sort-4242-1- followed by the time in base 36.
 */
function newDeviceId(label: string): string {
  devices += 1;
  return `lists-${label}-${process.pid}-${devices}-${Date.now().toString(36)}`;
}

/**
 * Returns only once the new route is on top, so the caller can use the top screen straight away.
 * The route being there does not mean its data is: tests wait for data-count or for a request
 * separately.
 */
async function openRoute(page: Page, name: string, params?: Record<string, unknown>, how: 'OPEN' | 'PUSH' = 'OPEN') {
  await dispatch(page, { type: `Navigation/${how}`, name, params });
  await expectTop(page, name);
}

/** Per drawn card of the top screen: its lines, status text, percentage and bar colour. */
async function cardTexts(page: Page, testId: string): Promise<string[][]> {
  // A missing element gives an empty text, so the columns keep their places. Audit rows have five
  // lines, which puts status, percentage and colour at 5, 6 and 7; record cards have four, which
  // puts them at 4, 5 and 6. The cards are read once, without waiting, and only those drawn at
  // that moment are included.
  return top(page)
    .getByTestId(testId)
    .evaluateAll((cards) =>
      cards.map((card) => [
        ...[...card.querySelectorAll('.record-card-line')].map((l) => l.textContent ?? ''),
        card.querySelector('.record-card-status')?.textContent ?? '',
        card.querySelector('.progress-circle text')?.textContent ?? '',
        (card.querySelector('.record-card-bar') as HTMLElement | null)?.dataset.color ?? '',
      ]),
    );
}

/**
 * Read from the list the app exposes on window and not from the screen, so a test can compare the
 * messages in order and also prove that there were none.
 */
const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));

/**
 * Still an ordinary array of entries, so tests can index and map it; the sort field is attached as
 * an extra property.
 */
type ListReply = AuditListEntry[] & { sortBy?: string };

/** The list replies the page receives, in the order they arrive, each with the sort field it was asked with. */
function listReplies(page: Page): ListReply[] {
  // The listener sees only responses that come after this call, so it has to be attached before
  // the route or the sign-in that starts the first load. The array is returned at once and fills
  // up later.
  const replies: ListReply[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/GetAuditListDetails')) return;
    // The request body is multipart form data: the part's name, an empty line, then the value up
    // to the end of its line. A part named SortBy holding StartDate yields StartDate; without such
    // a part the result is undefined.
    const sortBy = /name="SortBy"\r\n\r\n([^\r]*)/.exec(response.request().postData() ?? '')?.[1];
    // Reading the body takes a moment after the response event, so callers poll the length of the
    // array before they use an entry. A body that cannot be read or parsed is skipped and adds no
    // entry.
    void response
      .json()
      .then((body: { Data?: AuditListEntry[] }) => replies.push(Object.assign([...(body.Data ?? [])], { sortBy })))
      .catch(() => undefined);
  });
  return replies;
}

/**
 * Turning the pairs into an object loses their order and keeps the last of two equal names. Tests
 * that check the order compare entry.fields itself.
 */
const fields = (entry: RequestLogEntry) => Object.fromEntries(entry.fields ?? []);

async function scrollToEnd(page: Page) {
  // The browser limits the value to the largest possible offset, so the full height always lands
  // at the end. If the list is there already, nothing moves and no scroll event follows.
  await list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function pullDown(page: Page) {
  const box = (await list(page).boundingBox())!;
  // The drag begins 20 px below the list's upper edge and runs 120 px down. It is split into eight
  // moves so that the page sees a gesture under way and not a single jump. The list should be
  // scrolled to its top beforehand.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

/**
 * Counts the entries the list has loaded, which can be more than the cards drawn. It reads once
 * without waiting, and a missing attribute gives 0.
 */
const listCount = async (page: Page) => Number(await list(page).getAttribute('data-count'));

// ----------------------------------------------------------- the All tab

test.describe('audit list, All tab', () => {
  test('after sign-in: page 1 asked with its fields in order, shown with each entry\'s fields and stored', async ({ page, request }) => {
    const deviceId = newDeviceId('signin');
    // This test goes through the real login screen instead of the signedIn helper, so it prepares
    // the server, the registered device and the seeded state itself. The seed comes before the
    // LaunchScreen check because that screen depends on the device being registered.
    await resetServer(request, { deviceId });
    await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
    await openApp(page, { deviceId });
    await seedState(page, { audits: { serverUrl: serverBase(), isDeviceRegistered: true, userDateFormat: 'DD/MMM/YYYY' } });
    await expectTop(page, 'LaunchScreen');
    const replies = listReplies(page);
    await openRoute(page, 'LoginUIScreen');
    await top(page).getByLabel('Username').fill('auditor');
    await top(page).getByLabel('Password').fill(FIXTURE_PASSWORD);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await expectTop(page, 'AllTabAuditList');

    const [request1] = await waitForRequests(request, 'GetAuditListDetails', { deviceId });
    // Compared as a list of pairs, so the order of the fields is checked along with their values,
    // and one field too many would fail as well.
    expect(request1.fields).toEqual([
      ['SiteID', '7'],
      ['UserID', '9'],
      ['Page', '1'],
      ['Size', '10'],
      ['FilterString', ''],
      ['GlobalFilter', ''],
      ['StartDate', ''],
      ['EndDate', ''],
      ['SortBy', 'StartDate'],
      ['SortOrder', 'desc'],
      ['Default', '1'],
    ]);
    await expect.poll(() => replies.length).toBe(1);
    await expect(list(page)).toHaveAttribute('data-count', '10');
    const page1 = replies[0];
    const rows = await cardTexts(page, 'audit-row');
    const state = await getState(page);
    const pattern = state.audits.userDateFormat;
    // The rows in view, in the reply's order, each with its own fields.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // Only the drawn rows are compared, at least five of the ten. Row i must match entry i of both
    // the reply and the store; status and colour are taken from the store because they are set on
    // the device.
    rows.forEach((row, i) => {
      const e = state.audits.audits[i];
      expect(e.ActualAuditId).toBe(page1[i].ActualAuditId);
      expect(row.slice(0, 5)).toEqual([
        page1[i].Auditee,
        `${formatUserDateTime(page1[i].StartDate, pattern)} - ${formatUserDateTime(page1[i].EndDate, pattern)}`,
        page1[i].AuditProgramName,
        page1[i].AuditNumber,
        page1[i].AuditCycleName,
      ]);
      // The long status is shortened on the card only; the stored entry keeps the full wording.
      expect(row[5]).toBe(e.cStatus === 'Deadline Violated and Completed' ? 'D.Violated & Completed' : e.cStatus);
      expect(row[7]).toBe(e.color);
    });
    // The stored page: each entry whole as received plus its three device fields.
    expect(state.audits.audits.map((e) => ({ ...e, cStatus: undefined, color: undefined, key: undefined }))).toEqual(
      page1.map((e) => ({ ...e, cStatus: undefined, color: undefined, key: undefined })),
    );
    expect(state.audits.audits.map((e) => e.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // Back right after sign-in opens the dashboard; there the first press does nothing, the next leaves.
    expect(await pressBack(page)).toBe(true);
    await expectTop(page, 'AuditDashboard');
    expect(await pressBack(page)).toBe(true);
    await expectTop(page, 'AuditDashboard');
    expect(await pressBack(page)).toBe(false);
    await expectTop(page, 'AuditDashboard');
  });

  test('scrolling to the end appends page 2; the stored list then holds page 2 alone', async ({ page, request }) => {
    const deviceId = newDeviceId('paging');
    await signedIn(page, request, deviceId);
    // Attached before the route opens, so index 0 is page 1 and index 1 is page 2.
    const replies = listReplies(page);
    await openRoute(page, 'AllTabAuditList');
    await expect(list(page)).toHaveAttribute('data-count', '10');
    await scrollToEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '20');
    const log = await serverLog(request, 'GetAuditListDetails', { deviceId });
    // Exactly two requests: reaching the end once must not ask for page 2 twice.
    expect(log.map((l) => fields(l).Page)).toEqual(['1', '2']);
    const state = await getState(page);
    expect(state.audits.audits.map((e) => e.ActualAuditId)).toEqual(replies[1].map((e) => e.ActualAuditId));
    // The key goes on counting across pages, although the store holds the second page alone: its
    // first entry gets 11, not 1.
    expect(state.audits.audits.map((e) => e.key)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  test('a reply that is not "Success" stops the paging silently', async ({ page, request }) => {
    const deviceId = newDeviceId('refused');
    await signedIn(page, request, deviceId);
    await openRoute(page, 'AllTabAuditList');
    await expect(list(page)).toHaveAttribute('data-count', '10');
    // Scripted after page 1 has arrived, so the one refused reply goes to the request for page 2.
    await scriptEndpoint(request, { endpoint: 'GetAuditListDetails', deviceId, reply: { Success: false, Message: 'Failure', Data: [] }, times: 1 });
    await scrollToEnd(page);
    await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: 2 });
    // The list has to leave the end first; scrolling to the end again from there would cause no
    // scroll event and would not test anything.
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    // Leaves time for a third request to show up in the log, since an absence cannot be waited
    // for. The log must still hold the first load and the refused page only.
    await page.waitForTimeout(500);
    expect(await serverLog(request, 'GetAuditListDetails', { deviceId })).toHaveLength(2);
    expect(await listCount(page)).toBe(10);
    expect(await toasts(page)).toEqual([]);
  });

  test('sort choices and the arrow reload page 1 with the field and direction', async ({ page, request }) => {
    const deviceId = newDeviceId('sort');
    await signedIn(page, request, deviceId);
    const replies = listReplies(page);
    await openRoute(page, 'AllTabAuditList');
    await expect(list(page)).toHaveAttribute('data-count', '10');
    const sortBox = top(page).getByTestId('sort-box');
    await expect(sortBox).toHaveValue('Start Date');
    expect(await sortBox.locator('option').allTextContents()).toEqual(['Reset', 'Start Date', 'Auditee', 'End Date', 'Audit No', 'Audit Cycle', 'Status']);

    // The count includes the first load, so the first sort change is request 2. The result is
    // page, field and direction of exactly that request, not of whichever came last.
    const sent = async (count: number) => {
      const log = await waitForRequests(request, 'GetAuditListDetails', { deviceId, count });
      const f = fields(log[count - 1]);
      return [f.Page, f.SortBy, f.SortOrder];
    };
    await sortBox.selectOption('Audit No');
    expect(await sent(2)).toEqual(['1', 'AuditNumber', 'desc']);
    await expect.poll(() => replies.length).toBe(2);
    await expect(list(page)).toHaveAttribute('data-count', '10');
    await expect.poll(async () => (await cardTexts(page, 'audit-row'))[0][3]).toBe(replies[1][0].AuditNumber);

    await top(page).getByTestId('sort-arrow').click();
    await expect(top(page).getByTestId('sort-arrow')).toHaveAttribute('data-direction', 'up');
    expect(await sent(3)).toEqual(['1', 'AuditNumber', 'asc']);
    // Reset puts the field back to StartDate but leaves the direction alone: the arrow was turned
    // to asc before, and asc is sent again.
    await sortBox.selectOption('Reset');
    expect(await sent(4)).toEqual(['1', 'StartDate', 'asc']);
    await expect(list(page)).toHaveAttribute('data-count', '10');
  });

  test('a page reply that arrives after a newer load began is dropped with its store update', async ({ page, request }) => {
    const deviceId = newDeviceId('stale');
    await signedIn(page, request, deviceId);
    // The delay applies to one request, so it must be set before the list opens. The StartDate
    // load is held for 2.5 seconds and the Auditee load that follows is answered at once.
    await scriptEndpoint(request, { endpoint: 'GetAuditListDetails', deviceId, delayMs: 2500, times: 1 });
    const replies = listReplies(page);
    await openRoute(page, 'AllTabAuditList');
    // Wait until the server has the first request; otherwise the Auditee request could get there
    // first and take the delay.
    await waitForRequests(request, 'GetAuditListDetails', { deviceId });
    await top(page).getByTestId('sort-box').selectOption('Auditee');
    await expect.poll(() => replies.length, { timeout: 8000 }).toBe(2);
    // The Auditee page came first; the late StartDate page must change nothing.
    expect(replies.map((r) => r.sortBy)).toEqual(['Auditee', 'StartDate']);
    const byAuditee = replies[0];
    // Makes sure that the two pages differ. If they held the same audits, the checks below would
    // pass even when the late reply had replaced the newer one.
    expect(byAuditee.map((e) => e.ActualAuditId)).not.toEqual(replies[1].map((e) => e.ActualAuditId));
    await page.waitForTimeout(300);
    await expect(list(page)).toHaveAttribute('data-count', '10');
    const state = await getState(page);
    expect(state.audits.audits.map((e) => e.ActualAuditId)).toEqual(byAuditee.map((e) => e.ActualAuditId));
    const rows = await cardTexts(page, 'audit-row');
    expect(rows.map((r) => r[0])).toEqual(byAuditee.map((e) => e.Auditee).slice(0, rows.length));
  });

  test('pull-to-refresh reloads page 1; refused in offline mode and without a connection', async ({ page, request, context }) => {
    const deviceId = newDeviceId('pull');
    await signedIn(page, request, deviceId);
    await openRoute(page, 'AllTabAuditList');
    await expect(list(page)).toHaveAttribute('data-count', '10');
    await scrollToEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '20');
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(100);

    // Two pulls in quick succession must lead to one reload: the log then reads page 1, page 2,
    // page 1, with no fourth request.
    await pullDown(page);
    await pullDown(page);
    await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: 3 });
    await expect(list(page)).toHaveAttribute('data-count', '10');
    // The extra second gives a request from the second pull the time to appear before the log is
    // read.
    await page.waitForTimeout(1000);
    const log = await serverLog(request, 'GetAuditListDetails', { deviceId });
    expect(log.map((l) => fields(l).Page)).toEqual(['1', '2', '1']);

    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
    await pullDown(page);
    await expect.poll(() => toasts(page)).toContain('Please Switch OFF the Offline mode to proceed!');
    await expect(page.locator('.toast-bottom')).toHaveText('Please Switch OFF the Offline mode to proceed!');
    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false });

    await context.setOffline(true);
    await pullDown(page);
    await expect.poll(() => toasts(page)).toContain('No Internet Connection found to refresh the Audit list!');
    await context.setOffline(false);
    // Still three requests, so both refused pulls stopped on the device before anything was sent.
    expect(await serverLog(request, 'GetAuditListDetails', { deviceId })).toHaveLength(3);
    await expect(list(page)).toHaveAttribute('data-count', '10');
  });

  test('a filter shows its chips; closing them reloads the plain list from page 1', async ({ page, request }) => {
    const deviceId = newDeviceId('chips');
    await signedIn(page, request, deviceId);
    const entry = statusEntry(['Scheduled', 'Completed'], 'AuditStatus IN (2,3)');
    await openRoute(page, 'AllTabAuditList', { filter_Arr: [entry] }, 'PUSH');
    await expect(top(page).getByTestId('filter-chip')).toHaveText(['Scheduled ', ' Completed']);
    const [filtered] = await waitForRequests(request, 'GetAuditListDetails', { deviceId });
    expect(fields(filtered)).toMatchObject({ Page: '1', GlobalFilter: 'AuditStatus IN (2,3)', StartDate: '', EndDate: '' });
    await expect(list(page)).toHaveAttribute('data-count', '10');
    const statuses = (await cardTexts(page, 'audit-row')).map((r) => r[5]);
    // An entry in progress also comes back under this filter, so that status is accepted beside
    // the two chosen ones.
    expect(statuses.every((s) => ['Scheduled', 'In progress', 'Completed'].includes(s))).toBe(true);
    // A filtered page is shown but not stored. The store is still empty here and gets its ten
    // entries only when the plain list loads after the chips are closed.
    expect((await getState(page)).audits.audits).toEqual([]);

    await top(page).getByTestId('filter-close').click();
    await expect(top(page).getByTestId('filter-chips')).toHaveCount(0);
    const log = await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: 2 });
    expect(fields(log[1])).toMatchObject({ Page: '1', GlobalFilter: '', StartDate: '', EndDate: '' });
    await expect(list(page)).toHaveAttribute('data-count', '10');
    const routes = (await getState(page)).nav.routes;
    // Closing the chips also removes the filter from the route itself, not just from the screen.
    expect(routes.at(-1)!.params).toBeUndefined();
    expect((await getState(page)).audits.audits).toHaveLength(10);

    // A calendar entry: one chip with its range, later pages asked with both days.
    const range = calendarEntry('01-01-2000', '12-31-2099', '');
    await openRoute(page, 'AllTabAuditList', { filter_Arr: [range] }, 'PUSH');
    await expect(top(page).getByTestId('filter-chip')).toHaveText(['01-01-2000 to 12-31-2099']);
    await expect(list(page)).toHaveAttribute('data-count', '10');
    await scrollToEnd(page);
    // Request 4 is counted from the start of the test: the status filter, the plain reload, page 1
    // of the range, then page 2 of the range.
    const ranged = await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: 4 });
    expect(fields(ranged[3])).toMatchObject({ Page: '2', StartDate: '01-01-2000', EndDate: '12-31-2099', GlobalFilter: '' });
  });

  test('the back button on a list opened from the dashboard: first press nothing, second returns', async ({ page, request }) => {
    const deviceId = newDeviceId('back');
    await signedIn(page, request, deviceId);
    await openRoute(page, 'AuditDashboard');
    await openRoute(page, 'AllTabAuditList', undefined, 'PUSH');
    // True although the route stays the same: the list uses up the first press, and only the
    // second goes back to the dashboard.
    expect(await pressBack(page)).toBe(true);
    await expectTop(page, 'AllTabAuditList');
    expect(await pressBack(page)).toBe(true);
    await expectTop(page, 'AuditDashboard');
  });

  test('opening an audit: offline and without connection only one held on the device', async ({ page, request, context }) => {
    const deviceId = newDeviceId('open');
    await signedIn(page, request, deviceId);
    await openRoute(page, 'AllTabAuditList');
    await expect(list(page)).toHaveAttribute('data-count', '10');
    const audits = (await getState(page)).audits.audits;
    // The id is stored as text while the list entry has a number, so opening the row below also
    // shows that both forms are matched. Row 1 is the held audit, row 0 is not.
    const held = { AuditId: String(audits[1].ActualAuditId), AuditRecordStatus: 'Downloaded' } as AuditRecord;
    await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: [held] });
    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
    const rows = top(page).getByTestId('audit-row');
    await rows.nth(0).click();
    await expect.poll(() => toasts(page)).toEqual(['Please Switch OFF the Offline mode to proceed!']);
    await expectTop(page, 'AllTabAuditList');
    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false });
    await context.setOffline(true);
    await rows.nth(0).click();
    // toContain is used because the offline-mode message from the step before is still in the list
    // of toasts.
    await expect.poll(() => toasts(page)).toContain('No Internet Connection found to fetch the Audit list!');
    // The connection is still off here, so the audit page opens for this row only because its
    // record is on the device.
    await rows.nth(1).click();
    await expectTop(page, 'AuditPage');
    const route = (await getState(page)).nav.routes.at(-1)!;
    expect((route.params as { datapass: AuditListEntry }).datapass.ActualAuditId).toBe(audits[1].ActualAuditId);
    await context.setOffline(false);
  });

  // The loop runs while the tests are collected and registers one test per language. Each has the
  // language in its device id and picture name, so the two do not overwrite each other.
  for (const language of ['English', 'Chinese'] as const) {
    test(`looks right in ${language}`, async ({ page, request }) => {
      const deviceId = newDeviceId(`shot-${language}`);
      await signedIn(page, request, deviceId, { audits: { language, userDateFormat: 'DD/MMM/YYYY' } });
      await openRoute(page, 'AllTabAuditList');
      await expect(list(page)).toHaveAttribute('data-count', '10');
      const title = language === 'Chinese' ? '审核' : 'Audits';
      await expect(top(page).locator('.list-header-title')).toHaveText(title);
      await page.waitForTimeout(400);
      await shot(page, `list-${language}`);
    });
  }
});

// ------------------------------------------------ Downloads and Sync details

const RECORDS = [
  { AuditId: 1001, Auditee: 'Goods Inward', StartDate: '2021-03-05T10:30:00', EndDate: '2021-03-09T18:00:00', AuditNumber: 'AUD-1001', AuditCycleName: 'Cycle 2021-A', AuditRecordStatus: 'Downloaded' },
  { AuditId: 1002, Auditee: 'Paint Shop', StartDate: '2021-04-01T08:00:00', EndDate: '2021-04-02T17:00:00', AuditNumber: 'AUD-1002', AuditCycleName: 'Cycle 2021-A', AuditRecordStatus: 'Not-synced' },
  { AuditId: 1003, Auditee: 'Tool Room', StartDate: '2021-05-10T09:00:00', EndDate: '2021-05-12T16:00:00', AuditNumber: 'AUD-1003', AuditCycleName: 'Cycle 2021-B', AuditRecordStatus: 'Synced' },
  { AuditId: 1004, Auditee: 'Quality Lab', StartDate: '2021-06-01T07:00:00', EndDate: '', AuditNumber: 'AUD-1004', AuditCycleName: 'Cycle 2021-B', AuditRecordStatus: 'Completed' },
  { AuditId: 1005, Auditee: 'Effluent Treatment', StartDate: '2021-07-01T09:00:00', EndDate: '2021-07-02T12:00:00', AuditNumber: 'AUD-1005', AuditCycleName: 'Cycle 2021-C', AuditRecordStatus: 'Deadline Violated and Completed' },
  { AuditId: 1006, Auditee: 'Dispatch Bay', StartDate: '2021-08-01T09:00:00', EndDate: '2021-08-01T11:00:00', AuditNumber: 'AUD-1006', AuditCycleName: 'Cycle 2021-C', AuditRecordStatus: 'Not-synced' },
] as unknown as AuditRecord[];

test.describe('Downloads and Sync details', () => {
  test('Downloads lists every record in stored order with its device status, and opens it even offline', async ({ page, request }) => {
    const deviceId = newDeviceId('downloads');
    await signedIn(page, request, deviceId, { audits: { auditRecords: RECORDS, userDateFormat: 'DD/MMM/YYYY', isOfflineMode: true } });
    await openRoute(page, 'Downloads');
    const pattern = 'DD/MMM/YYYY';
    // Each row is four lines, status, percentage and colour. The record without an end date keeps
    // the dash with nothing after it, and the deadline status is shortened as on the audit list.
    // The percentage follows the status: Downloaded 30, Not-synced 70, Synced 90, and 100 for both
    // completed kinds.
    expect(await cardTexts(page, 'record-card')).toEqual([
      ['Goods Inward', '05/Mar/2021 - 09/Mar/2021', 'AUD-1001', 'Cycle 2021-A', 'Downloaded', '30%', '#cd8cff'],
      ['Paint Shop', `${formatUserDate(RECORDS[1].StartDate, pattern)} - ${formatUserDate(RECORDS[1].EndDate, pattern)}`, 'AUD-1002', 'Cycle 2021-A', 'Not-synced', '70%', '#2ec3c7'],
      ['Tool Room', '10/May/2021 - 12/May/2021', 'AUD-1003', 'Cycle 2021-B', 'Synced', '90%', '#48bcf7'],
      ['Quality Lab', '01/Jun/2021 - ', 'AUD-1004', 'Cycle 2021-B', 'Completed', '100%', 'green'],
      ['Effluent Treatment', '01/Jul/2021 - 02/Jul/2021', 'AUD-1005', 'Cycle 2021-C', 'D.Violated & Completed', '100%', 'green'],
      ['Dispatch Bay', '01/Aug/2021 - 01/Aug/2021', 'AUD-1006', 'Cycle 2021-C', 'Not-synced', '70%', '#2ec3c7'],
    ]);
    await top(page).getByTestId('record-card').nth(2).click();
    await expectTop(page, 'AuditPage');
    // Only the id is handed over from a stored record. The audit page has to find the rest by
    // itself.
    expect((await getState(page)).nav.routes.at(-1)!.params).toEqual({ datapass: { ActualAuditId: 1003 } });

    // A record deleted above is gone on return.
    await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: RECORDS.filter((r) => r.AuditId !== 1003) });
    // The screen below was not opened anew, so the five remaining cards show that it follows the
    // store.
    await dispatch(page, { type: 'Navigation/BACK' });
    await expectTop(page, 'Downloads');
    await expect(top(page).getByTestId('record-card')).toHaveCount(5);
    await top(page).getByRole('button', { name: 'Home' }).click();
    await expectTop(page, 'AuditDashboard');
  });

  test('Downloads without records', async ({ page, request }) => {
    const deviceId = newDeviceId('downloads-empty');
    await signedIn(page, request, deviceId);
    await openRoute(page, 'Downloads');
    await expect(top(page).locator('.list-empty')).toHaveText('No records found!');
  });

  test('Sync details: records split by device status, the history asked once per opening', async ({ page, request }) => {
    const deviceId = newDeviceId('sync');
    await signedIn(page, request, deviceId, { audits: { auditRecords: RECORDS, userDateFormat: 'DD-MMM-YYYY' } });
    const history = [
      { AuditNumber: 'AUD-0901', DateTimeStamp: '2021-03-05T14:07:59' },
      { AuditNumber: 'AUD-0902', DateTimeStamp: '2021-02-28T09:05:00' },
    ];
    await scriptEndpoint(request, { endpoint: 'SyncHistory', deviceId, reply: { Success: true, Message: 'Success', Data: history } });
    // Downloads is put underneath first, so that going back from Sync details later has a known
    // screen to land on.
    await openRoute(page, 'Downloads');
    await openRoute(page, 'SyncDetails', undefined, 'PUSH');
    await expect(top(page).getByTestId('tab-not-synced')).toHaveAttribute('aria-selected', 'true');
    const page1 = top(page).getByTestId('page-not-synced');
    await expect(page1.getByTestId('record-card')).toHaveCount(2);
    // The cards are read across all tab pages, which are in the document together: two from Not
    // Synced, then one from Synced. Of the six records, the downloaded one and the two completed
    // ones appear in neither list.
    expect((await cardTexts(page, 'record-card')).map((c) => [c[0], c[4], c[5], c[6]])).toEqual([
      ['Paint Shop', 'Not-synced', '70%', '#2ec3c7'],
      ['Dispatch Bay', 'Not-synced', '70%', '#2ec3c7'],
      ['Tool Room', 'Synced', '90%', '#48bcf7'],
    ]);
    const [sent] = await waitForRequests(request, 'SyncHistory', { deviceId });
    expect(sent.fields).toEqual([['UserId', '9']]);
    expect(sent.headers.authorization).toMatch(/^Bearer /);

    await top(page).getByTestId('tab-synced').click();
    await expect(top(page).getByTestId('tab-synced')).toHaveAttribute('aria-selected', 'true');
    // An array expectation also fixes the number of cards, so this means exactly one card,
    // containing that text.
    await expect(top(page).getByTestId('page-synced').getByTestId('record-card')).toHaveText([/Tool Room/]);

    // Swiping sideways to the last page chooses the History tab.
    await top(page).locator('.swipe-pages').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(top(page).getByTestId('tab-history')).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('history-card')).toHaveCount(2);
    const cards = top(page).getByTestId('history-card');
    await expect(cards.locator('.history-label')).toHaveText(['Audit Number', 'Audit Number']);
    await expect(cards.locator('.history-value')).toHaveText(['AUD-0901', 'AUD-0902']);
    // The seconds are cut off and not rounded: 14:07:59 is shown as 14:07. The date follows the
    // user's format, here DD-MMM-YYYY.
    await expect(cards.locator('.history-synced')).toHaveText(['Audit Synced On 05-Mar-2021 14:07', 'Audit Synced On 28-Feb-2021 09:05']);

    // Synchronised above, then back: the lists follow the records, the history is not asked again.
    await openRoute(page, 'AuditPage', { datapass: { ActualAuditId: 1002 } }, 'PUSH');
    await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: RECORDS.map((r) => (r.AuditId === 1002 ? { ...r, AuditRecordStatus: 'Synced' } : r)) });
    await dispatch(page, { type: 'Navigation/BACK' });
    await expectTop(page, 'SyncDetails');
    await top(page).getByTestId('tab-synced').click();
    // The changed record takes its place by stored order, so Paint Shop stands before Tool Room
    // although it was synchronised later.
    await expect(top(page).getByTestId('page-synced').getByTestId('record-card')).toHaveText([/Paint Shop/, /Tool Room/]);
    await page.waitForTimeout(300);
    expect(await serverLog(request, 'SyncHistory', { deviceId })).toHaveLength(1);

    // A new opening asks again and opens on "Not Synced".
    await dispatch(page, { type: 'Navigation/BACK' });
    await expectTop(page, 'Downloads');
    await openRoute(page, 'SyncDetails', undefined, 'PUSH');
    await waitForRequests(request, 'SyncHistory', { deviceId, count: 2 });
    await expect(top(page).getByTestId('tab-not-synced')).toHaveAttribute('aria-selected', 'true');
  });

  test('Sync details: a history reply without Success true, or none, shows no records and no message', async ({ page, request, context }) => {
    const deviceId = newDeviceId('sync-refused');
    await signedIn(page, request, deviceId, { audits: { isOfflineMode: true } });
    // Success is 1, which counts as true in a loose test but is not the value true. The reply
    // carries a record on purpose, so a loose check would show a card and fail the test.
    await scriptEndpoint(request, { endpoint: 'SyncHistory', deviceId, reply: { Success: 1, Message: 'Success', Data: [{ AuditNumber: 'X', DateTimeStamp: '2021-03-05T14:07:59' }] }, times: 1 });
    // Offline mode does not hold the request back.
    await expect.poll(() => toasts(page)).toEqual(['Please Switch OFF the Offline mode to proceed!']);
    await openRoute(page, 'SyncDetails');
    await waitForRequests(request, 'SyncHistory', { deviceId });
    await top(page).getByTestId('tab-history').click();
    await page.waitForTimeout(300);
    await expect(top(page).getByTestId('page-history').locator('.list-empty')).toHaveText('No records found!');
    await expect(top(page).getByTestId('page-not-synced').locator('.list-empty')).toHaveText('No records found!');
    await dispatch(page, { type: 'Navigation/BACK' });
    await context.setOffline(true);
    // The second opening has no connection at all, so there is no reply to judge; the page must
    // end up just as empty as after the refused one.
    await openRoute(page, 'SyncDetails', undefined, 'PUSH');
    await top(page).getByTestId('tab-history').click();
    await expect(top(page).getByTestId('page-history').locator('.list-empty')).toHaveText('No records found!');
    expect(await toasts(page)).toEqual(['Please Switch OFF the Offline mode to proceed!']);
    await context.setOffline(false);
  });

  for (const language of ['English', 'Chinese'] as const) {
    test(`Downloads and Sync details look right in ${language}`, async ({ page, request }) => {
      const deviceId = newDeviceId(`shot-dev-${language}`);
      await signedIn(page, request, deviceId, { audits: { auditRecords: RECORDS, userDateFormat: 'DD/MMM/YYYY', language } });
      await openRoute(page, 'Downloads');
      await expect(top(page).locator('.list-header-title')).toHaveText(language === 'Chinese' ? '下载' : 'Downloads');
      await shot(page, `downloads-${language}`);
      await openRoute(page, 'SyncDetails', undefined, 'PUSH');
      // Two cards that are not synchronised and one that is: the count covers the hidden tab pages
      // as well as the visible one.
      await expect(top(page).getByTestId('record-card')).toHaveCount(3);
      await shot(page, `sync-${language}`);
      await top(page).getByTestId('tab-history').click();
      await expect(top(page).getByTestId('history-card').first()).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `sync-history-${language}`);
    });
  }
});
