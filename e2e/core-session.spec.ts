// One session per sign-in: a sign-in over a list of another user leaves none
// of that user's screens drawn; and the calendars name months and weekdays in
// the app's language.
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../App/Core/Strings/en';
import { zh } from '../App/Core/Strings/zh';
import { dispatch, getState, readFileText, seedState, topRoute } from './support/app';
import { e2ePort, serverBase } from './support/env';
import { serverLog } from './support/server';
import { signedIn, signInOnLoginScreen } from './support/session';

test.describe.configure({ mode: 'parallel' });

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
/** The fixture audits of user 9 are numbered from 1001, those of user 10 from 2001. */
const FIRST_USER_AUDIT = /AUD-\d{4}-1\d{3}/;
/**
 * The first digit of the last group tells the users apart: `AUD-2024-1003` matches the pattern
 * above, `AUD-2024-2003` this one.
 */
const SECOND_USER_AUDIT = /AUD-\d{4}-2\d{3}/;
/** Today's audits of user 9, as his agenda shows them. */
const FIRST_USER_TODAY = ['Goods Inward', 'Paint Shop', 'Night Shift Assembly', 'Quality Lab'];

/**
 * Turns each logged list request into an object of its form fields. Comparisons use strings, such
 * as `'9'` for the user id.
 */
async function listRequests(request: APIRequestContext, deviceId: string) {
  return (await serverLog(request, 'GetAuditListDetails', { deviceId })).map((e) => Object.fromEntries(e.fields ?? []));
}

test('another user signing in over a list of the first: a new list, nothing of the first user drawn, page 1 for the new one', async ({
  page,
  request,
}) => {
  // There is no counter in this id: the tests in this file each use a different text before the
  // process id, and that keeps their server logs apart.
  const deviceId = `e2e-core-session-${process.pid}`;
  await signedIn(page, request, deviceId, { userName: 'auditor' });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
  // Waits for the first user's rows. Without them on screen, their absence after the second
  // sign-in would prove nothing.
  await expect(top(page).getByTestId('page-all').getByTestId('audit-row').first()).toContainText(FIRST_USER_AUDIT);
  await top(page).getByTestId('tab-today').click();
  await expect(top(page).locator('.agenda-card-title').first()).toBeVisible();
  // `allTextContents` does not wait, so a card must be visible first. `arrayContaining` accepts
  // further cards and any order.
  expect(await top(page).locator('.agenda-card-title').allTextContents()).toEqual(expect.arrayContaining(FIRST_USER_TODAY));
  // Two routes of the stack will share the name `AllTabAuditList`; the key tells the old one from
  // the new one.
  const firstList = (await getState(page)).nav.routes.at(-1)!.key;

  // An account check of a later screen sends the user to the sign-in, above the list.
  await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
  await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
  // Marks the end of the log before the sign-in, so the slice below holds just what came after it.
  const before = (await serverLog(request, undefined, { deviceId })).length;

  await signInOnLoginScreen(page, 'auditor2');
  // The first user's list stays in the stack at index 2 and the new one is put on top at index 4.
  // The poll is needed because the sign-in finishes some time after the click.
  await expect.poll(async () => (await getState(page)).nav.routes.map((r) => r.name), { timeout: 10_000 }).toEqual([
    'Registration',
    'LaunchScreen',
    'AllTabAuditList',
    'LoginUIScreen',
    'AllTabAuditList',
  ]);
  const routes = (await getState(page)).nav.routes;
  expect(routes[4].key).not.toBe(firstList);
  expect(routes[2].key).toBe(firstList);

  // The new list loads its own first page, for the new user.
  await expect(top(page).getByTestId('page-all').getByTestId('audit-row').first()).toContainText(SECOND_USER_AUDIT);
  const sinceSignIn = (await serverLog(request, undefined, { deviceId })).slice(before).filter((e) => e.endpoint === 'GetAuditListDetails');
  // The expected array has one `'10'` for each request, so a single request for another user
  // fails. With no requests both sides are empty and equal; the next check rules that out by
  // demanding a request for page 1.
  expect(sinceSignIn.map((e) => Object.fromEntries(e.fields ?? []).UserID)).toEqual(sinceSignIn.map(() => '10'));
  expect(sinceSignIn.some((e) => Object.fromEntries(e.fields ?? []).Page === '1')).toBe(true);

  // Nothing of the first user is drawn, on the All tab nor on the Today tab.
  expect(await page.locator('body').innerText()).not.toMatch(FIRST_USER_AUDIT);
  await top(page).getByTestId('tab-today').click();
  await expect(top(page).getByTestId('today-agenda')).toBeVisible();
  // While the agenda is still loading it holds no cards, and the checks that nothing of the first
  // user appears would pass too early.
  await expect(top(page).getByTestId('today-loading')).toHaveCount(0);
  const drawn = await page.locator('body').innerText();
  for (const auditee of FIRST_USER_TODAY) expect(drawn).not.toContain(auditee);
  expect(drawn).not.toMatch(FIRST_USER_AUDIT);
  await shot(page, 'second-user-today');
  // A counter-check that the log does record requests of user 9, so their absence after the
  // sign-in means something.
  expect((await listRequests(request, deviceId)).filter((f) => f.UserID === '9').length).toBeGreaterThan(0);
});

test.describe('snapshots across servers and user ids', () => {
  // The start of a snapshot's file name: host, port and path run together without punctuation.
  // With port 4333 it reads `localhost4333Tolvaranapi`, followed by the user id.
  const PREFIX = `localhost${e2ePort()}Tolvaranapi`;

  test("user 9 of this server is not given the file of user 9 of a server whose name collides, nor writes over it", async ({
    page,
    request,
  }) => {
    const deviceId = `e2e-core-collide-${process.pid}`;
    await signedIn(page, request, deviceId);
    // A logged-out device: the next sign-in is a change of user.
    await seedState(page, { audits: { userId: null, userName: null, isActive: false } }, null);
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    // "localhost4333" as a host gives the same prefix as "localhost:4333".
    const otherServer = `http://localhost${e2ePort()}/Tolvaran/api/`;
    // The entry has the same user id but another `ServerAddress`. Its unsynced record 777 acts as
    // a marker: it would turn up in the state if this file were taken over.
    const foreign = JSON.stringify([
      {
        UserId: '9',
        audits: { userId: '9', userName: 'Someone Else', serverUrl: otherServer, auditRecords: [{ AuditId: 777, AuditRecordStatus: 'Not-synced' }] },
        ServerAddress: otherServer,
      },
    ]);
    // Written before the sign-in, under the plain name that user 9 of this server would share, so
    // the sign-in meets the collision.
    await page.evaluate(([path, text]) => window.__tolvaran!.writeFile('cache', path, text), [`AuditUser/${PREFIX}9`, foreign]);
    await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
    await signInOnLoginScreen(page, 'auditor');
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('AllTabAuditList');

    const { audits } = await getState(page);
    // The empty `auditRecords` shows that record 777 was not adopted, and the name is not the one
    // from the foreign file.
    expect(audits).toMatchObject({ userId: '9', userName: 'Lena Hartwig', auditRecords: [] });
    expect((await serverLog(request, 'GetProfile', { deviceId })).length).toBe(1);
    // Compared as whole text, so even a rewrite with equal data in another layout would fail.
    expect(await readFileText(page, 'cache', `AuditUser/${PREFIX}9`)).toBe(foreign);
    const files = await page.evaluate(() => window.__tolvaran!.platform.files.list('cache', 'AuditUser'));
    // This server's snapshot gets a `~` and a further suffix after the user id. The foreign file's
    // name ends right after the 9, so the filter leaves it out.
    const own = files.filter((name) => name.startsWith(`${PREFIX}9~`));
    expect(own).toHaveLength(1);
    expect(JSON.parse((await readFileText(page, 'cache', `AuditUser/${own[0]}`))!)[0]).toMatchObject({
      UserId: '9',
      ServerAddress: serverBase(),
      audits: { userName: 'Lena Hartwig' },
    });
  });

  test('a previous user with the id "jane.doe" is kept in his file, and the next user signs in', async ({ page, request }) => {
    const deviceId = `e2e-core-unsafe-id-${process.pid}`;
    // The session starts under an id with a dot in it; signing in as someone else is the change of
    // user that has to put this data into a file.
    await signedIn(page, request, deviceId, { audits: { userId: 'jane.doe', userName: 'Jane Doe', loginuser: 'jane' } });
    await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
    await signInOnLoginScreen(page, 'auditor2');
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('AllTabAuditList');
    expect((await getState(page)).audits.userId).toBe('10');
    // In the file name the dot is written as `=` and its hexadecimal character code, 2E, so
    // `jane.doe` becomes `jane=2Edoe`. Inside the file the id stays as it was.
    const kept = JSON.parse((await readFileText(page, 'cache', `AuditUser/${PREFIX}jane=2Edoe`))!);
    expect(kept[0]).toMatchObject({ UserId: 'jane.doe', audits: { userName: 'Jane Doe', loginuser: 'jane' } });
    const shown = await page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));
    // This toast would mean that the previous user's data could not be put away.
    expect(shown).not.toContain(en.LogoutFailed);
  });
});

test.describe('calendars in Chinese', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The month depends on the day the test runs, so titles are matched by pattern: `March 2025` or
  // `2025年三月`. The `+` admits months of two characters such as `十二月`, and the anchors refuse a
  // title that mixes languages.
  for (const [language, title, weekday] of [
    ['English', /^[A-Z][a-z]+ \d{4}$/, 'Mon'],
    ['Chinese', /^\d{4}年[一二三四五六七八九十]+月$/, '周一'],
  ] as const) {
    test(`the calendar and the range picker name months and weekdays in ${language}`, async ({ page, request }) => {
      // Both runs may share a worker and so a process id; the language keeps their device ids
      // apart.
      const deviceId = `e2e-core-calendar-${language}-${process.pid}`;
      await signedIn(page, request, deviceId, { audits: { language } });
      await dispatch(page, { type: 'Navigation/OPEN', name: 'CalandarList' });
      const calendar = top(page).getByTestId('audit-calendar');
      await expect(calendar).toBeVisible();
      // `toBeHidden` also passes when the element is not there at all.
      await expect(top(page).getByTestId('calendar-loading')).toBeHidden();
      await expect(calendar.locator('.cal-month-title')).toHaveText(title);
      await expect(calendar.locator('.cal-weekday')).toHaveCount(7);
      // Checks the language and also that the week starts on Monday.
      await expect(calendar.locator('.cal-weekday').first()).toHaveText(weekday);
      await shot(page, `calendar-${language}`);

      await dispatch(page, { type: 'Navigation/OPEN', name: 'FilterScreen' });
      await expect(top(page)).toHaveAttribute('data-route', 'FilterScreen');
      await top(page).getByTestId('filter-date-plus').click();
      const dialog = top(page).getByTestId('range-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-label', language === 'Chinese' ? zh.DateRangeHeading! : en.DateRangeHeading);
      await expect(dialog.locator('.cal-month-title')).toHaveText(title);
      await expect(dialog.locator('.cal-weekday').first()).toHaveText(weekday);
      await shot(page, `range-picker-${language}`);

      // The agenda of the Today tab follows too.
      await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList', params: { ActiveTab: 'today' } });
      // Opened through `ActiveTab`, so no click on the tab is needed before the agenda is there.
      const agenda = top(page).getByTestId('today-agenda');
      await expect(agenda.locator('.agenda-week-title')).toHaveText(title);
      await expect(agenda.locator('.cal-weekday').first()).toHaveText(weekday);
      await shot(page, `agenda-${language}`);
    });
  }
});
