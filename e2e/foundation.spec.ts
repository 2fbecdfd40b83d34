/*
 * Drives the app in a browser to check what its screens rest on: the start-up sequence, the state
 * file and its recovery, push alerts, the back button and the file storage. The tests send store
 * actions or device events through the support helpers, then read back the state, the top route or
 * the stored files. State reaches the file with a delay, so a test calls flushState before it
 * reads the file or reloads the page. Each test gets a fresh browser context, so nothing stored by
 * one is seen by the next.
 */
import { expect, test } from '@playwright/test';
import {
  deliverPush,
  dispatch,
  flushState,
  getState,
  openApp,
  pressBack,
  readFileText,
  readStateFile,
  seedState,
  topRoute,
} from './support/app';

test.describe('start-up and state file', () => {
  test('first start: blank, then splash, then Registration, and a state file of initial records without token', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('tolvaran.test.pushPermission', 'granted');
      // Hold the file storage for a moment so the blank phase can be seen.
      const open = indexedDB.open.bind(indexedDB);
      // The patch has to be in place before the app's own scripts run, which is why it sits in an
      // init script added before goto. It slows only code that assigns onsuccess; a listener added
      // with addEventListener would still fire at once.
      indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
        const request = open(...args);
        let handler: ((this: IDBRequest, ev: Event) => unknown) | null = null;
        // An own property hides the accessor the request inherits, so the browser never learns of
        // the assigned handler. It is merely kept in the variable, and the timer below is the one
        // place that calls it.
        Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => handler, set: (f) => (handler = f) });
        // The handler is looked up when the 800 ms are over, not when the event fires, so one
        // assigned late is still found. It is called with the request as its receiver, as the
        // browser would do.
        request.addEventListener('success', (ev) => setTimeout(() => handler?.call(request, ev), 800));
        return request;
      };
    });
    await page.goto('/');
    // 300 ms lies well inside the 800 ms hold, so the checks that follow look at the blank phase.
    await page.waitForTimeout(300);
    expect(await page.locator('#root').innerHTML()).not.toContain('store-navigator');
    // The order matters: this count passes at once while the page is blank, the next line waits
    // for the splash to come, and the later count waits for it to go.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('.route-screen[data-top="true"]')).toHaveAttribute('data-route', 'Registration');
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await flushState(page);
    const file = await readStateFile(page);
    // The keys are compared exactly, so the route stack, which is part of the live state as nav,
    // must not be in the file.
    expect(Object.keys(file!).sort()).toEqual(['audits', 'github', 'notifications']);
    // toEqual tells a null field from an absent one, so even an empty token entry in the file
    // would fail here.
    expect(file!.audits).toEqual({
      auditRecords: [],
      audits: [],
      ncofiRecords: [],
      cameraCapture: [],
      recentAudits: [],
      serverUrl: null,
      userId: null,
      userName: null,
      language: null,
      siteId: null,
      address: null,
      companyname: null,
      companyurl: null,
      logo: null,
      phone: null,
      isConnected: true,
      isAuditing: false,
      isDeviceRegistered: false,
      isOfflineMode: false,
      completedAudits: 0,
      scheduledAudits: 0,
      processingAudits: 0,
      publishQueue: [],
      userDateFormat: 'MM/DD/YYYY',
      isActive: null,
      yearAudits: [],
      loginuser: null,
    });
    expect(file!.github).toEqual({ avatar: null, fetching: null, error: null, username: null });
    expect(file!.notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
  });

  test('an unreadable state file is kept aside and the app still reaches Registration', async ({ page }) => {
    await openApp(page);
    await seedState(page, { raw: 'not json {' });
    expect(await topRoute(page)).toBe('Registration');
    expect(await readFileText(page, 'cache', 'AuditUser/root.unreadable')).toBe('not json {');
    await flushState(page);
    const file = await readStateFile(page);
    expect((file!.audits as Record<string, unknown>).isDeviceRegistered).toBe(false);
  });

  test('a stored state survives a reload; the route stack starts afresh; the token stays out of the file', async ({ page }) => {
    await openApp(page);
    await dispatch(page, { type: 'STORE_DATE_FORMAT', userDateFormat: 'DD-MMM-YYYY' });
    await dispatch(page, { type: 'UPDATE_AUDIT_COUNT', auditCount: 12 });
    // The token is followed along two paths: it must be missing from the state file, yet be back
    // in the state after the reload, so it has to be kept somewhere else.
    await dispatch(page, { type: 'STORE_USER_SESSION', userId: '5', userName: 'Ada', token: 'secret-token-1' });
    await dispatch(page, { type: 'Navigation/OPEN', name: 'Help' });
    await flushState(page);
    expect(await readFileText(page, 'cache', 'AuditUser/root')).not.toContain('secret-token-1');
    await page.reload();
    await page.locator('.store-navigator').waitFor();
    const state = await getState(page);
    expect(state.audits.userDateFormat).toBe('DD-MMM-YYYY');
    expect(state.audits.userName).toBe('Ada');
    expect(state.audits.token).toBe('secret-token-1');
    expect(state.notifications.auditCount).toBe(12);
    expect(state.nav.routes.map((r: { name: string }) => r.name)).toEqual(['Registration']);
  });
});

test.describe('push messages', () => {
  test('two messages give two alerts that neither a backdrop tap nor back closes', async ({ page }) => {
    await openApp(page);
    await deliverPush(page, 'First', 'Body one');
    await deliverPush(page, 'Second', 'Body two', 'opened');
    const alerts = page.getByTestId('alert');
    await expect(alerts).toHaveCount(2);
    await expect(page.getByRole('alertdialog', { name: 'First' })).toContainText('Body one');
    await expect(page.getByRole('alertdialog', { name: 'Second' })).toContainText('Body two');
    await page.mouse.click(5, 5);
    // True means the app took the press for itself, although no alert closed and no route changed.
    expect(await pressBack(page)).toBe(true);
    await expect(alerts).toHaveCount(2);
    // The later alert is closed first, which shows that each has its own button and that they need
    // not go in order of arrival.
    await page.getByRole('alertdialog', { name: 'Second' }).getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(1);
    await page.getByRole('alertdialog', { name: 'First' }).getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);
  });
});

test.describe('back policy', () => {
  test('back on the first route is left to the system; above it, it pops', async ({ page }) => {
    await openApp(page);
    expect(await pressBack(page)).toBe(false);
    expect(await topRoute(page)).toBe('Registration');
    await dispatch(page, { type: 'Navigation/OPEN', name: 'Help' });
    expect(await topRoute(page)).toBe('Help');
    expect(await pressBack(page)).toBe(true);
    expect(await topRoute(page)).toBe('Registration');
    await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditDashboard' });
    // The dashboard was opened after Registration, yet back is left to the system here too, unlike
    // on Help above.
    expect(await pressBack(page)).toBe(false);
    expect(await topRoute(page)).toBe('AuditDashboard');
  });
});

test.describe('files', () => {
  test('a file written as UTF-8 reads back as Base64 and the other way round, also after a rename', async ({ page }) => {
    await openApp(page);
    const result = await page.evaluate(async () => {
      const files = window.__tolvaran!.platform.files;
      await files.writeFile('cache', 'probe/text.txt', 'Grüße 你好', 'utf8');
      // These first two characters become the bytes 255 and 216, which are not valid UTF-8, so a
      // storage that passed binary content through text would damage them.
      await files.writeFile('documents', 'probe/photo.jpg', btoa('\u00ff\u00d8 jpeg'), 'base64');
      await files.rename('documents', 'probe/photo.jpg', 'probe/moved.jpg');
      return {
        textAsBase64: await files.readFile('cache', 'probe/text.txt', 'base64'),
        textAsText: await files.readFile('cache', 'probe/text.txt', 'utf8'),
        photoAsBase64: await files.readFile('documents', 'probe/moved.jpg', 'base64'),
      };
    });
    expect(result.textAsBase64).toBe(Buffer.from('Grüße 你好', 'utf8').toString('base64'));
    expect(result.textAsText).toBe('Grüße 你好');
    // latin1 gives one byte per character, as btoa does; with utf8 the first character alone would
    // become two bytes and the comparison would fail.
    expect(result.photoAsBase64).toBe(Buffer.from('\u00ff\u00d8 jpeg', 'latin1').toString('base64'));
  });
});
