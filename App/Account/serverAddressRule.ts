// The form a server address must have before the app stores it or sends
// anything to it: scheme, a host (with any port), then nothing or a path.
export const SERVER_URL_PATTERN = '^https?\\:\\/\\/[^\\/\\s]+(\\/.*)?$';

const serverUrlRule = new RegExp(SERVER_URL_PATTERN);

/** Whether the whole text is an address of the accepted form (lower-case scheme, no line break). */
export function isValidServerUrl(text: string): boolean {
  return serverUrlRule.test(text);
}
