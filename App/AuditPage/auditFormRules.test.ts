/*
 * Checks the audit form page's rules with plain calls on small literal records, with no store or
 * screen involved. The cases follow the data's path: stored audit records yield forms and
 * checkpoint definitions, the forms are split into the three tab lists, and definitions paired
 * with forms give a form's mandatory count. The lists and pairs that several cases read are built
 * once while their describe block is set up, so those cases must not change them.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRecord, CheckpointDefinition, FormDetail, NcofiAuditEntry } from '../Core/Store/types';
import {
  checklistButtonOn,
  checkMandateCount,
  countStatistics,
  formSource,
  getFormdeTails,
  getForname,
  hasPendingFindings,
  initialTab,
  shownFormName,
} from './auditFormRules';

/**
 * `extra` is spread last, so a case can overwrite a default, even with a value of the wrong kind.
 * The default AttachedDocument is a device path that differs from DocName, which makes its
 * replacement on a card copy visible.
 */
function form(FormId: number, FormType: number, extra: Partial<FormDetail> = {}): FormDetail {
  return {
    Attachmenttype: 0,
    FormId,
    DocumentId: FormId * 10,
    FormName: `Form ${FormId}`,
    DocName: `doc-${FormId}.pdf`,
    FormType,
    AttachedDocument: `/device/doc-${FormId}.pdf`,
    isModified: true,
    ...extra,
  };
}

/**
 * Passing `Formdata: undefined` in `extra` really removes the default form, because a spread
 * copies undefined values too.
 */
const record = (AuditId: number | string, extra: Partial<AuditRecord> = {}) =>
  ({ AuditId, AuditOrderId: 7, Formdata: [form(1, 1)], CheckpointLogic: [], ...extra }) as unknown as AuditRecord;

describe('opening tab and checklist switch', () => {
  it.each([
    ['Template', 1],
    ['Reference', 2],
    ['reference', 0],
    ['template', 0],
    [undefined, 0],
    ['Online', 0],
  ])('SpeechCommand %s opens tab %i', (command, tab) => {
    expect(initialTab(command)).toBe(tab);
  });

  // The text 'true' and the number 1 are truthy but stay off, since the rule compares strictly
  // with the boolean.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    ['', false],
    [undefined, false],
  ])('ChecklistBtn %j enables the checklists: %s', (value, on) => {
    expect(checklistButtonOn(value)).toBe(on);
  });
});

describe('getForname', () => {
  // Form 5 carries its type as the text '2', which `integerId` reads as 2, so it joins form 1 in
  // RefList. Form 4 with type 3 matches no branch and is dropped.
  const forms = [form(1, 2), form(2, 0), form(3, 1), form(4, 3), form(5, 0, { FormType: '2' as never }), form(6, 1)];
  const lists = getForname(forms);

  it('splits by FormType in stored order and lists FormType 3 nowhere', () => {
    expect(lists.OnlineList.map((f) => f.FormId)).toEqual([3, 6]);
    expect(lists.TempList.map((f) => f.FormId)).toEqual([2]);
    expect(lists.RefList.map((f) => f.FormId)).toEqual([1, 5]);
  });

  it('keeps online forms themselves and gives cards copies whose document is the name', () => {
    expect(lists.OnlineList[0]).toBe(forms[2]);
    const copy = lists.TempList[0];
    expect(copy).not.toBe(forms[1]);
    // `toEqual` ignores key order, so the order of the copy's fields needs this separate check.
    expect(Object.keys(copy)).toEqual([
      'AttachedDocument',
      'Attachmenttype',
      'DocName',
      'DocumentId',
      'FormId',
      'FormName',
      'FormType',
      'isModified',
    ]);
    expect(copy).toEqual({ ...forms[1], AttachedDocument: 'doc-2.pdf' });
  });

  it.each([[undefined], [null]])('gives three empty lists for a record without forms (%s)', (none) => {
    expect(getForname(none)).toEqual({ OnlineList: [], TempList: [], RefList: [] });
  });
});

describe('where the forms come from', () => {
  it('takes the last record of the audit, found by numeric id, with its order id', () => {
    const records = [record(4), record('12', { AuditOrderId: 1 }), record(12, { AuditOrderId: 2, Formdata: [form(9, 0)] })];
    expect(getFormdeTails(records, '12')).toEqual({ formDetails: [form(9, 0)], AuditOrderId: 2 });
  });

  it('a later record of the audit without forms does not hide the forms of an earlier one', () => {
    // The record with order id 3 is passed over because its Formdata is no array. Forms and order
    // id both come from the record with 2, so they stay a matching pair.
    const records = [record(12, { AuditOrderId: 2, Formdata: [form(9, 0)] }), record(12, { AuditOrderId: 3, Formdata: undefined })];
    expect(getFormdeTails(records, 12)).toEqual({ formDetails: [form(9, 0)], AuditOrderId: 2 });
    // The two functions search the records separately; this keeps them agreeing on which record
    // supplies the forms.
    expect(getFormdeTails(records, 12).formDetails).toEqual(formSource(records, 12)?.forms);
  });

  it('gives no forms without a record, and none for a record without Formdata', () => {
    expect(getFormdeTails([record(4)], 5).formDetails).toEqual([]);
    // A known audit without Formdata gives undefined rather than an empty list, which keeps it
    // apart from an audit that has no record.
    expect(getFormdeTails([record(5, { Formdata: undefined })], 5).formDetails).toBeUndefined();
  });

  it('skips stored forms and definitions that are no records', () => {
    const odd = [null, 7, 'x', [], [null]];
    const stored = record(5, {
      Formdata: [...odd, form(1, 1), form(2, 0, { FormName: { text: 'x' } as never, DocName: ['y'] as never })] as never,
      CheckpointLogic: { AuditCheckpointDetail: [...odd, { FormId: 1, MandatoryCount: 2 }] as never, ScoreType: [], LPAApproach: [] },
    });
    const source = formSource([stored], 5)!;
    expect(source.definitions).toEqual([{ FormId: 1, MandatoryCount: 2 }]);
    expect(countStatistics(source.definitions!, source.forms)).toEqual([{ Formdata: 1, MandateCount: 2 }]);
    const lists = getForname(getFormdeTails([stored], 5).formDetails);
    expect(lists.OnlineList.map((f) => f.FormId)).toEqual([1]);
    // The object in FormName becomes null and the array in DocName becomes an empty
    // AttachedDocument, so a card gets text or nothing for both.
    expect(lists.TempList).toMatchObject([{ FormId: 2, FormName: null, AttachedDocument: '' }]);
    expect(shownFormName(lists.TempList[0].FormName)).toBe('');
    expect(shownFormName({ text: 'x' } as never)).toBe('');
  });

  it('reads the definitions only from a record that has forms', () => {
    const defs = [{ FormId: 1, MandatoryCount: 2 }];
    const withDefs = record(5, { CheckpointLogic: { AuditCheckpointDetail: defs, ScoreType: [], LPAApproach: [] } });
    expect(formSource([withDefs], 5)?.definitions).toEqual(defs);
    // The default CheckpointLogic is an empty array without AuditCheckpointDetail, so the forms
    // are found while the definitions are null.
    expect(formSource([record(5)], 5)?.definitions).toBeNull();
    expect(formSource([record(5, { Formdata: undefined })], 5)).toBeNull();
  });
});

describe('mandatory counts', () => {
  const online = [form(1, 1), form(2, 1), form(3, 1)];
  // Form 2 comes before form 1 here and both appear twice, so the result shows that the order of
  // the forms wins over the order of the definitions.
  const defs: CheckpointDefinition[] = [
    { FormId: 2, MandatoryCount: 5 },
    { FormId: 1, MandatoryCount: 0 },
    { FormId: 2, MandatoryCount: 9 },
    { FormId: 1, MandatoryCount: 4 },
  ];
  const pairs = countStatistics(defs, online);

  it('pairs each form with its definitions, forms first, in stored order', () => {
    expect(pairs).toEqual([
      { Formdata: 1, MandateCount: 0 },
      { Formdata: 1, MandateCount: 4 },
      { Formdata: 2, MandateCount: 5 },
      { Formdata: 2, MandateCount: 9 },
    ]);
  });

  // Form 1 has the counts 0 and 4 and shows 0: the first definition decides, even when a later one
  // is higher.
  it.each([
    ['the first definition counts 0', 1, 0],
    ['the first definition counts 5', 2, 5],
    ['the form has no definition', 3, 0],
  ])('%s: badge %i', (_case, formId, count) => {
    expect(checkMandateCount(pairs, online[formId - 1])).toBe(count);
  });

  it('reads 0 before the counts exist and for a count that is no number', () => {
    expect(checkMandateCount(null, online[0])).toBe(0);
    expect(checkMandateCount([{ Formdata: 1, MandateCount: 'x' }], online[0])).toBe(0);
    expect(checkMandateCount([{ Formdata: 1, MandateCount: '3' }], online[0])).toBe(3);
  });
});

describe('form names', () => {
  // The last name has 32 characters, so 30 remain, which is the pair repeated 15 times. A name of
  // exactly 30 stays whole.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    ['', ''],
    [null, ''],
    ['审核'.repeat(16), `${'审核'.repeat(15)}...`],
  ])('%s is shown as %s', (name, shown) => {
    expect(shownFormName(name)).toBe(shown);
  });
});

describe('the red dot', () => {
  const entry = (AuditID: number | string, pending: number): NcofiAuditEntry => ({
    AuditID,
    Uploaded: [],
    Pending: Array.from({ length: pending }, () => ({})),
  });

  // Entries are searched from the end, so in the fourth case the later entry with nothing pending
  // overrules the earlier one with a finding.
  it.each([
    ['pending findings of the audit', [entry('12', 2)], true],
    ['none pending', [entry(12, 0)], false],
    ['only another audit has some', [entry(13, 1)], false],
    ['the last entry of the audit counts', [entry(12, 1), entry(12, 0)], false],
    ['no entries', [], false],
  ])('%s', (_case, entries, red) => {
    expect(hasPendingFindings(entries, 12)).toBe(red);
  });
});
