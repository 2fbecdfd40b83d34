import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../Platform/registry';
import { speedProbe } from '../Service/speedProbe';
import { useAppDispatch, useAppSelector, useAppStore } from '../Store/hooks';
import { useStrings } from '../Strings';
import { barTextKey, changeConnectionState, chooseBar, connectionAfterEvent, type BannerBar } from './NetworkStatusBannerRule';
import { NetworkStatusBannerStyles } from './NetworkStatusBannerStyles';

const barStyle: Record<BannerBar, keyof typeof NetworkStatusBannerStyles> = {
  MiniOfflineModeNotice: 'offlineModeContainer',
  MiniOfflineSign: 'offlineContainer',
  MiniSlowInternetSign: 'slowconnectionContainer',
};

/**
 * The bar on top of a screen telling that offline mode is on, that there is
 * no connection, or that the connection to the server is slow. It mirrors
 * every connectivity change into the store and probes the server once.
 */
export function NetworkStatusBanner() {
  const strings = useStrings();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isOfflineMode = useAppSelector((s) => s.audits.isOfflineMode);
  const [isConnected, setIsConnected] = useState(true);
  const [isLowConnection, setIsLowConnection] = useState(false);
  // The server address as stored when the banner was created.
  const [baseURL] = useState(() => store.getState().audits.serverUrl);
  const alive = useRef(false);
  const probed = useRef(false);

  useEffect(() => {
    alive.current = true;
    const connectivity = getPlatform().connectivity;

    // Offline mode counts as no connection without asking the platform.
    const checkInternetStateStartup = () => {
      if (store.getState().audits.isOfflineMode) {
        setIsConnected(false);
        return;
      }
      connectivity.getStatus().then(
        (status) => {
          if (alive.current && typeof status?.isConnected === 'boolean') setIsConnected(status.isConnected);
        },
        () => {
          // No answer: keep what we had.
        },
      );
    };

    checkInternetStateStartup();
    const detachStore = store.subscribe(checkInternetStateStartup);
    const detachConnectivity = connectivity.addListener((status) => {
      const connected = connectionAfterEvent(store.getState().audits.isOfflineMode, status.isConnected);
      dispatch(changeConnectionState(connected));
      if (alive.current) setIsConnected(connected);
    });

    // One probe for the life of the banner; its result, once slow, stays.
    if (!probed.current) {
      probed.current = true;
      void speedProbe(baseURL).then((result) => {
        if (alive.current && result.isSlow) setIsLowConnection(true);
      });
    }

    return () => {
      alive.current = false;
      detachStore();
      detachConnectivity();
    };
  }, [store, dispatch, baseURL]);

  const bar = chooseBar({ isOfflineMode, isConnected, isLowConnection });
  if (bar === null) return null;
  return (
    <div data-testid="network-banner" data-bar={bar} role="status" style={NetworkStatusBannerStyles[barStyle[bar]]}>
      <span style={NetworkStatusBannerStyles.offlineText}>{strings[barTextKey[bar]]}</span>
    </div>
  );
}

export default NetworkStatusBanner;
