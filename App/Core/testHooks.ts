// Hooks for the end-to-end tests; installed only in test builds.
import type { CapacitorPlatform } from './Platform/capacitor';
import { MemorySpeechRecognizer } from './Platform/speech';
import { MemoryTextToSpeech } from './Platform/tts';
import type { PushMessage } from './Platform/types';
import type { AppStore } from './Store/createAppStore';
import type { Persistence } from './Store/persistence';
import { toastLog } from './Components/Toast';
import AuditService from './Service/AuditService';
import ServerApi from './Service/ServerApi';

export interface TestHooks {
  platform: CapacitorPlatform;
  store?: AppStore;
  persistence?: Persistence;
  /** Presses the hardware back button; answers whether the app handled it. */
  pressBack(): boolean;
  /** Whether the last unhandled back press would have left the app. */
  exits: number;
  deliverPush(message: PushMessage, how?: 'received' | 'opened'): void;
  toasts: typeof toastLog;
  readFile(dir: 'cache' | 'documents', path: string): Promise<string | null>;
  writeFile(dir: 'cache' | 'documents', path: string, text: string): Promise<void>;
  /** The speech fakes of test builds: drive the recognizer, read what was started and spoken. */
  speech: MemorySpeechRecognizer;
  tts: MemoryTextToSpeech;
  /** Named extension points for later features (recorded requests and the like). */
  extra: Record<string, unknown>;
}

declare global {
  interface Window {
    __tolvaran?: TestHooks;
  }
}

export function installTestHooks(platform: CapacitorPlatform): void {
  const hooks: TestHooks = {
    platform,
    exits: 0,
    pressBack() {
      const handled = platform.back.press();
      if (!handled) hooks.exits += 1;
      return handled;
    },
    deliverPush(message, how = 'received') {
      platform.webPush?.deliver(message, how);
    },
    toasts: toastLog,
    async readFile(dir, path) {
      try {
        return await platform.files.readFile(dir, path, 'utf8');
      } catch {
        return null;
      }
    },
    async writeFile(dir, path, text) {
      await platform.files.writeFile(dir, path, text, 'utf8');
    },
    // The service client, so e2e tests can send requests from the page.
    extra: { AuditService, ServerApi },
    speech: new MemorySpeechRecognizer(),
    tts: new MemoryTextToSpeech(),
  };
  // Test builds listen and speak through fakes the tests drive.
  platform.speech = hooks.speech;
  platform.tts = hooks.tts;
  window.__tolvaran = hooks;
  // Every map query the app asks to open, newest last.
  const mapQueries: string[] = [];
  hooks.extra.mapQueries = mapQueries;
  const maps = platform.maps;
  platform.maps = {
    async openQuery(query) {
      mapQueries.push(query);
      await maps.openQuery(query);
    },
  };
  // A test may fix the device id and the push permission before start-up.
  const deviceId = localStorage.getItem('tolvaran.test.deviceId');
  if (deviceId) platform.device.getId = async () => deviceId;
  const permission = localStorage.getItem('tolvaran.test.pushPermission');
  if (platform.webPush && permission) {
    platform.webPush.permission = permission === 'granted' ? 'granted' : 'prompt';
    platform.webPush.requestOutcome = permission === 'granted' ? 'granted' : (permission as 'denied');
  }
}
