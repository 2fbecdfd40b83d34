/*
 * Pins which raw texts count as a server address and which blanks are cut from a typed one. The
 * two functions are tested apart, so an address with a leading space is refused here, though
 * trimming would have removed that space first.
 */
import { describe, expect, it } from 'vitest';
import { isValidServerUrl, SERVER_URL_MAX_LENGTH, trimServerUrl } from './serverAddressRule';

describe('server address rule', () => {
  // The line-break rows matter because the text goes out as typed: the host excludes whitespace,
  // and the path's dot matches no line break, so a trailing one fails either way.
  it.each([
    ['http://audit.example.com', true],
    ['https://audit.example.com', true],
    ['https://audit.example.com/', true],
    ['http://10.0.0.7:8080/Tolvaran/api/', true],
    ['https://host/path with spaces/', true],
    ['https://host/a?b=c#d', true],
    ['HTTP://audit.example.com', false],
    ['Https://audit.example.com', false],
    ['http:/audit.example.com', false],
    ['http:///Tolvaran/api/', false],
    ['http://audit example.com/', false],
    ['http://audit.example.com/\n', false],
    ['http://audit.example.com\n', false],
    ['http://audit.example.com/\r', false],
    ['http://\taudit.example.com', false],
    ['ftp://audit.example.com', false],
    ['audit.example.com', false],
    ['', false],
    ['   ', false],
    [' http://audit.example.com', false],
    ['http://', false],
  ])('%j -> %s', (text, ok) => {
    expect(isValidServerUrl(text)).toBe(ok);
  });

  it.each([
    [SERVER_URL_MAX_LENGTH, true],
    [SERVER_URL_MAX_LENGTH + 1, false],
  ])('an address of %d characters -> %s', (length, ok) => {
    // The head has 26 characters, so 2022 letters bring the address to exactly 2048, the last
    // length accepted.
    const head = 'https://audit.example.com/';
    expect(isValidServerUrl(head + 'a'.repeat(length - head.length))).toBe(ok);
  });
});

describe('blanks around a typed address', () => {
  it.each([
    ['  http://host/api/  ', 'http://host/api/'],
    ['\thttp://host\t', 'http://host'],
    ['\u00a0http://host\u3000', 'http://host'],
    ['http://host/a b/', 'http://host/a b/'],
    ['   ', ''],
    // A line break is no blank: it stays, and the rule refuses it.
    ['http://host/\n', 'http://host/\n'],
  ])('%j -> %j', (typed, trimmed) => {
    expect(trimServerUrl(typed)).toBe(trimmed);
  });
});
