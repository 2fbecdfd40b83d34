// Answer entry on the checkpoint screen: each handler takes the working rows
// and gives the changed rows with the screen-state changes that go with
// them. Nothing here touches the store except the removal of a checkpoint's
// pending NCs, which the auditor confirms.
import type { LooseId, NcofiAuditEntry } from '../Core/Store/types';
import { strings, type Strings } from '../Core/Strings';
import { PLEASE_SELECT } from './checkpointLoad';
import type { AnswerRow, ApproachChoice, CheckpointRule } from './types';
import { codeValue, sameId, wholeNumber } from './values';

export const NA_CODE = 11;
export const SCORE_NA = 'N/A';

/** The rows changed by a handler and the screen state that follows. */
export interface RowsChange {
  checkPointsDetails: AnswerRow[];
  /** Absent when the handler leaves the flag as it was. */
  isUnsavedData?: true;
}

export interface AnswerChange extends RowsChange {
  /** Set when the auditor must be asked whether the checkpoint's pending NC goes. */
  ncRemovalTemplateId?: LooseId | null;
  dialogVisibleNCR?: true;
}

export interface SliderChange extends RowsChange {
  /** Long toast to show when the value lies outside the bounds. */
  toast?: string;
}

/** Applies `edit` to every row of the rule's checkpoint; other rows are kept as they are. */
function editRows(rows: readonly AnswerRow[], rule: CheckpointRule, edit: (row: AnswerRow) => AnswerRow): AnswerRow[] {
  return rows.map((row) => (sameId(row.ChecklistTemplateId, rule.ChecklistTemplateId) ? edit(row) : row));
}

/** Whether a pending NC of the audit names the checkpoint; OFIs and uploaded findings never count. */
export function hasPendingNc(ncofiRecords: readonly NcofiAuditEntry[], auditId: unknown, templateId: unknown): boolean {
  return ncofiRecords.some(
    (entry) =>
      sameId(entry.AuditID, auditId) &&
      Array.isArray(entry.Pending) &&
      entry.Pending.some((f) => f && f.Category === 'NC' && sameId(f.ChecklistTemplateId, templateId)),
  );
}

/** A button of an answer group was pressed. */
export function setAnswer(
  rows: readonly AnswerRow[],
  rule: CheckpointRule,
  mode: number,
  code: number,
  context: { ncofiRecords: readonly NcofiAuditEntry[]; auditId: unknown },
): AnswerChange {
  const correct = codeValue(rule.correctAnswer);
  const autoScore = codeValue(rule.scoreType) === 2;
  const correctWhole = wholeNumber(rule.correctAnswer);
  let removalDue = false;
  const pendingNcTest = () => {
    if (!removalDue) removalDue = hasPendingNc(context.ncofiRecords, context.auditId, rule.ChecklistTemplateId);
  };
  const checkPointsDetails = editRows(rows, rule, (row) => {
    const next: AnswerRow = { ...row, RadioValue: code, ParamMode: mode, Modified: true };
    const wasNcAllowed = codeValue(row.IsNCAllowed) === 1;
    if (code === correct) {
      next.IsCorrect = 1;
      if (wasNcAllowed) pendingNcTest();
      next.IsNCAllowed = 0;
    } else if (code === NA_CODE) {
      next.IsCorrect = 0;
      if (wasNcAllowed) pendingNcTest();
      next.IsNCAllowed = 2;
    } else {
      next.IsCorrect = 0;
      next.IsNCAllowed = 1;
    }
    if (autoScore) next.Score = code === correctWhole ? rule.maxScore : rule.minScore;
    return next;
  });
  const change: AnswerChange = { checkPointsDetails, isUnsavedData: true };
  if (removalDue) {
    change.ncRemovalTemplateId = rule.ChecklistTemplateId;
    change.dialogVisibleNCR = true;
  }
  return change;
}

/** Rounds to the nearest whole number, halves upwards (5.5 → 6, -2.5 → -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The toast of a slider value outside the checkpoint's bounds. */
export function sliderAlertText(rule: Pick<CheckpointRule, 'minScore' | 'maxScore'>, s: Strings = strings): string {
  return `${s.Score_alert}(${s.Min}: ${rule.minScore}, ${s.Max}: ${rule.maxScore})`;
}

/** Whether a whole number lies within the rule's bounds; bounds that are not numbers admit nothing. */
export function scoreInRange(value: number, rule: Pick<CheckpointRule, 'minScore' | 'maxScore'>): boolean {
  const min = wholeNumber(rule.minScore);
  const max = wholeNumber(rule.maxScore);
  return value >= min && value <= max;
}

/** Whether some whole number lies within the rule's bounds: both read as numbers, the minimum not above the maximum. */
export function boundsAdmitScore(rule: Pick<CheckpointRule, 'minScore' | 'maxScore'>): boolean {
  const min = wholeNumber(rule.minScore);
  const max = wholeNumber(rule.maxScore);
  return !Number.isNaN(min) && !Number.isNaN(max) && min <= max;
}

/**
 * The score slider was released at `value`. An invalid value is kept, marked,
 * and blocks saving. Bounds that admit no value at all only say so: no
 * release could ever make such a row valid again, so it must not block the
 * whole checklist's save.
 */
export function setSliderScore(rows: readonly AnswerRow[], rule: CheckpointRule, value: number, s: Strings = strings): SliderChange {
  if (!boundsAdmitScore(rule)) return { checkPointsDetails: rows as AnswerRow[], toast: sliderAlertText(rule, s) };
  const rounded = roundHalfUp(value);
  const valid = Number.isFinite(rounded) && scoreInRange(rounded, rule);
  const message = valid ? '' : sliderAlertText(rule, s);
  const checkPointsDetails = editRows(rows, rule, (row) =>
    valid
      ? { ...row, Score: rounded, isScoreValid: true, scoreInvalidMsg: '', Modified: true }
      : { ...row, Score: Number.isFinite(rounded) ? rounded : '', isScoreValid: false, scoreInvalidMsg: message },
  );
  const change: SliderChange = { checkPointsDetails, isUnsavedData: true };
  if (!valid) change.toast = message;
  return change;
}

/** `IsNCAllowed` after a score option of `status`, or undefined when the option leaves it alone. */
function ncAllowanceFor(status: string, radioValue: number, correct: number): number | undefined {
  if (status === '1') return 1;
  if (status === '2' || status === '3') {
    return radioValue === correct || radioValue === NA_CODE || radioValue === 0 ? 0 : undefined;
  }
  if (radioValue === NA_CODE || radioValue === 0) return 2;
  if (radioValue === correct) return 0;
  return undefined;
}

/** The score a chosen option stores: "N/A" itself, else the whole number the text starts with. */
export function optionScore(text: string): LooseId {
  if (text === SCORE_NA) return SCORE_NA;
  const n = wholeNumber(text);
  // An option that is not a number is stored as its text rather than lost.
  return Number.isNaN(n) ? text : n;
}

/** A score option was chosen; "Please select" changes nothing at all. */
export function setOptionScore(rows: readonly AnswerRow[], rule: CheckpointRule, text: string): RowsChange {
  if (text === PLEASE_SELECT) return { checkPointsDetails: rows as AnswerRow[] };
  const correct = codeValue(rule.correctAnswer);
  const checkPointsDetails = editRows(rows, rule, (row) => {
    let allowed = row.IsNCAllowed;
    const radio = codeValue(row.RadioValue);
    for (const item of rule.scoreTypesData) {
      if (!sameId(item.templateId, rule.ChecklistTemplateId) || item.id !== text) continue;
      const set = ncAllowanceFor(item.status, radio, correct);
      if (set !== undefined) {
        allowed = set;
        break;
      }
    }
    return { ...row, IsNCAllowed: allowed, Score: optionScore(text), Modified: true };
  });
  return { checkPointsDetails, isUnsavedData: true };
}

/** An approach was chosen from the drop-down. */
export function setApproach(rows: readonly AnswerRow[], rule: CheckpointRule, text: string, items: readonly ApproachChoice[]): RowsChange {
  const match = items.filter((item) => item.value === text);
  const checkPointsDetails =
    match.length === 0
      ? (rows as AnswerRow[])
      : editRows(rows, rule, (row) => ({ ...row, ApproachId: match[match.length - 1].id, Approach: text, Modified: true }));
  return { checkPointsDetails, isUnsavedData: true };
}

/** The correction field's text changed. */
export function setCorrection(rows: readonly AnswerRow[], rule: CheckpointRule, text: string): RowsChange {
  return { checkPointsDetails: editRows(rows, rule, (row) => ({ ...row, Correction: text, Modified: true })), isUnsavedData: true };
}

/** The remark field's text changed. */
export function setRemark(rows: readonly AnswerRow[], rule: CheckpointRule, text: string): RowsChange {
  return { checkPointsDetails: editRows(rows, rule, (row) => ({ ...row, Remark: text, Modified: true })), isUnsavedData: true };
}

/**
 * The findings list without the checkpoint's pending NCs of the audit. Its
 * OFIs stay (only the NC was asked about), and so do uploaded findings and
 * every other audit's entry. Entries keep exactly their three fields.
 */
export function withoutCheckpointNcs(
  ncofiRecords: readonly NcofiAuditEntry[],
  auditId: unknown,
  templateId: unknown,
): NcofiAuditEntry[] {
  return ncofiRecords.map((entry) => ({
    AuditID: entry.AuditID,
    Uploaded: entry.Uploaded,
    Pending:
      sameId(entry.AuditID, auditId) && Array.isArray(entry.Pending)
        ? entry.Pending.filter((f) => !(f && f.Category === 'NC' && sameId(f.ChecklistTemplateId, templateId)))
        : entry.Pending,
  }));
}

interface FindingsStore {
  getState(): { audits: { ncofiRecords: NcofiAuditEntry[] } };
  dispatch(action: { type: 'STORE_NCOFI_RECORDS'; ncofiRecords: NcofiAuditEntry[] }): unknown;
}

/**
 * Yes to the removal question: reads the findings from the store at that
 * moment, stores them without the checkpoint's pending NCs and gives the
 * long toast to show. The question is to be hidden by the caller.
 */
export function clearNcCheckpoint(store: FindingsStore, auditId: unknown, ncRemovalTemplateId: unknown, s: Strings = strings): string {
  const ncofiRecords = withoutCheckpointNcs(store.getState().audits.ncofiRecords ?? [], auditId, ncRemovalTemplateId);
  store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords });
  return s.NCremoved;
}
