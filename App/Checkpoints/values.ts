// How the checkpoint rules read the loosely typed values the server stores:
// ids and codes as numbers, bounds as whole numbers, empty values as "".
import { codeValue, integerId, sameAuditId } from '../Audit/auditIds';

export { codeValue, integerId };

/** Two ids (audit, node, checkpoint) naming the same thing, compared as integers. */
export const sameId = sameAuditId;

/** A server value as text; null and absent read as "", never "null". */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The whole number a text starts with (its sign included); NaN when it starts with none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? parseInt(match[1], 10) : NaN;
}

/** Whether a code-like value equals a number; "" and other texts equal nothing. */
export function isCode(value: unknown, code: number): boolean {
  return codeValue(value) === code;
}

/** Empty text, null and absent all mean "nothing here". */
export function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}
