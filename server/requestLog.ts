// The request log: in memory only, read through the admin interface. It holds
// what the app sent, except passwords: a password field or query value is
// kept only as a one-way fingerprint, so a test can still tell which value
// arrived while the log itself never holds a password (nor a cipher text of one).
import { createHash } from 'node:crypto';
import type { RequestLogEntry } from './admin/protocol';

const MAX_ENTRIES = 5000;

/** Names whose values are passwords: the Login field and the directory page's query. */
const PASSWORD_NAMES = new Set(['password']);

const isPasswordName = (name: string) => PASSWORD_NAMES.has(name.toLowerCase());

/** What the log keeps in place of a password value. */
export function passwordFingerprint(value: string): string {
  return `[password sha256:${createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 16)}]`;
}

function withoutPasswords(entry: Omit<RequestLogEntry, 'seq'>): Omit<RequestLogEntry, 'seq'> {
  const query = Object.fromEntries(Object.entries(entry.query).map(([k, v]) => [k, isPasswordName(k) ? passwordFingerprint(v) : v]));
  const out: Omit<RequestLogEntry, 'seq'> = { ...entry, query };
  if (entry.fields) out.fields = entry.fields.map(([k, v]) => [k, isPasswordName(k) ? passwordFingerprint(v) : v]);
  return out;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 0;

  add(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    this.seq += 1;
    const full: RequestLogEntry = { seq: this.seq, ...withoutPasswords(entry) };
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
