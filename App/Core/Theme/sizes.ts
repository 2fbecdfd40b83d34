// Size helpers: a percentage of the window's width, height or diagonal, in
// points (CSS pixels). The window is measured once, when this module first
// loads, so every style keeps the sizes of the window as it was at start.

export interface WindowSize {
  width: number;
  height: number;
}

export interface SizeHelpers {
  /** p per cent of the window's width. */
  width(p: number): number;
  /** p per cent of the window's height. */
  height(p: number): number;
  /** p per cent of the window's diagonal; used for font sizes. */
  totalSize(p: number): number;
}

export function createSizeHelpers(size: WindowSize): SizeHelpers {
  const w = size.width;
  const h = size.height;
  const diagonal = Math.sqrt(w * w + h * h);
  return {
    width: (p) => (w * p) / 100,
    height: (p) => (h * p) / 100,
    totalSize: (p) => (diagonal * p) / 100,
  };
}

function measureWindow(): WindowSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window as it was when the app started. */
export const windowAtStart: Readonly<WindowSize> = Object.freeze(measureWindow());

const helpers = createSizeHelpers(windowAtStart);
export const width = helpers.width;
export const height = helpers.height;
export const totalSize = helpers.totalSize;
