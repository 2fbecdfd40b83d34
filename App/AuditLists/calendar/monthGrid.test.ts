/*
 * Checks how a month is laid out in weeks and how months and weeks are counted across year ends,
 * on fixed dates that can be verified by hand.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, monthWeeks, monthsBetween, weekOf } from './monthGrid';

describe('monthWeeks', () => {
  it('starts weeks on Monday or Sunday and leaves days of other months empty', () => {
    // 1 March 2027 is a Monday.
    const monday = monthWeeks({ year: 2027, month: 3 }, 1);
    expect(monday[0][0]).toEqual({ year: 2027, month: 3, day: 1 });
    expect(monday.flat().filter(Boolean)).toHaveLength(31);
    const sunday = monthWeeks({ year: 2027, month: 3 }, 0);
    // With Sunday first, the lead is (1 - 0 + 7) % 7 = 1, so one empty cell precedes the 1st.
    expect(sunday[0][0]).toBeNull();
    expect(sunday[0][1]).toEqual({ year: 2027, month: 3, day: 1 });
    expect(sunday.every((w) => w.length === 7)).toBe(true);
  });

  it('knows February of a leap year', () => {
    expect(monthWeeks({ year: 2028, month: 2 }, 1).flat().filter(Boolean)).toHaveLength(29);
  });
});

describe('month arithmetic', () => {
  // For -50 the month index is 2027 * 12 + 0 - 50 = 24274, which is 2022 * 12 + 10, hence month 11
  // of 2022.
  it.each([
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2027, month: 12 }, 1, { year: 2028, month: 1 }],
    [{ year: 2027, month: 1 }, -50, { year: 2022, month: 11 }],
    [{ year: 2027, month: 1 }, 50, { year: 2031, month: 3 }],
  ])('%o plus %i months is %o', (from, delta, to) => {
    expect(addMonths(from, delta)).toEqual(to);
    expect(monthsBetween(from, to)).toBe(delta);
  });

  it('finds the week of a day across a year end', () => {
    // This day is a Friday, so the week starts (5 - 1 + 7) % 7 = 4 days earlier.
    const week = weekOf({ year: 2027, month: 1, day: 1 }, 1);
    expect(week[0]).toEqual({ year: 2026, month: 12, day: 28 });
    expect(week[6]).toEqual({ year: 2027, month: 1, day: 3 });
  });
});
