/*
 * Checks the network bar of the Downloads screen in a real browser, running the same four cases in
 * English and in Chinese. Going offline is emulated on the browser context, offline mode is
 * switched by dispatching to the app's store, and a slow connection is made by holding back the
 * reply to the CheckConnection request under a fake clock. The slow cases need a fixed order:
 * install the clock, route the probes, open the app, then hold the probe of a second Downloads
 * screen. Bar texts are compared with the app's own string tables.
 */
import { shot } from './support/shots';
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { en } from '../App/Core/Strings/en';
import { zh } from '../App/Core/Strings/zh';
import { dispatch, getState, openApp, seedState } from './support/app';
import { serverBase } from './support/env';

const RED = 'rgb(181, 36, 36)';
const AMBER = 'rgb(252, 148, 3)';
const ORANGE = 'rgb(226, 120, 32)';

/**
 * Screens below the top one stay in the DOM, so an unscoped search for the banner could also find
 * the bar of a covered screen.
 */
const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const banner = (page: Page) => top(page).getByTestId('network-banner');

/** Probes answered at once until `hold` is set; then kept until the test ends them. */
async function routeProbes(page: Page) {
  // The caller gets this same object, so setting hold later changes how the handler treats the
  // next probe. Call routeProbes before the app opens, or the first probe goes past it.
  const probes = { hold: false, held: [] as Route[] };
  await page.route('**/CheckConnection', (route) => {
    if (probes.hold) probes.held.push(route);
    else void route.fulfill(probeReply);
  });
  return probes;
}

/**
 * The allow-origin header lets the page read the reply even when the stored server address is on
 * another origin than the page.
 */
const probeReply = {
  status: 200,
  contentType: 'application/json',
  headers: { 'access-control-allow-origin': '*' },
  body: JSON.stringify({ Success: true, Message: 'Success', Data: null, Token: null }),
};

/** Starts on a stored server address and opens a screen that shows the banner. */
async function openOnServer(page: Page, language: string | null) {
  await openApp(page);
  await seedState(page, { audits: { serverUrl: serverBase(), language } });
  await openScreen(page);
}

async function openScreen(page: Page) {
  // The count is taken before the push. Downloads may already be on top, so the route name alone
  // would not prove that a new screen has arrived.
  const before = await page.locator('.route-screen').count();
  await dispatch(page, { type: 'Navigation/PUSH', name: 'Downloads' });
  await expect(page.locator('.route-screen')).toHaveCount(before + 1);
  await expect(top(page)).toHaveAttribute('data-route', 'Downloads');
}

const storedConnection = async (page: Page) => (await getState(page)).audits.isConnected;

/** Lets the page take in what reached it: a task that fake clocks leave alone. */
async function settle(page: Page) {
  // Messages on a channel arrive as real tasks even while the clock is paused, whereas a faked
  // setTimeout would never fire. Three rounds give chained promise callbacks and the renders they
  // cause time to run.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  }
}

/**
 * Holds the probe of a new banner on a paused clock, lets exactly `ms` pass
 * and then answers it, so the probe lasts `ms` to the millisecond.
 */
async function probeLasting(page: Page, probes: { hold: boolean; held: Route[] }, ms: number) {
  // Must come before the screen opens, or its probe is answered at once. It is never set back, so
  // later probes in the same test stay unanswered.
  probes.hold = true;
  // pauseAt can only move the page's clock forward, so the target lies five seconds ahead of the
  // current time.
  await page.clock.pauseAt(Date.now() + 5_000);
  await openScreen(page);
  // Time may move only once the probe has started, otherwise part of it would pass before the
  // probe and the measured span would be too short. Expecting exactly one held route also means
  // this helper works once per test.
  await expect.poll(() => probes.held.length).toBe(1);
  await page.clock.fastForward(ms);
  // The wait is set up before the reply is sent, so the event cannot slip by in between.
  const finished = page.waitForEvent('requestfinished', (r: Request) => r.url().endsWith('/CheckConnection'));
  await probes.held[0].fulfill(probeReply);
  await finished;
  // A finished request does not mean the page's own code has handled the reply. The clock resumes
  // only after that, because one extra millisecond would turn 40,000 into 40,001.
  await settle(page);
  await page.clock.resume();
}

// A null language stands for the English default. The tag keeps test titles and screenshot names
// apart.
for (const [language, table, tag] of [
  [null, en, 'en'],
  ['Chinese', zh, 'zh'],
] as const) {
  test.describe(`network-status banner (${tag})`, () => {
    test('going offline shows the red bar and stores no connection; coming back removes it', async ({ page, context }) => {
      await openOnServer(page, language);
      await expect(banner(page)).toHaveCount(0);
      await context.setOffline(true);
      await expect(banner(page)).toHaveText(table.NoInternet);
      await expect(banner(page)).toHaveCSS('background-color', RED);
      await expect(banner(page).locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(banner(page)).toHaveCSS('height', '30px');
      // The store is polled because the bar and the stored flag need not change at the same
      // instant.
      await expect.poll(() => storedConnection(page)).toBe(false);
      await shot(page, `offline-${tag}`);
      await context.setOffline(false);
      await expect(banner(page)).toHaveCount(0);
      await expect.poll(() => storedConnection(page)).toBe(true);
    });

    test('offline mode shows the amber bar whatever the connectivity', async ({ page, context }) => {
      await openOnServer(page, language);
      await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
      await expect(banner(page)).toHaveText(table.OfflineModeActivated);
      await expect(banner(page)).toHaveCSS('background-color', AMBER);
      await shot(page, `offline-mode-${tag}`);
      // With the device offline too, the text stays that of offline mode: the amber bar wins over
      // the red one.
      await context.setOffline(true);
      await expect(banner(page)).toHaveText(table.OfflineModeActivated);
      // The device is back, but in offline mode the store keeps no connection.
      await context.setOffline(false);
      await expect.poll(() => storedConnection(page)).toBe(false);
      await expect(banner(page)).toHaveText(table.OfflineModeActivated);
      await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false });
      await expect(banner(page)).toHaveCount(0);
    });

    test('a probe lasting 40,001 ms shows the slow bar, which stays after the connection recovers', async ({ page, context }) => {
      // The clock goes in before the app loads, so that the app's timers and dates are the faked
      // ones from the start.
      await page.clock.install();
      const probes = await routeProbes(page);
      await openOnServer(page, language);
      await expect(banner(page)).toHaveCount(0);
      await probeLasting(page, probes, 40_001);
      await expect(banner(page)).toHaveText(table.SlowInternet);
      await expect(banner(page)).toHaveCSS('background-color', ORANGE);
      await shot(page, `slow-${tag}`);
      // The red bar covers the slow one while offline, but the slow result is kept: on return the
      // orange bar shows again without a new probe being answered.
      await context.setOffline(true);
      await expect(banner(page)).toHaveText(table.NoInternet);
      await context.setOffline(false);
      await expect(banner(page)).toHaveText(table.SlowInternet);
      await expect.poll(() => storedConnection(page)).toBe(true);
      // The screen below probed on its own, quickly: it shows nothing.
      await dispatch(page, { type: 'Navigation/BACK' });
      await expect(banner(page)).toHaveCount(0);
    });

    test('a probe lasting exactly 40,000 ms shows nothing', async ({ page }) => {
      await page.clock.install();
      const probes = await routeProbes(page);
      await openOnServer(page, language);
      // Together with the 40,001 ms case this fixes the limit: a probe must last longer than
      // 40,000 ms to count as slow. The count below is read once, without retries, so a bar that
      // showed briefly would not be waited away.
      await probeLasting(page, probes, 40_000);
      // The probe's outcome has been taken in by now (see probeLasting).
      expect(await banner(page).count()).toBe(0);
      await expect(banner(page)).toHaveCount(0);
    });
  });
}
