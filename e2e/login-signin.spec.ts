// The sign-in screen against the stand-in: refusals, the encrypted login,
// the account check, the directory sign-in and the per-user snapshots.
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { cipherKeyBytes, DEV_CIPHER_KEY, encryptPassword } from '../server/cipher';
import { passwordFingerprint } from '../server/requestLog';
import { DIRECTORY_PASSWORD } from '../server/fixtures/users';
import { en } from '../App/Core/Strings/en';
import { dispatch, flushState, getState, openApp, readFileText, seedState, topRoute } from './support/app';
import { e2ePort, serverBase } from './support/env';
import { FIXTURE_PASSWORD, patchFixtures, resetServer, scriptEndpoint, serverLog, type RequestLogEntry } from './support/server';
import { signedIn } from './support/session';

// Tests of this file may run at the same time in several worker processes, so each one makes its
// own device id, and the request log is read by that id.
test.describe.configure({ mode: 'parallel' });

/** The snapshot name prefix of the stand-in's address. */
const PREFIX = `localhost${e2ePort()}Tolvaranapi`;
/**
 * The user id follows the prefix with no separator, so user 10 gets AuditUser/, then localhost,
 * the port, Tolvaranapi and 10. Tests that plant or read a file depend on this matching the path
 * the app uses.
 */
const snapshotPath = (userId: string) => `AuditUser/${PREFIX}${userId}`;
/**
 * The order matters as well as the names: besides filtering the log, this list is compared as the
 * expected sequence of a first sign-in.
 */
const SIGN_IN_ENDPOINTS = ['Login', 'CredentialCheck', 'GetProfile', 'CalendarFilter'];

/**
 * Lookups start from this route's own element, so a field or button of another mounted screen
 * cannot match.
 */
const screen = (page: Page) => page.locator('.route-screen[data-route="LoginUIScreen"]');
const field = (page: Page, name: 'Username' | 'Password') => screen(page).getByLabel(name, { exact: true });

/**
 * The count is kept per worker process. Two workers can both reach 1, which is why the process id
 * is part of the device id too.
 */
let deviceSeq = 0;
function newDeviceId(testTitle: string): string {
  deviceSeq += 1;
  // Runs of characters other than letters and digits become one hyphen and the title is cut at 40
  // characters, so "no connection is refused without a request" gives
  // "no-connection-is-refused-without-a-reque". Cut titles may coincide; the process id and the
  // count still keep the ids apart.
  return `login-${testTitle.replace(/[^a-z0-9]+/gi, '-').slice(0, 40)}-${process.pid}-${deviceSeq}`;
}

/** Toasts shown since the sign-in screen opened, as [text, duration]. */
async function toasts(page: Page): Promise<[string, number][]> {
  return page.evaluate(() => {
    const hooks = window.__tolvaran!;
    // Without a mark the count starts at 0 and the whole list is returned. With a mark of 2 and
    // three toasts recorded, only the third comes back.
    const base = typeof hooks.extra.loginToastBase === 'number' ? hooks.extra.loginToastBase : 0;
    return hooks.toasts.slice(base).map((t) => [t.message, t.duration] as [string, number]);
  });
}

async function markToasts(page: Page) {
  await page.evaluate(() => {
    const hooks = window.__tolvaran!;
    // The mark is a position in the page's toast list, not a copy or a reset, so earlier toasts
    // stay recorded and are merely skipped by toasts().
    hooks.extra.loginToastBase = hooks.toasts.length;
  });
}

async function dragKeyOntoLock(page: Page) {
  const key = page.getByTestId('gate-key');
  const lock = page.getByTestId('lock-zone');
  // boundingBox gives null for an element that is not visible, so this wait has to come before the
  // key is measured.
  await expect(key).toBeVisible();
  const from = (await key.boundingBox())!;
  const to = (await lock.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Eight intermediate moves are sent instead of one jump, so the page sees a pointer travelling
  // with the button held down.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
}

/**
 * A registered device without a session: the registration screen confirms
 * it with the stand-in, the gate's key is dragged onto the lock, and the
 * sign-in screen opens.
 */
async function reachLogin(
  page: Page,
  request: APIRequestContext,
  deviceId: string,
  seed: { audits?: Record<string, unknown>; notifications?: Record<string, unknown> } = {},
) {
  // The server is prepared before the app opens: first the reset for this device, then its
  // registration, because the registration screen asks the server about the device as the app
  // starts.
  await resetServer(request, { deviceId });
  await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
  await openApp(page, { deviceId });
  // The test's own audits are spread last, so they override the two defaults. A test seeding
  // isOfflineMode still gets the server address and the registered flag.
  await seedState(page, { audits: { serverUrl: serverBase(), isDeviceRegistered: true, ...seed.audits }, notifications: seed.notifications });
  await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
  await dragKeyOntoLock(page);
  await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
  // Marking only once the sign-in screen is open leaves out toasts from the launch, so tests can
  // compare the whole list from its first entry.
  await markToasts(page);
}

/** A state still holding a signed-in user, sent back to the sign-in as the audit screens' account checks do. */
async function reachLoginWithSession(
  page: Page,
  request: APIRequestContext,
  deviceId: string,
  userName: string,
  audits: Record<string, unknown>,
  notifications?: Record<string, unknown>,
) {
  const session = await signedIn(page, request, deviceId, { userName, audits, notifications });
  // Only the navigation changes here. No logout is dispatched, so the next sign-in meets a state
  // that still belongs to the earlier user.
  await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
  await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
  await markToasts(page);
  return session;
}

/**
 * Returns right after the click without waiting for an outcome. Callers poll for a toast or a
 * route, since the requests are still running at this point.
 */
async function signIn(page: Page, userName: string, password: string) {
  await field(page, 'Username').fill(userName);
  await field(page, 'Password').fill(password);
  await screen(page).getByRole('button', { name: en.Login, exact: true }).click();
}

async function writeSnapshot(page: Page, userId: string, record: unknown) {
  // The record is wrapped in an array of one, the same shape the tests read back as file[0]. Path
  // and text are passed as arguments because the function runs in the browser and cannot see this
  // module's variables.
  await page.evaluate(([path, text]) => window.__tolvaran!.writeFile('cache', path, text), [snapshotPath(userId), JSON.stringify([record])]);
}

async function readSnapshot(page: Page, userId: string): Promise<Record<string, unknown>[] | null> {
  const text = await readFileText(page, 'cache', snapshotPath(userId));
  // Null is kept apart from an empty list: tests expect null when a failed or unfinished sign-in
  // must not have left a file.
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>[]);
}

/**
 * Other endpoints are dropped, so an empty result proves only that none of the four sign-in calls
 * was made by this device.
 */
const signInLog = async (request: APIRequestContext, deviceId: string) =>
  (await serverLog(request, undefined, { deviceId })).filter((e) => SIGN_IN_ENDPOINTS.includes(e.endpoint));

const fieldNames = (entry: RequestLogEntry) => (entry.fields ?? []).map(([name]) => name);

/**
 * The audit list asks for the year's audits itself once it opens, so only
 * the calls before its first one belong to the sign-in: the login, the check
 * and, on the fresh path, the profile and the year's audits.
 */
async function freshPathLog(request: APIRequestContext, deviceId: string) {
  const log = await signInLog(request, deviceId);
  // Counted over the whole log before the cut, so a second profile request arriving after the
  // fourth call would still fail the test.
  expect(log.filter((e) => e.endpoint === 'GetProfile')).toHaveLength(1);
  return log.slice(0, 4);
}

/** A restore asks for neither the profile nor the year's audits: the list's own calls aside, only two. */
async function restoreLog(request: APIRequestContext, deviceId: string) {
  // The list's own CalendarFilter calls cannot be told apart by name, so that endpoint is left out
  // altogether. A profile request would make a third entry and fail the comparison.
  const log = (await signInLog(request, deviceId)).filter((e) => e.endpoint !== 'CalendarFilter');
  expect(log.map((e) => e.endpoint)).toEqual(['Login', 'CredentialCheck']);
  return log;
}

/** Answers the directory page in this page only: the offer is a global switch of the stand-in. */
async function routeDirectory(page: Page, offer: unknown, answer: string) {
  // The array is returned while still empty and fills as requests come in, so tests read it after
  // signing in. Tests call this before reachLogin, so that the route is in place when the screen
  // asks for the offer.
  const signIns: URL[] = [];
  await page.route('**/Zarnik/common/ActiveDirectory/ADCheck.aspx?**', (route) => {
    const url = new URL(route.request().url());
    // One address serves two questions. CheckADInstance=1 asks whether directory sign-in is
    // offered and is not recorded; a request without it counts as a sign-in, so a length of 1
    // means exactly one password check.
    if (url.searchParams.get('CheckADInstance') === '1') {
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(offer) });
    }
    signIns.push(url);
    return route.fulfill({ contentType: 'text/plain', body: answer });
  });
  return signIns;
}

/**
 * Several values are chosen to be recognisable after a restore: the old token and the Chinese
 * language must not come through, while the records and the counts of 4 and 6 must. Some tests
 * also use single parts of it to seed a live state.
 */
const SNAPSHOT_AUDITS = {
  auditRecords: [{ AuditId: 501, AuditNumber: 'AUD-501', AuditRecordStatus: 'Not-synced' }],
  audits: [{ ActualAuditId: 501, cStatus: 'Not-synced', color: 'orange' }],
  ncofiRecords: [{ AuditID: 501, Uploaded: [], Pending: [{ Title: 'Pending finding' }] }],
  cameraCapture: [],
  recentAudits: [{ ActualAuditId: 501 }],
  serverUrl: serverBase(),
  userId: '9',
  userName: 'Lena Hartwig',
  language: 'Chinese',
  token: 'token-from-an-old-logout',
  siteId: 7,
  address: 'Old Street 1',
  companyname: 'Old Co',
  companyurl: 'https://old.example',
  logo: 'iVBORw0KGgo=',
  phone: '000',
  isConnected: true,
  isAuditing: true,
  isDeviceRegistered: true,
  isOfflineMode: false,
  completedAudits: 4,
  scheduledAudits: 6,
  processingAudits: 0,
  userDateFormat: 'DD/MMM/YYYY',
  isActive: true,
  yearAudits: [{ StartDate: '2020-02-02T00:00:00' }],
  loginuser: 'auditor',
  DeadlineViolatedAudits: 2,
  CompletedDeadlineViolatedAudits: 1,
};

test.describe('refusals before the network', () => {
  test('an empty field is refused first, even in offline mode', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    // Offline mode is itself a reason to refuse, so both refusals apply at once and the toast
    // shows which check runs first.
    await reachLogin(page, request, deviceId, { audits: { isOfflineMode: true } });
    await field(page, 'Password').fill('secret');
    await screen(page).getByRole('button', { name: en.Login, exact: true }).click();
    await expect.poll(() => toasts(page)).toEqual([[en.LoginCred, 3500]]);
    // A message still showing is not stacked again: let it go first.
    await expect(page.locator('.toast')).toHaveCount(0, { timeout: 6000 });
    // Now the other half: the password is emptied and the user name filled, so either field alone
    // being empty is shown to be enough.
    await field(page, 'Password').fill('');
    await field(page, 'Username').fill('auditor');
    await screen(page).getByRole('button', { name: en.Login, exact: true }).click();
    await expect.poll(() => toasts(page)).toEqual([
      [en.LoginCred, 3500],
      [en.LoginCred, 3500],
    ]);
    await field(page, 'Password').fill('secret');
    await screen(page).getByRole('button', { name: en.Login, exact: true }).click();
    // Index 2 is the third toast, after the two about the empty fields. With both fields filled,
    // the offline refusal finally gets its turn.
    await expect.poll(async () => (await toasts(page))[2]).toEqual([en.Offline_Notice, 2000]);
    expect(await signInLog(request, deviceId)).toEqual([]);
  });

  test('no connection is refused without a request', async ({ page, request, context }, info) => {
    const deviceId = newDeviceId(info.title);
    await reachLogin(page, request, deviceId);
    // The connection is cut only after the sign-in screen is reached, because loading the app and
    // confirming the device need the network.
    await context.setOffline(true);
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    await expect.poll(() => toasts(page)).toEqual([[en.NoInternet, 2000]]);
    await context.setOffline(false);
    expect(await signInLog(request, deviceId)).toEqual([]);
    await expect(page.getByTestId('login-progress')).toHaveCount(0);
  });
});

test.describe('login and account check', () => {
  test('a refused login sends the cipher text, never the password', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    await reachLogin(page, request, deviceId);
    await signIn(page, 'auditor', 'Wrong&Pass 1');
    await expect.poll(() => toasts(page)).toEqual([[en.InvalidCred, 3500]]);
    await expect(page.getByTestId('login-progress')).toHaveCount(0);
    const log = await signInLog(request, deviceId);
    expect(log.map((e) => e.endpoint)).toEqual(['Login']);
    const pushToken = await page.evaluate(() => window.__tolvaran!.platform.keyValue.get('fcmToken'));
    // Makes sure a real token was read, so the field comparison below cannot pass on a missing
    // value at both ends.
    expect(pushToken).toBeTruthy();
    // Names, values and order must all match. The fingerprint is computed afresh here, which works
    // only while the same password and key give the same cipher text.
    expect(log[0].fields).toEqual([
      ['UserName', 'auditor'],
      // The log keeps a fingerprint of the cipher text, never the value itself.
      ['Password', passwordFingerprint(encryptPassword('Wrong&Pass 1', cipherKeyBytes(DEV_CIPHER_KEY)))],
      ['RegisteredDeviceId', deviceId],
      ['FCMRegistrationToken', pushToken],
    ]);
    expect(JSON.stringify(log[0])).not.toContain('Wrong&Pass');
    // The login itself carries no bearer token; the account check is the first of the sign-in
    // calls to send one.
    expect(log[0].headers.authorization).toBeUndefined();
    // The fields keep what was typed for another try.
    await expect(field(page, 'Username')).toHaveValue('auditor');
    expect(await topRoute(page)).toBe('LoginUIScreen');
  });

  // The status only names the test. What the account check answers depends on the fixture user,
  // with id 11 for disabled and 12 for pending.
  for (const [user, status] of [
    ['disabled', 1],
    ['pending', 0],
  ] as const) {
    test(`an account with ActiveStatus ${status} is not permitted`, async ({ page, request }, info) => {
      const deviceId = newDeviceId(info.title);
      await reachLogin(page, request, deviceId);
      await signIn(page, user, FIXTURE_PASSWORD);
      await expect.poll(() => toasts(page)).toEqual([[en.not_permitted, 2000]]);
      const log = await signInLog(request, deviceId);
      expect(log.map((e) => e.endpoint)).toEqual(['Login', 'CredentialCheck']);
      expect(log[1].fields).toEqual([['UserId', user === 'disabled' ? '11' : '12']]);
      // The login succeeded and its token was used for the check, yet the state must hold no token
      // afterwards. It may be stored only once the account is accepted.
      expect(log[1].headers.authorization).toMatch(/^Bearer .+/);
      const { audits } = await getState(page);
      // The typed name is kept even after this refusal, so loginuser is no sign of a session;
      // userId, token and isActive are.
      expect(audits.loginuser).toBe(user);
      expect(audits.userId).toBeNull();
      // The fallback lets an absent token and a null one both count as no token.
      expect(audits.token ?? null).toBeNull();
      expect(audits.isActive).not.toBe(true);
      expect(await topRoute(page)).toBe('LoginUIScreen');
      expect(await readSnapshot(page, user === 'disabled' ? '11' : '12')).toBeNull();
    });
  }

  test('an account check without a usable reply is an error in connecting', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    await reachLogin(page, request, deviceId);
    // Only the account check is scripted, so the login before it still succeeds. A reply without
    // data must give the connection message, not the one for a refused account.
    await scriptEndpoint(request, { endpoint: 'CredentialCheck', deviceId, reply: { Success: 0, Message: 'Error', Data: null } });
    await signIn(page, 'auditor2', FIXTURE_PASSWORD);
    await expect.poll(() => toasts(page)).toEqual([[en.error_connecting, 2000]]);
    expect((await getState(page)).audits.userId).toBeNull();
  });
});

test.describe('directory sign-in', () => {
  test('offered: the box shows ticked, and "False" refuses with a plain alert', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    // The offer comes as the number 1 here, as the string '1' in the next test and as true in the
    // one after; the box must show for all three.
    const signIns = await routeDirectory(page, 1, 'False');
    await reachLogin(page, request, deviceId);
    const box = screen(page).getByRole('checkbox', { name: en.Active_directory });
    await expect(box).toBeChecked();
    await shot(page, 'login-directory');
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveText(/User not allowed to login/);
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await expect(page.getByTestId('login-progress')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(signIns).toHaveLength(1);
    expect(signIns[0].searchParams.get('IsADDomain')).toBe('1');
    expect(await signInLog(request, deviceId)).toEqual([]);
    // The directory refusal stops the attempt before the typed name is stored, unlike a refused
    // account check, which leaves loginuser set.
    expect((await getState(page)).audits.loginuser).toBeNull();
  });

  test('"false" and a failing page both lead on to the login', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    // The answer differs from the refusing one only in its first letter: 'False' ends the attempt,
    // 'false' does not. Comparing without regard to case would break this test.
    const signIns = await routeDirectory(page, '1', 'false');
    await reachLogin(page, request, deviceId);
    await expect(screen(page).getByRole('checkbox', { name: en.Active_directory })).toBeChecked();
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');
    expect(signIns).toHaveLength(1);
    // Only the first two calls are compared, since what follows them depends on the path taken
    // after the check.
    expect((await signInLog(request, deviceId)).map((e) => e.endpoint).slice(0, 2)).toEqual(['Login', 'CredentialCheck']);
  });

  test('unticked, the page is not asked', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    // The answer would refuse the sign-in if the page were asked, so reaching the audit list
    // already shows that it was not.
    const signIns = await routeDirectory(page, true, 'False');
    await reachLogin(page, request, deviceId);
    const box = screen(page).getByRole('checkbox', { name: en.Active_directory });
    await box.click();
    await expect(box).not.toBeChecked();
    await signIn(page, 'auditor2', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');
    expect(signIns).toHaveLength(0);
  });

  test('a password with "&", "#" and a blank arrives intact, and so does the login', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    const signIns = await routeDirectory(page, 1, 'True');
    await reachLogin(page, request, deviceId);
    await signIn(page, 'directory', DIRECTORY_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');
    expect(signIns).toHaveLength(1);
    const url = signIns[0];
    expect(url.pathname).toBe('/Zarnik/common/ActiveDirectory/ADCheck.aspx');
    // An unescaped "&" would split the password into a further pair and an unescaped "#" would end
    // the query early, so exactly these three pairs show that the value was encoded.
    expect([...url.searchParams.entries()]).toEqual([
      ['IsADDomain', '1'],
      ['UserName', 'directory'],
      ['Password', DIRECTORY_PASSWORD],
    ]);
    // The stand-in decrypted the same password from the login's cipher text.
    expect((await getState(page)).audits.userId).toBe('13');
  });

  test('not offered: no box, and the login goes straight out', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    const signIns = await routeDirectory(page, 0, 'False');
    await reachLogin(page, request, deviceId);
    await expect(screen(page).getByRole('checkbox')).toHaveCount(0);
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');
    expect(signIns).toHaveLength(0);
  });
});

test.describe('sessions and snapshots', () => {
  test('a first sign-in: requests in order, the session stored, the snapshot without token', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    await reachLogin(page, request, deviceId);
    await expect(screen(page).getByRole('checkbox')).toHaveCount(0);
    await shot(page, 'login-en');
    // A slow profile: neither the list nor the snapshot come before the session.
    await scriptEndpoint(request, { endpoint: 'GetProfile', deviceId, delayMs: 1500, times: 1 });
    await signIn(page, 'auditor2', FIXTURE_PASSWORD);
    await expect(page.getByTestId('login-progress')).toHaveText(en.loginpleaseWait);
    await shot(page, 'login-progress');
    // This wait must stay shorter than the 1500 ms delay of the profile reply, or the two checks
    // below would race with the finished sign-in.
    await page.waitForTimeout(1000);
    expect(await topRoute(page)).toBe('LoginUIScreen');
    expect(await readSnapshot(page, '10')).toBeNull();
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('AllTabAuditList');

    const log = await freshPathLog(request, deviceId);
    expect(log.map((e) => e.endpoint)).toEqual(SIGN_IN_ENDPOINTS);
    const [login, check, profile, year] = log;
    expect(fieldNames(login)).toEqual(['UserName', 'Password', 'RegisteredDeviceId', 'FCMRegistrationToken']);
    expect(check.fields).toEqual([['UserId', '10']]);
    expect(profile.fields ?? []).toEqual([]);
    expect(profile.headers['content-type']).toBe('application/json');
    // Site 8 is the siteId found in the state further down, so the year's audits are requested for
    // the signed-in user's own site.
    expect(year.fields).toEqual([
      ['siteId', '8'],
      ['userId', '10'],
    ]);
    // The account check's token is the reference: the profile, the year's audits and the stored
    // session must all use the same one.
    const bearer = check.headers.authorization;
    expect(profile.headers.authorization).toBe(bearer);
    expect(year.headers.authorization).toBe(bearer);

    await flushState(page);
    const { audits } = await getState(page);
    expect(`Bearer ${audits.token}`).toBe(bearer);
    expect(audits).toMatchObject({
      userName: 'Maximilian Oberhauser-Lind',
      userId: '10',
      siteId: 8,
      companyname: 'Harlow & Vance Components',
      isActive: true,
      loginuser: 'auditor2',
    });
    expect(audits.yearAudits.length).toBeGreaterThan(0);
    // Comparing the keys exactly shows that the year's audits are reduced to their start dates
    // before they are stored.
    expect(Object.keys(audits.yearAudits[0])).toEqual(['StartDate']);

    const file = (await readSnapshot(page, '10'))!;
    expect(file).toHaveLength(1);
    // Key order counts in this comparison, and NotificationDetails must be absent from the file
    // written after a sign-in.
    expect(Object.keys(file[0])).toEqual(['UserId', 'audits', 'ServerAddress']);
    expect(file[0].UserId).toBe('10');
    const saved = file[0].audits as Record<string, unknown>;
    expect(saved).not.toHaveProperty('token');
    // Searches the whole text for the token's value, which also catches it under another key or
    // deeper in the record.
    expect(JSON.stringify(file)).not.toContain(audits.token!);
    expect(saved).toMatchObject({ userName: 'Maximilian Oberhauser-Lind', userId: '10', isActive: true, loginuser: 'auditor2' });
  });

  test('after a logout the seeded snapshot is restored: no profile request, the new token, the counters', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    // The state is that of a logged-out user with both counters at 0, so the 7 and 5 expected
    // later can only come from the file.
    await reachLogin(page, request, deviceId, {
      audits: { userId: null, isActive: false, language: null },
      notifications: { auditCount: 0, dynamicAuditCount: 0 },
    });
    // The record carries no ServerAddress and must be restored all the same; the file read at the
    // end has one because the sign-in wrote it anew.
    await writeSnapshot(page, '9', { UserId: '9', audits: SNAPSHOT_AUDITS, NotificationDetails: { auditCount: 7, dynamicAuditCount: 5 } });
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');
    const log = await restoreLog(request, deviceId);

    const state = await getState(page);
    // Entry 1 is the account check, so the stored token must be the one just issued and not the
    // one lying in the snapshot.
    expect(`Bearer ${state.audits.token}`).toBe(log[1].headers.authorization);
    expect(state.audits.token).not.toBe('token-from-an-old-logout');
    expect(state.notifications).toEqual({ auditCount: 7, dynamicAuditCount: 5 });
    expect(state.audits).toMatchObject({
      userId: '9',
      userName: 'Lena Hartwig',
      auditRecords: SNAPSHOT_AUDITS.auditRecords,
      ncofiRecords: SNAPSHOT_AUDITS.ncofiRecords,
      yearAudits: SNAPSHOT_AUDITS.yearAudits,
      scheduledAudits: 6,
      completedAudits: 4,
      DeadlineViolatedAudits: 2,
      CompletedDeadlineViolatedAudits: 1,
      userDateFormat: 'DD/MMM/YYYY',
      isAuditing: true,
      isActive: true,
      // The sign-in screen showed English; the file's language is not used.
      language: 'English',
    });

    const file = (await readSnapshot(page, '9'))!;
    expect(Object.keys(file[0])).toEqual(['UserId', 'audits', 'ServerAddress']);
    expect(file[0].audits).not.toHaveProperty('token');
    expect(file[0].audits).toMatchObject({ auditRecords: SNAPSHOT_AUDITS.auditRecords, language: 'English' });
  });

  test("another user's snapshot under this user's name is never restored nor overwritten", async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    await reachLogin(page, request, deviceId, { audits: { userId: null } });
    // Names collide across servers and ids; the file says whose it is.
    await writeSnapshot(page, '10', { UserId: '9', audits: SNAPSHOT_AUDITS });
    // The raw text is kept, so that the last comparison notices any rewrite that changes the file,
    // even one with equal data in another layout.
    const before = await readFileText(page, 'cache', snapshotPath('10'));
    await signIn(page, 'auditor2', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');
    expect((await freshPathLog(request, deviceId)).map((e) => e.endpoint)).toEqual(SIGN_IN_ENDPOINTS);
    const { audits } = await getState(page);
    expect(audits.userId).toBe('10');
    expect(audits.auditRecords).toEqual([]);
    expect(audits.ncofiRecords).toEqual([]);
    // Gives a late write time to land; reading at once could miss an overwrite that follows the
    // navigation.
    await page.waitForTimeout(700);
    expect(await readFileText(page, 'cache', snapshotPath('10'))).toBe(before);
  });

  test("a change of user keeps the previous user's work in his file and none of it in the new state", async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    // The first user leaves unsynced records and counters of 3 and 2 behind, which makes any loss
    // or leak between the two users visible.
    const previous = await reachLoginWithSession(
      page,
      request,
      deviceId,
      'auditor',
      { auditRecords: SNAPSHOT_AUDITS.auditRecords, ncofiRecords: SNAPSHOT_AUDITS.ncofiRecords, recentAudits: SNAPSHOT_AUDITS.recentAudits },
      { auditCount: 3, dynamicAuditCount: 2 },
    );
    await signIn(page, 'auditor2', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');

    const file = (await readSnapshot(page, '9'))!;
    // Unlike the file written for a user signing in, the one kept for the user being replaced
    // holds the notification counters, as the state is about to reset them.
    expect(Object.keys(file[0])).toEqual(['UserId', 'audits', 'NotificationDetails', 'ServerAddress']);
    expect(file[0].UserId).toBe('9');
    expect(file[0].NotificationDetails).toEqual({ auditCount: 3, dynamicAuditCount: 2 });
    expect(file[0].audits).toMatchObject({
      auditRecords: SNAPSHOT_AUDITS.auditRecords,
      ncofiRecords: SNAPSHOT_AUDITS.ncofiRecords,
      loginuser: 'auditor',
      userName: previous.FullName,
    });
    expect(JSON.stringify(file)).not.toContain(previous.Token);

    const state = await getState(page);
    // What belongs to the device, its server address and registration, survives the change of
    // user, while the previous user's records are emptied.
    expect(state.audits).toMatchObject({
      userId: '10',
      loginuser: 'auditor2',
      auditRecords: [],
      ncofiRecords: [],
      recentAudits: [],
      serverUrl: serverBase(),
      isDeviceRegistered: true,
      isActive: true,
    });
    expect(state.notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
    expect(state.audits.token).not.toBe(previous.Token);
    expect((await freshPathLog(request, deviceId)).map((e) => e.endpoint)).toEqual(SIGN_IN_ENDPOINTS);
  });

  test('a repeated sign-in keeps the newer answers and stores the new token', async ({ page, request }, info) => {
    const deviceId = newDeviceId(info.title);
    // The state and the file hold the same audit 501 in different versions. Only this one has the
    // answer 'newer', so the comparison shows which of them won.
    const newer = [{ AuditId: 501, AuditNumber: 'AUD-501', AuditRecordStatus: 'Not-synced', Listdata: [{ answer: 'newer' }] }];
    const session = await reachLoginWithSession(page, request, deviceId, 'auditor', { auditRecords: newer, companyname: 'Kept Co' });
    // The file says 'Downloaded' and 'Old Co' where the state has 'Not-synced' and 'Kept Co'.
    // Restoring it over the same user's live state would lose answers not yet sent.
    await writeSnapshot(page, '9', { UserId: '9', audits: { ...SNAPSHOT_AUDITS, auditRecords: [{ AuditId: 501, AuditRecordStatus: 'Downloaded' }] } });
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('AllTabAuditList');
    const log = await restoreLog(request, deviceId);
    const { audits } = await getState(page);
    expect(audits.auditRecords).toEqual(newer);
    expect(audits.companyname).toBe('Kept Co');
    expect(audits.token).not.toBe(session.Token);
    expect(`Bearer ${audits.token}`).toBe(log[1].headers.authorization);
    // The snapshot is brought up to the live state as well, so a later restore does not bring back
    // the older record.
    const file = (await readSnapshot(page, '9'))!;
    expect(file[0].audits).toMatchObject({ auditRecords: newer, companyname: 'Kept Co' });
    expect(file[0].audits).not.toHaveProperty('token');
  });

  // A reply that reports failure and a connection that breaks off reach the app in different ways
  // but must end in the same toast and the same untouched state.
  for (const [label, script] of [
    ['refused', { reply: { Success: 0, Message: 'Token expired', Data: null } }],
    ['dropped', { drop: true }],
  ] as const) {
    test(`a ${label} profile reply ends the attempt on the sign-in screen with nothing written`, async ({ page, request }, info) => {
      const deviceId = newDeviceId(info.title);
      await reachLogin(page, request, deviceId);
      await scriptEndpoint(request, { endpoint: 'GetProfile', deviceId, ...script });
      await signIn(page, 'auditor2', FIXTURE_PASSWORD);
      await expect.poll(() => toasts(page)).toEqual([[en.ProfileFetchFailed, 3500]]);
      await expect(page.getByTestId('login-progress')).toHaveCount(0);
      // Leaves time for a late navigation or file write, so the checks below do not pass merely
      // because they ran too early.
      await page.waitForTimeout(1200);
      expect(await topRoute(page)).toBe('LoginUIScreen');
      expect(await readSnapshot(page, '10')).toBeNull();
      const { audits } = await getState(page);
      expect(audits.userId).toBeNull();
      // Login and account check had both succeeded by now, so a token was already issued. It must
      // not be left in the state without a complete session.
      expect(audits.token ?? null).toBeNull();
      expect(audits.isActive).not.toBe(true);
      expect(audits.yearAudits).toEqual([]);
    });
  }
});

test('the Chinese caption, and the settings icon opening the unregistration', async ({ page, request }, info) => {
  const deviceId = newDeviceId(info.title);
  await reachLogin(page, request, deviceId, { audits: { language: 'Chinese' } });
  await expect(screen(page).locator('.login-language-caption')).toHaveText('Chinese (中文)');
  await shot(page, 'login-zh');
  await screen(page).getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => topRoute(page)).toBe('UnRegister');
  const { nav } = await getState(page);
  // The newest route is the last in the list. Its params must name the sign-in screen as the place
  // the unregistration was opened from.
  expect(nav.routes[nav.routes.length - 1].params).toEqual({ openFrom: 'login' });
});
