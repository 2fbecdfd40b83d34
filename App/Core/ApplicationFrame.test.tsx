/*
 * Mounts the frame on an app store and an in-memory platform to check how it behaves when a screen
 * or the saving fails. Screens are replaced by plain paragraphs, with Help able to throw on
 * demand. The tests change state through store actions, flush the persistence, and then compare
 * the drawn page, the toast log and the state file. Language, toast log and the Help switch are
 * shared by the whole module, so they are reset after each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationFrame } from './ApplicationFrame';
import { toastLog } from './Components/Toast';
import { ROUTE_NAMES, type RouteName } from './Navigation/routeNames';
import { ScreenTableContext, type ScreenTable } from './Navigation/screenTable';
import { installMemoryPlatform } from './Platform/memory';
import { createAppStore } from './Store/createAppStore';
import { STATE_FILE, STATE_TEMP_FILE } from './Store/persistence';
import { en, setLanguage, zh } from './Strings';

/**
 * Read at each drawing of Help, so a test can let the same screen fail first and draw normally
 * later.
 */
let helpThrows = true;
function Plain() {
  return <p>plain screen</p>;
}
/**
 * Throws while drawing, the kind of error React passes to an error boundary; one thrown in an
 * event handler would not get there.
 */
function FailingHelp(): never {
  throw new Error('screen bug');
}
const screens = Object.fromEntries(ROUTE_NAMES.map((name) => [name, Plain])) as unknown as ScreenTable;
screens.Help = () => (helpThrows ? <FailingHelp /> : <p>help drawn</p>);

/**
 * The read-back and a first flush finish before the frame is drawn, so start-up writes do not
 * disturb later counts. An override replaces only what the frame sees; the returned persistence is
 * still the store's own.
 */
async function mountFrame(persistenceOverride?: { writesHeld(): boolean }) {
  const platform = installMemoryPlatform();
  const { store, persistence } = createAppStore(platform);
  await persistence.rehydrated;
  await persistence.flush();
  const view = render(
    <Provider store={store}>
      <ScreenTableContext.Provider value={screens}>
        <ApplicationFrame persistence={persistenceOverride ?? persistence} />
      </ScreenTableContext.Provider>
    </Provider>,
  );
  const routes = () => store.getState().nav.routes.map((r) => r.name as RouteName);
  return { platform, store, persistence, view, routes };
}

afterEach(() => {
  setLanguage('en-US');
  helpThrows = true;
  // Emptied in place, because the toast code and the tests share this one array.
  toastLog.length = 0;
  vi.restoreAllMocks();
});

describe('application frame', () => {
  it('a screen that throws shows a message with a way back to the start screen, and the state file is left as it was', async () => {
    // React reports a caught drawing error on the console; silencing it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { platform, store, persistence, view, routes } = await mountFrame();
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'English' });
    await persistence.flush();
    // The baseline is taken after the language change has been flushed, so a later difference
    // could come only from the failure or the way back.
    const before = platform.files.files.get(`cache:${STATE_FILE}`);
    const writes = persistence.writeCount();

    await act(async () => {
      store.dispatch({ type: 'Navigation/PUSH', name: 'LaunchScreen' });
      store.dispatch({ type: 'Navigation/PUSH', name: 'Help' });
    });
    expect(view.getByRole('alert').textContent).toContain(en.ScreenFailed);

    helpThrows = false;
    await act(async () => fireEvent.click(view.getByRole('button', { name: en.BackToStart })));
    expect(routes()).toEqual(['Registration']);
    expect(view.queryByRole('alert')).toBeNull();
    expect(view.container.querySelector('[data-route="Registration"][data-top="true"]')?.textContent).toBe('plain screen');

    await persistence.flush();
    // The count catches a rewrite with identical content, which comparing the file alone would
    // miss. Opening screens, failing and returning must cause no write at all.
    expect(persistence.writeCount()).toBe(writes);
    expect(platform.files.files.get(`cache:${STATE_FILE}`)).toBe(before);
  });

  it('says once that changes cannot be saved when writes are held', async () => {
    const held = { writesHeld: () => true };
    const { view } = await mountFrame(held);
    // The second mount has a fresh store and a fresh frame, yet adds no second toast, so "once"
    // reaches beyond the life of one frame.
    view.unmount();
    await mountFrame(held);
    expect(toastLog.map((t) => t.message)).toEqual([en.ChangesNotSaved]);
  });

  it.each([
    ['English', 'en-US', en.ChangesNotSaved],
    ['Chinese', 'zh', zh.ChangesNotSaved],
  ] as const)('keeps a notice on screen (%s) from a failed write of the state file until a write succeeds', async (_name, language, text) => {
    setLanguage(language);
    const { platform, store, persistence, view } = await mountFrame();
    const notice = () => view.queryByTestId('changes-not-saved');
    // The fault is set after the mount's own flush has gone through, so the first write to fail is
    // the one made below.
    platform.files.failOn('write', { path: STATE_TEMP_FILE, error: new DOMException('full', 'QuotaExceededError') });
    // The dispatch gives the flush something to write, and act lets the frame redraw once the
    // failure is known.
    await act(async () => {
      store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 1 });
      await persistence.flush();
    });
    expect(notice()?.textContent).toBe(text);
    expect(notice()?.getAttribute('role')).toBe('status');

    // Screens change and the notice stays.
    await act(async () => {
      store.dispatch({ type: 'Navigation/PUSH', name: 'LaunchScreen' });
      store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 2 });
      await persistence.flush();
    });
    expect(notice()).not.toBeNull();

    // Removing the fault is not enough to clear the notice. The count changes again so that a
    // write takes place, and its success takes the notice away.
    platform.files.faults.length = 0;
    await act(async () => {
      store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 3 });
      expect(await persistence.flush()).toBe(true);
    });
    expect(notice()).toBeNull();
    // A failed write speaks through the standing notice alone; the toast belongs to held writes.
    expect(toastLog).toEqual([]);
  });

  it('says nothing when the state file is written as usual', async () => {
    const { view } = await mountFrame();
    expect(toastLog).toEqual([]);
    expect(view.queryByTestId('changes-not-saved')).toBeNull();
  });
});
