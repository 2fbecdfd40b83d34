// The system's document picker, for one file of any kind.
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FileLayer } from './facilities';

export interface PickedDocument {
  /** Where the file lies: the picker's location (content:// on Android, file:// on iOS). */
  location: string;
  name: string;
  /** '' when the picker reports none. */
  mimeType: string;
  /** In bytes. */
  size: number;
}

export interface PickOptions {
  /**
   * The largest file the caller takes. A larger one is answered with its
   * name and size but not copied anywhere (its location is then ''), so a
   * refusal leaves nothing behind.
   */
  maxBytes?: number;
}

export interface DocumentPicker {
  /**
   * Lets the user pick one file: all files on Android; on iOS the plugin
   * knows only media types and its default, all data, stands in for
   * "public.content". Answers null when the user cancels; rejects when the
   * pick fails, so a failure is never taken for a cancel.
   */
  pickOne(options?: PickOptions): Promise<PickedDocument | null>;
}

/** The plugin rejects a cancel with "pickFiles canceled." on both systems. */
function isPickCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

export const capacitorDocumentPicker: DocumentPicker = {
  async pickOne() {
    let files: Awaited<ReturnType<typeof FilePicker.pickFiles>>['files'];
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 1 }));
    } catch (error) {
      if (isPickCancel(error)) return null;
      throw error;
    }
    const file = files[0];
    if (!file) return null;
    if (!file.path) throw new Error('The picked file has no location');
    return { location: file.path, name: file.name, mimeType: file.mimeType ?? '', size: file.size };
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

  pickOne(options: PickOptions = {}): Promise<PickedDocument | null> {
    return new Promise((resolve, reject) => {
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
          const { maxBytes } = options;
          if (maxBytes !== undefined && file.size > maxBytes) {
            done({ location: '', name: file.name, mimeType: file.type, size: file.size });
            return;
          }
          this.copy(file).then(done, (error: unknown) => {
            input.remove();
            reject(error instanceof Error ? error : new Error('The picked file could not be copied'));
          });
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
  /** A queued Error makes that pick fail. */
  readonly queue: (PickedDocument | Error | null)[] = [];
  calls = 0;
  /** The options of the last pick. */
  lastOptions: PickOptions | undefined;

  async pickOne(options?: PickOptions): Promise<PickedDocument | null> {
    this.calls += 1;
    this.lastOptions = options;
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
