// The date patterns the user can choose and the texts of the offline switch.
import { DEFAULT_DATE_FORMAT, USER_DATE_FORMATS } from '../Core/dateFormat';

export interface DateFormatOption {
  id: number;
  value: string;
}

/** In the order of the list; the pattern is what is stored. */
export const DATE_FORMATS: readonly DateFormatOption[] = USER_DATE_FORMATS.map((value, i) => ({ id: i + 1, value }));

/** Debounce of the offline switch, and the pause between its action and its message. */
export const OFFLINE_SWITCH_DEBOUNCE_MS = 600;
export const OFFLINE_TOAST_DELAY_MS = 50;

/** The pattern the list shows first: the stored one, "DD-MM-YYYY" when none is stored. */
export function initialDateFormat(stored: string | null | undefined): string {
  return stored === null || stored === undefined ? DEFAULT_DATE_FORMAT : stored;
}

/** Only a text equal to one of the six patterns counts as a choice. */
export function isDateFormat(text: string): boolean {
  return DATE_FORMATS.some((f) => f.value === text);
}

export function offlineToastKey(enabled: boolean): 'SaveOfflineEnabledToast' | 'SaveOfflineDisabledToast' {
  return enabled ? 'SaveOfflineEnabledToast' : 'SaveOfflineDisabledToast';
}
