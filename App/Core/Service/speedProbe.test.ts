import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { speedProbe } from './speedProbe';

const ADDRESS = 'https://audit.example.com/Tolvaran/api/';

type FetchArgs = [input: string, init?: RequestInit];
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>;

/** A fake exchange that ends after `ms` on the driven clock. */
function endsAfter(ms: number, outcome: 'reply' | 'failure', status = 200) {
  fetchMock.mockImplementationOnce(
    () =>
      new Promise<Response>((resolve, reject) =>
        setTimeout(() => (outcome === 'reply' ? resolve(new Response('x', { status })) : reject(new TypeError('Failed to fetch'))), ms),
      ),
  );
}

async function probe(address: string | null | undefined, advanceMs: number) {
  const pending = speedProbe(address);
  await vi.advanceTimersByTimeAsync(advanceMs);
  return pending;
}

beforeEach(() => {
  vi.useFakeTimers();
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('speedProbe', () => {
  it.each([
    ['a reply after exactly 40,000 ms', 40_000, 'reply', 200, false],
    ['a reply after 40,001 ms', 40_001, 'reply', 200, true],
    ['an HTTP 500 after 40,001 ms', 40_001, 'reply', 500, true],
    ['a failure after 50,000 ms', 50_000, 'failure', 0, true],
    ['a failure at once', 0, 'failure', 0, false],
  ] as const)('%s', async (_name, ms, outcome, status, slow) => {
    endsAfter(ms, outcome, status);
    expect(await probe(ADDRESS, ms)).toEqual({ durationMs: ms, isSlow: slow, sent: true });
  });

  it('posts to the address + "CheckConnection" without body or headers', async () => {
    endsAfter(5, 'reply');
    await probe(ADDRESS, 5);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(ADDRESS + 'CheckConnection');
    expect(init?.method).toBe('POST');
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toBeUndefined();
  });

  it.each([null, undefined, '', 'Tolvaran/api/'])('sends nothing without a usable address (%j) and is not slow', async (address) => {
    expect(await probe(address, 0)).toEqual({ durationMs: 0, isSlow: false, sent: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });

});
