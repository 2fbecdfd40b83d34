import { useEffect, useRef } from 'react';
import type { RootState } from '../Store/createAppStore';
import { useAppStore } from '../Store/hooks';
import type { RouteName } from './routeNames';

/**
 * A screen bound to the whole state handles a change only when its own route
 * was the top of the stack as it stood before the change. So a change made
 * while another screen lies on top is ignored, and so is the change that
 * removes that screen; the first change after the return is handled.
 */
export function wasOnTop(before: RootState, routeName: RouteName): boolean {
  const routes = before.nav.routes;
  return routes.length > 0 && routes[routes.length - 1].name === routeName;
}

/** Calls `onChange(state)` for every store change that `wasOnTop` lets through. */
export function subscribeWhenOnTop(
  store: { getState(): RootState; subscribe(listener: () => void): () => void },
  routeName: RouteName,
  onChange: (state: RootState) => void,
): () => void {
  let before = store.getState();
  return store.subscribe(() => {
    const after = store.getState();
    if (after === before) return;
    const handle = wasOnTop(before, routeName);
    before = after;
    if (handle) onChange(after);
  });
}

/** Hook form of `subscribeWhenOnTop`; the latest `onChange` is always the one called. */
export function useRefreshWhenOnTop(routeName: RouteName, onChange: (state: RootState) => void): void {
  const store = useAppStore();
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => subscribeWhenOnTop(store, routeName, (s) => latest.current(s)), [store, routeName]);
}
