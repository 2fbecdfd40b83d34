import { compareDays } from './monthGrid';
import type { CalendarDay } from './dayKeys';

export type RangeDateType = 'START_DATE' | 'END_DATE';

/**
 * What a tap in the range calendar chooses: the end day when a start day is
 * chosen, no end day yet, and the tap is not before the start; otherwise a
 * new start day.
 */
export function rangeTapKind(start: CalendarDay | null, end: CalendarDay | null, tapped: CalendarDay): RangeDateType {
  return start && !end && compareDays(tapped, start) >= 0 ? 'END_DATE' : 'START_DATE';
}

/** Where a day stands in the chosen range, for highlighting. */
export function rangeRole(
  day: CalendarDay,
  start: CalendarDay | null,
  end: CalendarDay | null,
): 'start' | 'end' | 'inside' | 'startEnd' | null {
  const isStart = !!start && compareDays(day, start) === 0;
  const isEnd = !!end && compareDays(day, end) === 0;
  if (isStart && isEnd) return 'startEnd';
  if (isStart) return 'start';
  if (isEnd) return 'end';
  if (start && end && compareDays(day, start) > 0 && compareDays(day, end) < 0) return 'inside';
  return null;
}
