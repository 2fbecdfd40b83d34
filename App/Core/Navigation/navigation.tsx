import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '../Store/hooks';
import { addFocusListener, type FocusEvent } from './focusEvents';
import { topRoute, type Route, type RouteParams } from './navReducer';
import type { RouteName } from './routeNames';

/** The route a screen is drawn for. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export interface Navigation {
  /** Returns to a route of that name on the stack (merging params), else pushes it. */
  open(name: RouteName, params?: RouteParams): void;
  /** Always puts a new route on top. */
  push(name: RouteName, params?: RouteParams): void;
  /**
   * Removes every route above this screen's route and pushes a new route of
   * that name, so nothing of what lay above stays mounted. Does nothing when
   * this screen's route is no longer on the stack.
   */
  replaceAbove(name: RouteName, params?: RouteParams): void;
  /** Removes the top route. */
  goBack(): void;
  /** Reads a parameter of this screen's route; a name not passed reads as undefined. */
  getParam<T = unknown>(name: string): T | undefined;
  /** Removes all parameters of this screen's route without telling any screen. */
  dropParams(): void;
}

export function useNavigation(): Navigation {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const route = useContext(RouteContext);
  const key = route?.key;
  return useMemo<Navigation>(
    () => ({
      open: (name, params) => dispatch({ type: 'Navigation/OPEN', name, params }),
      push: (name, params) => dispatch({ type: 'Navigation/PUSH', name, params }),
      replaceAbove: (name, params) => {
        if (key !== undefined) dispatch({ type: 'Navigation/REPLACE_ABOVE', above: key, name, params });
      },
      goBack: () => dispatch({ type: 'Navigation/BACK' }),
      getParam: <T,>(name: string) => {
        const current = store.getState().nav.routes.find((r) => r.key === key);
        return current?.params?.[name] as T | undefined;
      },
      dropParams: () => {
        const current = store.getState().nav.routes.find((r) => r.key === key);
        // Deliberately not an action: nothing is told of it.
        if (current) (current as { params?: RouteParams }).params = undefined;
      },
    }),
    [dispatch, store, key],
  );
}

/** True while this screen's route is the top of the stack. */
export function useIsTop(): boolean {
  const route = useRoute();
  return useAppSelector((s) => topRoute(s.nav).key === route.key);
}

/**
 * Runs `callback` when this screen's route becomes the top route: when the
 * screen is first drawn on top, and whenever the routes above it are removed.
 */
export function useFocus(callback: () => void, event: FocusEvent = 'didFocus'): void {
  const route = useRoute();
  const store = useAppStore();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (topRoute(store.getState().nav).key === route.key) latest.current();
    return addFocusListener(route.key, event, () => latest.current());
  }, [route.key, event, store]);
}
