// How the help page is framed: never able to reach the app or to navigate
// the app's own window.

export interface HelpFrame {
  src: string;
  sandbox: string;
}

const BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A page of another origin keeps its own origin (and so its local storage);
 * the browser's same-origin rule already keeps it out of the app. A page of
 * the app's own origin gets an opaque origin instead, since giving it its
 * origin would let it script the app. No top navigation either way. Null
 * when the address is not a web address.
 */
export function helpFrameFor(helpUrl: string, appOrigin: string): HelpFrame | null {
  let url: URL;
  try {
    url = new URL(helpUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const sameOrigin = url.origin === appOrigin;
  return { src: url.href, sandbox: sameOrigin ? BASE : `${BASE} allow-same-origin` };
}
