/*
 * Checks that a help address on another origin keeps its own origin in the frame, that one on the
 * app's origin does not, and that anything but an absolute http or https address yields null.
 */
import { describe, expect, it } from 'vitest';
import { helpFrameFor } from './helpFrame';

describe('help frame', () => {
  it.each([
    ['https://maker.example/contact.aspx', 'http://localhost', true],
    ['http://127.0.0.1:4310/help/contact.html', 'http://localhost:4310', true],
    ['http://127.0.0.1:4310/help/contact.html', 'http://127.0.0.1:4310', false],
  ])('%s inside %s keeps its origin: %s', (helpUrl, appOrigin, ownOrigin) => {
    const frame = helpFrameFor(helpUrl, appOrigin);
    expect(frame?.src).toBe(helpUrl);
    // Compared token by token, since a substring test would also accept a longer token containing
    // this one.
    expect(frame?.sandbox.split(' ').includes('allow-same-origin')).toBe(ownOrigin);
    expect(frame?.sandbox).toContain('allow-scripts');
    expect(frame?.sandbox).not.toContain('allow-top-navigation');
  });

  it.each(['', 'contact.aspx', 'javascript:alert(1)', 'file:///sdcard/x.html', 'data:text/html,hi'])(
    'refuses %j',
    (helpUrl) => {
      expect(helpFrameFor(helpUrl, 'http://localhost')).toBeNull();
    },
  );
});
