import type { NavState } from './navReducer';
import { SYSTEM_BACK_ROUTES } from './routeNames';

/** Whether the navigator takes a back press on this stack (else the system does). */
export function navigatorHandlesBack(nav: NavState): boolean {
  if (nav.routes.length <= 1) return false;
  return !SYSTEM_BACK_ROUTES.includes(nav.routes[nav.routes.length - 1].name);
}
