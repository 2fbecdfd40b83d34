// The checkpoint screen's load: rules from the stored definitions of one
// node, working rows from the stored answers (fresh where there are none),
// the approach choices, and the statistics counted from the rows.
import { findAuditRecord } from '../Audit/auditIds';
import { recordOf, recordsOf, textField } from '../Core/Service/serverData';
import type {
  ApproachOption,
  AuditRecord,
  CheckpointAnswer,
  CheckpointDefinition,
  CheckpointLogic,
  LooseId,
  ScoreOption,
} from '../Core/Store/types';
import type { AnswerRow, ApproachChoice, CheckpointCounts, CheckpointLoad, CheckpointRule, ScoreChoice } from './types';
import { asText, codeValue, integerId, sameId } from './values';

export const PLEASE_SELECT = 'Please select';

/** The prompt every score drop-down starts with. */
export function promptChoice(): ScoreChoice {
  return { id: '0', value: PLEASE_SELECT, status: '', templateId: 0 };
}

/**
 * The correct answer and the answer group of a `LogicFormulae`: head "|"
 * body, the body's parts joined by "_"; the second part is the code, the
 * third the group. Parts are kept exactly as written.
 */
export function parseLogicFormulae(logic: unknown): { correctAnswer: string; ansType: string } {
  if (typeof logic !== 'string' || logic === '') return { correctAnswer: '', ansType: '' };
  const pieces = logic.split('|');
  if (pieces.length < 2) return { correctAnswer: '', ansType: '' };
  const parts = pieces[1].split('_');
  return {
    correctAnswer: parts.length >= 2 ? parts[1] : '',
    ansType: parts.length >= 3 ? parts[2] : '',
  };
}

/** The prompt, then the checkpoint's own score options in stored order. */
export function scoreChoicesFor(templateId: unknown, options: readonly ScoreOption[]): ScoreChoice[] {
  const list = [promptChoice()];
  for (const option of recordsOf<ScoreOption>(options)) {
    if (!sameId(option.ChecklistTemplateId, templateId)) continue;
    const value = asText(option.ScoreValue);
    list.push({ id: value, value, status: asText(option.ScoreStatus), templateId: option.ChecklistTemplateId ?? '' });
  }
  return list;
}

/** Score options grouped by checkpoint, so a node of many checkpoints reads the list once. */
function optionsByCheckpoint(options: readonly ScoreOption[]): Map<number, ScoreOption[]> {
  const map = new Map<number, ScoreOption[]>();
  for (const option of recordsOf<ScoreOption>(options)) {
    const id = integerId(option.ChecklistTemplateId);
    if (id === null) continue;
    const group = map.get(id);
    if (group) group.push(option);
    else map.set(id, [option]);
  }
  return map;
}

export function buildRule(definition: CheckpointDefinition, nodeId: LooseId | null, scoreTypesData: ScoreChoice[]): CheckpointRule {
  const { correctAnswer, ansType } = parseLogicFormulae(definition.LogicFormulae);
  return {
    AuditId: definition.AuditId ?? null,
    LogicFormulae: definition.LogicFormulae ?? null,
    ChecklistName: textField(definition, 'ChecklistName') ?? null,
    ChecklistTemplateId: definition.ChecklistTemplateId ?? null,
    CompLevelId: definition.CompLevelId ?? null,
    ParentId: nodeId,
    ansType,
    correctAnswer,
    scoreType: definition.ScoreType ?? null,
    minScore: asText(definition.MinScore),
    maxScore: asText(definition.Maxscore),
    scoreTypesData,
    AttachforNc: definition.AttachforNc ?? null,
    RemarkforNc: definition.RemarkforNc ?? null,
    RemarkforOfi: definition.RemarkforOfi ?? null,
    AttachforOfi: definition.AttachforOfi ?? null,
    Status: definition.Status ?? null,
  };
}

/** The rules of the definitions directly under the node (not those of its sub-checklists). */
export function buildRules(
  definitions: readonly CheckpointDefinition[],
  options: readonly ScoreOption[],
  nodeId: LooseId | null,
): CheckpointRule[] {
  const grouped = optionsByCheckpoint(options);
  const rules: CheckpointRule[] = [];
  for (const definition of recordsOf<CheckpointDefinition>(definitions)) {
    if (!sameId(definition.ParentId, nodeId)) continue;
    const id = integerId(definition.ChecklistTemplateId);
    const own = id === null ? [] : (grouped.get(id) ?? []);
    rules.push(buildRule(definition, nodeId, scoreChoicesFor(definition.ChecklistTemplateId, own)));
  }
  return rules;
}

export function approachChoices(approaches: readonly ApproachOption[] | null | undefined): ApproachChoice[] {
  return recordsOf<ApproachOption>(approaches).map((a) => ({ id: a.ApproachId ?? '', value: asText(a.ApproachName) }));
}

/** Positive and negative codes of a group for the load's derivation. */
function groupCodes(ansType: string): [number, number] {
  if (ansType === 'M2') return [12, 13];
  if (ansType === 'M4') return [14, 15];
  return [9, 10];
}

/**
 * The answer code a stored answer opens with: its own, or one derived from
 * the server's `Status`. A score-option checkpoint (kind 3) has no answer
 * group and takes none: its N/A is the score option "N/A", and a code of 11
 * would hide the very drop-down that scores it.
 */
export function deriveRadioValue(stored: unknown, status: unknown, ansType: string, scoreType: unknown): number {
  const code = codeValue(stored);
  // A missing or unreadable stored code counts as no answer.
  if (code !== 0 && !Number.isNaN(code)) return code;
  if (codeValue(scoreType) === 3) return 0;
  const [positive, negative] = groupCodes(ansType);
  switch (codeValue(status)) {
    case 1:
      return positive;
    case 0:
      return negative;
    case 2:
      return 11;
    default:
      return 0;
  }
}

export function rowFromAnswer(answer: CheckpointAnswer, rule: CheckpointRule, auditId: LooseId): AnswerRow {
  return {
    AuditId: auditId,
    ChecklistTemplateId: answer.ChecklistTemplateId,
    ParentId: answer.ParentId,
    Score: answer.Score,
    Remark: answer.Remark,
    RadioValue: deriveRadioValue(answer.RadioValue, rule.Status, rule.ansType, rule.scoreType),
    Correction: answer.Correction === '' ? 0 : answer.Correction,
    Approach: answer.Approach,
    ApproachId: answer.ApproachId,
    ParamMode: answer.ParamMode,
    IsNCAllowed: answer.IsNCAllowed,
    IsCorrect: answer.IsCorrect,
    Attachment: answer.Attachment,
    FileName: answer.FileName,
    File: answer.File,
    FileType: answer.FileType,
    isScoreValid: true,
    scoreInvalidMsg: '',
    RemarkforNc: answer.RemarkforNc,
    AttachforNc: answer.AttachforNc,
    RemarkforOfi: answer.RemarkforOfi,
    AttachforOfi: answer.AttachforOfi,
    Modified: answer.Modified,
  };
}

export function freshRow(rule: CheckpointRule, auditId: LooseId): AnswerRow {
  return {
    AuditId: auditId,
    ChecklistTemplateId: rule.ChecklistTemplateId,
    ParentId: rule.ParentId,
    Score: '',
    Remark: '',
    RadioValue: 0,
    Correction: 0,
    Approach: '',
    ApproachId: 0,
    ParamMode: 0,
    IsNCAllowed: 0,
    IsCorrect: -1,
    Attachment: '',
    FileName: '',
    File: '',
    FileType: '',
    isScoreValid: true,
    scoreInvalidMsg: '',
    RemarkforNc: rule.RemarkforNc,
    AttachforNc: rule.AttachforNc,
    RemarkforOfi: rule.RemarkforOfi,
    AttachforOfi: rule.AttachforOfi,
    Modified: false,
  };
}

/**
 * One row per rule, in rule order: the node's next stored answer with the
 * rule's id, else a fresh row. Pairing by id keeps row and rule together
 * even when the stored answers are out of order or some are missing.
 */
export function buildRows(rules: readonly CheckpointRule[], nodeAnswers: readonly CheckpointAnswer[], auditId: LooseId): AnswerRow[] {
  const queues = new Map<number, CheckpointAnswer[]>();
  for (const answer of recordsOf<CheckpointAnswer>(nodeAnswers)) {
    const id = integerId(answer.ChecklistTemplateId);
    if (id === null) continue;
    const queue = queues.get(id);
    if (queue) queue.push(answer);
    else queues.set(id, [answer]);
  }
  return rules.map((rule) => {
    const id = integerId(rule.ChecklistTemplateId);
    const answer = id === null ? undefined : queues.get(id)?.shift();
    return answer ? rowFromAnswer(answer, rule, auditId) : freshRow(rule, auditId);
  });
}

function logicOf(record: AuditRecord | undefined): CheckpointLogic {
  return recordOf<CheckpointLogic>(record?.CheckpointLogic) ?? {};
}

/** Everything the load builds for one node of one audit; nothing is changed. */
export function loadCheckpoints(
  auditRecords: readonly AuditRecord[],
  params: { AuditID: LooseId; ChecklistTemplateId: LooseId | null; AuditProgramId?: LooseId | null },
): CheckpointLoad {
  const record = findAuditRecord(auditRecords, params.AuditID);
  const ischeckLPA = codeValue(params.AuditProgramId) === -1;
  if (!record) {
    return { checkpointList: [], checkPointsDetails: [], dropdown: [], LPAdrop: undefined, ischeckLPA };
  }
  const logic = logicOf(record);
  const nodeId = params.ChecklistTemplateId;
  const rules = buildRules(recordsOf(logic.AuditCheckpointDetail), recordsOf(logic.ScoreType), nodeId);
  const nodeAnswers = recordsOf<CheckpointAnswer>(record.Listdata).filter((a) => sameId(a.ParentId, nodeId));
  return {
    checkpointList: rules,
    checkPointsDetails: buildRows(rules, nodeAnswers, params.AuditID),
    dropdown: approachChoices(logic.LPAApproach),
    LPAdrop: Array.isArray(logic.LPAApproach) ? recordsOf<ApproachOption>(logic.LPAApproach) : undefined,
    ischeckLPA,
  };
}

const FLAGS = ['RemarkforNc', 'AttachforNc', 'RemarkforOfi', 'AttachforOfi'] as const;

/** A row that asks for a remark or an attachment for some finding. */
export function isMandatoryRow(row: Pick<AnswerRow, (typeof FLAGS)[number]>): boolean {
  return FLAGS.some((flag) => codeValue(row[flag]) === 1);
}

export function countStatistics(rows: readonly AnswerRow[]): CheckpointCounts {
  let mandatoryCheck = 0;
  for (const row of rows) if (isMandatoryRow(row)) mandatoryCheck += 1;
  return { totalCheck: rows.length, mandatoryCheck, optionalCheck: rows.length - mandatoryCheck };
}

interface LoadStore {
  getState(): { audits: { auditRecords: AuditRecord[] } };
  dispatch(action: { type: 'STORE_CAMERA_CAPTURE'; cameraCapture: [] }): unknown;
}

/**
 * The screen's load after the stored language is applied: drops a photo
 * still waiting in the hand-over, then reads the records as they stand and
 * gives the lists together with the counts made from the rows.
 */
export function loadCheckpointScreen(
  store: LoadStore,
  params: { AuditID: LooseId; ChecklistTemplateId: LooseId | null; AuditProgramId?: LooseId | null },
): CheckpointLoad & CheckpointCounts {
  store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [] });
  const load = loadCheckpoints(store.getState().audits.auditRecords ?? [], params);
  return { ...load, ...countStatistics(load.checkPointsDetails) };
}
