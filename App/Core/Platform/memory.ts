// In-memory device facilities for unit tests.
import { BackHandlerRegistry } from './backRegistry';
import { MemoryDeviceFiles } from './deviceFiles';
import { MemoryDocumentPicker } from './documentPicker';
import { MemoryFileViewer } from './fileViewer';
import type { InAppBrowser, InAppBrowserEvents } from './inAppBrowser';
import { MemoryGeocoder } from './geocoder';
import { MemoryMapsOpener } from './maps';
import { MemoryCameraView } from './camera';
import { MemoryPhotoEditor } from './photoEditor';
import { MemoryPhotoStamp } from './photoStamp';
import { MemorySpeechRecognizer } from './speech';
import { MemoryTextToSpeech } from './tts';
import { MemoryKeyboard } from './keyboard';
import { parentOf } from './pathUtil';
import { setPlatform } from './registry';
import {
  FileNotFoundError,
  type ConnectivityStatus,
  type CredentialStore,
  type Directory,
  type FileEncoding,
  type FileLayer,
  type KeyValueStore,
  type OperatingSystem,
  type Platform,
  type PushPermission,
} from './types';
import { WebPush } from './webPush';

function toBase64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}
/**
 * The decoded bytes are read as UTF-8, so only base64 of valid UTF-8 text reads back unchanged.
 */
function fromBase64(data: string): string {
  return Buffer.from(data, 'base64').toString('utf8');
}

/**
 * These are the operations that can be scripted to fail and that are recorded in `calls`;
 * `exists`, `mkdir` and `getUri` are neither.
 */
export type MemoryFileOperation = 'read' | 'write' | 'rename' | 'copy' | 'delete' | 'list';

/** A scripted failure: `times` calls of `op` (on `path`, or on any path) throw `error`. */
export interface MemoryFileFault {
  /**
   * Compared exactly, so a fault on 'copy' does not touch the 'write' of the same file.
   */
  op: MemoryFileOperation;
  path?: string;
  error: Error;
  /**
   * Counts down with each failure; at 0 the fault stays in the list but no longer matches.
   */
  times: number;
}

/**
 * Keeps files and folders in two collections that share one key form. Writing, renaming or copying
 * to a path also records its parent folders, while deleting a file leaves them behind, so an
 * emptied folder still exists and is still listed by its parent.
 */
export class MemoryFiles implements FileLayer {
  /** Stored as UTF-8 text, keyed by "dir:path". */
  readonly files = new Map<string, string>();
  /**
   * Uses the same "dir:path" keys as `files`. The root is never stored, since `mkdir` stops at the
   * empty path.
   */
  readonly folders = new Set<string>();
  /** Every completed write, in order: for counting writes in tests. */
  readonly writes: { dir: Directory; path: string }[] = [];
  /** When set, the next writes fail with this error. */
  failWrites: Error | null = null;
  /** When set, reads of existing files fail with this error. */
  failReads: Error | null = null;
  /** Failures still to come, checked in order; see `failOn`. */
  readonly faults: MemoryFileFault[] = [];
  /** Every call per operation and path, failed ones included. */
  readonly calls: { op: MemoryFileOperation; path: string }[] = [];

  /**
   * Makes the next `times` calls of `op` fail (for ever when `times` is
   * omitted); `path` limits it to one file. A read or a source of a move or
   * copy fails only when the file exists, as a device's I/O error would.
   */
  failOn(op: MemoryFileOperation, options: { path?: string; error?: Error; times?: number } = {}): void {
    this.faults.push({
      op,
      path: options.path,
      error: options.error ?? new Error(`${op} failed`),
      times: options.times ?? Number.POSITIVE_INFINITY,
    });
  }

  /**
   * Called by the file operations before they change anything, so a scripted failure leaves the
   * stored files as they were.
   */
  private check(op: MemoryFileOperation, path: string): void {
    // Recorded before the fault lookup, so a call that is about to fail is counted too.
    this.calls.push({ op, path });
    // The first live match wins: two faults on 'read' with `times` 1 and different errors fail the
    // next two reads in the order they were added.
    const fault = this.faults.find((f) => f.op === op && (f.path === undefined || f.path === path) && f.times > 0);
    if (!fault) return;
    // An endless fault holds Infinity, which stays Infinity after the subtraction.
    fault.times -= 1;
    throw fault.error;
  }

  private key(dir: Directory, path: string): string {
    return `${dir}:${path}`;
  }

  async readFile(dir: Directory, path: string, encoding: FileEncoding): Promise<string> {
    const text = this.files.get(this.key(dir, path));
    // A missing file is reported before `failReads` and the scripted faults, so such a read
    // neither uses up a fault nor appears in `calls`.
    if (text === undefined) throw new FileNotFoundError(path);
    if (this.failReads) throw this.failReads;
    this.check('read', path);
    return encoding === 'base64' ? toBase64(text) : text;
  }

  async writeFile(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void> {
    // Thrown ahead of `check`, so a write stopped here is not in `calls` and leaves the scripted
    // faults untouched.
    if (this.failWrites) throw this.failWrites;
    this.check('write', path);
    await this.mkdir(dir, parentOf(path));
    this.files.set(this.key(dir, path), encoding === 'base64' ? fromBase64(data) : data);
    // Reached only after the text is stored; a failed write therefore never shows up in `writes`.
    this.writes.push({ dir, path });
  }

  /**
   * Writes beside the target and then renames over it, so a failure in either step leaves the old
   * content of `path` readable. Tests see the temporary name: saving 'a/b.json' records a write of
   * 'a/b.json.tmp', and a fault meant for either step must name that path.
   */
  async writeFileAtomic(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void> {
    const temp = `${path}.tmp`;
    await this.writeFile(dir, temp, data, encoding);
    await this.rename(dir, temp, path);
  }

  async exists(dir: Directory, path: string): Promise<boolean> {
    return this.files.has(this.key(dir, path)) || this.folders.has(this.key(dir, path));
  }

  async mkdir(dir: Directory, path: string): Promise<void> {
    let p = path;
    // Climbs to the root: 'a/b/c' adds 'a/b/c', 'a/b' and 'a', then stops when the parent is
    // empty. An empty path adds nothing, and repeated folders are absorbed by the set.
    while (p !== '') {
      this.folders.add(this.key(dir, p));
      p = parentOf(p);
    }
  }

  /**
   * Returns the direct children, files and folders alike, as bare names. An unknown folder gives
   * an empty list instead of an error.
   */
  async list(dir: Directory, path: string): Promise<string[]> {
    this.check('list', path);
    // The trailing slash keeps 'ab/x' out of a listing of 'a'; for the root the prefix is just
    // "dir:".
    const prefix = this.key(dir, path === '' ? '' : `${path}/`);
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.folders]) {
      // Only the first segment after the prefix counts: listing 'a' with 'a/b/c.txt' stored gives
      // 'b', once, although the folder 'a/b' yields the same name.
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }

  async deleteFile(dir: Directory, path: string): Promise<void> {
    // Only files can be deleted here; the path of a folder is reported as not found.
    if (!this.files.has(this.key(dir, path))) throw new FileNotFoundError(path);
    this.check('delete', path);
    this.files.delete(this.key(dir, path));
  }

  async rename(dir: Directory, from: string, to: string): Promise<void> {
    const text = this.files.get(this.key(dir, from));
    if (text === undefined) throw new FileNotFoundError(from);
    // Faults and `calls` go by the source path, not by the target.
    this.check('rename', from);
    await this.mkdir(dir, parentOf(to));
    // Replaces an existing target without complaint, which `writeFileAtomic` relies on when it
    // saves over an older file.
    this.files.set(this.key(dir, to), text);
    this.files.delete(this.key(dir, from));
  }

  async copy(dir: Directory, from: string, to: string): Promise<void> {
    const text = this.files.get(this.key(dir, from));
    if (text === undefined) throw new FileNotFoundError(from);
    this.check('copy', from);
    await this.mkdir(dir, parentOf(to));
    // Stores directly instead of through `writeFile`, so a copy adds nothing to `writes` and is
    // not stopped by `failWrites`.
    this.files.set(this.key(dir, to), text);
  }

  async getUri(dir: Directory, path: string): Promise<string> {
    return `memory://${dir}/${path}`;
  }
}

export class MemoryKeyValue implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryCredentials extends MemoryKeyValue implements CredentialStore {
  readonly isProtected = true;
}

export class MemoryConnectivity {
  status: ConnectivityStatus = { isConnected: true };
  private listeners = new Set<(s: ConnectivityStatus) => void>();
  async getStatus(): Promise<ConnectivityStatus> {
    // A copy, so a caller that alters the result does not change the stored status.
    return { ...this.status };
  }
  addListener(listener: (s: ConnectivityStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test control: change connectivity and tell the listeners. */
  set(isConnected: boolean): void {
    this.status = { isConnected };
    // Walks a snapshot of the set, so a listener may detach itself or add another while being
    // told; each receives its own object.
    for (const l of [...this.listeners]) l({ isConnected });
  }
}

/** The browser's simulated push, already permitted and with a fixed token. */
export class MemoryPush extends WebPush {
  /**
   * Subclass field initialisers run after the base constructor, so these values stand whatever was
   * set there.
   */
  override permission: PushPermission = 'granted';
  override token = 'memory-push-token';
}

/** An in-app browser for unit tests: records what was opened; tests fire its events. */
export class MemoryInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  /**
   * The handlers of the latest `open`; a test calls `onLoaded` or `onClosed` on them to play the
   * browser's part.
   */
  events: InAppBrowserEvents | null = null;
  async open(url: string, events: InAppBrowserEvents): Promise<() => void> {
    this.opened.push(url);
    this.events = events;
    // Detaching is visible to a test as `events` going back to null.
    return () => {
      this.events = null;
    };
  }
}

/**
 * Narrows the platform's members to their in-memory classes, so tests reach the recorded calls and
 * stored values without casts.
 */
export interface MemoryPlatform extends Platform {
  files: MemoryFiles;
  keyValue: MemoryKeyValue;
  credentials: MemoryCredentials;
  connectivity: MemoryConnectivity;
  push: MemoryPush;
  back: BackHandlerRegistry;
  /**
   * An object, not a bare string: `device.getId` reads `value` at each call, so a test can change
   * the id after creation.
   */
  deviceId: { value: string };
  geocoder: MemoryGeocoder;
  maps: MemoryMapsOpener;
  /**
   * Null as created; a test that needs an in-app browser assigns a MemoryInAppBrowser itself.
   */
  inAppBrowser: MemoryInAppBrowser | null;
  deviceFiles: MemoryDeviceFiles;
  documentPicker: MemoryDocumentPicker;
  fileViewer: MemoryFileViewer;
  camera: MemoryCameraView;
  photoEditor: MemoryPhotoEditor;
  photoStamp: MemoryPhotoStamp;
  speech: MemorySpeechRecognizer;
  tts: MemoryTextToSpeech;
  keyboard: MemoryKeyboard;
}

export function createMemoryPlatform(os: OperatingSystem = 'android'): MemoryPlatform {
  const deviceId = { value: 'memory-device-1' };
  const files = new MemoryFiles();
  // One instance over the same file store, handed to the viewer, the camera and the photo stamp as
  // well, so they all work on the same device files.
  const deviceFiles = new MemoryDeviceFiles(files);
  return {
    os,
    files,
    keyValue: new MemoryKeyValue(),
    credentials: new MemoryCredentials(),
    connectivity: new MemoryConnectivity(),
    device: { getId: async () => deviceId.value },
    deviceId,
    push: new MemoryPush(),
    back: new BackHandlerRegistry(),
    statusBar: { setLightContent: async () => undefined },
    geocoder: new MemoryGeocoder(),
    maps: new MemoryMapsOpener(),
    inAppBrowser: null,
    deviceFiles,
    documentPicker: new MemoryDocumentPicker(),
    fileViewer: new MemoryFileViewer(deviceFiles),
    camera: new MemoryCameraView(deviceFiles),
    photoEditor: new MemoryPhotoEditor(),
    photoStamp: new MemoryPhotoStamp(deviceFiles),
    speech: new MemorySpeechRecognizer(),
    tts: new MemoryTextToSpeech(),
    keyboard: new MemoryKeyboard(),
  };
}

/** Installs a fresh in-memory platform and returns it for the test to drive. */
export function installMemoryPlatform(os: OperatingSystem = 'android'): MemoryPlatform {
  // Every call builds new stores, so files, values and recorded calls of an earlier test do not
  // carry over.
  const platform = createMemoryPlatform(os);
  setPlatform(platform);
  return platform;
}
