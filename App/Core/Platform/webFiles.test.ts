/*
 * Runs the browser's file classes against in-memory storage, with the page's own dialogs and
 * download links replaced by spies. A picked file travels from a simulated input into
 * `MemoryFiles`, and its location is then read back through `MemoryDeviceFiles`. An opened file
 * goes the other way, from storage into a blob and a clicked anchor. The spies sit on DOM
 * prototypes, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceFiles } from './deviceFiles';
import { WebDocumentPicker } from './documentPicker';
import { downloadNameOf, WebFileViewer } from './fileViewer';
import { MemoryFiles } from './memory';

/** Answers the next file input the page opens: with a file, or by cancelling. */
function answerPicker(answer: File | 'cancel') {
  // The answer holds for one click and arrives during it, so the picker must have its listeners
  // attached before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // `files` is a getter on the prototype; an own property on this one input shadows it.
    Object.defineProperty(this, 'files', { value: [answer] });
    this.dispatchEvent(new Event('change'));
  });
}

describe('browser files', () => {
  afterEach(() => vi.restoreAllMocks());

  it('copies a picked file into the app storage and answers the copy, leaving no input behind', async () => {
    const files = new MemoryFiles();
    const picker = new WebDocumentPicker(files);
    answerPicker(new File(['plan text'], 'audit plan.txt', { type: 'text/plain' }));
    const picked = await picker.pickOne();
    expect(picked).toMatchObject({ name: 'audit plan.txt', mimeType: 'text/plain', size: 9 });
    expect(picked!.location).toMatch(/^memory:\/\/cache\/Picked\/\d+-1\/audit plan\.txt$/);
    expect(await new MemoryDeviceFiles(files).readAsBase64(picked!.location)).toBe(Buffer.from('plan text').toString('base64'));
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the picker is cancelled', async () => {
    answerPicker('cancel');
    expect(await new WebDocumentPicker(new MemoryFiles()).pickOne()).toBeNull();
  });

  it('saves an opened file as a download of no web type, named by its last segment', async () => {
    const files = new MemoryFiles();
    await files.writeFile('cache', 'Downloads/Torque-Settings.txt', 'torque', 'utf8');
    const blobs: Blob[] = [];
    // The stub keeps each blob for the checks below and returns a fixed address, which the anchor
    // must then carry.
    vi.stubGlobal('URL', { ...URL, createObjectURL: (b: Blob) => (blobs.push(b), 'blob:x'), revokeObjectURL: () => undefined });
    const clicked: { name: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.getAttribute('href') ?? '' });
    });
    await new WebFileViewer(new MemoryDeviceFiles(files)).open('memory://cache/Downloads/Torque-Settings.txt');
    expect(clicked).toEqual([{ name: 'Torque-Settings.txt', href: 'blob:x' }]);
    expect(blobs[0].type).toBe('application/octet-stream');
    expect(blobs[0].size).toBe('torque'.length);
    vi.unstubAllGlobals();
  });

  it('rejects a missing file', async () => {
    await expect(new WebFileViewer(new MemoryDeviceFiles(new MemoryFiles())).open('/CACHE/Picked/gone.pdf')).rejects.toThrow();
  });

  it.each([
    ['/CACHE/Picked/1-1/a%20b.pdf', 'a b.pdf'],
    ['/CACHE/Downloads/plan.txt', 'plan.txt'],
    ['/CACHE/Downloads/100%.txt', '100%.txt'],
  ])('names the download of %s %s', (location, name) => {
    // "%20" decodes to a blank, while "100%.txt" holds no valid escape and has to come through
    // unchanged instead of throwing.
    expect(downloadNameOf(location)).toBe(name);
  });
});
