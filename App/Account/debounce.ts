import { useEffect, useMemo, useRef } from 'react';

export interface Debounced {
  (): void;
  cancel(): void;
}

/** Runs `fn` once, `ms` after the last of a burst of calls less than `ms` apart. */
export function debounce(fn: () => void, ms: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn();
    }, ms);
  }) as Debounced;
  run.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return run;
}

/**
 * A debounced handler that always calls the latest `fn`. A pending run still
 * happens after the screen closes: what the user did before leaving counts.
 */
export function useDebounced(fn: () => void, ms: number): Debounced {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  return useMemo(() => debounce(() => latest.current(), ms), [ms]);
}
