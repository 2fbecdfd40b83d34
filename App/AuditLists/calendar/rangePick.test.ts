/*
 * Checks which end of the range a tap sets and how a day is highlighted within the range.
 */
import { describe, expect, it } from 'vitest';
import { rangeRole, rangeTapKind } from './rangePick';

const d = (day: number) => ({ year: 2027, month: 3, day });

describe('rangeTapKind', () => {
  // Tapping the start day again compares as 0, which counts as not before the start, so a range of
  // a single day can be chosen.
  it.each([
    ['nothing chosen', null, null, d(5), 'START_DATE'],
    ['a later day after a start', d(5), null, d(9), 'END_DATE'],
    ['the start day again', d(5), null, d(5), 'END_DATE'],
    ['an earlier day after a start', d(5), null, d(2), 'START_DATE'],
    ['any day after a complete range', d(5), d(9), d(7), 'START_DATE'],
  ] as const)('%s gives %s', (_n, start, end, tapped, kind) => {
    expect(rangeTapKind(start, end, tapped)).toBe(kind);
  });
});

describe('rangeRole', () => {
  it('marks the ends and the days between', () => {
    expect([4, 5, 6, 9, 10].map((n) => rangeRole(d(n), d(5), d(9)))).toEqual([null, 'start', 'inside', 'end', null]);
    expect(rangeRole(d(5), d(5), d(5))).toBe('startEnd');
    // While the end is still open, no later day counts as inside.
    expect(rangeRole(d(6), d(5), null)).toBeNull();
  });
});
