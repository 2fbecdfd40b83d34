/*
 * Plays the two taps of a range through onCalendarDayTap. The state lives with the caller, so the
 * marks and the choice returned by the first tap are fed into the second.
 */
import { describe, expect, it } from 'vitest';
import { NO_RANGE, onCalendarDayTap } from './calendarRange';
import type { MarkedDays } from './calendar/types';

/**
 * Passed both as the audits' marks and as the marks on show, so a tap that wrote into its input
 * would alter this object.
 */
const marks: MarkedDays = {
  '2027-03-05': { periods: [{ startingDay: true, endingDay: true, color: 'green' }] },
};

describe('onCalendarDayTap', () => {
  it('marks the first day with the selection bar in place of its own bars, keeping the audit marks apart', () => {
    const first = onCalendarDayTap(marks, marks, NO_RANGE, { year: 2027, month: 3, day: 5 });
    expect(first.range).toBeNull();
    expect(first.choice.first).toMatchObject({ key: '2027-03-05', text: '03-05-2027' });
    // The green bar is replaced rather than joined, and endingDay stays false because the range is
    // still open.
    expect(first.calendarPeriods['2027-03-05'].periods).toEqual([
      { startingDay: true, endingDay: false, color: '#2DDFBF' },
    ]);
    expect(marks['2027-03-05'].periods[0].color).toBe('green');
  });

  // The year-end row shows that the order must come from the dates: as text, "12-30-2026" sorts
  // after "01-02-2027".
  it.each([
    ['in order', { year: 2027, month: 3, day: 5 }, { year: 2027, month: 3, day: 9 }, '03-05-2027', '03-09-2027'],
    ['in reverse order', { year: 2027, month: 3, day: 9 }, { year: 2027, month: 3, day: 5 }, '03-05-2027', '03-09-2027'],
    ['across a year end, reversed', { year: 2027, month: 1, day: 2 }, { year: 2026, month: 12, day: 30 }, '12-30-2026', '01-02-2027'],
    ['the same day twice', { year: 2027, month: 3, day: 5 }, { year: 2027, month: 3, day: 5 }, '03-05-2027', '03-05-2027'],
  ])('hands the range over %s, earlier day first', (_name, a, b, startDate, endDate) => {
    const first = onCalendarDayTap(marks, marks, NO_RANGE, a);
    const second = onCalendarDayTap(marks, first.calendarPeriods, first.choice, b);
    expect(second.range).toEqual({ startDate, endDate });
    expect(second.choice).toEqual(NO_RANGE);
    // toBe asks for the very same object, so no selection bar can be left over from the first tap.
    expect(second.calendarPeriods).toBe(marks);
  });
});
