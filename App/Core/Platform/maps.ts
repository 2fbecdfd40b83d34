import { AppLauncher } from '@capacitor/app-launcher';
// Opens a map query ("geo:" on Android, "maps:" on iOS) in the application
// that handles it; in a browser, a maps web page for the same query.

export interface MapsOpener {
  openQuery(query: string): Promise<void>;
}

const NUMBER = '(-?\\d+(?:\\.\\d+)?)';
const GEO_QUERY = new RegExp(`^geo:0,0\\?q=${NUMBER},${NUMBER}\\((.*)\\)$`);
const IOS_QUERY = new RegExp(`^maps:0,0\\?q=(.*)@${NUMBER},${NUMBER}$`);

/** The maps web page for a query of either form; null for anything else. */
export function mapsWebPage(query: string): string | null {
  const geo = GEO_QUERY.exec(query);
  const ios = geo ? null : IOS_QUERY.exec(query);
  const [lat, lng] = geo ? [geo[1], geo[2]] : ios ? [ios[2], ios[3]] : [null, null];
  if (lat === null || lng === null) return null;
  return `https://www.google.com/maps/search/?api=1&query=${lat}%2C${lng}`;
}

/** On a device: the shell hands a link of a non-web scheme to the system, which picks the map application. */
export class DeviceMapsOpener implements MapsOpener {
  async openQuery(query: string): Promise<void> {
    if (!/^(geo|maps):/.test(query)) return;
    // Handed to the system, which starts the map application; the app's own
    // web view never navigates away.
    await AppLauncher.openUrl({ url: query });
  }
}

/** In a browser: a new tab with the maps page, detached from the app's window. */
export class WebMapsOpener implements MapsOpener {
  async openQuery(query: string): Promise<void> {
    const page = mapsWebPage(query);
    if (page) window.open(page, '_blank', 'noopener,noreferrer');
  }
}

/** In-memory opener for unit tests: records every query. */
export class MemoryMapsOpener implements MapsOpener {
  readonly opened: string[] = [];
  async openQuery(query: string): Promise<void> {
    this.opened.push(query);
  }
}
