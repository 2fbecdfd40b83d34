import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../Platform/memory';
import { createAppStore } from '../Store/createAppStore';
import { navReducer } from './navReducer';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import { subscribeWhenOnTop } from './refreshWhenOnTop';
import { ScreenTableContext, type ScreenTable } from './screenTable';
import { StoreNavigator } from './StoreNavigator';

const log: string[] = [];

/** A screen above that leaves a note in the store when it closes. */
function Closing() {
  useEffect(
    () => () => {
      log.push('clean-up');
    },
    [],
  );
  return null;
}

const table = Object.fromEntries(ROUTE_NAMES.map((n: RouteName) => [n, n === 'CameraCapture' ? Closing : () => null])) as unknown as ScreenTable;

describe('the stack after a removal', () => {
  it('is replaced once more after the removal was drawn, after the closed screen cleaned up', async () => {
    log.length = 0;
    const { store, persistence } = createAppStore(installMemoryPlatform());
    await persistence.rehydrated;
    store.dispatch({ type: 'Navigation/PUSH', name: 'CheckPointDemo' });
    render(
      <Provider store={store}>
        <ScreenTableContext.Provider value={table}>
          <StoreNavigator />
        </ScreenTableContext.Provider>
      </Provider>,
    );
    const seen: string[] = [];
    subscribeWhenOnTop(store, 'CheckPointDemo', () => seen.push(log.join(',') || 'nothing'));
    act(() => {
      store.dispatch({ type: 'Navigation/PUSH', name: 'CameraCapture' });
    });
    expect(seen).toEqual(['nothing']); // the push itself, seen from on top
    act(() => {
      store.dispatch({ type: 'Navigation/BACK' });
    });
    // The return is skipped; the settle after the drawing is handled, once.
    expect(seen).toEqual(['nothing', 'clean-up']);
    const routes = store.getState().nav.routes.map((r) => r.name);
    expect(routes).toEqual(['Registration', 'CheckPointDemo']);
  });

  it('keeps the same routes, in a new stack', () => {
    const before = navReducer(undefined, { type: 'Navigation/PUSH', name: 'AuditPage' });
    const after = navReducer(before, { type: 'Navigation/SETTLED' });
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });
});
