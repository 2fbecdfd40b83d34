/** The five status check boxes of the filter screen, in the order shown. */
export type StatusBoxName = 'allCheckBox' | 'scheduledBox' | 'completedBox' | 'deadlineBox' | 'deadlineCompleteBox';

export type StatusBoxes = Record<StatusBoxName, boolean>;

export interface StatusBox {
  name: StatusBoxName;
  /** Fixed English label in every language. */
  label: string;
  /** Text of the filter chip; the two misspellings are what the list shows. */
  chip: string;
  /** Where-clause term; "All" stands for the four below. */
  term: string | null;
}

export const STATUS_BOXES: readonly StatusBox[] = [
  { name: 'allCheckBox', label: 'All', chip: 'All', term: null },
  { name: 'scheduledBox', label: 'Scheduled', chip: 'Scheduled', term: "AuditStatus like '%2%'" },
  { name: 'completedBox', label: 'Completed', chip: 'Completed', term: "AuditStatus like '%3%'" },
  { name: 'deadlineBox', label: 'Deadline Violated', chip: 'Deadline Vioalted', term: "AuditStatus like '%4%'" },
  {
    name: 'deadlineCompleteBox',
    label: 'Deadline Violated and Completed',
    chip: 'Deadline Vioalted & Completed',
    term: "AuditStatus like '%5%'",
  },
];

/** The four status boxes that "All" stands for, in the order 2, 3, 4, 5. */
export const SINGLE_STATUS_BOXES = STATUS_BOXES.filter((b) => b.term !== null);

export const ALL_STATUS_TERMS = SINGLE_STATUS_BOXES.map((b) => b.term).join(' or ');

export const NO_STATUS_BOXES: StatusBoxes = {
  allCheckBox: false,
  scheduledBox: false,
  completedBox: false,
  deadlineBox: false,
  deadlineCompleteBox: false,
};

export function anyBoxChecked(boxes: StatusBoxes): boolean {
  return STATUS_BOXES.some((b) => boxes[b.name]);
}

/** The single status boxes that count: none while "All" is checked. */
export function checkedSingleBoxes(boxes: StatusBoxes): StatusBox[] {
  if (boxes.allCheckBox) return [];
  return SINGLE_STATUS_BOXES.filter((b) => boxes[b.name]);
}
