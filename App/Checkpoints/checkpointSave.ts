// Save and Reset of the checkpoint screen: the working rows merged back into
// the audit's stored answers (one key map, linear in the answers), and the
// blank rows of a reset.
import { storeRebuiltAuditList } from '../AuditLists/auditListEntry';
import { buildCheckpointAnswer, copyCheckpointAnswer, rebuildAuditRecords } from '../Audit/auditRecord';
import { recordOf, recordsOf } from '../Core/Service/serverData';
import type {
  AuditListEntry,
  AuditRecord,
  CameraCaptureItem,
  CheckpointAnswer,
  CheckpointDefinition,
  CheckpointLogic,
  LooseId,
} from '../Core/Store/types';
import { strings, type Strings } from '../Core/Strings';
import type { AnswerRow, CheckpointRule } from './types';
import { freshRow } from './checkpointLoad';
import { integerId } from './values';

/** Key of an answer: checkpoint id and node id, both as integers; null when either is missing. */
function answerKey(templateId: unknown, parentId: unknown): string | null {
  const t = integerId(templateId);
  const p = integerId(parentId);
  return t === null || p === null ? null : `${t}|${p}`;
}

/** An empty correction is stored as 0. */
const storedCorrection = (value: CheckpointAnswer['Correction']) => (value === '' ? 0 : value);

/**
 * A stored answer with the working row's values; the definition's own fields
 * and the stored `Approach` text are kept (the approach is stored by id).
 */
export function composeAnswer(stored: CheckpointAnswer, row: AnswerRow): CheckpointAnswer {
  return copyCheckpointAnswer(stored, {
    ParentId: row.ParentId,
    ChecklistTemplateId: row.ChecklistTemplateId,
    AuditId: row.AuditId,
    RadioValue: row.RadioValue,
    ParamMode: row.ParamMode,
    IsCorrect: row.IsCorrect,
    // The stored type knows only 0 and 1; the screen also records 2 (no NC/OFI after N/A).
    IsNCAllowed: row.IsNCAllowed as CheckpointAnswer['IsNCAllowed'],
    Score: row.Score,
    isScoreValid: row.isScoreValid,
    scoreInvalidMsg: row.scoreInvalidMsg,
    Remark: row.Remark,
    Correction: storedCorrection(row.Correction),
    ApproachId: row.ApproachId,
    Attachment: row.Attachment,
    File: row.File,
    FileName: row.FileName,
    FileType: row.FileType,
    RemarkforNc: row.RemarkforNc,
    AttachforNc: row.AttachforNc,
    RemarkforOfi: row.RemarkforOfi,
    AttachforOfi: row.AttachforOfi,
    Modified: row.Modified,
  });
}

/**
 * The record's answers with the working rows merged in: each stored answer
 * takes the last working row of its checkpoint and node; a working row that
 * matches no stored answer is appended (built from its definition) so that
 * an answer given on the screen is never dropped.
 */
export function mergeAnswers(
  listdata: readonly CheckpointAnswer[] | null | undefined,
  rows: readonly AnswerRow[],
  definitions: readonly CheckpointDefinition[] = [],
): CheckpointAnswer[] {
  const latest = new Map<string, AnswerRow>();
  for (const row of rows) {
    const key = answerKey(row.ChecklistTemplateId, row.ParentId);
    if (key !== null) latest.set(key, row);
  }
  const matched = new Set<string>();
  const merged = recordsOf<CheckpointAnswer>(listdata).map((stored) => {
    const key = answerKey(stored.ChecklistTemplateId, stored.ParentId);
    const row = key === null ? undefined : latest.get(key);
    if (!row || key === null) return copyCheckpointAnswer(stored, { Correction: storedCorrection(stored.Correction) });
    matched.add(key);
    return composeAnswer(stored, row);
  });
  if (matched.size === latest.size) return merged;
  const byKey = new Map<string, CheckpointDefinition>();
  for (const def of recordsOf<CheckpointDefinition>(definitions)) {
    const key = answerKey(def.ChecklistTemplateId, def.ParentId);
    if (key !== null && !byKey.has(key)) byKey.set(key, def);
  }
  for (const [key, row] of latest) {
    if (matched.has(key)) continue;
    merged.push(composeAnswer(buildCheckpointAnswer(byKey.get(key) ?? {}), row));
  }
  return merged;
}

function definitionsOf(record: AuditRecord): CheckpointDefinition[] {
  return recordsOf<CheckpointDefinition>(recordOf<CheckpointLogic>(record.CheckpointLogic)?.AuditCheckpointDetail);
}

/** The records list with the audit's answers merged and the record marked "Not-synced". */
export function savedAuditRecords(records: readonly AuditRecord[], auditId: unknown, rows: readonly AnswerRow[]): AuditRecord[] {
  return rebuildAuditRecords(records, auditId, (record) => ({
    Listdata: mergeAnswers(record.Listdata, rows, definitionsOf(record)),
    AuditRecordStatus: 'Not-synced',
  }));
}

/** A row whose slider value lies outside its bounds blocks the whole save. */
export function hasInvalidScore(rows: readonly AnswerRow[]): boolean {
  return rows.some((row) => row.isScoreValid === false);
}

interface SaveStore {
  getState(): { audits: { auditRecords: AuditRecord[]; audits: AuditListEntry[] } };
  dispatch(
    action:
      | { type: 'STORE_AUDIT_RECORDS'; auditRecords: AuditRecord[] }
      | { type: 'CHANGE_AUDIT_STATE'; isAuditing: boolean }
      | { type: 'STORE_AUDITS'; audits: AuditListEntry[] }
      | { type: 'STORE_CAMERA_CAPTURE'; cameraCapture: CameraCaptureItem[] },
  ): unknown;
}

export type SaveOutcome = { saved: true; toast: string } | { saved: false; toast: string };

/**
 * Save: refused (nothing dispatched) while a score is invalid; otherwise the
 * records, the auditing flag, the relabelled audit list and the emptied photo
 * hand-over are stored in this order. The toast is the caller's to show.
 */
export function updateCheckPointsValues(store: SaveStore, auditId: LooseId, rows: readonly AnswerRow[], s: Strings = strings): SaveOutcome {
  if (hasInvalidScore(rows)) return { saved: false, toast: s.InvalidScore };
  const auditRecords = savedAuditRecords(store.getState().audits.auditRecords ?? [], auditId, rows);
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords });
  store.dispatch({ type: 'CHANGE_AUDIT_STATE', isAuditing: true });
  storeRebuiltAuditList(store, auditId, 'Not-synced');
  store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [] });
  return { saved: true, toast: s.CheckpointSave };
}

/** Reset: one blank row per rule; the requirement flags come from the rule, so the counts stay. */
export function resetRows(rules: readonly CheckpointRule[], auditId: LooseId): AnswerRow[] {
  // A blank row, but its approach reads as "none chosen" rather than id 0.
  return rules.map((rule) => ({ ...freshRow(rule, auditId), ApproachId: '' }));
}
