// Lets the user draw on a picture in a few colours; Done writes the drawing
// back into the same file.
import { dataUrlBase64, loadJpeg, type PictureFiles } from './photoFiles';
import type { HardwareBack } from './facilities';

export type EditOutcome = 'done' | 'cancelled';

/**
 * Texts and colours come from the caller; the editor supplies only a fallback drawing colour.
 */
export interface EditOptions {
  /** Drawing colours, the first one chosen at the start. */
  colors: readonly string[];
  doneText: string;
  cancelText: string;
}

export interface PhotoEditor {
  /** Rejects when the picture cannot be opened or written back. */
  edit(location: string, options: EditOptions): Promise<EditOutcome>;
}

/** Stroke width in pixels of the picture per pixel of its width. */
const STROKE_SHARE = 1 / 120;
/**
 * JPEG quality between 0 and 1. Done encodes the whole picture again, even when nothing was drawn.
 */
const SAVE_QUALITY = 0.92;

/** Our own canvas layer over the page: no maintained plugin offers a photo editor. */
export class CanvasPhotoEditor implements PhotoEditor {
  constructor(
    private readonly pictures: PictureFiles,
    private readonly back: HardwareBack,
  ) {}

  /**
   * Loads the picture, builds the overlay by hand and stays pending until Done, Cancel or the
   * hardware back settles it. Strokes live only on the canvas until Done, so cancelling leaves the
   * file untouched.
   */
  async edit(location: string, options: EditOptions): Promise<EditOutcome> {
    const image = await loadJpeg(await this.pictures.readAsBase64(location));
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's own pixel size, not its size on screen, so the saved file
    // keeps its resolution.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.className = 'photo-editor-canvas';
    canvas.setAttribute('data-testid', 'photo-editor-canvas');
    const context = canvas.getContext('2d');
    // Thrown before the overlay joins the page and the back handler is added, so there is nothing
    // to undo.
    if (!context) throw new Error('No canvas to draw on');
    context.drawImage(image, 0, 0);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    // A picture 2400 pixels wide gets strokes of 20; one 240 wide would get 2 and is raised to the
    // minimum of 3.
    context.lineWidth = Math.max(3, canvas.width * STROKE_SHARE);
    context.strokeStyle = options.colors[0] ?? '#ff0000';

    const overlay = document.createElement('div');
    overlay.className = 'photo-editor';
    overlay.setAttribute('data-testid', 'photo-editor');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');

    const stage = document.createElement('div');
    stage.className = 'photo-editor-stage';
    stage.appendChild(canvas);

    const palette = document.createElement('div');
    palette.className = 'photo-editor-palette';
    const swatches = options.colors.map((color, i) => {
      const swatch = document.createElement('button');
      swatch.type = 'button';
      swatch.className = 'photo-editor-colour';
      swatch.style.background = color;
      swatch.setAttribute('aria-label', color);
      swatch.setAttribute('aria-pressed', i === 0 ? 'true' : 'false');
      swatch.addEventListener('click', () => {
        context.strokeStyle = color;
        // Keeps exactly one swatch marked as pressed. `swatches` is read only on a click, by which
        // time the map call has filled it.
        for (const other of swatches) other.setAttribute('aria-pressed', other === swatch ? 'true' : 'false');
      });
      palette.appendChild(swatch);
      return swatch;
    });

    const bar = document.createElement('div');
    bar.className = 'photo-editor-bar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = options.cancelText;
    const done = document.createElement('button');
    done.type = 'button';
    done.textContent = options.doneText;
    bar.append(cancel, done);

    overlay.append(stage, palette, bar);

    // Converts screen coordinates to picture pixels. With a canvas 2000 pixels wide shown 500 wide
    // at left 10, a clientX of 135 gives (135 - 10) / 500 * 2000 = 500.
    const toPicture = (e: PointerEvent) => {
      const box = canvas.getBoundingClientRect();
      return { x: ((e.clientX - box.left) / box.width) * canvas.width, y: ((e.clientY - box.top) / box.height) * canvas.height };
    };
    let drawing = false;
    canvas.addEventListener('pointerdown', (e) => {
      drawing = true;
      // Capture keeps the moves coming when the pointer leaves the canvas in mid-stroke; the call
      // is skipped where the method does not exist.
      canvas.setPointerCapture?.(e.pointerId);
      const p = toPicture(e);
      context.beginPath();
      context.moveTo(p.x, p.y);
      // A line to its own starting point, with round caps, makes a tap without movement leave a
      // dot.
      context.lineTo(p.x, p.y);
      context.stroke();
    });
    canvas.addEventListener('pointermove', (e) => {
      if (!drawing) return;
      const p = toPicture(e);
      context.lineTo(p.x, p.y);
      // Strokes the whole path since the last `beginPath`, so each move also redraws the earlier
      // segments.
      context.stroke();
    });
    const stop = () => {
      drawing = false;
    };
    canvas.addEventListener('pointerup', stop);
    canvas.addEventListener('pointercancel', stop);

    document.body.appendChild(overlay);
    return new Promise<EditOutcome>((resolve, reject) => {
      // Done, Cancel and back all lead to `finish`; this flag lets only the first one count.
      let settled = false;
      // The hardware back cancels like the Cancel button.
      const detachBack = this.back.addHandler(
        () => {
          // `finish` is declared further down, which works because the handler runs only on a
          // later back press.
          finish('cancelled');
          return true;
        },
        { modal: true },
      );
      const finish = (outcome: EditOutcome) => {
        if (settled) return;
        settled = true;
        // Detached before the outcome is handled, so a back press during the save no longer
        // reaches this editor.
        detachBack();
        if (outcome === 'cancelled') {
          overlay.remove();
          resolve('cancelled');
          return;
        }
        // The overlay stays up while the file is written; the disabled buttons show that the
        // choice is made.
        done.disabled = true;
        cancel.disabled = true;
        // Goes back to the location it was read from. The overlay is removed after success and
        // failure alike, and a rejection that is not an Error is wrapped in one.
        this.pictures
          .writeBase64(location, dataUrlBase64(canvas.toDataURL('image/jpeg', SAVE_QUALITY)))
          .then(
            () => resolve('done'),
            (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
          )
          .finally(() => overlay.remove());
      };
      cancel.addEventListener('click', () => finish('cancelled'));
      done.addEventListener('click', () => finish('done'));
    });
  }
}

/**
 * In-memory editor for unit tests: answers the queued outcomes ('done' when
 * none is queued), or, with `hold`, waits until the test calls `press`.
 */
export class MemoryPhotoEditor implements PhotoEditor {
  readonly calls: { location: string; options: EditOptions }[] = [];
  readonly outcomes: EditOutcome[] = [];
  hold = false;
  /**
   * Applies to every call until the test clears it, and takes precedence over `hold` and the
   * queued outcomes.
   */
  fail: Error | null = null;
  private waiting: ((outcome: EditOutcome) => void) | null = null;

  async edit(location: string, options: EditOptions): Promise<EditOutcome> {
    // Recorded first, so calls that fail or wait are listed too.
    this.calls.push({ location, options });
    if (this.fail) throw this.fail;
    if (!this.hold) return this.outcomes.shift() ?? 'done';
    // Stays pending until `press` is called; queued outcomes are not consumed while holding.
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  /** Presses Done or Cancel in the editor that is open. */
  press(outcome: EditOutcome): void {
    const resolve = this.waiting;
    // Cleared before resolving, so a second press, or one with no editor open, does nothing.
    this.waiting = null;
    resolve?.(outcome);
  }
}
