// Rules of the language screen: which row is marked, its fixed texts, and
// the table language each choice switches to.

export type LanguageName = 'English' | 'Chinese';
export type TableLanguage = 'en-US' | 'zh';

/** Delay between storing a choice and switching the text table. */
export const LANGUAGE_SWITCH_MS = 500;

/** English is marked when nothing or "English" is stored; any other value marks Chinese. */
export function isEnglishMarked(stored: string | null | undefined): boolean {
  return stored === null || stored === undefined || stored === 'English';
}

export function tableLanguageOf(choice: LanguageName): TableLanguage {
  return choice === 'Chinese' ? 'zh' : 'en-US';
}

export interface LanguageScreenTexts {
  greeting: string;
  current: string;
  prompt: string;
}

/** Shown in the marked language, whatever language the text table is in. */
export function fixedTextsFor(englishMarked: boolean): LanguageScreenTexts {
  return englishMarked
    ? {
        greeting: 'Hello!',
        current: 'Your default language is English(US)',
        prompt: 'Please select your default language',
      }
    : {
        greeting: '你好！',
        current: '您的默认语言是中文',
        prompt: '请选择您的默认语言',
      };
}

/** The two rows, in order, with their fixed captions and flag codes. */
export const LANGUAGE_ROWS: readonly { choice: LanguageName; caption: string; flag: 'US' | 'CN' }[] = [
  { choice: 'English', caption: 'English (US)', flag: 'US' },
  { choice: 'Chinese', caption: 'Chinese (中文)', flag: 'CN' },
];
