/*
 * Pins which stored values mark English, the table language behind each choice and the fixed texts
 * that follow the mark.
 */
import { describe, expect, it } from 'vitest';
import { fixedTextsFor, isEnglishMarked, tableLanguageOf } from './languageChoice';

describe('language mark', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['English', true],
    ['Chinese', false],
    ['english', false],
    ['French', false],
    ['', false],
  ])('stored %j marks English: %s', (stored, english) => {
    // Matching is exact: "english" in lower case and the empty text both mark Chinese, while null
    // and undefined count as English.
    expect(isEnglishMarked(stored)).toBe(english);
  });

  it('maps each choice to its table language', () => {
    expect(tableLanguageOf('English')).toBe('en-US');
    expect(tableLanguageOf('Chinese')).toBe('zh');
  });

  it('shows the fixed texts of the marked language', () => {
    expect(fixedTextsFor(true).current).toBe('Your default language is English(US)');
    expect(fixedTextsFor(false)).toEqual({ greeting: '你好！', current: '您的默认语言是中文', prompt: '请选择您的默认语言' });
  });
});
