/*
 * Checks the summary counts against small stored audits whose lists mix counted and uncounted
 * elements. Each case calls summaryCounts with all stored records and one audit id, so it covers
 * both the picking of the right audit and the counting within it. Ids and codes appear as numbers
 * and as text, because stored data may hold either. The casts to never let the helpers leave out
 * fields that the counting does not read.
 */
import { describe, expect, it } from 'vitest';
import type { NcofiAuditEntry } from '../Core/Store/types';
import { summaryCounts } from './summaryCounts';
import { testRecord } from './testRecords';

const node = (CompLevelId: number | string) => ({ ChecklistTemplateId: 1, CompLevelId });
const answer = (CompLevelId: number) => ({ ChecklistTemplateId: 1, CompLevelId });
const form = (FormType: number | string) => ({ FormId: 1, FormType });

/**
 * For audit 203 the forms give 2 online, 1 template and 2 references (2 and '2'); type 3 is
 * counted nowhere. Nodes of levels 1 to 3 give 3 checklists, and two of the three answers are of
 * level 4. Audit 204 holds one of each kind, which would raise the numbers if records were not
 * filtered by id.
 */
const records = [
  testRecord({
    AuditId: 203,
    Formdata: [form(1), form(1), form(0), form(2), form('2'), form(3)] as never,
    CheckListPropData: [node(1), node(2), node(3), node(4)] as never,
    Listdata: [answer(4), answer(4), answer(3)] as never,
  }),
  testRecord({ AuditId: 204, Formdata: [form(1)] as never, CheckListPropData: [node(1)] as never, Listdata: [answer(4)] as never }),
];

const entry = (AuditID: number | string, uploaded: (number | string)[], pending: string[]): NcofiAuditEntry => ({
  AuditID,
  Uploaded: uploaded.map((CheckNC) => ({ CheckNC })) as never,
  Pending: pending.map((Category) => ({ Category })) as never,
});

describe('summaryCounts', () => {
  it('counts forms by type, checklists of levels 1–3 and answers of level 4 of the audit alone', () => {
    const c = summaryCounts(records, [], '203');
    expect([c.Online, c.Templates, c.Reference, c.dCheckList, c.CheckPoint.length]).toEqual([2, 1, 2, 3, 2]);
  });

  // In the first case the uploaded codes 0, 0, 1, 2 give 2 NC and 1 OFI, and the pending texts add
  // 1 NC and 2 OFI, so both totals are 3. With two entries of one audit, only the last counts;
  // they are not added up.
  it.each([
    ['uploaded and pending of the own entry', [entry(204, [0, 0, 0], ['NC']), entry(203, [0, 0, 1, 2], ['NC', 'OFI', 'OFI', 'Other'])], [3, 3]],
    ['the last of two entries of the audit', [entry(203, [0], []), entry('203', [1], [])], [0, 1]],
    ['no entry', [entry(204, [0], ['NC'])], [0, 0]],
    ['CheckNC as text', [entry(203, ['0', '1'], [])], [1, 1]],
  ])('findings: %s', (_name, ncofi, [nc, ofi]) => {
    const c = summaryCounts(records, ncofi, 203);
    expect([c.dTotalNC, c.dTotalOFI]).toEqual([nc, ofi]);
  });

  it('gives zeros without a stored record, and adds up two records of one id', () => {
    const none = summaryCounts(records, [], 999);
    expect([none.Online, none.Templates, none.Reference, none.dCheckList, none.CheckPoint.length]).toEqual([0, 0, 0, 0, 0]);
    // The second record has undefined Formdata and empty lists, so it adds nothing and the totals
    // stay at those of records[1]. An undefined list is treated as an empty one.
    const twice = summaryCounts([records[1], testRecord({ AuditId: 204, Formdata: undefined })], [], 204);
    expect([twice.Online, twice.dCheckList, twice.CheckPoint.length]).toEqual([1, 1, 1]);
  });
});

describe('summaryCounts of lists holding odd elements', () => {
  it('counts the records only, whatever else the stored lists hold', () => {
    // The odd elements come before the real ones, so an error or an early stop at one of them
    // would lose the counts that follow.
    const odd = [null, 7, 'x', [], [null]];
    const record = testRecord({
      AuditId: 205,
      Formdata: [...odd, form(1), form(0)] as never,
      CheckListPropData: [...odd, node(1)] as never,
      Listdata: [...odd, answer(4)] as never,
    });
    const ncofi = [{ AuditID: 205, Uploaded: [...odd, { CheckNC: 0 }], Pending: [...odd, { Category: 'OFI' }] }] as never;
    const c = summaryCounts([record], ncofi, 205);
    expect([c.Online, c.Templates, c.Reference, c.dCheckList, c.CheckPoint.length, c.dTotalNC, c.dTotalOFI]).toEqual([1, 1, 0, 1, 1, 1, 1]);
  });
});
