// Saved files that still wait for their publish, per audit, in the state
// file (`publishQueue` of the audits slice). A file enters when its save
// succeeded and leaves when a publish that carried it succeeded, so a failed
// step or a closed app loses none of them. A file that can never go (it
// cannot be read, or the server named no object for it) leaves at the first
// publish that finds it so.
import { sameAuditId } from '../../Audit/auditIds';
import { recordsOf } from '../../Core/Service/serverData';
import type { LooseId, PublishQueueEntry, SyncAttachment } from '../../Core/Store/types';

export interface QueueStore {
  getState(): { audits: { publishQueue?: PublishQueueEntry[] | null } };
  dispatch(action: { type: 'STORE_PUBLISH_QUEUE'; publishQueue: PublishQueueEntry[] }): unknown;
}

// The state file may hold entries of an earlier version or a damaged one: an
// element that is not a record is skipped, an entry without a file list has none.
const entriesOf = (store: QueueStore): PublishQueueEntry[] => recordsOf<PublishQueueEntry>(store.getState().audits.publishQueue);

const filesOf = (entry: PublishQueueEntry): SyncAttachment[] => recordsOf<SyncAttachment>(entry.Files);

/** The audit's waiting files, oldest first. */
export function queuedFiles(queue: readonly PublishQueueEntry[] | null | undefined, auditId: unknown): SyncAttachment[] {
  const files: SyncAttachment[] = [];
  for (const entry of recordsOf<PublishQueueEntry>(queue)) if (sameAuditId(entry.AuditID, auditId)) files.push(...filesOf(entry));
  return files;
}

function withFiles(queue: readonly PublishQueueEntry[], auditId: LooseId, files: SyncAttachment[]): PublishQueueEntry[] {
  const others = recordsOf<PublishQueueEntry>(queue)
    .filter((e) => !sameAuditId(e.AuditID, auditId))
    .map((e) => ({ AuditID: e.AuditID, Files: filesOf(e) }));
  return files.length > 0 ? [...others, { AuditID: auditId, Files: files }] : others;
}

/** Adds files to the end of the audit's queue. */
export function enqueueFiles(store: QueueStore, auditId: LooseId, files: readonly SyncAttachment[]): void {
  if (files.length === 0) return;
  const queue = entriesOf(store);
  store.dispatch({ type: 'STORE_PUBLISH_QUEUE', publishQueue: withFiles(queue, auditId, [...queuedFiles(queue, auditId), ...files]) });
}

const sameFile = (a: SyncAttachment, b: SyncAttachment): boolean =>
  a.Type === b.Type && a.Id === b.Id && a.Obj === b.Obj && a.File === b.File && a.FileName === b.FileName && a.SiteLevelId === b.SiteLevelId;

/** The queue without the given files (one queued copy removed per file given). */
export function withoutFiles(queue: readonly PublishQueueEntry[], auditId: LooseId, done: readonly SyncAttachment[]): PublishQueueEntry[] {
  const left = [...queuedFiles(queue, auditId)];
  for (const file of done) {
    const at = left.findIndex((f) => sameFile(f, file));
    if (at >= 0) left.splice(at, 1);
  }
  return withFiles(queue, auditId, left);
}

/** Removes the given files: those a successful publish carried, or those that can never be published. */
export function dequeueFiles(store: QueueStore, auditId: LooseId, done: readonly SyncAttachment[]): void {
  if (done.length === 0) return;
  store.dispatch({ type: 'STORE_PUBLISH_QUEUE', publishQueue: withoutFiles(entriesOf(store), auditId, done) });
}
