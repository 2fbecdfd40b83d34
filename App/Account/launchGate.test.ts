/*
 * Covers the three decisions of the launch gate: whether a release hits the lock, which screen
 * opens next, and where the parts sit for a window size. All three are plain functions, so the
 * cases pass numbers and flags directly and need no rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { chooseGateTarget, gateLayout, isDropZone, type ZoneLayout } from './launchGate';

describe('release on the lock', () => {
  // The band runs from y 240 to 240 + 100 = 340 with both edges excluded, so 240.5 and 339.9 hit
  // while 240 and 340 miss.
  const zone: ZoneLayout = { x: 250, y: 240, width: 136, height: 100 };
  it.each([
    ['inside the band', 290, true],
    ['just below the top', 240.5, true],
    ['on the top edge', 240, false],
    ['on the bottom edge', 340, false],
    ['just above the bottom', 339.9, true],
    ['above', 200, false],
    ['below', 400, false],
    ['no movement', null, false],
    ['no position', undefined, false],
  ])('%s (y=%s) -> %s', (_name, y, hit) => {
    expect(isDropZone(y, zone)).toBe(hit);
  });

  it('ignores the horizontal position', () => {
    // Only y is given: a release at the left edge at the lock's height is a hit.
    expect(isDropZone(300, { ...zone, x: 1000 })).toBe(true);
  });

  it('misses while the lock has not been laid out', () => {
    expect(isDropZone(290, null)).toBe(false);
  });
});

describe('choice of the next screen', () => {
  it.each([
    [true, 'tok', 'AuditDashboard'],
    [true, '', 'AuditDashboard'],
    [true, null, 'LoginUIScreen'],
    [true, undefined, 'LoginUIScreen'],
    [false, 'tok', 'LoginUIScreen'],
    [null, 'tok', 'LoginUIScreen'],
    [undefined, 'tok', 'LoginUIScreen'],
    [false, null, 'LoginUIScreen'],
  ] as const)('isActive %s, token %j -> %s', (isActive, token, target) => {
    // The token is tested for presence, not content, so an empty text still opens the dashboard.
    // isActive must be exactly true.
    expect(chooseGateTarget(isActive, token)).toBe(target);
  });
});

describe('layout', () => {
  it('uses the phone layout below 500 points and the tablet layout from 500', () => {
    const phone = gateLayout(499, 844);
    // The threshold is inclusive: 500 is already a tablet, 499 still a phone.
    const tablet = gateLayout(500, 844);
    expect(phone).toMatchObject({ tablet: false, keyLeft: 55, humanShift: 0 });
    expect(phone.humanHeight).toBeCloseTo(844 / 1.75);
    expect(tablet).toMatchObject({ tablet: true, humanShift: 100 });
    expect(tablet.keyLeft).toBeCloseTo(500 / 4.5);
    expect(tablet.humanHeight).toBeCloseTo(844 / 1.3);
  });

  it('puts key and lock on the same row', () => {
    // At width 390 this is the phone layout, but the four values below do not depend on that
    // choice.
    const l = gateLayout(390, 844);
    expect(l.rowTop).toBeCloseTo(844 / 3.5);
    expect(l.lockWidth).toBeCloseTo(390 * 0.35);
    expect(l.hintTop).toBeCloseTo(211);
    expect(l.swipeTop).toBeCloseTo(844 * 0.32);
  });
});
