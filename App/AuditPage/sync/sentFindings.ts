// Which pending findings a successful findings request took to the server.
// A finding leaves the pending list only when it is still what was sent: one
// edited while the request was under way keeps its key (it is the same
// finding on the server) but differs, so it stays pending and the next send
// carries the change under that key.
import { integerId } from '../../Audit/auditIds';
import type { PendingFinding } from '../../Core/Store/types';
import { ncofiSyncItem } from './syncItems';

const keyText = (value: unknown): string => {
  const id = integerId(value);
  return id === null ? `text:${String(value)}` : String(id);
};

/** What the server holds of a finding: its item, and the file behind its name. */
const sentForm = (f: PendingFinding): string =>
  JSON.stringify([{ ...ncofiSyncItem(f), uniqueNCkey: keyText(f.uniqueNCkey) }, typeof f.filedata === 'string' ? f.filedata : '']);

/**
 * The pending list without the sent findings: those (among `candidates`)
 * whose key was sent and that are unchanged since.
 */
export function withoutSent(
  pending: readonly PendingFinding[],
  sent: readonly PendingFinding[],
  candidates: (f: PendingFinding) => boolean = () => true,
): PendingFinding[] {
  const sentForms = new Map<string, Set<string>>();
  for (const f of sent) {
    if (!f || f.uniqueNCkey === undefined || f.uniqueNCkey === null) continue;
    const key = keyText(f.uniqueNCkey);
    sentForms.set(key, (sentForms.get(key) ?? new Set()).add(sentForm(f)));
  }
  return pending.filter((f) => !(f && candidates(f) && sentForms.get(keyText(f.uniqueNCkey))?.has(sentForm(f))));
}
