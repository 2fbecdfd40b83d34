/*
 * Checks the calendar names in English and Chinese, from the choice of locale to month titles and
 * weekday order.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { calendarLocaleOf, monthTitle, weekdayName, weekdayNames } from './calendarLocale';

describe('calendar names', () => {
  it.each([
    ['en-US', 'en'],
    ['zh', 'zh-cn'],
  ] as const)('language %s uses the %s names', (language, locale) => {
    expect(calendarLocaleOf(language)).toBe(locale);
  });

  // CalendarMonth counts months from 1 and Date from 0, so the December row would show a missed
  // conversion by rolling over into January 2028.
  it.each([
    ['en', { year: 2027, month: 3 }, 'March 2027'],
    ['en', { year: 2027, month: 12 }, 'December 2027'],
    ['zh-cn', { year: 2027, month: 3 }, '2027年三月'],
    ['zh-cn', { year: 2027, month: 11 }, '2027年十一月'],
  ] as const)('%s title of %j is %j', (locale, month, title) => {
    expect(monthTitle(month, locale)).toBe(title);
  });

  // From Monday, the last name comes from (6 + 1) % 7 = 0, which wraps round to Sunday.
  it.each([
    ['en', 1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['en', 0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['zh-cn', 1, ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
  ] as const)('%s weekdays from day %i', (locale, first, names) => {
    expect(weekdayNames(first, locale)).toEqual(names);
  });

  it("names one day's weekday, leaving the library's own locale in English", () => {
    // 3 March 2027 is a Wednesday.
    expect(weekdayName(new Date(2027, 2, 3), 'zh-cn')).toBe('周三');
    expect(weekdayName(new Date(2027, 2, 3), 'en')).toBe('Wed');
    // Formats without naming a locale, after the Chinese call above, so a changed global locale
    // would show here.
    expect(dayjs(new Date(2027, 2, 3)).format('MMM ddd')).toBe('Mar Wed');
    expect(dayjs.locale()).toBe('en');
  });
});
