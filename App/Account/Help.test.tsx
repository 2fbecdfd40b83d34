/*
 * Opens the help screen with an in-app browser present and plays the browser's loaded and closed
 * events by hand, checking the spinner and the route stack after them.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../Core/BuildSettings';
import { AppStack } from '../AppStack';
import { StoreNavigator } from '../Core/Navigation/StoreNavigator';
import { ScreenTableContext } from '../Core/Navigation/screenTable';
import { installMemoryPlatform, MemoryInAppBrowser } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';

describe('help on a device', () => {
  it('opens the page in the in-app browser, never in a frame of the app, and closing it ends the screen', async () => {
    const platform = installMemoryPlatform();
    const browser = new MemoryInAppBrowser();
    // Set before rendering, since the screen picks its browser once when it mounts.
    platform.inAppBrowser = browser;
    const { store, persistence } = createAppStore(platform);
    await persistence.rehydrated;
    store.dispatch({ type: 'Navigation/OPEN', name: 'Help' });
    const view = render(
      <Provider store={store}>
        <ScreenTableContext.Provider value={AppStack}>
          <StoreNavigator />
        </ScreenTableContext.Provider>
      </Provider>,
    );
    await waitFor(() => expect(browser.opened).toEqual([BuildSettings.helpUrl]));
    // An empty address would make the screen skip the browser, so the test depends on one being
    // configured.
    expect(BuildSettings.helpUrl).not.toBe('');
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(view.getByTestId('help-loading')).toBeTruthy();
    // Until this event the spinner stays, as opening the page does not count as having loaded it.
    act(() => browser.events!.onLoaded());
    expect(view.queryByTestId('help-loading')).toBeNull();
    act(() => browser.events!.onClosed());
    // Help was on top, so closing it leaves just the first route.
    expect(store.getState().nav.routes.map((r) => r.name)).toEqual(['Registration']);
  });
});
