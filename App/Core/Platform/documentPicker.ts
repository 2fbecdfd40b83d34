// The system's document picker, for one file of any kind.
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FileLayer } from './types';

export interface PickedDocument {
  /** Where the file lies: the picker's location (content:// on Android, file:// on iOS). */
  location: string;
  name: string;
  /** '' when the picker reports none. */
  mimeType: string;
  /** In bytes. */
  size: number;
}

export interface DocumentPicker {
  /**
   * Lets the user pick one file: all files on Android; on iOS the plugin
   * knows only media types and its default, all data, stands in for
   * "public.content". Answers null when the user cancels or the pick fails.
   */
  pickOne(): Promise<PickedDocument | null>;
}

export const capacitorDocumentPicker: DocumentPicker = {
  async pickOne() {
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1 });
      const file = files[0];
      if (!file?.path) return null;
      return { location: file.path, name: file.name, mimeType: file.mimeType ?? '', size: file.size };
    } catch {
      return null;
    }
  },
};

/** Where the browser keeps its copies of picked files, one folder per pick. */
export const WEB_PICKS_FOLDER = 'Picked';

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * In a browser: a file input. A page cannot hand on a file's place on the
 * disk, so the file is copied into the app's storage and the copy's location
 * is answered; it reads and opens like a device location afterwards.
 */
export class WebDocumentPicker implements DocumentPicker {
  private picks = 0;

  constructor(private readonly files: FileLayer) {}

  pickOne(): Promise<PickedDocument | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-picker-input');
      const done = (result: PickedDocument | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('cancel', () => done(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            done(null);
            return;
          }
          this.copy(file).then(done, () => done(null));
        },
        { once: true },
      );
      document.body.appendChild(input);
      // Still inside the tap that asked for the picker: browsers open it only then.
      input.click();
    });
  }

  private async copy(file: File): Promise<PickedDocument> {
    this.picks += 1;
    const path = `${WEB_PICKS_FOLDER}/${Date.now()}-${this.picks}/${file.name}`;
    await this.files.writeFile('cache', path, await readAsBase64(file), 'base64');
    return { location: await this.files.getUri('cache', path), name: file.name, mimeType: file.type, size: file.size };
  }
}

/** In-memory picker for unit tests: answers the queued picks in order, null when none is queued. */
export class MemoryDocumentPicker implements DocumentPicker {
  readonly queue: (PickedDocument | null)[] = [];
  calls = 0;

  async pickOne(): Promise<PickedDocument | null> {
    this.calls += 1;
    return this.queue.shift() ?? null;
  }
}
