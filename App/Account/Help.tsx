/*
 * Shows a configured web page either in the platform's in-app browser or, where there is none, in
 * an iframe. The choice is made once on mounting and decides what ends the spinner: the browser's
 * events or the frame's load event. In the browser case an effect opens the page and lets go of
 * its events when the screen goes.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BuildSettings } from '../Core/BuildSettings';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { getPlatform } from '../Core/Platform/registry';
import { useAppStore } from '../Core/Store/hooks';
import { useStrings } from '../Core/Strings';
import './Help.css';
import { helpFrameFor } from './helpFrame';
import { ScreenHeader } from './ScreenHeader';

/**
 * The maker's contact page, shown so that it cannot reach the app: in a
 * sandboxed frame in a browser, in the in-app browser on devices.
 */
export function Help() {
  const t = useStrings();
  const nav = useNavigation();
  const route = useRoute();
  const store = useAppStore();
  const [browser] = useState(() => getPlatform().inAppBrowser);
  const [frame] = useState(() => (browser ? null : helpFrameFor(BuildSettings.helpUrl, window.location.origin)));
  // Nothing to load means no spinner: an empty address with a browser, or no frame without one,
  // starts as false.
  const [loading, setLoading] = useState(browser !== null ? BuildSettings.helpUrl !== '' : frame !== null);

  useEffect(() => {
    if (!browser || BuildSettings.helpUrl === '') return undefined;
    // Silences the callbacks after cleanup, when events or the opening itself may still come in.
    let alive = true;
    let detach: (() => void) | undefined;
    void browser
      .open(BuildSettings.helpUrl, {
        onLoaded: () => {
          if (alive) setLoading(false);
        },
        // Closing the page ends the help screen too.
        onClosed: () => {
          // Goes back only from this screen; with another one on top, that one would be left
          // instead.
          if (alive && topRoute(store.getState().nav).key === route.key) nav.goBack();
        },
      })
      .then((off) => {
        // Cleanup may have run before the opening finished and found nothing to detach, so it is
        // done here.
        if (alive) detach = off;
        else off();
      })
      .catch(() => {
        // A failed opening has to end the spinner too.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
      detach?.();
    };
  }, [browser, nav, route.key, store]);
  return (
    <div className="help-screen" data-testid="help">
      <NetworkStatusBanner />
      <ScreenHeader title={t.help} />
      <div className="help-body">
        {frame && (
          <iframe
            className="help-frame"
            title={t.help}
            src={frame.src}
            sandbox={frame.sandbox}
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
        )}
        {loading && (
          <div className="help-loading" data-testid="help-loading">
            <IonSpinner name="crescent" />
          </div>
        )}
      </div>
    </div>
  );
}
