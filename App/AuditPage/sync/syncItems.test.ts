/*
 * Checks the pure functions that build the request bodies and read the replies of a
 * synchronisation. The first half turns fixture answers, findings and forms into items and queued
 * files, looking at field order, at how empty values are sent and at which rows are left out. The
 * second half goes the other way: status texts are split into object ids, the ids become targets
 * keyed by checkpoint, finding or form, and `assignTargets` puts the objects on the queued files.
 * The keys link the halves, since a file gets its object only when its `Id` equals a target's key.
 */
import { describe, expect, it } from 'vitest';
import {
  assignTargets,
  attachment,
  buildAnswersUpload,
  buildFindingsUpload,
  buildFormsUpload,
  checkpointIdOfObj,
  checkpointSyncItem,
  checkpointTargets,
  findingTargets,
  formTargets,
  ncofiSyncItem,
  parseAuditSaveStatus,
  parseFormUploadStatus,
  parseObj,
  statusTextParts,
} from './syncItems';
import { AUDIT_ID, changedAnswer, finding, form, syncRecord } from './syncFixtures';

describe('checkpoint items', () => {
  // Comparing the key lists makes the order part of the check, which `toMatchObject` alone would
  // not do. `File` goes out empty even though the answer has one; the path travels in the queued
  // attachment instead.
  it('sends the fields in order, the file itself never', () => {
    const item = checkpointSyncItem(changedAnswer(57, { ParentId: '12', File: '/CACHE/p.jpg', FileName: 'p.jpg', Remark: 'ok' }), '2');
    expect(Object.keys(item)).toEqual([
      'ChecklistTemplateId', 'ParentId', 'Attachment', 'File', 'FileType', 'FileName', 'Remark', 'IsNCAllowed', 'IsCorrect',
      'ParamMode', 'ParamValue', 'Correction', 'Approach', 'Score', 'Status',
    ]);
    expect(item).toMatchObject({ ChecklistTemplateId: 57, ParentId: 12, File: '', FileName: 'p.jpg', ParamValue: 9, Status: 2 });
  });

  // Unset scores become 0 before any parsing, so null is left for text that does not start with a
  // number. '7a' keeps its leading 7.
  it.each([
    [' 7', 7],
    ['7a', 7],
    ['N/A', null],
    ['', 0],
    [null, 0],
    [7, 7],
    ['-3', -3],
  ])('score %j is sent as %j', (Score, sent) => {
    expect(checkpointSyncItem(changedAnswer(1, { Score }), 2).Score).toBe(sent);
  });

  it.each([
    ['', 0],
    [0, 0],
    [null, 0],
    ['15', 15],
  ])('ParentId %j is sent as %j', (ParentId, sent) => {
    expect(checkpointSyncItem(changedAnswer(1, { ParentId }), 2).ParentId).toBe(sent);
  });

  // `Approach` in the item is filled from `ApproachId`: with id 2 and the text 'Interview', 2 is
  // sent. Only empty text turns into 0 here, so a written correction passes through unchanged.
  it.each([
    [{ Correction: '' }, 'Correction', 0],
    [{ Correction: 'fixed on site' }, 'Correction', 'fixed on site'],
    [{ ApproachId: '' }, 'Approach', 0],
    [{ ApproachId: 2, Approach: 'Interview' }, 'Approach', 2],
  ] as const)('%j sends %s %j', (fields, key, sent) => {
    expect(checkpointSyncItem(changedAnswer(1, fields), 2)[key]).toBe(sent);
  });
});

describe('the answers request', () => {
  it('sends changed answers only, skips blank ones, queues the files of sent ones', () => {
    // `RadioValue` must be cleared because the fixture sets it to 9. `ParamMode` plays no part in
    // `isBlankAnswer`.
    const blank = changedAnswer(3, { RadioValue: 0, ParamMode: 0, Attachment: '', Remark: '', Score: '' });
    const unchangedWithFile = changedAnswer(4, { Modified: false, File: '/CACHE/old.jpg', FileName: 'old.jpg' });
    const record = syncRecord([changedAnswer(1, { File: '/CACHE/a.jpg', FileName: 'a.jpg' }), blank, unchangedWithFile, changedAnswer(2)]);
    // The record of audit 999 has to be skipped, and the id is passed as text to show that it
    // matches the stored number.
    const upload = buildAnswersUpload([syncRecord([], undefined, 999), record], String(AUDIT_ID));
    expect(upload.items).toHaveLength(1);
    expect(upload.items[0]).toMatchObject({ FormId: 10212, AuditId: AUDIT_ID, AuditProgramId: 31, AuditOrderId: 2, SiteId: 7, UserId: 9, FromPelmar: 0 });
    expect(upload.items[0].Listdata?.map((i) => i.ChecklistTemplateId)).toEqual([1, 2]);
    expect(upload.files).toEqual([attachment('CL', 1, '/CACHE/a.jpg', 'a.jpg')]);
    // Blank answer 3 is covered although it was not sent, and unchanged answer 4 is neither. The
    // order is that of the stored list.
    expect(upload.covered.map((a) => a.ChecklistTemplateId)).toEqual([1, 3, 2]);
    expect(upload.anySent).toBe(true);
  });

  // The audit's item is still built, with an empty `Listdata`, so the length of `items` cannot
  // tell whether there is something to send; `anySent` does.
  it('sends nothing when every changed answer is blank', () => {
    const upload = buildAnswersUpload([syncRecord([changedAnswer(3, { RadioValue: 0, Attachment: '' })])], AUDIT_ID);
    expect(upload.anySent).toBe(false);
    expect(upload.covered).toHaveLength(1);
  });

  // `Modified` is accepted as 1 as well as true. The empty `FormId` is replaced by 0 before
  // `integerOf` sees it.
  it('counts Modified 1 as changed and an empty FormId as 0', () => {
    const record = { ...syncRecord([changedAnswer(8, { Modified: 1 as unknown as boolean })]), FormId: '' as const };
    const upload = buildAnswersUpload([record], AUDIT_ID);
    expect(upload.items[0].FormId).toBe(0);
    expect(upload.items[0].Listdata).toHaveLength(1);
  });
});

describe('finding items', () => {
  const NC_ORDER = [
    'strProcess', 'CorrectiveId', 'CategoryId', 'Title', 'FileName', 'Department', 'AuditStatus', 'NonConformity', 'RequestedBy',
    'FormId', 'SiteId', 'ChecklistId', 'ElementID', 'ResponsibilityUser', 'NCIdentifier', 'ObjectiveEvidence', 'RecommendedAction', 'uniqueNCkey',
  ];

  it('orders an NC and an OFI each its own way; the OFI carries its text as NonConformity', () => {
    const nc = ncofiSyncItem(finding(1));
    const ofi = ncofiSyncItem(finding(2, { Category: 'OFI', OFI: 'Label the racks' }));
    expect(Object.keys(nc)).toEqual(NC_ORDER);
    const ofiOrder = [...NC_ORDER];
    // Positions 7 and 8 hold NonConformity and RequestedBy; an OFI swaps these two and keeps the
    // rest in place.
    ofiOrder.splice(7, 2, 'RequestedBy', 'NonConformity');
    expect(Object.keys(ofi)).toEqual(ofiOrder);
    expect(ofi.NonConformity).toBe('Label the racks');
    expect(nc).toMatchObject({ strProcess: '2,5', CategoryId: 3, Department: 5, RequestedBy: 9, ResponsibilityUser: 21, ElementID: '4,6', AuditStatus: 2 });
  });

  // Absent and empty differ for `selectedItems`: undefined gives the number 0, while an empty list
  // joins to empty text. For `selectedItemsProcess` an absent list gives empty text. A choice that
  // is not an object with an `id`, such as 0, sends 0.
  it.each([
    [{ deptDrop: 0 }, 'Department', 0],
    [{ selectedItems: undefined }, 'ElementID', 0],
    [{ selectedItems: [] }, 'ElementID', ''],
    [{ selectedItemsProcess: undefined }, 'strProcess', ''],
    [{ auditstatus: '3' }, 'AuditStatus', 3],
    [{ auditstatus: '' }, 'AuditStatus', 0],
    [{ ChecklistTemplateId: 57 }, 'ChecklistId', 57],
    [{ ChecklistTemplateId: '' }, 'ChecklistId', 0],
    [{ Formid: '10212' }, 'FormId', 10212],
    [{ ncIdentifier: undefined }, 'NCIdentifier', ''],
  ] as const)('%j sends %s %j', (fields, key, sent) => {
    expect(ncofiSyncItem(finding(1, fields as never))[key]).toEqual(sent);
  });

  // Finding 6 has a category that is neither NC nor OFI, so it gets no item and its key is not
  // reported as sent; it would stay pending. Finding 7 is sent but has no `filedata`, so only
  // finding 5 queues a file.
  it('queues the files of sent findings and keeps their keys', () => {
    const upload = buildFindingsUpload([finding(5, { filedata: '/CACHE/nc.jpg', filename: 'nc.jpg' }), finding(6, { Category: 'Other' }), finding(7, { Category: 'OFI' })]);
    expect(upload.items.map((i) => i.uniqueNCkey)).toEqual([5, 7]);
    expect(upload.sentKeys).toEqual([5, 7]);
    expect(upload.files).toEqual([attachment('NC', 5, '/CACHE/nc.jpg', 'nc.jpg')]);
  });
});

describe('form items', () => {
  // Form 2 is online and left out. Form 4 goes out although it is unchanged and has no attachment.
  // For the link, `DocName` carries the address and the stored `FormType` 2 is sent as 1, because
  // the type sent depends on `Attachmenttype` alone. The user id stays text while the audit and
  // order ids are parsed.
  it('sends templates and references, a link as its text, and queues only attached Controlled files', () => {
    const forms = [
      form(2, { FormType: 1 }),
      form(1, { AttachedDocument: '/CACHE/plan.txt', DocName: 'plan.txt' }),
      form(3, { FormType: 2, Attachmenttype: 1, AttachedDocument: 'https://docs.example/x' }),
      form(4),
    ];
    const upload = buildFormsUpload(forms, '9', String(AUDIT_ID), '2');
    expect(upload.items).toEqual([
      { UploadedBy: '9', AuditId: AUDIT_ID, AuditOrderId: 2, FormId: 10211, FormType: 0, DocName: 'plan.txt', AttachedDocument: '' },
      { UploadedBy: '9', AuditId: AUDIT_ID, AuditOrderId: 2, FormId: 10213, FormType: 1, DocName: 'https://docs.example/x', AttachedDocument: '' },
      { UploadedBy: '9', AuditId: AUDIT_ID, AuditOrderId: 2, FormId: 10214, FormType: 0, DocName: 'form4.txt', AttachedDocument: '' },
    ]);
    expect(upload.files).toEqual([attachment('AR', 10211, '/CACHE/plan.txt', 'plan.txt')]);
  });
});

describe('status texts and object ids', () => {
  // Parts are read by position and not by name. The second row shows trimming; the fourth has
  // three parts where four are needed, and the fifth has a part without ":", so both give null
  // instead of a half-read status.
  it.each([
    ['{AuditNumber:A-1,Status:1,DocumentObjectIds:1-2-3-4-123-6|1-2-3-4-124-6,SiteLevelId:12}', { saved: true, objectIds: ['1-2-3-4-123-6', '1-2-3-4-124-6'], siteLevelId: '12' }],
    ['{AuditNumber:A-1,Status:1 ,DocumentObjectIds:,SiteLevelId: 12 }', { saved: true, objectIds: [], siteLevelId: '12' }],
    ['{AuditNumber:A-1,Status:2,DocumentObjectIds:,SiteLevelId:12}', { saved: false, objectIds: [], siteLevelId: '12' }],
    ['{AuditNumber:A-1,Status:1,DocumentObjectIds:}', null],
    ['{AuditNumber:A-1,Status1,DocumentObjectIds:,SiteLevelId:12}', null],
    [undefined, null],
  ])('the answers status %j reads %j', (text, read) => {
    expect(parseAuditSaveStatus(text)).toEqual(read);
  });

  // The quotes are part of the value, and `Number` turns it into NaN.
  it('reads a quoted outcome as not saved: only the value 1 saves', () => {
    expect(parseAuditSaveStatus('{A:1,Status:"1",D:,S:1}')?.saved).toBe(false);
  });

  // Everything after the second ":" of a part is dropped, so "a:x:y" gives "x". A value containing
  // a colon would be cut short in the same way.
  it('reads the value after the first ":" up to the next one', () => {
    expect(statusTextParts('{a:x:y,b: z }', 2)).toEqual(['x', 'z']);
  });

  it.each([
    ['{Status:1,DocumentObjectIds:1-2-10211-4|9-9-10213-9,SiteLevelId:7}', { objectIds: ['1-2-10211-4', '9-9-10213-9'], siteLevelId: '7' }],
    ['{Status:1,DocumentObjectIds:}', null],
  ])('the forms status %j reads %j', (text, read) => {
    expect(parseFormUploadStatus(text)).toEqual(read);
  });

  // The form id is the third of exactly four parts. A fifth part, or a third part that is no
  // number, gives 0 and not null.
  it.each([
    ['a-b-10211-c', 10211],
    ['a-b-10211-c-d', 0],
    ['a-b-x-c', 0],
    ['10211', 0],
  ])('parseObj(%j) is %j', (obj, id) => {
    expect(parseObj(obj, 'AR')).toBe(id);
  });

  // Checkpoint ids need at least five parts and take the fifth; with fewer the result is null,
  // which `assignTargets` never matches.
  it.each([
    ['1-2-3-4-123-6', 123],
    ['1-2-3-4', null],
  ])('a checkpoint object id %j names %j', (obj, id) => {
    expect(checkpointIdOfObj(obj)).toBe(id);
  });

  // Two objects name checkpoint 123 and the later one wins. Checkpoint 124 has no queued file and
  // is ignored, file 125 has no target and keeps its empty `Obj`, and the AR entry is passed over
  // despite its equal id because the type differs. The second call starts from the same `files`,
  // since `assignTargets` returns a new list and leaves its input alone.
  it('gives each queued entry of the type the object of the last matching target', () => {
    const files = [attachment('CL', 123, 'a', 'a.jpg'), attachment('CL', 125, 'b', 'b.jpg'), attachment('AR', 123, 'c', 'c.txt')];
    const status = parseAuditSaveStatus('{N:1,S:1,D:x-x-x-x-123-1|x-x-x-x-124-1|y-y-y-y-123-2,L:12}')!;
    expect(assignTargets(files, 'CL', checkpointTargets(status))).toEqual([
      { ...files[0], Obj: 'y-y-y-y-123-2', SiteLevelId: '12' },
      files[1],
      files[2],
    ]);
    const forms = formTargets(parseFormUploadStatus('{S:1,D:a-b-123-c,L:4}')!);
    expect(assignTargets(files, 'AR', forms)[2]).toMatchObject({ Obj: 'a-b-123-c', SiteLevelId: '4' });
  });

  // The key is trimmed and parsed, so ' 5 ' matches a file queued under 5. The null row is
  // dropped, and a null reply gives an empty list.
  it('reads finding results trimmed, an absent field as empty text', () => {
    expect(findingTargets([{ PelmarParameter: ' NC-1 ', SiteLevelId: '12', UniqueNCkey: ' 5 ' }, { UniqueNCkey: '6' }, null])).toEqual([
      { key: 5, obj: 'NC-1', siteLevelId: '12' },
      { key: 6, obj: '', siteLevelId: '' },
    ]);
    expect(findingTargets(null)).toEqual([]);
  });
});
