// Device facilities on Capacitor: the plugins on Android/iOS, and their web
// implementations (or small layers of our own) in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory as CapDirectory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { Keyboard } from '@capacitor/keyboard';
import { BuildSettings } from '../BuildSettings';
import { BackHandlerRegistry } from './backRegistry';
import { CapacitorCameraView, WebCameraView } from './camera';
import { CanvasPhotoEditor } from './photoEditor';
import { pictureFiles } from './photoFiles';
import { CanvasPhotoStamp } from './photoStamp';
import { CapacitorDeviceFiles } from './deviceFiles';
import { capacitorDocumentPicker, WebDocumentPicker } from './documentPicker';
import { capacitorFileViewer, WebFileViewer } from './fileViewer';
import { base64ToUtf8, utf8ToBase64 } from './base64';
import { FallbackGeocoder, WebServiceGeocoder, type DeviceGeocoder } from './geocoder';
import { capacitorInAppBrowser } from './inAppBrowser';
import { DeviceMapsOpener, WebMapsOpener } from './maps';
import { parentOf } from './pathUtil';
import { browserRecognitionFactory, BrowserSpeechRecognizer, PluginSpeechRecognizer, type SpeechPluginLike } from './speech';
import { BrowserTextToSpeech, PluginTextToSpeech } from './tts';
import { BrowserKeyboard, PluginKeyboard } from './keyboard';
import {
  FileNotFoundError,
  type Connectivity,
  type CredentialStore,
  type Directory,
  type FileEncoding,
  type FileLayer,
  type KeyValueStore,
  type OperatingSystem,
  type Platform,
  type PushMessaging,
  type PushPermission,
} from './types';
import { WebPush } from './webPush';

function capDir(dir: Directory): CapDirectory {
  return dir === 'cache' ? CapDirectory.Cache : CapDirectory.Documents;
}

function isMissing(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file|ENOENT/i.test(text);
}

/**
 * The browser's file storage keeps a file's text as it was given and no
 * encoding: this remembers how each file was written, so a read in the other
 * encoding converts as it does on a device.
 */
class WebFileEncodings {
  private static readonly KEY = 'tolvaran.web.fileEncodings';
  private map: Record<string, FileEncoding>;

  constructor() {
    try {
      this.map = JSON.parse(localStorage.getItem(WebFileEncodings.KEY) ?? '{}') as Record<string, FileEncoding>;
    } catch {
      this.map = {};
    }
  }

  private save(): void {
    try {
      localStorage.setItem(WebFileEncodings.KEY, JSON.stringify(this.map));
    } catch {
      // Only the conversion on a read in the other encoding depends on it.
    }
  }

  get(dir: Directory, path: string): FileEncoding | undefined {
    return this.map[`${dir}:${path}`];
  }

  set(dir: Directory, path: string, encoding: FileEncoding | undefined): void {
    if (encoding === undefined) delete this.map[`${dir}:${path}`];
    else this.map[`${dir}:${path}`] = encoding;
    this.save();
  }
}

export class CapacitorFiles implements FileLayer {
  private readonly webEncodings: WebFileEncodings | null;

  constructor(private readonly native: boolean) {
    this.webEncodings = native ? null : new WebFileEncodings();
  }

  async readFile(dir: Directory, path: string, encoding: FileEncoding): Promise<string> {
    let text: string;
    try {
      const result = await Filesystem.readFile({
        path,
        directory: capDir(dir),
        encoding: encoding === 'utf8' ? Encoding.UTF8 : undefined,
      });
      text = typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
    const stored = this.webEncodings?.get(dir, path) ?? encoding;
    if (stored === encoding) return text;
    return encoding === 'base64' ? utf8ToBase64(text) : base64ToUtf8(text);
  }

  async writeFile(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void> {
    await Filesystem.writeFile({
      path,
      data,
      directory: capDir(dir),
      encoding: encoding === 'utf8' ? Encoding.UTF8 : undefined,
      recursive: true,
    });
    this.webEncodings?.set(dir, path, encoding);
  }

  async writeFileAtomic(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void> {
    if (!this.native) {
      // In the browser a file is one IndexedDB record: the put replaces it in
      // one transaction, so a plain write is already all-or-nothing.
      await this.writeFile(dir, path, data, encoding);
      return;
    }
    const temp = `${path}.tmp`;
    await this.writeFile(dir, temp, data, encoding);
    await this.rename(dir, temp, path);
  }

  async exists(dir: Directory, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: capDir(dir) });
      return true;
    } catch (error) {
      // Any other failure says nothing about the file: a caller must not take it as gone.
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async mkdir(dir: Directory, path: string): Promise<void> {
    if (path === '' || (await this.exists(dir, path))) return;
    await Filesystem.mkdir({ path, directory: capDir(dir), recursive: true });
  }

  async list(dir: Directory, path: string): Promise<string[]> {
    const result = await Filesystem.readdir({ path, directory: capDir(dir) });
    return result.files.map((f) => f.name);
  }

  async deleteFile(dir: Directory, path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path, directory: capDir(dir) });
      this.webEncodings?.set(dir, path, undefined);
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async rename(dir: Directory, from: string, to: string): Promise<void> {
    if (this.native) {
      await this.mkdir(dir, parentOf(to));
      await Filesystem.rename({ from, to, directory: capDir(dir), toDirectory: capDir(dir) });
      return;
    }
    // The web plugin deletes the source before writing the target; copy first.
    const result = await Filesystem.readFile({ path: from, directory: capDir(dir) });
    const data = typeof result.data === 'string' ? result.data : await result.data.text();
    await Filesystem.writeFile({ path: to, data, directory: capDir(dir), encoding: Encoding.UTF8, recursive: true });
    await Filesystem.deleteFile({ path: from, directory: capDir(dir) });
    this.webEncodings?.set(dir, to, this.webEncodings.get(dir, from));
    this.webEncodings?.set(dir, from, undefined);
  }

  async copy(dir: Directory, from: string, to: string): Promise<void> {
    if (this.native) {
      await this.mkdir(dir, parentOf(to));
      await Filesystem.copy({ from, to, directory: capDir(dir), toDirectory: capDir(dir) });
      return;
    }
    // The web plugin guesses the encoding of what it copies; copy the text as stored.
    const result = await Filesystem.readFile({ path: from, directory: capDir(dir) });
    const data = typeof result.data === 'string' ? result.data : await result.data.text();
    await Filesystem.writeFile({ path: to, data, directory: capDir(dir), encoding: Encoding.UTF8, recursive: true });
    this.webEncodings?.set(dir, to, this.webEncodings.get(dir, from));
  }

  async getUri(dir: Directory, path: string): Promise<string> {
    const result = await Filesystem.getUri({ path, directory: capDir(dir) });
    return result.uri;
  }
}

const preferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

function credentialStore(native: boolean): CredentialStore {
  if (!native) {
    // NOT PROTECTED: a browser has no keystore. The token sits in this
    // origin's local storage, which is acceptable only for trying the app.
    return {
      isProtected: false,
      get: (key) => preferences.get(`credential.${key}`),
      set: (key, value) => preferences.set(`credential.${key}`, value),
      remove: (key) => preferences.remove(`credential.${key}`),
    };
  }
  return {
    isProtected: true,
    async get(key) {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch {
        return null; // the plugin rejects for a missing key
      }
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      try {
        await SecureStoragePlugin.remove({ key });
      } catch {
        // nothing stored under the key
      }
    },
  };
}

const connectivity: Connectivity = {
  async getStatus() {
    return { isConnected: (await Network.getStatus()).connected };
  },
  addListener(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener({ isConnected: s.connected }));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

function permissionOf(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** The device's own geocoder; the web service answers where it finds nothing. */
const nativeGeocoder: DeviceGeocoder = {
  async geocode(address) {
    const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, maxResults: 1 });
    return addresses
      .filter((a) => Number.isFinite(a.latitude) && Number.isFinite(a.longitude))
      .map((a) => ({ position: { latitude: a.latitude, longitude: a.longitude } }));
  },
};

/** How long the push service is given to issue a device token. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

function nativePush(): PushMessaging {
  return {
    async checkPermission() {
      return permissionOf((await PushNotifications.checkPermissions()).receive);
    },
    async requestPermission() {
      return permissionOf((await PushNotifications.requestPermissions()).receive);
    },
    getToken() {
      return new Promise<string>((resolve, reject) => {
        // The service may never answer (no push services on the device): the
        // sign-in then goes on with no token rather than waiting for ever.
        const giveUp = setTimeout(() => finish(() => resolve('')), PUSH_TOKEN_WAIT_MS);
        const handles: Promise<{ remove(): Promise<void> }>[] = [];
        const finish = (settle: () => void) => {
          clearTimeout(giveUp);
          for (const h of handles) void h.then((x) => x.remove());
          settle();
        };
        handles.push(PushNotifications.addListener('registration', (t) => finish(() => resolve(t.value ?? ''))));
        handles.push(PushNotifications.addListener('registrationError', (e) => finish(() => reject(new Error(e.error)))));
        PushNotifications.register().catch((error: unknown) => finish(() => reject(error)));
      });
    },
    onMessageReceived(listener) {
      const h = PushNotifications.addListener('pushNotificationReceived', (n) =>
        listener({ title: n.title ?? '', body: n.body ?? '' }),
      );
      return () => void h.then((x) => x.remove());
    },
    onMessageOpened(listener) {
      const h = PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        listener({ title: a.notification.title ?? '', body: a.notification.body ?? '' }),
      );
      return () => void h.then((x) => x.remove());
    },
  };
}

export interface CapacitorPlatform extends Platform {
  back: BackHandlerRegistry;
  /** Present in the browser only: the push layer that test builds feed. */
  webPush: WebPush | null;
}

export function createCapacitorPlatform(): CapacitorPlatform {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const native = Capacitor.isNativePlatform();
  const back = new BackHandlerRegistry();
  if (os === 'android') {
    void App.addListener('backButton', () => {
      if (!back.press()) void App.exitApp();
    });
  }
  const webPush = native ? null : new WebPush();
  const files = new CapacitorFiles(native);
  const deviceFiles = new CapacitorDeviceFiles(native ? os : 'web', files);
  return {
    os: native ? os : 'web',
    files,
    keyValue: preferences,
    credentials: credentialStore(native),
    connectivity,
    device: {
      async getId() {
        return (await Device.getId()).identifier;
      },
    },
    push: webPush ?? nativePush(),
    back,
    webPush,
    statusBar: {
      async setLightContent() {
        if (native) await StatusBar.setStyle({ style: Style.Dark });
      },
    },
    geocoder: new FallbackGeocoder(native ? nativeGeocoder : null, new WebServiceGeocoder(BuildSettings.geocodingUrl)),
    maps: native ? new DeviceMapsOpener() : new WebMapsOpener(),
    inAppBrowser: native ? capacitorInAppBrowser : null,
    deviceFiles,
    documentPicker: native ? capacitorDocumentPicker : new WebDocumentPicker(files),
    fileViewer: native ? capacitorFileViewer : new WebFileViewer(deviceFiles),
    camera: native ? new CapacitorCameraView(os === 'android', preferences) : new WebCameraView(files),
    photoEditor: new CanvasPhotoEditor(pictureFiles(native, files, deviceFiles), back),
    photoStamp: new CanvasPhotoStamp(pictureFiles(native, files, deviceFiles), files),
    speech: native
      ? new PluginSpeechRecognizer(os, SpeechRecognition as unknown as SpeechPluginLike)
      : new BrowserSpeechRecognizer(browserRecognitionFactory()),
    tts: native ? new PluginTextToSpeech(TextToSpeech) : BrowserTextToSpeech.fromWindow(),
    keyboard: native ? new PluginKeyboard(Keyboard) : new BrowserKeyboard(),
  };
}
