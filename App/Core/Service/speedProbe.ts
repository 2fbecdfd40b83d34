// The speed probe: one timed POST to the stored server address + "CheckConnection",
// without body or token. Replies of any status and failures alike end with
// the duration; only the duration decides whether the connection is slow.
import { ThresholdSpeed } from '../AppConstants';
import { isAbsoluteHttpAddress, joinAddress } from './addresses';
import { requestTimeouts } from './requestTimeouts';

export const CheckConnection = 'CheckConnection';

export interface SpeedProbeResult {
  /** Milliseconds from sending the request to the end of the exchange. */
  durationMs: number;
  /** Strictly longer than ThresholdSpeed. */
  isSlow: boolean;
  /** False when there was no usable address, so nothing went out. */
  sent: boolean;
}

export function isSlowProbe(durationMs: number): boolean {
  return durationMs > ThresholdSpeed;
}

/**
 * A probe without reply ends with the ordinary time-out, but never before the
 * slow threshold has passed: ending it earlier would hide a slow connection.
 */
export function probeTimeoutMs(): number {
  return Math.max(requestTimeouts().ordinaryMs, ThresholdSpeed + 1000);
}

async function exchange(address: string, signal: AbortSignal | undefined): Promise<void> {
  try {
    const response = await fetch(address, signal ? { method: 'POST', signal } : { method: 'POST' });
    // The content is not looked at; waiting for it times the whole exchange.
    await response.arrayBuffer();
  } catch {
    // A failure ends the probe like a reply does.
  }
}

export async function speedProbe(serverUrl: string | null | undefined): Promise<SpeedProbeResult> {
  const address = serverUrl ? joinAddress(serverUrl, CheckConnection) : '';
  if (!serverUrl || !isAbsoluteHttpAddress(address)) {
    return { durationMs: 0, isSlow: false, sent: false };
  }
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve();
    }, probeTimeoutMs());
  });
  const started = performance.now();
  await Promise.race([exchange(address, controller?.signal), expired]).finally(() => clearTimeout(timer));
  const durationMs = performance.now() - started;
  return { durationMs, isSlow: isSlowProbe(durationMs), sent: true };
}
