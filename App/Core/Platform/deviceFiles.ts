// Files outside the app's own folders: a picked file read by its device
// location, and the cache files in which opened server documents are kept.
import { Directory as CapDirectory, Filesystem } from '@capacitor/filesystem';
import type { FileLayer, OperatingSystem } from './facilities';

export interface DeviceFiles {
  /**
   * The whole file at a device location as Base64: a picker's location
   * (content:// or file://), an iOS path, or a location this layer or the
   * picker answered. Rejects when the file cannot be read.
   */
  readAsBase64(location: string): Promise<string>;
  /**
   * Replaces the cache file `name` of opened documents with the content
   * (the old file is deleted first) and answers its location.
   */
  replaceCacheFile(name: string, base64: string): Promise<string>;
}

/** Folder of the cache files inside the documents folder (iOS) or the cache folder (web). */
export const CACHE_FILE_FOLDER = 'Downloads';

/** Locations the web file layer answers: "/CACHE/…" and "/DOCUMENTS/…". */
const WEB_LOCATION = /^\/(CACHE|DOCUMENTS)\/(.+)$/;

async function dataText(data: string | Blob): Promise<string> {
  if (typeof data === 'string') return data;
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Android: the app's own cache on the shared storage
 * (`Android/data/<app id>/cache/`); iOS: `Downloads` of the documents
 * folder, made by the first write; web: `Downloads` of the cache folder.
 */
export class CapacitorDeviceFiles implements DeviceFiles {
  constructor(
    private readonly os: OperatingSystem,
    private readonly files: FileLayer,
  ) {}

  async readAsBase64(location: string): Promise<string> {
    const web = this.os === 'web' ? WEB_LOCATION.exec(location) : null;
    if (web) return this.files.readFile(web[1] === 'CACHE' ? 'cache' : 'documents', web[2], 'base64');
    const result = await Filesystem.readFile({ path: location });
    return dataText(result.data);
  }

  async replaceCacheFile(name: string, base64: string): Promise<string> {
    if (this.os === 'android') {
      const at = { path: name, directory: CapDirectory.ExternalCache };
      if (await this.nativeExists(at)) await Filesystem.deleteFile(at);
      await Filesystem.writeFile({ ...at, data: base64, recursive: true });
      return (await Filesystem.getUri(at)).uri;
    }
    const dir = this.os === 'ios' ? 'documents' : 'cache';
    const path = `${CACHE_FILE_FOLDER}/${name}`;
    if (await this.files.exists(dir, path)) await this.files.deleteFile(dir, path);
    await this.files.writeFile(dir, path, base64, 'base64');
    return this.files.getUri(dir, path);
  }

  private async nativeExists(at: { path: string; directory: CapDirectory }): Promise<boolean> {
    try {
      await Filesystem.stat(at);
      return true;
    } catch {
      return false;
    }
  }
}

/** Locations the in-memory file layer answers: "memory://cache/…", "memory://documents/…". */
const MEMORY_LOCATION = /^memory:\/\/(cache|documents)\/(.+)$/;

/**
 * In-memory device files for unit tests: locations of the memory file layer
 * read through it; any other location reads from `outside`, which a test
 * fills with the files a picker would find on the device.
 */
export class MemoryDeviceFiles implements DeviceFiles {
  /** Base64 content by device location (content://…, file://…, iOS paths). */
  readonly outside = new Map<string, string>();
  /** When set, reads of outside files fail with this error. */
  failReads: Error | null = null;

  constructor(private readonly files: FileLayer) {}

  async readAsBase64(location: string): Promise<string> {
    const own = MEMORY_LOCATION.exec(location);
    if (own) return this.files.readFile(own[1] as 'cache' | 'documents', own[2], 'base64');
    const data = this.outside.get(location);
    if (data === undefined) throw new Error(`File does not exist: ${location}`);
    if (this.failReads) throw this.failReads;
    return data;
  }

  async replaceCacheFile(name: string, base64: string): Promise<string> {
    const path = `${CACHE_FILE_FOLDER}/${name}`;
    if (await this.files.exists('cache', path)) await this.files.deleteFile('cache', path);
    await this.files.writeFile('cache', path, base64, 'base64');
    return this.files.getUri('cache', path);
  }
}
