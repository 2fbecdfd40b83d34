// The form a server address must have before the app stores it or sends
// anything to it: scheme, a host (with any port), then nothing or a path.
export const SERVER_URL_PATTERN = '^https?\\:\\/\\/[^\\/\\s]+(\\/.*)?$';

/** Longer addresses are refused: no server needs one, and every request would carry it. */
export const SERVER_URL_MAX_LENGTH = 2048;

const serverUrlRule = new RegExp(SERVER_URL_PATTERN);

/** Whether the whole text is an address of the accepted form (lower-case scheme, no line break). */
export function isValidServerUrl(text: string): boolean {
  return text.length <= SERVER_URL_MAX_LENGTH && serverUrlRule.test(text);
}

// Spaces of any kind (a keyboard's or a pasted no-break space) and tabs; a
// line break is not a blank and still fails the rule.
const edgeBlanks = /^[\p{Zs}\t]+|[\p{Zs}\t]+$/gu;

/** The typed address without the blanks around it: what is checked, stored and sent. */
export function trimServerUrl(text: string): string {
  return text.replace(edgeBlanks, '');
}
