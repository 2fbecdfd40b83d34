/*
 * Checks the checklist tree of an audit form in the browser, working offline on one prepared
 * record. Each test opens the app with that record, reaches the tree through dispatched navigation
 * actions, and then compares cards, route names or route parameters with expected values. The
 * tests share nothing but constants and helpers, and each gets its own page, which is what lets
 * them run in parallel.
 */
import { shot } from './support/shots';
import { expect, test, type Page } from '@playwright/test';
import type { ChecklistNode, CreateNCdataBundle } from '../App/Core/Store/types';
import { dispatch, expectTop, getState, openOffline, pressBack, top } from './support/app';
import { pressShopRecord } from './support/pressShop';

test.describe.configure({ mode: 'parallel' });

const node = (id: number, level: number, parent: number, form: number | string, name: string, mandatory = 0): ChecklistNode => ({
  FormId: form,
  CompLevelId: level,
  ChecklistTemplateId: id,
  ParentId: parent,
  ChecklistName: name,
  MandatoryCount: mandatory,
});

/**
 * The rows cover the selection for form 5. FormId '5' as text must count as the number 5, list 31
 * drops out because there is no node 30, node 40 drops out by its level, and 60 and 61 belong to
 * form 6. That leaves 10, 20, 11 and 21, stored here in a different order from the one shown.
 */
const NODES: ChecklistNode[] = [
  node(10, 1, 0, 5, 'Workplace safety'),
  node(20, 2, 0, '5', 'Machine guarding and lock-out of energy sources before maintenance work starts'),
  node(11, 3, 10, 5, 'Emergency exits', 2),
  node(21, 3, 20, 5, 'Lock-out tags', 0),
  node(31, 3, 30, 5, 'Orphan list'),
  node(40, 4, 11, 5, 'A checkpoint, not a list'),
  node(60, 1, 0, 6, 'Other form heading'),
  node(61, 3, 60, 6, 'Other form list'),
];

const BUNDLE: CreateNCdataBundle = {
  AuditID: 412,
  AuditOrder: 3,
  title: 'order by FormName asc',
  auditstatus: 2,
  SiteID: 1,
  Formid: 5,
  ChecklistID: 0,
  AUDIT_NO: 'AUD-412',
  breadCrumb: 'Press shop, hall 2',
};

// The parts of a downloaded record the tree reads.
const RECORD = pressShopRecord({ AuditProgramId: -1, FormId: 5, CheckListPropData: NODES });

/**
 * Opens the form page before the tree, so the back arrow has a screen to return to. The tree gets
 * the audit id as the text '412', and the checkpoint parameters are expected to carry that same
 * text on.
 */
async function openTree(page: Page, language: string | null, formId: number | undefined, formName = 'Safety walk') {
  await openOffline(page, { auditRecords: [RECORD], language });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditForm', params: { AuditID: 412, ChecklistBtn: true, CreateNCdataBundle: { ...BUNDLE, AuditProgramId: -1 } } });
  await expectTop(page, 'AuditForm');
  const heading = formId === undefined ? { FormName: formName } : { FormId: formId, FormName: formName };
  await dispatch(page, { type: 'Navigation/OPEN', name: 'CheckListMenu', params: { AuditID: '412', Checkpass: BUNDLE, ChecklistHeading: heading } });
  await expectTop(page, 'CheckListMenu');
}

const cards = (page: Page) => top(page).getByTestId('tree-node');

async function topParams(page: Page) {
  const state = await getState(page);
  const routes = state.nav.routes;
  return { names: routes.map((r) => r.name), params: routes[routes.length - 1].params };
}

test('lists the form\'s headings with their sub-checklists, levels and badges', async ({ page }) => {
  await openTree(page, 'English', 5);
  await expect(cards(page)).toHaveCount(4);
  const shown = await cards(page).evaluateAll((els) =>
    els.map((el) => [el.getAttribute('data-id'), el.getAttribute('data-level'), el.querySelector('.tree-badge')?.textContent ?? null]),
  );
  // A sub-checklist comes directly after its heading, so 11 moves ahead of 20. A count of 0 still
  // gets a badge, while a heading has none, shown here as null.
  expect(shown).toEqual([
    ['10', '1', null],
    ['11', '3', '2'],
    ['20', '2', null],
    ['21', '3', '0'],
  ]);
  await expect(top(page).locator('.list-header-title')).toHaveText('Safety walk');
  await expect(top(page).locator('.list-header-breadcrumb')).toHaveText('Press shop, hall 2');
  // Level widths: 90 %, 5 % + 85 %, 10 % arrow + 80 %.
  const widths = await cards(page).evaluateAll((els) => els.map((el) => Math.round(el.querySelector('button')!.getBoundingClientRect().width)));
  // The index follows the shown order, not the level: 0 is level 1, 2 is level 2 and 1 is level 3.
  expect(widths[0]).toBeGreaterThan(widths[2]);
  expect(widths[2]).toBeGreaterThan(widths[1]);
  await shot(page, 'tree-en');
});

test('a heading and a sub-checklist open the checkpoints with the six parameters, once per tap burst', async ({ page }) => {
  await openTree(page, 'English', 5);
  // Both clicks hit the same card. Exactly four route names afterwards prove that the second click
  // did not push another checkpoint screen.
  await cards(page).nth(0).locator('button').dblclick();
  await expectTop(page, 'CheckPointDemo');
  let opened = await topParams(page);
  expect(opened.names).toEqual(['Registration', 'AuditForm', 'CheckListMenu', 'CheckPointDemo']);
  expect(opened.params).toEqual({
    AuditID: '412',
    ChecklistTemplateId: 10,
    Check: BUNDLE,
    CheckPointname: 'Workplace safety',
    breadCrumbText: 'Press shop, hall 2',
    AuditProgramId: -1,
  });

  expect(await pressBack(page)).toBe(true);
  await expectTop(page, 'CheckListMenu');
  await cards(page).nth(1).locator('button').click();
  await expectTop(page, 'CheckPointDemo');
  opened = await topParams(page);
  // Still four routes, so going back removed the first checkpoint screen before the second one
  // opened.
  expect(opened.names).toHaveLength(4);
  expect(opened.params).toMatchObject({ ChecklistTemplateId: 11, CheckPointname: 'Emergency exits' });
});

test('the back arrow returns to the form page and the home icon opens the dashboard', async ({ page }) => {
  await openTree(page, 'English', 5);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectTop(page, 'AuditForm');
  await dispatch(page, { type: 'Navigation/OPEN', name: 'CheckListMenu', params: { AuditID: 412, Checkpass: BUNDLE, ChecklistHeading: { FormId: 5, FormName: 'F' } } });
  await expectTop(page, 'CheckListMenu');
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expectTop(page, 'AuditDashboard');
});

test('a form without checklists shows the fixed English text in Chinese too', async ({ page }) => {
  // No row in NODES has form 7, so the tree is empty although the record itself is loaded.
  await openTree(page, 'Chinese', 7, '安全巡检');
  await expect(top(page).getByTestId('tree-empty')).toHaveText('No checklists found!');
  await expect(top(page)).toContainText('离线模式已开启！');
  await shot(page, 'tree-empty-zh');
});

test('the tree in Chinese', async ({ page }) => {
  await openTree(page, 'Chinese', 5, '安全巡检');
  await expect(cards(page)).toHaveCount(4);
  await shot(page, 'tree-zh');
});
