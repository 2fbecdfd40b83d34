// The checkpoint screen: reaching a form's checklist through the form page
// and the tree, and moving between its pages and sliders.
import { expect, type Page } from '@playwright/test';
import type { CreateNCdataBundle } from '../../App/Core/Store/types';
import { dispatch, expectTop, top } from './app';

export const shownPage = (page: Page) => top(page).locator('.cp-page[data-shown="true"]');
export const strip = (page: Page) => top(page).getByTestId('cp-index');

/**
 * From the stored audit of `bundle`, its form page, the tree of the form `heading`,
 * then the checkpoints of the tree's node `node`.
 */
export async function openThroughTree(
  page: Page,
  bundle: CreateNCdataBundle,
  heading: { FormId: number; FormName: string },
  node: number,
) {
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditForm', params: { AuditID: bundle.AuditID, ChecklistBtn: true, CreateNCdataBundle: bundle } });
  await expectTop(page, 'AuditForm');
  await dispatch(page, { type: 'Navigation/OPEN', name: 'CheckListMenu', params: { AuditID: bundle.AuditID, Checkpass: bundle, ChecklistHeading: heading } });
  await expectTop(page, 'CheckListMenu');
  await top(page).locator(`[data-testid="tree-node"][data-id="${node}"] button`).click();
  await expectTop(page, 'CheckPointDemo');
  await expect(top(page).getByTestId('cp-stats')).toBeVisible();
}

export async function goToPage(page: Page, n: number) {
  await strip(page).nth(n - 1).click();
  await expect(shownPage(page)).toHaveAttribute('data-index', String(n - 1));
  // Let the page slide in before aiming at its controls.
  await page.waitForTimeout(350);
}

/** Drags the shown page's slider from its left end to `share` of its width. */
export async function slideTo(page: Page, share: number) {
  const slider = shownPage(page).getByTestId('cp-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * share, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}
