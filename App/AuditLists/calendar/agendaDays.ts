import type { DayKey } from './dayKeys';

/**
 * The days the agenda lists below its calendar: the selected day (shown also
 * when it holds nothing) and then every later day that holds items, in order.
 */
export function agendaDays<T>(items: Readonly<Record<DayKey, readonly T[]>>, selected: DayKey, lastKey?: DayKey): DayKey[] {
  const later = Object.keys(items)
    .filter((k) => k > selected && (lastKey === undefined || k <= lastKey) && items[k].length > 0)
    .sort();
  return [selected, ...later];
}
