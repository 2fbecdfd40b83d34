import { describe, expect, it } from 'vitest';
import {
  exceedsAttachmentLimit,
  freeCopyName,
  iosPathOf,
  lastSegment,
  MaxAttachmentBytes,
  storeIosCopy,
} from './attachmentFiles';
import { installMemoryPlatform } from './memory';

describe('attachment files', () => {
  it.each([
    [MaxAttachmentBytes - 1, false],
    [MaxAttachmentBytes, false],
    [MaxAttachmentBytes + 1, true],
  ])('a file of %i bytes is refused: %s', (size, refused) => {
    expect(MaxAttachmentBytes).toBe(10_485_760);
    expect(exceedsAttachmentLimit(size)).toBe(refused);
  });

  it.each([
    ['file:///private/tmp/a%20b.pdf', '/private/tmp/a%20b.pdf'],
    ['/var/mobile/a.pdf', '/var/mobile/a.pdf'],
    ['content://x/y', 'content://x/y'],
  ])('the iOS path of %s is %s', (location, path) => {
    expect(iosPathOf(location)).toBe(path);
  });

  it.each([
    ['/a/b/c.pdf', 'c.pdf'],
    ['C:\\a\\c.pdf', 'c.pdf'],
    ['c.pdf', 'c.pdf'],
    ['/a/b/', 'b'],
  ])('the last segment of %s is %s', (path, segment) => {
    expect(lastSegment(path)).toBe(segment);
  });

  it('finds a free name beside existing copies, keeping the extension', async () => {
    const { files } = installMemoryPlatform('ios');
    await files.writeFile('documents', 'IosFiles/plan.v1.pdf', 'x', 'utf8');
    await files.writeFile('documents', 'IosFiles/plan.v1-2.pdf', 'x', 'utf8');
    expect(await freeCopyName(files, 'plan.v1.pdf')).toBe('plan.v1-3.pdf');
    expect(await freeCopyName(files, 'README')).toBe('README');
    expect(await freeCopyName(files, '..')).toBe('file');
  });

  it('answers the copy path without scheme and with its name decoded', async () => {
    const { files } = installMemoryPlatform('ios');
    files.getUri = async (_dir, path) => `file:///var/mobile/Documents/${encodeURI(path)}`;
    expect(await storeIosCopy(files, 'a b.pdf', 'QQ==')).toBe('/var/mobile/Documents/IosFiles/a b.pdf');
    expect(files.files.get('documents:IosFiles/a b.pdf')).toBe('A');
  });
});
