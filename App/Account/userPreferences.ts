// The date patterns the user can choose and the texts of the offline switch.

export interface DateFormatOption {
  id: number;
  value: string;
}

/** In the order of the list; the pattern is what is stored. */
export const DATE_FORMATS: readonly DateFormatOption[] = [
  { id: 1, value: 'DD-MM-YYYY' },
  { id: 2, value: 'MM-DD-YYYY' },
  { id: 3, value: 'DD/MM/YYYY' },
  { id: 4, value: 'MM/DD/YYYY' },
  { id: 5, value: 'DD/MMM/YYYY' },
  { id: 6, value: 'DD-MMM-YYYY' },
];

/** Debounce of the offline switch, and the pause between its action and its message. */
export const OFFLINE_SWITCH_DEBOUNCE_MS = 600;
export const OFFLINE_TOAST_DELAY_MS = 50;

/** The pattern the list shows first: the stored one, "DD-MM-YYYY" when none is stored. */
export function initialDateFormat(stored: string | null | undefined): string {
  return stored === null || stored === undefined ? 'DD-MM-YYYY' : stored;
}

/** Only a text equal to one of the six patterns counts as a choice. */
export function isDateFormat(text: string): boolean {
  return DATE_FORMATS.some((f) => f.value === text);
}

export function offlineToastKey(enabled: boolean): 'SaveOfflineEnabledToast' | 'SaveOfflineDisabledToast' {
  return enabled ? 'SaveOfflineEnabledToast' : 'SaveOfflineDisabledToast';
}
