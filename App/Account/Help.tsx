import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { BuildSettings } from '../Core/BuildSettings';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useStrings } from '../Core/Strings';
import './Help.css';
import { helpFrameFor } from './helpFrame';
import { ScreenHeader } from './ScreenHeader';

/** The maker's contact page, framed so that it cannot reach the app. */
export function Help() {
  const t = useStrings();
  const [frame] = useState(() => helpFrameFor(BuildSettings.helpUrl, window.location.origin));
  const [loading, setLoading] = useState(frame !== null);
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
