/*
 * End-to-end tests of the audit dashboard: its opening requests, tiles, cards and listings, its
 * links and menu, and its logout. A test usually signs in with a seeded state, opens the dashboard
 * above the launch screen, acts on it, and then checks the screen, the app state and the server's
 * log for its own device id. Seeds and scripted server replies have to be in place before the step
 * that uses them, because the dashboard loads as it opens. The logout tests also read the snapshot
 * file kept for the user. The last group takes pictures by screen size and language.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { en, zh } from '../App/Core/Strings';
import type { AuditListEntry } from '../App/Core/Store/types';
import { dispatch, getState, readFileText } from './support/app';
import { e2ePort, serverBase } from './support/env';
import { FIXTURE_PASSWORD, scriptEndpoint, serverLog, waitForRequests, type RequestLogEntry } from './support/server';
import { signedIn, type SignedInSeed } from './support/session';

test.describe.configure({ mode: 'parallel' });

const PREFIX = `localhost${e2ePort()}Tolvaranapi`;
/**
 * Host, port, path word and user id are joined without separators: with port 4100 and user 9 the
 * path would be AuditUser/localhost4100Tolvaranapi9. A change in how the app builds this name must
 * be made here too.
 */
const snapshotPath = (userId: string) => `AuditUser/${PREFIX}${userId}`;

/**
 * Screens below the top one can stay in the page, so a check has to say which it means: top
 * follows the current screen, while dash finds the dashboard by its route wherever it lies.
 */
const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const dash = (page: Page) => page.locator('.route-screen[data-route="AuditDashboard"]');
const fields = (entry: RequestLogEntry) => Object.fromEntries(entry.fields ?? []);
/**
 * Messages are read from the app's own list on window, not from the page, so a check does not
 * depend on how a toast is drawn.
 */
const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));

let devices = 0;
/**
 * The server log is filtered by this id. A repeated id would mix the requests of two tests and
 * break every check on counts or on the absence of a request.
 */
function newDeviceId(label: string): string {
  devices += 1;
  return `dash-${label}-${process.pid}-${devices}-${Date.now().toString(36)}`;
}

/**
 * Waits until the new screen is on top, so a caller can use top(page) at once without hitting the
 * screen it came from.
 */
async function openRoute(page: Page, name: string, params?: Record<string, unknown>) {
  await dispatch(page, { type: 'Navigation/OPEN', name, params });
  await expectTop(page, name);
}

interface StatsReply {
  Scheduled: number;
  Completed: number;
  DeadlineViolated: number;
  CompletedDeadlineViolated: number;
}

/** Signed in on the launch gate, then the dashboard opened above it. */
async function atDashboard(page: Page, request: APIRequestContext, label: string, seed: SignedInSeed = {}) {
  const deviceId = newDeviceId(label);
  const session = await signedIn(page, request, deviceId, seed);
  await openRoute(page, 'AuditDashboard');
  return { deviceId, session };
}

/**
 * Asks the server directly for the counts, with the ids of the signed-in user. Expected tile
 * numbers thus follow the fixtures and are not written into the tests.
 */
async function statsOf(request: APIRequestContext, token: string): Promise<StatsReply> {
  const reply = await request.post(`${serverBase()}GetAuditStats`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { AuditorId: '9', SiteId: '7' },
  });
  return ((await reply.json()) as { Data: StatsReply }).Data;
}

/**
 * Reads the tiles once, without waiting, in screen order. A count that is not known gives an empty
 * string. Callers poll when the numbers may still be loading.
 */
const tileNumbers = (page: Page) => dash(page).locator('.status-tile-number').allTextContents();

test.describe('dashboard opening', () => {
  test('after sign-in: the four requests with their fields, tiles, total, cards and badge', async ({ page, request }) => {
    const { deviceId, session } = await atDashboard(page, request, 'open', { notifications: { auditCount: 30, dynamicAuditCount: 35 } });
    await expect(dash(page).getByTestId('welcome')).toHaveText('Welcome Lena Hartwig');
    await expect(dash(page).getByTestId('total-text')).toHaveText('You have 40 Audits');
    // The badge is the total less the seeded dynamicAuditCount: 40 - 35 = 5. The other counter,
    // 30, would give 10.
    await expect(dash(page).getByTestId('badge')).toHaveText('5');

    const lists = await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: 2 });
    // The two list requests may arrive in either order, so they are looked up by their Default
    // value. If both carried the same value, one key would be missing and the loop below would
    // fail.
    const byDefault = Object.fromEntries(lists.map((e) => [fields(e).Default, e]));
    for (const flag of ['0', '1']) {
      // Comparing lists of pairs fixes the order and the spelling of the fields as well as their
      // values, empty ones included.
      expect(byDefault[flag].fields).toEqual([
        ['SiteID', '7'],
        ['UserID', '9'],
        ['Page', '1'],
        ['Size', '10'],
        ['FilterString', ''],
        ['GlobalFilter', ''],
        ['StartDate', ''],
        ['EndDate', ''],
        ['SortBy', ''],
        ['SortOrder', 'desc'],
        ['Default', flag],
      ]);
      expect(byDefault[flag].headers.authorization).toBe(`Bearer ${session.Token}`);
    }
    const [stat] = await waitForRequests(request, 'GetAuditStats', { deviceId });
    expect(stat.fields).toEqual([
      ['AuditorId', '9'],
      ['SiteId', '7'],
    ]);
    // AuditCount carries the seeded auditCount of 30, not the 35 that the badge is worked out
    // from.
    const [notes] = await waitForRequests(request, 'AuditNotification', { deviceId });
    expect(notes.fields).toEqual([
      ['AuditCount', '30'],
      ['siteId', '7'],
      ['userId', '9'],
    ]);

    const stats = await statsOf(request, session.Token);
    // The four counts are put in tile order and turned into text. Polling is needed because the
    // tiles fill only when the reply is in.
    await expect.poll(() => tileNumbers(page)).toEqual([stats.Scheduled, stats.Completed, stats.DeadlineViolated, stats.CompletedDeadlineViolated].map(String));
    await expect(dash(page).locator('.status-tile-label')).toHaveText(['Scheduled', 'Completed', 'D.Violated', 'C & D.V']);
    // The store spells two of these keys with a small first letter and two with a capital one;
    // reading a key in the wrong style gives undefined.
    const stored = (await getState(page)).audits;
    expect([stored.scheduledAudits, stored.completedAudits, stored.DeadlineViolatedAudits, stored.CompletedDeadlineViolatedAudits]).toEqual([
      stats.Scheduled,
      stats.Completed,
      stats.DeadlineViolated,
      stats.CompletedDeadlineViolated,
    ]);

    // Five audits run today: two cards and "more...".
    const today = dash(page).getByTestId('today-card');
    await expect(today.getByTestId('audit-card')).toHaveCount(2);
    await expect(today.getByRole('button', { name: 'more...' })).toBeVisible();
    const last = today.getByTestId('audit-card').nth(1);
    // On the dashboard the line is drawn between cards, so the last one has none. The listing
    // screen differs: there the last card has it too.
    await expect(last).not.toHaveClass(/audit-card-divided/);
    await expect(today.getByTestId('audit-card').first()).toHaveClass(/audit-card-divided/);
    await expect(dash(page).getByTestId('recent-card')).toContainText('No Recent Activity');
    await expect(dash(page).getByTestId('recent-card').getByRole('button', { name: 'more...' })).toHaveCount(0);
    await shot(page, 'dashboard-phone-en');
  });

  test('offline mode: stored counts and the stored total, no request', async ({ page, request }) => {
    const { deviceId } = await atDashboard(page, request, 'offline', {
      audits: {
        isOfflineMode: true,
        scheduledAudits: 3,
        completedAudits: 4,
        DeadlineViolatedAudits: 5,
        audits: [{ ActualAuditId: 1001, AuditCount: 21, cStatus: 'Scheduled' }],
      },
    });
    // The 21 is the AuditCount of the stored audit entry; with no request going out, the total has
    // no other source here.
    await expect(dash(page).getByTestId('total-text')).toHaveText('You have 21 Audits');
    // The fourth count is not seeded, so its tile stays empty and does not show 0.
    expect(await tileNumbers(page)).toEqual(['3', '4', '5', '']);
    await expect(dash(page).getByTestId('today-card').getByTestId('loading-band')).toBeVisible();
    // An absent request can only be shown by giving it time to happen; without the pause the log
    // might be read too early.
    await page.waitForTimeout(500);
    for (const endpoint of ['GetAuditListDetails', 'GetAuditStats', 'AuditNotification']) {
      expect(await serverLog(request, endpoint, { deviceId })).toEqual([]);
    }
    await expect(dash(page).getByTestId('badge')).toHaveCount(0);
  });

  test('no connection: stored counts, the total and today keep their indicators', async ({ page, request, context }) => {
    const deviceId = newDeviceId('noconn');
    await signedIn(page, request, deviceId, { audits: { scheduledAudits: 6, completedAudits: 2 } });
    // The connection goes after the sign-in, which needs it, and before the dashboard opens, so
    // its first load already runs without a network.
    await context.setOffline(true);
    await openRoute(page, 'AuditDashboard');
    // The two seeded counts show, while the two unseeded ones stay blank. This is a lost
    // connection and not the app's offline mode, which is a flag in the state.
    await expect.poll(() => tileNumbers(page)).toEqual(['6', '2', '', '']);
    await expect(dash(page).getByTestId('total-pulse')).toBeVisible();
    await expect(dash(page).getByTestId('today-card').getByTestId('loading-band')).toBeVisible();
    await context.setOffline(false);
  });

  test('a failed counts request keeps the stored counts', async ({ page, request }) => {
    const deviceId = newDeviceId('counts');
    await signedIn(page, request, deviceId, {
      audits: { scheduledAudits: 11, completedAudits: 12, DeadlineViolatedAudits: 13, CompletedDeadlineViolatedAudits: 14 },
    });
    // Scripted between sign-in and opening, so that the dashboard's first counts request is the
    // one that gets dropped.
    await scriptEndpoint(request, { endpoint: 'GetAuditStats', deviceId, drop: true });
    await openRoute(page, 'AuditDashboard');
    await waitForRequests(request, 'GetAuditStats', { deviceId });
    await expect.poll(() => tileNumbers(page)).toEqual(['11', '12', '13', '14']);
    // The total comes from another request, so it still loads although the counts failed.
    await expect(dash(page).getByTestId('total-text')).toHaveText('You have 40 Audits');
    expect((await getState(page)).audits.scheduledAudits).toBe(11);
  });
});

test.describe('listings and cards', () => {
  for (const [filterId, title] of [
    [2, 'Scheduled'],
    [3, 'Completed'],
    [4, 'Deadline Violated'],
    [5, 'Deadline Violated & Completed'],
  ] as const) {
    test(`tile ${filterId} lists its status page by page`, async ({ page, request }) => {
      const { deviceId, session } = await atDashboard(page, request, `tile${filterId}`);
      const stats = await statsOf(request, session.Token);
      // The filter ids start at 2, hence the shift: tile 4 reads index 4 - 2 = 2, which is
      // DeadlineViolated.
      const total = [stats.Scheduled, stats.Completed, stats.DeadlineViolated, stats.CompletedDeadlineViolated][filterId - 2];
      await expect(dash(page).getByTestId('status-tiles')).toBeVisible();
      // The dashboard has already sent list requests of its own under this device id, so the
      // listing's requests are counted from this number on.
      const before = (await serverLog(request, 'GetAuditListDetails', { deviceId })).length;
      await dash(page).getByTestId(`tile-${filterId}`).click();
      await expectTop(page, 'AuditDashboardListing');
      await expect(top(page).locator('.list-header-title')).toHaveText(title);
      // With before at 2 the wait is for 3 entries, and the slice leaves the listing's first
      // request.
      const [first] = (await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: before + 1 })).slice(before);
      expect(fields(first)).toMatchObject({ Page: '1', Size: '10', FilterString: `AuditStatus IN (${filterId})`, Default: '1', SortOrder: 'desc' });
      const list = top(page).getByTestId('listing-list');
      // A status with fewer than 10 audits shows them all. For a total of 14 the list holds 10 now
      // and 14 after the second load.
      await expect(list).toHaveAttribute('data-count', String(Math.min(total, 10)));
      // Every card, the last one included, has its bottom line.
      await expect(top(page).getByTestId('audit-card').last()).toHaveClass(/audit-card-divided/);
      // Reaching the bottom is what makes the list load more.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const later = await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: before + 2 });
      // The second load asks for 20 entries in one reply, so the list grows through Size. That is
      // why the count is then held against min(total, 20).
      expect(fields(later[before + 1])).toMatchObject({ Size: '20', FilterString: `AuditStatus IN (${filterId})` });
      await expect(list).toHaveAttribute('data-count', String(Math.min(total, 20)));
      await top(page).getByRole('button', { name: 'Home' }).click();
      await expectTop(page, 'AuditDashboard');
    });
  }

  test('the listing shows the stored device status of an audit', async ({ page, request }) => {
    const { session } = await atDashboard(page, request, 'devstatus');
    const reply = await request.post(`${serverBase()}GetAuditListDetails`, {
      headers: { Authorization: `Bearer ${session.Token}` },
      multipart: { SiteID: '7', UserID: '9', Page: '1', Size: '10', FilterString: 'AuditStatus IN (2)', GlobalFilter: '', StartDate: '', EndDate: '', SortBy: '', SortOrder: 'desc', Default: '1' },
    });
    // The id is taken from the server's own list of scheduled audits, so the audit is sure to be
    // among the first ten on the listing opened below.
    const id = ((await reply.json()) as { Data: AuditListEntry[] }).Data[0].ActualAuditId;
    // Stored before the listing opens. The server lists this audit under status 2, so a card
    // reading Not-synced shows that the device's status wins over the server's.
    await dispatch(page, { type: 'STORE_AUDITS', audits: [{ ActualAuditId: id, cStatus: 'Not-synced', color: '#2ec3c7' }] });
    await openRoute(page, 'AuditDashboardListing', { filterId: 2, title: 'Scheduled' });
    const card = top(page).locator(`[data-testid="audit-card"][data-audit-id="${String(id)}"]`);
    await expect(card.getByTestId('audit-card-status')).toHaveText('Not-synced');
    // The percentage and the stripe go with the stored status: 70% for Not-synced, and the colour
    // saved with the entry.
    await expect(card.locator('.progress-circle text')).toHaveText('70%');
    await expect(card.locator('.audit-card-stripe')).toHaveAttribute('data-color', '#2ec3c7');
  });

  test('the bell updates the counters and opens the notification list', async ({ page, request }) => {
    await atDashboard(page, request, 'bell');
    await expect(dash(page).getByTestId('total-text')).toHaveText('You have 40 Audits');
    // No counters are seeded, so the whole total counts as new. The bell then stores 40, and 40 -
    // 40 = 0 leaves nothing for a badge.
    await expect(dash(page).getByTestId('badge')).toHaveText('40');
    await dash(page).getByTestId('bell').click();
    await expectTop(page, 'AuditNotifications');
    expect((await getState(page)).notifications).toEqual({ auditCount: 40, dynamicAuditCount: 40 });
    await expect(top(page).locator('.list-header-title')).toHaveText('Notifications');
    await expect(top(page).getByTestId('audit-card')).toHaveCount(5);
    // Back on the dashboard the badge is gone once the total has not grown.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTop(page, 'AuditDashboard');
    await expect(dash(page).getByTestId('badge')).toHaveCount(0);
  });

  test('notifications come 20 at a time; none found says so', async ({ page, request }) => {
    const deviceId = newDeviceId('notes');
    await signedIn(page, request, deviceId);
    // Forty entries make exactly two steps of 20, with ids from 1001 to 1040. They are handed over
    // as route params, so this list does not depend on the fixtures.
    const many = Array.from({ length: 40 }, (_, i) => ({ ActualAuditId: 1001 + i, Auditee: `A${i}`, key: i + 1 }));
    await openRoute(page, 'AuditNotifications', { notifications: many });
    const list = top(page).getByTestId('notifications-list');
    await expect(list).toHaveAttribute('data-count', '20');
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(list).toHaveAttribute('data-count', '40');
    // The full list is closed first, so that the second opening starts from its own empty params.
    await dispatch(page, { type: 'Navigation/BACK' });
    await openRoute(page, 'AuditNotifications', { notifications: [] });
    await expect(top(page).getByText('No New Notification Found')).toBeVisible();
  });

  test('offline: a downloaded audit opens, another one says why not at the card', async ({ page, request }) => {
    // The newest entry stands last in this array. The card shows them in reverse, so 1001 comes
    // first on screen and 1003 second.
    const recent: AuditListEntry[] = [
      { ActualAuditId: 1003, Auditee: 'Other', cStatus: 'Scheduled', color: '#F1EB0E' },
      { ActualAuditId: 1001, Auditee: 'Held', cStatus: 'Downloaded', color: '#cd8cff' },
    ];
    await atDashboard(page, request, 'cards', {
      audits: { isOfflineMode: true, recentAudits: recent, auditRecords: [{ AuditId: 1001, AuditRecordStatus: 'Downloaded' }] },
    });
    const cards = dash(page).getByTestId('recent-card').getByTestId('audit-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toHaveAttribute('data-audit-id', '1001');
    // Audit 1003 has no record on the device, so the tap gives only the notice and the dashboard
    // stays on top. It is tapped first because the other tap leaves the screen.
    await cards.nth(1).click();
    await expect.poll(() => toasts(page)).toContain(en.Offline_Notice);
    await expectTop(page, 'AuditDashboard');
    await cards.first().click();
    await expectTop(page, 'AuditPage');
  });

  test('a recent entry without status shows the orange stripe at 10%', async ({ page, request }) => {
    // Only the id is seeded, so every other part of the card has to fall back: orange stripe, 10%,
    // no status text, and a bare dash where nothing stands on either side.
    await atDashboard(page, request, 'plain', { audits: { recentAudits: [{ ActualAuditId: 1004 }] } });
    const card = dash(page).getByTestId('recent-card').getByTestId('audit-card');
    await expect(card.locator('.audit-card-stripe')).toHaveAttribute('data-color', 'orange');
    await expect(card.locator('.progress-circle text')).toHaveText('10%');
    await expect(card.getByTestId('audit-card-status')).toHaveText('');
    await expect(card.locator('.audit-card-line').nth(1)).toHaveText(' - ');
  });
});

test.describe('links and returns', () => {
  test('search, total band, "more..." and the microphone open their screens', async ({ page, request }) => {
    await atDashboard(page, request, 'links');
    // The "more..." button belongs to the loaded list, so the cards are awaited before any link is
    // tapped.
    await expect(dash(page).getByTestId('today-card').getByTestId('audit-card')).toHaveCount(2);
    // The taps are functions so that they run one by one inside the loop; plain calls would all
    // start while this array is being built.
    const cases: [() => Promise<void>, string, Record<string, unknown> | undefined][] = [
      [() => dash(page).getByTestId('search').click(), 'FilterScreen', { fromDashBoard: true }],
      [() => dash(page).getByTestId('total-band').click(), 'AllTabAuditList', undefined],
      [() => dash(page).getByTestId('today-card').getByRole('button', { name: 'more...' }).click(), 'AllTabAuditList', { ActiveTab: 'today' }],
      [() => dash(page).getByTestId('mic').click(), 'VoiceRecognition', undefined],
    ];
    for (const [tap, route, params] of cases) {
      await tap();
      await expectTop(page, route);
      const routes = (await getState(page)).nav.routes as { name: string; params?: Record<string, unknown> }[];
      // The last route is the screen on top. The expected undefined matters as well: a link that
      // passed params where none belong would fail here.
      expect(routes[routes.length - 1].params).toEqual(params);
      await openRoute(page, 'AuditDashboard');
    }
  });

  test('back from an audit page: the recent card shows it first and the dashboard refreshes', async ({ page, request }) => {
    const { deviceId } = await atDashboard(page, request, 'return', { audits: { recentAudits: [{ ActualAuditId: 1010, Auditee: 'Older' }] } });
    const today = dash(page).getByTestId('today-card').getByTestId('audit-card');
    await expect(today).toHaveCount(2);
    await expect(dash(page).getByTestId('total-text')).toBeVisible();
    // The id is noted before the tap, because the returning dashboard loads its list again.
    const opened = await today.first().getAttribute('data-audit-id');
    const lists = (await serverLog(request, 'GetAuditListDetails', { deviceId })).length;
    const stats = (await serverLog(request, 'GetAuditStats', { deviceId })).length;
    await today.first().click();
    await expectTop(page, 'AuditPage');
    await dispatch(page, { type: 'Navigation/BACK' });
    await expectTop(page, 'AuditDashboard');
    const recent = dash(page).getByTestId('recent-card').getByTestId('audit-card');
    await expect(recent.first()).toHaveAttribute('data-audit-id', opened!);
    // The seeded 1010 moves to second place: a newly opened audit is added to the recent ones and
    // does not replace them.
    await expect(recent.nth(1)).toHaveAttribute('data-audit-id', '1010');
    // Total twice (once more from today's list), today once, the counts once.
    const after = await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: lists + 3 });
    // Sorting removes the order of arrival, which is not fixed. The two entries with '1' are the
    // total's requests and the '0' is today's list.
    expect(after.slice(lists).map((e) => fields(e).Default).sort()).toEqual(['0', '1', '1']);
    await waitForRequests(request, 'GetAuditStats', { deviceId, count: stats + 1 });
  });
});

test.describe('footer and menu', () => {
  // Menu text and route name are listed apart because they can differ: Settings leads to
  // UserPreference.
  for (const [entry, route] of [
    ['Profile', 'Profile'],
    ['Settings', 'UserPreference'],
    ['Downloads', 'Downloads'],
    ['Sync Details', 'SyncDetails'],
    ['Help', 'Help'],
  ] as const) {
    test(`More → ${entry} opens ${route}`, async ({ page, request }) => {
      await atDashboard(page, request, `menu-${route}`);
      await dash(page).getByTestId('footer-more').click();
      await page.locator('ion-action-sheet button', { hasText: entry }).click();
      await expectTop(page, route);
    });
  }

  test('Calendar opens, Home and Sync take no touch, Cancel and Logout', async ({ page, request }) => {
    const { deviceId } = await atDashboard(page, request, 'footer');
    // A touch that acted would leave a trace: a route, a request, a dialog or a message.
    const sent = async () => (await serverLog(request, undefined, { deviceId })).length;
    // Starting at -1 means the first reading can never count as settled. With readings of 5, 7 and
    // 7, taken 500 ms apart, the poll ends at the third, and lastCount then holds 7 for the check
    // after the taps.
    let lastCount = -1;
    await expect
      .poll(async () => {
        const count = await sent();
        const settled = count === lastCount;
        lastCount = count;
        return settled;
      }, { intervals: [500] })
      .toBe(true);
    const navBefore = (await getState(page)).nav;
    const toastsBefore = await toasts(page);
    // A plain click would wait for the button to take the pointer. With force the click is sent
    // anyway, which is the point of this check on buttons that must not react.
    await dash(page).getByTestId('footer-sync').click({ force: true });
    await dash(page).getByTestId('footer-home').click({ force: true });
    await page.waitForTimeout(800);
    // The whole navigation state is compared, so a screen pushed and removed again, or changed
    // params, would show if it left anything behind.
    expect((await getState(page)).nav).toEqual(navBefore);
    expect(await sent()).toBe(lastCount);
    expect(await toasts(page)).toEqual(toastsBefore);
    await expect(page.locator('[role="dialog"]:visible, [data-testid="question-modal"]:visible, [data-testid="alert"]:visible')).toHaveCount(0);
    await expectTop(page, 'AuditDashboard');
    await dash(page).getByTestId('footer-more').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['Profile', 'Settings', 'Downloads', 'Sync Details', 'Help', 'Logout', 'Cancel']);
    // Reads the colour the browser finally applies, so the check holds whichever style rule sets
    // it.
    const colorOf = (text: string) => sheet.locator('button', { hasText: text }).evaluate((b) => getComputedStyle(b).color);
    await expect.poll(() => colorOf('Logout')).toBe('rgb(255, 59, 48)');
    const others = ['Profile', 'Settings', 'Downloads', 'Sync Details', 'Help', 'Cancel'];
    const colors: string[] = [];
    for (const text of others) colors.push(await colorOf(text));
    expect(colors).toEqual(others.map(() => 'rgb(0, 122, 255)'));
    await page.waitForTimeout(600);
    await shot(page, 'menu-phone-en');
    await sheet.locator('button', { hasText: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    await expectTop(page, 'AuditDashboard');
    await dash(page).getByTestId('footer-more').click();
    await sheet.locator('button', { hasText: 'Logout' }).click();
    const confirm = page.getByTestId('question-modal');
    await expect(confirm).toContainText('Are you sure you want to logout?');
    // Answering No must leave the session as it was, which isActive confirms below. The rest of
    // the test relies on that.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    expect((await getState(page)).audits.isActive).toBe(true);
    await dash(page).getByTestId('footer-calendar').click();
    await expectTop(page, 'CalandarList');
  });
});

/**
 * Stops at the tap on Yes. What follows depends on the test: the launch screen after success, or a
 * message above the dashboard.
 */
async function confirmLogout(page: Page) {
  await dash(page).getByTestId('footer-more').click();
  await page.locator('ion-action-sheet button', { hasText: 'Logout' }).click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
}

// Taken together these tests fix the order of a logout: offline mode refuses first, then the
// device id is read, the snapshot is written, the state is emptied, the sign-out is sent, and only
// a good reply leads to the launch screen. A failure before the emptying leaves the user signed
// in; a later one does not.
test.describe('logout', () => {
  test('keeps the snapshot, signs the device out and a later sign-in restores the work', async ({ page, request }) => {
    const { deviceId, session } = await atDashboard(page, request, 'logout', {
      audits: { auditRecords: [{ AuditId: 1001, AuditRecordStatus: 'Not-synced' }], recentAudits: [{ ActualAuditId: 1001 }] },
      notifications: { auditCount: 33, dynamicAuditCount: 37 },
    });
    await expect(dash(page).getByTestId('total-text')).toBeVisible();
    await confirmLogout(page);
    await expectTop(page, 'LaunchScreen');

    const text = await readFileText(page, 'cache', snapshotPath('9'));
    // The file holds a list with one record in it. Its first three keys are checked in order,
    // since Object.keys gives them as they were written.
    const [record] = JSON.parse(text!) as [{ UserId: string; audits: Record<string, unknown>; NotificationDetails: unknown }];
    expect(Object.keys(record).slice(0, 3)).toEqual(['UserId', 'audits', 'NotificationDetails']);
    expect(record.NotificationDetails).toEqual({ auditCount: 33, dynamicAuditCount: 37 });
    // The snapshot still says isActive true although the user is signed out by now: it is taken
    // from the state before that is emptied.
    expect(record.audits).toMatchObject({ isActive: true, userName: 'Lena Hartwig', auditRecords: [{ AuditId: 1001 }] });
    // The search runs over the raw text, so the token may not appear under any key, however deep.
    expect(text).not.toContain(session.Token);

    const [signOut] = await waitForRequests(request, 'RegisterDevice', { deviceId });
    const today = new Date();
    // Built from local date parts, because toISOString would give the UTC day, which differs from
    // the local one around midnight. Months count from 0, so January needs the + 1 and the padding
    // to become 01.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(signOut.fields).toEqual([
      ['RegisteredDeviceId', deviceId],
      ['ServerUrl', serverBase()],
      ['RegisteredDate', ymd],
      ['Active', 'false'],
      ['IsDeleted', 'true'],
      ['UnRegisteredDate', ymd],
      ['LogOut', '1'],
    ]);
    // The sign-out goes out without a bearer token; the device is named by its id in the fields.
    expect(signOut.headers.authorization).toBeUndefined();

    const state = await getState(page);
    // The server address and the registration outlast the logout, so the next user can sign in
    // without registering the device again.
    expect(state.audits).toMatchObject({ serverUrl: serverBase(), isDeviceRegistered: true, isActive: false, token: null, userId: null });
    expect(state.audits.auditRecords).toEqual([]);
    expect(state.notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
    // The navigation stack is rebuilt, so the dashboard is no longer beneath the launch screen and
    // going back cannot reach it.
    expect(state.nav.routes.map((r: { name: string }) => r.name)).toEqual(['Registration', 'LaunchScreen']);

    // The same user signs in again: his work and counters come back.
    await openRoute(page, 'LoginUIScreen');
    const login = page.locator('.route-screen[data-route="LoginUIScreen"]');
    await login.getByLabel('Username', { exact: true }).fill('auditor');
    await login.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
    await login.getByRole('button', { name: en.Login, exact: true }).click();
    await expectTop(page, 'AllTabAuditList');
    const back = await getState(page);
    // The emptied state had no records, so this entry can only come from the snapshot written at
    // logout.
    expect(back.audits.auditRecords).toEqual([{ AuditId: 1001, AuditRecordStatus: 'Not-synced' }]);
    expect(back.notifications).toEqual({ auditCount: 33, dynamicAuditCount: 37 });
  });

  test('offline mode refuses: nothing written, emptied or sent', async ({ page, request }) => {
    const { deviceId } = await atDashboard(page, request, 'logoutoff', { audits: { isOfflineMode: true } });
    await confirmLogout(page);
    const box = page.getByTestId('message-prompt');
    await expect(box).toContainText('Logout failed!');
    await expect(box).toContainText(en.Offline_Notice);
    // Null means there is no file: the refusal comes before the snapshot is written, so nothing
    // needs to be undone.
    expect(await readFileText(page, 'cache', snapshotPath('9'))).toBeNull();
    expect((await getState(page)).audits.isActive).toBe(true);
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toEqual([]);
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveCount(0);
  });

  test('no connection: emptied locally, the dashboard stays and sends nothing afterwards', async ({ page, request, context }) => {
    const { deviceId } = await atDashboard(page, request, 'logoutnc');
    await expect(dash(page).getByTestId('total-text')).toBeVisible();
    await context.setOffline(true);
    await confirmLogout(page);
    await expect(page.getByTestId('message-prompt')).toContainText(en.NoInternet);
    await context.setOffline(false);
    // The snapshot is on disk although the sign-out failed, so the work survives the emptying of
    // the state.
    expect(await readFileText(page, 'cache', snapshotPath('9'))).not.toBeNull();
    const state = await getState(page);
    expect(state.audits).toMatchObject({ token: null, isActive: false, serverUrl: serverBase(), isDeviceRegistered: true });
    await expectTop(page, 'AuditDashboard');
    await page.getByTestId('message-prompt').getByRole('button', { name: 'OK' }).click();

    // A return to the dashboard sends nothing without a token.
    const before = (await serverLog(request, undefined, { deviceId })).filter((e) => e.endpoint !== 'CheckConnection').length;
    await dash(page).getByTestId('footer-calendar').click();
    await expectTop(page, 'CalandarList');
    await dispatch(page, { type: 'Navigation/BACK' });
    await expectTop(page, 'AuditDashboard');
    await page.waitForTimeout(800);
    // The calendar was opened on the way and may have sent its CalendarFilter request, so that one
    // is left out here as well. Any other new entry would come from the dashboard.
    const after = (await serverLog(request, undefined, { deviceId })).filter(
      (e) => e.endpoint !== 'CheckConnection' && e.endpoint !== 'CalendarFilter',
    );
    expect(after.length).toBe(before);
    // The failed sign-out is not sent again once the connection is back.
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toEqual([]);
  });

  test('a refused sign-out: "Logout failed!", the state emptied, the dashboard stays', async ({ page, request }) => {
    const { deviceId } = await atDashboard(page, request, 'logoutno');
    // The server answers, but with Success 0. Unlike the test without connection, the request does
    // arrive, which is why one RegisterDevice entry is expected.
    await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, reply: { Success: 0, Message: 'Error', Data: null } });
    await confirmLogout(page);
    const box = page.getByTestId('message-prompt');
    await expect(box).toContainText('Logout failed!');
    await expectTop(page, 'AuditDashboard');
    expect((await getState(page)).audits).toMatchObject({ token: null, isActive: false, serverUrl: serverBase() });
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toHaveLength(1);
    await box.getByRole('button', { name: 'OK' }).click();

    // A return to the dashboard sends nothing without a token.
    const before = (await serverLog(request, undefined, { deviceId })).filter((e) => e.endpoint !== 'CheckConnection').length;
    await dash(page).getByTestId('footer-calendar').click();
    await expectTop(page, 'CalandarList');
    await dispatch(page, { type: 'Navigation/BACK' });
    await expectTop(page, 'AuditDashboard');
    await page.waitForTimeout(800);
    const after = (await serverLog(request, undefined, { deviceId })).filter(
      (e) => e.endpoint !== 'CheckConnection' && e.endpoint !== 'CalendarFilter',
    );
    expect(after.length).toBe(before);
    // Still one entry: the return to the dashboard does not repeat the refused sign-out.
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toHaveLength(1);
  });

  test('a device id that cannot be read refuses the logout: signed in, nothing sent', async ({ page, request }) => {
    const { deviceId } = await atDashboard(page, request, 'logoutid');
    // Replaced only after the sign-in and the opening, so that just the logout meets the failing
    // id.
    await page.evaluate(() => {
      window.__tolvaran!.platform.device.getId = async () => {
        throw new Error('no id');
      };
    });
    await confirmLogout(page);
    await expect(page.getByTestId('message-prompt')).toContainText('Logout failed!');
    await expectTop(page, 'AuditDashboard');
    const state = await getState(page);
    expect(state.audits).toMatchObject({ isActive: true, userId: '9' });
    expect(state.audits.token).not.toBeNull();
    // No snapshot file exists, which shows that the device id is read before anything is written.
    expect(await readFileText(page, 'cache', snapshotPath('9'))).toBeNull();
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toEqual([]);
  });

  test('a failed snapshot write keeps the user signed in', async ({ page, request }) => {
    const { deviceId } = await atDashboard(page, request, 'logoutwf');
    await page.evaluate(() => {
      const files = window.__tolvaran!.platform.files;
      // Only the user's snapshot fails. Other writes, paths ending in /root among them, resolve
      // without storing anything, so an error elsewhere cannot be what stops the logout.
      files.writeFileAtomic = async (_dir, path) => {
        if (path.startsWith('AuditUser/') && !path.endsWith('/root')) throw new Error('disk full');
      };
    });
    await confirmLogout(page);
    await expect(page.getByTestId('message-prompt')).toContainText('Logout failed!');
    const state = await getState(page);
    // The state may be emptied only after the snapshot is on disk; otherwise a full disk would
    // cost the user his unsent work.
    expect(state.audits).toMatchObject({ isActive: true, userId: '9' });
    expect(state.audits.token).not.toBeNull();
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toEqual([]);
  });
});

test.describe('screenshots', () => {
  // Two sizes and two languages give four tests with two pictures each. The size and language in
  // the file names keep them from overwriting one another.
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 800, height: 1280 }],
  ] as const) {
    for (const language of ['English', 'Chinese'] as const) {
      test(`dashboard ${size} ${language}`, async ({ page, request }) => {
        // The size is set before the app is opened, so the layout is right from the first drawing.
        await page.setViewportSize(viewport);
        await atDashboard(page, request, `shot-${size}-${language}`, {
          audits: {
            language,
            recentAudits: [
              { ActualAuditId: 1001, Auditee: 'Nordwerk Assembly', StartDate: '2027-01-04T09:00:00', EndDate: '2027-01-05T17:00:00', AuditProgramName: 'Internal Quality Audit', AuditTypeName: 'System', AuditNumber: 'AUD-1001', cStatus: 'Downloaded', color: '#cd8cff' },
              { ActualAuditId: 1002, Auditee: 'Quality Lab', AuditProgramName: 'Process Audit', cStatus: 'Deadline Violated and Completed', color: 'green' },
              { ActualAuditId: 1003, Auditee: 'Third' },
            ],
          },
          notifications: { auditCount: 30, dynamicAuditCount: 35 },
        });
        const s = language === 'Chinese' ? zh : en;
        // The expected sentence is put together from the strings of the seeded language, so this
        // also shows that the language has taken effect before the picture.
        await expect(dash(page).getByTestId('total-text')).toHaveText(`${s.youhave} 40 ${s.audits}`);
        // Total and cards come from separate requests; both are awaited so that no loading band
        // gets into the picture.
        await expect(dash(page).getByTestId('today-card').getByTestId('audit-card')).toHaveCount(2);
        await shot(page, `dashboard-${size}-${language}`);
        await dash(page).getByTestId('tile-2').click();
        await expect(top(page).getByTestId('audit-card').first()).toBeVisible();
        await shot(page, `listing-${size}-${language}`);
      });
    }
  }
});
