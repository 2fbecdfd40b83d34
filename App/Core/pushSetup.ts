import { showAlert } from './Components/Alerts';
import { getPlatform } from './Platform/registry';

export const FCM_TOKEN_KEY = 'fcmToken';

/** Keeps a device token under "fcmToken"; a stored token is never replaced. */
export async function getToken(): Promise<void> {
  const { keyValue, push } = getPlatform();
  const stored = await keyValue.get(FCM_TOKEN_KEY);
  if (stored !== null && stored !== '') return;
  const token = await push.getToken();
  if (token !== '') await keyValue.set(FCM_TOKEN_KEY, token);
}

export async function requestPermission(): Promise<void> {
  let outcome;
  try {
    outcome = await getPlatform().push.requestPermission();
  } catch {
    outcome = 'denied';
  }
  if (outcome !== 'granted') {
    console.log('permission rejected');
    return;
  }
  await getToken();
}

export async function checkPermission(): Promise<void> {
  try {
    const permission = await getPlatform().push.checkPermission();
    if (permission === 'granted') await getToken();
    else await requestPermission();
  } catch {
    // A failing push service ends the set-up; start-up goes on.
  }
}

/** Shows every push message as an alert with one "OK"; returns the detach function. */
export function attachPushListeners(): () => void {
  const { push } = getPlatform();
  const offReceived = push.onMessageReceived((m) => showAlert(m.title, m.body, [{ text: 'OK' }]));
  const offOpened = push.onMessageOpened((m) => showAlert(m.title, m.body, [{ text: 'OK' }]));
  return () => {
    offReceived();
    offOpened();
  };
}
