// Opens a file in another application, never as a page of the app: a
// document could run script with the app's data.
import { FileOpener } from '@capacitor-community/file-opener';
import type { DeviceFiles } from './deviceFiles';
import { lastSegment } from './attachmentFiles';

export interface FileViewer {
  /** Opens the file at a device location; rejects when it is missing or nothing can open it. */
  open(location: string): Promise<void>;
}

/** On a device: the system's viewer, offering the choice of application. */
export const capacitorFileViewer: FileViewer = {
  async open(location) {
    const filePath = location.startsWith('/') ? `file://${location}` : location;
    await FileOpener.open({ filePath, openWithDefault: false });
  },
};

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The name a saved download is given: the location's last segment. */
export function downloadNameOf(location: string): string {
  const segment = lastSegment(location);
  try {
    return decodeURIComponent(segment) || 'document';
  } catch {
    return segment || 'document';
  }
}

/**
 * In a browser: the file is saved as a download. It is handed over as bytes
 * of no web type, so the browser stores it and never renders it.
 */
export class WebFileViewer implements FileViewer {
  constructor(private readonly deviceFiles: DeviceFiles) {}

  async open(location: string): Promise<void> {
    const bytes = base64ToBytes(await this.deviceFiles.readAsBase64(location));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = downloadNameOf(location);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** In-memory viewer for unit tests: records what it opened; a location it cannot read rejects. */
export class MemoryFileViewer implements FileViewer {
  readonly opened: string[] = [];
  /** When set, every open fails with this error. */
  fail: Error | null = null;

  constructor(private readonly deviceFiles: DeviceFiles) {}

  async open(location: string): Promise<void> {
    if (this.fail) throw this.fail;
    await this.deviceFiles.readAsBase64(location);
    this.opened.push(location);
  }
}
