// Raster pictures from outside (the company logo is a PNG from the server)
// blur when one of their pixels is stretched over several device pixels. A
// density descriptor makes the browser draw such a picture at its own pixels
// divided by the device's density: never larger than it can be drawn sharply.

/** Pixels of the device per CSS pixel; 1 where it cannot be read. */
export function devicePixelDensity(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * A one-candidate `srcset` for the picture at the given density. Blanks in a
 * data address are dropped (Base64 ignores them), since a blank would end the
 * candidate's address.
 */
export function densitySrcSet(source: string, density: number = devicePixelDensity()): string {
  const address = source.startsWith('data:') ? source.replace(/\s+/g, '') : source.replace(/\s/g, encodeURIComponent(' '));
  const d = Number.isFinite(density) && density > 0 ? density : 1;
  return `${address} ${d}x`;
}
