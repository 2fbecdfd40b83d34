import { serverCalendarDay } from '../Core/dateFormat';
import { isRecord, recordsOf } from '../Core/Service/serverData';
import type { AuditListEntry, AuditRecord, YearAudit } from '../Core/Store/types';
import { buildListEntry } from './auditListEntry';
import type { DayKey } from './calendar/dayKeys';

/** The year's audits by the day on which they start, each list in reply order. */
export type AgendaData = Record<DayKey, AuditListEntry[]>;

/**
 * Groups the year's audits under their start day ("YYYY-MM-DD"), each with
 * its display status and colour; the device status comes from the audit's
 * record. An audit is listed under its start day only; one without a
 * readable start is left out.
 */
export function buildAgendaData(yearAudits: readonly YearAudit[], auditRecords: readonly AuditRecord[]): AgendaData {
  const agenda: AgendaData = {};
  for (const audit of yearAudits) {
    const key = serverCalendarDay(audit.StartDate);
    if (key === null) continue;
    const entry = buildListEntry(audit, { kind: 'records', auditRecords });
    (agenda[key] ??= []).push(entry);
  }
  return agenda;
}

/** Whether a calendar reply can be used: "Success" with a non-empty list of audits. */
export function usableYearAudits(reply: unknown): YearAudit[] | null {
  if (!isRecord(reply)) return null;
  const { Message, Data } = reply;
  if (Message !== 'Success' || !Array.isArray(Data) || Data.length === 0) return null;
  return recordsOf<YearAudit>(Data);
}
