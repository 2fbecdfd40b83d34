/*
 * Table-driven checks of the paging, back-press and timer rules, run without a rendered screen.
 * The first two groups call pure functions with plain values, while the timer group swaps in a
 * fake clock and steps it by hand, so a delay of 200 ms passes at once and the moment a step fires
 * is known exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnPages, hardwareBackAction, pageMoveDelay, pageStep, ScreenTimers } from './checkpointFrame';

describe('paging', () => {
  it.each([
    [0, -1, 3, null],
    [0, 1, 3, 1],
    [2, 1, 3, null],
    [2, -1, 3, 1],
    [0, 1, 1, null],
    [0, -1, 1, null],
  ])('from page %i by %i of %i pages gives %s', (index, delta, count, expected) => {
    expect(pageStep(index, delta, count)).toBe(expected);
  });

  it.each([
    ['ios', 0],
    ['android', 250],
    ['web', 250],
  ] as const)('moves the carousel on %s after %i ms', (os, ms) => {
    expect(pageMoveDelay(os)).toBe(ms);
  });

  // Highlighted 7 and shown 2 give two separate runs, 6 to 8 and 1 to 3. Highlighted 9 and shown 8
  // overlap, so shared pages appear once and page 10 is cut off as past the end.
  it.each([
    [10, 7, 2, [1, 2, 3, 6, 7, 8]],
    [10, 0, 0, [0, 1]],
    [10, 9, 8, [7, 8, 9]],
    [1, 0, 0, [0]],
    [0, 0, 0, []],
  ])('of %i pages, highlighted %i and shown %i, draws %o', (count, active, shown, expected) => {
    expect(drawnPages(count, active, shown)).toEqual(expected);
  });
});

describe('hardwareBackAction', () => {
  it.each([
    [{ isTop: false, busy: false }, 'pass'],
    [{ isTop: false, busy: true }, 'pass'],
    [{ isTop: true, busy: true }, 'ignore'],
    [{ isTop: true, busy: false }, 'leave'],
  ] as const)('%o → %s', (screen, expected) => {
    expect(hardwareBackAction(screen)).toBe(expected);
  });
});

describe('ScreenTimers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never fires a step after the screen closed, nor takes new ones', () => {
    const timers = new ScreenTimers(() => true);
    const step = vi.fn();
    timers.later(200, step);
    timers.close();
    // This step is queued after the close and must be dropped as well, so the clock then runs past
    // both delays.
    timers.later(10, step);
    vi.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();
  });

  it('runs an on-top step only while on top, else the fallback', () => {
    let top = false;
    const timers = new ScreenTimers(() => top);
    const step = vi.fn();
    const otherwise = vi.fn();
    timers.laterOnTop(200, step, otherwise);
    vi.advanceTimersByTime(200);
    expect([step.mock.calls.length, otherwise.mock.calls.length]).toEqual([0, 1]);
    // The callback is asked when a timer fires, so flipping this variable is enough to change the
    // second outcome.
    top = true;
    timers.laterOnTop(200, step, otherwise);
    vi.advanceTimersByTime(200);
    expect([step.mock.calls.length, otherwise.mock.calls.length]).toEqual([1, 1]);
  });
});
