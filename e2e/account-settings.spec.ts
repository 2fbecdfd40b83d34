/*
 * Checks the screens a registered user reaches for settings: languages, preferences, help and the
 * company profile. A shared helper registers a fresh device on the server, starts the app with
 * seeded state, waits for the launch gate and then opens the wanted route by dispatching
 * navigation actions. Much of what is tested is timing, such as delayed switches and several taps
 * merged into one, so tests note the time of an action, compare it with the moment the effect
 * shows, and wait a little longer to prove nothing follows.
 */
import { expect, test, type Page } from '@playwright/test';
import { zh } from '../App/Core/Strings/zh';
import { dispatch, getState, openApp, seedState, topRoute } from './support/app';
import { serverBase } from './support/env';
import { patchFixtures, resetServer, scriptEndpoint, serverLog } from './support/server';

let counter = 0;
const newDeviceId = (name: string) => `set-${name}-${process.pid}-${Date.now()}-${++counter}`;

/**
 * Also returns position and fade, because the preference tests check where and how a message is
 * shown. The list keeps toasts that have already left the page.
 */
async function toasts(page: Page): Promise<{ message: string; duration: number; position: unknown; fade?: boolean }[]> {
  return page.evaluate(() =>
    window.__tolvaran!.toasts.map((t) => ({ message: t.message, duration: t.duration, position: t.position, fade: t.fade })),
  );
}

/**
 * Screens lower in the stack may stay in the page, so lookups go through the top one. A plain
 * search for "Back", for example, could match buttons on several screens.
 */
const top = (page: Page) => page.locator('.route-screen[data-top="true"]');

/** A registered device with the given state, on the route opened as the footer menu would. */
async function openScreen(page: Page, request: Parameters<typeof resetServer>[0], route: string, audits: Record<string, unknown> = {}) {
  const deviceId = newDeviceId(route);
  await resetServer(request, { deviceId });
  await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
  await openApp(page, { deviceId });
  // The caller's values are spread last, so a test can replace the default isActive or set a field
  // to null on purpose.
  await seedState(page, { audits: { isActive: true, ...audits } }, 'tok');
  // The gate must be on top before anything is opened, since the start still navigates by itself
  // until then. AuditDashboard goes in next, so that the tested screen has a place to go back to.
  await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditDashboard' });
  await dispatch(page, { type: 'Navigation/OPEN', name: route });
  await expect.poll(() => topRoute(page)).toBe(route);
  return deviceId;
}

test.describe('languages', () => {
  async function toLanguages(page: Page, request: Parameters<typeof resetServer>[0], stored: string | null = null) {
    const deviceId = newDeviceId('lang');
    await resetServer(request, { deviceId });
    await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
    await openApp(page, { deviceId });
    // With null nothing is seeded, so the app keeps the state of a first start. That is what the
    // "nothing stored" test relies on.
    if (stored !== null) await seedState(page, { audits: { language: stored } });
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    // Languages is opened by a real press on the login screen's language button, so LoginUIScreen
    // lies underneath and is where Back leads.
    await top(page).locator('.login-language').click();
    await expect.poll(() => topRoute(page)).toBe('Languages');
  }
  const row = (page: Page, name: string) => top(page).getByRole('radio', { name });

  test('nothing stored: English is marked with the English texts and both flags', async ({ page, request }) => {
    await toLanguages(page, request);
    await expect(row(page, 'English (US)')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'Chinese (中文)')).toHaveAttribute('aria-checked', 'false');
    await expect(top(page)).toContainText('Hello!');
    await expect(top(page)).toContainText('Your default language is English(US)');
    await expect(top(page)).toContainText('Please select your default language');
    for (const code of ['US', 'CN']) {
      const flag = top(page).getByAltText(code);
      await expect(flag).toBeVisible();
      // The size is checked on the drawn box, so a flag that is present but stretched or collapsed
      // by its styles fails.
      expect(await flag.boundingBox()).toMatchObject({ width: 32, height: 32 });
    }
  });

  test('choosing Chinese stores it at once and switches the texts 500 ms later', async ({ page, request }) => {
    await toLanguages(page, request);
    await row(page, 'Chinese (中文)').click();
    // The time is taken after the click has returned, so the measured wait comes out slightly
    // shorter than the real 500 ms. The check below therefore asks for at least 450.
    const clicked = Date.now();
    expect((await getState(page)).audits.language).toBe('Chinese');
    // The old texts can be checked only while the switch is still pending. On a slow run, where
    // 400 ms or more have passed, this part is skipped, because the new texts could rightly be
    // there.
    if (Date.now() - clicked < 400) {
      await expect(row(page, 'English (US)')).toHaveAttribute('aria-checked', 'true');
      await expect(top(page)).toContainText('Hello!');
    }
    await expect(row(page, 'Chinese (中文)')).toHaveAttribute('aria-checked', 'true');
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(450);
    await expect(top(page)).toContainText('你好！');
    await expect(top(page)).toContainText('您的默认语言是中文');
    await expect(top(page)).toContainText('请选择您的默认语言');
    // The table switched too: the login screen below shows its Chinese texts.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    // The expected label comes from the app's own Chinese table, so this proves the shared texts
    // changed and not just the words on the Languages screen.
    await expect(top(page).getByRole('button', { name: zh.Login, exact: true })).toBeVisible();
    await expect(top(page).locator('.login-language')).toContainText('Chinese (中文)');
    // Choosing English again switches back the same way.
    await top(page).locator('.login-language').click();
    await expect(row(page, 'Chinese (中文)')).toHaveAttribute('aria-checked', 'true');
    await row(page, 'English (US)').click();
    expect((await getState(page)).audits.language).toBe('English');
    await expect(row(page, 'English (US)')).toHaveAttribute('aria-checked', 'true');
    await expect(top(page)).toContainText('Hello!');
  });

  test('going back at once: the table still switches, and the login screen shows the new caption', async ({ page, request }) => {
    await toLanguages(page, request);
    await row(page, 'Chinese (中文)').click();
    // Back is pressed without waiting for the 500 ms switch. The delayed change must still happen
    // after its screen has closed, or the login button below would keep its English label.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    await expect(top(page).getByRole('button', { name: zh.Login, exact: true })).toBeVisible();
    await expect(top(page).locator('.login-language')).toContainText('Chinese (中文)');
    expect((await getState(page)).audits.language).toBe('Chinese');
  });

  test('a stored language other than English marks Chinese', async ({ page, request }) => {
    // "French" has no row of its own. The choice is therefore made by testing for English, with
    // another value falling to Chinese for both the mark and the texts.
    await toLanguages(page, request, 'French');
    await expect(row(page, 'Chinese (中文)')).toHaveAttribute('aria-checked', 'true');
    await expect(top(page)).toContainText('你好！');
  });
});

test.describe('preferences', () => {
  const select = (page: Page) => top(page).getByLabel('Choose date format');
  const toggle = (page: Page) => top(page).locator('ion-toggle');

  test('choosing a date format stores it and says so', async ({ page, request }) => {
    await openScreen(page, request, 'UserPreference');
    await expect(top(page)).toContainText('Settings');
    await expect(top(page)).toContainText('Preferred Settings');
    await expect(select(page)).toHaveValue('MM/DD/YYYY');
    // The order is part of the check, since the first entry is the one displayed when no format is
    // stored.
    expect(await select(page).locator('option').allTextContents()).toEqual([
      'DD-MM-YYYY',
      'MM-DD-YYYY',
      'DD/MM/YYYY',
      'MM/DD/YYYY',
      'DD/MMM/YYYY',
      'DD-MMM-YYYY',
    ]);
    // The starting format is MM/DD/YYYY, so choosing another one is a real change and the stored
    // value cannot match by accident.
    await select(page).selectOption('DD/MMM/YYYY');
    await expect.poll(async () => (await getState(page)).audits.userDateFormat).toBe('DD/MMM/YYYY');
    expect((await toasts(page)).at(-1)).toEqual({ message: 'Default date format is changed successfully', duration: 2000, position: 'top', fade: true });
  });

  test('with no stored format the list shows DD-MM-YYYY and stores nothing', async ({ page, request }) => {
    await openScreen(page, request, 'UserPreference', { userDateFormat: null });
    await expect(select(page)).toHaveValue('DD-MM-YYYY');
    // Showing the first entry must not count as a choice. The pause gives a wrong store update
    // time to happen before the state is read.
    await page.waitForTimeout(300);
    expect((await getState(page)).audits.userDateFormat).toBeNull();
  });

  test('the offline switch flips offline mode 600 ms after the last change, then says so', async ({ page, request }) => {
    await openScreen(page, request, 'UserPreference');
    await expect(toggle(page)).not.toHaveClass(/toggle-checked/);
    await toggle(page).click();
    const changed = Date.now();
    // Polling every 50 ms notices the flip soon after it happens. Only a lower bound is checked,
    // 550 for a delay of 600, because the clock starts after the click has returned and a slow
    // machine can only make the wait longer.
    await expect.poll(async () => (await getState(page)).audits.isOfflineMode, { intervals: [50] }).toBe(true);
    expect(Date.now() - changed).toBeGreaterThanOrEqual(550);
    await expect.poll(async () => (await toasts(page)).at(-1)?.message).toBe('Offline mode enabled successfully');
    expect((await toasts(page)).at(-1)).toMatchObject({ duration: 2000, position: 'top', fade: true });

    // Two changes within 600 ms flip it once.
    const before = (await toasts(page)).length;
    // Offline mode is on at this point. Two quick presses would cancel out if each one flipped the
    // state, giving on, off, on. As the delay restarts with the second press, there is a single
    // flip, and the result is off.
    await toggle(page).click();
    await toggle(page).click();
    await expect.poll(async () => (await toasts(page)).length).toBe(before + 1);
    expect((await toasts(page)).at(-1)?.message).toBe('Offline mode disabled successfully');
    expect((await getState(page)).audits.isOfflineMode).toBe(false);
    // 800 ms is longer than the delay of 600, so a second flip still waiting would have happened
    // by now and added another toast.
    await page.waitForTimeout(800);
    expect((await toasts(page)).length).toBe(before + 1);
    // The switch follows the stored state, not the number of presses: after two presses it shows
    // off, just as the state says.
    await expect(toggle(page)).not.toHaveClass(/toggle-checked/);
  });

  test('offline mode switched on here holds at the next start: no status check, the gate at once', async ({ page, request }) => {
    const deviceId = await openScreen(page, request, 'UserPreference');
    await toggle(page).click();
    await expect.poll(async () => (await getState(page)).audits.isOfflineMode).toBe(true);
    await expect(toggle(page)).toHaveClass(/toggle-checked/);
    // Writes the state out before the reload. The next start can hold to offline mode only if the
    // change has reached storage.
    await page.evaluate(() => window.__tolvaran!.persistence!.flush());
    const checks = (await serverLog(request, 'DeviceStatus', { deviceId })).length;
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    // The list belongs to the reloaded page, so this one message is the complete output of the new
    // start. The unchanged request count below shows that the notice took the place of the status
    // check.
    expect((await toasts(page)).map((t) => t.message)).toEqual(['Please Switch OFF the Offline mode to proceed!']);
    expect(await serverLog(request, 'DeviceStatus', { deviceId })).toHaveLength(checks);
  });
});

test.describe('help', () => {
  test('the help page loads in a frame that cannot reach the app, with a loading indicator first', async ({ page, request }) => {
    // Held for this page alone: other workers open the help page too.
    await page.route('**/help/contact.html', async (route) => {
      // Holding the response for 1500 ms keeps the loading indicator on screen long enough to be
      // seen. The route is set before the screen opens, since the frame asks for the page at once.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openScreen(page, request, 'Help');
    const appUrl = page.url();
    await expect(top(page).getByTestId('help-loading')).toBeVisible();
    await expect(top(page)).toContainText('Help');
    const frame = top(page).frameLocator('iframe.help-frame');
    await expect(frame.getByRole('heading', { name: 'Contact us' })).toBeVisible({ timeout: 10_000 });
    await expect(top(page).getByTestId('help-loading')).toHaveCount(0);
    // The help page loads inside its frame and must not navigate the app's own window.
    expect(page.url()).toBe(appUrl);
    // A frame locator finds elements but cannot run code in the frame, so the frame object itself
    // is looked up by its address.
    const help = page.frames().find((f) => f.url().includes('/help/contact.html'))!;
    // Runs inside the help page and tries to read the app's test object and title from the parent
    // window. The browser throws on such access across origins, which gives "blocked"; if access
    // worked, the result would be "true" or "false" followed by the title.
    expect(await help.evaluate(() => {
      try {
        return String((window.parent as Window & { __tolvaran?: unknown }).__tolvaran !== undefined) + window.parent.document.title;
      } catch {
        return 'blocked';
      }
    })).toBe('blocked');
    await top(page).getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => topRoute(page)).toBe('AuditDashboard');
  });

  test('the title follows the table in force; the back arrow returns', async ({ page, request }) => {
    // The screens before it switched the table to Chinese; the setting then says English.
    await openScreen(page, request, 'AuditDashboard', { language: 'Chinese' });
    // This action changes the stored setting alone. The text table in use stays Chinese, which
    // leaves setting and table in disagreement for the check below.
    await dispatch(page, { type: 'STORE_LANGUAGE', language: 'English' });
    await dispatch(page, { type: 'Navigation/OPEN', name: 'Help' });
    await expect.poll(() => topRoute(page)).toBe('Help');
    // Help never applies the setting: it shows the table as it finds it.
    await expect(top(page).locator('.screen-header-title')).toHaveText(zh.help);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('AuditDashboard');
  });
});

test.describe('profile', () => {
  const LOGO =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const ADDRESS = 'Unit 4 (North Gate), 18 Ferrow Lane @ Dunmere Park? Dunmere';
  const company = {
    address: ADDRESS,
    companyname: 'Harlow & Vance Components',
    companyurl: 'https://harlow-vance.example',
    phone: '+44 1632 960 418',
    logo: LOGO,
    userName: 'Ada Auditor',
  };

  test('shows the company rows, the logo as a data picture and enlarges it', async ({ page, request }) => {
    await openScreen(page, request, 'Profile', company);
    await expect(top(page)).toContainText('Harlow & Vance Components');
    await expect(top(page)).toContainText('Company URL :');
    await expect(top(page)).toContainText('Phone :');
    await expect(top(page)).toContainText('Address :');
    await expect(top(page).getByTestId('profile-url')).toHaveText(company.companyurl);
    await expect(top(page).getByTestId('profile-phone')).toHaveText(company.phone);
    await expect(top(page).getByTestId('profile-address')).toHaveText(ADDRESS);
    const logo = top(page).locator('.profile-logo');
    // The space after the comma is part of the expected string. Base64 decoding in data addresses
    // ignores it, and the next check confirms that the picture really loads.
    await expect(logo).toHaveAttribute('src', `data:image/png;base64, ${LOGO}`);
    // The expression gives false while the picture is unfinished and 0 if it could not be decoded,
    // so 1 stands for a loaded picture one pixel wide.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    await top(page).getByRole('button', { name: 'Logo' }).click();
    const modal = top(page).getByTestId('profile-logo-modal');
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Logo' }).click();
    // The second way to close the enlarged logo: a press at a point near the left edge of the
    // window, without the Close button.
    await page.mouse.click(10, 830);
    await expect(modal).toHaveCount(0);
  });

  test('three quick taps on the address: one lookup 600 ms after the last, and the map query opens', async ({ page, request, context }) => {
    // The route is set on the context, not on the page, because the map opens in a new page that
    // page routes would not cover. The request is answered here, so the test does not depend on
    // the outside service.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }));
    await openScreen(page, request, 'Profile', company);
    const address = top(page).getByRole('button', { name: /Address :/ });
    // This log is read without a device id, so entries are picked by the looked-up address, and
    // counts are compared with the number found before the taps.
    const lookups = async () => (await serverLog(request, 'geocode/json')).filter((e) => e.query.address === ADDRESS);
    const before = (await lookups()).length;
    // Listening begins before the taps, as an event fired before the wait starts would be missed.
    // The promise is awaited further down, once the lookup has been checked.
    const opened = context.waitForEvent('page');
    await address.click();
    await address.click();
    await address.click();
    const lastTap = Date.now();
    await expect.poll(async () => (await lookups()).length, { intervals: [50] }).toBe(before + 1);
    expect(Date.now() - lastTap).toBeGreaterThanOrEqual(550);
    const [lookup] = (await lookups()).slice(-1);
    expect(lookup.method).toBe('GET');
    expect(lookup.query.key).toHaveLength(39);
    // encodeURIComponent leaves round brackets as they are, but brackets also enclose the label in
    // the geo query. They are escaped by hand: "(" has code 40, hex 28, and becomes %28, while ")"
    // becomes %29.
    const encoded = encodeURIComponent(ADDRESS).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    await expect
      .poll(() => page.evaluate(() => window.__tolvaran!.extra.mapQueries))
      .toEqual([`geo:0,0?q=51.50722,-0.1275(${encoded})`]);
    const maps = await opened;
    // The web address carries the same coordinates as the geo query, but with the comma encoded as
    // %2C.
    expect(maps.url()).toBe('https://www.google.com/maps/search/?api=1&query=51.50722%2C-0.1275');
    await page.waitForTimeout(800);
    expect(await lookups()).toHaveLength(before + 1);
  });

  test('without an address a tap looks nothing up and opens nothing', async ({ page, request }) => {
    await openScreen(page, request, 'Profile', { ...company, address: null });
    await expect(top(page)).toContainText('Address :');
    await top(page).getByRole('button', { name: /Address :/ }).click();
    // One second is well past the 600 ms tap delay, so a lookup that was merely waiting would have
    // led to a map query by now.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.__tolvaran!.extra.mapQueries)).toEqual([]);
  });

  test('a refused lookup opens nothing and shows nothing', async ({ page, request }) => {
    // The refusal is scripted for a single lookup, and this test uses a street of its own so that
    // its log entry can be told from those of the other tests.
    await scriptEndpoint(request, { endpoint: 'geocode/json', reply: { status: 'REQUEST_DENIED', results: [] }, times: 1 });
    await openScreen(page, request, 'Profile', { ...company, address: 'Refused Street 1' });
    const before = (await toasts(page)).length;
    await top(page).getByRole('button', { name: /Address :/ }).click();
    await expect.poll(async () => (await serverLog(request, 'geocode/json')).filter((e) => e.query.address === 'Refused Street 1').length).toBe(1);
    // The lookup is already in the log, but its reply still has to reach the page. The pause lets
    // the app handle the refusal before the test checks that nothing was opened or shown.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__tolvaran!.extra.mapQueries)).toEqual([]);
    expect(await toasts(page)).toHaveLength(before);
    expect(await topRoute(page)).toBe('Profile');
  });
});
