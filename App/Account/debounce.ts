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
 * A debounced handler of a screen that always calls the latest `fn`. It
 * belongs to the screen: once the screen is gone a pending run is dropped and
 * later calls do nothing, so nothing is sent or written for a closed screen.
 */
export function useDebounced(fn: () => void, ms: number): Debounced {
  const latest = useRef(fn);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = fn;
  });
  const run = useMemo(
    () =>
      debounce(() => {
        if (mounted.current) latest.current();
      }, ms),
    [ms],
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      run.cancel();
    };
  }, [run]);
  return run;
}
