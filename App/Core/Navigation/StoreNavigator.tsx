import { useEffect, useRef } from 'react';
import { getPlatform } from '../Platform/registry';
import { useAppSelector, useAppStore } from '../Store/hooks';
import { navigatorHandlesBack } from './backPolicy';
import { RouteContext } from './navigation';
import { useScreenTable } from './screenTable';

/**
 * Draws every route on the stack, keeping each screen alive with its view
 * state, and shows only the top one.
 */
export function StoreNavigator() {
  const nav = useAppSelector((s) => s.nav);
  const store = useAppStore();
  const screens = useScreenTable();

  useEffect(() => {
    if (getPlatform().os === 'ios') return undefined;
    return getPlatform().back.addHandler(() => {
      if (!navigatorHandlesBack(store.getState().nav)) return false;
      store.dispatch({ type: 'Navigation/BACK' });
      return true;
    });
  }, [store]);

  // After a removal has been drawn (and the closed screen's clean-up has run),
  // the stack is replaced once more: what the closed screen left in the store
  // reaches the screen on top again right after the return.
  const drawnKeys = useRef<string[]>([]);
  useEffect(() => {
    const keys = nav.routes.map((r) => r.key);
    const removed = drawnKeys.current.some((k) => !keys.includes(k));
    drawnKeys.current = keys;
    if (removed) store.dispatch({ type: 'Navigation/SETTLED' });
  }, [nav.routes, store]);

  const topIndex = nav.routes.length - 1;
  return (
    <div className="store-navigator">
      {nav.routes.map((route, i) => {
        const Screen = screens[route.name];
        const isTop = i === topIndex;
        return (
          <div
            key={route.key}
            className="route-screen"
            data-route={route.name}
            data-top={isTop ? 'true' : 'false'}
            style={{ display: isTop ? 'flex' : 'none' }}
            aria-hidden={!isTop}
          >
            <RouteContext.Provider value={route}>
              <Screen />
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
