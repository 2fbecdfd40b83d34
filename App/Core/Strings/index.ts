// The text table: one shared table, switched between English and Chinese at
// run time. Reading a key gives its text in the current language.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppStore } from '../Store/hooks';
import { en, type StringKey } from './en';
import { zh, type ZhKey } from './zh';

export { en, zh };
export type { StringKey, ZhKey };

export type LanguageCode = 'en-US' | 'zh';
export type Strings = Readonly<Record<StringKey, string>>;

const tables: Record<LanguageCode, Partial<Record<StringKey, string>>> = { 'en-US': en, zh };
// English until the first screen applies the stored setting.
let current: LanguageCode = 'en-US';
const listeners = new Set<() => void>();

/** The table itself; a key without a text in the current language reads its English text. */
export const strings: Strings = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(en) as StringKey[]).map((key) => [
      key,
      { enumerable: true, get: () => tables[current][key] ?? en[key] },
    ]),
  ),
) as Strings;

export function getLanguage(): LanguageCode {
  return current;
}

/** Switches the table for every later read, on every screen. */
export function setLanguage(code: LanguageCode): void {
  if (code !== 'en-US' && code !== 'zh') return;
  const changed = code !== current;
  current = code;
  if (changed) for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The language a stored `language` setting selects: "Chinese" → zh, null or
 * "English" → en-US, anything else (an absent field included) → none.
 */
export function languageForSetting(language: string | null | undefined): LanguageCode | null {
  if (language === 'Chinese') return 'zh';
  if (language === null || language === 'English') return 'en-US';
  return null;
}

/**
 * Applies a stored `language` setting to the table and answers the screen's
 * `ChineseScript` flag. A value that selects no language leaves the table as
 * it is and gives back the flag the screen had (`currentFlag`).
 */
export function applyStoredLanguage(language: string | null | undefined, currentFlag = false): boolean {
  const code = languageForSetting(language);
  if (code === null) return currentFlag;
  setLanguage(code);
  return code === 'zh';
}

/** The table, redrawing the component whenever the language is switched. */
export function useStrings(): Strings {
  useSyncExternalStore(subscribe, getLanguage, getLanguage);
  return strings;
}

/**
 * For screens that apply the stored language when they open: applies
 * `audits.language` once after the first drawing (or `delayMs` later) and
 * returns the screen's `ChineseScript` flag. The screen redraws afterwards.
 */
export function useApplyStoredLanguage(delayMs = 0): boolean {
  const store = useAppStore();
  const [chineseScript, setChineseScript] = useState(false);
  const [, redraw] = useState(0);
  const flag = useRef(false);
  useStrings();
  useEffect(() => {
    const apply = () => {
      const language = store.getState().audits.language;
      if (languageForSetting(language) === null) return;
      flag.current = applyStoredLanguage(language, flag.current);
      setChineseScript(flag.current);
      redraw((n) => n + 1);
    };
    if (delayMs <= 0) {
      apply();
      return undefined;
    }
    const timer = setTimeout(apply, delayMs);
    return () => clearTimeout(timer);
  }, [store, delayMs]);
  return chineseScript;
}
