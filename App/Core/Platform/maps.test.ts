/*
 * Checks how map queries become a web page address, and that the browser opener opens a tab only
 * for queries that convert. `window.open` is spied on and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMapsOpener, mapsWebPage } from './maps';

describe('maps web page', () => {
  // The iOS form puts the label before the last '@' and the Android form puts it in parentheses,
  // possibly empty; only the two numbers reach the page address.
  it.each([
    ['geo:0,0?q=12.9716,77.5946(MG%20Road)', 'https://www.google.com/maps/search/?api=1&query=12.9716%2C77.5946'],
    ['maps:0,0?q=MG%20Road%40x@-33.8688,151.2093', 'https://www.google.com/maps/search/?api=1&query=-33.8688%2C151.2093'],
    ['geo:0,0?q=1,2()', 'https://www.google.com/maps/search/?api=1&query=1%2C2'],
    ['https://evil.example/', null],
    ['geo:0,0?q=a,b(x)', null],
    ['javascript:alert(1)', null],
  ])('%s', (query, page) => {
    expect(mapsWebPage(query)).toBe(page);
  });
});

describe('web maps opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page detached from the app and ignores other queries', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new WebMapsOpener();
    await opener.openQuery('geo:0,0?q=1.5,2.5(A)');
    await opener.openQuery('file:///etc/passwd');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=1.5%2C2.5', '_blank', 'noopener,noreferrer');
  });
});
