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

export interface DebouncedOptions {
  /**
   * A purely local change the user already sees made (a switch flipped)
   * still takes effect when the screen closes during the wait.
   */
  runPendingOnClose?: boolean;
}

/**
 * A debounced handler of a screen that always calls the latest `fn`. It
 * belongs to the screen: once the screen is gone a pending run is dropped and
 * later calls do nothing, so nothing is sent or written for a closed screen.
 */
export function useDebounced(fn: () => void, ms: number, options: DebouncedOptions = {}): Debounced {
  const latest = useRef(fn);
  const mounted = useRef(false);
  const runPendingOnClose = options.runPendingOnClose === true;
  useEffect(() => {
    latest.current = fn;
  });
  const pending = useRef(false);
  const run = useMemo(() => {
    const inner = debounce(() => {
      pending.current = false;
      if (mounted.current) latest.current();
    }, ms);
    const wrapped = (() => {
      if (!mounted.current) return;
      pending.current = true;
      inner();
    }) as Debounced;
    wrapped.cancel = () => {
      pending.current = false;
      inner.cancel();
    };
    return wrapped;
  }, [ms]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const due = pending.current;
      run.cancel();
      if (due && runPendingOnClose) latest.current();
    };
  }, [run, runPendingOnClose]);
  return run;
}
