// How long a request may wait for its whole reply. Past that it ends as a
// request without reply, so no caller keeps a dialog or a sync lock for ever.
export interface RequestTimeouts {
  /** Every ordinary request. */
  ordinaryMs: number;
  /** The uploads, the document publish and the file download: bodies of whole files. */
  longMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: Readonly<RequestTimeouts> = { ordinaryMs: 120_000, longMs: 600_000 };

/** Key under which a test build may shorten the time-outs (a JSON `RequestTimeouts`, read at start). */
export const TEST_TIMEOUTS_KEY = 'tolvaran.test.requestTimeouts';

let current: RequestTimeouts = { ...DEFAULT_REQUEST_TIMEOUTS };

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

export function requestTimeouts(): Readonly<RequestTimeouts> {
  return current;
}

/** Changes the time-outs given; the others stay. Values that are not positive numbers are ignored. */
export function setRequestTimeouts(next: Partial<RequestTimeouts>): void {
  current = {
    ordinaryMs: positive(next.ordinaryMs) ?? current.ordinaryMs,
    longMs: positive(next.longMs) ?? current.longMs,
  };
}

export function resetRequestTimeouts(): void {
  current = { ...DEFAULT_REQUEST_TIMEOUTS };
}

/** Test builds only (read at start by the request layer): end-to-end tests wait seconds, not minutes. */
export function readTestTimeouts(storage: Pick<Storage, 'getItem'> | undefined): void {
  if (!storage) return;
  let parsed: unknown;
  try {
    const text = storage.getItem(TEST_TIMEOUTS_KEY);
    if (text === null) return;
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (parsed !== null && typeof parsed === 'object') setRequestTimeouts(parsed as Partial<RequestTimeouts>);
}
