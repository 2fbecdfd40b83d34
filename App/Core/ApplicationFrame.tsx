import { useCallback, useEffect } from 'react';
import { ErrorBoundary } from './Components/ErrorBoundary';
import { showToast, TOAST_LONG } from './Components/Toast';
import { StoreNavigator } from './Navigation/StoreNavigator';
import { getPlatform } from './Platform/registry';
import { useAppStore } from './Store/hooks';
import type { Persistence } from './Store/persistence';
import { strings } from './Strings';

// Once per run: the frame may be drawn again, the notice is not repeated.
const told = new WeakSet<object>();

/** The window's container: light status bar over the route stack. */
export function ApplicationFrame({ persistence }: { persistence?: Pick<Persistence, 'writesHeld'> }) {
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
    </div>
  );
}
