import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import { STATE_FILE, STATE_TEMP_FILE } from '../Core/Store/persistence';
import { en } from '../Core/Strings/en';
import { UserPreference } from './UserPreference';
import { OFFLINE_SWITCH_DEBOUNCE_MS, OFFLINE_TOAST_DELAY_MS } from './userPreferences';

// The switch's web component takes no events in this DOM: a checkbox reports its flips instead.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonToggle: (props: { checked?: boolean; onIonChange?: () => void; 'aria-label'?: string }) => (
    <input type="checkbox" aria-label={props['aria-label']} checked={props.checked ?? false} onChange={() => props.onIonChange?.()} />
  ),
}));

const wait = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

/** Holds every write of the state file until `release`. */
function holdWrites(platform: MemoryPlatform) {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const write = platform.files.writeFile.bind(platform.files);
  vi.spyOn(platform.files, 'writeFile').mockImplementation(async (...args) => {
    await gate;
    return write(...args);
  });
  return () => open();
}

async function renderPreferences() {
  const platform = installMemoryPlatform();
  const { store, persistence } = createAppStore(platform);
  await persistence.rehydrated;
  await persistence.flush();
  store.dispatch({ type: 'Navigation/PUSH', name: 'UserPreference' });
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={topRoute(store.getState().nav)}>
        <UserPreference />
      </RouteContext.Provider>
    </Provider>,
  );
  const fileAudits = () => JSON.parse(platform.files.files.get(`cache:${STATE_FILE}`) ?? '{}').audits ?? {};
  const messages = () => toastLog.map((t) => t.message);
  return { platform, store, view, fileAudits, messages };
}

type Screen = Awaited<ReturnType<typeof renderPreferences>>;

const flipOffline = (view: Screen['view']) => {
  fireEvent.click(view.getByRole('checkbox', { name: en.OfflineMode }));
};

interface Change {
  make(t: Screen): Promise<void>;
  /** Time from the change until its toast may show. */
  toastAfterMs: number;
  said: string;
  inFile(t: Screen): boolean;
}

const CHANGES: [string, Change][] = [
  [
    'a date format',
    {
      make: async ({ view }) => {
        fireEvent.change(view.getByLabelText(en.LabelText), { target: { value: 'DD/MM/YYYY' } });
      },
      toastAfterMs: 0,
      said: en.SaveToast,
      inFile: ({ fileAudits }) => fileAudits().userDateFormat === 'DD/MM/YYYY',
    },
  ],
  [
    'offline mode switched on',
    {
      make: async ({ view }) => {
        flipOffline(view);
        await wait(OFFLINE_SWITCH_DEBOUNCE_MS);
      },
      toastAfterMs: OFFLINE_TOAST_DELAY_MS,
      said: en.SaveOfflineEnabledToast,
      inFile: ({ fileAudits }) => fileAudits().isOfflineMode === true,
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
  clearToasts();
  toastLog.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('UserPreference', () => {
  it.each(CHANGES)('%s is said to be changed only once the state file holds it', async (_name, change) => {
    const t = await renderPreferences();
    const release = holdWrites(t.platform);
    await change.make(t);
    await wait(change.toastAfterMs + 500);
    expect(t.messages()).toEqual([]);
    release();
    await wait(change.toastAfterMs);
    expect(change.inFile(t)).toBe(true);
    expect(t.messages()).toEqual([change.said]);
  });

  it.each(CHANGES)('the state file refusing %s: the not-saved text, never the success', async (_name, change) => {
    const t = await renderPreferences();
    t.platform.files.failOn('write', { path: STATE_TEMP_FILE, error: new DOMException('full', 'QuotaExceededError') });
    await change.make(t);
    await wait(change.toastAfterMs + 1);
    expect(change.inFile(t)).toBe(false);
    expect(t.messages()).toEqual([en.ChangesNotSaved]);
  });

  it('the offline toast keeps its pause after the switch acts', async () => {
    const t = await renderPreferences();
    flipOffline(t.view);
    await wait(OFFLINE_SWITCH_DEBOUNCE_MS);
    expect(t.store.getState().audits.isOfflineMode).toBe(true);
    expect(t.messages()).toEqual([]);
    await wait(OFFLINE_TOAST_DELAY_MS);
    expect(t.messages()).toEqual([en.SaveOfflineEnabledToast]);
  });

  it('a flip made just before leaving is kept, written and then told', async () => {
    const t = await renderPreferences();
    const release = holdWrites(t.platform);
    flipOffline(t.view);
    await wait(100);
    t.view.unmount();
    expect(t.store.getState().audits.isOfflineMode).toBe(true);
    await wait(OFFLINE_SWITCH_DEBOUNCE_MS + OFFLINE_TOAST_DELAY_MS);
    expect(t.messages()).toEqual([]);
    release();
    await wait(0);
    expect(t.fileAudits().isOfflineMode).toBe(true);
    expect(t.messages()).toEqual([en.SaveOfflineEnabledToast]);
  });
});
