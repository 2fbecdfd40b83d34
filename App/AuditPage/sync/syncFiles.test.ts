/*
 * Checks how the synchronisation reads attached files, finds missing ones before a run and empties
 * the publish queue. The first two groups run against an in-memory platform, where a test puts
 * Base64 content at a location and then asks `convertFile` or `isPathExist` for it.
 * `checkFilePath` builds on both: it picks items with `changedFileItems`, tests each location and
 * keeps those that come back with the missing suffix. The queue group needs no platform and
 * compares plain lists.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../Core/Platform/memory';
import { attachment } from './syncItems';
import { changedFileItems, checkFilePath, convertFile, isPathExist, missingCard } from './syncFiles';
import { withoutFiles } from './publishQueue';
import { changedAnswer, form, syncRecord } from './syncFixtures';

describe('reading a file', () => {
  // An empty file reads as "" and a missing one as null, yet both count as missing, because
  // `isPathExist` looks only at whether the content is truthy.
  it.each([
    ['a file with content', 'QUJD', 'QUJD', 'content://a'],
    ['an empty file', '', '', 'content://a/404'],
    ['a missing file', undefined, null, 'content://a/404'],
  ])('on Android, %s', async (_name, stored, read, tested) => {
    const platform = createMemoryPlatform('android');
    if (stored !== undefined) platform.deviceFiles.outside.set('content://a', stored);
    expect(await convertFile(platform, 'content://a')).toBe(read);
    expect(await isPathExist(platform, 'content://a')).toBe(tested);
  });

  // Only the last path segment counts on iOS. The content stored under the old full path is
  // therefore not found, and two unrelated folders both resolve to `IosFiles/photo.jpg` once that
  // file is written.
  it('on iOS, reads the file of that name in IosFiles only', async () => {
    const platform = createMemoryPlatform('ios');
    platform.deviceFiles.outside.set('/var/mobile/old/photo.jpg', 'T0xE');
    expect(await isPathExist(platform, '/var/mobile/old/photo.jpg')).toBe('IosFiles/photo.jpg/404');
    await platform.files.writeFile('documents', 'IosFiles/photo.jpg', 'TkVX', 'base64');
    expect(await isPathExist(platform, 'file:///var/mobile/old/photo.jpg')).toBe('IosFiles/photo.jpg');
    expect(await convertFile(platform, '/somewhere/else/photo.jpg')).toBe('TkVX');
  });
});

describe('the missing-file check', () => {
  // Answer 2 and form 4 are unchanged, form 5 is a link, and form 6 has an attachment equal to its
  // `DocName`, so each of these fails one condition of `changedFileItems`.
  const record = syncRecord(
    [
      changedAnswer(1, { File: 'content://gone', ChecklistName: 'Records kept' }),
      changedAnswer(2, { Modified: false, File: 'content://gone' }),
      changedAnswer(3, { File: 'content://here' }),
    ],
    [
      form(1, { AttachedDocument: 'content://gone', DocName: 'plan.txt', isModified: true, FormName: 'Audit Plan' }),
      form(4, { AttachedDocument: 'content://gone', DocName: 'plan.txt', isModified: false }),
      form(5, { AttachedDocument: 'https://x', Attachmenttype: 1, isModified: true }),
      form(6, { AttachedDocument: 'form6.txt', DocName: 'form6.txt', isModified: true }),
    ],
  );

  it('tests only changed answers and changed Controlled forms with a file of their own', () => {
    // Form 1 shows up as 10211 because the fixture numbers forms as 1021 * 10 + n.
    expect(changedFileItems(record).map((i) => (i.kind === 'answer' ? i.answer.ChecklistTemplateId : i.form.FormId))).toEqual([1, 3, 10211]);
    expect(changedFileItems(undefined)).toEqual([]);
  });

  // Answer 3 passes the selection but has content on the device, so it drops out only at the read.
  it('answers the missing ones, answers before forms, with their cards', async () => {
    const platform = createMemoryPlatform('android');
    platform.deviceFiles.outside.set('content://here', 'QQ==');
    const missing = await checkFilePath(platform, record);
    expect(missing.map(missingCard)).toEqual([
      { isCheckpoint: true, name: 'Records kept' },
      { isCheckpoint: false, name: 'Audit Plan' },
    ]);
  });
});

describe('the publish queue', () => {
  // The audit is matched across '1021' and 1021, and each published file takes away one equal
  // copy: publishing `a` once leaves the second `a` waiting. The audit's entry goes once its last
  // file is gone, while 1022 keeps its own file with the same type, id and path.
  it('removes one waiting copy per file published and keeps other audits\' files', () => {
    const a = { ...attachment('CL', 1, 'x', 'x.jpg'), Obj: 'o' };
    const queue = [
      { AuditID: '1021', Files: [a, a, attachment('NC', 2, 'y', 'y.pdf')] },
      { AuditID: 1022, Files: [attachment('CL', 1, 'x', 'x.jpg')] },
    ];
    expect(withoutFiles(queue, 1021, [a])).toEqual([queue[1], { AuditID: 1021, Files: [a, queue[0].Files[2]] }]);
    expect(withoutFiles(queue, 1021, [a, a, queue[0].Files[2]])).toEqual([queue[1]]);
  });
});
