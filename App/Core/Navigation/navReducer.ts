import type { RouteName } from './routeNames';

export type RouteParams = Record<string, unknown>;

export interface Route {
  name: RouteName;
  key: string;
  params?: RouteParams;
}

export interface NavState {
  index: number;
  routes: Route[];
}

export type NavAction =
  | { type: 'Navigation/OPEN'; name: RouteName; params?: RouteParams }
  | { type: 'Navigation/PUSH'; name: RouteName; params?: RouteParams }
  | { type: 'Navigation/BACK' }
  /** Removes every route above the route `above` and pushes a new one; nothing when `above` is gone. */
  | { type: 'Navigation/REPLACE_ABOVE'; above: string; name: RouteName; params?: RouteParams }
  /**
   * The same routes as a new stack: the navigator sends it once a removal
   * has been drawn, so the screen that is on top again sees one more change.
   */
  | { type: 'Navigation/SETTLED' };

let keyCounter = 0;
function newKey(name: string): string {
  keyCounter += 1;
  return `${name}-${keyCounter}`;
}

export function initialNavState(): NavState {
  return { index: 0, routes: [{ name: 'Registration', key: newKey('Registration') }] };
}

function withRoutes(routes: Route[]): NavState {
  return { index: routes.length - 1, routes };
}

export function navReducer(state: NavState | undefined, action: { type: string; [k: string]: unknown }): NavState {
  const current = state ?? initialNavState();
  switch (action.type) {
    case 'Navigation/OPEN': {
      const { name, params } = action as Extract<NavAction, { type: 'Navigation/OPEN' }>;
      const at = current.routes.findIndex((r) => r.name === name);
      if (at < 0) return withRoutes([...current.routes, { name, key: newKey(name), params }]);
      const isTop = at === current.routes.length - 1;
      if (isTop && params === undefined) return current;
      const route = current.routes[at];
      const merged: Route = params === undefined ? route : { ...route, params: { ...(route.params ?? {}), ...params } };
      return withRoutes([...current.routes.slice(0, at), merged]);
    }
    case 'Navigation/PUSH': {
      const { name, params } = action as Extract<NavAction, { type: 'Navigation/PUSH' }>;
      return withRoutes([...current.routes, { name, key: newKey(name), params }]);
    }
    case 'Navigation/REPLACE_ABOVE': {
      const { above, name, params } = action as Extract<NavAction, { type: 'Navigation/REPLACE_ABOVE' }>;
      const at = current.routes.findIndex((r) => r.key === above);
      if (at < 0) return current;
      return withRoutes([...current.routes.slice(0, at + 1), { name, key: newKey(name), params }]);
    }
    case 'Navigation/BACK':
      if (current.routes.length <= 1) return current;
      return withRoutes(current.routes.slice(0, -1));
    case 'Navigation/SETTLED':
      return withRoutes([...current.routes]);
    default:
      return current;
  }
}

export function topRoute(nav: NavState): Route {
  return nav.routes[nav.routes.length - 1];
}
