import { useCallback, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { ErrorBoundary } from './Components/ErrorBoundary';
import { showToast, TOAST_LONG } from './Components/Toast';
import { StoreNavigator } from './Navigation/StoreNavigator';
import { getPlatform } from './Platform/registry';
import { useAppStore } from './Store/hooks';
import type { Persistence } from './Store/persistence';
import { strings, useStrings } from './Strings';

// Once per run: the frame may be drawn again, the notice is not repeated.
const told = new WeakSet<object>();

type FramePersistence = Pick<Persistence, 'writesHeld'> & Partial<Pick<Persistence, 'writesFailing' | 'onWritesFailingChange'>>;

const noFailures = () => false;
const noSubscription = () => () => undefined;

const notSavedBar: CSSProperties = {
  flex: '0 0 auto',
  zIndex: 1000,
  padding: '6px 12px',
  backgroundColor: '#b52424',
  color: '#fff',
  fontSize: 14,
  lineHeight: '18px',
  textAlign: 'center',
};

/** Stays on screen while the state file refuses writes: nothing changed since is safe across a restart. */
function ChangesNotSavedBar({ persistence }: { persistence?: FramePersistence }) {
  const s = useStrings();
  const subscribe = persistence?.onWritesFailingChange ?? noSubscription;
  const failing = useSyncExternalStore(subscribe, persistence?.writesFailing ?? noFailures);
  if (!failing) return null;
  return (
    <div role="status" data-testid="changes-not-saved" style={notSavedBar}>
      {s.ChangesNotSaved}
    </div>
  );
}

/** The window's container: light status bar over the route stack. */
export function ApplicationFrame({ persistence }: { persistence?: FramePersistence }) {
  const os = getPlatform().os;
  const store = useAppStore();
  useEffect(() => {
    void getPlatform().statusBar.setLightContent().catch(() => undefined);
  }, []);
  useEffect(() => {
    if (!persistence || told.has(persistence) || !persistence.writesHeld()) return;
    told.add(persistence);
    showToast(strings.ChangesNotSaved, TOAST_LONG);
  }, [persistence]);
  const backToStart = useCallback(() => {
    // Cut the stack back to its first route; only `nav` changes, so the state file is left alone.
    const first = store.getState().nav.routes[0];
    store.dispatch({ type: 'Navigation/OPEN', name: first.name });
  }, [store]);
  return (
    <div className={os === 'ios' ? 'app-frame app-frame-ios' : 'app-frame'}>
      <ErrorBoundary onBackToStart={backToStart}>
        <StoreNavigator />
      </ErrorBoundary>
      <ChangesNotSavedBar persistence={persistence} />
    </div>
  );
}
