import { describe, expect, it } from 'vitest';
import { isValidServerUrl } from './serverAddressRule';

describe('server address rule', () => {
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
});
