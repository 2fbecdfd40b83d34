// The checklist tree of one online form: which stored nodes are shown, in
// which order, and the parameters a tap hands to the checkpoint screen.
import { findAuditRecord } from '../Audit/auditIds';
import { recordsOf, shownField } from '../Core/Service/serverData';
import type { AuditRecord, ChecklistNode, CreateNCdataBundle, LooseId } from '../Core/Store/types';
import type { CheckListMenuParams, CheckPointDemoParams } from '../routes';
import { asText, integerId } from './values';

export type TreeLevel = 1 | 2 | 3;

/** A node of the tree list with the level it is drawn at. */
export interface TreeNode {
  node: ChecklistNode;
  level: TreeLevel;
}

/** The form id the nodes are matched with; absent or empty reads as 0. */
export function formIdOf(heading: CheckListMenuParams['ChecklistHeading'] | null | undefined): number | null {
  const id = heading?.FormId;
  if (id === undefined || id === null || id === '') return 0;
  return integerId(id);
}

function levelOf(node: ChecklistNode): TreeLevel | null {
  const level = integerId(node.CompLevelId);
  return level === 1 || level === 2 || level === 3 ? level : null;
}

/**
 * The nodes of the form in display order: each heading (levels 1 and 2)
 * followed by its sub-checklists; sub-checklists under no heading of the form
 * are hidden, unless the form has no heading at all, when every sub-checklist
 * shows in stored order.
 */
export function buildTreeList(nodes: readonly ChecklistNode[] | null | undefined, formId: number | null): TreeNode[] {
  if (!Array.isArray(nodes) || formId === null) return [];
  const headings: TreeNode[] = [];
  const subs: TreeNode[] = [];
  for (const node of recordsOf<ChecklistNode>(nodes)) {
    if (integerId(node.FormId) !== formId) continue;
    const level = levelOf(node);
    if (level === 3) subs.push({ node, level });
    else if (level !== null) headings.push({ node, level });
  }
  if (headings.length === 0) return subs;
  const byParent = new Map<number, TreeNode[]>();
  for (const sub of subs) {
    const parent = integerId(sub.node.ParentId);
    if (parent === null) continue;
    const group = byParent.get(parent);
    if (group) group.push(sub);
    else byParent.set(parent, [sub]);
  }
  const list: TreeNode[] = [];
  for (const heading of headings) {
    list.push(heading);
    const id = integerId(heading.node.ChecklistTemplateId);
    if (id !== null) list.push(...(byParent.get(id) ?? []));
  }
  return list;
}

/** The name a node shows; a name of another kind than text or number shows nothing. */
export function nodeName(node: ChecklistNode): string {
  return asText(shownField(node, 'ChecklistName'));
}

/** The badge of a sub-checklist: its `MandatoryCount` as stored, 0 included. */
export function countMandate(node: ChecklistNode): string {
  return asText(shownField(node, 'MandatoryCount'));
}

/** Everything the tree screen keeps after it opens. */
export interface ChecklistTreeState {
  Heading: string;
  breadCrumbText: string;
  AuditID: LooseId;
  CheckpointP: CreateNCdataBundle;
  AuditProgramId: LooseId | null;
  displayData: TreeNode[];
}

/** The tree screen's state from its route parameters and the stored records. */
export function loadChecklistTree(params: CheckListMenuParams, auditRecords: readonly AuditRecord[]): ChecklistTreeState {
  const record = findAuditRecord(auditRecords, params.AuditID);
  return {
    Heading: asText(params.ChecklistHeading?.FormName),
    breadCrumbText: asText(params.Checkpass?.breadCrumb),
    AuditID: params.AuditID,
    CheckpointP: params.Checkpass,
    AuditProgramId: record?.AuditProgramId ?? null,
    displayData: buildTreeList(record?.CheckListPropData, formIdOf(params.ChecklistHeading)),
  };
}

/** What a tap on a node hands to the checkpoint screen. */
export function checkPointDemoParams(state: ChecklistTreeState, node: ChecklistNode): CheckPointDemoParams {
  return {
    AuditID: state.AuditID,
    ChecklistTemplateId: node.ChecklistTemplateId ?? null,
    Check: state.CheckpointP,
    CheckPointname: nodeName(node),
    breadCrumbText: state.breadCrumbText,
    AuditProgramId: state.AuditProgramId,
  };
}
