// The press shop audit as a download stores it, without checkpoints, for the
// tests that seed it and run offline: its record, the findings bundle its
// openers hand on, and its process lists.
import type { CreateNCdataBundle } from '../../App/Core/Store/types';

export const AUDIT = 412;

export const BUNDLE: CreateNCdataBundle = {
  AuditID: AUDIT,
  AuditOrder: 3,
  title: 'order by FormName asc',
  auditstatus: 2,
  SiteID: 1,
  Formid: 4122,
  ChecklistID: '',
  AUDIT_NO: 'AUD-412',
  breadCrumb: 'Press shop, hall 2',
};

export const PROCESSES = {
  lstProcessSelection: [{ KeyProcessId: 4, ProcessName: 'Machining', ProcessScope: 'Core' }],
  lstProcessSelectionEmpty: [
    { KeyProcessId: 1, ProcessName: 'Purchasing', ProcessScope: 'Support' },
    { KeyProcessId: 4, ProcessName: 'Machining', ProcessScope: 'Core' },
  ],
};

/** The stored record, with `fields` over it. */
export const pressShopRecord = (fields: Record<string, unknown> = {}) => ({
  AuditId: AUDIT,
  AuditProgramId: 9,
  Auditee: 'Press shop, hall 2',
  AuditNumber: 'AUD-412',
  CheckListPropData: [],
  CheckpointLogic: { AuditCheckpointDetail: [], ScoreType: [], LPAApproach: [] },
  DropDownProps: '',
  Listdata: [],
  AuditRecordStatus: 'Downloaded',
  AuditResults: [],
  AuditProcessList: null,
  ...fields,
});
