/*
 * Checks both ends of the results screen's exchange: the query built from the route and the stored
 * audits, then the split of the reply into templates and references and the texts shown for an
 * entry. The route parameters are shared by the query cases.
 */
import { describe, expect, it } from 'vitest';
import type { AuditResultParams } from '../routes';
import { resultQuery, resultText, splitResults, uploadedOnDate, uploadedOnOf } from './auditResultRules';
import { testRecord } from './testRecords';

const params: AuditResultParams = { AuditID: '203', SiteID: 7, AuditProgramId: 9, AuditProgramOrder: 5, AuditOrder: 8, AuditTypeId: 4, breadCrumb: 'Plant' };

describe('resultQuery', () => {
  it('takes program id and audit order from the stored record over the route', () => {
    // The numeric 203 matches the route's text "203". The record's -1 replaces the route's 9, and
    // its AuditOrderId 11 replaces 8 in `AuditTypeOrder`; the record's own AuditTypeOrder 3 is not
    // sent.
    const q = resultQuery(params, [testRecord({ AuditId: 203, AuditProgramId: -1, AuditOrderId: 11, AuditTypeOrder: 3 })]);
    expect(Object.entries(q)).toEqual([
      ['SiteID', 7],
      ['SortBy', 'order by FormName asc'],
      ['AuditId', '203'],
      ['AuditProgId', -1],
      ['AuditProgOrder', 5],
      ['AuditTypeOrder', 11],
      ['AuditTypeId', 4],
      ['FunctionName', 'AuditResult'],
    ]);
  });

  it('falls back on the route without a stored record', () => {
    // Id 999 does not match 203, so the route's 9 and 8 stay.
    const q = resultQuery(params, [testRecord({ AuditId: 999 })]);
    expect([q.AuditProgId, q.AuditTypeOrder]).toEqual([9, 8]);
  });
});

describe('splitResults', () => {
  const entry = (FormName: string, FormType: unknown) => ({ FormName, FormType });

  it('puts 0 under templates and 2 (number or text) under references, in reply order; others nowhere', () => {
    // Types 1, "x" and null match neither number; null must not be read as 0, or "g" would become
    // a template.
    const split = splitResults({
      data: { Message: 'Success', Data: [entry('a', 2), entry('b', 0), entry('c', 1), entry('d', '2'), entry('e', '0'), entry('f', 'x'), entry('g', null)] as never },
    });
    expect(split?.templates.map((e) => e.FormName)).toEqual(['b', 'e']);
    expect(split?.references.map((e) => e.FormName)).toEqual(['a', 'd']);
  });

  it('skips elements that are no records; a shown field of another kind reads as none', () => {
    const split = splitResults({ data: { Message: 'Success', Data: [null, 7, 'x', [], { FormName: { n: 1 }, AuditResultFile: 5, UploadedOn: [], FormType: 0 }] as never } });
    expect(split?.templates).toHaveLength(1);
    const odd = split!.templates[0];
    expect([resultText(odd, 'FormName'), resultText(odd, 'AuditResultFile'), uploadedOnOf(odd)]).toEqual(['', '5', undefined]);
  });

  // A success without Data gives two empty lists, while null is kept for replies that failed.
  it.each([
    ['a success without Data', { data: { Message: 'Success' } }, { templates: [], references: [] }],
    ['another message', { data: { Message: 'Error', Data: [entry('a', 0)] } }, null],
    ['a transport failure', { status: { kind: 'no-reply' } }, null],
  ])('%s', (_name, result, expected) => {
    expect(splitResults(result as never)).toEqual(expected);
  });
});

describe('uploadedOnDate', () => {
  // The time is dropped without rounding, so 23:59:59 stays on the 4th.
  it.each([
    ['2021-03-04T10:20:00', 'DD-MM-YYYY', '04-03-2021'],
    ['2021-03-04T23:59:59', 'MM/DD/YYYY', '03/04/2021'],
    ['', 'DD-MM-YYYY', ''],
    [undefined, 'DD-MM-YYYY', ''],
  ])('%s in %s gives %s', (text, pattern, shown) => {
    expect(uploadedOnDate(text, pattern)).toBe(shown);
  });
});
