import type { FilterCriteriaText } from './filterEntry';
import { checkedSingleBoxes, SINGLE_STATUS_BOXES, type StatusBoxes } from './statusBoxes';

/** The five text criteria, in the order of the entry's `text` record. */
export const EMPTY_CRITERIA: FilterCriteriaText = {
  auditType: '',
  auditProgram: '',
  auditee: '',
  auditCycle: '',
  auditNumber: '',
};

/** Server column of each criterion, in the order of the clause. */
const CRITERION_COLUMNS: readonly (readonly [keyof FilterCriteriaText, string])[] = [
  ['auditNumber', 'AuditNumber'],
  ['auditCycle', 'AuditCycleName'],
  ['auditee', 'Auditee'],
  ['auditProgram', 'AuditProgramName'],
  ['auditType', 'AuditTypeName'],
];

/** A typed text as a quoted literal's content: single quotes doubled, nothing else changed. */
export function quoteLiteralText(text: string): string {
  return text.replace(/'/g, "''");
}

export function hasAnyCriterion(criteria: FilterCriteriaText): boolean {
  // A text of blanks counts: only the empty text is no criterion.
  return CRITERION_COLUMNS.some(([name]) => criteria[name] !== '');
}

/**
 * The where-clause of the text criteria: every criterion term (empty ones
 * included) joined by " and ", then the status terms in the order 2 to 5.
 * It is one text without parentheses, exactly as the server takes it; how
 * the server reads it is the server's.
 */
export function buildWhereClause(criteria: FilterCriteriaText, boxes: StatusBoxes): string {
  const criteriaPart = CRITERION_COLUMNS.map(
    ([name, column]) => `${column} like '%${quoteLiteralText(criteria[name])}%'`,
  ).join(' and ');
  if (boxes.allCheckBox) return `${criteriaPart} or ${SINGLE_STATUS_BOXES.map((b) => b.term).join(' or ')}`;
  const terms = checkedSingleBoxes(boxes);
  if (terms.length === 0) return criteriaPart;
  return `${criteriaPart} and ${terms.map((b) => b.term).join(' or ')}`;
}
