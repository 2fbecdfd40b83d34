/*
 * Pins down the exact shape of a published document: its field order, fixed values and nested user
 * preferences, plus the helpers that derive the extension and the date. The tests call pure
 * functions, so they need no platform or store.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, publishDate, publishDocumentModel, userPrefModel } from './publishModel';

const values = {
  dnum: 'AUD-1021',
  dname: 'photo.final.jpg',
  filename: 'photo.final.jpg',
  obj: 'a-b-c-d-1021001-e',
  sitelevelid: '12',
  siteId: 7,
  userId: '9',
  effectivedate: '01/05/2027',
  deviceId: 'dev-1',
  filecontent: 'QUJD',
};

describe('the publish model', () => {
  it('has its 25 fields in order with the fixed values', () => {
    const model = publishDocumentModel(values);
    // Array comparison is order-sensitive, so moving a field in the model's object literal fails
    // here, while the object matching below ignores order.
    expect(Object.keys(model)).toEqual([
      'dnum', 'dname', 'filename', 'ext', 'filepath', 'obj', 'frompelmar', 'frommod', 'doctypeid', 'siteid', 'mod', 'sitelevelid', 'link',
      'keyword', 'reason', 'rev', 'effectivedate', 'revdate', 'paginate', 'chgs_reqd', 'spublic', 'ModEmailConFig', 'deviceId', 'filecontent',
      'lstUserPrefModel',
    ]);
    expect(model).toMatchObject({
      ext: 'jpg', filepath: '', frompelmar: 0, frommod: 'mod2', doctypeid: 0, siteid: 'sit7', mod: 'mod2', link: '', keyword: 'Tolvaran',
      reason: '', rev: 1, revdate: '01/05/2027', spublic: 0, ModEmailConFig: 0,
    });
    expect(model.lstUserPrefModel).toEqual([userPrefModel(7, '9')]);
    expect(Object.keys(model.lstUserPrefModel[0])).toEqual(['siteid', 'UserId', 'langid', 'userdtfmt', 'UserDtFmtDlm']);
    // The site id stays the bare number 7 here, whereas the document's own field carries "sit7".
    expect(model.lstUserPrefModel[0]).toEqual({ siteid: 7, UserId: '9', langid: 1, userdtfmt: 'MM/DD/YYYY', UserDtFmtDlm: '/' });
  });

  it('takes an extension a caller gives', () => {
    expect(publishDocumentModel({ ...values, ext: 'image/jpeg' }).ext).toBe('image/jpeg');
  });

  // Without a dot the whole name is returned; in "trailing." the last dot is at index 8, so the
  // slice from 9 is empty.
  it.each([
    ['report.pdf', 'pdf'],
    ['a.b.c.txt', 'txt'],
    ['README', 'README'],
    ['trailing.', ''],
  ])('the extension of %j is %j', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  // Times at both edges of a day show that local date parts are used; month index 0 becomes "01".
  it.each([
    [new Date(2027, 0, 5, 23, 59), '01/05/2027'],
    [new Date(2026, 11, 31, 0, 0), '12/31/2026'],
  ])('dates %s as %s (local day)', (date, text) => {
    expect(publishDate(date)).toBe(text);
  });
});
