import type { Middleware } from '@reduxjs/toolkit';
import { topRoute, type NavState } from './navReducer';

export type FocusEvent = 'willFocus' | 'didFocus';
type Listener = () => void;

const listeners = new Map<string, Set<{ event: FocusEvent; listener: Listener }>>();

/** Tells the screen of `routeKey` when its route is about to become, and has become, the top route. */
export function addFocusListener(routeKey: string, event: FocusEvent, listener: Listener): () => void {
  const set = listeners.get(routeKey) ?? new Set();
  listeners.set(routeKey, set);
  const entry = { event, listener };
  set.add(entry);
  return () => {
    set.delete(entry);
    if (set.size === 0) listeners.delete(routeKey);
  };
}

function emit(routeKey: string, event: FocusEvent): void {
  for (const entry of [...(listeners.get(routeKey) ?? [])]) if (entry.event === event) entry.listener();
}

/** After every action, compares the stack and delivers focus events to the new top route. */
export const navigationMiddleware: Middleware<object, { nav: NavState }> = (api) => (next) => (action) => {
  const before = api.getState().nav;
  const result = next(action);
  const after = api.getState().nav;
  if (before !== after) {
    const oldTop = topRoute(before);
    const newTop = topRoute(after);
    // A newly pushed route learns of its first focus when its screen mounts
    // (useFocus); here only routes uncovered by removals are told.
    if (oldTop.key !== newTop.key && before.routes.some((r) => r.key === newTop.key)) {
      emit(newTop.key, 'willFocus');
      emit(newTop.key, 'didFocus');
    }
  }
  return result;
};
