/*
 * Damages, removes or blocks the app's saved state file and checks that the app still starts and
 * that the old content survives. Most cases lay raw text in the cache folder, restart the app on
 * it, and then compare the files with the state in memory. State is flushed before a file is read,
 * because a pending write would make the comparison depend on timing. The last group makes a
 * screen throw and checks the way back and the untouched file.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  dispatch,
  flushState,
  getState,
  openApp,
  readFileText,
  readStateFile,
  seedState,
  topRoute,
  waitForFrame,
} from './support/app';
import { shot } from './support/shots';

/** Lays files in the cache folder (null removes one) and restarts the app on them. */
async function restartOn(page: Page, files: Record<string, string | null>) {
  // The order matters: pending writes finish first, then writing is suspended, and then the files
  // are laid. Otherwise the running app could write its own state over them before the reload.
  await flushState(page);
  await page.evaluate(async (entries) => {
    const hooks = window.__tolvaran!;
    hooks.persistence!.suspendWrites();
    for (const [path, text] of entries) {
      // A file that is already missing is as good as a deleted one, so a failed delete is ignored.
      if (text === null) await hooks.platform.files.deleteFile('cache', path).catch(() => undefined);
      else await hooks.writeFile('cache', path, text);
    }
  }, Object.entries(files));
  await page.reload();
  await waitForFrame(page);
}

/**
 * Builds the text of a state file for a registered device. `fields` is spread last, so a test can
 * replace any default with a value of its choice, even one of the wrong type.
 */
const registered = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ audits: { serverUrl: 'http://127.0.0.1:1/Tolvaran/api/', isDeviceRegistered: true, userDateFormat: 'DD-MM-YYYY', ...fields } });

test.describe('the state file is never lost', () => {
  test('a state file of the wrong shape: the app starts, the file is kept aside', async ({ page }) => {
    await openApp(page);
    // This parses as JSON, but `audits` is a string where a list belongs. The record with id 7
    // makes it visible what would be lost if the file were dropped.
    const wrong = registered({ audits: 'not a list', auditRecords: [{ AuditId: 7, Auditee: 'Kept' }] });
    await seedState(page, { raw: wrong });
    await expect(page.locator('.route-screen[data-top="true"]')).toHaveAttribute('data-route', 'Registration');
    // The copy is the complete old text, so record 7 is still on the device although the app
    // starts with empty lists.
    expect(await readFileText(page, 'cache', 'AuditUser/root.unreadable')).toBe(wrong);
    await flushState(page);
    const file = await readStateFile(page);
    expect((file!.audits as Record<string, unknown>).audits).toEqual([]);
    expect((await getState(page)).audits.auditRecords).toEqual([]);

    // A second damaged file goes beside the first, which stays as it was.
    await seedState(page, { raw: '{"audits": {' });
    expect(await topRoute(page)).toBe('Registration');
    expect(await readFileText(page, 'cache', 'AuditUser/root.unreadable')).toBe(wrong);
    // The next copy gets the suffix `.2`, as the plain name is taken.
    expect(await readFileText(page, 'cache', 'AuditUser/root.unreadable.2')).toBe('{"audits": {');
  });

  test('a missing state file beside the file of an interrupted write starts from that write', async ({ page }) => {
    await openApp(page);
    const interrupted = registered({ auditRecords: [{ AuditId: 11, Auditee: 'Interrupted' }] });
    // The main file is gone and the `.tmp` file is complete, as if a write had stopped before its
    // last step.
    await restartOn(page, { 'AuditUser/root': null, 'AuditUser/root.tmp': interrupted });
    const state = await getState(page);
    expect(state.audits.auditRecords).toEqual([{ AuditId: 11, Auditee: 'Interrupted' }]);
    await flushState(page);
    // After the flush the recovered record is in the main file again, not just in memory.
    expect(((await readStateFile(page))!.audits as Record<string, unknown>).auditRecords).toEqual([{ AuditId: 11, Auditee: 'Interrupted' }]);
  });

  test('a damaged file that cannot be kept aside is not written over, and the app says so once', async ({ page }) => {
    await openApp(page);
    await flushState(page);
    // Every write of a kept copy fails, as on a full or failing disk.
    await page.addInitScript(() => {
      // The original `put` is kept, because other writes must still go through. The patch applies
      // from the next page load on.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        const path = (value as { path?: unknown } | null)?.path;
        // `includes` also matches numbered copies such as `root.unreadable.2`, so no other kept
        // name gets through.
        if (typeof path === 'string' && path.includes('AuditUser/root.unreadable')) throw new DOMException('disk full', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    await seedState(page, { raw: 'not json {' });
    expect(await topRoute(page)).toBe('Registration');
    await expect(page.getByRole('status').filter({ hasText: 'Changes cannot be saved on this device!' })).toHaveCount(1);
    await shot(page, 'held-toast-en');
    // Changes the state so that there is something to save; the flush after it must still leave
    // the damaged file alone.
    await dispatch(page, { type: 'STORE_DATE_FORMAT', userDateFormat: 'DD-MMM-YYYY' });
    await flushState(page);
    expect(await readFileText(page, 'cache', 'AuditUser/root')).toBe('not json {');
    expect(await page.evaluate(() => window.__tolvaran!.toasts.filter((t) => t.message === 'Changes cannot be saved on this device!').length)).toBe(1);
  });
});

test.describe('a screen that throws', () => {
  for (const language of ['English', 'Chinese'] as const) {
    test(`shows a clear message and a way back to the start screen (${language}); the state file is left as it was`, async ({ page }) => {
      // Collects uncaught page errors. The list must be empty at the end, which shows that the app
      // handled the failing screen itself.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp(page);
      await seedState(page, { audits: { language } });
      // A value no screen expects: the downloads list cannot draw it.
      await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: 'not a list' });
      await flushState(page);
      // Read after the flush, so it holds the bad value too and any later write that changes the
      // file shows up.
      const before = await readFileText(page, 'cache', 'AuditUser/root');
      await dispatch(page, { type: 'Navigation/PUSH', name: 'LaunchScreen' });
      await dispatch(page, { type: 'Navigation/PUSH', name: 'Downloads' });
      const alert = page.getByTestId('screen-failed');
      await expect(alert).toBeVisible();
      const texts =
        language === 'English'
          ? { failed: 'Something went wrong on this screen.', back: 'Back to start' }
          : { failed: '此页面出现问题。', back: '返回首页' };
      await expect(alert).toContainText(texts.failed);
      await shot(page, `screen-failed-${language === 'English' ? 'en' : 'zh'}`);

      await alert.getByRole('button', { name: texts.back }).click();
      await expect(page.locator('.route-screen[data-top="true"]')).toHaveAttribute('data-route', 'Registration');
      // Two screens were pushed, yet a single route remains: the button clears the stack instead
      // of going one step back.
      expect((await getState(page)).nav.routes.map((r: { name: string }) => r.name)).toEqual(['Registration']);
      await flushState(page);
      expect(await readFileText(page, 'cache', 'AuditUser/root')).toBe(before);
      expect(errors).toEqual([]);
    });
  }
});
