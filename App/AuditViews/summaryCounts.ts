// The summary's counts, taken once from the stored audit.
import { sameAuditId } from '../Audit/auditIds';
import { recordsOf } from '../Core/Service/serverData';
import type {
  AuditRecord,
  CheckpointAnswer,
  ChecklistNode,
  FormDetail,
  NcofiAuditEntry,
  PendingFinding,
  UploadedFinding,
} from '../Core/Store/types';
import { numericValue } from './auditResultRules';

/**
 * The first five fields come from the audit records and the last two from the findings;
 * recordCounts and findingCounts each return their own share of this type.
 */
export interface SummaryCounts {
  Online: number;
  Templates: number;
  Reference: number;
  dCheckList: number;
  /**
   * The matching answers themselves rather than a number; the checkpoint tile takes the length of
   * this list.
   */
  CheckPoint: CheckpointAnswer[];
  /**
   * Uploaded and pending findings together, as is dTotalOFI.
   */
  dTotalNC: number;
  dTotalOFI: number;
}

/** Forms, checklists and checkpoints of every record of the audit (normally one). */
export function recordCounts(auditRecords: readonly AuditRecord[], auditId: unknown): Pick<SummaryCounts, 'Online' | 'Templates' | 'Reference' | 'dCheckList' | 'CheckPoint'> {
  // The counters live outside the loop over the records, so two records with the same audit id add
  // up.
  let Online = 0;
  let Templates = 0;
  let Reference = 0;
  let dCheckList = 0;
  const CheckPoint: CheckpointAnswer[] = [];
  for (const record of auditRecords) {
    if (!sameAuditId(record.AuditId, auditId)) continue;
    for (const node of recordsOf<ChecklistNode>(record.CheckListPropData)) {
      const level = numericValue(node.CompLevelId);
      // A level 4 node is left out here on purpose of the count: checkpoints are taken from
      // Listdata below, not from the checklist nodes.
      if (level === 1 || level === 2 || level === 3) dCheckList += 1;
    }
    for (const answer of recordsOf<CheckpointAnswer>(record.Listdata)) if (numericValue(answer.CompLevelId) === 4) CheckPoint.push(answer);
    for (const form of recordsOf<FormDetail>(record.Formdata)) {
      const type = numericValue(form.FormType);
      // A form of another type, such as 3, raises none of the three counters, so their sum can be
      // less than the number of forms.
      if (type === 1) Online += 1;
      else if (type === 0) Templates += 1;
      else if (type === 2) Reference += 1;
    }
  }
  return { Online, Templates, Reference, dCheckList, CheckPoint };
}

/** Uploaded by `CheckNC`, pending by `Category`, from the last entry of the audit. */
export function findingCounts(ncofiRecords: readonly NcofiAuditEntry[], auditId: unknown): Pick<SummaryCounts, 'dTotalNC' | 'dTotalOFI'> {
  // The list is copied before reverse(), which works in place and would otherwise turn round the
  // stored array. Searching the reversed copy finds the last matching entry first: of two entries
  // for audit 203, the later one wins and the earlier one is ignored.
  const entry = [...ncofiRecords].reverse().find((e) => sameAuditId(e.AuditID, auditId));
  let dTotalNC = 0;
  let dTotalOFI = 0;
  // An audit without an entry is a normal case and gives zeros, not an error.
  if (!entry) return { dTotalNC, dTotalOFI };
  for (const f of recordsOf<UploadedFinding>(entry.Uploaded)) {
    // Uploaded findings carry a numeric code, which may be stored as text: 0 or '0' is an NC, 1 or
    // '1' an OFI, and other codes are skipped.
    const kind = numericValue(f.CheckNC);
    if (kind === 0) dTotalNC += 1;
    else if (kind === 1) dTotalOFI += 1;
  }
  for (const p of recordsOf<PendingFinding>(entry.Pending)) {
    // Pending findings carry the text itself, compared exactly, so 'nc' or 'Other' would not
    // count.
    if (p.Category === 'NC') dTotalNC += 1;
    else if (p.Category === 'OFI') dTotalOFI += 1;
  }
  return { dTotalNC, dTotalOFI };
}

/**
 * The two parts share no field name, so the order of the spreads does not matter. Each part
 * selects by audit id on its own, so findings are counted even where no audit record matches.
 */
export function summaryCounts(auditRecords: readonly AuditRecord[], ncofiRecords: readonly NcofiAuditEntry[], auditId: unknown): SummaryCounts {
  return { ...recordCounts(auditRecords, auditId), ...findingCounts(ncofiRecords, auditId) };
}

/** The seven tiles: card, label key, count, wait before each play. */
export const SUMMARY_TILES = [
  { card: 1, label: 'Total_Online_forms', count: (c: SummaryCounts) => c.Online, waitMs: 1000 },
  { card: 1, label: 'Total_References', count: (c: SummaryCounts) => c.Reference, waitMs: 1300 },
  { card: 1, label: 'Total_Templates', count: (c: SummaryCounts) => c.Templates, waitMs: 1400 },
  { card: 1, label: 'Total_CheckLists', count: (c: SummaryCounts) => c.dCheckList, waitMs: 1500 },
  { card: 2, label: 'Total_NC', count: (c: SummaryCounts) => c.dTotalNC, waitMs: 1000 },
  { card: 2, label: 'Total_OFI', count: (c: SummaryCounts) => c.dTotalOFI, waitMs: 1000 },
  { card: 2, label: 'Total_CheckPoints', count: (c: SummaryCounts) => c.CheckPoint.length, waitMs: 1400 },
] as const;

/** Plays of the rubber band per tile. */
export const RUBBER_BAND_PLAYS = 100;
