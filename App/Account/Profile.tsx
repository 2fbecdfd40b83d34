/*
 * Shows the company details held in the store's audit state, and turns a tap on the address into a
 * map query. The details are read once on mount, and the logo source is derived from them on each
 * render. A tap passes through a debounce, then a geocoder lookup of the address, and the first
 * position found goes to the platform's map opener. A separate flag shows the logo enlarged in a
 * dialog over the screen.
 */
import { IonIcon } from '@ionic/react';
import { close, navigate } from 'ionicons/icons';
import { useState } from 'react';
import { Googel_API_KEY } from '../Core/AppConstants';
import { getPlatform } from '../Core/Platform/registry';
import { useAppStore } from '../Core/Store/hooks';
import { densitySrcSet } from '../Core/Theme/crispImage';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { useDebounced } from './debounce';
import { ADDRESS_TAP_DEBOUNCE_MS, buildMapQuery } from './mapQuery';
import './Profile.css';
import { logoSource, profileFromState } from './profileView';
import { ScreenHeader } from './ScreenHeader';

/** The signed-in user's company profile; the address opens the map application. */
export function Profile() {
  const store = useAppStore();
  const t = useStrings();
  useApplyStoredLanguage();
  // The function given to useState runs on the first render only, so a store change while the
  // screen stays open does not alter what is shown.
  const [view] = useState(() => profileFromState(store.getState().audits));
  // Pressing the logo frame sets this, even when there is no logo, and the dialog box then has
  // only its close button. Clicks inside the box stop there, so the dialog closes from the
  // backdrop or the close button.
  const [isVisible, setVisible] = useState(false);
  const logo = logoSource(view.Logo);

  const redirectGoogle = async () => {
    const platform = getPlatform();
    platform.geocoder.setFallbackKey(Googel_API_KEY);
    try {
      const results = await platform.geocoder.geocode(view.Address);
      const first = results[0];
      // An address with no match gives an empty list, and the tap then ends without opening a map.
      if (!first) return;
      const { latitude, longitude } = first.position;
      // The await keeps a rejected open inside the try; without it the rejection would escape the
      // catch below.
      await platform.maps.openQuery(buildMapQuery(platform.os, latitude, longitude, view.Address));
    } catch {
      // No position, or nothing opens it: the screen stays as it is.
    }
  };
  // No option is passed, so a tap still waiting when the screen closes is dropped. A lookup that
  // has already started is not stopped by closing.
  const onAddressTap = useDebounced(() => void redirectGoogle(), ADDRESS_TAP_DEBOUNCE_MS);

  return (
    <div className="profile-screen" data-testid="profile">
      <ScreenHeader title="" />
      <div className="profile-body">
        <div className="profile-band" />
        <button type="button" className="profile-logo-frame" aria-label="Logo" onClick={() => setVisible(true)}>
          {logo && <img className="profile-logo" src={logo} srcSet={densitySrcSet(logo)} alt="" />}
        </button>
        <div className="profile-company">{view.CompanyName}</div>
        <div className="profile-rows">
          <div className="profile-row">
            <div className="profile-label">{t.Company_URL} :</div>
            <div className="profile-value" data-testid="profile-url">
              {view.CompanyUrl}
            </div>
          </div>
          <div className="profile-row">
            <div className="profile-label">{t.Phone} :</div>
            <div className="profile-value" data-testid="profile-phone">
              {view.Phone}
            </div>
          </div>
          <button type="button" className="profile-row profile-address" onClick={onAddressTap}>
            <div className="profile-label">{t.Address} :</div>
            <div className="profile-value profile-address-value" data-testid="profile-address">
              <span>{view.Address}</span>
              <IonIcon className="profile-address-icon" icon={navigate} />
            </div>
          </button>
        </div>
      </div>
      {isVisible && (
        <div className="profile-modal" role="dialog" aria-modal="true" data-testid="profile-logo-modal" onClick={() => setVisible(false)}>
          <div className="profile-modal-box" onClick={(e) => e.stopPropagation()}>
            <button type="button" className="profile-modal-close" aria-label="Close" onClick={() => setVisible(false)}>
              <IonIcon icon={close} />
            </button>
            {logo && <img className="profile-modal-logo" src={logo} srcSet={densitySrcSet(logo)} alt="" />}
          </div>
        </div>
      )}
    </div>
  );
}
