// Writes a line of text into a corner of a picture, as a new JPEG file.
import { CAMERA_FOLDER, dataUrlBase64, loadJpeg, type PictureFiles } from './photoFiles';
import { iosPathOf } from './attachmentFiles';
import type { FileLayer } from './facilities';

export interface StampOptions {
  text: string;
  position: 'bottom-right';
  /** CSS colour, e.g. "#00ADD4". */
  color: string;
  /** The font wanted; a bold italic sans-serif stands in where it is missing. */
  font: string;
  /** Text height in pixels of the picture, before `scale`. */
  size: number;
  scale: number;
  /** JPEG quality of the new file, 0 to 100. */
  quality: number;
}

export interface PhotoStamp {
  /** Stamps the picture at `source` and answers the new file's path (no "file://"). */
  stamp(source: string, options: StampOptions): Promise<string>;
}

/** Distance of the text from the picture's edges, in text heights. */
const EDGE = 0.5;

/** Our own canvas layer: no maintained plugin writes text into a picture. */
export class CanvasPhotoStamp implements PhotoStamp {
  private stamps = 0;

  constructor(
    private readonly pictures: PictureFiles,
    private readonly files: FileLayer,
  ) {}

  async stamp(source: string, options: StampOptions): Promise<string> {
    const image = await loadJpeg(await this.pictures.readAsBase64(source));
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to stamp the picture');
    context.drawImage(image, 0, 0);
    const size = options.size * options.scale;
    context.font = `italic bold ${size}px "${options.font}", Arial, Helvetica, sans-serif`;
    context.fillStyle = options.color;
    context.textAlign = 'right';
    context.textBaseline = 'bottom';
    context.fillText(options.text, canvas.width - size * EDGE, canvas.height - size * EDGE);
    this.stamps += 1;
    const path = `${CAMERA_FOLDER}/Stamped_${Date.now()}_${this.stamps}.jpg`;
    await this.files.writeFile('cache', path, dataUrlBase64(canvas.toDataURL('image/jpeg', options.quality / 100)), 'base64');
    return iosPathOf(await this.files.getUri('cache', path));
  }
}

/** In-memory stamp for unit tests: records each call; the stamped file holds the text. */
export class MemoryPhotoStamp implements PhotoStamp {
  readonly calls: { source: string; options: StampOptions }[] = [];
  /** When set, every stamp fails with this error. */
  fail: Error | null = null;

  constructor(private readonly deviceFiles: { outside: Map<string, string> }) {}

  async stamp(source: string, options: StampOptions): Promise<string> {
    this.calls.push({ source, options });
    if (this.fail) throw this.fail;
    if (!this.deviceFiles.outside.has(source)) throw new Error(`File does not exist: ${source}`);
    const path = `/memory/stamped/Stamped_${this.calls.length}.jpg`;
    const content = btoa(`stamped ${options.text}`);
    this.deviceFiles.outside.set(path, content);
    this.deviceFiles.outside.set(`file://${path}`, content);
    return path;
  }
}
