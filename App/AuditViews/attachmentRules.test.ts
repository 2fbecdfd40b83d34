/*
 * Checks the attachment rules from reading to publishing: the key an attachment list belongs to,
 * the rows built from a server reply, the editor's form and its validation, and the items for save
 * and publish. Rows are made with `attachmentListItem` and forms with `addForm` or `editForm`, so
 * many cases run two rules in a row, as the editor would. Dates are built from local parts, which
 * keeps the expected texts the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addForm,
  attachmentLine,
  attachmentListFromReply,
  attachmentListItem,
  attachmentPublishModel,
  attachmentSaveItem,
  chooseType,
  commentLine,
  editForm,
  evidenceKey,
  isUrlValid,
  publishKeys,
  uploadOnText,
  validateForm,
  type AttachForm,
} from './attachmentRules';
import { testRecord } from './testRecords';

describe('evidenceKey', () => {
  // The type order 9 of the first record must not show up in its key. The second record mixes a
  // text id with a negative program id; both are joined as they stand.
  it.each([
    [{ AuditId: 203, AuditProgramId: 7, AuditProgOrder: 2, AuditTypeId: 4, AuditOrderId: 1, AuditTypeOrder: 9 }, '203_7_2_4_1'],
    [{ AuditId: '1015', AuditProgramId: -1, AuditProgOrder: 5, AuditTypeId: 3, AuditOrderId: 2 }, '1015_-1_5_3_2'],
  ])('%o gives %s', (fields, key) => {
    expect(evidenceKey(testRecord(fields))).toBe(key);
  });
});

describe('isUrlValid', () => {
  // The last part needs 2 to 6 lower-case letters and then a word boundary. So
  // "docs.example/evidence" fails, as "example" has seven letters, and "example.comx1" fails
  // because a digit follows "comx". "ab.cd" is the shortest match, while "a.bc" has one character
  // too few before the dot. The rule is not anchored, so a sentence that contains an address
  // passes.
  it.each([
    ['https://docs.example.org/evidence', true],
    ['https://docs.example/evidence', false],
    ['ab.cd', true],
    ['Www.Example.com/Path?Q=1', true],
    ['see docs.example.org for it', true],
    ['EXAMPLE.com', true],
    ['example.COM', false],
    ['a.bc', false],
    ['no dot here', false],
    ['-', false],
    ['', false],
    ['example.c', false],
    ['example.comx1', false],
    ['example.abcdefg', false],
    ['ftp://files.example.io:21/x', true],
  ])('%s → %s', (link, valid) => {
    expect(isUrlValid(link)).toBe(valid);
  });
});

describe('dates of the editor', () => {
  // Months count from 0 in the constructor, so 2 gives the 3 in "3/5/2026". The times just before
  // and after midnight would show a shifted day if the text were built from UTC parts in a zone
  // away from UTC.
  it.each([
    [new Date(2026, 2, 5, 23, 59), '3/5/2026'],
    [new Date(2026, 11, 31, 0, 1), '12/31/2026'],
    [new Date(2027, 0, 1), '1/1/2027'],
  ])('Add date of %s is %s', (now, text) => {
    expect(uploadOnText(now)).toBe(text);
    expect(addForm(now).Uploadedon).toBe(text);
  });

  // One row serves both patterns: only the order and separators of the date change, while 09:07
  // stays and the seconds are dropped.
  const row = attachmentListItem({ AttachmentType: 'Controlled', ObjectiveEvidence: 'plan.pdf', Comments: '', Id: 5, UploadedOn: '2026-03-05T09:07:00' });
  it.each([
    ['DD-MM-YYYY', '05-03-2026 09:07'],
    ['MM/DD/YYYY', '03/05/2026 09:07'],
  ])('Edit date in %s is %s', (pattern, shown) => {
    expect(editForm(row, pattern).Uploadedon).toBe(shown);
  });
});

describe('list rows', () => {
  it('builds the nine fields in order, with "-" for a missing link and "" for a missing file name', () => {
    // The comment here is the text "null", not a null value; the row keeps it and only
    // `commentLine` turns it into "-".
    const link = attachmentListItem({ AttachmentType: 'UnControlled', RefPath: null, ObjectiveEvidence: null, Comments: 'null', Id: 2, File: null, FileName: null, UploadedBy: 'Lena', UploadedOn: '2026-03-05T09:07' });
    // Object.keys gives insertion order, so this pins order as well as names. `FileName` and
    // `fileName` are separate fields: the first is filled from ObjectiveEvidence, the second from
    // the record's FileName.
    expect(Object.keys(link)).toEqual(['Type', 'UncontrolledLink', 'FileName', 'Comments', 'key', 'filedata', 'fileName', 'UploadedBy', 'Uploadedon']);
    expect([attachmentLine(link), commentLine(link.Comments)]).toEqual(['-', '-']);
    const file = attachmentListItem({ AttachmentType: 'Controlled', RefPath: null, ObjectiveEvidence: null, Comments: null, Id: 1 });
    expect([attachmentLine(file), commentLine(file.Comments)]).toEqual(['', '-']);
  });

  // An empty list counts 0 and an unusable reply gives null, so a caller can tell "no attachments"
  // from "not loaded". In the mixed list four of the five elements are dropped, the empty array
  // among them.
  it.each([
    ['a success with a list', { data: { Message: 'Success', Data: [{ Id: 1 }, { Id: 2 }] } }, 2],
    ['a success with an empty list', { data: { Message: 'Success', Data: [] } }, 0],
    ['a success with elements that are no records', { data: { Message: 'Success', Data: [null, 7, 'x', [], { Id: 1 }] } }, 1],
    ['a success without a list', { data: { Message: 'Success', Data: null } }, null],
    ['another message', { data: { Message: 'No Record Found', Data: [] } }, null],
    ['a failure', { status: { kind: 'no-reply' } }, null],
  ])('reads %s', (_name, result, count) => {
    const rows = attachmentListFromReply(result as never);
    expect(rows === null ? null : rows.length).toBe(count);
  });
});

describe('editForm', () => {
  // An empty stored comment becomes null, which matters later: `validateForm` rejects only "", so
  // such a row can be saved again without typing a comment. A missing link arrives in the form as
  // the list's "-".
  it.each([
    ['a link', { AttachmentType: 'UnControlled', RefPath: 'https://x.example', Comments: 'c', Id: 3 }, { TypeID: 2, attachment: 'https://x.example', comments: 'c', AttachID: 3 }],
    ['a link without link', { AttachmentType: 'UnControlled', RefPath: null, Comments: 'c', Id: 4 }, { TypeID: 2, attachment: '-', comments: 'c', AttachID: 4 }],
    ['a file with an empty comment', { AttachmentType: 'Controlled', ObjectiveEvidence: 'a.pdf', Comments: '', Id: 5 }, { TypeID: 1, attachment: 'a.pdf', comments: null, AttachID: 5 }],
    ['a file without name', { AttachmentType: 'Controlled', ObjectiveEvidence: null, Comments: null, Id: 6 }, { TypeID: 1, attachment: '', comments: null, AttachID: 6 }],
  ])('%s', (_name, record, expected) => {
    expect(editForm(attachmentListItem(record), 'DD-MM-YYYY')).toMatchObject(expected);
  });
});

describe('validateForm', () => {
  // A form that passes each check; most cases below change one thing in it, so a failing result
  // points to a single rule.
  const base: AttachForm = { ...addForm(new Date(2026, 0, 1)), TypeID: 2, attachText: 'UnControlled', attachment: 'https://docs.example.org', comments: 'seen' };
  // The link is judged only for type 2, so the untouched form reports no bad link although its
  // attachment is empty. A file without a name fails with both flags false: `ok` alone tells that
  // the form cannot be saved.
  it.each([
    ['a complete link', base, { ok: true, linkInvalid: false, commentMissing: false }],
    ['nothing filled', addForm(new Date(2026, 0, 1)), { ok: false, linkInvalid: false, commentMissing: true }],
    ['a bad link', { ...base, attachment: 'example.COM' }, { ok: false, linkInvalid: true, commentMissing: false }],
    ['the list mark for a missing link', { ...base, attachment: '-' }, { ok: false, linkInvalid: true, commentMissing: false }],
    ['a comment that is none', { ...base, comments: null }, { ok: true, linkInvalid: false, commentMissing: false }],
    ['a file without name', { ...base, TypeID: 1 as const, attachment: '' }, { ok: false, linkInvalid: false, commentMissing: false }],
  ])('%s', (_name, form, expected) => {
    expect(validateForm(form)).toEqual(expected);
  });

  it('a type choice empties the attachment and the comment, even for the same type', () => {
    // Starts with name, content and comment all filled, so the checks prove that each is emptied.
    // Content left behind could otherwise be saved under a name chosen later.
    const picked: AttachForm = { ...base, TypeID: 1, attachText: 'Controlled', attachment: 'a.pdf', fileData: 'QUJD', pickedName: 'a.pdf' };
    expect(chooseType(picked, 1)).toMatchObject({ TypeID: 1, attachText: 'Controlled', attachment: '', comments: '', fileData: '', pickedName: '' });
    expect(chooseType(picked, 2)).toMatchObject({ TypeID: 2, attachText: 'UnControlled', attachment: '', comments: '' });
  });
});

describe('attachmentSaveItem', () => {
  // Fields not given come from `addForm`, which is why the added items expect "3/5/2026" and an
  // empty Id.
  const form = (fields: Partial<AttachForm>): AttachForm => ({ ...addForm(new Date(2026, 2, 5)), ...fields });

  // "Report.PDF" is lower-cased in both ObjectiveEvidence and Filename, and a link is lower-cased
  // as a whole, path included. An edited file keeps its Id 5 and the date text of its form, and
  // sends an empty File when none was picked again.
  it.each([
    [
      'an added file, name lower-cased',
      form({ TypeID: 1, attachText: 'Controlled', attachment: 'Report.PDF', fileData: 'QUJD', comments: 'c' }),
      {
        ObjectiveEvidence: 'report.pdf',
        Request: '203_7_2_4_1',
        RefPath: null,
        SiteId: 7,
        Comments: 'c',
        UploadedBy: '9',
        UploadedOn: '3/5/2026',
        VersionNo: 6,
        AttachmentType: 'Controlled',
        File: 'QUJD',
        Filename: 'report.pdf',
        Id: '',
      },
    ],
    [
      'an added link, lower-cased, no file fields',
      form({ TypeID: 2, attachText: 'UnControlled', attachment: 'HTTPS://Docs.Example/A', comments: 'c' }),
      { ObjectiveEvidence: null, Request: '203_7_2_4_1', RefPath: 'https://docs.example/a', SiteId: 7, Comments: 'c', UploadedBy: '9', UploadedOn: '3/5/2026', VersionNo: 6, AttachmentType: 'UnControlled', Id: '' },
    ],
    [
      'an edited file with a comment that is none',
      form({ TypeID: 1, attachText: 'Controlled', attachment: 'Plan.txt', comments: null, AttachID: 5, Uploadedon: '05-03-2026 09:07' }),
      { ObjectiveEvidence: 'plan.txt', Request: '203_7_2_4_1', RefPath: null, SiteId: 7, Comments: null, UploadedBy: '9', UploadedOn: '05-03-2026 09:07', VersionNo: 6, AttachmentType: 'Controlled', File: '', Filename: 'plan.txt', Id: 5 },
    ],
  ])('%s', (_name, f, expected) => {
    const item = attachmentSaveItem(f, '203_7_2_4_1', 7, '9');
    // Comparing entries also fixes the field order and shows that a link item has no File or
    // Filename at all; comparing the objects with toEqual would miss a changed order or a key set
    // to undefined.
    expect(Object.entries(item)).toEqual(Object.entries(expected));
  });
});

describe('publish', () => {
  // Both keys must be present: an empty text or a 0 counts as missing, and one missing key voids
  // the pair. An empty list or null gives null instead of throwing.
  it.each([
    ['both keys', [{ PelmarParameter: 'ATT-5', SiteLevelId: '12' }], { obj: 'ATT-5', sitelevelid: '12' }],
    ['a missing key', [{ PelmarParameter: 'ATT-5' }], null],
    ['an empty key', [{ PelmarParameter: '', SiteLevelId: '12' }], null],
    ['a key 0', [{ PelmarParameter: 'ATT-5', SiteLevelId: 0 }], null],
    ['no first element', [], null],
    ['no list', null, null],
  ])('keys from %s', (_name, data, keys) => {
    expect(publishKeys(data)).toEqual(keys);
  });

  it('publishes the name as picked, with the Add date and the 25 fields', () => {
    // Unlike the save item, the publish keeps the case of the picked name, so the extension is
    // "PDF" too.
    const model = attachmentPublishModel({
      auditNumber: 'AUD-203',
      pickedName: 'Report.PDF',
      keys: { obj: 'ATT-5', sitelevelid: '12' },
      siteId: 7,
      userId: '9',
      uploadedOn: '3/5/2026',
      deviceId: 'dev-1',
      fileData: 'QUJD',
    });
    expect(Object.keys(model)).toHaveLength(25);
    // The inputs hold no keyword and the site is a plain 7, so "Tolvaran", "sit7" and the
    // preference entry are added by `publishDocumentModel`.
    expect(model).toMatchObject({
      dnum: 'AUD-203',
      dname: 'Report.PDF',
      filename: 'Report.PDF',
      ext: 'PDF',
      obj: 'ATT-5',
      sitelevelid: '12',
      siteid: 'sit7',
      keyword: 'Tolvaran',
      effectivedate: '3/5/2026',
      revdate: '3/5/2026',
      deviceId: 'dev-1',
      filecontent: 'QUJD',
      lstUserPrefModel: [{ siteid: 7, UserId: '9', langid: 1, userdtfmt: 'MM/DD/YYYY', UserDtFmtDlm: '/' }],
    });
  });
});
