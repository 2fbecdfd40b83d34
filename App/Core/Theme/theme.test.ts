/*
 * Checks the size helpers' arithmetic, that they keep the window measured at load, and that the
 * theme's tables hold what style sheets rely on. The arithmetic runs on a made-up window of 360 by
 * 640, while the tests of the shared helpers compare with windowAtStart, whatever the test
 * environment's window is.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  ApplicationStyles,
  Colors,
  Flags,
  Fonts,
  Images,
  Metrics,
  createSizeHelpers,
  height,
  totalSize,
  width,
  windowAtStart,
} from '.';

describe('size helpers', () => {
  it.each([
    ['width', 0, 0],
    ['width', 100, 360],
    ['width', 1.5, 5.4],
    ['height', 0, 0],
    ['height', 100, 640],
    ['height', 2.5, 16],
    ['totalSize', 0, 0],
    ['totalSize', 100, Math.sqrt(360 * 360 + 640 * 640)],
  ] as const)('%s(%d) on 360 by 640 is %d', (helper, p, expected) => {
    // For example 1.5 per cent of 360 is 360 * 1.5 / 100 = 5.4. The comparison is approximate
    // because these are floating-point results.
    expect(createSizeHelpers({ width: 360, height: 640 })[helper](p)).toBeCloseTo(expected, 6);
  });

  it('totalSize(2) on 360 by 640 is about 14.7', () => {
    // The diagonal is the root of 129600 + 409600, about 734.3, and 2 per cent of it is about
    // 14.69, which is within the 0.05 allowed.
    expect(createSizeHelpers({ width: 360, height: 640 }).totalSize(2)).toBeCloseTo(14.7, 1);
  });

  it('keep the window as it was when first loaded, also after it turns', async () => {
    expect(width(100)).toBe(windowAtStart.width);
    expect(height(100)).toBe(windowAtStart.height);
    const before = { w: width(100), h: height(100), d: totalSize(10) };
    // Imitates a turned screen by swapping the sides; the added amounts make even a square window
    // change.
    vi.stubGlobal('innerWidth', windowAtStart.height + 123);
    vi.stubGlobal('innerHeight', windowAtStart.width + 45);
    window.dispatchEvent(new Event('resize'));
    // The module is already loaded, so this import returns the same instance and measures nothing
    // again.
    const again = await import('./sizes');
    expect([again.width(100), again.height(100), again.totalSize(10)]).toEqual([before.w, before.h, before.d]);
    vi.unstubAllGlobals();
  });
});

describe('theme', () => {
  it('font scale', () => {
    expect(Fonts.size).toEqual({ h3: 30, h4: 26, h5: 20, h6: 19, input: 18, regular: 17, mediump: 16, medium: 14, small: 12 });
    expect(Fonts.style.whitneyBook_18.fontSize).toBe(18);
    expect(Fonts.colors.blackGrey.color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('the faces styles name map to Open Sans weights; Avenir falls back to the system face', () => {
    expect(Fonts.face['OpenSans-Regular']).toMatchObject({ fontWeight: 400, fontStyle: 'normal' });
    expect(Fonts.face['OpenSans-SemiBold']).toMatchObject({ fontWeight: 600 });
    expect(Fonts.face['OpenSans-Bold']).toMatchObject({ fontWeight: 700, fontStyle: 'normal' });
    expect(Fonts.face['OpenSans-BoldItalic']).toMatchObject({ fontWeight: 700, fontStyle: 'italic' });
    // Each family list has to end in the generic face, so that text still draws where none of the
    // named fonts exists.
    for (const f of Object.values(Fonts.face)) expect(f.fontFamily).toMatch(/sans-serif$/);
    expect(Fonts.face['OpenSans-Regular'].fontFamily.startsWith("'Open Sans'")).toBe(true);
    expect(Fonts.type.base).toContain('Avenir');
  });

  it('the other parts exist for the style sheets', () => {
    expect(Colors.white).toBe('#ffffff');
    expect(Metrics.screenWidth).toBe(windowAtStart.width);
    expect(Object.keys(ApplicationStyles.screen)).toContain('mainContainer');
  });

  it('every picture of the image table is one of our SVG files', () => {
    const keys = [
      'loadingLogo', 'tolvaran', 'LoginBack', 'LoginBack2', 'KeyLogo', 'LockLogo', 'swipe', 'humanLogo', 'DashboardBG',
      'Footer', 'BGlayerFooter', 'lineIcon', 'AttachIcon', 'ScoreLogo', 'ManIcon1', 'ManIcon3', 'syncImg',
      'uploadToServerIcon', 'downloadCloud', 'ContentLoader', 'flagUS', 'flagCN',
    ];
    // Both lists are sorted, so only the set of keys counts: a picture added to the table must be
    // added here too.
    expect(Object.keys(Images).sort()).toEqual([...keys].sort());
    // Built from the working directory, so the tests have to be started from the folder that
    // contains App.
    const imagesDir = resolve(process.cwd(), 'App/Images') + '/';
    for (const [key, url] of Object.entries(Images)) {
      // Small pictures are inlined by the bundler, the others are files.
      const svg = url.startsWith('data:image/svg+xml')
        ? decodeURIComponent(url.startsWith('data:image/svg+xml;base64,') ? atob(url.split(',')[1]) : url.slice(url.indexOf(',') + 1))
        : readFileSync(imagesDir + url.replace(/^.*\/Images\//, ''), 'utf8');
      // Whether decoded from a data address or read from disk, the text must open with the svg
      // tag, its xmlns first and a viewBox later in the same tag. Leading blanks are allowed, an
      // XML declaration is not.
      expect(svg.trimStart(), key).toMatch(/^<svg xmlns=["']http:\/\/www\.w3\.org\/2000\/svg["'][^>]* viewBox=/);
    }
    expect(Flags).toEqual({ US: Images.flagUS, CN: Images.flagCN });
  });
});
