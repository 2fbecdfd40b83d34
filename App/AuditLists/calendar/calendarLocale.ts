// Month and weekday names of the calendars in the app's language. Only the
// calendars take the Chinese names: the user's date pattern ("MMM") in the
// lists stays in English, so the global locale of the date library is left alone.
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { getLanguage, useStrings, type LanguageCode } from '../../Core/Strings';
import type { CalendarMonth, FirstDayOfWeek } from './monthGrid';

export type CalendarLocale = 'en' | 'zh-cn';

export function calendarLocaleOf(language: LanguageCode): CalendarLocale {
  return language === 'zh' ? 'zh-cn' : 'en';
}

const TITLE_PATTERN: Record<CalendarLocale, string> = { en: 'MMMM YYYY', 'zh-cn': 'YYYY年MMMM' };

/** "March 2027", or "2027年三月". */
export function monthTitle(m: CalendarMonth, locale: CalendarLocale = 'en'): string {
  return dayjs(new Date(m.year, m.month - 1, 1)).locale(locale).format(TITLE_PATTERN[locale]);
}

/** Short weekday names from the week's first day: "Mon"…, or "周一"…. */
export function weekdayNames(firstDayOfWeek: FirstDayOfWeek, locale: CalendarLocale = 'en'): string[] {
  // 1 January 2023 is a Sunday.
  return Array.from({ length: 7 }, (_, i) =>
    dayjs(new Date(2023, 0, 1 + ((i + firstDayOfWeek) % 7))).locale(locale).format('ddd'),
  );
}

/** The short weekday name of one date. */
export function weekdayName(date: Date | dayjs.Dayjs, locale: CalendarLocale = 'en'): string {
  return dayjs(date).locale(locale).format('ddd');
}

/** The calendars' locale, redrawing the component when the language is switched. */
export function useCalendarLocale(): CalendarLocale {
  useStrings();
  return calendarLocaleOf(getLanguage());
}
