/*
 * Checks how a density is read and written into a `srcset`, then that each file in the image
 * folder is an SVG with a viewBox. The folder is listed while the tests are collected, so a new
 * picture gets its own test without an edit here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { densitySrcSet, devicePixelDensity } from './crispImage';

describe('pictures at the device density', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a data address with a blank after the comma', 'data:image/png;base64, iVBO\nRw0=', 2, 'data:image/png;base64,iVBORw0= 2x'],
    ['a plain address', 'https://h.example/logo.png', 3, 'https://h.example/logo.png 3x'],
    ['a fractional density', 'data:image/png;base64,AAAA', 2.625, 'data:image/png;base64,AAAA 2.625x'],
    ['a density that makes no sense', 'data:image/png;base64,AAAA', 0, 'data:image/png;base64,AAAA 1x'],
  ])('%s', (_name, source, density, expected) => {
    // The first row loses both the blank after the comma and the line break inside the Base64;
    // density 0 is written as 1x.
    expect(densitySrcSet(source, density)).toBe(expected);
  });

  it.each([
    [2, 2],
    [0, 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])('reads the density %s as %s', (ratio, expected) => {
    // Stubbed before the call, since the function reads the ratio each time.
    vi.stubGlobal('devicePixelRatio', ratio);
    expect(devicePixelDensity()).toBe(expected);
  });
});

describe('the app\'s own pictures', () => {
  const root = resolve(__dirname, '../../Images');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

  // A raster picture would blur on a dense screen; a vector one scales with a viewBox.
  it.each(files(root).map((f) => [f.slice(root.length + 1), f]))('%s is a vector picture that scales', (_name, file) => {
    expect(file.endsWith('.svg')).toBe(true);
    // `[^>]*` cannot pass the end of the opening tag, so a viewBox on an inner element does not
    // count.
    expect(readFileSync(file, 'utf8')).toMatch(/<svg[^>]*\sviewBox="[^"]+"/);
  });
});
