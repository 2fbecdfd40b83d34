import { dateOfDay, dayKeyOf, handOverTextOf, type CalendarDay, type DayKey } from './calendar/dayKeys';
import type { MarkedDays } from './calendar/types';
import { SELECTION_BAR_COLOR } from './periodBars';

/** A tapped day, as its mark key and as the text a filter entry carries. */
export interface ChosenDay {
  key: DayKey;
  text: string;
  day: CalendarDay;
}

/** The two-tap range of the calendar screen: nothing, or the first day chosen. */
export interface RangeChoice {
  first: ChosenDay | null;
}

export const NO_RANGE: RangeChoice = { first: null };

export interface RangeTapResult {
  /** The marks to show now. */
  calendarPeriods: MarkedDays;
  choice: RangeChoice;
  /** Set on the second tap: the range, earlier day first. */
  range: { startDate: string; endDate: string } | null;
}

export function chosenDay(day: CalendarDay): ChosenDay {
  return { key: dayKeyOf(day), text: handOverTextOf(day), day };
}

/**
 * One tap on a day. The tapped day's bars are replaced by the selection bar
 * while the range is chosen; the second tap hands the range over (swapped
 * when tapped in reverse order) and the marks return to the audits' own.
 */
export function onCalendarDayTap(
  multiperiods: MarkedDays,
  calendarPeriods: MarkedDays,
  choice: RangeChoice,
  day: CalendarDay,
): RangeTapResult {
  const tapped = chosenDay(day);
  if (!choice.first) {
    return {
      calendarPeriods: {
        ...calendarPeriods,
        [tapped.key]: { periods: [{ startingDay: true, endingDay: false, color: SELECTION_BAR_COLOR }] },
      },
      choice: { first: tapped },
      range: null,
    };
  }
  let [earlier, later] = [choice.first, tapped];
  if (dateOfDay(earlier.day).isAfter(dateOfDay(later.day))) [earlier, later] = [later, earlier];
  return {
    calendarPeriods: multiperiods,
    choice: NO_RANGE,
    range: { startDate: earlier.text, endDate: later.text },
  };
}
