// The finding form's option lists, all built from the stored audit record:
// the four dropdowns, the clauses with their requirement texts and the
// processes by the Show All Process(s) choice.
import { integerId } from '../Audit/auditIds';
import { asText, codeValue } from '../Checkpoints/values';
import { idField, isRecord, recordOf, recordsOf, shownField } from '../Core/Service/serverData';
import type { AuditProcessList, AuditRecord, DropDownProps } from '../Core/Store/types';
import type { ClauseItem, DropItem, FindingKind, ProcessItem } from './types';

/** The longest list text shown whole; a longer one is cut and gets "...". */
export const CUT_AT = 40;

export function cutText(text: string, max = CUT_AT): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/** The record's drop-down data; {} when the download brought none. */
export function dropDownPropsOf(record: AuditRecord | undefined): DropDownProps {
  return recordOf<DropDownProps>(record?.DropDownProps) ?? {};
}

/** A list's records, each read as a text shown and an id. */
function itemsOf(list: unknown, text: string, id: string): DropItem[] {
  return recordsOf(list).map((r) => ({ value: asText(shownField(r, text)), id: idField(r, id) ?? '' }));
}

export interface DropLists {
  categoryArr: DropItem[];
  departArr: DropItem[];
  /** Responsibility: the auditee's contact persons. */
  RequestArr: DropItem[];
  /** Requested by: the users. */
  UserArr: DropItem[];
}

/** The four dropdown lists, in the order of their sources; categories only of the form's kind. */
export function getDropDownData(props: DropDownProps, kind: FindingKind): DropLists {
  const ofi = kind === 'OFI' ? 1 : 0;
  return {
    categoryArr: itemsOf(
      recordsOf(props.Category).filter((c) => codeValue(c.Ofi) === ofi),
      'CategoryName',
      'CategoryId',
    ),
    departArr: itemsOf(props.Department, 'DepartmentName', 'DepartmentId'),
    RequestArr: itemsOf(props.RequestBy, 'AuditeeContactPersonName', 'AuditeeContactPersonId'),
    UserArr: itemsOf(props.Users, 'Name', 'userid'),
  };
}

/** The clause list: number, a space and the cut title; sorted by numeric id, equal ids in source order. */
export function getClauseList(props: DropDownProps): ClauseItem[] {
  const items = recordsOf(props.ClauseList).map((c) => ({
    name: `${asText(shownField(c, 'Element'))} ${cutText(asText(shownField(c, 'StandardDescription')))}`,
    id: idField(c, 'ElementId') ?? '',
    Requirement: asText(shownField(c, 'StandardRequirement')),
  }));
  const key = (item: ClauseItem) => integerId(item.id) ?? Number.POSITIVE_INFINITY;
  return items.map((item, i) => ({ item, i })).sort((a, b) => key(a.item) - key(b.item) || a.i - b.i).map(({ item }) => item);
}

export interface ClauseChoice {
  selectedItems: unknown[];
  /** The requirement texts of the chosen clauses, in clause-list order, run together. */
  displayData: string;
  /** The chosen clauses, for the requirement dialog. */
  modalDisplay: ClauseItem[];
}

/** A new clause choice applied to the clause list; ids compare by numeric value. */
export function onSelectedItemsChange(clauses: readonly ClauseItem[], chosen: readonly unknown[]): ClauseChoice {
  const ids = new Set(chosen.map((id) => integerId(id)).filter((id): id is number => id !== null));
  const modalDisplay = clauses.filter((c) => {
    const id = integerId(c.id);
    return id !== null && ids.has(id);
  });
  return { selectedItems: [...chosen], displayData: modalDisplay.map((c) => c.Requirement).join(''), modalDisplay };
}

/** 0: Show All Process(s) Yes (all processes, whole names); 1: No (the audit's own, cut). */
export type ProcessType = 0 | 1;

export function setProcessList(all: AuditProcessList | null | undefined, processType: ProcessType): ProcessItem[] {
  if (!isRecord(all)) return [];
  const source = processType === 0 ? all.lstProcessSelectionEmpty : all.lstProcessSelection;
  return recordsOf(source).map((p) => {
    const name = `${asText(shownField(p, 'ProcessName'))} - ${asText(shownField(p, 'ProcessScope'))}`;
    return { id: idField(p, 'KeyProcessId') ?? '', name: processType === 0 ? name : cutText(name) };
  });
}

/** The item a dropdown's reported text chooses: the last of those showing it; undefined when none does. */
export function itemByText(list: readonly DropItem[], text: string): DropItem | undefined {
  let found: DropItem | undefined;
  for (const item of list) if (item.value === text) found = item;
  return found;
}
