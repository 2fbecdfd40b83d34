/*
 * Checks how server date-times are turned into the user's pattern, and that the written clock time
 * survives unchanged. One table of patterns feeds both formatters, and further cases cover
 * suffixes, missing times and unreadable text. The last group changes the process time zone, so an
 * accidental conversion would show as a different hour or day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { datePattern, formatUserDate, formatUserDateTime, serverCalendarDay, USER_DATE_FORMATS } from './dateFormat';

describe('formatUserDate and formatUserDateTime', () => {
  // Day 5 and month 3 differ, so swapping them in a pattern changes the result.
  const patterns: [string, string][] = [
    ['DD-MM-YYYY', '05-03-2021'],
    ['MM-DD-YYYY', '03-05-2021'],
    ['DD/MM/YYYY', '05/03/2021'],
    ['MM/DD/YYYY', '03/05/2021'],
    ['DD/MMM/YYYY', '05/Mar/2021'],
    ['DD-MMM-YYYY', '05-Mar-2021'],
  ];
  it('covers every pattern the user can choose', () => {
    // Order counts as well: a pattern added to USER_DATE_FORMATS fails here until it has a row
    // above.
    expect(patterns.map(([p]) => p)).toEqual([...USER_DATE_FORMATS]);
  });
  it.each(patterns)('%s', (pattern, date) => {
    expect(formatUserDate('2021-03-05T14:07:59', pattern)).toBe(date);
    expect(formatUserDateTime('2021-03-05T14:07:59', pattern)).toBe(`${date} 14:07`);
  });

  it.each([
    ['late evening stays on its day', '2021-12-31T23:59:00', 'DD-MM-YYYY', '31-12-2021 23:59'],
    ['a zone suffix is ignored', '2021-03-05T00:30:00Z', 'DD-MM-YYYY', '05-03-2021 00:30'],
    ['an offset is ignored', '2021-03-05T10:30:00+09:00', 'DD-MM-YYYY', '05-03-2021 10:30'],
    ['fractions are ignored', '2021-03-05T10:30:59.123', 'MM/DD/YYYY', '03/05/2021 10:30'],
    ['no time part shows the date alone', '2021-03-05', 'DD/MMM/YYYY', '05/Mar/2021'],
  ])('%s', (_name, text, pattern, expected) => {
    expect(formatUserDateTime(text, pattern)).toBe(expected);
  });

  it('shows nothing for nothing, and an unreadable text as it came', () => {
    for (const empty of [undefined, null, '']) {
      expect(formatUserDate(empty, 'DD-MM-YYYY')).toBe('');
      expect(formatUserDateTime(empty, 'DD-MM-YYYY')).toBe('');
    }
    expect(formatUserDateTime('soon', 'DD-MM-YYYY')).toBe('soon');
    // The parts read as numbers, but strict parsing refuses 30 February instead of rolling over to
    // 2 March, so the original text comes back.
    expect(formatUserDate('2021-02-30T10:00:00', 'DD-MM-YYYY')).toBe('2021-02-30T10:00:00');
  });

  it('the date never shows the time, whatever the time of day', () => {
    expect(formatUserDate('2021-03-05T23:59:59', 'MM-DD-YYYY')).toBe('03-05-2021');
  });

  it('falls back to DD-MM-YYYY when no pattern is stored', () => {
    expect(datePattern(null)).toBe('DD-MM-YYYY');
    expect(datePattern('MM/DD/YYYY')).toBe('MM/DD/YYYY');
  });

  it('reads the calendar day before the T', () => {
    expect(serverCalendarDay('2021-03-05T23:30:00')).toBe('2021-03-05');
    // Single digits are padded to 03 and 05 before the strict parse, which would otherwise refuse
    // them.
    expect(serverCalendarDay('2021-3-5')).toBe('2021-03-05');
    expect(serverCalendarDay(undefined)).toBeNull();
    expect(serverCalendarDay('nope')).toBeNull();
  });
});

describe('under a time zone far from UTC', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });
  it('no shift between time zones', () => {
    process.env.TZ = 'Pacific/Kiritimati';
    expect(formatUserDateTime('2021-03-05T00:10:00', 'DD-MM-YYYY')).toBe('05-03-2021 00:10');
    // This zone is ten hours behind UTC in early March, so honouring the Z would give 13:50
    // instead of 23:50.
    process.env.TZ = 'America/Adak';
    expect(formatUserDateTime('2021-03-05T23:50:00Z', 'DD-MM-YYYY')).toBe('05-03-2021 23:50');
  });
});
