/*
 * Drives the launch gate and the unregister screen in a browser against a scriptable test server.
 * Tests start through atTheGate, which registers a fresh device on the server, opens the app and
 * waits for the key to show. They then drag the key by mouse or touch and read the outcome from
 * the route stack, the stored state, the toasts and the server's request log. The unregister tests
 * go on from there through the login screen's Settings button. Server fixtures must be in place
 * before the app opens, because its first status check decides whether the gate is reached.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { getState, openApp, pressBack, seedState, topRoute } from './support/app';
import { serverBase } from './support/env';
import { patchFixtures, resetServer, scriptEndpoint, serverLog } from './support/server';

let counter = 0;
/**
 * Process id, time and counter keep ids apart across workers, repeats and tests. The log checks
 * filter by device id and expect exact counts, so a reused id would bring in requests from another
 * test.
 */
const newDeviceId = (name: string) => `gate-${name}-${process.pid}-${Date.now()}-${++counter}`;

async function toasts(page: Page): Promise<{ message: string; duration: number }[]> {
  // Toasts are cut down to two fields, so the exact toEqual checks below do not depend on anything
  // else a toast carries.
  return page.evaluate(() => window.__tolvaran!.toasts.map((t) => ({ message: t.message, duration: t.duration })));
}

/** A device the server counts as registered, started up to the launch gate. */
async function atTheGate(page: Page, request: Parameters<typeof resetServer>[0], name: string, seed?: Parameters<typeof seedState>[1], token?: string | null) {
  const deviceId = newDeviceId(name);
  await resetServer(request, { deviceId });
  // Registration is patched in after the reset, which could otherwise undo it, and before openApp,
  // so the first status check already finds the device registered.
  await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
  await openApp(page, { deviceId });
  // Seeding acts on the running app, so it has to follow openApp. The token may be a string, null
  // for a session without one, or left out.
  if (seed) await seedState(page, seed, token);
  await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
  // The route can change before the screen is drawn, and the drags need a key with a measurable
  // box.
  await expect(key(page)).toBeVisible();
  return deviceId;
}

/**
 * atTheGate above already uses this constant. That works because it is called from tests, after
 * the whole module has loaded.
 */
const key = (page: Page) => page.getByTestId('gate-key');
const lock = (page: Page) => page.getByTestId('lock-zone');

async function centre(locator: Locator) {
  // The box is null for an element that is not visible, so callers must be sure it is shown. Its
  // coordinates are relative to the viewport, the same as those page.mouse takes.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Drags the key with the mouse and lets go at (x, y). */
async function dragKeyTo(page: Page, x: number, y: number) {
  const start = await centre(key(page));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Two legs of five steps give the page ten move events between press and release, as a real drag
  // would, instead of a single jump.
  await page.mouse.move((start.x + x) / 2, (start.y + y) / 2, { steps: 5 });
  await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.up();
}

async function expectKeyAtStart(page: Page) {
  await expect(key(page)).toBeVisible();
  // The identity matrix means no offset on either axis. The assertion retries, so it waits for the
  // spring back to finish.
  await expect(key(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

test.describe('launch gate', () => {
  test('the key and the lock sit on one row; hint texts show', async ({ page, request }) => {
    await atTheGate(page, request, 'layout');
    const k = await centre(key(page));
    const l = (await lock(page).boundingBox())!;
    // Rounding absorbs sub-pixel layout. The fixed numbers below tie this test to one viewport
    // width, with the lock's right edge at x = 390.
    expect(Math.round(k.box.y)).toBe(Math.round(l.y));
    expect(Math.round(k.box.x)).toBe(55);
    expect(Math.round(l.x + l.width)).toBe(390);
    await expect(page.getByTestId('launch-gate')).toContainText('Swipe the KEY to');
    await expect(page.getByTestId('launch-gate')).toContainText('unlock your login');
  });

  test('a release at the lock height opens the login screen even at the left edge', async ({ page, request }) => {
    await atTheGate(page, request, 'left');
    const l = await centre(lock(page));
    // At x = 8 the pointer is far from the lock, so only the release height can count as the hit.
    await dragKeyTo(page, 8, l.y);
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    const state = await getState(page);
    expect(state.nav.routes.map((r: { name: string }) => r.name)).toEqual(['Registration', 'LaunchScreen', 'LoginUIScreen']);
  });

  test('releases above, below or without moving spring back and open nothing', async ({ page, request }) => {
    await atTheGate(page, request, 'miss');
    const l = await centre(lock(page));
    // At the lock's horizontal position, but above and below its band. While
    // the pointer is down the key follows it on both axes.
    const start = await centre(key(page));
    // The drag is spelled out here because dragKeyTo lets go at the end, and the position must be
    // measured while the button is still down.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(l.x, l.box.y - 20, { steps: 8 });
    const held = await centre(key(page));
    // The key was grabbed at its centre, so its centre should lie under the pointer, give or take
    // 2 pixels.
    expect(Math.abs(held.x - l.x)).toBeLessThan(2);
    expect(Math.abs(held.y - (l.box.y - 20))).toBeLessThan(2);
    await page.mouse.up();
    await expectKeyAtStart(page);
    await dragKeyTo(page, l.x, l.box.y + l.box.height + 20);
    await expectKeyAtStart(page);
    // Exactly on the top edge is still a miss.
    await dragKeyTo(page, l.x, l.box.y);
    await expectKeyAtStart(page);
    const k = await centre(key(page));
    await page.mouse.click(k.x, k.y);
    // A fixed wait is needed to show that nothing happens: polling for LaunchScreen would pass at
    // once, before a late navigation could appear.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('LaunchScreen');
  });

  test('going back from the login screen shows the key again at its start', async ({ page, request }) => {
    await atTheGate(page, request, 'back');
    const l = await centre(lock(page));
    await dragKeyTo(page, l.x, l.y);
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    // pressBack gives true when the app handled the press itself and false when it left it to the
    // system, as on the gate below.
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    await expectKeyAtStart(page);
    // The back button is left to the system on the gate.
    expect(await pressBack(page)).toBe(false);
    expect(await topRoute(page)).toBe('LaunchScreen');
  });

  test('a kept session with a token opens the dashboard', async ({ page, request }) => {
    // Opening the dashboard takes both the active flag and a token. The two cases after this test
    // each remove one of them and end at the login screen.
    await atTheGate(page, request, 'session', { audits: { isActive: true } }, 'tok-1');
    const l = await centre(lock(page));
    await dragKeyTo(page, l.x, l.y);
    await expect.poll(() => topRoute(page)).toBe('AuditDashboard');
  });

  for (const [name, isActive, token] of [
    ['logged out, token kept', false, 'tok-2'],
    ['active without token', true, null],
  ] as const) {
    test(`${name}: the login screen opens`, async ({ page, request }) => {
      await atTheGate(page, request, 'nosession', { audits: { isActive } }, token);
      const l = await centre(lock(page));
      await dragKeyTo(page, l.x, l.y);
      await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    });
  }

  test.describe('with a touch screen', () => {
    // Touch is a setting of the browser context, so it is limited to this group and the tests
    // above keep running with a mouse only.
    test.use({ hasTouch: true });

    test('a finger dragged onto the lock opens the login screen; one lifted beside it does not', async ({ page, request }) => {
      await atTheGate(page, request, 'touch');
      // Playwright's own touchscreen offers a tap but no drag, so raw touch events go through a
      // DevTools session, which only Chromium supports.
      const client = await page.context().newCDPSession(page);
      const touchDrag = async (to: { x: number; y: number }) => {
        const from = await centre(key(page));
        await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
        // Six equal moves, the last exactly on the target: from y = 300 to 360 the finger passes
        // 310, 320 and so on up to 360.
        for (let i = 1; i <= 6; i++) {
          const x = from.x + ((to.x - from.x) * i) / 6;
          const y = from.y + ((to.y - from.y) * i) / 6;
          await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        // A touchEnd must carry no points, so the release position is that of the last move.
        await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const l = await centre(lock(page));
      // The miss comes first because a hit leaves the gate, and the key with it. The hit
      // afterwards uses x = 30, again beside the lock but at its height.
      await touchDrag({ x: l.x, y: l.box.y + l.box.height + 60 });
      await expectKeyAtStart(page);
      expect(await topRoute(page)).toBe('LaunchScreen');
      await touchDrag({ x: 30, y: l.y });
      await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    });
  });
});

test.describe('unregistering from the login screen', () => {
  async function toUnRegister(page: Page, request: Parameters<typeof resetServer>[0], name: string) {
    const deviceId = await atTheGate(page, request, name);
    const l = await centre(lock(page));
    await dragKeyTo(page, l.x, l.y);
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => topRoute(page)).toBe('UnRegister');
    // Lookups stay within this route, so a control with the same name on another screen of the
    // stack cannot match.
    const screen = page.locator('.route-screen[data-route="UnRegister"]');
    await expect(screen.getByTestId('registration-form')).toBeVisible();
    return { deviceId, screen };
  }

  test('Unregister, then Register again returns to the gate', async ({ page, request }) => {
    const { deviceId, screen } = await toUnRegister(page, request, 'unreg');
    await expect(screen.getByLabel('Server Url')).toHaveValue(serverBase());
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(screen.getByAltText('Tolvaran')).toBeVisible();
    // No status check when this screen opens.
    expect(await serverLog(request, 'DeviceStatus', { deviceId })).toHaveLength(1);

    await screen.getByRole('button', { name: 'Unregister' }).click();
    // Without exact, role names match by substring and ignore case, so 'Register' would also find
    // the 'Unregister' button.
    await expect(screen.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect((await toasts(page)).at(-1)).toEqual({ message: 'Your device is unregistered.', duration: 2000 });
    // The device was registered through the fixtures and not by a request, so the first
    // RegisterDevice entry in its log is the unregistration.
    const [unreg] = await serverLog(request, 'RegisterDevice', { deviceId });
    // The fields are compared as an ordered list of names, so their order in the request matters
    // too. The values arrive as text, hence 'false' and 'true' below.
    expect(unreg.fields!.map(([n]) => n)).toEqual(['RegisteredDeviceId', 'ServerUrl', 'RegisteredDate', 'Active', 'IsDeleted', 'UnRegisteredDate']);
    expect(Object.fromEntries(unreg.fields!)).toMatchObject({ RegisteredDeviceId: deviceId, ServerUrl: serverBase(), Active: 'false', IsDeleted: 'true' });
    expect((await getState(page)).audits.isDeviceRegistered).toBe(false);

    await screen.getByRole('button', { name: 'Register', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    await expectKeyAtStart(page);
    const state = await getState(page);
    // Registering again cuts the stack back to the gate: the login and UnRegister routes are gone,
    // not merely covered.
    expect(state.nav.routes.map((r: { name: string }) => r.name)).toEqual(['Registration', 'LaunchScreen']);
    expect(state.audits.isDeviceRegistered).toBe(true);
    expect((await toasts(page)).at(-1)).toEqual({ message: 'Your device is registered.', duration: 2000 });
  });

  test('after unregistering, the back button still returns to the login screen', async ({ page, request }) => {
    const { screen } = await toUnRegister(page, request, 'unregback');
    await screen.getByRole('button', { name: 'Unregister' }).click();
    await expect(screen.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
    // The arrow on the screen disappears after unregistering, but the device's back button must
    // still work.
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
  });

  test('the back arrow returns to the login screen', async ({ page, request }) => {
    const { screen } = await toUnRegister(page, request, 'arrow');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('LoginUIScreen');
    expect((await getState(page)).nav.routes.map((r: { name: string }) => r.name)).toEqual(['Registration', 'LaunchScreen', 'LoginUIScreen']);
  });

  test('Success 1 leaves the stored flag set; no reply gives DevError and NotReg', async ({ page, request }) => {
    const { deviceId, screen } = await toUnRegister(page, request, 'unregfail');
    // Each scripted reply serves one request, so the first press gets Success 1 and the second
    // gets a dropped connection.
    await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, reply: { Success: 1, Message: 'Success', Data: '' }, times: 1 });
    await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, drop: true, times: 1 });
    await screen.getByRole('button', { name: 'Unregister' }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual({
      message: 'Device registration failed! Please contact your administrator for details.',
      duration: 2000,
    });
    // After the refusal the device still counts as registered and the button still says
    // Unregister, yet the back arrow is gone all the same.
    expect((await getState(page)).audits.isDeviceRegistered).toBe(true);
    await expect(screen.getByRole('button', { name: 'Unregister' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // Counting the toasts first lets the slice hold just those of the second press, so exactly
    // two, in this order, are accepted.
    const before = (await toasts(page)).length;
    await screen.getByRole('button', { name: 'Unregister' }).click();
    await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([
      { message: 'Error connecting to server!. Make sure you have entered correct URL.', duration: 2000 },
      { message: 'Your device is not registered with us! Please register to proceed.', duration: 2000 },
    ]);
    // A lost connection clears the stored flag even though no reply confirmed it, unlike the
    // answered refusal above.
    expect((await getState(page)).audits.isDeviceRegistered).toBe(false);
    await expect(screen.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
  });
});
