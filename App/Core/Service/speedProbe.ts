// The speed probe: one timed POST to the stored server address + "CheckConnection",
// without body or token. Replies of any status and failures alike end with
// the duration; only the duration decides whether the connection is slow.
import { ThresholdSpeed } from '../AppConstants';
import { isAbsoluteHttpAddress } from './addresses';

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

export async function speedProbe(serverUrl: string | null | undefined): Promise<SpeedProbeResult> {
  if (!serverUrl || !isAbsoluteHttpAddress(serverUrl + CheckConnection)) {
    return { durationMs: 0, isSlow: false, sent: false };
  }
  const started = performance.now();
  try {
    const response = await fetch(serverUrl + CheckConnection, { method: 'POST' });
    // The content is not looked at; waiting for it times the whole exchange.
    await response.arrayBuffer();
  } catch {
    // A failure ends the probe like a reply does.
  }
  const durationMs = performance.now() - started;
  return { durationMs, isSlow: isSlowProbe(durationMs), sent: true };
}
