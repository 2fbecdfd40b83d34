/*
 * Checks how a checkpoint row gains and loses its attachment, and which finding the NC or OFI
 * choice opens. The row edits start from rows that `loadCheckpoints` builds, and the picker cases
 * run against an in-memory platform whose queue supplies the picks in order. The finding cases
 * share one audit, 12, and one checkpoint, 7: first the record built from an uploaded finding is
 * compared field by field, then `navigateTo` is driven through its three outcomes of pending,
 * uploaded and blank. Ids are deliberately mixed as text and numbers throughout.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../Core/Platform/memory';
import type { CreateNCdataBundle, DropDownProps, NcofiAuditEntry, PendingFinding, UploadedFinding } from '../Core/Store/types';
import {
  applyCapturedPhoto,
  applyPickedFile,
  latestUploaded,
  navigateTo,
  pickCheckpointFile,
  removeAttachment,
  uploadedFindingRecord,
} from './checkpointAttachments';
import { loadCheckpoints } from './checkpointLoad';
import { definition, downloadedRecord } from './testRecords';

/**
 * Gives fresh rows on each call: checkpoint 7 at index 0 and 8 at index 1, both under checklist
 * 11.
 */
const rowsOf = () =>
  loadCheckpoints(
    [downloadedRecord({ definitions: [definition({ ChecklistTemplateId: 7, ParentId: 11 }), definition({ ChecklistTemplateId: 8, ParentId: 11 })] })],
    { AuditID: 12, ChecklistTemplateId: 11 },
  ).checkPointsDetails;

describe('attachment row edits', () => {
  it('sets a picked file on the target checkpoint and marks it changed; an unreported type is ""', () => {
    const rows = rowsOf();
    // The target is the text '7' while the row holds the number 7, so this also covers the loose
    // id match.
    const change = applyPickedFile(rows, '7', { name: 'scan.pdf', location: '/tmp/scan.pdf', mimeType: '' });
    expect(change.checkPointsDetails[0]).toMatchObject({ Attachment: 'scan.pdf', FileName: 'scan.pdf', File: '/tmp/scan.pdf', FileType: '', Modified: true });
    // `toBe` demands the same object: rows that are not the target must be passed through, not
    // copied.
    expect(change.checkPointsDetails[1]).toBe(rows[1]);
    expect(change.isUnsavedData).toBe(true);
  });

  it('takes over the first photo for the checkpoint whose paper clip was pressed', () => {
    const photo = { name: 'CapturedImage_1.jpg', type: 'image/jpeg', data: 'AAAA', uri: 'file:///c/CapturedImage_1.jpg' };
    const change = applyCapturedPhoto(rowsOf(), 8, [photo]);
    expect(change?.checkPointsDetails[1]).toMatchObject({ Attachment: photo.name, FileName: photo.name, File: photo.uri, FileType: 'image/jpeg', Modified: true });
  });

  // Each case breaks one condition only. Null tells the caller to leave the hand-over in place,
  // which a change with untouched rows could not express.
  it.each([
    ['no paper clip pressed', null, [{ name: 'a', type: 't', data: '', uri: 'u' }], rowsOf()],
    ['an empty hand-over', 7, [], rowsOf()],
    ['no rows', 7, [{ name: 'a', type: 't', data: '', uri: 'u' }], []],
  ])('takes nothing over with %s', (_label, target, capture, rows) => {
    expect(applyCapturedPhoto(rows, target, capture)).toBeNull();
  });

  it('empties the attachment of a removed row and keeps it marked changed', () => {
    const rows = applyPickedFile(rowsOf(), 7, { name: 'a.jpg', location: 'content://a', mimeType: 'image/jpeg' }).checkPointsDetails;
    // Removal goes by row position, not by checkpoint id, so 0 means the row of checkpoint 7.
    const change = removeAttachment(rows, 0);
    expect(change.checkPointsDetails[0]).toMatchObject({ Attachment: '', File: '', FileName: '', FileType: '', Modified: true });
    expect(change.checkPointsDetails[1]).toBe(rows[1]);
  });
});

describe('pickCheckpointFile', () => {
  const picked = (size: number, location = 'content://docs/1') => ({ location, name: 'report.pdf', mimeType: 'application/pdf', size });

  // The limit itself is still accepted: 10 × 1024 × 1024 = 10,485,760 bytes is taken, and one byte
  // more is refused.
  it.each([
    [10_485_760, 'taken'],
    [10_485_761, 'tooLarge'],
  ])('a file of %s bytes is %s', async (size, kind) => {
    const platform = createMemoryPlatform('android');
    platform.documentPicker.queue.push(picked(size));
    expect((await pickCheckpointFile(platform)).kind).toBe(kind);
  });

  it('answers cancelled when nothing is picked', async () => {
    expect(await pickCheckpointFile(createMemoryPlatform('android'))).toEqual({ kind: 'cancelled' });
  });

  it('on iOS keeps a copy in IosFiles under a free name, and takes nothing when the copy fails', async () => {
    const platform = createMemoryPlatform('ios');
    // Only this one path can be read. The first two picks share it, so the second copy needs the
    // name with "-2"; the third pick points to a path that was not set up, so reading it fails.
    platform.deviceFiles.outside.set('file:///pick/report.pdf', 'QUJD');
    platform.documentPicker.queue.push(picked(3, 'file:///pick/report.pdf'), picked(3, 'file:///pick/report.pdf'), picked(3, 'file:///gone/report.pdf'));
    const first = await pickCheckpointFile(platform);
    const second = await pickCheckpointFile(platform);
    const failed = await pickCheckpointFile(platform);
    // The check on `kind` comes first because `location` exists only on the taken outcome, and
    // TypeScript needs that narrowing.
    expect(first.kind === 'taken' && first.location.endsWith('IosFiles/report.pdf')).toBe(true);
    expect(second.kind === 'taken' && second.location.endsWith('IosFiles/report-2.pdf')).toBe(true);
    expect(failed).toEqual({ kind: 'unreadable' });
  });

  it('a failed pick is unreadable, not a cancel, and the picker is told the limit', async () => {
    const platform = createMemoryPlatform('android');
    // A queued error makes the pick itself throw, unlike the empty queue above, which answers null
    // and counts as a cancel.
    platform.documentPicker.queue.push(new Error('picker crashed'));
    expect(await pickCheckpointFile(platform)).toEqual({ kind: 'unreadable' });
    expect(platform.documentPicker.lastOptions).toEqual({ maxBytes: 10_485_760 });
  });
});

const bundle: CreateNCdataBundle = {
  AuditID: 12,
  AuditOrder: 4,
  title: 'order by FormName asc',
  auditstatus: 2,
  SiteID: 3,
  Formid: 5,
  ChecklistID: 9,
  AUDIT_NO: 'AUD-12',
  breadCrumb: 'Line 3',
};
/**
 * The first clause text ends in a space because the texts are joined without a separator; that
 * space is what parts the two sentences in the expected requirement.
 */
const dropDowns: DropDownProps = {
  Category: [
    { CategoryId: 1, CategoryName: 'Minor' },
    { CategoryId: 2, CategoryName: 'Major' },
  ],
  Department: [{ DepartmentId: 6, DepartmentName: 'Welding' }],
  RequestBy: [{ AuditeeContactPersonId: 8, AuditeeContactPersonName: 'Ines' }],
  Users: [{ userid: 42, Name: 'Ada' }],
  ClauseList: [
    { ElementId: 30, StandardRequirement: 'Keep records. ' },
    { ElementId: 31, StandardRequirement: 'Train staff.' },
    { ElementId: 32, StandardRequirement: 'Unused.' },
  ],
};
/**
 * By default a finding belongs to checkpoint 7 and is an NC, since `CheckNC` 0 stands for NC and 1
 * for OFI.
 */
const uploaded = (fields: Partial<UploadedFinding>): UploadedFinding => ({ ChecklistTemplateId: 7, CheckNC: 0, CorrectiveOrder: 1, ...fields });

describe('uploadedFindingRecord', () => {
  // A fixed `nowSeconds` keeps the clock out of `uniqueNCkey`, so the whole record can be compared
  // exactly.
  const ctx = { auditRecords: [downloadedRecord({ dropDowns })], raiseID: bundle, ncofiPassAuditId: '12', nowSeconds: 1_800_000_000 };

  it('builds a pending-shaped finding with the chosen lists and clause texts in clause-list order', () => {
    // `ElementId` '31,30' runs against the clause list on purpose: `selectedItems` keeps the
    // finding's order and stays text, while the requirement follows the list, 30 before 31.
    // Process ids become numbers instead.
    const finding = uploaded({
      NonConfirmity: 'Records missing',
      CategoryId: '2',
      ResponsibilityId: 8,
      RequestedByID: 42,
      DepartmentId: 6,
      ElementId: '31,30',
      ProcesssId: '4,5',
      FileName: 'evidence.jpg',
      NCIdentifier: 'N-1',
      ObjectiveEvidence: 'seen',
      RecommendedAction: 'fix',
    });
    // `Category` comes from the kind passed in, not from the finding's `CheckNC`, which is 0 here.
    // The text lands in `OFI` as well because the kind is OFI.
    expect(uploadedFindingRecord(finding, 'OFI', ctx)).toEqual({
      AuditID: '12',
      ChecklistTemplateId: 7,
      Category: 'OFI',
      NCNumber: 'AUD-12',
      NonConfirmity: 'Records missing',
      OFI: 'Records missing',
      categoryDrop: { id: 2, value: 'Major' },
      userDrop: { id: 8, value: 'Ines' },
      requestDrop: { id: 42, value: 'Ada' },
      deptDrop: { id: 6, value: 'Welding' },
      selectedItems: ['31', '30'],
      selectedItemsProcess: [4, 5],
      filename: 'evidence.jpg',
      filedata: '',
      auditstatus: 2,
      Formid: 5,
      SiteID: 3,
      ChecklistID: 9,
      title: 'order by FormName asc',
      ncIdentifier: 'N-1',
      objEvidence: 'seen',
      recommAction: 'fix',
      uniqueNCkey: 1_800_000_000,
      requiretext: 'Keep records. Train staff.',
    });
  });

  it.each([
    ['"0"', { ElementId: '0', ProcesssId: '0' }],
    ['empty', { ElementId: '', ProcesssId: '' }],
    ['absent', {}],
  ])('gives no clauses, processes or requirement for %s ids', (_label, ids) => {
    const record = uploadedFindingRecord(uploaded(ids), 'NC', ctx);
    expect(record).toMatchObject({ selectedItems: [], selectedItemsProcess: [], requiretext: '', OFI: '' });
  });

  it('gives null lists and "" requirements without a record or drop-down lists', () => {
    const finding = uploaded({ CategoryId: 1, ElementId: '30', ResponsibilityId: 8 });
    // Both a missing record and drop-down lists stored as '' must fall back to empty lists. The
    // clause id survives, since it is read from the finding and needs no list.
    for (const auditRecords of [[], [downloadedRecord({ dropDowns: '' })]]) {
      expect(uploadedFindingRecord(finding, 'NC', { ...ctx, auditRecords })).toMatchObject({
        categoryDrop: null,
        userDrop: null,
        requestDrop: null,
        deptDrop: null,
        requiretext: '',
        selectedItems: ['30'],
      });
    }
  });
});

describe('navigateTo', () => {
  const pending = (Category: 'NC' | 'OFI', key: string, templateId = 7): PendingFinding => ({ AuditID: 12, ChecklistTemplateId: templateId, Category, uniqueNCkey: key });
  const go = (kind: 'NC' | 'OFI', ncofiRecords: NcofiAuditEntry[]) =>
    navigateTo(kind, { ncofiRecords, auditRecords: [downloadedRecord({ dropDowns })], auditId: '12', ncofiPassAuditId: 12, ncofiPassTemplateId: 7, raiseID: bundle, nowSeconds: 1 });

  it('edits the last pending finding of the kind for the checkpoint', () => {
    // Finding 'c' wins as the last NC of checkpoint 7: 'b' is an OFI and 'd' belongs to checkpoint
    // 8. The uploaded finding is not considered while a pending one fits.
    const params = go('NC', [{ AuditID: 12, Uploaded: [uploaded({})], Pending: [pending('NC', 'a'), pending('OFI', 'b'), pending('NC', 'c'), pending('NC', 'd', 8)] }]);
    expect(params).toEqual({ CheckpointRoute: 'NC', AuditID: '12', NCOFIDetails: bundle, templateId: 7, type: 'EDIT', data: pending('NC', 'c'), isUploaded: false });
  });

  it('reads the last findings entry of the audit', () => {
    // Two entries of one audit are not merged. The later one is empty, so 'old' in the earlier one
    // is not offered for editing.
    const params = go('OFI', [
      { AuditID: 12, Uploaded: [], Pending: [pending('OFI', 'old')] },
      { AuditID: '12', Uploaded: [], Pending: [] },
    ]);
    expect(params.type).toBe('ADD');
  });

  // Only a strictly higher order replaces the best so far, so among 2, 5, 5 index 1 stays. Text
  // orders compare as numbers, '10' above '2', and 'x' ranks below everything.
  it.each([
    ['2, 5, 5', [2, 5, 5], 1],
    ['all 0', [0, 0, 0], 0],
    ['text orders', ['2', '10', 'x'], 1],
  ])('takes the uploaded finding with the highest CorrectiveOrder, first among equals (%s)', (_label, orders, index) => {
    const list = orders.map((CorrectiveOrder, i) => uploaded({ CorrectiveOrder, NCIdentifier: `u${i}` }));
    expect(latestUploaded(list, 7, 'NC')).toBe(list[index]);
    // The pending OFI must not block the NC choice, so the search goes on to the uploaded
    // findings.
    const params = go('NC', [{ AuditID: 12, Uploaded: list, Pending: [pending('OFI', 'x')] }]);
    expect(params).toMatchObject({ type: 'EDIT', isUploaded: true, data: { ncIdentifier: `u${index}`, Category: 'NC' } });
  });

  it('chooses uploaded OFIs by CheckNC 1 and adds when nothing fits', () => {
    // The third finding has the highest order, 9, but belongs to checkpoint 8, so the second one
    // is expected for OFI.
    const list = [
      uploaded({ CheckNC: 0 }),
      uploaded({ CheckNC: 1, CorrectiveOrder: 3, NCIdentifier: 'ofi', NonConfirmity: 'Could label bins' }),
      uploaded({ CheckNC: 1, ChecklistTemplateId: 8, CorrectiveOrder: 9 }),
    ];
    expect(go('OFI', [{ AuditID: 12, Uploaded: list, Pending: [] }]).data).toMatchObject({ ncIdentifier: 'ofi', Category: 'OFI', OFI: 'Could label bins' });
    expect(go('NC', [{ AuditID: 12, Uploaded: [list[1]], Pending: [] }])).toMatchObject({ type: 'ADD', data: null, isUploaded: false });
    expect(go('NC', [])).toMatchObject({ type: 'ADD', data: null, isUploaded: false });
  });
});
