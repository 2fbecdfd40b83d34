/*
 * Lets the user pick a date format and switch offline mode, with local state driving the controls
 * and the store holding the lasting values. Each change updates the local state, dispatches to the
 * store and then asks for a promise that tells whether the state file was written. That promise
 * decides between the success toast and the not-saved toast. A format is applied at once, while a
 * flip of the switch waits for its debounce and its toast for a further delay.
 */
import { IonToggle } from '@ionic/react';
import { useRef, useState } from 'react';
import { showToast, TOAST_SHORT } from '../Core/Components/Toast';
import { useAppDispatch, useAppStore, useSavedToFile } from '../Core/Store/hooks';
import { strings, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { useDebounced } from './debounce';
import { ScreenHeader } from './ScreenHeader';
import {
  DATE_FORMATS,
  initialDateFormat,
  isDateFormat,
  OFFLINE_SWITCH_DEBOUNCE_MS,
  OFFLINE_TOAST_DELAY_MS,
  offlineToastKey,
} from './userPreferences';
import './UserPreference.css';

/** The date format and the offline-mode switch. */
export function UserPreference() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const savedToFile = useSavedToFile();
  const t = useStrings();
  const [selectedFormat, setSelectedFormat] = useState(() => initialDateFormat(store.getState().audits.userDateFormat));
  // Boolean turns a value not yet stored into false, so the switch starts off.
  const [enableOffline, setEnableOffline] = useState(() => Boolean(store.getState().audits.isOfflineMode));
  // The value the next flip starts from, also for flips a render has not caught up with.
  const offline = useRef(enableOffline);

  // Says a change was made only once the state file holds it.
  const tellSaved = (written: Promise<boolean>, message: () => string) =>
    void written.then((saved) => showToast(saved ? message() : strings.ChangesNotSaved, TOAST_SHORT, 'top', { fade: true }));

  const updateFormat = (format: string) => {
    dispatch({ type: 'STORE_DATE_FORMAT', userDateFormat: format });
    // The dispatch above must come first, so that the write being waited for covers the new
    // format. The text is passed as a function and so is looked up when the write settles, not
    // now.
    tellSaved(savedToFile(), () => strings.SaveToast);
  };

  const onFormatChosen = (text: string) => {
    // Text that is not a known format is ignored before it reaches the state or the store. This
    // includes a stored pattern shown as an extra option.
    if (!isDateFormat(text)) return;
    setSelectedFormat(text);
    updateFormat(text);
  };

  const changeOfflineMode = () => {
    // Reading the ref rather than enableOffline keeps successive runs right: starting from off,
    // one run stores true and the next stores false, even if no render came between them.
    const next = !offline.current;
    offline.current = next;
    setEnableOffline(next);
    dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: next });
    // The promise is taken here and not inside the timer, so it belongs to this change and the
    // write is not held back by the toast's delay.
    const written = savedToFile();
    // The toast needs both the delay and the write to finish. The timer is not cleared on unmount,
    // so the result is still told after the screen closes, and next keeps the value of this flip.
    setTimeout(() => tellSaved(written, () => strings[offlineToastKey(next)]), OFFLINE_TOAST_DELAY_MS);
  };
  // A flip the switch already shows is kept even when the screen closes during the wait.
  const onSwitchChange = useDebounced(changeOfflineMode, OFFLINE_SWITCH_DEBOUNCE_MS, { runPendingOnClose: true });

  return (
    <div className="pref-screen" data-testid="user-preference">
      <ScreenHeader title={t.UserSetting} />
      <div className="pref-body">
        <img className="pref-body-bg" src={Images.BGlayerFooter} alt="" />
        <div className="pref-content">
          <div className="pref-heading">{t.prefferedsettings}</div>
          <label className="pref-label" htmlFor="pref-date-format">
            {t.LabelText}
          </label>
          <select
            id="pref-date-format"
            className="pref-select"
            value={selectedFormat}
            onChange={(e) => onFormatChosen(e.target.value)}
          >
            {/* A stored pattern outside the list is still shown as it is. */}
            {!isDateFormat(selectedFormat) && <option value={selectedFormat}>{selectedFormat}</option>}
            {DATE_FORMATS.map((f) => (
              <option key={f.id} value={f.value}>
                {f.value}
              </option>
            ))}
          </select>
          <div className="pref-switch-row">
            <div className="pref-switch-texts">
              <div className="pref-switch-title">{t.OfflineMode}</div>
              <div className="pref-switch-desc">{t.OfflineModeDesc}</div>
            </div>
            <IonToggle
              className="pref-toggle"
              aria-label={t.OfflineMode}
              checked={enableOffline}
              onIonChange={() => onSwitchChange()}
            />
          </div>
        </div>
      </div>
      <img className="pref-footer" src={Images.Footer} alt="" />
    </div>
  );
}
