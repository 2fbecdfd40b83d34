import { expect, type Page } from '@playwright/test';

export const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
export const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
export const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));

/** Opens the app on a fresh origin state (files, preferences) unless told to keep it. */
export async function openApp(page: Page, opts: { deviceId?: string; pushPermission?: 'granted' | 'denied' } = {}) {
  await page.addInitScript(
    ({ deviceId, pushPermission }) => {
      if (deviceId) localStorage.setItem('tolvaran.test.deviceId', deviceId);
      if (pushPermission) localStorage.setItem('tolvaran.test.pushPermission', pushPermission);
    },
    { deviceId: opts.deviceId ?? '', pushPermission: opts.pushPermission ?? 'granted' },
  );
  await page.goto('/');
  await waitForFrame(page);
}

/** Waits until the splash is over and the route stack is drawn. */
export async function waitForFrame(page: Page) {
  await page.locator('.store-navigator').waitFor({ state: 'attached' });
}

export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.route-screen[data-top="true"]').getAttribute('data-route');
}

export async function readStateFile(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => window.__tolvaran!.readFile('cache', 'AuditUser/root'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

export async function readFileText(page: Page, dir: 'cache' | 'documents', path: string): Promise<string | null> {
  return page.evaluate(([d, p]) => window.__tolvaran!.readFile(d as 'cache' | 'documents', p), [dir, path]);
}

/** Waits until every change so far has reached the state file. */
export async function flushState(page: Page) {
  await page.evaluate(() => window.__tolvaran!.persistence!.flush());
}

/**
 * Replaces the state file and restarts the app on it. `audits` fields given
 * are merged over the current file's slice; pass `raw` to write any text.
 */
export async function seedState(
  page: Page,
  seed: { audits?: Record<string, unknown>; notifications?: Record<string, unknown>; raw?: string },
  token?: string | null,
) {
  await flushState(page);
  await page.evaluate(
    async ({ seed, token }) => {
      const hooks = window.__tolvaran!;
      let text = seed.raw;
      if (text === undefined) {
        const current = JSON.parse((await hooks.readFile('cache', 'AuditUser/root')) ?? '{}');
        current.audits = { ...(current.audits ?? {}), ...(seed.audits ?? {}) };
        if (seed.notifications) current.notifications = { ...(current.notifications ?? {}), ...seed.notifications };
        text = JSON.stringify(current);
      }
      // Stop the running app from writing over the seed before the reload.
      hooks.persistence!.suspendWrites();
      await hooks.writeFile('cache', 'AuditUser/root', text);
      if (token !== undefined) {
        if (token === null) await hooks.platform.credentials.remove('tolvaran.sessionToken');
        else await hooks.platform.credentials.set('tolvaran.sessionToken', token);
      }
    },
    { seed, token },
  );
  await page.reload();
  await waitForFrame(page);
}

/** The app on a device that is not registered, offline, with `audits` fields seeded. */
export async function openOffline(page: Page, audits: Record<string, unknown>) {
  await openApp(page);
  await seedState(page, { audits: { ...audits, isOfflineMode: true, isDeviceRegistered: false } });
  await page.context().setOffline(true);
}

export async function deliverPush(page: Page, title: string, body: string, how: 'received' | 'opened' = 'received') {
  await page.evaluate(([t, b, h]) => window.__tolvaran!.deliverPush({ title: t, body: b }, h as 'received' | 'opened'), [
    title,
    body,
    how,
  ]);
}

export async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__tolvaran!.pressBack());
}

export async function dispatch(page: Page, action: Record<string, unknown>) {
  await page.evaluate((a) => window.__tolvaran!.store!.dispatch(a as never), action);
}

export async function getState(page: Page) {
  return page.evaluate(() => window.__tolvaran!.store!.getState());
}

/**
 * Holds this page's next speed probe until `release()`: the probe names no device, so a delay
 * scripted at the stand-in could reach another test's page instead.
 */
export async function holdNextProbe(page: Page): Promise<{ sent: Promise<void>; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let markSent!: () => void;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  await page.route(
    '**/CheckConnection',
    async (route) => {
      markSent();
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return { sent, release };
}
