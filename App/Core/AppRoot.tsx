/*
 * Wraps the interface in the store and the screen table, and holds the frame back until the saved
 * state is read. The gate moves from nothing to the splash to the frame, driven by the read-back
 * promise and then a timer. The toast and alert hosts stand beside the gate, so a message can
 * appear while it draws nothing.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { ApplicationFrame } from './ApplicationFrame';
import { AlertHost } from './Components/Alerts';
import { ToastHost } from './Components/Toast';
import { attachPushListeners, checkPermission } from './pushSetup';
import { ScreenTableContext, type ScreenTable } from './Navigation/screenTable';
import type { AppStore } from './Store/createAppStore';
import type { Persistence } from './Store/persistence';
import { Images } from './Theme/Images';

export const SPLASH_MS = 500;

/**
 * Half the width, 155 px, centres the logo across. Down the page, 50 px is more than half of its
 * 69 px height, so it sits about 15 px above the middle.
 */
function Splash() {
  return (
    <div className="splash" data-testid="splash">
      <img
        src={Images.loadingLogo}
        alt="Tolvaran"
        width={310}
        height={69}
        style={{ position: 'absolute', left: 'calc(50% - 155px)', top: 'calc(50% - 50px)' }}
      />
    </div>
  );
}

/** Draws nothing until the state is read back, then the splash, then the frame. */
function PersistenceGate({ persistence }: { persistence: Persistence }) {
  // A state already read back skips the empty stage, but the splash still gets its full time,
  // since the timer starts in the effect.
  const [ready, setReady] = useState(persistence.isRehydrated());
  const [isAppLoaded, setAppLoaded] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    void persistence.rehydrated.then(() => {
      // A promise cannot be cancelled, so this check stops a late read-back from starting a timer
      // after the cleanup has run.
      if (!alive) return;
      setReady(true);
      timer = setTimeout(() => setAppLoaded(true), SPLASH_MS);
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [persistence]);
  if (!ready) return null;
  return isAppLoaded ? <ApplicationFrame persistence={persistence} /> : <Splash />;
}

export function AppRoot({
  store,
  persistence,
  screens,
}: {
  store: AppStore;
  persistence: Persistence;
  screens: ScreenTable;
}) {
  useEffect(() => {
    const detach = attachPushListeners();
    void checkPermission();
    return detach;
  }, []);
  return (
    <Provider store={store}>
      <ScreenTableContext.Provider value={screens}>
        <IonApp>
          <PersistenceGate persistence={persistence} />
          <ToastHost />
          <AlertHost />
        </IonApp>
      </ScreenTableContext.Provider>
    </Provider>
  );
}
