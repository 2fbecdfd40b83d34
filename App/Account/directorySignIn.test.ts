/*
 * Covers the directory sign-in from the address it builds, through the reading of the answer, to
 * the outcome of the whole call. The first two parts are pure functions tested on plain text. The
 * call itself runs against a stubbed global fetch, which is put back after each test, and must end
 * in refused or continue even when the request hangs or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callActiveDirectory, directorySignInAddress, isDirectoryRefusal } from './directorySignIn';

describe('directorySignInAddress', () => {
  it('derives the page from the server address and encodes name and password', () => {
    expect(directorySignInAddress('http://host:4310/Tolvaran/api/', 'ann lee', 'p&ss#1=%+?')).toBe(
      'http://host:4310/Zarnik/common/ActiveDirectory/ADCheck.aspx?IsADDomain=1&UserName=ann%20lee&Password=p%26ss%231%3D%25%2B%3F',
    );
  });

  // Without a "/" in between, the page path would run on from the host name and change it, which
  // is why the host is checked apart from the path.
  it('keeps the password on the server\'s host when the address has no final "/"', () => {
    const url = new URL(directorySignInAddress('http://audit.example.com', 'ann', 'secret'));
    expect(url.host).toBe('audit.example.com');
    expect(url.pathname).toBe('/ActiveDirectory/ADCheck.aspx');
  });

  // Left unencoded, "&" would end the value early, "#" would cut off the query and "+" would be
  // read back as a space.
  it('round-trips any characters through the query', () => {
    const password = `&#?=+% /\\'"<>中`;
    const url = new URL(directorySignInAddress('http://h/Tolvaran/api/', 'DOMAIN\\ann', password));
    expect(url.searchParams.get('Password')).toBe(password);
    expect(url.searchParams.get('UserName')).toBe('DOMAIN\\ann');
    expect(url.searchParams.get('IsADDomain')).toBe('1');
  });
});

describe('isDirectoryRefusal', () => {
  // The match is case-sensitive after trimming. '"False"' passes because it parses as JSON to that
  // text, while the HTML body fails to parse and so does not refuse.
  it.each([
    ['False', true],
    ['"False"', true],
    ['False\n', true],
    ['false', false],
    ['"false"', false],
    ['FALSE', false],
    ['True', false],
    ['', false],
    ['<html>False</html>', false],
  ])('%j refuses: %s', (body, expected) => {
    expect(isDirectoryRefusal(body)).toBe(expected);
  });
});

describe('callActiveDirectory', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts without body or headers and reads the answer', async () => {
    const fetchMock = vi.fn(async () => new Response('False'));
    vi.stubGlobal('fetch', fetchMock);
    await expect(callActiveDirectory('http://h/Tolvaran/api/', 'a', 'b')).resolves.toBe('refused');
    expect(fetchMock).toHaveBeenCalledWith(
      'http://h/Zarnik/common/ActiveDirectory/ADCheck.aspx?IsADDomain=1&UserName=a&Password=b',
      expect.objectContaining({ method: 'POST' }),
    );
    // The mock is declared without parameters, so its calls are typed as empty tuples and the cast
    // is needed to reach the second argument.
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit;
    expect(init.body).toBeUndefined();
    expect(init.headers).toBeUndefined();
  });

  it('a page that never answers counts as a failed request after the time-out', async () => {
    vi.useFakeTimers();
    // This promise never settles and ignores the abort signal, so only the time-out side of the
    // race can give an outcome.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    let outcome: string | null = null;
    void callActiveDirectory('http://h/Tolvaran/api/', 'a', 'b').then((o) => (outcome = o));
    // The wait is 120,000 ms: one millisecond short of it nothing is decided, and the next one
    // brings continue.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('continue');
    vi.useRealTimers();
  });

  it('goes on after a failed request', async () => {
    // The rejection is caught inside the call, so the caller sees a normal outcome and needs no
    // catch of its own for it.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    await expect(callActiveDirectory('http://h/', 'a', 'b')).resolves.toBe('continue');
  });
});
