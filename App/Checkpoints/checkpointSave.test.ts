/*
 * Checks the way back from the working rows to the stored audit records. Rows are opened with the
 * real load, changed with the real answer handlers and then merged, saved or reset, so load,
 * handlers and save have to agree on ids and field values. The save runs against a store on an
 * in-memory platform, where the order of actions and the final state can both be read. The last
 * group follows slider releases through the whole path, from the bounds in a definition to the
 * stored score.
 */
import { describe, expect, it } from 'vitest';
import { CHECKPOINT_ANSWER_FIELDS, copyCheckpointAnswer } from '../Audit/auditRecord';
import { createMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import type { AuditListEntry, AuditRecord } from '../Core/Store/types';
import { en } from '../Core/Strings';
import { setAnswer, setApproach, setCorrection, setSliderScore } from './answerHandlers';
import { countStatistics, loadCheckpoints } from './checkpointLoad';
import { mergeAnswers, resetRows, savedAuditRecords, updateCheckPointsValues } from './checkpointSave';
import { definition, downloadedRecord } from './testRecords';

/**
 * The order matters: stored answers 0 and 1 belong to node 11, and answer 2 belongs to node 21 and
 * serves as the one that must stay untouched.
 */
const defs = [
  definition({ ChecklistTemplateId: 101, ParentId: 11, LogicFormulae: 'h|a_9_M1', AttachforNc: 1 }),
  definition({ ChecklistTemplateId: 102, ParentId: 11, ScoreType: 1, MinScore: 2, Maxscore: 8 }),
  // The same checkpoint id under another node is another answer.
  definition({ ChecklistTemplateId: 101, ParentId: 21, Remark: 'other list' }),
];
/**
 * A function and not a constant, so tests build their own record and share no edited state.
 */
const record = () => downloadedRecord({ definitions: defs, approaches: [{ ApproachId: 4, ApproachName: 'Walk' }] });
/**
 * The program id of -1 affects just the LPA flag of the load; the rules and rows come out the same
 * without it.
 */
const open = (r: AuditRecord, node = 11) => loadCheckpoints([r], { AuditID: 12, ChecklistTemplateId: node, AuditProgramId: -1 });
const ctx = { ncofiRecords: [], auditId: 12 };

describe('mergeAnswers', () => {
  it('writes the working values into the answer of the same checkpoint and node only', () => {
    const r = record();
    const { checkpointList, checkPointsDetails, dropdown } = open(r);
    // The rule's formula names 9 as the correct answer, so choosing 10 leads to IsCorrect 0 and
    // IsNCAllowed 1 in the merged answer. Handlers return the new rows, and these must be handed
    // to the next handler or the earlier change is lost.
    let rows = setAnswer(checkPointsDetails, checkpointList[0], 1, 10, ctx).checkPointsDetails;
    rows = setApproach(rows, checkpointList[0], 'Walk', dropdown).checkPointsDetails;
    rows = setCorrection(rows, checkpointList[0], '').checkPointsDetails;
    const merged = mergeAnswers(r.Listdata, rows);
    // The approach is chosen by its name 'Walk' but stored through its id 4, with the Approach
    // text left empty. The cleared correction is stored as 0.
    expect(merged[0]).toMatchObject({ RadioValue: 10, IsCorrect: 0, IsNCAllowed: 1, ApproachId: 4, Approach: '', Correction: 0, Modified: true });
    expect(merged[0].ChecklistName).toBe('Checkpoint 101');
    // This answer shares checkpoint id 101 with the edited one, so matching by id alone would
    // overwrite it. Its Correction is written as 0 like the others.
    expect(merged[2]).toEqual({ ...r.Listdata[2], Correction: 0 });
    // Comparing the key list fixes both the set of stored fields and their order.
    expect(Object.keys(merged[0])).toEqual([...CHECKPOINT_ANSWER_FIELDS]);
  });

  it('lets the last of several working rows for one answer win', () => {
    const r = record();
    const [row] = open(r).checkPointsDetails;
    const merged = mergeAnswers(r.Listdata, [{ ...row, Remark: 'first' }, { ...row, Remark: 'last' }]);
    // Three stored answers stay three: two rows for the same answer must not add a fourth.
    expect(merged.map((a) => a.Remark)).toEqual(['last', '', 'other list']);
  });

  it('appends a working row that matches no stored answer, built from its definition', () => {
    const r = { ...record(), Listdata: [] };
    const { checkpointList, checkPointsDetails } = open(r);
    const rows = setAnswer(checkPointsDetails, checkpointList[0], 1, 9, ctx).checkPointsDetails;
    // The definitions are needed because a working row carries no ChecklistName or Maxscore. The
    // definition under node 21 adds nothing, as no working row stands for it, while the unanswered
    // row of 102 is still appended with code 0.
    const merged = mergeAnswers([], rows, defs);
    expect(merged.map((a) => [a.ChecklistTemplateId, a.ParentId, a.RadioValue, a.ChecklistName, a.Maxscore])).toEqual([
      [101, 11, 9, 'Checkpoint 101', 10],
      [102, 11, 0, 'Checkpoint 102', 8],
    ]);
  });

  it('stores empty corrections of untouched answers as 0', () => {
    const r = record();
    const listdata = [copyCheckpointAnswer(r.Listdata[2], { Correction: '' })];
    // The list of working rows is empty, so the clean-up of the correction cannot depend on a
    // matching row.
    expect(mergeAnswers(listdata, [])[0].Correction).toBe(0);
  });
});

describe('updateCheckPointsValues', () => {
  // The record under test is second in the records but its entry is first in the audit list, and
  // that entry holds its id as text. A save that relied on position or on strict equality of ids
  // would change the wrong one.
  function setup(status: AuditRecord['AuditRecordStatus'] = 'Downloaded', auditStatus = 2) {
    const { store } = createAppStore(createMemoryPlatform());
    const other = downloadedRecord({ AuditId: 13, definitions: defs });
    const r = { ...record(), AuditRecordStatus: status };
    const entries: AuditListEntry[] = [
      { ActualAuditId: '12', AuditStatus: auditStatus, cStatus: 'Downloaded', key: 1 },
      { ActualAuditId: 13, AuditStatus: 2, cStatus: 'Downloaded', key: 2 },
    ];
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [other, r] });
    store.dispatch({ type: 'STORE_AUDITS', audits: entries });
    store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [{ name: 'p.jpg', type: 'image/jpeg', data: 'x', uri: 'u' }] });
    const actions: string[] = [];
    const dispatch = store.dispatch;
    // Records the type of an action and then passes it on, so the state really changes. The set-up
    // above dispatched on the store itself, which keeps its own actions out of the list.
    const spy = { getState: store.getState, dispatch: (a: Parameters<typeof dispatch>[0]) => (actions.push(a.type), dispatch(a)) };
    return { store, spy, actions, other, r };
  }

  it.each(['Downloaded', 'Synced', 'Completed'] as const)('stores the answers of a %s record as Not-synced, in order', (status) => {
    const { store, spy, actions, other, r } = setup(status);
    const { checkpointList, checkPointsDetails } = open(r);
    const rows = setAnswer(checkPointsDetails, checkpointList[0], 1, 9, ctx).checkPointsDetails;
    expect(updateCheckPointsValues(spy, '12', rows, en)).toEqual({ saved: true, toast: 'Checkpoints details saved successfully.' });
    // The exact order is compared: records first, then the auditing state, the list labels and
    // last the emptied photo hand-over.
    expect(actions).toEqual(['STORE_AUDIT_RECORDS', 'CHANGE_AUDIT_STATE', 'STORE_AUDITS', 'STORE_CAMERA_CAPTURE']);
    const state = store.getState().audits;
    expect(state.auditRecords[0]).toEqual(other);
    expect(state.auditRecords[1]).toMatchObject({ AuditRecordStatus: 'Not-synced' });
    expect(state.auditRecords[1].Listdata[0]).toMatchObject({ RadioValue: 9, Modified: true });
    expect(state.isAuditing).toBe(true);
    // Just the entry of audit 12 changes its label, found through the text id '12'.
    expect(state.audits.map((e) => e.cStatus)).toEqual(['Not-synced', 'Downloaded']);
    expect(state.cameraCapture).toEqual([]);
  });

  it('keeps the label of a completed list entry', () => {
    const { store, spy, r } = setup('Completed', 3);
    updateCheckPointsValues(spy, 12, open(r).checkPointsDetails, en);
    // The entry starts as 'Downloaded' with AuditStatus 3 and stays so, whereas AuditStatus 2 in
    // the test above turned the label to 'Not-synced'.
    expect(store.getState().audits.audits[0].cStatus).toBe('Downloaded');
  });

  it('refuses while a score is invalid and dispatches nothing', () => {
    const { store, spy, actions, r } = setup();
    const { checkpointList, checkPointsDetails } = open(r);
    // The bounds of this slider are 2 to 8, so 9 marks the row as invalid.
    const rows = setSliderScore(checkPointsDetails, checkpointList[1], 9, en).checkPointsDetails;
    const before = store.getState().audits;
    expect(updateCheckPointsValues(spy, 12, rows, en)).toEqual({
      saved: false,
      toast: 'Invalid score value found! It should be in a allowed range. Please check it.',
    });
    expect(actions).toEqual([]);
    // Identity is checked, not just equal content: a refused save must leave the very same state
    // object in place.
    expect(store.getState().audits).toBe(before);
  });

  it('without a record of the audit stores the records unchanged and still relabels the list', () => {
    const { store, spy, r } = setup();
    const records = store.getState().audits.auditRecords;
    const rows = open(r).checkPointsDetails.map((row) => ({ ...row, AuditId: 99 }));
    expect(updateCheckPointsValues(spy, 99, rows, en).saved).toBe(true);
    // No record has id 99, and the rows are not attached to another audit's record, though the
    // save still reports success.
    expect(store.getState().audits.auditRecords).toEqual(records);
  });

  it('merges only the given audit\'s record', () => {
    const r = record();
    const other = downloadedRecord({ AuditId: 13, definitions: defs });
    const rows = open(r).checkPointsDetails.map((row) => ({ ...row, Remark: 'x' }));
    const next = savedAuditRecords([r, other], 12, rows);
    expect(next[1]).toEqual(other);
    // Both answers of node 11 take the remark, while the answer of node 21 in the same record
    // keeps its own.
    expect(next[0].Listdata.map((a) => a.Remark)).toEqual(['x', 'x', 'other list']);
  });
});

describe('resetRows', () => {
  it('blanks every row with the rule\'s flags and keeps the counts', () => {
    const { checkpointList, checkPointsDetails } = open(record());
    // The rows are built from the rules alone, so nothing the user entered can carry over.
    // ApproachId becomes '' here, while a fresh row of the load has 0, and AttachforNc stays 1
    // because it comes from the rule.
    const rows = resetRows(checkpointList, 12);
    expect(rows[0]).toEqual({
      AuditId: 12,
      ChecklistTemplateId: 101,
      ParentId: 11,
      Score: '',
      Remark: '',
      RadioValue: 0,
      Correction: 0,
      Approach: '',
      ApproachId: '',
      ParamMode: 0,
      IsNCAllowed: 0,
      IsCorrect: -1,
      Attachment: '',
      FileName: '',
      File: '',
      FileType: '',
      isScoreValid: true,
      scoreInvalidMsg: '',
      RemarkforNc: 0,
      AttachforNc: 1,
      RemarkforOfi: 0,
      AttachforOfi: 0,
      Modified: false,
    });
    // The counts look at the four requirement flags alone, and the reset copies these from the
    // rules, so one mandatory and one optional row remain.
    expect(countStatistics(rows)).toEqual(countStatistics(checkPointsDetails));
  });
});

describe('a slider release and the save', () => {
  // A checklist of one answered checkpoint and one slider with the given bounds (null: left empty by the server).
  function checklist(MinScore: unknown, Maxscore: unknown) {
    const definitions = [
      definition({ ChecklistTemplateId: 101, ParentId: 11, LogicFormulae: 'h|a_9_M1' }),
      definition({ ChecklistTemplateId: 102, ParentId: 11, ScoreType: 1, MinScore: MinScore as never, Maxscore: Maxscore as never, Score: '3' }),
    ];
    // The slider starts with a score of '3', so a release that is not taken over can be told from
    // one that is.
    const { store } = createAppStore(createMemoryPlatform());
    const r = downloadedRecord({ definitions });
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [r] });
    store.dispatch({ type: 'STORE_AUDITS', audits: [{ ActualAuditId: 12, AuditStatus: 2, cStatus: 'Downloaded', key: 1 }] });
    return { store, ...open(r) };
  }

  // Bounds that are inverted, empty or not numeric leave the score at '3' and do not block the
  // save. With bounds 2 to 8, a release at 6.5 is stored as 7, and one at 9 refuses the save.
  it.each([
    // bounds, released at, saved, stored slider score
    ['inverted', '8', '2', 5, true, '3'],
    ['an empty minimum', null, '8', 5, true, '3'],
    ['an empty maximum', '2', '', 2, true, '3'],
    ['a maximum that is no number', '2', 'high', 5, true, '3'],
    ['a null maximum', '0', null, 0, true, '3'],
    ['ordered, inside', '2', '8', 6.5, true, 7],
    ['ordered, outside', '2', '8', 9, false, '3'],
  ] as const)('bounds %s (%j, %j), a release at %s: saved %s with the slider score %j', (_label, min, max, value, saved, score) => {
    const { store, checkpointList, checkPointsDetails } = checklist(min, max);
    // An answer on the other checkpoint is added to see whether a refused slider holds back the
    // whole checklist.
    let rows = setAnswer(checkPointsDetails, checkpointList[0], 1, 10, ctx).checkPointsDetails;
    rows = setSliderScore(rows, checkpointList[1], value, en).checkPointsDetails;
    // A second release changes nothing in the outcome.
    rows = setSliderScore(rows, checkpointList[1], value, en).checkPointsDetails;
    expect(updateCheckPointsValues(store, 12, rows, en).saved).toBe(saved);
    const stored = store.getState().audits.auditRecords[0];
    expect(stored.AuditRecordStatus).toBe(saved ? 'Not-synced' : 'Downloaded');
    // After a refusal the first answer still has code 0, so nothing is saved in part. isScoreValid
    // stays true in the store because the invalid mark lives in the working rows.
    expect(stored.Listdata.map((a) => [a.RadioValue, a.Score, a.isScoreValid])).toEqual([
      [saved ? 10 : 0, '', true],
      [0, score, true],
    ]);
  });

  it('an ordered slider made invalid saves once a valid release replaces the value', () => {
    const { store, checkpointList, checkPointsDetails } = checklist('2', '8');
    let rows = setSliderScore(checkPointsDetails, checkpointList[1], 9, en).checkPointsDetails;
    expect(updateCheckPointsValues(store, 12, rows, en).saved).toBe(false);
    // The release at 4 works on the rows that hold the invalid mark and has to clear it, otherwise
    // the checklist could not be saved any more.
    rows = setSliderScore(rows, checkpointList[1], 4, en).checkPointsDetails;
    expect(updateCheckPointsValues(store, 12, rows, en).saved).toBe(true);
    expect(store.getState().audits.auditRecords[0].Listdata[1]).toMatchObject({ Score: 4, isScoreValid: true, Modified: true });
  });
});
