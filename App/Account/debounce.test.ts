/*
 * Checks the plain debounce and then the hook that ties it to a screen's life. Fake timers stand
 * in for the clock, so each test moves time by exact amounts and counts the runs. The hook tests
 * treat unmounting as the screen closing, and cover what becomes of a pending run, of later calls
 * and of a handler replaced by a new render.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, useDebounced } from './debounce';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 600 ms after the last call of a burst', () => {
    const fn = vi.fn();
    const d = debounce(fn, 600);
    d();
    vi.advanceTimersByTime(500);
    d();
    vi.advanceTimersByTime(500);
    d();
    // The calls fall at 0, 500 and 1000 ms, and each restarts the wait. The run is therefore due
    // at 1600 ms, and this step stops at 1599.
    vi.advanceTimersByTime(599);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs again for calls 600 ms or more apart, and not after cancel', () => {
    const fn = vi.fn();
    const d = debounce(fn, 600);
    d();
    vi.advanceTimersByTime(600);
    d();
    vi.advanceTimersByTime(600);
    expect(fn).toHaveBeenCalledTimes(2);
    d();
    // Cancelling clears the third call's timer, so the count stays at the two runs already made.
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('useDebounced', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each case: what happens to the screen after a press, and how often the action runs.
  it.each<[string, (screen: { unmount(): void; press(): void }) => void, number]>([
    ['the screen stays', () => undefined, 1],
    ['the screen closes before the wait is over', (screen) => screen.unmount(), 0],
    ['the screen closes and the handler is called again', (screen) => {
      screen.unmount();
      screen.press();
    }, 0],
  ])('a press, then %s', (_name, then, runs) => {
    const action = vi.fn();
    const hook = renderHook(() => useDebounced(action, 1000));
    // After unmounting, result.current still holds the last handler returned, which lets the third
    // case press a screen that is gone.
    const screen = { unmount: () => hook.unmount(), press: () => hook.result.current() };
    screen.press();
    vi.advanceTimersByTime(500);
    then(screen);
    // With the 500 ms already passed this goes well beyond the 1000 ms wait, so a timer left
    // behind would show up in the count.
    vi.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('runs a pending local change once when the screen closes during the wait, if asked to', () => {
    const action = vi.fn();
    const hook = renderHook(() => useDebounced(action, 600, { runPendingOnClose: true }));
    hook.result.current();
    vi.advanceTimersByTime(300);
    hook.unmount();
    // Closing at 300 ms runs the change at once instead of at 600. The later press finds the
    // screen unmounted and adds nothing.
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    hook.result.current();
    vi.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs nothing on close when no change is pending', () => {
    const action = vi.fn();
    const hook = renderHook(() => useDebounced(action, 600, { runPendingOnClose: true }));
    hook.result.current();
    // The timer fires here and clears the pending mark, so the unmount that follows has nothing
    // left to run.
    vi.advanceTimersByTime(600);
    hook.unmount();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('calls the latest handler of a screen that drew again', () => {
    const first = vi.fn();
    const second = vi.fn();
    const hook = renderHook(({ fn }) => useDebounced(fn, 1000), { initialProps: { fn: first } });
    hook.result.current();
    // The handler is swapped during the wait. The hook looks up its function when the timer fires,
    // not when the press is made, so only the second one runs.
    hook.rerender({ fn: second });
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
