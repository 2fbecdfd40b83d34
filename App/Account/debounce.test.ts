import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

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
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
