/*
 * Drives the app in a browser and compares what the user sees with what the server logged, for
 * registering, signing in, a refused search and the profile logo. Each test makes its own device
 * id, and server resets, scripted replies and log lookups are tied to that id. The sign-in tests
 * first bring server and app to the sign-in screen with `reachLogin`, arrange the failure with
 * `scriptEndpoint`, and then submit the form with `signIn`. Scripting has to come before the
 * press, because the reply is chosen when the request arrives. Outcomes are read from the DOM, the
 * app state and the `window.__tolvaran` hooks.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { searchTextEntry } from '../App/AuditLists/filterEntry';
import { LOGO_PNG_BASE64 } from '../server/fixtures/profile';
import { TEST_TIMEOUTS_KEY } from '../App/Core/Service/requestTimeouts';
import { en } from '../App/Core/Strings/en';
import { zh } from '../App/Core/Strings/zh';
import { dispatch, getState, openApp, seedState, topRoute } from './support/app';
import { e2ePort, serverBase } from './support/env';
import { FIXTURE_PASSWORD, patchFixtures, resetServer, scriptEndpoint, serverLog, waitForRequests } from './support/server';
import { signedIn } from './support/session';

// Tests here may run at the same time in several workers, so none may count on another's order or
// server data.
test.describe.configure({ mode: 'parallel' });

let seq = 0;
/**
 * The process id separates workers, the time separates runs that get the same process id, and the
 * counter separates calls within one millisecond. The counter is raised before use, so the first
 * id in a worker ends in `-1`.
 */
const newDeviceId = (name: string) => `core-req-${name}-${process.pid}-${Date.now().toString(36)}-${++seq}`;

/**
 * Narrows a lookup to the topmost route, so the same test id on a screen lower in the stack cannot
 * match.
 */
const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
/**
 * Takes the texts from the hook's toast list instead of the drawn `.toast` elements. A caller that
 * wants just the new ones notes the length first and slices.
 */
const messages = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));

/** The time-outs this build reads at start: seconds, so a test need not wait two minutes. */
async function shortTimeouts(page: Page, ordinaryMs: number) {
  // An init script runs before the page's own scripts on later loads, so this must be called
  // before the app is opened. The callback runs in the browser and cannot see variables of the
  // test, which is why key and value are passed as an argument. With 3000 the stored long time-out
  // is 6000.
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [TEST_TIMEOUTS_KEY, JSON.stringify({ ordinaryMs, longMs: ordinaryMs * 2 })] as const,
  );
}

async function dragKeyOntoLock(page: Page) {
  const key = page.getByTestId('gate-key');
  const lock = page.getByTestId('lock-zone');
  await expect(key).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the wait above has to come
  // first. The boxes are in viewport coordinates, the same that `page.mouse` uses.
  const from = (await key.boundingBox())!;
  const to = (await lock.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Playwright splits the way into eight mouse moves, so the page sees a drag in progress and not
  // a single jump onto the lock.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** A registered device without a session, on the sign-in screen. */
async function reachLogin(page: Page, request: APIRequestContext, deviceId: string, audits: Record<string, unknown> = {}) {
  // The reset comes before the patch, so the registration is laid on fresh data and is not wiped
  // again.
  await resetServer(request, { deviceId });
  await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
  await openApp(page, { deviceId });
  // The app state has to agree with the registration patched on the server. The caller's fields
  // are spread last and win, for example `{ language: 'Chinese' }`.
  await seedState(page, { audits: { serverUrl: serverBase(), isDeviceRegistered: true, ...audits } });
  await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
  await dragKeyOntoLock(page);
  await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
}

/**
 * Fields are found by their visible labels, so a test in Chinese must pass `zh`. The function
 * returns after the click without waiting for the reply, which lets the caller watch the progress
 * dialog.
 */
async function signIn(page: Page, userName: string, password: string, t: Pick<typeof en, 'Username' | 'Password' | 'Login'> = en) {
  const screen = page.locator('.route-screen[data-route="LoginUIScreen"]');
  await screen.getByLabel(t.Username, { exact: true }).fill(userName);
  await screen.getByLabel(t.Password, { exact: true }).fill(password);
  await screen.getByRole('button', { name: t.Login, exact: true }).click();
}

test.describe('registration', () => {
  for (const [language, t, tag] of [
    ['English', en, 'en'],
    ['Chinese', zh, 'zh'],
  ] as const) {
    test(`an empty address on Register shows one toast, not one from the field and one from the button (${language})`, async ({ page, request }) => {
      const deviceId = newDeviceId(`empty-${tag}`);
      await resetServer(request, { deviceId });
      await openApp(page, { deviceId });
      // The English run keeps the language the app starts with.
      if (language === 'Chinese') await seedState(page, { audits: { language } });
      await expect(page.getByTestId('registration-form')).toBeVisible();
      await expect(page.getByRole('button', { name: t.Register, exact: true })).toBeVisible();
      // Toasts from the start must be gone, or they would be counted with those of the press
      // below.
      await expect(page.locator('.toast')).toHaveCount(0, { timeout: 6000 });
      const before = (await messages(page)).length;
      // Filling puts the focus in the field and the click then takes it away, so both the field's
      // check and the button's check get their chance to complain.
      await page.getByLabel(t.Server_Url).fill('');
      await page.getByRole('button', { name: t.Register, exact: true }).click();
      // Given an array, `toHaveText` also demands as many elements as the array has entries: here
      // exactly one toast.
      await expect(page.locator('.toast')).toHaveText([t.EmptyURL]);
      // A second toast could come a little late, so the count is taken again after half a second.
      await page.waitForTimeout(500);
      await expect(page.locator('.toast')).toHaveCount(1);
      expect((await messages(page)).slice(before)).toEqual([t.EmptyURL]);
      await shot(page, `register-empty-${tag}`);
      // The empty address is stopped in the app: no request reaches the server.
      expect(await serverLog(request, 'RegisterDevice', { deviceId })).toEqual([]);
    });
  }

  test('"http://127.0.0.1:PORT", typed with blanks around it, registers against the stand-in at that host', async ({ page, request }) => {
    const deviceId = newDeviceId('host-only');
    await resetServer(request, { deviceId });
    await openApp(page, { deviceId });
    await expect(page.getByTestId('registration-form')).toBeVisible();
    const address = `http://127.0.0.1:${e2ePort()}`;
    // Two blanks before and one after; every check below expects the address without them.
    await page.getByLabel('Server Url').fill(`  ${address} `);
    await page.getByRole('button', { name: en.Register, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    const [reg] = await serverLog(request, 'RegisterDevice', { deviceId });
    // One "/" between the address and the endpoint: the host is the typed one, not "127.0.0.1:PORTRegisterDevice".
    expect(reg.path).toBe('/RegisterDevice');
    expect(reg.headers.host).toBe(`127.0.0.1:${e2ePort()}`);
    // The log keeps form fields as name and value pairs. `?? []` turns a request without fields
    // into an empty object, so the comparison fails instead of throwing.
    expect(Object.fromEntries(reg.fields ?? []).ServerUrl).toBe(address);
    const state = await getState(page);
    expect(state.audits.serverUrl).toBe(address);
    expect(state.audits.isDeviceRegistered).toBe(true);
    // The API object holds the address in a field of its own, so it is checked besides the state.
    expect(await page.evaluate(() => (window.__tolvaran!.extra.ServerApi as { sURL: string }).sURL)).toBe(address);
    expect(await messages(page)).toContain(en.DeviceRed);
  });
});

test.describe('sign-in', () => {
  test('a Login held past the time-out ends with "Error in connecting at the moment" and the dialog closed', async ({ page, request }) => {
    const deviceId = newDeviceId('held');
    // Must come before `reachLogin`, which loads the page that reads these values.
    await shortTimeouts(page, 3000);
    await reachLogin(page, request, deviceId);
    // The reply is held for 8000 ms against a time-out of 3000 ms, so the time-out comes first.
    // `times: 1` leaves the second sign-in with the ordinary reply.
    await scriptEndpoint(request, { endpoint: 'Login', deviceId, delayMs: 8000, times: 1 });
    const started = Date.now();
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    await expect(page.getByTestId('login-progress')).toBeVisible();
    await expect(page.getByTestId('login-progress')).toHaveCount(0, { timeout: 7000 });
    const waited = Date.now() - started;
    // The clock also covers filling the form. The lower bound allows 100 ms of slack under the
    // 3000 ms; the upper one stays below 8000 ms, so a dialog closed by the late reply would fail
    // here.
    expect(waited).toBeGreaterThanOrEqual(2900);
    expect(waited).toBeLessThan(7500);
    await expect.poll(() => messages(page)).toContain(en.error_connecting);
    expect(await messages(page)).not.toContain(en.InvalidCred);
    await shot(page, 'login-timeout-en');
    expect(await topRoute(page)).toBe('LoginUIScreen');
    expect((await getState(page)).audits.isActive).not.toBe(true);
    // The next press is sent again at once: nothing of the ended request is held.
    await signIn(page, 'auditor', FIXTURE_PASSWORD);
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('AllTabAuditList');
  });

  test.describe('refusal and failure read differently', () => {
    // A row with `null` gets the server's own answer to a wrong password. The other rows script
    // one failing reply and send the right password, so the message cannot come from the
    // credentials.
    for (const [name, script, text] of [
      ['a wrong password', null, en.InvalidCred],
      ['an HTTP 500 with a JSON body', { reply: { Success: false, Message: 'Server error', Data: null }, status: 500 }, en.error_connecting],
      ['a body that is not JSON', { text: '<html>Service Unavailable</html>', status: 503, contentType: 'text/html' }, en.error_connecting],
      ['a dropped connection', { drop: true }, en.error_connecting],
    ] as const) {
      test(name, async ({ page, request }) => {
        const deviceId = newDeviceId('login-fail');
        await reachLogin(page, request, deviceId);
        if (script) await scriptEndpoint(request, { endpoint: 'Login', deviceId, times: 1, ...script });
        await signIn(page, 'auditor', script ? FIXTURE_PASSWORD : 'Wrong.2024');
        await expect.poll(() => messages(page)).toContain(text);
        await expect(page.getByTestId('login-progress')).toHaveCount(0);
        expect(await topRoute(page)).toBe('LoginUIScreen');
      });
    }
  });

  test('the message in Chinese', async ({ page, request }) => {
    const deviceId = newDeviceId('zh');
    await reachLogin(page, request, deviceId, { language: 'Chinese' });
    await scriptEndpoint(request, { endpoint: 'Login', deviceId, drop: true, times: 1 });
    await signIn(page, 'auditor', FIXTURE_PASSWORD, zh);
    await expect(page.locator('.toast')).toHaveText([zh.error_connecting]);
    await shot(page, 'login-failed-zh');
  });
});

test.describe('audit list', () => {
  test('a search the server refuses shows "Connection Error!"; the stored page stays under it', async ({ page, request }) => {
    const deviceId = newDeviceId('refused-search');
    await signedIn(page, request, deviceId);
    await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
    await expect(top(page).getByTestId('audit-list')).toHaveAttribute('data-count', '10');
    // Noted before the refused search, to compare with the number of rows shown after it.
    const stored = (await getState(page)).audits.audits;
    // Reads as a clause (a column, then an operator) that does not parse: the stand-in answers HTTP 400.
    const search = "AuditNumber like 'A-1";
    await dispatch(page, { type: 'Navigation/PUSH', name: 'AllTabAuditList', params: { filter_Arr: [searchTextEntry(search)] } });
    // The first request belongs to the list opened above and the second to the pushed one with the
    // filter, hence `log[1]` below.
    const log = await waitForRequests(request, 'GetAuditListDetails', { deviceId, count: 2 });
    expect(Object.fromEntries(log[1].fields ?? []).GlobalFilter).toBe(search);
    await expect(page.locator('.toast')).toHaveText([en.Audit_List_Failed]);
    expect(await messages(page)).toEqual([en.Audit_List_Failed]);
    const shown = await top(page).getByTestId('audit-list').getAttribute('data-count');
    expect(Number(shown)).toBe(stored.length);
    await shot(page, 'refused-search-en');
  });
});

test.describe('pictures', () => {
  test.use({ deviceScaleFactor: 2 });

  test('the profile logo is never drawn larger than its own pixels allow on a 2x screen', async ({ page, request }) => {
    const deviceId = newDeviceId('logo');
    // The stand-in's company logo, as the sign-in stores it: a 48 x 48 PNG.
    await signedIn(page, request, deviceId, { audits: { logo: LOGO_PNG_BASE64, companyname: 'Harlow & Vance Components' } });
    await dispatch(page, { type: 'Navigation/OPEN', name: 'Profile' });
    const logo = top(page).locator('img.profile-logo');
    await expect(logo).toBeVisible();
    // Runs in the page. Both `decode` calls wait for the picture, as an image that has not loaded
    // has a natural width of 0. `drawn` is in CSS pixels, `pixels` in the picture's own.
    const sizes = await logo.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const raw = new Image();
      raw.src = img.src;
      await raw.decode();
      return { drawn: img.getBoundingClientRect().width, pixels: raw.naturalWidth, ratio: window.devicePixelRatio };
    });
    expect(sizes.ratio).toBe(2);
    expect(sizes.drawn).toBeGreaterThan(0);
    // CSS width times the ratio gives the device pixels covered. A logo 48 pixels wide may be
    // drawn 24 wide (24 * 2 = 48), while 25 would need 50 and be blurred.
    expect(sizes.drawn * sizes.ratio).toBeLessThanOrEqual(sizes.pixels);
    await shot(page, 'profile-2x-en');
  });
});
