// The checkpoint screen's working model: rules built from the stored
// definitions and working answer rows. The parameters of the routes that
// the checklist tree and the checkpoint screen open are in App/routes.ts.
import type { ApproachOption, LooseId } from '../Core/Store/types';

/** One choice of a checkpoint's score drop-down; every list starts with "Please select". */
export interface ScoreChoice {
  id: string;
  value: string;
  /** "1" NC allowed; "2" or "3" no NC. */
  status: string;
  /** The checkpoint the choice belongs to; 0 for the prompt. */
  templateId: LooseId;
}

/** One item of the approach drop-down of an LPA audit. */
export interface ApproachChoice {
  id: LooseId | '';
  value: string;
}

/** A checkpoint definition with its answer logic parsed; 17 fields in this order. */
export interface CheckpointRule {
  AuditId: LooseId | null;
  LogicFormulae: string | null;
  ChecklistName: string | null;
  ChecklistTemplateId: LooseId | null;
  CompLevelId: LooseId | null;
  /** The chosen node. */
  ParentId: LooseId | null;
  /** "M1".."M4", another text, or "". */
  ansType: string;
  /** Code of the correct answer as text; "" when none. */
  correctAnswer: string;
  /** 0 none, 1 slider, 2 automatic, 3 drop-down. */
  scoreType: LooseId | null;
  minScore: string;
  maxScore: string;
  scoreTypesData: ScoreChoice[];
  AttachforNc: LooseId | null;
  RemarkforNc: LooseId | null;
  RemarkforOfi: LooseId | null;
  AttachforOfi: LooseId | null;
  /** The server's saved answer: 1 positive, 0 negative, 2 not applicable, -1 none. */
  Status: LooseId | null;
}

/** The working answer of one checkpoint; 23 fields in this order. */
export interface AnswerRow {
  AuditId: LooseId;
  ChecklistTemplateId: LooseId | null;
  ParentId: LooseId | null;
  /** "" means none. */
  Score: LooseId | null;
  Remark: string | null;
  /** 0 means none. */
  RadioValue: number;
  /** "" is held as 0. */
  Correction: string | number | null;
  Approach: string;
  ApproachId: LooseId | null;
  ParamMode: number;
  /** 1 NC and OFI, 0 OFI only, 2 neither. */
  IsNCAllowed: LooseId;
  /** 1 correct, 0 wrong or N/A, -1 unanswered (2 as saved on the server). */
  IsCorrect: LooseId | null;
  Attachment: string;
  FileName: string;
  File: string;
  FileType: string;
  isScoreValid: boolean;
  scoreInvalidMsg: string;
  RemarkforNc: LooseId | null;
  AttachforNc: LooseId | null;
  RemarkforOfi: LooseId | null;
  AttachforOfi: LooseId | null;
  Modified: boolean;
}

/** What the load hands to the screen. */
export interface CheckpointLoad {
  checkpointList: CheckpointRule[];
  checkPointsDetails: AnswerRow[];
  dropdown: ApproachChoice[];
  /** Absent when no record matched or the record holds no approach list. */
  LPAdrop: ApproachOption[] | undefined;
  ischeckLPA: boolean;
}

/** The three numbers of the statistics bar. */
export interface CheckpointCounts {
  totalCheck: number;
  mandatoryCheck: number;
  optionalCheck: number;
}
