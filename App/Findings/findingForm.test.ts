/*
 * Checks how the finding form gets its starting values, its audit context and its attachment. The
 * value and context cases are plain calls on route data and audit records. The file cases run on
 * an in-memory platform, whose picker queue and outside files are loaded before the call and
 * decide what the pick or read meets. Each of those tests creates its own platform, so no files or
 * queued picks carry over.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../Core/Platform/memory';
import type { PendingFinding } from '../Core/Store/types';
import { contextFromRoute, photoAttachment, pickFindingFile, readFile, valuesFromFinding } from './findingForm';

/**
 * AuditID is a string here while the audit records below hold the number 412, so finding the
 * record must not depend on the type.
 */
const bundle = { AuditID: '412', AuditOrder: 3, title: 'order by FormName asc', auditstatus: 2, SiteID: 1, Formid: '', ChecklistID: '', AUDIT_NO: 'AUD-412', breadCrumb: 'Press shop' };

describe('opening values', () => {
  // The names cross over: userDrop goes to NCrequestby, which holds the responsibility, and
  // requestDrop goes to NCresponsible, which holds the requester. Swapping them to match their
  // names would exchange the two people on an edited finding. The improvement text stays undefined
  // because the finding has none.
  it('fills Responsibility from userDrop and Requested by from requestDrop', () => {
    const data: PendingFinding = {
      userDrop: { id: 31, value: 'Ilse Marten' },
      requestDrop: { id: 7, value: 'Ada Brink' },
      NonConfirmity: 'Gap',
      selectedItems: ['3'],
      requiretext: 'R3',
      filename: 'a.jpg',
      filedata: '/CACHE/a.jpg',
    };
    expect(valuesFromFinding(data)).toMatchObject({
      NCrequestby: { id: 31, value: 'Ilse Marten' },
      NCresponsible: { id: 7, value: 'Ada Brink' },
      nonconfirmityText: 'Gap',
      ofitext: undefined,
      selectedItems: ['3'],
      displayData: 'R3',
      fileName: 'a.jpg',
      fileData: '/CACHE/a.jpg',
    });
  });

  // The program id may arrive as a number or as text, and -1 marks an LPA audit in both forms.
  it.each([
    [-1, true],
    ['-1', true],
    [9, false],
  ])('an audit of program %j is an LPA audit: %s', (programId, lpa) => {
    // The cast allows a record with just the fields this case needs.
    const record = { AuditId: 412, AuditProgramId: programId, AuditProcessList: null } as never;
    expect(contextFromRoute({ CheckpointRoute: 'OFI', NCOFIDetails: bundle }, [record]).isLPA).toBe(lpa);
  });

  // With an empty record list the context still carries the bundle's values; only what comes from
  // the record falls back, to false and null.
  it('reads the audit context from the bundle; without a record, no process list and no LPA', () => {
    const ctx = contextFromRoute({ CheckpointRoute: 'NC', type: 'EDIT', templateId: 4120, NCOFIDetails: bundle, isUploaded: true }, []);
    expect(ctx).toMatchObject({ RouteParam: 'NC', type: 'EDIT', templateId: 4120, isUploaded: true, AuditID: '412', auditnumber: 'AUD-412', breadCrumbText: 'Press shop', isLPA: false, ProcessListAll: null });
  });
});

describe('pickFindingFile', () => {
  // The cast lets a case report a size that is not a number, as the table below does with
  // undefined and text.
  const pick = (size: unknown) => ({ location: 'content://docs/1', name: 'report.pdf', mimeType: 'application/pdf', size: size as number });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes is taken and one byte more is too
  // large. A size that is missing, text or NaN changes nothing, so the earlier attachment stays.
  it.each([
    [10_485_760, 'taken'],
    [10_485_761, 'tooLarge'],
    [undefined, 'unchanged'],
    ['12', 'unchanged'],
    [Number.NaN, 'unchanged'],
  ])('a reported size of %j is %s', async (size, kind) => {
    const platform = createMemoryPlatform('android');
    platform.documentPicker.queue.push(pick(size));
    expect((await pickFindingFile(platform)).kind).toBe(kind);
  });

  // Nothing is queued, which the in-memory picker treats as a cancelled pick.
  it('changes nothing when the pick is cancelled', async () => {
    expect(await pickFindingFile(createMemoryPlatform('android'))).toEqual({ kind: 'unchanged' });
  });

  // A queued Error makes the picker fail, and the result must differ from a cancel so that the two
  // can be told apart.
  it('reports a failed pick as unreadable, never as a cancel, and asks the picker for the size limit', async () => {
    const platform = createMemoryPlatform('android');
    platform.documentPicker.queue.push(new Error('picker failed'));
    expect(await pickFindingFile(platform)).toEqual({ kind: 'unreadable' });
    expect(platform.documentPicker.lastOptions).toEqual({ maxBytes: 10_485_760 });
  });

  it('keeps the picker\'s location on Android', async () => {
    const platform = createMemoryPlatform('android');
    platform.documentPicker.queue.push(pick(10));
    expect(await pickFindingFile(platform)).toEqual({ kind: 'taken', name: 'report.pdf', location: 'content://docs/1' });
  });

  // report.pdf already exists in IosFiles, so the copy becomes report-2.pdf and the stored file is
  // not overwritten. The second pick points to a location with no file behind it, so no copy can
  // be made and the result is unreadable.
  it('on iOS stores a copy under a free name in IosFiles and keeps that; an unreadable pick is not taken', async () => {
    const platform = createMemoryPlatform('ios');
    platform.deviceFiles.outside.set('file:///tmp/report.pdf', 'QUJD');
    await platform.files.writeFile('documents', 'IosFiles/report.pdf', 'WA==', 'base64');
    platform.documentPicker.queue.push({ ...pick(3), location: 'file:///tmp/report.pdf' }, { ...pick(3), location: 'file:///tmp/gone.pdf' });
    const taken = await pickFindingFile(platform);
    expect(taken).toEqual({ kind: 'taken', name: 'report.pdf', location: 'memory://documents/IosFiles/report-2.pdf' });
    expect(await platform.files.readFile('documents', 'IosFiles/report-2.pdf', 'base64')).toBe('QUJD');
    expect(await pickFindingFile(platform)).toEqual({ kind: 'unreadable' });
  });
});

describe('attachment sources', () => {
  // The attachment refers to the photo by its uri; the data carried in the hand-over is not used.
  // An empty hand-over gives null instead of an attachment with blank fields.
  it('takes the first photo of the hand-over by name and location', () => {
    const photo = { name: 'CapturedImage_1.jpg', type: 'image/jpg', data: 'AA', uri: 'file:///p/CapturedImage_1.jpg' };
    expect(photoAttachment([photo])).toEqual({ fileName: photo.name, fileData: photo.uri });
    expect(photoAttachment([])).toBeNull();
  });

  it('finds an edited finding\'s file readable or missing; no location is not checked', async () => {
    const platform = createMemoryPlatform('android');
    platform.deviceFiles.outside.set('content://docs/ok', 'QUJD');
    expect(await readFile(platform, 'content://docs/ok')).toBe(true);
    expect(await readFile(platform, 'content://docs/gone')).toBe(false);
    // An empty location counts as readable, so a finding without a file is not reported as missing
    // one.
    expect(await readFile(platform, '')).toBe(true);
  });
});
