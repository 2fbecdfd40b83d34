/*
 * Checks how a stored audit record becomes the rules, working rows, choices and counts that the
 * checkpoint screen opens with. The small parsers and derivations are tried first with tables of
 * odd input, then whole loads run on records built from definitions, where rules select the node's
 * definitions and rows are paired to those rules by id. The last groups add the store, to show the
 * photo hand-over being emptied, and lists with stray elements, to show that damaged data is
 * skipped instead of stopping the load.
 */
import { describe, expect, it } from 'vitest';
import { copyCheckpointAnswer } from '../Audit/auditRecord';
import { createMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import type { AuditRecord, CheckpointAnswer } from '../Core/Store/types';
import {
  approachChoices,
  countStatistics,
  deriveRadioValue,
  freshRow,
  loadCheckpoints,
  loadCheckpointScreen,
  parseLogicFormulae,
  scoreChoicesFor,
} from './checkpointLoad';
import { checkpointPageView } from './checkpointView';
import { definition, downloadedRecord } from './testRecords';

describe('parseLogicFormulae', () => {
  // The text is cut at "|" first and the second piece at "_" afterwards. For
  // 'h|a_12_M2_x_y|z_1_M4' that piece is 'a_12_M2_x_y', so the code is '12' and the group 'M2',
  // and the later piece is never read. Nothing is trimmed or upper-cased, so a stray space stays
  // in the result.
  it.each([
    ['absent', undefined, '', ''],
    ['empty', '', '', ''],
    ['no bar', 'a_9_M1', '', ''],
    ['a body of two parts', 'h|a_9', '9', ''],
    ['three parts', 'h|a_10_M3', '10', 'M3'],
    ['extra parts and pieces', 'h|a_12_M2_x_y|z_1_M4', '12', 'M2'],
    ['lower case kept', 'h|a_9_m3', '9', 'm3'],
    ['spaces kept', 'h|a_ 9_M1 ', ' 9', 'M1 '],
    ['one part only', 'h|a', '', ''],
  ])('%s', (_label, logic, correctAnswer, ansType) => {
    expect(parseLogicFormulae(logic)).toEqual({ correctAnswer, ansType });
  });
});

describe('deriveRadioValue', () => {
  it.each([
    ['M1', 1, 9],
    ['M1', 0, 10],
    ['M1', 2, 11],
    ['M2', 1, 12],
    ['M2', 0, 13],
    ['M2', 2, 11],
    ['M3', 1, 9],
    ['M4', 1, 14],
    ['M4', 0, 15],
    ['M4', '2', 11],
    ['m3', 0, 10],
    ['', 1, 9],
    ['M1', -1, 0],
    ['M2', 5, 0],
    ['M4', null, 0],
  ])('%j with Status %j gives %s', (ansType, status, code) => {
    // A stored 0 means no answer yet, so the code comes from Status and the group. M2 and M4 have
    // their own pairs, 12/13 and 14/15, while M3, an empty group and the lower-case 'm3' fall back
    // to 9/10. Status 2 gives 11 in all groups, and an unknown Status gives 0.
    expect(deriveRadioValue(0, status, ansType, 1)).toBe(code);
  });

  it.each([
    [10, 1, 10],
    ['13', 1, 13],
    ['0', 1, 9],
    [null, 0, 10],
  ])('a stored %j with Status %j gives %s', (stored, status, code) => {
    // A stored code other than 0 wins over Status: 10 stays 10 although Status 1 would derive 9.
    // The text '0' and null still count as unanswered and are derived.
    expect(deriveRadioValue(stored, status, 'M1', 0)).toBe(code);
  });

  // A score-option checkpoint has no answer group: nothing is derived, so its drop-down stays shown.
  it.each([
    [1, 0, '', 0],
    [0, 0, '', 0],
    [2, 0, '', 0],
    [-1, 0, '', 0],
    [null, 0, '', 0],
    [2, 0, 'M3', 0],
    [2, '0', 'M1', 0],
    [1, null, 'M4', 0],
    [2, 10, '', 10],
    [2, 11, '', 11],
  ])('score kind 3 with Status %j and a stored %j (%j) gives %s', (status, stored, ansType, code) => {
    // The stored code is looked at before the score kind, so 10 and 11 survive here while 0, '0'
    // and null stay 0 whatever the Status or group says.
    expect(deriveRadioValue(stored, status, ansType, 3)).toBe(code);
    // The kind may arrive as text, and '3' has to behave like the number 3.
    expect(deriveRadioValue(stored, status, ansType, '3')).toBe(code);
  });

  it.each([0, 1, 2, 4, null, ''])('score kind %j derives from Status as usual', (kind) => {
    expect(deriveRadioValue(0, 2, 'M1', kind)).toBe(11);
  });
});

describe('score and approach choices', () => {
  it('starts with "Please select", then the checkpoint\'s options as text; empty values read as ""', () => {
    // Ids are compared across number and text, so the option stored under '7' belongs to
    // checkpoint 7 and the one for 8 is left out. The choice keeps the id in the form it was
    // stored, which is why the last templateId is text.
    const choices = scoreChoicesFor(7, [
      { ChecklistTemplateId: 7, ScoreValue: 5, ScoreStatus: 1 },
      { ChecklistTemplateId: 8, ScoreValue: 3, ScoreStatus: 2 },
      // The server leaves empty values null.
      { ChecklistTemplateId: '7', ScoreValue: null as never, ScoreStatus: null as never },
    ]);
    expect(choices).toEqual([
      { id: '0', value: 'Please select', status: '', templateId: 0 },
      { id: '5', value: '5', status: '1', templateId: 7 },
      { id: '', value: '', status: '', templateId: '7' },
    ]);
  });

  it('keeps the approach order and reads an empty name as ""', () => {
    expect(approachChoices([{ ApproachId: 2, ApproachName: 'Walk' }, { ApproachId: 3, ApproachName: null as never }])).toEqual([
      { id: 2, value: 'Walk' },
      { id: 3, value: '' },
    ]);
    // A record without an approach list gives an empty drop-down, not an error.
    expect(approachChoices(undefined)).toEqual([]);
  });
});

describe('loadCheckpoints', () => {
  // Checkpoint 201 sits under another node and stands between the others, so a filter or pairing
  // that went by position would show up. Rule order follows this list, which puts 103 last.
  const defs = [
    definition({ ChecklistTemplateId: 101, ParentId: 11, LogicFormulae: 'h|a_9_M1', Status: 1, AttachforNc: 1 }),
    definition({ ChecklistTemplateId: 102, ParentId: 11, LogicFormulae: 'h|a_13_M2', Status: 0, ScoreType: 1, MinScore: null as never, Maxscore: 8 }),
    definition({ ChecklistTemplateId: 201, ParentId: 21, Status: 2 }),
    definition({ ChecklistTemplateId: 103, ParentId: 11, LogicFormulae: 'h|a_9_M3', Status: 2, CorrectionCloseOut: '' }),
  ];
  const scores = [{ ChecklistTemplateId: 102, ScoreValue: 4, ScoreStatus: 1 }];
  const record = downloadedRecord({ definitions: defs, scores, approaches: [{ ApproachId: 1, ApproachName: 'Walk' }], AuditProgId: -1 });
  // The defaults open node 11 of audit 12 as an LPA audit; a test passes just the argument it
  // varies.
  const load = (records: AuditRecord[], AuditID: number | string = 12, node: number | string = 11, AuditProgramId: number | string = -1) =>
    loadCheckpoints(records, { AuditID, ChecklistTemplateId: node, AuditProgramId });

  it('builds the rules of the node only, with their parsed logic and text bounds', () => {
    const { checkpointList } = load([record]);
    // The bounds are turned into text, so a maximum of 8 becomes '8' and the null minimum of 102
    // becomes '' and not '0'.
    expect(checkpointList.map((r) => [r.ChecklistTemplateId, r.correctAnswer, r.ansType, r.minScore, r.maxScore, r.ParentId])).toEqual([
      [101, '9', 'M1', '0', '10', 11],
      [102, '13', 'M2', '', '8', 11],
      [103, '9', 'M3', '0', '10', 11],
    ]);
    expect(checkpointList[1].scoreTypesData.map((c) => c.value)).toEqual(['Please select', '4']);
    // Without score options of its own a checkpoint still gets the prompt, so its list is never
    // empty.
    expect(checkpointList[0].scoreTypesData).toHaveLength(1);
    // The field count makes a property added to or dropped from the rule fail here.
    expect(Object.keys(checkpointList[0])).toHaveLength(17);
  });

  it('builds rows from the stored answers, deriving the code from Status and holding "" corrections as 0', () => {
    // The audit id is passed as text although the record holds a number. The record is still
    // found, and the rows carry the id in the form the caller gave it.
    const { checkPointsDetails } = load([record], '12');
    // With no stored code, Status decides: 101 has M1 and Status 1, giving 9; 102 has M2 and
    // Status 0, giving 13; 103 has Status 2, giving 11.
    expect(checkPointsDetails.map((r) => [r.ChecklistTemplateId, r.RadioValue, r.Correction, r.AuditId, r.IsNCAllowed, r.IsCorrect])).toEqual([
      [101, 9, 0, '12', 0, 1],
      [102, 13, 0, '12', 1, 0],
      [103, 11, 0, '12', 0, 2],
    ]);
    expect(checkPointsDetails.every((r) => r.isScoreValid && r.scoreInvalidMsg === '' && Object.keys(r).length === 23)).toBe(true);
  });

  it('gives fresh rows when the record holds no answer of the node', () => {
    const bare = { ...record, Listdata: [] };
    const { checkpointList, checkPointsDetails } = load([bare]);
    // Fresh rows ignore Status: 101 has Status 1 in its definition yet opens with RadioValue 0,
    // because the derivation runs only for stored answers.
    expect(checkPointsDetails).toEqual(checkpointList.map((rule) => freshRow(rule, 12)));
    expect(checkPointsDetails[0]).toMatchObject({ RadioValue: 0, Correction: 0, ApproachId: 0, IsCorrect: -1, AttachforNc: 1, Modified: false });
  });

  it('pairs rows with rules by id when answers are missing or out of order', () => {
    const [a101, a102] = record.Listdata;
    // The answers of 101 and 102 are swapped and the one of 103 is left out, so pairing by index
    // would put 'second' on the first rule.
    const mixed = { ...record, Listdata: [copyCheckpointAnswer(a102, { Remark: 'second' }), copyCheckpointAnswer(a101, { Remark: 'first' })] };
    const { checkpointList, checkPointsDetails } = load([mixed]);
    expect(checkPointsDetails.map((r) => r.ChecklistTemplateId)).toEqual(checkpointList.map((r) => r.ChecklistTemplateId));
    expect(checkPointsDetails.map((r) => r.Remark)).toEqual(['first', 'second', '']);
    // An IsCorrect of -1 identifies the third row as a fresh one.
    expect(checkPointsDetails[2].IsCorrect).toBe(-1);
  });

  it('gives no rules, rows or approaches without a record, and no LPA list', () => {
    // The LPA flag comes from the program id in the parameters, so it is still true when no record
    // is found. LPAdrop is undefined here rather than an empty list.
    expect(load([record], 99)).toEqual({ checkpointList: [], checkPointsDetails: [], dropdown: [], LPAdrop: undefined, ischeckLPA: true });
  });

  it('gives nothing for a heading whose checkpoints all sit under its sub-checklists', () => {
    // No definition has ParentId 10, and the load does not descend into child nodes.
    expect(load([record], 12, 10).checkpointList).toEqual([]);
  });

  it.each([
    [-1, true],
    ['-1', true],
    [7, false],
    [undefined, false],
  ])('marks AuditProgramId %j as LPA: %s, building the approach choices either way', (programId, lpa) => {
    const result = loadCheckpoints([record], { AuditID: 12, ChecklistTemplateId: '11', AuditProgramId: programId as never });
    expect(result.ischeckLPA).toBe(lpa);
    expect(result.dropdown).toEqual([{ id: 1, value: 'Walk' }]);
    expect(result.LPAdrop).toEqual([{ ApproachId: 1, ApproachName: 'Walk' }]);
  });

  it('keeps a stored answer without definition out of the rows', () => {
    // This copy keeps the ParentId of node 11 and so passes the node filter; it drops out because
    // rows are made per rule and no rule has id 999.
    const extra: CheckpointAnswer = copyCheckpointAnswer(record.Listdata[0], { ChecklistTemplateId: 999 });
    const rows = load([{ ...record, Listdata: [...record.Listdata, extra] }]).checkPointsDetails;
    expect(rows.map((r) => r.ChecklistTemplateId)).toEqual([101, 102, 103]);
  });

  it.each([1, 0, 2, -1])('opens a score-option checkpoint whose server answer has Status %s with its drop-down and attachment line', (Status) => {
    const scored = downloadedRecord({
      definitions: [definition({ ChecklistTemplateId: 301, ParentId: 31, LogicFormulae: '', ScoreType: 3, Status })],
      scores: [{ ChecklistTemplateId: 301, ScoreValue: 'N/A', ScoreStatus: 2 }],
    });
    const { checkpointList, checkPointsDetails } = loadCheckpoints([scored], { AuditID: 12, ChecklistTemplateId: 31 });
    // With an empty formula and kind 3 the code stays 0 for each of these Status values. The view
    // below depends on that to show the drop-down with its prompt.
    expect(checkPointsDetails[0].RadioValue).toBe(0);
    const view = checkpointPageView(checkpointList[0], checkPointsDetails[0], { ischeckLPA: false, dropdown: [], LPAdrop: [], os: 'android' });
    expect(view.score?.control).toEqual({ kind: 'dropdown', value: 'Please select' });
    expect(view.attachment).toMatchObject({ ncOfiButton: true });
  });
});

describe('countStatistics', () => {
  it('counts a row with any requirement flag as mandatory', () => {
    const rule = loadCheckpoints([downloadedRecord({ definitions: [definition({ ChecklistTemplateId: 1, ParentId: 11 })] })], {
      AuditID: 12,
      ChecklistTemplateId: 11,
    }).checkPointsDetails[0];
    // A flag counts when it reads as 1, in number or text form. The plain row has no such flag and
    // the value 2 does not qualify, which leaves two of the four rows mandatory.
    const rows = [
      { ...rule, RemarkforOfi: 1 },
      { ...rule, AttachforNc: '1' },
      rule,
      { ...rule, RemarkforNc: 2 },
    ];
    expect(countStatistics(rows)).toEqual({ totalCheck: 4, mandatoryCheck: 2, optionalCheck: 2 });
    expect(countStatistics([])).toEqual({ totalCheck: 0, mandatoryCheck: 0, optionalCheck: 0 });
  });
});

describe('loadCheckpointScreen', () => {
  it('drops a waiting photo before reading the records and counts the rows', () => {
    const { store } = createAppStore(createMemoryPlatform());
    const record = downloadedRecord({ definitions: [definition({ ChecklistTemplateId: 1, ParentId: 11, RemarkforOfi: 1 }), definition({ ChecklistTemplateId: 2, ParentId: 11 })] });
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [record] });
    // A photo has to be waiting first, or the empty hand-over checked below would prove nothing.
    store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [{ name: 'p.jpg', type: 'image/jpeg', data: '', uri: 'u' }] });
    const result = loadCheckpointScreen(store, { AuditID: '12', ChecklistTemplateId: 11 });
    expect(store.getState().audits.cameraCapture).toEqual([]);
    expect(result).toMatchObject({ totalCheck: 2, mandatoryCheck: 1, optionalCheck: 1 });
    expect(result.checkPointsDetails).toHaveLength(2);
  });
});

describe('loadCheckpoints of stored lists holding odd elements', () => {
  // Null, a number, a string and arrays cover the kinds of element that are not plain records.
  // They are put ahead of the real entries in all four lists the load reads: definitions, score
  // options, approaches and answers.
  const odd = [null, 7, 'x', [], [null]];
  it('skips elements that are no records and reads a name of another kind as none', () => {
    const defs = [...odd, definition({ ChecklistTemplateId: 101, ParentId: 11, LogicFormulae: 'h|a_9_M1', Status: 1 }), definition({ ChecklistTemplateId: 102, ParentId: 11, ChecklistName: { text: 'x' } as never })];
    const record = downloadedRecord({
      definitions: defs as never,
      scores: [...odd, { ChecklistTemplateId: 101, ScoreValue: 4, ScoreStatus: 1 }] as never,
      approaches: [...odd, { ApproachId: 1, ApproachName: 'Walk' }] as never,
      AuditProgId: -1,
    });
    const stored = { ...record, Listdata: [...odd, ...record.Listdata] } as AuditRecord;
    const load = loadCheckpoints([stored], { AuditID: 12, ChecklistTemplateId: 11, AuditProgramId: -1 });
    expect(load.checkpointList.map((r) => [r.ChecklistTemplateId, r.ChecklistName])).toEqual([
      [101, expect.any(String)],
      [102, null],
    ]);
    expect(load.checkpointList[0].scoreTypesData.map((c) => c.value)).toEqual(['Please select', '4']);
    expect(load.checkPointsDetails.map((r) => r.ChecklistTemplateId)).toEqual([101, 102]);
    expect(load.dropdown).toEqual([{ id: 1, value: 'Walk' }]);
    // The raw approach list is filtered in the same way as the choices built from it.
    expect(load.LPAdrop).toEqual([{ ApproachId: 1, ApproachName: 'Walk' }]);
  });
});
