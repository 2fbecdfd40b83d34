// Phone-sized pictures of the account screens in both languages, for a person
// to look at, and a check that nothing spills over the window's edges.
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/shots';
import { dispatch, openApp, seedState, topRoute } from './support/app';
import { serverBase } from './support/env';
import { patchFixtures, resetServer } from './support/server';

/**
 * Together with the process id and the time, this counter gives each test its own device, so
 * workers running side by side do not change each other's registration on the server.
 */
let counter = 0;
const newDeviceId = (name: string) => `shot-${name}-${process.pid}-${Date.now()}-${++counter}`;

const LOGO =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAtklEQVR42u3Z0Q2AIAwE0JvBAR3IudwL/4xRrIVCObWk/zyjgD2QyAa+A5rmRSg/kOywy9CPUsdCb0opC24apQluFCUL/hrZhCEawWQCpRXZagwqeEQbKGuC5WXZQVcTN6j4q2wBOpmIQTXrthHoaAqQElS51bYD7aYH0N2UlgpQgAIUoBLQsI0xzrI3guKPUQGKrkMBomsUGVtpxrCBLo5hDKwYIz3S0JMxFiYNzkmvFn53G7QB4BMRiZHOLYYAAAAASUVORK5CYII=';

/** Texts and boxes of the top screen that reach past the window's sides. */
async function spills(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.route-screen[data-top="true"]')!;
    const width = window.innerWidth;
    const out: string[] = [];
    // Measures the drawn boxes of the common layout and form elements and returns one line of text
    // for each that sticks out. An empty list means that nothing does, and otherwise the failed
    // comparison names the elements.
    for (const el of screen.querySelectorAll<HTMLElement>('div, span, button, label, input, textarea, select')) {
      // Pictures and backgrounds with these classes are left out of the check, and closest()
      // leaves out whatever lies inside them as well.
      if (el.closest('.gate-human, .reg-background, .lang-background')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of tolerance absorbs fractional layout. In a window 400 wide, a right edge at
      // 400.6 passes and one at 402 is reported. The top and bottom edges are not looked at, so a
      // long scrolling screen is no spill.
      if (r.left < -1 || r.right > width + 1) out.push(`${el.className || el.tagName}: ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  });
}

async function shoot(page: Page, name: string) {
  // Wait out the messages and the animations that settle.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 8000 });
  // The pause follows the toast wait, so that movement has settled before boxes are measured. The
  // spill check then runs before the picture, so a broken layout fails without producing one.
  await page.waitForTimeout(400);
  expect(await spills(page)).toEqual([]);
  await shot(page, name);
}

for (const lang of ['en', 'zh'] as const) {
  // Two spellings are needed: the short code names the tests and pictures, while the full word is
  // the value the app keeps in its state.
  const language = lang === 'zh' ? 'Chinese' : 'English';

  test.describe(`screens in ${lang}`, () => {
    test('Registration', async ({ page, request }) => {
      const deviceId = newDeviceId('reg');
      await resetServer(request, { deviceId });
      await openApp(page, { deviceId });
      await seedState(page, { audits: { language } });
      await expect(page.getByTestId('registration-form')).toBeVisible();
      await shoot(page, `Registration-${lang}`);
    });

    test('LaunchScreen, UnRegister and Languages', async ({ page, request }) => {
      const deviceId = newDeviceId('gate');
      await resetServer(request, { deviceId });
      // The device must be known to the server before the app starts; otherwise the status check
      // leads to the Register form and the gate never opens.
      await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
      await openApp(page, { deviceId });
      await seedState(page, { audits: { language } });
      await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
      await shoot(page, `LaunchScreen-${lang}`);
      await dispatch(page, { type: 'Navigation/OPEN', name: 'LoginUIScreen' });
      await dispatch(page, { type: 'Navigation/OPEN', name: 'UnRegister', params: { openFrom: 'login' } });
      // UnRegister uses the same test id as the Registration form, so the search is limited to the
      // top screen and cannot match a screen lower in the stack.
      await expect(page.locator('.route-screen[data-top="true"]').getByTestId('registration-form')).toBeVisible();
      await shoot(page, `UnRegister-${lang}`);
      // With the banner on top.
      await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
      // Waiting for the banner text in the current language makes sure the banner is drawn before
      // the picture is taken. Offline mode is switched off again afterwards so that the Languages
      // picture has no banner.
      await expect(page.locator('.route-screen[data-top="true"]')).toContainText(lang === 'zh' ? '离线模式已开启！' : 'Offline mode is activated!');
      await shoot(page, `UnRegister-offline-${lang}`);
      await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false });
      await dispatch(page, { type: 'Navigation/BACK' });
      await dispatch(page, { type: 'Navigation/OPEN', name: 'Languages' });
      await expect(page.getByTestId('languages')).toBeVisible();
      await shoot(page, `Languages-${lang}`);
    });

    test('Help, Profile and UserPreference', async ({ page, request }) => {
      const deviceId = newDeviceId('menu');
      await resetServer(request, { deviceId });
      await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
      await openApp(page, { deviceId });
      await seedState(
        page,
        {
          audits: {
            language,
            isActive: true,
            address: 'Unit 4 (North Gate), 18 Ferrow Lane @ Dunmere Park, Dunmere',
            companyname: 'Harlow & Vance Components',
            companyurl: 'https://harlow-vance.example',
            phone: '+44 1632 960 418',
            logo: LOGO,
            userName: 'Ada Auditor',
          },
        },
        'tok',
      );
      // The start itself navigates to the gate, so screens are opened only after it has arrived
      // and cannot be covered by it.
      await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
      await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditDashboard' });
      await dispatch(page, { type: 'Navigation/OPEN', name: 'Help' });
      // The frame loads its own document later than the screen around it. Without waiting for its
      // heading, the picture could show an empty frame.
      await expect(page.frameLocator('iframe.help-frame').getByRole('heading', { name: 'Contact us' })).toBeVisible();
      await shoot(page, `Help-${lang}`);
      await dispatch(page, { type: 'Navigation/OPEN', name: 'Profile' });
      await expect(page.getByTestId('profile')).toBeVisible();
      await shoot(page, `Profile-${lang}`);
      await page.getByRole('button', { name: 'Logo' }).click();
      await shoot(page, `Profile-logo-${lang}`);
      await page.getByRole('button', { name: 'Close' }).click();
      await dispatch(page, { type: 'Navigation/OPEN', name: 'UserPreference' });
      await expect(page.getByTestId('user-preference')).toBeVisible();
      await shoot(page, `UserPreference-${lang}`);
    });
  });
}
