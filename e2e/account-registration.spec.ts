/*
 * Drives the app in a real browser against a test server and checks how a device gets registered,
 * from the status check at start to the Register form and its refusals. Tests take a fresh device
 * id, reset the server for that id, script special replies where needed and then open the app.
 * Results are read from three sides: the visible page, the app's own state and toast list through
 * window.__tolvaran, and the server's request log filtered by device id. Order matters, because
 * replies and connection overrides must be in place before the start or the press they are meant
 * for.
 */
import { expect, test, type Page } from '@playwright/test';
import { flushState, getState, openApp, seedState, topRoute } from './support/app';
import { serverBase } from './support/env';
import { resetServer, scriptEndpoint, serverLog, waitForRequests } from './support/server';

/**
 * The process id separates parallel workers, the time separates runs, and the counter separates
 * ids made within one millisecond. The server log is filtered by this id, so a repeated one would
 * mix the requests of two tests.
 */
let counter = 0;
const newDeviceId = (name: string) => `reg-${name}-${process.pid}-${Date.now()}-${++counter}`;

const TEXT = {
  NotReg: 'Your device is not registered with us! Please register to proceed.',
  EmptyURL: 'Server Url cannot be empty!',
  InvURL: 'Server Url is invalid!',
  Offline_Notice: 'Please Switch OFF the Offline mode to proceed!',
  NoInternet: 'No Internet Connection found!',
  server_reach_error: 'Could not reach server at the moment!',
  DeviceRed: 'Your device is registered.',
  Unreg: 'Your device is unregistered.',
  MaxCon: 'Maximum allowed registration count is reached. Please contact administrator for more details!',
  DevRegFail: 'Device registration failed! Please contact your administrator for details.',
  DevError: 'Error connecting to server!. Make sure you have entered correct URL.',
};
/** The toast's own default time in this app. */
const DEFAULT_MS = 2000;

interface Toast {
  message: string;
  duration: number;
}
/**
 * Reads the app's own list of toasts, not the page elements, so a message that has already faded
 * still counts. The list grows while a page lives and starts empty after a reload, which is why
 * callers compare the whole list, its last entry or a slice from a remembered length.
 */
async function toasts(page: Page): Promise<Toast[]> {
  return page.evaluate(() => window.__tolvaran!.toasts.map((t) => ({ message: t.message, duration: t.duration })));
}
/** The service client's current base address. */
async function serviceBase(page: Page): Promise<string> {
  return page.evaluate(() => (window.__tolvaran!.extra.ServerApi as { sURL: string }).sURL);
}
/**
 * Compares the complete list, so an extra or repeated toast fails as surely as a missing one.
 * Polling gives a late message time to arrive.
 */
async function expectToasts(page: Page, expected: Toast[]) {
  await expect.poll(() => toasts(page)).toEqual(expected);
}

/** Makes the browser report no connection from the first script on, while requests still work. */
async function withoutConnection(page: Page) {
  // An init script runs in documents loaded after this call; the page that is already open keeps
  // its real value. Callers must therefore install it before the step that starts the app again.
  await page.addInitScript(() => {
    // In browsers onLine is a getter on Navigator.prototype, so replacing it there changes what
    // navigator.onLine returns without touching the network itself.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

const form = (page: Page) => page.getByTestId('registration-form');
const field = (page: Page) => page.getByLabel('Server Url');

/** The Register form of a device the server does not know. */
async function unregisteredStart(page: Page, deviceId: string) {
  // Waiting for the form also waits for the start's status check to finish. That start leaves a
  // NotReg toast in the list, so tests that go on from here look at the last toast or at those
  // added later.
  await openApp(page, { deviceId });
  await expect(form(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
}

test.describe('registration at start', () => {
  test('a first start of an unknown device: the status check goes to the built-in address, then the Register form', async ({ page, request }) => {
    const deviceId = newDeviceId('first');
    await resetServer(request, { deviceId });
    await openApp(page, { deviceId });
    // The logo view may already have given way to the form when this line runs, so either one is
    // accepted here. The next line then insists on the form.
    await expect(page.getByTestId('registration-logo-view').or(form(page))).toBeVisible();
    await expect(form(page)).toBeVisible();
    const [status] = await waitForRequests(request, 'DeviceStatus', { deviceId });
    expect(status.fields).toEqual([['RegisteredDeviceId', deviceId]]);
    // The log holds host and path apart, so the full address is put together again from the Host
    // header. This proves which base address the client used, not merely that some request
    // arrived.
    expect(`http://${status.headers.host}${status.path}`).toBe(`${serverBase()}DeviceStatus`);
    expect(status.headers.authorization).toBeUndefined();
    await expect(field(page)).toHaveValue(serverBase());
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectToasts(page, [{ message: TEXT.NotReg, duration: 2000 }]);
    expect((await getState(page)).audits.isDeviceRegistered).toBe(false);
  });

  test('registering sends the six fields in order, shows the message and opens the launch gate; the next start goes straight on', async ({ page, request }) => {
    const deviceId = newDeviceId('register');
    await resetServer(request, { deviceId });
    await unregisteredStart(page, deviceId);
    const address = serverBase();
    await field(page).fill(address);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    // The launch gate opens after the server has answered, so once this route is on top the
    // request is in the log and can be read below without polling.
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    const [reg] = await serverLog(request, 'RegisterDevice', { deviceId });
    // The expected date is worked out inside the page, so it uses the browser's clock and time
    // zone rather than those of the test process. Months count from 0, hence the + 1: month index
    // 2 becomes "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The fields are compared as name and value pairs in an array, so a changed order fails too. A
    // new registration carries today's date in UnRegisteredDate as well.
    expect(reg.fields).toEqual([
      ['RegisteredDeviceId', deviceId],
      ['ServerUrl', address],
      ['RegisteredDate', today],
      ['Active', 'true'],
      ['IsDeleted', 'false'],
      ['UnRegisteredDate', today],
    ]);
    expect(reg.headers.authorization).toBeUndefined();
    await expectToasts(page, [
      { message: TEXT.NotReg, duration: 2000 },
      { message: TEXT.DeviceRed, duration: DEFAULT_MS },
    ]);
    const state = await getState(page);
    expect(state.audits.serverUrl).toBe(address);
    expect(state.audits.isDeviceRegistered).toBe(true);
    // The gate is opened on top of Registration and does not replace it, so both routes remain in
    // the stack.
    expect(state.nav.routes.map((r: { name: string }) => r.name)).toEqual(['Registration', 'LaunchScreen']);
    // Both screens show their messages 400 points below the top, at 80 % opacity, fading.
    expect(await page.evaluate(() => window.__tolvaran!.toasts.map((t) => [t.position, t.fade, t.opacity]))).toEqual([
      [{ top: 400 }, true, 0.8],
      [{ top: 400 }, true, 0.8],
    ]);

    // State must be written out before the reload; otherwise the next start could read what was
    // stored before the registration.
    await flushState(page);
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    // One check comes from the first start and one from the reload, so a count of 2 proves that
    // the second start asked the server again. The toast list is new after the reload, and its
    // emptiness shows that a confirmed device gets no message.
    await expect.poll(async () => (await serverLog(request, 'DeviceStatus', { deviceId })).length).toBe(2);
    expect(await toasts(page)).toEqual([]);
  });

  test('refuses empty and malformed addresses before any request', async ({ page, request }) => {
    const deviceId = newDeviceId('bad');
    await resetServer(request, { deviceId });
    await unregisteredStart(page, deviceId);
    const register = page.getByRole('button', { name: 'Register', exact: true });
    // The field loses focus to the button first and speaks; the button's same message is not stacked on it.
    const cases: [string, Toast[]][] = [
      ['', [{ message: TEXT.EmptyURL, duration: DEFAULT_MS }]],
      ['   ', [{ message: TEXT.InvURL, duration: 2000 }]],
      ['HTTPS://audit.example.com/', [{ message: TEXT.InvURL, duration: 2000 }]],
      ['http:/audit.example.com/', [{ message: TEXT.InvURL, duration: 2000 }]],
      ['http:///Tolvaran/api/', [{ message: TEXT.InvURL, duration: 2000 }]],
      ['http://audit example.com/', [{ message: TEXT.InvURL, duration: 2000 }]],
    ];
    // Waits until no toast is left on the page. The same message is not stacked on one still
    // showing, so without this pause a second InvURL in a row would never be recorded. The limit
    // of 6000 ms leaves ample room for toasts of 2000 ms.
    const noToastShown = () => expect(page.locator('.toast')).toHaveCount(0, { timeout: 6000 });
    for (const [text, expected] of cases) {
      await noToastShown();
      // The length before the press marks where this case begins. With 1 toast already listed,
      // slice(1) gives exactly those the case added, so one press that produced two toasts would
      // fail.
      const before = (await toasts(page)).length;
      await field(page).fill(text);
      await register.click();
      await expect.poll(async () => (await toasts(page)).slice(before)).toEqual(expected);
    }
    // A line break typed after the slash.
    await noToastShown();
    const before = (await toasts(page)).length;
    await field(page).fill('http://audit.example.com/');
    // The cursor goes to the end first so that Enter adds the line break after the final slash.
    // The value check that follows confirms the field keeps the break, which makes this an address
    // with a trailing "\n" and not a submit.
    await field(page).press('End');
    await field(page).press('Enter');
    await expect(field(page)).toHaveValue('http://audit.example.com/\n');
    await register.click();
    await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([{ message: TEXT.InvURL, duration: 2000 }]);
    // Scheme and host alone pass the checks when the field loses focus.
    const afterBad = (await toasts(page)).length;
    await field(page).fill('http://audit.example.com');
    await field(page).blur();
    // A toast that must not appear cannot be waited for, so the check allows 300 ms for a wrong
    // one to show before comparing.
    await page.waitForTimeout(300);
    expect((await toasts(page)).slice(afterBad)).toEqual([]);
    // Covers the whole test: none of the refused addresses led to a RegisterDevice request, and
    // none was stored, nor was the last one, which merely lost focus.
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toEqual([]);
    expect((await getState(page)).audits.serverUrl).toBeNull();
  });

  test('the device limit: MaxCon, the stored flag clear, the form stays', async ({ page, request }) => {
    const deviceId = newDeviceId('limit');
    await resetServer(request, { deviceId });
    // The reply reports success in both Success and Message, and the limit is told by the text in
    // Data alone. An app that looked at Success only would treat this device as registered.
    await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, reply: { Success: true, Message: 'Success', Data: 'Already 5 Device Registered!' } });
    await unregisteredStart(page, deviceId);
    // The same server is reached under another host name, so the Host header in the log tells the
    // typed address from the built-in one.
    const typed = serverBase().replace('localhost', '127.0.0.1');
    await field(page).fill(typed);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual({ message: TEXT.MaxCon, duration: 2000 });
    await expect(form(page)).toBeVisible();
    expect(await topRoute(page)).toBe('Registration');
    const state = await getState(page);
    expect(state.audits.isDeviceRegistered).toBe(false);
    // The typed address is stored and used before the request, whatever the reply.
    const [reg] = await serverLog(request, 'RegisterDevice', { deviceId });
    expect(`http://${reg.headers.host}${reg.path}`).toBe(`${typed}RegisterDevice`);
    expect(state.audits.serverUrl).toBe(typed);
    expect(await serviceBase(page)).toBe(typed);
  });

  test('a refusal with Success 1: DevRegFail and the form; no reply at all: DevError', async ({ page, request }) => {
    const deviceId = newDeviceId('fail');
    await resetServer(request, { deviceId });
    // The two scripted replies are used up one per press, in this order: the first press gets the
    // numeric 1 with Data "ok", the second gets a dropped connection. Success: 1 is not taken for
    // true here, so it ends as a refusal.
    await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, reply: { Success: 1, Message: 'Success', Data: 'ok' }, times: 1 });
    await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, drop: true, times: 1 });
    await unregisteredStart(page, deviceId);
    const register = page.getByRole('button', { name: 'Register', exact: true });
    await register.click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual({ message: TEXT.DevRegFail, duration: 2000 });
    // The form gives way to the logo view while a request runs, so the button has to be back
    // before it is pressed again.
    await expect(register).toBeVisible();
    await register.click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual({ message: TEXT.DevError, duration: 2000 });
    await expect(register).toBeVisible();
    expect(await topRoute(page)).toBe('Registration');
    expect((await getState(page)).audits.isDeviceRegistered).toBe(false);
    // Two presses and two requests: neither the refusal nor the dropped connection is tried again
    // by itself.
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toHaveLength(2);
  });

  test('the logo view stays while a registration request runs', async ({ page, request }) => {
    const deviceId = newDeviceId('slow');
    await resetServer(request, { deviceId });
    // The delay of 1500 ms keeps the request open long enough for the logo view to be seen.
    // Without it the gate could open before the check looks.
    await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId, delayMs: 1500, times: 1 });
    await unregisteredStart(page, deviceId);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByTestId('registration-logo-view')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toHaveLength(1);
  });

  test('a server that confirms with a new address: stored, no message, the gate opens', async ({ page, request }) => {
    const deviceId = newDeviceId('moved');
    await resetServer(request, { deviceId });
    const moved = serverBase().replace('localhost', '127.0.0.1');
    // The reply must be scripted before openApp, since the status check it answers is sent during
    // the start.
    await scriptEndpoint(request, { endpoint: 'DeviceStatus', deviceId, reply: { Success: true, Message: 'Success', Data: { Active: true, ServerUrl: moved } } });
    await openApp(page, { deviceId });
    await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
    const state = await getState(page);
    expect(state.audits.serverUrl).toBe(moved);
    expect(state.audits.isDeviceRegistered).toBe(true);
    // Storing the new address is not enough: the service client has to switch too, or later
    // requests in this session would still go to the old one.
    expect(await serviceBase(page)).toBe(moved);
    expect(await toasts(page)).toEqual([]);
  });

  test.describe('replies that confirm without a usable address keep the stored one', () => {
    for (const [name, url] of [
      ['empty', ''],
      ['missing', undefined],
      ['not an address', 'ftp://elsewhere.example/api/'],
      ['with a line break', 'http://elsewhere.example/api/\n'],
    ] as const) {
      test(`ServerUrl ${name}`, async ({ page, request }) => {
        const deviceId = newDeviceId('keep');
        await resetServer(request, { deviceId });
        // Active is the number 1 here, while the test above uses true; both confirm the device.
        // For the "missing" case the ServerUrl key is left out of the object altogether.
        const data: Record<string, unknown> = { Active: 1 };
        if (url !== undefined) data.ServerUrl = url;
        await openApp(page, { deviceId });
        // The reply is scripted after the first start and before seedState, so it meets the start
        // that already has a stored address to keep.
        await scriptEndpoint(request, { endpoint: 'DeviceStatus', deviceId, reply: { Success: true, Message: 'Success', Data: data } });
        await seedState(page, { audits: { serverUrl: serverBase() } });
        await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
        expect(await toasts(page)).toEqual([]);
        expect((await getState(page)).audits.serverUrl).toBe(serverBase());
        expect(await serviceBase(page)).toBe(serverBase());
      });
    }
  });

  test('an unreachable server clears the stored flag and shows the Register form', async ({ page, request }) => {
    const deviceId = newDeviceId('unreachable');
    await resetServer(request, { deviceId });
    await openApp(page, { deviceId });
    await scriptEndpoint(request, { endpoint: 'DeviceStatus', deviceId, drop: true });
    // The flag is seeded as true so that finding it false afterwards proves it was cleared, not
    // that it had never been set.
    await seedState(page, { audits: { isDeviceRegistered: true, serverUrl: serverBase() } });
    await expect(form(page)).toBeVisible();
    await expectToasts(page, [{ message: TEXT.server_reach_error, duration: 2000 }]);
    expect((await getState(page)).audits.isDeviceRegistered).toBe(false);
  });

  test('a status reply without Data counts as no reply', async ({ page, request }) => {
    const deviceId = newDeviceId('nodata');
    await resetServer(request, { deviceId });
    // The server does answer here, but with Data null. The user gets the same server_reach_error
    // as with a dropped connection, not the NotReg message of an unknown device.
    await scriptEndpoint(request, { endpoint: 'DeviceStatus', deviceId, reply: { Success: false, Message: 'Error', Data: null } });
    await openApp(page, { deviceId });
    await expect(form(page)).toBeVisible();
    await expectToasts(page, [{ message: TEXT.server_reach_error, duration: 2000 }]);
  });
});

test.describe('start without the server', () => {
  for (const registered of [true, false]) {
    test(`offline mode, device ${registered ? 'registered' : 'not registered'}`, async ({ page, request }) => {
      const deviceId = newDeviceId('offline');
      await resetServer(request, { deviceId });
      await openApp(page, { deviceId });
      // Waits until the first start's status check is in the log and then takes the count. A check
      // that arrived late would otherwise look like one sent during the offline start.
      const before = (await waitForRequests(request, 'DeviceStatus', { deviceId })).length;
      await seedState(page, { audits: { isOfflineMode: true, isDeviceRegistered: registered } });
      await expect.poll(() => toasts(page)).toEqual([{ message: TEXT.Offline_Notice, duration: 2000 }]);
      if (registered) {
        await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
      } else {
        expect(await topRoute(page)).toBe('Registration');
        await expect(page.getByTestId('registration-logo-view')).toBeVisible();
        // An unregistered device stays on the logo view, because without a status check there is
        // no answer that would lead to the form.
        await expect(form(page)).toHaveCount(0);
      }
      // Gives a forbidden status check half a second to reach the log before the counts are
      // compared.
      await page.waitForTimeout(500);
      expect(await serverLog(request, 'DeviceStatus', { deviceId })).toHaveLength(before);
    });

    test(`no connection, device ${registered ? 'registered' : 'not registered'}`, async ({ page, request }) => {
      const deviceId = newDeviceId('noconn');
      await resetServer(request, { deviceId });
      await openApp(page, { deviceId });
      const before = (await waitForRequests(request, 'DeviceStatus', { deviceId })).length;
      // This has to come before seedState, because the override takes hold in the next document,
      // not in the one now open.
      await withoutConnection(page);
      await seedState(page, { audits: { isDeviceRegistered: registered } });
      await expect.poll(() => toasts(page)).toEqual([{ message: TEXT.NoInternet, duration: 2000 }]);
      if (registered) {
        await expect.poll(() => topRoute(page)).toBe('LaunchScreen');
      } else {
        expect(await topRoute(page)).toBe('Registration');
        await expect(page.getByTestId('registration-logo-view')).toBeVisible();
      }
      await page.waitForTimeout(500);
      expect(await serverLog(request, 'DeviceStatus', { deviceId })).toHaveLength(before);
    });
  }

  test('the Register button refuses in offline mode and without a connection', async ({ page, request }) => {
    const deviceId = newDeviceId('press');
    await resetServer(request, { deviceId });
    await unregisteredStart(page, deviceId);
    const register = page.getByRole('button', { name: 'Register', exact: true });
    // The action goes straight to the store, so the app is not started again and the form stays in
    // place. Seeding the state would end on the logo view instead.
    await page.evaluate(() => window.__tolvaran!.store!.dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true }));
    await register.click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual({ message: TEXT.Offline_Notice, duration: 2000 });
    await page.evaluate(() => window.__tolvaran!.store!.dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false }));
    // Playwright's offline switch cuts the context's network and also turns navigator.onLine to
    // false at once, so no new page load is needed here.
    await page.context().setOffline(true);
    await register.click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toEqual({ message: TEXT.NoInternet, duration: 2000 });
    await page.context().setOffline(false);
    expect(await serverLog(request, 'RegisterDevice', { deviceId })).toEqual([]);
    // The address stays null, so both refusals come before the step that stores the typed address,
    // unlike a press that reaches the server.
    expect((await getState(page)).audits.serverUrl).toBeNull();
  });
});
