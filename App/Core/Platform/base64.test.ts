import { describe, expect, it } from 'vitest';
import { base64ToUtf8, utf8ToBase64 } from './base64';

describe('UTF-8 and Base64', () => {
  it.each([[''], ['plain'], ['Grüße, 你好, 🙂'], ['x'.repeat(100_000) + 'é']])('round trip of %#', (text) => {
    const encoded = utf8ToBase64(text);
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(base64ToUtf8(encoded)).toBe(text);
  });

  it('reads a data URL by its payload', () => {
    expect(base64ToUtf8(`data:text/plain;base64,${utf8ToBase64('abc')}`)).toBe('abc');
  });
});
