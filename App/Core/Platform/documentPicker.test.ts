/*
 * Checks both document pickers at their edges: what counts as a cancel, what counts as a failure,
 * and when a file is copied. The device picker runs over a mocked plugin call. The browser picker
 * runs in the page's DOM with a faked click and an in-memory file layer, whose recorded writes
 * show whether a copy was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaxAttachmentBytes } from './attachmentFiles';
import { MemoryFiles } from './memory';

// The set-up has loaded the picker already: load it afresh over the stand-in plugin.
const pickFiles = vi.fn();
// Unlike vi.mock, doMock is not hoisted, so pickFiles already exists here; it affects only later
// imports, hence the dynamic import below.
vi.doMock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));
vi.resetModules();
const { capacitorDocumentPicker, WebDocumentPicker } = await import('./documentPicker');

/** Answers the next file input the page opens with a file. */
function answerPicker(file: File) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    // An own property shadows the prototype's files getter. A plain array is enough because the
    // picker reads only index 0.
    Object.defineProperty(this, 'files', { value: [file] });
    // Dispatched synchronously within click(), which works because pickOne attaches its change
    // listener before clicking.
    this.dispatchEvent(new Event('change'));
  });
}

/** A file that claims `size` bytes without holding them. */
function sizedFile(size: number): File {
  const file = new File(['x'], 'big scan.pdf', { type: 'application/pdf' });
  // Only the reported size changes; a copy still reads the single byte.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

beforeEach(() => {
  pickFiles.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('device document picker', () => {
  it('answers the picked file', async () => {
    pickFiles.mockResolvedValue({ files: [{ path: 'content://docs/1', name: 'a.pdf', mimeType: 'application/pdf', size: 3 }] });
    expect(await capacitorDocumentPicker.pickOne()).toEqual({ location: 'content://docs/1', name: 'a.pdf', mimeType: 'application/pdf', size: 3 });
  });

  it('answers null for a cancel', async () => {
    pickFiles.mockImplementation(async () => {
      // The picker recognises a cancel by "cancel" in the message, in any letter case; the failure
      // text further down lacks it and is rethrown.
      throw new Error('pickFiles canceled.');
    });
    expect(await capacitorDocumentPicker.pickOne()).toBeNull();
  });

  it.each([
    [
      'the plugin fails',
      () =>
        pickFiles.mockImplementation(async () => {
          throw new Error('Permission denial');
        }),
    ],
    ['the file has no location', () => pickFiles.mockResolvedValue({ files: [{ name: 'a.pdf', size: 3 }] })],
  ])('rejects when %s, so it is never taken for a cancel', async (_name, arrange) => {
    arrange();
    await expect(capacitorDocumentPicker.pickOne()).rejects.toThrow();
  });
});

describe('browser document picker', () => {
  it('copies nothing of a file above the caller\'s limit, and answers its size for the refusal', async () => {
    const files = new MemoryFiles();
    answerPicker(sizedFile(MaxAttachmentBytes + 1));
    const picked = await new WebDocumentPicker(files).pickOne({ maxBytes: MaxAttachmentBytes });
    expect(picked).toMatchObject({ name: 'big scan.pdf', size: MaxAttachmentBytes + 1, location: '' });
    expect(files.writes).toEqual([]);
  });

  it('copies a file of exactly the limit', async () => {
    const files = new MemoryFiles();
    // The limit is inclusive: only a size strictly greater than maxBytes skips the copy.
    answerPicker(sizedFile(MaxAttachmentBytes));
    const picked = await new WebDocumentPicker(files).pickOne({ maxBytes: MaxAttachmentBytes });
    expect(picked?.location).toMatch(/^memory:\/\/cache\/Picked\//);
    expect(files.writes).toHaveLength(1);
  });

  it('rejects when the copy cannot be written, leaving no input behind', async () => {
    const files = new MemoryFiles();
    files.failWrites = new Error('quota');
    answerPicker(new File(['plan'], 'plan.txt', { type: 'text/plain' }));
    await expect(new WebDocumentPicker(files).pickOne()).rejects.toThrow('quota');
    // The input is removed before the promise rejects, so it is already gone here.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
