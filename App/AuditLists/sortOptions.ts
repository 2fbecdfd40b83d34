// The sort box of the audit list: labels from the text table, the field the
// server receives for each.

/** Text-table keys of the sort box, in the order shown. */
export const SORT_OPTION_KEYS = [
  'reset',
  'SortByStartDate',
  'SortByAuditee',
  'SortByEndDate',
  'SortByAuditNo',
  'SortByAuditCycle',
  'SortByStatus',
] as const;

export type SortOptionKey = (typeof SORT_OPTION_KEYS)[number];

export const SORT_FIELDS: Record<SortOptionKey, string> = {
  reset: 'StartDate',
  SortByStartDate: 'StartDate',
  SortByAuditee: 'Auditee',
  SortByEndDate: 'EndDate',
  SortByAuditNo: 'AuditNumber',
  SortByAuditCycle: 'AuditCycleName',
  SortByStatus: 'cStatus',
};

export interface SortOption {
  key: SortOptionKey;
  label: string;
  field: string;
}

/** The options with their labels as the text table gives them now. */
export function sortOptions(label: (key: SortOptionKey) => string): SortOption[] {
  return SORT_OPTION_KEYS.map((key) => ({ key, label: label(key), field: SORT_FIELDS[key] }));
}

/**
 * The field of a chosen label. A choice is matched by its label; "Reset" and
 * "Start Date" both give "StartDate". An unknown label gives the default.
 */
export function sortFieldOf(options: readonly SortOption[], chosenLabel: string): string {
  return options.find((o) => o.label === chosenLabel)?.field ?? 'StartDate';
}
