import { DeviceRegistration } from './DeviceRegistration';

/** First route of every start: checks the device's registration, else offers the Register form. */
export function Registration() {
  return <DeviceRegistration screen="Registration" />;
}
