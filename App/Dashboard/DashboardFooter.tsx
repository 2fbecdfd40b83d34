/*
 * Draws the dashboard's bottom bar and runs the logout that its menu offers. The index picked in
 * the action sheet goes through chooseAction, which leads to another screen or to the confirmation
 * dialog. A yes there starts doLogout, which reports progress through callbacks and ends in one
 * outcome: signedOut opens LaunchScreen, and the other kinds choose the text of the message
 * prompt. Refs carry the guard against a second run and the mounted flag across renders.
 */
import { IonActionSheet, IonIcon } from '@ionic/react';
import { calendarOutline, cloudUploadOutline, ellipsisHorizontal, home } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { QuestionModal } from '../Core/Components/QuestionModal';
import { useNavigation } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { getPlatform } from '../Core/Platform/registry';
import AuditService from '../Core/Service/AuditService';
import ServerApi from '../Core/Service/ServerApi';
import type { RegisterDeviceResult } from '../Core/Service/records';
import { useAppStore } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { chooseAction, menuButtons } from './footerMenu';
import { doLogout, type LogoutOutcome } from './logout';
import { MessagePrompt, ProgressPrompt } from './Prompts';

/**
 * Gives each outcome other than signedOut the key of its text; noConnection, for example, shows
 * s.NoInternet under the fixed title s.LogoutFailed. A new outcome kind needs an entry here, or
 * the lookup in logout has no text to show.
 */
const MESSAGE_KEYS = {
  offline: 'Offline_Notice',
  noDeviceId: 'LogoutFailed',
  writeFailed: 'LogoutFailed',
  noConnection: 'NoInternet',
  signOutFailed: 'LogoutFailed',
} as const;

/** The dashboard's bar: Home, Calendar, Sync, More, and the logout's three dialogs. */
export function DashboardFooter() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialogVisible_logout, setConfirm] = useState(false);
  const [errorDialogVisible, setErrorVisible] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const [progressVisible, setProgress] = useState(false);
  // Copied once: the logout writes this registration flag back and signs out this device.
  const [isDeviceRegistered] = useState(() => store.getState().audits.isDeviceRegistered);
  const cleanURL = useRef('');
  // A ref and not state, because a second tap must see the change at once, before React renders
  // again.
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount, because the ref outlives an effect cleanup: when React's development
    // StrictMode runs cleanup and effect once more, the flag would otherwise stay false and each
    // logout would end without a result on screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const logout = useCallback(async () => {
    // Two quick taps on yes reach this twice; the second returns here, so just one doLogout runs
    // at a time.
    if (running.current) return;
    running.current = true;
    try {
      const outcome: LogoutOutcome = await doLogout({
        store,
        deviceId: () => getPlatform().device.getId(),
        isDeviceRegistered,
        baseAddress: ServerApi.sURL,
        isConnected: isConnectedNow,
        // Turns the callback into a promise that resolves whatever the flag says, so a failed
        // registration reaches doLogout as a value to inspect and not as a rejection.
        registerDevice: (id, url, mode) =>
          new Promise<{ flag: boolean; result: RegisterDeviceResult }>((resolve) =>
            AuditService.registerDevice(id, url, mode, (flag, result) => resolve({ flag, result })),
          ),
        onCleanURL: (prefix) => {
          cleanURL.current = prefix;
        },
        // Until this call the confirmation stays up; from here on the progress prompt takes its
        // place and, having no button, blocks further input.
        onSending: () => {
          setConfirm(false);
          setProgress(true);
        },
      });
      // The bar may have been unmounted during the wait; then neither its state nor the navigation
      // may be touched.
      if (!alive.current) return;
      // Closes both dialogs, since this point is reached whether or not onSending has swapped
      // them.
      setConfirm(false);
      setProgress(false);
      if (outcome.kind === 'signedOut') {
        nav.open('LaunchScreen');
        return;
      }
      setErrorMsg(s[MESSAGE_KEYS[outcome.kind]]);
      setErrorVisible(true);
    } finally {
      // Also runs after the early returns and after a throw, so the user can try the logout again.
      running.current = false;
    }
  }, [store, isDeviceRegistered, nav, s]);

  const choose = useCallback(
    (index: number) => {
      const choice = chooseAction(index);
      if (choice.kind === 'open') nav.open(choice.route);
      else if (choice.kind === 'logout') setConfirm(true);
    },
    [nav],
  );

  // Kept stable because MessagePrompt's effect depends on onClose; a new function on each render
  // would remove and add its back handler each time.
  const closeMessage = useCallback(() => setErrorVisible(false), []);

  return (
    <footer className="dashboard-footer" data-testid="dashboard-footer">
      <div className="footer-item footer-current" data-testid="footer-home" aria-current="page">
        <IonIcon icon={home} />
        <span>{s.home}</span>
      </div>
      <button type="button" className="footer-item" data-testid="footer-calendar" onClick={() => nav.open('CalandarList')}>
        <IonIcon icon={calendarOutline} />
        <span>{s.Calendar}</span>
      </button>
      <div className="footer-item footer-disabled" data-testid="footer-sync" aria-disabled="true">
        <IonIcon icon={cloudUploadOutline} />
        <span>{s.Sync}</span>
      </div>
      <button type="button" className="footer-item" data-testid="footer-more" onClick={() => setMenuOpen(true)}>
        <IonIcon icon={ellipsisHorizontal} />
        <span>{s.More}</span>
      </button>
      <IonActionSheet
        isOpen={menuOpen}
        cssClass="dashboard-menu"
        buttons={menuButtons(s, getPlatform().os, choose)}
        onDidDismiss={() => setMenuOpen(false)}
        data-testid="more-menu"
      />
      <QuestionModal
        visible={dialogVisible_logout}
        title={s.title_logout}
        message={s.title_logout_message}
        yesText={s.yes}
        noText={s.no}
        onYes={() => void logout()}
        onNo={() => {
          // No only closes the question while no logout runs; a started one is not cancelled from
          // here, so its dialog stays until onSending or the outcome closes it.
          if (!running.current) setConfirm(false);
        }}
      />
      <MessagePrompt visible={errorDialogVisible} title={s.LogoutFailed} text={errorMsg} onClose={closeMessage} />
      <ProgressPrompt visible={progressVisible} title={s.LoggingOut} message={s.PleaseWait} />
    </footer>
  );
}
