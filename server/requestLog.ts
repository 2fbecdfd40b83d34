// The request log: in memory only, read through the admin interface. It holds
// what the app sent (passwords and tokens included), so it is never printed.
import type { RequestLogEntry } from './admin/protocol';

const MAX_ENTRIES = 5000;

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 0;

  add(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    this.seq += 1;
    const full: RequestLogEntry = { seq: this.seq, ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(filter: { endpoint?: string; deviceId?: string } = {}): RequestLogEntry[] {
    return this.entries.filter(
      (e) => (filter.endpoint === undefined || e.endpoint === filter.endpoint) && (filter.deviceId === undefined || e.deviceId === filter.deviceId),
    );
  }

  clear(deviceId?: string): void {
    if (deviceId === undefined) {
      this.entries = [];
      this.seq = 0;
    } else {
      this.entries = this.entries.filter((e) => e.deviceId !== deviceId);
    }
  }
}
