/*
 * Drives each answer handler with a rule and two rows produced by the real checkpoint loader, then
 * inspects the change object it returns. Checkpoint 7 is the one edited, while row 8 is there to
 * show that neighbours pass through untouched. Most cases need no store, because the handlers take
 * rows and findings as arguments and return new ones. Only the last test goes through a store,
 * since clearing pending NCs reads and writes the findings there.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import type { CheckpointDefinition, NcofiAuditEntry, PendingFinding, ScoreOption, UploadedFinding } from '../Core/Store/types';
import { en } from '../Core/Strings';
import {
  clearNcCheckpoint,
  hasPendingNc,
  roundHalfUp,
  setAnswer,
  setApproach,
  setCorrection,
  setOptionScore,
  setRemark,
  setSliderScore,
  withoutCheckpointNcs,
} from './answerHandlers';
import { loadCheckpoints } from './checkpointLoad';
import { definition, downloadedRecord } from './testRecords';
import type { AnswerRow } from './types';

/** The rule and the fresh row of one checkpoint 7 under node 11, plus an unrelated row 8. */
function checkpoint(fields: Partial<CheckpointDefinition> = {}, scores: ScoreOption[] = [], row: Partial<AnswerRow> = {}) {
  // Going through the loader means the rule holds values in the form the handlers really receive,
  // for instance score bounds given as numbers that come back as text.
  const record = downloadedRecord({
    definitions: [definition({ ChecklistTemplateId: 7, ParentId: 11, ...fields }), definition({ ChecklistTemplateId: 8, ParentId: 11 })],
    scores,
  });
  const load = loadCheckpoints([{ ...record, Listdata: [] }], { AuditID: 12, ChecklistTemplateId: 11 });
  // Overrides are spread onto a copy of the first row, so a case can start from any earlier state.
  // The second row stays the same object, which lets later checks compare it by identity.
  const rows = [{ ...load.checkPointsDetails[0], ...row }, load.checkPointsDetails[1]];
  return { rule: load.checkpointList[0], rows };
}

/**
 * The key is built from checkpoint and category, so two NCs of one checkpoint would share it
 * unless a case overrides it through the last argument, which is spread last and wins.
 */
const pending = (templateId: number, Category: 'NC' | 'OFI', extra: Partial<PendingFinding> = {}): PendingFinding => ({
  AuditID: 12,
  ChecklistTemplateId: templateId,
  Category,
  uniqueNCkey: `${templateId}-${Category}`,
  ...extra,
});

const entry = (AuditID: number | string, Pending: PendingFinding[], Uploaded: UploadedFinding[] = []): NcofiAuditEntry => ({ AuditID, Uploaded, Pending });

describe('setAnswer', () => {
  // A matching pending NC is present in every row of this table, so whether the question appears
  // depends only on the code and the earlier IsNCAllowed. It is asked only when that was 1 and the
  // answer leaves the NC state: with correct 9, code 9 asks, while code 10 keeps the NC and does
  // not. In the '11' rows N/A is itself the correct answer, and the correct branch is tested
  // first, giving 0 instead of 2.
  const withNc = [entry(12, [pending(7, 'NC')])];
  it.each([
    // correctAnswer, code, IsNCAllowed before → IsCorrect, IsNCAllowed, question
    ['9', 9, 1, 1, 0, true],
    ['9', 9, 0, 1, 0, false],
    ['9', 9, 2, 1, 0, false],
    ['9', 10, 1, 0, 1, false],
    ['9', 11, 1, 0, 2, true],
    ['9', 11, 0, 0, 2, false],
    ['', 9, 1, 0, 1, false],
    ['', 10, 0, 0, 1, false],
    ['', 11, 1, 0, 2, true],
    ['11', 11, 1, 1, 0, true],
    ['11', 9, 0, 0, 1, false],
  ])('correct %j, code %s, allowed %s → IsCorrect %s, IsNCAllowed %s, question %s', (correct, code, before, isCorrect, allowed, asked) => {
    const { rule, rows } = checkpoint({ LogicFormulae: `h|a_${correct}_M3` }, [], { IsNCAllowed: before });
    // The audit id is passed as text while the entry holds the number 12, so the match must not
    // depend on the type.
    const change = setAnswer(rows, rule, 3, code, { ncofiRecords: withNc, auditId: '12' });
    expect(change.checkPointsDetails[0]).toMatchObject({ RadioValue: code, ParamMode: 3, Modified: true, IsCorrect: isCorrect, IsNCAllowed: allowed });
    // Identity, not equality: rows of other checkpoints must be handed back as the same objects.
    expect(change.checkPointsDetails[1]).toBe(rows[1]);
    expect(change.isUnsavedData).toBe(true);
    // The flag is either true or absent, so comparing with true turns an absent flag into false
    // for the table.
    expect(change.dialogVisibleNCR === true).toBe(asked);
    expect(change.ncRemovalTemplateId).toBe(asked ? 7 : undefined);
  });

  it.each([
    ['pending OFIs only', [entry(12, [pending(7, 'OFI')])]],
    ['an NC of another checkpoint', [entry(12, [pending(8, 'NC')])]],
    ['an NC of another audit', [entry(13, [pending(7, 'NC')])]],
    ['an uploaded NC only', [entry(12, [], [{ ChecklistTemplateId: 7, CheckNC: 0 }])]],
    ['no findings entry', []],
  ])('asks nothing for %s', (_label, ncofiRecords) => {
    // Code 9 is correct and IsNCAllowed was 1, so the pending test does run here; only the
    // findings themselves can keep the question away.
    const { rule, rows } = checkpoint({ LogicFormulae: 'h|a_9_M1' }, [], { IsNCAllowed: 1 });
    expect(setAnswer(rows, rule, 1, 9, { ncofiRecords, auditId: 12 }).dialogVisibleNCR).toBeUndefined();
  });

  // Only the correct code earns the maximum. N/A (11) is scored like a wrong answer and gets the
  // minimum of 2.
  it.each([
    [9, '10'],
    [10, '2'],
    [11, '2'],
  ])('score kind 2: code %s stores %j', (code, score) => {
    const { rule, rows } = checkpoint({ LogicFormulae: 'h|a_9_M3', ScoreType: 2, MinScore: 2, Maxscore: 10 });
    expect(setAnswer(rows, rule, 3, code, { ncofiRecords: [], auditId: 12 }).checkPointsDetails[0].Score).toBe(score);
  });

  it('score kind 2 without a correct answer always takes the minimum', () => {
    // The formula carries no answer part, so code 9 has nothing to equal and the minimum is
    // stored.
    const { rule, rows } = checkpoint({ LogicFormulae: 'h|a', ScoreType: 2, MinScore: 1, Maxscore: 5 });
    expect(setAnswer(rows, rule, 1, 9, { ncofiRecords: [], auditId: 12 }).checkPointsDetails[0].Score).toBe('1');
  });
});

describe('setSliderScore', () => {
  // Adding a half and flooring gives 5.49 + 0.5 = 5.99, hence 5, and -2.5 + 0.5 = -2, where
  // rounding away from zero would give -3.
  it.each([
    [5.5, 6],
    [5.49, 5],
    [2, 2],
    [-2.5, -2],
  ])('rounds %s to %s, halves upwards', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });

  it('stores a value inside the bounds and marks the row changed, without a toast', () => {
    // The row starts out marked invalid, so this also shows that a good release clears the old
    // mark and message.
    const { rule, rows } = checkpoint({ ScoreType: 1, MinScore: '2', Maxscore: '8' }, [], { isScoreValid: false, scoreInvalidMsg: 'old' });
    const change = setSliderScore(rows, rule, 5.5, en);
    expect(change.toast).toBeUndefined();
    expect(change.checkPointsDetails[0]).toMatchObject({ Score: 6, isScoreValid: true, scoreInvalidMsg: '', Modified: true });
  });

  // Serves both as the starting row and as the expected row wherever the bounds admit nothing, so
  // any field touched in those cases fails the match.
  const before = { Score: '4', isScoreValid: true, scoreInvalidMsg: '', Modified: false };
  const range = (min: string, max: string) => `Score value should be inside a min/max range.(min: ${min}, max: ${max})`;
  // Bounds as the server sends them (null: left empty) × a release → the row after it and the toast.
  it.each([
    ['inverted', '8', '2', 5, before, range('8', '2')],
    ['inverted, released on a bound', '8', '2', 8, before, range('8', '2')],
    ['an empty minimum', null, '8', 5, before, range('', '8')],
    ['a maximum that is no number', '2', 'ten', 5, before, range('2', 'ten')],
    ['a null maximum', '0', null, 0, before, range('0', '')],
    ['neither bound', null, null, 0, before, range('', '')],
    ['ordered, inside', '2', '8', 5.5, { Score: 6, isScoreValid: true, scoreInvalidMsg: '', Modified: true }, undefined],
    ['ordered, on the upper bound', '2', '8', 8.2, { Score: 8, isScoreValid: true, scoreInvalidMsg: '', Modified: true }, undefined],
    ['equal bounds', '5', '5', 4.6, { Score: 5, isScoreValid: true, scoreInvalidMsg: '', Modified: true }, undefined],
    ['ordered, outside', '2', '8', 9, { Score: 9, isScoreValid: false, scoreInvalidMsg: range('2', '8'), Modified: false }, range('2', '8')],
    ['negative, outside', '-3', '-1', 0, { Score: 0, isScoreValid: false, scoreInvalidMsg: range('-3', '-1'), Modified: false }, range('-3', '-1')],
  ] as const)('bounds %s (%j, %j), released at %s', (_label, min, max, value, row, toast) => {
    // The cast to never fits any field type, which lets null bounds reach the loader as the table
    // needs. Rounding comes before the range check, so 8.2 becomes 8 and passes an upper bound of
    // 8. A refused 9 is still stored, but Modified stays false.
    const { rule, rows } = checkpoint({ ScoreType: 1, MinScore: min as never, Maxscore: max as never }, [], before);
    const change = setSliderScore(rows, rule, value, en);
    expect(change.toast).toBe(toast);
    expect(change.checkPointsDetails[0]).toMatchObject(row);
    expect(change.checkPointsDetails[1]).toBe(rows[1]);
  });

  it('leaves the rows and the unsaved flag alone when the bounds admit no value, even after an earlier invalid mark', () => {
    const { rule, rows } = checkpoint({ ScoreType: 4, MinScore: '8', Maxscore: '2' }, [], { Score: 7, isScoreValid: false, scoreInvalidMsg: 'old' });
    const change = setSliderScore(rows, rule, 3, en);
    expect(change.checkPointsDetails).toEqual(rows);
    expect(change.isUnsavedData).toBeUndefined();
  });

  // A refused release also counts as unsaved, because the row now holds the invalid score: 1 is
  // below the minimum of 2.
  it('marks the checklist unsaved after a release that the bounds admit or refuse', () => {
    const { rule, rows } = checkpoint({ ScoreType: 1, MinScore: '2', Maxscore: '8' });
    expect(setSliderScore(rows, rule, 5, en).isUnsavedData).toBe(true);
    expect(setSliderScore(rows, rule, 1, en).isUnsavedData).toBe(true);
  });
});

describe('setOptionScore', () => {
  // The entry of checkpoint 8 has the same text and comes first. Taking its status '1' by mistake
  // would give IsNCAllowed 1 and fail rows such as status '2' with RadioValue 9.
  const scores = (status: string): ScoreOption[] => [
    { ChecklistTemplateId: 8, ScoreValue: '3', ScoreStatus: '1' },
    { ChecklistTemplateId: 7, ScoreValue: '3', ScoreStatus: status },
    { ChecklistTemplateId: 7, ScoreValue: 'N/A', ScoreStatus: '9' },
  ];

  // The correct answer is 9. Status '1' forces 1 whatever was answered. Statuses '2' and '3' give
  // 0 for the correct answer, N/A or no answer (0), and other statuses give 2 for N/A or no answer
  // and 0 for the correct one. A wrong answer such as 10 keeps the earlier value unless the status
  // is '1'.
  it.each([
    // item status, RadioValue, IsNCAllowed before → after
    ['1', 10, 0, 1],
    ['1', 0, 2, 1],
    ['2', 9, 1, 0],
    ['3', 11, 1, 0],
    ['2', 0, 1, 0],
    ['2', 10, 1, 1],
    ['5', 11, 1, 2],
    ['5', 0, 0, 2],
    ['5', 9, 1, 0],
    ['', 10, 1, 1],
  ])('status %j with RadioValue %s: IsNCAllowed %s becomes %s', (status, radio, before, after) => {
    const { rule, rows } = checkpoint({ LogicFormulae: 'h|a_9_M3', ScoreType: 3 }, scores(status), { RadioValue: radio, IsNCAllowed: before });
    const change = setOptionScore(rows, rule, '3');
    expect(change.checkPointsDetails[0]).toMatchObject({ IsNCAllowed: after, Score: 3, Modified: true });
    expect(change.isUnsavedData).toBe(true);
  });

  it('stores "N/A" as it stands and a leading whole number otherwise', () => {
    const { rule, rows } = checkpoint({ ScoreType: 3 }, [
      { ChecklistTemplateId: 7, ScoreValue: 'N/A', ScoreStatus: 2 },
      { ChecklistTemplateId: 7, ScoreValue: '12 points', ScoreStatus: 2 },
    ]);
    expect(setOptionScore(rows, rule, 'N/A').checkPointsDetails[0].Score).toBe('N/A');
    expect(setOptionScore(rows, rule, '12 points').checkPointsDetails[0].Score).toBe(12);
  });

  it('changes nothing for "Please select", not even the unsaved flag', () => {
    const { rule, rows } = checkpoint({ ScoreType: 3 });
    const change = setOptionScore(rows, rule, 'Please select');
    expect(change.checkPointsDetails).toBe(rows);
    // The key itself must be missing, since one holding undefined would overwrite the flag if the
    // change were merged into the state.
    expect(change).not.toHaveProperty('isUnsavedData');
  });
});

describe('approach, correction and remark', () => {
  const items = [
    { id: 1, value: 'Walk' },
    { id: 2, value: 'Talk' },
    { id: 3, value: 'Walk' },
  ];
  it('takes the id of the matching item (the last of several) and the chosen text', () => {
    const { rule, rows } = checkpoint();
    const change = setApproach(rows, rule, 'Walk', items);
    expect(change.checkPointsDetails[0]).toMatchObject({ ApproachId: 3, Approach: 'Walk', Modified: true });
    expect(change.checkPointsDetails[1]).toBe(rows[1]);
  });

  // Unlike "Please select" for scores, an unmatched text still raises the flag although no row
  // changes.
  it('sets the unsaved flag even when no item matches', () => {
    const { rule, rows } = checkpoint();
    const change = setApproach(rows, rule, 'Run', items);
    expect(change.checkPointsDetails).toEqual(rows);
    expect(change.isUnsavedData).toBe(true);
  });

  it.each([
    ['Correction', setCorrection],
    ['Remark', setRemark],
  ] as const)('%s takes the whole text and marks the row', (field, handler) => {
    const { rule, rows } = checkpoint();
    // The surrounding spaces check that the text is stored untrimmed.
    const change = handler(rows, rule, ' fixed on site ');
    expect(change.checkPointsDetails[0]).toMatchObject({ [field]: ' fixed on site ', Modified: true });
    expect(change.isUnsavedData).toBe(true);
  });
});

describe('removing a checkpoint\'s pending NCs', () => {
  const uploaded: UploadedFinding[] = [{ ChecklistTemplateId: 7, CheckNC: 0, CorrectiveOrder: 1 }];
  const records = [
    entry(11, [pending(7, 'NC', { AuditID: 11 })]),
    entry('12', [pending(7, 'NC'), pending(7, 'OFI'), pending(8, 'NC'), pending(7, 'NC', { uniqueNCkey: 'b' })], uploaded),
  ];

  it('drops the NCs of the checkpoint and keeps its OFIs, other checkpoints, other audits and uploaded findings', () => {
    // Ids are mixed on purpose: the entry holds '12' and the call passes 12, with '7' against 7.
    // Of four pending findings both NCs of checkpoint 7 go, including the one keyed 'b', leaving
    // two.
    const next = withoutCheckpointNcs(records, 12, '7');
    expect(next[0]).toEqual(records[0]);
    expect(next[1].Pending.map((f) => `${String(f.ChecklistTemplateId)}-${String(f.Category)}`)).toEqual(['7-OFI', '8-NC']);
    expect(next[1].Uploaded).toBe(uploaded);
    // The input list must keep its four findings, because callers pass in the array held by the
    // store.
    expect(records[1].Pending).toHaveLength(4);
    expect(hasPendingNc(next, 12, 7)).toBe(false);
  });

  it('stores the new list through the store and gives the toast', async () => {
    const { store } = createAppStore(createMemoryPlatform());
    // The findings have to be in the store first, as the removal reads them from there and takes
    // no list as an argument.
    store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: records });
    expect(clearNcCheckpoint(store, 12, 7, en)).toBe('Existing NC belongs to this checkpoint has been removed.');
    expect(store.getState().audits.ncofiRecords[1].Pending).toHaveLength(2);
  });
});
