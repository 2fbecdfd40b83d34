import { useEffect } from 'react';
import { StoreNavigator } from './Navigation/StoreNavigator';
import { getPlatform } from './Platform/registry';

/** The window's container: light status bar over the route stack. */
export function ApplicationFrame() {
  const os = getPlatform().os;
  useEffect(() => {
    void getPlatform().statusBar.setLightContent().catch(() => undefined);
  }, []);
  return (
    <div className={os === 'ios' ? 'app-frame app-frame-ios' : 'app-frame'}>
      <StoreNavigator />
    </div>
  );
}
