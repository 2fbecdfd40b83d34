import type { DayKey } from './dayKeys';

/** One band segment drawn under a day. */
export interface PeriodBar {
  /** The band begins on this day. */
  startingDay: boolean;
  /** The band ends on this day. */
  endingDay: boolean;
  /** No colour: the bar is drawn without a fill. */
  color?: string;
}

/** What a day shows under its number: its bars, one below the other. */
export interface DayMarks {
  periods: PeriodBar[];
}

export type MarkedDays = Record<DayKey, DayMarks>;
