import { useEffect, useSyncExternalStore } from 'react';
import { useIsTop } from '../../Core/Navigation/navigation';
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
  // Every route on the stack stays mounted: a page covered by another one, or
  // gone, must not keep a question of the run waiting with the audit locked.
  const isTop = useIsTop();
  useEffect(() => {
    run.pageOnTop(isTop);
    return () => run.pageOnTop(false);
  }, [run, isTop]);
  return { run, state };
}
