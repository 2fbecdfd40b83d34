/** The palette. */
export const Colors = {
  background: '#ffffff',
  clear: 'rgba(0,0,0,0)',
  transparent: 'rgba(0,0,0,0)',
  white: '#ffffff',
  black: '#000000',
  text: '#222222',
  textMuted: '#757575',
  silver: '#f2f2f2',
  steel: '#cccccc',
  charcoal: '#595959',
  border: '#dddddd',
  primary: '#1f4e79',
  primaryDark: '#153654',
  primaryLight: '#3f7cb4',
  accent: '#f2a516',
  error: '#b52424',
  warning: '#fc9403',
  success: '#2e7d32',
  banner: '#1f4e79',
} as const;

/**
 * The same object as the named export, so both import forms share one palette; `clear` and
 * `transparent` hold an equal value.
 */
export default Colors;
