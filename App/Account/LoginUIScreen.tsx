/*
 * Collects user name and password and passes them, with the push token, device id, language flag
 * and server address, to runSignIn. Token and id are read ahead as promises in refs, so a press
 * waits only for what is not ready yet. A store subscription renews the token and the language
 * flag while the screen is on top. A press passes the refusal check, then the connection check,
 * and only then shows the modal progress dialog; runSignIn is given callbacks that close it, show
 * messages or open the list.
 */
import { IonIcon } from '@ionic/react';
import { globeOutline, settingsSharp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showAlert } from '../Core/Components/Alerts';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_DEFAULT, TOAST_LONG } from '../Core/Components/Toast';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { getPlatform } from '../Core/Platform/registry';
import { FCM_TOKEN_KEY, getToken } from '../Core/pushSetup';
import AuditService from '../Core/Service/AuditService';
import ServerApi from '../Core/Service/ServerApi';
import { useAppStore } from '../Core/Store/hooks';
import { applyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { LoginInput } from './LoginInput';
import { chineseScriptFor, isLooseOne, loginRefusal } from './loginRules';
import './LoginUIScreen.css';
import { runSignIn } from './signIn';
import { cleanURL } from './userSnapshot';
import type { UnRegisterParams } from '../routes';

/** The stored server address, or the service client's base where none is stored. */
function serverAddress(stored: string | null): string {
  // An empty string counts as not stored, just as null does.
  return stored === null || stored === '' ? ServerApi.sURL : stored;
}

/** The device's push token: the stored one, else one asked from the push service and stored. */
async function readPushToken(): Promise<string> {
  try {
    // Its result is not used: the token is taken from storage afterwards, so this has to finish
    // first. A missing token or a failure gives ''.
    await getToken();
    return (await getPlatform().keyValue.get(FCM_TOKEN_KEY)) ?? '';
  } catch {
    return '';
  }
}

function hideKeyboard(): void {
  // Taking focus from the field is what closes the on-screen keyboard.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function LoginUIScreen() {
  const store = useAppStore();
  const nav = useNavigation();
  const route = useRoute();
  const t = useStrings();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isActiveDirectory, setActiveDirectory] = useState(false);
  // The box starts ticked but has an effect only together with isActiveDirectory.
  const [isAdvalue, setAdvalue] = useState(true);
  const [progressVisible, setProgressVisible] = useState(false);
  const [chineseScript, setChineseScript] = useState(false);
  // The latest reads, so a quick press still waits for them.
  const fcmToken = useRef<Promise<string>>(Promise.resolve(''));
  const deviceId = useRef<Promise<string> | null>(null);
  // Read once per mounting; a failure becomes '', so waiting for it does not throw and the press
  // can go on.
  if (deviceId.current === null) deviceId.current = getPlatform().device.getId().catch(() => '');
  const prefix = useRef('');
  // Mirrors chineseScript for code that runs after an await, where the state variable would still
  // be the one of its own render.
  const chineseRef = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    chineseRef.current = chineseScript;
  }, [chineseScript]);

  // Opening steps: once per placing of the screen on the stack.
  useEffect(() => {
    // The directory checkbox appears only after a reply that isLooseOne accepts.
    AuditService.getActiveDirectory((_flag, reply) => setActiveDirectory(isLooseOne(reply)));
    prefix.current = cleanURL(serverAddress(store.getState().audits.serverUrl));
    fcmToken.current = readPushToken();
    setChineseScript(applyStoredLanguage(store.getState().audits.language, chineseRef.current));
  }, [store]);

  // While on top, every change of the state or the stack refreshes the caption's flag and the token.
  useEffect(
    () =>
      store.subscribe(() => {
        const state = store.getState();
        // While covered by another screen, this one does not read the push token again on each
        // store change.
        if (topRoute(state.nav).key !== route.key) return;
        setChineseScript((flag) => chineseScriptFor(state.audits.language, flag));
        fcmToken.current = readPushToken();
      }),
    [store, route.key],
  );

  // The progress dialog is modal: the back button does nothing while it shows.
  useEffect(() => {
    if (!progressVisible) return undefined;
    // The returned function is the effect's cleanup, so the handler goes with the dialog or the
    // screen.
    return getPlatform().back.addHandler(() => true, { modal: true });
  }, [progressVisible]);

  const onPress = async () => {
    hideKeyboard();
    if (busy.current) return;
    const { audits } = store.getState();
    // Both refusals return before busy is set, so they have nothing to release.
    const refusal = loginRefusal({ username, password }, audits.isOfflineMode);
    if (refusal === 'LoginCred') {
      showToast(t.LoginCred, TOAST_LONG);
      return;
    }
    if (refusal === 'Offline_Notice') {
      showToast(t.Offline_Notice, TOAST_DEFAULT);
      return;
    }
    // Set before the connection check, which is awaited without a dialog; a second press in that
    // time would otherwise start another sign-in.
    busy.current = true;
    if (!(await isConnectedNow())) {
      busy.current = false;
      showToast(t.NoInternet, TOAST_DEFAULT);
      return;
    }
    setProgressVisible(true);
    let listOpened = false;
    // Frees the button and removes the dialog together; with only one of them done, the screen
    // would stay blocked.
    const closeProgress = () => {
      busy.current = false;
      setProgressVisible(false);
    };
    // The awaits inside the argument object finish before runSignIn is called, so the catch at the
    // end does not cover them. Both promises turn their failures into ''; if one could reject,
    // busy and the dialog would stay set.
    await runSignIn(
      store,
      {
        username,
        password,
        fcmToken: await fcmToken.current,
        deviceId: (await deviceId.current) ?? '',
        useDirectory: isActiveDirectory && isAdvalue,
        chineseScript: chineseRef.current,
        cleanURL: prefix.current,
        serverAddress: serverAddress(store.getState().audits.serverUrl),
      },
      {
        closeProgress,
        toast: (text, duration) => showToast(text, duration),
        alert: (message) => showAlert('', message, [{ text: 'OK' }]),
        // A new list above this screen: nothing of an earlier session may stay mounted over it.
        openList: () => {
          // Counts per press: a repeated call must not rebuild the stack a second time.
          if (listOpened) return;
          listOpened = true;
          nav.replaceAbove('AllTabAuditList');
        },
      },
    ).catch(() => {
      // A rejection would otherwise leave the dialog open and busy set. Only a fixed text is
      // logged, without the error.
      console.warn('Sign-in stopped unexpectedly');
      closeProgress();
    });
  };

  const LanguagePress = () => nav.open('Languages');
  // These parameters are what the registration form tests on opening to show its back button and
  // to take the device as registered.
  const onPressSettings = () => nav.open('UnRegister', { openFrom: 'login' } satisfies UnRegisterParams);

  return (
    <div className="login-screen">
      <NetworkStatusBanner />
      <div className="login-body">
        <img className="login-background" src={Images.LoginBack2} alt="" />
        <div className="login-logo-band">
          <img className="login-maker-logo" src={Images.loadingLogo} alt="" />
        </div>
        <div className="login-form">
          <LoginInput
            placeholder={t.Username}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            type="Username"
            value={username}
            onChangeText={setUsername}
          />
          <LoginInput
            placeholder={t.Password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            type="Password"
            value={password}
            onChangeText={setPassword}
          />
          <button type="button" className="login-button" onClick={() => void onPress()}>
            {t.Login}
          </button>
          {isActiveDirectory && (
            <label className="login-directory">
              <input type="checkbox" checked={isAdvalue} onChange={() => setAdvalue((v) => !v)} />
              <span>{t.Active_directory}</span>
            </label>
          )}
        </div>
        <div className="login-foot">
          <img className="login-product-logo" src={Images.tolvaran} alt="Tolvaran" />
          <div className="login-foot-row">
            <button type="button" className="login-language" onClick={LanguagePress}>
              <IonIcon icon={globeOutline} aria-hidden="true" />
              <span className="login-language-caption">{chineseScript ? 'Chinese (中文)' : 'English (US)'}</span>
            </button>
            <button type="button" className="login-settings" aria-label="Settings" onClick={onPressSettings}>
              <IonIcon icon={settingsSharp} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      {progressVisible && (
        <div className="login-progress-backdrop" data-testid="login-progress">
          <div className="login-progress" role="dialog" aria-modal="true" aria-label={t.loginpleaseWait}>
            <span className="login-progress-spinner" aria-hidden="true" />
            <span>{t.loginpleaseWait}</span>
          </div>
        </div>
      )}
    </div>
  );
}
