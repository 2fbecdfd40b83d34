import { DeviceRegistration } from './DeviceRegistration';

/** Opened from the login screen's settings icon: unregister (or register again) at once. */
export function UnRegister() {
  return <DeviceRegistration screen="UnRegister" />;
}
