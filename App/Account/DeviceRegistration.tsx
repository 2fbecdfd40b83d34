/*
 * Shows a form for the server's address and sends the device's registration or its removal, after
 * an opening that may ask the server whether the device is already known. The opening effect and
 * the button handler share one reading of the device id, held as a promise in a ref, and both stop
 * with a message when it gives null. Replies are turned into outcomes by the helpers of
 * registrationReplies; the component then applies them to the store, its own state, the toasts and
 * the navigation. The address has to reach AuditService before a request is made.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_DEFAULT } from '../Core/Components/Toast';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { getPlatform } from '../Core/Platform/registry';
import { API_URL } from '../Core/Service/ApiEndpoints';
import AuditService from '../Core/Service/AuditService';
import { useAppDispatch, useAppSelector, useAppStore } from '../Core/Store/hooks';
import { strings, useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import './DeviceRegistration.css';
import {
  actionMode,
  checkAddressForRequest,
  checkAddressOnBlur,
  initialServerUrl,
  interpretDeviceStatus,
  interpretRegisterReply,
  withoutServerOpening,
  withoutServerRequest,
  type DeviceRegistrationType,
  type RegistrationMessage,
  type RegistrationScreen,
} from './registrationReplies';
import { trimServerUrl } from './serverAddressRule';

/** These screens show their messages 400 points below the top, at 80 % opacity, fading in and out. */
function show(message: RegistrationMessage): void {
  // The message holds a key of the text table, not the text itself; a numeric duration such as
  // 2000 is passed on as it is.
  showToast(strings[message.text], message.duration === 'default' ? TOAST_DEFAULT : message.duration, { top: 400 }, { fade: true, opacity: 0.8 });
}

/** The device's id, or null when it cannot be read: then no request can name the device. */
async function readDeviceId(): Promise<string | null> {
  try {
    const id = await getPlatform().device.getId();
    // An empty string counts as unreadable too, and a failure ends as null, so awaiting the result
    // needs no catch.
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

const DEVICE_ID_UNREADABLE: RegistrationMessage = { text: 'DevError', duration: 2000 };

/**
 * The registration form shared by `Registration` (first route: asks the
 * server whether the device is registered) and `UnRegister` (opened from the
 * login screen: the form at once).
 */
export function DeviceRegistration({ screen }: { screen: RegistrationScreen }) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const nav = useNavigation();
  const route = useRoute();
  const t = useStrings();
  useApplyStoredLanguage();
  const storedFlag = useAppSelector((s) => s.audits.isDeviceRegistered);

  // Taken from the store once, at the first render; later store changes do not overwrite what the
  // user is typing.
  const [serverUrl, setServerUrl] = useState(() => initialServerUrl(store.getState().audits.serverUrl, API_URL));
  const [isLoading, setLoading] = useState(true);
  const [isDeviceRegistered, setOwnFlag] = useState(false);
  const [, setType] = useState<DeviceRegistrationType>(1);
  const [isRedirectFromLogin, setRedirectFromLogin] = useState(false);
  const deviceId = useRef<Promise<string | null> | null>(null);
  // Started during the first render and kept, so opening and button wait for the same reading; a
  // null result also stays for as long as the screen is mounted.
  if (deviceId.current === null) deviceId.current = readDeviceId();
  const mounted = useRef(true);
  // A ref and not state, since a second tap can come before React has rendered again.
  const busy = useRef(false);
  const initialUrl = useRef(serverUrl);

  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the cleanup and then the
    // effect once more on mounting, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opening, once.
  useEffect(() => {
    // Comes before the branches, so the status request below already goes to this address.
    AuditService.setServerUrl(initialUrl.current);
    if (screen === 'UnRegister') {
      // Route parameters mean the form was opened from the login screen; setting its own flag is
      // what shows the back button.
      if (route.params) {
        setRedirectFromLogin(true);
        setOwnFlag(true);
      }
      setLoading(false);
      return;
    }
    const { isOfflineMode, isDeviceRegistered: stored } = store.getState().audits;
    // With no server to ask, the decision rests on the reason and the flag stored earlier, and may
    // lead straight to the launch screen.
    const withoutServer = (reason: 'offline' | 'noConnection') => {
      const step = withoutServerOpening(reason, stored);
      if (step.openLaunchScreen) nav.open('LaunchScreen');
      show(step.message);
    };
    if (isOfflineMode) {
      withoutServer('offline');
      return;
    }
    // The waiting happens in an inner function because React expects an effect to return a cleanup
    // or nothing, not a promise.
    void (async () => {
      if (!(await isConnectedNow())) {
        withoutServer('noConnection');
        return;
      }
      const id = await deviceId.current!;
      if (id === null) {
        // Nothing can be asked without the id: the form, never a screen stuck on its logo.
        if (!mounted.current) return;
        setOwnFlag(false);
        setLoading(false);
        show(DEVICE_ID_UNREADABLE);
        return;
      }
      AuditService.checkRegistrationStatus(id, (_flag, result) => {
        const outcome = interpretDeviceStatus(result);
        if (outcome.kind === 'registered') {
          // Null leaves the address as it is; otherwise store and client are changed together so
          // that they stay equal.
          if (outcome.adoptServerUrl !== null) {
            dispatch({ type: 'STORE_SERVER_URL', serverUrl: outcome.adoptServerUrl });
            AuditService.setServerUrl(outcome.adoptServerUrl);
          }
          dispatch({ type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered: true });
          nav.open('LaunchScreen');
          return;
        }
        setOwnFlag(false);
        setLoading(false);
        dispatch({ type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered: false });
        show(outcome.message);
      });
    })();
    // The opening runs once; later changes of the store do not repeat it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPress = async (mode: DeviceRegistrationType) => {
    if (busy.current) return;
    // Checked before anything is stored or sent, so a refused address changes neither the store
    // nor the client.
    const refusal = checkAddressForRequest(serverUrl);
    if (refusal) {
      show(refusal);
      return;
    }
    const address = trimServerUrl(serverUrl);
    setServerUrl(address);
    if (store.getState().audits.isOfflineMode) {
      show(withoutServerRequest('offline'));
      return;
    }
    // Taken before the first await and given back on each way out: no connection, no id, or the
    // reply.
    busy.current = true;
    if (!(await isConnectedNow())) {
      busy.current = false;
      show(withoutServerRequest('noConnection'));
      return;
    }
    setType(mode);
    setLoading(true);
    // Stored and used before the request, whatever the reply will be.
    dispatch({ type: 'STORE_SERVER_URL', serverUrl: address });
    AuditService.setServerUrl(address);
    // The address is already stored at this point, so an unreadable id stops only the request.
    const id = await deviceId.current!;
    if (id === null) {
      busy.current = false;
      if (!mounted.current) return;
      setLoading(false);
      show(DEVICE_ID_UNREADABLE);
      return;
    }
    AuditService.registerDevice(id, address, mode, (flag, result) => {
      busy.current = false;
      const outcome = interpretRegisterReply(flag, result, mode, screen);
      // The stored flag follows the server even when the screen was closed meanwhile.
      if (outcome.storedFlag !== 'unchanged') {
        dispatch({ type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered: outcome.storedFlag });
      }
      // The rest concerns only the visible screen; a closed one must neither show messages nor
      // open another screen.
      if (!mounted.current) return;
      setOwnFlag(outcome.ownFlag);
      setLoading(false);
      for (const message of outcome.messages) show(message);
      if (outcome.next === 'LaunchScreen') nav.open('LaunchScreen');
    });
  };

  const serverUrlVal = () => {
    const message = checkAddressOnBlur(serverUrl);
    if (message) show(message);
  };

  const backFromReg = () => nav.open('LoginUIScreen');

  if (isLoading) {
    return (
      <div className="reg-screen reg-loading" data-testid="registration-logo-view">
        <img className="reg-loading-logo" src={Images.loadingLogo} alt="" />
      </div>
    );
  }

  // Worked out from the screen, its own flag and the stored flag. The caption and the press
  // handler below use this same value, so the button's text and the request agree.
  const mode = actionMode(screen, isDeviceRegistered, storedFlag);
  const fieldProps = {
    className: 'reg-field',
    id: `${route.key}-server-url`,
    value: serverUrl,
    placeholder: t.Server_Url,
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
    enterKeyHint: 'done' as const,
    onBlur: serverUrlVal,
  };
  return (
    <div className="reg-screen" data-testid="registration-form" data-redirect-from-login={isRedirectFromLogin}>
      <img className="reg-background" src={Images.LoginBack2} alt="" />
      <NetworkStatusBanner />
      <div className="reg-body">
        <div className="reg-top">
          {isDeviceRegistered && (
            <button type="button" className="reg-back" aria-label="Back" onClick={backFromReg}>
              <IonIcon icon={arrowBack} />
            </button>
          )}
        </div>
        <div className="reg-logo-band">
          <img className="reg-logo" src={Images.loadingLogo} alt="" />
        </div>
        <div className="reg-form-band">
          <label className="reg-label" htmlFor={fieldProps.id}>
            {t.Server_Url}
          </label>
          {screen === 'Registration' ? (
            <textarea {...fieldProps} rows={2} onChange={(e) => setServerUrl(e.target.value)} />
          ) : (
            <input {...fieldProps} type="url" onChange={(e) => setServerUrl(e.target.value)} />
          )}
          <button type="button" className="reg-button" onClick={() => void onPress(mode)}>
            {mode === 1 ? t.Register : t.Unregister}
          </button>
          {screen === 'UnRegister' && <img className="reg-product-logo" src={Images.tolvaran} alt="Tolvaran" />}
        </div>
      </div>
    </div>
  );
}
