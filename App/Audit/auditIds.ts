// How audits are told apart: an id can reach the app as a number in one
// place and as text in another, so ids are compared by their integer value.
import type { AuditRecord } from '../Core/Store/types';

/** A code as a number; a numeric text counts as its number, anything else is NaN. */
export function codeValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** An id read as an integer ("007" reads as 7); null when it holds none. */
export function integerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d/.test(value)) return parseInt(value, 10);
  return null;
}

/** Whether two ids name the same audit, compared as integers. */
export function sameAuditId(a: unknown, b: unknown): boolean {
  const x = integerId(a);
  return x !== null && x === integerId(b);
}

/** The first record of the audit; only the first with the id counts. */
export function findAuditRecord(auditRecords: readonly AuditRecord[], auditId: unknown): AuditRecord | undefined {
  return auditRecords.find((r) => sameAuditId(r.AuditId, auditId));
}
