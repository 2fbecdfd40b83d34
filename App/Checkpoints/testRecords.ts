// Small downloaded audits for the checkpoint tests and the benchmark, built
// the way the download builds them.
import { buildAuditRecord } from '../Audit/auditRecord';
import type {
  ApproachOption,
  AuditRecord,
  ChecklistNode,
  CheckpointDefinition,
  DropDownProps,
  LooseId,
  ScoreOption,
} from '../Core/Store/types';

/**
 * The given fields are spread last, so they win over the defaults, even one passed as undefined.
 * For example, ChecklistTemplateId 7 with ParentId 11 gives the name "Checkpoint 7" and Status -1,
 * the code for no saved answer.
 */
export function definition(fields: Partial<CheckpointDefinition> & { ChecklistTemplateId: LooseId; ParentId: LooseId }): CheckpointDefinition {
  return {
    AuditId: 12,
    ChecklistName: `Checkpoint ${String(fields.ChecklistTemplateId)}`,
    CompLevelId: 4,
    FormId: 5,
    MandatoryCount: 0,
    LogicFormulae: 'x|a_9_M1',
    ScoreType: 0,
    MinScore: 0,
    Maxscore: 10,
    NeedScore: 0,
    AttachforComp: 0,
    AttachforNc: 0,
    RemarkforNc: 0,
    AttachforOfi: 0,
    RemarkforOfi: 0,
    Score: '',
    Remark: '',
    CorrectionCloseOut: '',
    Approach: 0,
    Status: -1,
    Attachment: null,
    ...fields,
  };
}

/**
 * AuditId here changes the audit only. The definitions carry their own AuditId, 12 by default, so
 * a record built for another audit needs it set in both places.
 */
export interface RecordParts {
  AuditId?: LooseId;
  AuditProgId?: LooseId;
  nodes?: ChecklistNode[];
  definitions?: CheckpointDefinition[];
  scores?: ScoreOption[];
  approaches?: ApproachOption[];
  dropDowns?: DropDownProps | '';
}

/** A downloaded audit whose answers are those the download makes from the definitions. */
export function downloadedRecord(parts: RecordParts = {}): AuditRecord {
  const logic: Record<string, unknown> = {
    AuditCheckpointDetail: parts.definitions ?? [],
    ScoreType: parts.scores ?? [],
  };
  // The key is left out when no approaches are given, so a record without the list differs from
  // one with an empty list. An empty array is truthy and still writes the key.
  if (parts.approaches) logic.LPAApproach = parts.approaches;
  return buildAuditRecord(
    { AuditId: parts.AuditId ?? 12, AuditProgId: parts.AuditProgId ?? 7, AuditStatus: 2, Auditee: 'Line 3 assembly', AuditNumber: 'AUD-12' },
    {
      FormId: 5,
      CheckListPropData: parts.nodes ?? [],
      CheckpointLogic: logic,
      DropDownProps: parts.dropDowns ?? '',
      AuditResults: [],
      AuditProcessList: null,
    },
    '42',
  );
}
