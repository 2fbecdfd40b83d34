// The More menu's entries and what each one opens.
import type { ActionSheetButton } from '@ionic/react';
import type { RouteName } from '../Core/Navigation/routeNames';
import type { OperatingSystem } from '../Core/Platform/types';
import type { Strings } from '../Core/Strings';

export const MENU_KEYS = ['Profile', 'settings', 'downloads', 'Sync_Details', 'help', 'logout', 'Cancel'] as const;
export const MENU_LOGOUT = 5;
export const MENU_CANCEL = 6;

export type MenuChoice = { kind: 'open'; route: RouteName } | { kind: 'logout' } | { kind: 'none' };

const ROUTES: Partial<Record<number, RouteName>> = {
  0: 'Profile',
  1: 'UserPreference',
  2: 'Downloads',
  3: 'SyncDetails',
  4: 'Help',
};

/** What the entry at `index` does. */
export function chooseAction(index: number): MenuChoice {
  const route = ROUTES[index];
  if (route !== undefined) return { kind: 'open', route };
  if (index === MENU_LOGOUT) return { kind: 'logout' };
  return { kind: 'none' };
}

/**
 * The sheet's buttons in the current language. Off iOS each text is drawn in
 * the menu blue and Logout in red; iOS sets cancel and destructive apart itself.
 */
export function menuButtons(s: Strings, os: OperatingSystem, choose: (index: number) => void): ActionSheetButton[] {
  return MENU_KEYS.map((key, index) => {
    const button: ActionSheetButton = { text: s[key], handler: () => choose(index) };
    if (index === MENU_CANCEL) button.role = 'cancel';
    if (index === MENU_LOGOUT) button.role = 'destructive';
    if (os !== 'ios') button.cssClass = index === MENU_LOGOUT ? 'menu-entry-destructive' : 'menu-entry';
    return button;
  });
}
