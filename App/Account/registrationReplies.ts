// What the registration screens make of the device-status and register
// replies, and the checks before a request. Pure: the screens only act on it.
import { isValidServerUrl, trimServerUrl } from './serverAddressRule';
import { isRecord } from '../Core/Service/serverData';

/** Mode of a register request: 1 registers the device, 2 unregisters it. */
export type DeviceRegistrationType = 1 | 2;

export type RegistrationScreen = 'Registration' | 'UnRegister';

/** Keys of the text table that these screens show. */
export type RegistrationText =
  | 'EmptyURL'
  | 'InvURL'
  | 'Offline_Notice'
  | 'NoInternet'
  | 'NotReg'
  | 'server_reach_error'
  | 'DeviceRed'
  | 'Unreg'
  | 'MaxCon'
  | 'DevRegFail'
  | 'DevError';

/** Most messages of these screens last 2,000 ms; 'default' is the toast's own time. */
export const REGISTRATION_TOAST_MS = 2000;
export type ToastTime = typeof REGISTRATION_TOAST_MS | 'default';

export interface RegistrationMessage {
  text: RegistrationText;
  duration: ToastTime;
}

const msg = (text: RegistrationText, duration: ToastTime = REGISTRATION_TOAST_MS): RegistrationMessage => ({
  text,
  duration,
});

/** The server's answer when its device limit is reached (compared exactly). */
export const DEVICE_LIMIT_TEXT = 'Already 5 Device Registered!';

/** The address field's first content: the stored address when it is a non-empty text, else the built-in one. */
export function initialServerUrl(stored: unknown, builtIn: string): string {
  return typeof stored === 'string' && stored !== '' ? stored : builtIn;
}

export type DeviceStatusOutcome =
  /** `adoptServerUrl`: the address to store and use from now on, or null to keep the stored one. */
  | { kind: 'registered'; adoptServerUrl: string | null }
  | { kind: 'notRegistered'; message: RegistrationMessage }
  | { kind: 'unreachable'; message: RegistrationMessage };

/**
 * The `DeviceStatus` result (`{ data }`; a failed request also arrives under
 * `data`, without the reply's fields). An address the server names is taken
 * only when it passes the same rule as a typed one.
 */
export function interpretDeviceStatus(result: { data?: unknown } | null | undefined): DeviceStatusOutcome {
  const reply = result?.data;
  const data = isRecord(reply) ? reply.Data : undefined;
  if (data === undefined || data === null) return { kind: 'unreachable', message: msg('server_reach_error') };
  const active = isRecord(data) ? data.Active : undefined;
  if (!active) return { kind: 'notRegistered', message: msg('NotReg') };
  const url = isRecord(data) ? data.ServerUrl : undefined;
  const adopt = typeof url === 'string' && url !== '' && isValidServerUrl(url) ? url : null;
  return { kind: 'registered', adoptServerUrl: adopt };
}

export interface RegisterOutcome {
  /** The screen's own registration flag afterwards. */
  ownFlag: boolean;
  /** The stored registration flag to dispatch, or 'unchanged'. */
  storedFlag: boolean | 'unchanged';
  messages: RegistrationMessage[];
  next: 'LaunchScreen' | 'form';
}

/** The `RegisterDevice` completion (flag, result) for the mode sent from the given screen. */
export function interpretRegisterReply(
  flag: boolean,
  result: { data?: unknown } | null | undefined,
  mode: DeviceRegistrationType,
  screen: RegistrationScreen,
): RegisterOutcome {
  const failed = !flag || result === null || result === undefined || !('data' in result) || result.data === undefined;
  if (failed) {
    return {
      ownFlag: false,
      storedFlag: false,
      messages: screen === 'UnRegister' ? [msg('DevError'), msg('NotReg')] : [msg('DevError')],
      next: 'form',
    };
  }
  const reply = isRecord(result.data) ? result.data : {};
  if (reply.Success === true && reply.Data === DEVICE_LIMIT_TEXT) {
    return { ownFlag: false, storedFlag: false, messages: [msg('MaxCon')], next: 'form' };
  }
  if (reply.Success === true && mode === 1) {
    return { ownFlag: true, storedFlag: true, messages: [msg('DeviceRed', 'default')], next: 'LaunchScreen' };
  }
  if (reply.Success === true) {
    return { ownFlag: false, storedFlag: false, messages: [msg('Unreg')], next: 'form' };
  }
  return { ownFlag: false, storedFlag: 'unchanged', messages: [msg('DevRegFail')], next: 'form' };
}

/**
 * The action button's checks of the field; the first refusal, or null. Only
 * an exactly empty field is empty: blanks alone fail the rule once trimmed.
 */
export function checkAddressForRequest(text: string): RegistrationMessage | null {
  if (text === '') return msg('EmptyURL', 'default');
  if (!isValidServerUrl(trimServerUrl(text))) return msg('InvURL', 'default');
  return null;
}

/** The check when the field loses focus; the message to show, or null. */
export function checkAddressOnBlur(text: string): RegistrationMessage | null {
  if (text === '') return msg('EmptyURL', 'default');
  if (!isValidServerUrl(trimServerUrl(text))) return msg('InvURL');
  return null;
}

/** The message when the screen cannot ask the server; a registered device goes on to the gate. */
export function withoutServerOpening(
  reason: 'offline' | 'noConnection',
  storedFlag: boolean,
): { openLaunchScreen: boolean; message: RegistrationMessage } {
  return {
    openLaunchScreen: storedFlag,
    message: msg(reason === 'offline' ? 'Offline_Notice' : 'NoInternet'),
  };
}

/** The refusal before a request when the screen cannot reach the server. */
export function withoutServerRequest(reason: 'offline' | 'noConnection'): RegistrationMessage {
  return msg(reason === 'offline' ? 'Offline_Notice' : 'NoInternet');
}

/** Which action the form's button offers. */
export function actionMode(screen: RegistrationScreen, ownFlag: boolean, storedFlag: boolean): DeviceRegistrationType {
  const registered = screen === 'Registration' ? ownFlag : storedFlag;
  return registered ? 2 : 1;
}
