// The query that opens the device's map application at a geocoded address.
import type { OperatingSystem } from '../Core/Platform/types';

/** Debounce of the profile's address tap. */
export const ADDRESS_TAP_DEBOUNCE_MS = 600;

/**
 * Percent-encodes every character outside the unreserved set, parentheses
 * included: the address must not be able to close the label or add query
 * parameters of its own.
 */
export function encodeMapText(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A coordinate in plain decimal notation (never exponent notation). */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(12).replace(/\.?0+$/, '');
}

/** iOS gets a "maps:" query; Android (and the browser, which translates it) a "geo:" query. */
export function buildMapQuery(os: OperatingSystem, latitude: number, longitude: number, address: string): string {
  const lat = decimalText(latitude);
  const lng = decimalText(longitude);
  const label = encodeMapText(address);
  if (os === 'ios') return `maps:0,0?q=${label}@${lat},${lng}`;
  return `geo:0,0?q=${lat},${lng}(${label})`;
}
