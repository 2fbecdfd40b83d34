import { useEffect } from 'react';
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
