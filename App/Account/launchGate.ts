// Rules of the launch gate: where the parts sit, whether a release hits the
// lock, and which screen the gate opens.

/** Where an element was laid out, in window coordinates. */
export interface ZoneLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type GateTarget = 'AuditDashboard' | 'LoginUIScreen';

/** Windows at least this wide get the tablet layout. */
export const TABLET_MIN_WIDTH = 500;

/**
 * A release hits the lock when its vertical position lies strictly inside the
 * zone's band; the horizontal position is not tested. No movement (null) or no
 * zone laid out yet is a miss.
 */
export function isDropZone(releaseY: number | null | undefined, zone: ZoneLayout | null): boolean {
  if (releaseY === null || releaseY === undefined || zone === null) return false;
  return releaseY > zone.y && releaseY < zone.y + zone.height;
}

/** A kept session with a token goes to the dashboard; anything else to the sign-in. */
export function chooseGateTarget(isActive: boolean | null | undefined, token: string | null | undefined): GateTarget {
  if (isActive === true && token !== null && token !== undefined) return 'AuditDashboard';
  return 'LoginUIScreen';
}

export interface GateLayout {
  tablet: boolean;
  logoBandTop: number;
  hintTop: number;
  swipeTop: number;
  /** Top of the key and of the lock zone. */
  rowTop: number;
  keyLeft: number;
  lockWidth: number;
  humanHeight: number;
  /** How far the bottom picture is shifted down. */
  humanShift: number;
}

/** Positions from the window size as it was when the app started. */
export function gateLayout(windowWidth: number, windowHeight: number): GateLayout {
  const tablet = windowWidth >= TABLET_MIN_WIDTH;
  return {
    tablet,
    logoBandTop: windowHeight * 0.05,
    hintTop: windowHeight * 0.25,
    swipeTop: windowHeight * 0.32,
    rowTop: windowHeight / 3.5,
    keyLeft: tablet ? windowWidth / 4.5 : 55,
    lockWidth: windowWidth * 0.35,
    humanHeight: tablet ? windowHeight / 1.3 : windowHeight / 1.75,
    humanShift: tablet ? 100 : 0,
  };
}
