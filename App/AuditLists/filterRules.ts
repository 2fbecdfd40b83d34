import {
  calendarEntry,
  criteriaEntry,
  searchTextEntry,
  statusEntry,
  type FilterCriteriaText,
  type FilterEntry,
} from './filterEntry';
import { ALL_STATUS_TERMS, anyBoxChecked, checkedSingleBoxes, STATUS_BOXES, type StatusBoxes } from './statusBoxes';
import { buildWhereClause, hasAnyCriterion } from './whereClause';

const ALL_BOX = STATUS_BOXES[0];

/** What the filter screen has collected. */
export interface FilterInputs {
  globalSearchText: string;
  criteria: FilterCriteriaText;
  /** "MM-DD-YYYY", or '' when not chosen. */
  selectedStartDate: string;
  selectedEndDate: string;
  boxes: StatusBoxes;
}

/**
 * The one filter entry the inputs give; the first rule that applies wins:
 * a search text alone (any range dropped), then the text criteria with their
 * where-clause, then the status boxes, then a first day. Null when nothing
 * is chosen. Texts of blanks count as chosen.
 */
export function buildFilterEntry(inputs: FilterInputs): FilterEntry | null {
  const { globalSearchText, criteria, selectedStartDate: start, selectedEndDate: end, boxes } = inputs;
  if (globalSearchText !== '') return searchTextEntry(globalSearchText);
  if (hasAnyCriterion(criteria)) {
    const text: FilterCriteriaText = {
      auditType: criteria.auditType,
      auditProgram: criteria.auditProgram,
      auditee: criteria.auditee,
      auditCycle: criteria.auditCycle,
      auditNumber: criteria.auditNumber,
    };
    return criteriaEntry(text, buildWhereClause(criteria, boxes), start, end);
  }
  if (anyBoxChecked(boxes)) {
    if (boxes.allCheckBox) return statusEntry([ALL_BOX.chip], ALL_STATUS_TERMS, start, end);
    const checked = checkedSingleBoxes(boxes);
    return statusEntry(
      checked.map((b) => b.chip),
      checked.map((b) => b.term).join(' or '),
      start,
      end,
    );
  }
  if (start !== '') return calendarEntry(start, end);
  return null;
}
