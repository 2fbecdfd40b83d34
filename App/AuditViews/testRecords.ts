// Small stored records for the tests of this folder.
import type { AuditRecord } from '../Core/Store/types';

export function testRecord(fields: Partial<AuditRecord>): AuditRecord {
  return {
    AuditId: 203,
    AuditProgramId: 7,
    AuditProgOrder: 2,
    AuditTypeId: 4,
    AuditTypeOrder: 3,
    AuditOrderId: 1,
    AuditNumber: 'AUD-203',
    CheckListPropData: [],
    Listdata: [],
    ...fields,
  } as AuditRecord;
}
