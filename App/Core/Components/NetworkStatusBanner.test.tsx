/*
 * Drives the connection banner with a real store and a memory platform, while the speed probe is
 * replaced by promises that the tests settle by hand. Three inputs reach the banner: connectivity
 * events, status queries made on store changes, and the probe's result. The outcome is read from
 * the bar's `data-bar` mark and from `connectionDispatches`, which a spy on the store's dispatch
 * fills. Platform, store and both recording arrays start afresh before each test, and a test must
 * mount the banner before it can end a probe.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../Platform/memory';
import type { SpeedProbeResult } from '../Service/speedProbe';
import { createAppStore, type AppStore } from '../Store/createAppStore';
import { setLanguage } from '../Strings';
import { zh } from '../Strings/zh';
import { NetworkStatusBanner } from './NetworkStatusBanner';

// Each probe stays open until the test ends it.
const probes: { url: string | null | undefined; end: (r: SpeedProbeResult) => void }[] = [];
// Vitest hoists this call above the imports. The factory can still name `probes`, because it is
// read only when speedProbe is called, after the array exists.
vi.mock('../Service/speedProbe', () => ({
  speedProbe: (url: string | null | undefined) =>
    new Promise<SpeedProbeResult>((end) => {
      // Entries stand in call order, so with two banners probes[0] and probes[1] are separate
      // pending results.
      probes.push({ url, end });
    }),
}));

/**
 * The two results lie one millisecond apart. The real probe does not run here, so `isSlow` is set
 * by hand rather than worked out from the duration.
 */
const slow: SpeedProbeResult = { durationMs: 40001, isSlow: true, sent: true };
const fast: SpeedProbeResult = { durationMs: 40000, isSlow: false, sent: true };

let platform: MemoryPlatform;
let store: AppStore;
let connectionDispatches: boolean[];

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  probes.length = 0;
  platform = installMemoryPlatform();
  store = createAppStore(platform).store;
  // The address must be stored before mounting, since the banner probes the address it finds then.
  store.dispatch({ type: 'STORE_SERVER_URL', serverUrl: 'https://audit.example/Tolvaran/api/' });
  connectionDispatches = [];
  // The real dispatch is taken before the spy replaces it; calling store.dispatch inside the mock
  // would recurse without end. Each action is still passed on, so the state changes as usual.
  const dispatch = store.dispatch;
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    if (action.type === 'CHANGE_CONNECTION_STATE') connectionDispatches.push((action as unknown as { isConnected: boolean }).isConnected);
    return dispatch(action);
  });
});

afterEach(() => setLanguage('en-US'));

async function mount(children = <NetworkStatusBanner />) {
  const view = render(<Provider store={store}>{children}</Provider>);
  // An empty async act lets promises started by the mount effects settle before the test looks at
  // the banner.
  await act(async () => undefined);
  return view;
}

const bar = (view: ReturnType<typeof render>) => view.queryByTestId('network-banner');

describe('NetworkStatusBanner', () => {
  it('takes no room while connected, and probes the stored address once', async () => {
    const view = await mount();
    expect(bar(view)).toBeNull();
    expect(probes.map((p) => p.url)).toEqual(['https://audit.example/Tolvaran/api/']);
    // Neither a new server address nor an unrelated store change, nor the redraw below, may start
    // a second probe.
    await act(async () => {
      store.dispatch({ type: 'STORE_SERVER_URL', serverUrl: 'https://other.example/api/' });
      store.dispatch({ type: 'STORE_DATE_FORMAT', userDateFormat: 'DD-MM-YYYY' });
    });
    view.rerender(
      <Provider store={store}>
        <NetworkStatusBanner />
      </Provider>,
    );
    expect(probes).toHaveLength(1);
  });

  it('mirrors change events into the store and shows the red bar while disconnected', async () => {
    const view = await mount();
    await act(async () => platform.connectivity.set(false));
    expect(connectionDispatches).toEqual([false]);
    expect(store.getState().audits.isConnected).toBe(false);
    expect(bar(view)?.dataset.bar).toBe('MiniOfflineSign');
    expect(bar(view)?.textContent).toBe('No Internet Connection found!');
    expect(bar(view)?.style.backgroundColor).toBe('rgb(181, 36, 36)');
    await act(async () => platform.connectivity.set(true));
    expect(connectionDispatches).toEqual([false, true]);
    expect(bar(view)).toBeNull();
  });

  it('asks the platform at every store change without dispatching', async () => {
    const getStatus = vi.spyOn(platform.connectivity, 'getStatus');
    const view = await mount();
    // Mounting may already have asked, so the test counts from here instead of from zero.
    const asked = getStatus.mock.calls.length;
    // The device drops off without an event: the next store change finds out.
    platform.connectivity.status = { isConnected: false };
    await act(async () => store.dispatch({ type: 'STORE_DATE_FORMAT', userDateFormat: 'DD-MM-YYYY' }));
    expect(getStatus.mock.calls.length).toBe(asked + 1);
    expect(bar(view)?.dataset.bar).toBe('MiniOfflineSign');
    expect(connectionDispatches).toEqual([]);
    // The banner shows offline while the store still says connected: the queried answer stays
    // within the banner and is not dispatched.
    expect(store.getState().audits.isConnected).toBe(true);
  });

  it('a query that gives no answer keeps the banner as it was', async () => {
    const view = await mount();
    // The bar is brought up by an event first, so that a rejected query has a state to preserve.
    await act(async () => platform.connectivity.set(false));
    vi.spyOn(platform.connectivity, 'getStatus').mockRejectedValue(new Error('no answer'));
    await act(async () => store.dispatch({ type: 'STORE_DATE_FORMAT', userDateFormat: 'DD-MM-YYYY' }));
    expect(bar(view)?.dataset.bar).toBe('MiniOfflineSign');
  });

  it('offline mode shows the amber bar whatever the connectivity and stores no connection', async () => {
    const getStatus = vi.spyOn(platform.connectivity, 'getStatus');
    const view = await mount();
    await act(async () => store.dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true }));
    // Read after the switch to offline mode, so the later comparison covers just the time the mode
    // is on.
    const asked = getStatus.mock.calls.length;
    expect(bar(view)?.dataset.bar).toBe('MiniOfflineModeNotice');
    expect(bar(view)?.textContent).toBe('Offline mode is activated!');
    expect(bar(view)?.style.backgroundColor).toBe('rgb(252, 148, 3)');
    await act(async () => platform.connectivity.set(true));
    // The platform reported true, yet the single value dispatched is false: offline mode overrides
    // the event.
    expect(connectionDispatches).toEqual([false]);
    expect(store.getState().audits.isConnected).toBe(false);
    await act(async () => probes[0].end(slow));
    expect(bar(view)?.dataset.bar).toBe('MiniOfflineModeNotice');
    // Not asked while offline mode is on.
    expect(getStatus.mock.calls.length).toBe(asked);
    // Switching it off: the platform's answer decides.
    await act(async () => store.dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: false }));
    expect(getStatus.mock.calls.length).toBe(asked + 1);
    // The slow result arrived while the amber bar covered it. It was kept, and shows once offline
    // mode ends and the platform answers connected.
    expect(bar(view)?.dataset.bar).toBe('MiniSlowInternetSign');
  });

  it('a slow probe shows the orange bar for the rest of the banner life, also after the connection recovers', async () => {
    const view = await mount();
    await act(async () => probes[0].end(slow));
    expect(bar(view)?.dataset.bar).toBe('MiniSlowInternetSign');
    expect(bar(view)?.textContent).toBe('Poor internet connection detected!');
    expect(bar(view)?.style.backgroundColor).toBe('rgb(226, 120, 32)');
    await act(async () => platform.connectivity.set(false));
    // Having no connection outranks a slow one, so the red bar replaces the orange until the
    // connection returns.
    expect(bar(view)?.dataset.bar).toBe('MiniOfflineSign');
    await act(async () => platform.connectivity.set(true));
    expect(bar(view)?.dataset.bar).toBe('MiniSlowInternetSign');
    expect(probes).toHaveLength(1);
  });

  // In development StrictMode runs effects, cleans them up and runs them again. The second run
  // must not probe again, and the first cleanup must not discard the pending result.
  it('sends one probe also when the effects run twice', async () => {
    const view = render(
      <StrictMode>
        <Provider store={store}>
          <NetworkStatusBanner />
        </Provider>
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(probes).toHaveLength(1);
    await act(async () => probes[0].end(slow));
    expect(bar(view)?.dataset.bar).toBe('MiniSlowInternetSign');
  });

  it('a probe that is not slow marks nothing', async () => {
    const view = await mount();
    await act(async () => probes[0].end(fast));
    expect(bar(view)).toBeNull();
  });

  it('each banner keeps its own probe and state; a closed banner stops listening', async () => {
    // Dropping `second` unmounts just the second banner; the first keeps its place in the tree,
    // and with it its state and pending probe.
    function Two({ second }: { second: boolean }) {
      return (
        <>
          <div data-testid="one">
            <NetworkStatusBanner />
          </div>
          {second ? (
            <div data-testid="two">
              <NetworkStatusBanner />
            </div>
          ) : null}
        </>
      );
    }
    const view = await mount(<Two second />);
    expect(probes).toHaveLength(2);
    await act(async () => probes[1].end(slow));
    expect(view.getByTestId('one').textContent).toBe('');
    expect(view.getByTestId('two').textContent).toBe('Poor internet connection detected!');
    await act(async () => platform.connectivity.set(false));
    // One change reaches the store once per banner.
    expect(connectionDispatches).toEqual([false, false]);
    view.rerender(
      <Provider store={store}>
        <Two second={false} />
      </Provider>,
    );
    await act(async () => platform.connectivity.set(true));
    // Only the remaining banner adds an entry: two from the earlier loss, then one true. A
    // listener left behind by the closed banner would add a fourth.
    expect(connectionDispatches).toEqual([false, false, true]);
    await act(async () => probes[0].end(fast));
    expect(view.getByTestId('one').textContent).toBe('');
  });

  it('shows the texts of the current language', async () => {
    setLanguage('zh');
    const view = await mount();
    await act(async () => platform.connectivity.set(false));
    expect(bar(view)?.textContent).toBe(zh.NoInternet);
    // Changing the language must redraw a bar that is already on screen, without a new
    // connectivity event.
    await act(async () => setLanguage('en-US'));
    expect(bar(view)?.textContent).toBe('No Internet Connection found!');
  });
});
