/*
 * Checks the checklist tree from stored nodes up to the parameters of a tap. Small node lists go
 * through `buildTreeList` and come back as pairs of id and level, so a failing case shows wrong
 * order and wrong level at once. The last group runs a whole record through `loadChecklistTree`
 * and feeds the resulting state into `checkPointDemoParams`, so the two are tested as one chain.
 */
import { describe, expect, it } from 'vitest';
import type { ChecklistNode, CreateNCdataBundle } from '../Core/Store/types';
import { buildTreeList, checkPointDemoParams, countMandate, formIdOf, loadChecklistTree } from './checklistTree';
import { downloadedRecord } from './testRecords';

/**
 * The default form 5 is also the one `ids` asks for, so a case names a form only when the form
 * match itself is at stake.
 */
const node = (id: number, level: number | string, parent: number | string = 0, form: number | string = 5, extra: Partial<ChecklistNode> = {}): ChecklistNode => ({
  FormId: form,
  CompLevelId: level,
  ChecklistTemplateId: id,
  ParentId: parent,
  ChecklistName: `List ${id}`,
  MandatoryCount: 0,
  ...extra,
});

const ids = (nodes: ChecklistNode[], formId: number | null = 5) => buildTreeList(nodes, formId).map((t) => [t.node.ChecklistTemplateId, t.level]);

const bundle: CreateNCdataBundle = {
  AuditID: 12,
  AuditOrder: 4,
  title: 'order by FormName asc',
  auditstatus: 2,
  SiteID: 3,
  Formid: 5,
  ChecklistID: 0,
  AUDIT_NO: 'AUD-12',
  breadCrumb: 'Line 3 assembly',
};

describe('buildTreeList', () => {
  it('lists each heading with its own sub-checklists and hides an orphan', () => {
    // Node 31 names parent 30, which is no heading here, so its group is never looked up. Stored
    // order is 10, 20, 11, 21, but each heading pulls its own group in behind it.
    const nodes = [node(10, 1), node(20, 2), node(11, 3, 10), node(21, 3, 20), node(31, 3, 30)];
    expect(ids(nodes)).toEqual([
      [10, 1],
      [11, 3],
      [20, 2],
      [21, 3],
    ]);
  });

  it('keeps a level-2 heading at its own place, not under the level-1 heading before it', () => {
    // Heading 20 has parent 10, yet only level 3 nodes are grouped by `ParentId`, so 20 waits
    // until the group of 10 is finished.
    const nodes = [node(10, 1), node(20, 2, 10), node(12, 3, 10), node(22, 3, 20)];
    expect(ids(nodes)).toEqual([
      [10, 1],
      [12, 3],
      [20, 2],
      [22, 3],
    ]);
  });

  it('lists every sub-checklist in stored order when the form has no heading', () => {
    // Without headings the list is returned before any grouping, so parents 30, 10 and 99 need not
    // exist.
    expect(ids([node(31, 3, 30), node(11, 3, 10), node(41, 3, 99)])).toEqual([
      [31, 3],
      [11, 3],
      [41, 3],
    ]);
  });

  it.each([
    ['other forms', [node(10, 1, 0, 6), node(11, 3, 10, 6)]],
    ['level 4 and unknown levels', [node(40, 4), node(50, 0), node(60, 'x')]],
    ['no nodes', []],
  ])('shows nothing for %s', (_label, nodes) => {
    expect(ids(nodes)).toEqual([]);
  });

  it('matches form ids given as text and as numbers', () => {
    expect(ids([node(10, '1', 0, '5'), node(11, 3, '10', 5)], formIdOf({ FormId: '5' }))).toEqual([
      [10, 1],
      [11, 3],
    ]);
  });

  it.each([
    [undefined, 0],
    [{}, 0],
    [{ FormId: '' }, 0],
    [{ FormId: null }, 0],
    [{ FormId: 7 }, 7],
    [{ FormId: '07' }, 7],
  ])('reads the form id of %j as %s', (heading, expected) => {
    expect(formIdOf(heading as never)).toBe(expected);
  });

  it('shows the nodes of form 0 for a form without an id', () => {
    // A missing id becomes 0, which is matched like any other form id; node 11 of form 5 stays
    // out.
    expect(ids([node(10, 1, 0, 0), node(11, 1, 0, 5)], formIdOf({}))).toEqual([[10, 1]]);
  });
});

describe('countMandate', () => {
  it.each([
    [3, '3'],
    [0, '0'],
    ['2', '2'],
    [undefined, ''],
  ])('shows %j as %j', (count, shown) => {
    expect(countMandate(node(11, 3, 10, 5, { MandatoryCount: count as never }))).toBe(shown);
  });
});

describe('loadChecklistTree and the tap parameters', () => {
  const record = downloadedRecord({ AuditId: 12, AuditProgId: -1, nodes: [node(10, 1), node(11, 3, 10)] });

  it('builds the screen state from the record found by numeric id', () => {
    // The text '12' finds the record stored under the number 12, and the state keeps the route's
    // own value, hence '12' below.
    const state = loadChecklistTree({ AuditID: '12', Checkpass: bundle, ChecklistHeading: { FormId: 5, FormName: 'Safety walk' } }, [record]);
    expect(state).toMatchObject({ Heading: 'Safety walk', breadCrumbText: 'Line 3 assembly', AuditID: '12', AuditProgramId: -1 });
    expect(state.displayData.map((t) => t.node.ChecklistTemplateId)).toEqual([10, 11]);
    expect(checkPointDemoParams(state, state.displayData[1].node)).toEqual({
      AuditID: '12',
      ChecklistTemplateId: 11,
      Check: bundle,
      CheckPointname: 'List 11',
      breadCrumbText: 'Line 3 assembly',
      AuditProgramId: -1,
    });
  });

  it('shows nothing without a record of the audit', () => {
    const state = loadChecklistTree({ AuditID: 99, Checkpass: bundle, ChecklistHeading: { FormId: 5, FormName: 'F' } }, [record]);
    expect(state.displayData).toEqual([]);
    expect(state.AuditProgramId).toBeNull();
  });
});
