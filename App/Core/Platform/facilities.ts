// The basic facilities every platform module may build on. Kept apart from
// the gathering `Platform` record (types.ts), so the modules whose
// interfaces it gathers never import it back.
export type Directory = 'cache' | 'documents';
export type FileEncoding = 'utf8' | 'base64';

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`File does not exist: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface FileLayer {
  /** Whole file as text; throws FileNotFoundError when missing. */
  readFile(dir: Directory, path: string, encoding: FileEncoding): Promise<string>;
  /** Replaces the whole file; creates missing parent folders. */
  writeFile(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void>;
  /** Writes a temp file beside the target, then renames it over the target. */
  writeFileAtomic(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void>;
  exists(dir: Directory, path: string): Promise<boolean>;
  /** Creates the folder and its parents; no error when it exists. */
  mkdir(dir: Directory, path: string): Promise<void>;
  /** Names of the entries of a folder. */
  list(dir: Directory, path: string): Promise<string[]>;
  deleteFile(dir: Directory, path: string): Promise<void>;
  /** Moves a file, replacing the target when it exists. */
  rename(dir: Directory, from: string, to: string): Promise<void>;
  /** Copies a file's bytes, replacing the target when it exists; the source stays. */
  copy(dir: Directory, from: string, to: string): Promise<void>;
  /** A location the platform can show or hand on (file:// on devices). */
  getUri(dir: Directory, path: string): Promise<string>;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface CredentialStore extends KeyValueStore {
  /** False where the platform has no keystore/keychain (the web fallback). */
  readonly isProtected: boolean;
}

export interface ConnectivityStatus {
  isConnected: boolean;
}

export interface Connectivity {
  getStatus(): Promise<ConnectivityStatus>;
  /** Returns the function that detaches the listener. */
  addListener(listener: (status: ConnectivityStatus) => void): () => void;
}

export interface DeviceInfo {
  /** The device's unique identifier. */
  getId(): Promise<string>;
}

export interface PushMessage {
  title: string;
  body: string;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushMessaging {
  checkPermission(): Promise<PushPermission>;
  /** Resolves with the outcome of the request; rejects when it failed. */
  requestPermission(): Promise<PushPermission>;
  /** The device token from the push service; '' when none was issued. */
  getToken(): Promise<string>;
  onMessageReceived(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}

/** A back-press handler answers true when it has handled the press. */
export type BackHandler = () => boolean;

export interface HardwareBack {
  /**
   * Handlers are asked newest first; a modal dialog's handler is asked
   * before every screen's. Returns the detach function.
   */
  addHandler(handler: BackHandler, options?: { modal?: boolean }): () => void;
}

export interface StatusBarControl {
  setLightContent(): Promise<void>;
}

export type OperatingSystem = 'android' | 'ios' | 'web';
