// A page of another site shown apart from the app: on devices the in-app
// browser, which runs outside the app's web view and cannot reach the app.
import { Browser } from '@capacitor/browser';

export interface InAppBrowserEvents {
  onLoaded(): void;
  onClosed(): void;
}

export interface InAppBrowser {
  /** Opens the page; the returned function detaches the event listeners. */
  open(url: string, events: InAppBrowserEvents): Promise<() => void>;
}

export const capacitorInAppBrowser: InAppBrowser = {
  async open(url, events) {
    const loaded = await Browser.addListener('browserPageLoaded', () => events.onLoaded());
    const finished = await Browser.addListener('browserFinished', () => events.onClosed());
    await Browser.open({ url });
    return () => {
      void loaded.remove();
      void finished.remove();
    };
  },
};
