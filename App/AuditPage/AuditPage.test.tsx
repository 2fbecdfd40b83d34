import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import { en } from '../Core/Strings';
import { AuditPage } from './AuditPage';

type PressDeps = { onStart?(): void; pageAlive?(): boolean };
const download = vi.hoisted(() => ({ calls: 0, hold: false, deps: null as PressDeps | null }));
vi.mock('./auditDownload', async (importOriginal) => {
  const original = await importOriginal<typeof import('./auditDownload')>();
  return {
    ...original,
    downloadAuditForm: async (deps: PressDeps) => {
      download.calls += 1;
      download.deps = deps;
      deps.onStart?.();
      if (download.hold) return new Promise(() => undefined);
      throw new TypeError('unexpected reply');
    },
  };
});

const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

async function openPage() {
  const { store } = createAppStore(installMemoryPlatform('android'));
  // Offline without a stored record: the page asks no server and settles at once.
  store.dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
  store.dispatch({ type: 'Navigation/PUSH', name: 'AuditPage', params: { datapass: { ActualAuditId: 12, color: '#cd8cff' } } });
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={topRoute(store.getState().nav)}>
        <AuditPage />
      </RouteContext.Provider>
    </Provider>,
  );
  await settle();
  return view;
}

describe('audit page download', () => {
  it('a download that throws ends the busy state, offers the download again and says it failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    download.hold = false;
    const view = await openPage();
    toastLog.length = 0;

    await act(async () => fireEvent.click(view.getByTestId('download-audit')));
    await settle();

    expect(download.calls).toBe(1);
    expect(view.getByTestId('audit-page').dataset.busy).toBe('false');
    expect(view.getByTestId('download-audit')).toBeTruthy();
    expect(toastLog.map((t) => t.message)).toEqual([en.Audit_Details_Failed]);

    // Offered again: a second press runs the download again.
    await act(async () => fireEvent.click(view.getByTestId('download-audit')));
    await settle();
    expect(download.calls).toBe(2);
  });

  it('a running download learns that its page has gone', async () => {
    download.hold = true;
    const view = await openPage();
    await act(async () => fireEvent.click(view.getByTestId('download-audit')));
    expect(view.getByTestId('audit-page').dataset.busy).toBe('true');
    expect(download.deps?.pageAlive?.()).toBe(true);
    view.unmount();
    expect(download.deps?.pageAlive?.()).toBe(false);
  });
});
