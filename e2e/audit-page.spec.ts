/*
 * Drives the audit details page in a real browser, from a row of the audit list through download,
 * reopening, publish state and deletion. Each test starts in atTheList, which signs in under a
 * fresh device id, then picks a stored list entry and opens it by tapping its row or by
 * dispatching a navigation. Checks are made on three sides: the drawn page, the app state read
 * through getState, and the server's request log filtered by device id. Server replies are
 * scripted before the step that triggers the request, because the page asks as soon as it opens.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formatUserDateTime } from '../App/Core/dateFormat';
import type { AuditListEntry, AuditRecord, NcofiAuditEntry } from '../App/Core/Store/types';
import { dispatch, getState } from './support/app';
import { scriptEndpoint, serverLog, waitForRequests } from './support/server';
import { signedIn, type SignedInSeed } from './support/session';

// Tests of this file may run at the same time in several workers against one server, so nothing
// may depend on another test's requests. Scripted replies and log queries therefore carry the
// test's own device id.
test.describe.configure({ mode: 'parallel' });

// ------------------------------------------------------------- helpers

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
/**
 * Compares the route name alone and retries until it matches. It cannot tell a newly opened page
 * from an older one of the same name that is already on top.
 */
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const auditPage = (page: Page) => top(page).getByTestId('audit-page');
const footer = (page: Page) => top(page).getByTestId('audit-page-footer');
/**
 * Reads the app's own toast list, not the screen. Messages stay in it after they have left the
 * screen, which is why later checks count occurrences or compare with an earlier length.
 */
const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));
/** A message already shown at one place is not stacked again: wait until none is shown. */
const toastsGone = (page: Page) => expect(page.locator('.toast')).toHaveCount(0, { timeout: 8_000 });

/**
 * Module state, so each worker process has its own counter starting at zero. The process id in
 * newDeviceId keeps two workers from producing the same id.
 */
let devices = 0;
/**
 * Builds an id from the label, the process id, the counter and the time in base 36. With process
 * 412, the first call for "details" gives "page-details-412-1-" plus the time, and the next call
 * in that worker has 2 in place of 1.
 */
function newDeviceId(label: string): string {
  devices += 1;
  return `page-${label}-${process.pid}-${devices}-${Date.now().toString(36)}`;
}

/**
 * Navigates by dispatching the action straight to the app, without a tap, and returns once the
 * named route is on top. This also reaches the page in states the list does not offer, such as
 * with a changed entry or without a connection.
 */
async function openRoute(page: Page, name: string, params?: Record<string, unknown>, how: 'OPEN' | 'PUSH' = 'OPEN') {
  await dispatch(page, { type: `Navigation/${how}`, name, params });
  await expectTop(page, name);
}

/** Signed in with the audit list on top, its first page drawn. */
async function atTheList(page: Page, request: APIRequestContext, label: string, seed: SignedInSeed = {}) {
  // The id is returned so that the test can script endpoints and query the log for this session.
  const deviceId = newDeviceId(label);
  await signedIn(page, request, deviceId, seed);
  await openRoute(page, 'AllTabAuditList');
  // Waiting for ten entries guarantees that the stored list is filled before listEntry reads it,
  // since that helper takes a single snapshot and does not retry.
  await expect(top(page).getByTestId('audit-list')).toHaveAttribute('data-count', '10');
  return deviceId;
}

/** The first entry of the stored list (as far as the rows in view reach) that passes the test. */
async function listEntry(page: Page, pass: (e: AuditListEntry) => boolean): Promise<AuditListEntry> {
  // Limited to the first five entries because openFromList has to find the chosen one as a drawn
  // row.
  const audits = (await getState(page)).audits.audits.slice(0, 5);
  const entry = audits.find(pass);
  // Stops the test here with a clear message; otherwise an undefined entry would surface later as
  // a confusing failure.
  if (!entry) throw new Error('no such audit in view');
  return entry;
}

/**
 * Picks an audit that can be downloaded: green entries are excluded because their page has no
 * footer until a record is stored.
 */
const scheduled = (e: AuditListEntry) => e.AuditStatus === 2 && e.color !== 'green';

/** Taps the audit's row in the list and waits for the page to settle. */
async function openFromList(page: Page, entry: AuditListEntry) {
  // The text filter matches any row containing the number, and Playwright refuses to click when
  // several rows match, so the number must single out one row.
  await top(page).getByTestId('audit-row').filter({ hasText: String(entry.AuditNumber) }).click();
  await expectTop(page, 'AuditPage');
  // Loading ends after a failed or empty reply as well, so this wait says nothing about whether
  // details arrived.
  await expect(auditPage(page)).toHaveAttribute('data-loading', 'false');
}

/**
 * Maps each row's data-label to its displayed value, in drawing order, so the keys can be used to
 * check the order of rows. It reads at once without waiting, so the page must have settled first.
 * A row with no text gives an empty string.
 */
async function cardValues(page: Page): Promise<Record<string, string>> {
  return top(page)
    .getByTestId('audit-detail-row')
    .evaluateAll((rows) =>
      Object.fromEntries(rows.map((r) => [(r as HTMLElement).dataset.label!, r.querySelector('[data-testid="audit-detail-value"]')!.textContent ?? ''])),
    );
}

/**
 * Returns the item labels from left to right as they are at this moment, or an empty array when
 * there is no footer. Callers that expect a change have to poll it.
 */
async function footerItems(page: Page): Promise<string[]> {
  return footer(page).locator('.audit-page-item span').allTextContents();
}

/**
 * Presses the download item and waits for the page to report a stored record. The page must
 * already show its details, as a press during loading or without details starts nothing. The
 * longer timeout leaves room for a chain of several requests.
 */
async function download(page: Page) {
  await footer(page).getByTestId('download-audit').click();
  await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
}

const records = async (page: Page): Promise<AuditRecord[]> => (await getState(page)).audits.auditRecords;
const findings = async (page: Page): Promise<NcofiAuditEntry[]> => (await getState(page)).audits.ncofiRecords;
/**
 * Names run from the bottom of the navigation stack to the top, so the last one is the visible
 * page.
 */
const routeNames = async (page: Page) => (await getState(page)).nav.routes.map((r) => r.name);

// ------------------------------------------------------------- the page

test.describe('audit page', () => {
  // The seeded date pattern has to reach the card, so the expected dates are computed with the
  // same formatter the app code exports.
  test('an audit from the list: details asked with the entry, thirteen rows, dates in the user pattern', async ({ page, request }) => {
    const deviceId = await atTheList(page, request, 'details', { audits: { userDateFormat: 'DD/MMM/YYYY' } });
    const entry = await listEntry(page, scheduled);
    await openFromList(page, entry);

    const [sent] = await waitForRequests(request, 'GetAuditReport', { deviceId });
    // Fields are compared as ordered pairs of strings, so a changed order fails as well as a
    // changed value. ActualAudit may be held as true or as 1, and both must be sent as "1";
    // anything else becomes "0".
    expect(sent.fields).toEqual([
      ['AuditStatus', String(entry.AuditStatus)],
      ['ActualAudit', entry.ActualAudit === true || entry.ActualAudit === 1 ? '1' : '0'],
      ['AuditTemplateId', String(entry.AuditTemplateId)],
      ['AuditPeriodId', String(entry.AuditPeriodId)],
      ['AuditProgramId', String(entry.AuditProgramId)],
      ['AuditTypeId', String(entry.AuditTypeId)],
      ['ActualAuditId', String(entry.ActualAuditId)],
      ['ActualAuditOrderNo', String(entry.ActualAuditOrderNo)],
      ['SiteId', '7'],
    ]);
    expect(sent.headers.authorization).toMatch(/^Bearer /);

    const pattern = 'DD/MMM/YYYY';
    const card = await cardValues(page);
    // Comparing the key list, not just its members, pins the order in which the thirteen rows are
    // drawn.
    expect(Object.keys(card)).toEqual([
      'Auditee',
      'Audit_contact_person',
      'Audit_type',
      'Start_date',
      'End_date',
      'Lead_Auditor',
      'Auditor_name',
      'Audit_Status',
      'Audit_number',
      'Audit_program',
      'Audit_conducted_by',
      'Audit_cycle',
      'Provisional_auditor',
    ]);
    expect(card).toMatchObject({
      Auditee: entry.Auditee,
      Audit_type: entry.AuditTypeName,
      Start_date: formatUserDateTime(entry.StartDate, pattern),
      End_date: formatUserDateTime(entry.EndDate, pattern),
      Audit_number: entry.AuditNumber,
      Audit_program: entry.AuditProgramName,
      Audit_Status: entry.PerformStarted === 0 ? 'Scheduled' : 'In progress',
    });
    // An independent check of the shape, as the expected dates above come from the formatter
    // itself. "05/Mar/2024 09:30" passes while "5/Mar/2024" does not: the time is appended even
    // though the pattern names only the date.
    expect(card.Start_date).toMatch(/^\d\d\/[A-Z][a-z]{2}\/\d{4} \d\d:\d\d$/);
    // An entry without associates must show "N/A", not an empty value.
    expect(card.Auditor_name).toBe(entry.AssociatesName || 'N/A');
    await expect(top(page).getByTestId('audit-detail-row').first().locator('.audit-page-label')).toHaveText('Auditee');
    await expect(top(page).locator('.audit-page-title')).toHaveText('Audit Details');

    // Recorded as a recent audit once, at the end; no publish state asked with nothing synchronised.
    expect((await getState(page)).audits.recentAudits.map((a) => a.ActualAuditId)).toEqual([entry.ActualAuditId]);
    expect(await serverLog(request, 'PelmarStatus', { deviceId })).toEqual([]);
    await expect(footer(page).getByTestId('download-audit')).toHaveText('Download Audit Form');
    // The trash icon belongs to a stored record, so it must be absent before a download.
    await expect(top(page).getByTestId('audit-page-delete')).toHaveCount(0);

    // Back to the list by name; opening it again leaves the recent list as it was.
    await top(page).getByTestId('audit-page-back').click();
    await expectTop(page, 'AllTabAuditList');
    await openFromList(page, entry);
    expect((await getState(page)).audits.recentAudits.map((a) => a.ActualAuditId)).toEqual([entry.ActualAuditId]);
    await top(page).getByTestId('audit-page-home').click();
    await expectTop(page, 'AuditDashboard');
  });

  test('while the details load: banner, progress and the download item only; a press then does nothing', async ({ page, request }) => {
    const deviceId = await atTheList(page, request, 'loading');
    const entry = await listEntry(page, scheduled);
    // Holds back one reply for 2.5 seconds, long enough to inspect the loading state and press the
    // footer while it lasts.
    await scriptEndpoint(request, { endpoint: 'GetAuditReport', deviceId, delayMs: 2500, times: 1 });
    // Taps the row directly because openFromList would wait until loading has ended, which is the
    // state under test.
    await top(page).getByTestId('audit-row').filter({ hasText: String(entry.AuditNumber) }).click();
    await expectTop(page, 'AuditPage');
    await expect(top(page).getByTestId('audit-page-loading')).toBeVisible();
    await expect(top(page).locator('.audit-page-header')).toHaveCount(0);
    await expect(top(page).getByTestId('audit-detail-row')).toHaveCount(0);
    await footer(page).getByTestId('download-audit').click();
    await expect(auditPage(page)).toHaveAttribute('data-loading', 'false', { timeout: 8_000 });
    await expect(top(page).getByTestId('audit-details')).toBeVisible();
    // Checked after loading has finished, so a press that was merely queued until then would be
    // caught too. This request belongs to the download, and its absence shows that none was
    // started.
    expect(await serverLog(request, 'AuditResult_AuditForm_NcOFI', { deviceId })).toEqual([]);
    expect(await toasts(page)).toEqual([]);
  });

  test('a failed details request: the long toast and the no-details card; an empty reply: the card alone', async ({ page, request }) => {
    const deviceId = await atTheList(page, request, 'details-failed');
    const entry = await listEntry(page, scheduled);
    // Drops the connection for one request while the browser itself stays online, so the failure
    // comes from the request and not from a connection check.
    await scriptEndpoint(request, { endpoint: 'GetAuditReport', deviceId, drop: true, times: 1 });
    await openFromList(page, entry);
    await expect(top(page).getByTestId('audit-no-details')).toHaveText('No Internet Connection found!');
    await expect.poll(() => toasts(page)).toContain('Failed to download the audit details!');
    // Without details the download is not started.
    await toastsGone(page);
    await footer(page).getByTestId('download-audit').click();
    // Counts to two because the message from the failed opening is still in the list: one from the
    // opening, one from this press. Looking for the text alone would pass without the second.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === 'Failed to download the audit details!').length).toBe(2);
    expect(await serverLog(request, 'AuditResult_AuditForm_NcOFI', { deviceId })).toEqual([]);

    await top(page).getByTestId('audit-page-back').click();
    // A successful reply with no entries is a different case from a failure: it leads to the same
    // card but must not raise a toast.
    await scriptEndpoint(request, { endpoint: 'GetAuditReport', deviceId, reply: { Success: true, Message: 'Success', Data: [] }, times: 1 });
    const before = (await toasts(page)).length;
    await openFromList(page, entry);
    await expect(top(page).getByTestId('audit-no-details')).toBeVisible();
    // The absence of a toast cannot be polled for, so a late one is given 300 ms to appear before
    // the count is compared.
    await page.waitForTimeout(300);
    expect((await toasts(page)).length).toBe(before);
  });

  test('a download: record, findings entry, "Downloaded" on the page, the list and Downloads', async ({ page, request }) => {
    const deviceId = await atTheList(page, request, 'download');
    const entry = await listEntry(page, scheduled);
    await openFromList(page, entry);
    await shot(page, 'page-English-before');
    await download(page);

    const stored = await records(page);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ AuditId: entry.ActualAuditId, AuditRecordStatus: 'Downloaded', UserId: '9', Auditee: entry.Auditee });
    // The stored record has a fixed set of 45 fields. Adding or dropping one in the app has to be
    // matched here.
    expect(Object.keys(stored[0])).toHaveLength(45);
    // The findings entry is created along with the record. Its uploaded part depends on the
    // server, so only its type is checked, while nothing may be pending yet.
    expect(await findings(page)).toEqual([{ AuditID: entry.ActualAuditId, Uploaded: expect.any(Array), Pending: [] }]);
    // Each of the chain's requests went out once.
    expect(await serverLog(request, 'ProcessSelection', { deviceId })).toHaveLength(1);

    // The page: three items, the trash icon, the status still the server's.
    expect(await footerItems(page)).toEqual(['Attach', 'Records', 'NC/OFI']);
    await expect(top(page).getByTestId('audit-page-delete')).toBeVisible();
    // "Downloaded" is the state of the local record and of the list entry; the card's status row
    // must not take it over.
    expect((await cardValues(page)).Audit_Status).not.toBe('Downloaded');
    await shot(page, 'page-English-after');

    // The list and Downloads.
    const listed = (await getState(page)).audits.audits.find((a) => a.ActualAuditId === entry.ActualAuditId)!;
    // The download also relabels and recolours the matching entry in the stored list, which is
    // what the row checked next is drawn from.
    expect(listed).toMatchObject({ cStatus: 'Downloaded', color: '#cd8cff' });
    await top(page).getByTestId('audit-page-back').click();
    await expectTop(page, 'AllTabAuditList');
    await expect(top(page).getByTestId('audit-row').filter({ hasText: String(entry.AuditNumber) })).toContainText('Downloaded');
    await openRoute(page, 'Downloads', undefined, 'PUSH');
    // An array of one pattern requires exactly one card. The pattern lets any characters, line
    // breaks included, stand between the number and the status.
    await expect(top(page).getByTestId('record-card')).toHaveText([new RegExp(`${entry.AuditNumber}[\\s\\S]*Downloaded`)]);
  });

  test('a download refused in offline mode and without a connection, nothing sent', async ({ page, request, context }) => {
    const deviceId = await atTheList(page, request, 'refused');
    const entry = await listEntry(page, scheduled);
    await openFromList(page, entry);
    // Details must be present first; without them a press is refused with a different message.
    await expect(top(page).getByTestId('audit-details')).toBeVisible();

    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
    await footer(page).getByTestId('download-audit').click();
    await expect.poll(() => toasts(page)).toContain('Please Switch OFF the Offline mode to proceed!');

    // The app's offline mode is switched off before the browser loses its connection, so that the
    // second refusal can come only from the missing connection.
    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false });
    await context.setOffline(true);
    await footer(page).getByTestId('download-audit').click();
    await expect.poll(() => toasts(page)).toContain('No Internet Connection found to download the Audit forms!');
    await expect(footer(page).getByTestId('download-audit')).toBeVisible();

    // Opened without a connection: no details and the same refusal.
    await dispatch(page, { type: 'Navigation/BACK' });
    await openRoute(page, 'AuditPage', { datapass: entry }, 'PUSH');
    await expect(top(page).getByTestId('audit-no-details')).toHaveText('No Internet Connection found!');
    await context.setOffline(false);
    expect(await serverLog(request, 'AuditResult_AuditForm_NcOFI', { deviceId })).toEqual([]);
    expect(await records(page)).toEqual([]);
  });

  test('a green audit has no footer; once stored it shows its items', async ({ page, request }) => {
    await atTheList(page, request, 'green');
    const green = await listEntry(page, (e) => e.color === 'green');
    await openFromList(page, green);
    await expect(top(page).getByTestId('audit-details')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
    expect((await cardValues(page)).Audit_Status).toMatch(/^(Completed|Deadline Violated and Completed)$/);

    // A record of the audit held from earlier.
    const held = { AuditId: green.ActualAuditId, Status: green.AuditStatus, Auditee: 'Held copy', AuditRecordStatus: 'Completed', CheckListPropData: [], Listdata: [] };
    await dispatch(page, { type: 'Navigation/BACK' });
    await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: [held] });
    await openRoute(page, 'AuditPage', { datapass: green }, 'PUSH');
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true');
    expect((await cardValues(page)).Auditee).toBe('Held copy');
    // The number of items follows the entry's cStatus, not the record's status: "Completed" gives
    // five, while a green entry with another label, such as a violated deadline, gives three.
    expect(await footerItems(page)).toHaveLength(green.cStatus === 'Completed' ? 5 : 3);
  });

  test('reopened offline and from Downloads: the stored record is the details', async ({ page, request }) => {
    const deviceId = await atTheList(page, request, 'reopen', { audits: { userDateFormat: 'MM-DD-YYYY' } });
    const entry = await listEntry(page, scheduled);
    await openFromList(page, entry);
    await download(page);
    // Remembers how many details requests were made before the page is reopened. The same count at
    // the end proves that neither reopening asked the server.
    const asked = (await serverLog(request, 'GetAuditReport', { deviceId })).length;

    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
    await dispatch(page, { type: 'Navigation/BACK' });
    await openRoute(page, 'Downloads', undefined, 'PUSH');
    await top(page).getByTestId('record-card').first().click();
    await expectTop(page, 'AuditPage');
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true');
    const card = await cardValues(page);
    expect(card.Auditee).toBe(entry.Auditee);
    expect(card.Start_date).toBe(formatUserDateTime(entry.StartDate, 'MM-DD-YYYY'));
    expect(await footerItems(page)).toEqual(['Attach', 'Records', 'NC/OFI']);

    // Online too, the record is read, not the server.
    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false });
    await dispatch(page, { type: 'Navigation/BACK' });
    await top(page).getByTestId('record-card').first().click();
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true');
    expect(await serverLog(request, 'GetAuditReport', { deviceId })).toHaveLength(asked);
    // The audit was in the recent list already: the reduced record did not enter it.
    expect((await getState(page)).audits.recentAudits).toHaveLength(1);

    // Records opens the form page with the record's ids.
    await footer(page).getByTestId('footer-records').click();
    await expectTop(page, 'AuditForm');
    const params = (await getState(page)).nav.routes.at(-1)!.params as { AuditID: unknown; ChecklistBtn: unknown; CreateNCdataBundle: Record<string, unknown> };
    const record = (await records(page))[0];
    expect(params.AuditID).toBe(record.AuditId);
    // The names differ between the two sides: the form page's AuditOrder is filled from the
    // record's AuditTypeOrder. ChecklistID is passed as an empty string when the form is opened
    // from the footer.
    expect(params.CreateNCdataBundle).toMatchObject({ AuditOrder: record.AuditTypeOrder, AuditProgramId: record.AuditProgramId, ChecklistID: '', breadCrumb: entry.Auditee });
  });

  test('five items once synchronised: "Published" opens Result and Status, "Not Published" waits', async ({ page, request }) => {
    const deviceId = await atTheList(page, request, 'published');
    const entry = await listEntry(page, scheduled);
    await openFromList(page, entry);
    await download(page);
    expect(await footerItems(page)).toEqual(['Attach', 'Records', 'NC/OFI']);

    // The synchronisation relabels the list entry while the page is on top: five items at the next change.
    const synced = (await getState(page)).audits.audits.map((a) => (a.ActualAuditId === entry.ActualAuditId ? { ...a, cStatus: 'Synced' } : a));
    await dispatch(page, { type: 'STORE_AUDITS', audits: synced });
    // Polled because the footer is redrawn some time after the dispatch.
    await expect.poll(() => footerItems(page)).toEqual(['Attach', 'Result', 'Records', 'NC/OFI', 'Status']);
    // No record was synchronised at opening: nothing asked, Result waits.
    await footer(page).getByTestId('footer-result').click();
    await expect.poll(() => toasts(page)).toContain('Waiting for Pelmar Approval');
    await expect(footer(page).getByTestId('footer-result')).toHaveCSS('color', 'rgb(42, 134, 176)');
    expect(await serverLog(request, 'PelmarStatus', { deviceId })).toEqual([]);

    // Reopened with a synchronised record: the publish state is asked once.
    const stored = (await records(page)).map((r) => ({ ...r, AuditRecordStatus: 'Synced' }));
    await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: stored });
    // Must be in place before the page opens, since the publish state is requested at opening.
    await scriptEndpoint(request, { endpoint: 'PelmarStatus', deviceId, reply: { Success: true, Message: 'Success', Data: { PublishText: 'Published' } }, times: 1 });
    await dispatch(page, { type: 'Navigation/BACK' });
    await openRoute(page, 'AuditPage', { datapass: { ...entry, cStatus: 'Synced' } }, 'PUSH');
    const [asked] = await waitForRequests(request, 'PelmarStatus', { deviceId });
    const record = stored[0];
    // Form ids are joined with commas, so forms 3 and 8 give "3,8"; a record without form data
    // gives an empty string.
    const formIds = (record.Formdata ?? []).map((f) => f.FormId).join(',');
    // The audit id and the record's order id travel as one value joined by an underscore: audit 51
    // with order 2 is sent as "51_2".
    expect(asked.fields).toEqual([
      ['AuditIdOrder', `${entry.ActualAuditId}_${record.AuditOrderId}`],
      ['CheckPointTemplateId', ''],
      ['FormID', formIds],
    ]);
    // Waits until the reply has been taken in. A tap before that would still be answered with the
    // waiting message.
    await expect(footer(page).getByTestId('footer-result')).toHaveAttribute('data-waiting', 'false');
    await footer(page).getByTestId('footer-result').click();
    await expectTop(page, 'AuditResult');
    // The whole parameter object is compared, so extra values fail too. Two names change on the
    // way: AuditProgramOrder comes from AuditProgOrder and AuditOrder from AuditTypeOrder.
    expect((await getState(page)).nav.routes.at(-1)!.params).toEqual({
      AuditID: record.AuditId,
      SiteID: record.SiteId,
      AuditProgramId: record.AuditProgramId,
      AuditProgramOrder: record.AuditProgOrder,
      AuditOrder: record.AuditTypeOrder,
      AuditTypeId: record.AuditTypeId,
      breadCrumb: entry.Auditee,
    });
    await dispatch(page, { type: 'Navigation/BACK' });
    await footer(page).getByTestId('footer-status').click();
    await expectTop(page, 'AuditStatus');
    expect((await getState(page)).nav.routes.at(-1)!.params).toEqual({ AuditID: record.AuditId, breadCrumb: entry.Auditee });

    // "Not Published", in any case: both wait.
    await dispatch(page, { type: 'Navigation/BACK' });
    // The first step back leaves the status page and this one leaves the audit page, so the next
    // opening is a new one that asks for the publish state again.
    await dispatch(page, { type: 'Navigation/BACK' });
    await scriptEndpoint(request, { endpoint: 'PelmarStatus', deviceId, reply: { Success: true, Message: 'Success', Data: { PublishText: 'Not Published' } }, times: 1 });
    await openRoute(page, 'AuditPage', { datapass: { ...entry, cStatus: 'Synced' } }, 'PUSH');
    // The log still holds the request of the earlier opening, so two are awaited to be sure the
    // new one was sent.
    await waitForRequests(request, 'PelmarStatus', { deviceId, count: 2 });
    await expect(footer(page).getByTestId('footer-status')).toHaveAttribute('data-waiting', 'true');
    await shot(page, 'page-English-five-waiting');
    // The same message was already raised earlier in this test, so the check needs the count
    // before the tap and expects exactly one more.
    const before = (await toasts(page)).filter((t) => t === 'Waiting for Pelmar Approval').length;
    await toastsGone(page);
    await footer(page).getByTestId('footer-status').click();
    await expect.poll(async () => (await toasts(page)).filter((t) => t === 'Waiting for Pelmar Approval').length).toBe(before + 1);
    await expectTop(page, 'AuditPage');
  });

  test('deletion: No and a tap outside keep it; Yes removes it, goes back, and a new download starts afresh', async ({ page, request }) => {
    await atTheList(page, request, 'delete');
    const entry = await listEntry(page, scheduled);
    // The label the entry had before the download. Deleting the record has to bring it back.
    const derived = entry.cStatus;
    await openFromList(page, entry);
    await download(page);
    // A finding made on the device before the deletion.
    const withPending = (await findings(page)).map((f) => ({ ...f, Pending: [{ AuditID: entry.ActualAuditId, NonConfirmity: 'Open drum' }] }));
    await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: withPending });

    // A locator is looked up anew at each use, so this one serves for all three times the question
    // is opened.
    const question = top(page).getByTestId('question-modal');
    await top(page).getByTestId('audit-page-delete').click();
    await expect(question.locator('.alert-title')).toHaveText('Confirm Delete Audit Records');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await top(page).getByTestId('audit-page-delete').click();
    // The point lies near the corner of the modal element, outside the question's own box, and
    // closes it the same way as "No".
    await question.click({ position: { x: 10, y: 10 } });
    await expect(question).toHaveCount(0);
    expect(await records(page)).toHaveLength(1);

    await top(page).getByTestId('audit-page-delete').click();
    await question.getByRole('button', { name: 'Yes' }).click();
    // The page goes back on its own after the deletion; the test does not navigate.
    await expectTop(page, 'AllTabAuditList');
    expect(await records(page)).toEqual([]);
    expect(await findings(page)).toEqual([]);
    const listed = (await getState(page)).audits.audits.find((a) => a.ActualAuditId === entry.ActualAuditId)!;
    expect(listed.cStatus).toBe(derived);
    // The recent list keeps the audit.
    expect((await getState(page)).audits.recentAudits.map((a) => a.ActualAuditId)).toEqual([entry.ActualAuditId]);

    await openFromList(page, { ...entry });
    await expect(footer(page).getByTestId('download-audit')).toBeVisible();
    await download(page);
    // The pending finding added earlier must not return: the new download creates its entry again
    // with nothing pending.
    expect(await findings(page)).toEqual([{ AuditID: entry.ActualAuditId, Uploaded: expect.any(Array), Pending: [] }]);
  });

  test('two quick taps on Records open one form page', async ({ page, request }) => {
    await atTheList(page, request, 'double');
    const entry = await listEntry(page, scheduled);
    await openFromList(page, entry);
    await download(page);
    // A double click delivers two clicks in quick succession, the second possibly before the new
    // page covers the footer.
    await footer(page).getByTestId('footer-records').dblclick();
    await expectTop(page, 'AuditForm');
    // A second form page could arrive late, and the route on top would look the same, so the stack
    // is counted after a short pause.
    await page.waitForTimeout(300);
    expect((await routeNames(page)).filter((n) => n === 'AuditForm')).toHaveLength(1);
  });

  test('looks right in Chinese, before and after the download', async ({ page, request }) => {
    await atTheList(page, request, 'shot-zh', { audits: { language: 'Chinese' } });
    const entry = await listEntry(page, scheduled);
    await openFromList(page, entry);
    // Shows that the seeded language has taken effect before the pictures are taken; otherwise
    // they could show the English page.
    await expect(top(page).locator('.audit-page-title')).not.toHaveText('Audit Details');
    await page.waitForTimeout(300);
    await shot(page, 'page-Chinese-before');
    await download(page);
    await page.waitForTimeout(300);
    await shot(page, 'page-Chinese-after');
    // Leaves the question open, as the last picture is of the dialog and nothing is deleted.
    await top(page).getByTestId('audit-page-delete').click();
    await shot(page, 'page-Chinese-delete');
  });
});
