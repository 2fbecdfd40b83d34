/*
 * Times speedProbe against a fake fetch on a driven clock, so durations of 40 seconds and more are
 * exact and cost no real time. A test queues one outcome for fetch, starts the probe, moves the
 * clock and then looks at the result. Fake timers and the fetch stub go in before each test and
 * come out after it, together with the time-outs a test changed, because those live in module
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRequestTimeouts, setRequestTimeouts } from './requestTimeouts';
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
  // The probe is started but not awaited: its timers fire only when the clock is moved, so
  // awaiting it first would hang.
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
  resetRequestTimeouts();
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
    // The clock moves by exactly the length of the exchange, so durationMs can be compared for
    // equality. 40,000 ms is not slow and 40,001 ms is, because the threshold itself still counts
    // as fast.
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

  it('joins an address without its final "/" with one "/"', async () => {
    endsAfter(5, 'reply');
    await probe('http://127.0.0.1:4310', 5);
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:4310/CheckConnection');
  });

  /** A probe that never gets an answer; it gives up only when aborted. */
  function neverAnswers() {
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejecting on abort is what a real fetch does. The probe's exchange catches it, so the
          // result is still a normal one.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
  }

  it.each([
    ['the ordinary time-out', undefined, 120_000],
    // A shortened time-out must not end the probe before it can tell a slow connection.
    ['a time-out shorter than the threshold', 3_000, 41_000],
  ])('a probe without reply ends with %s and counts as slow', async (_name, ordinaryMs, endsAt) => {
    // With 3,000 ms set, probeTimeoutMs takes the larger of 3,000 and the threshold plus 1,000,
    // which gives 41,000.
    if (ordinaryMs) setRequestTimeouts({ ordinaryMs });
    neverAnswers();
    let result: unknown = null;
    void speedProbe(ADDRESS).then((r) => (result = r));
    // One millisecond short of the end nothing may have settled; the next one must end it.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ durationMs: endsAt, isSlow: true, sent: true });
  });

  it.each([null, undefined, '', 'Tolvaran/api/'])('sends nothing without a usable address (%j) and is not slow', async (address) => {
    expect(await probe(address, 0)).toEqual({ durationMs: 0, isSlow: false, sent: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });

});
