import type { PeriodBar } from './types';

/**
 * The bars of one day, one below the other. A band that begins on the day is
 * inset and rounded at its left, one that ends is inset and rounded at its
 * right; a middle bar runs to both edges so that bands join across days.
 */
export function PeriodBars({ periods }: { periods: readonly PeriodBar[] }) {
  return (
    <div className="cal-periods">
      {periods.map((p, i) => (
        <div
          key={i}
          className={`cal-period${p.startingDay ? ' cal-period-start' : ''}${p.endingDay ? ' cal-period-end' : ''}`}
          style={{ backgroundColor: p.color ?? 'transparent' }}
          data-color={p.color ?? ''}
          data-start={p.startingDay ? 'true' : 'false'}
          data-end={p.endingDay ? 'true' : 'false'}
        />
      ))}
    </div>
  );
}
