import { useEffect, useSyncExternalStore } from 'react';
import { useAppStore } from '../../Core/Store/hooks';
import type { LooseId } from '../../Core/Store/types';
import { auditSyncFor, type AuditSyncRun, type AuditSyncState } from './auditSync';

/** The audit's run and its state, redrawn at every change; the same run when the page opens again. */
export function useAuditSync(auditId: LooseId): { run: AuditSyncRun; state: AuditSyncState } {
  const store = useAppStore();
  const run = auditSyncFor(store, auditId);
  const state = useSyncExternalStore(
    (listener) => run.subscribe(listener),
    () => run.state,
  );
  // Every route on the stack stays mounted, so an unmount means the page left
  // the stack: a question still waiting there must not keep the audit locked.
  useEffect(() => () => run.pageLeft(), [run]);
  return { run, state };
}
