// The finding form on narrow phones: the process choice's Yes and No stay whole
// inside the window in both languages.
import { expect, test, type Page } from '@playwright/test';
import { en } from '../App/Core/Strings/en';
import { zh } from '../App/Core/Strings/zh';
import { dispatch, openOffline, top } from './support/app';
import { AUDIT, BUNDLE, pressShopRecord, PROCESSES } from './support/pressShop';
import { shot } from './support/shots';

test.describe.configure({ mode: 'parallel' });

const form = (page: Page) => top(page).getByTestId('finding-form');

async function openForm(page: Page, language: 'English' | 'Chinese') {
  await openOffline(page, {
    auditRecords: [pressShopRecord({ AuditProcessList: PROCESSES })],
    ncofiRecords: [{ AuditID: AUDIT, Uploaded: [], Pending: [] }],
    cameraCapture: [],
    language,
  });
  await dispatch(page, {
    type: 'Navigation/OPEN',
    name: 'CreateNC',
    params: { CheckpointRoute: 'NC', AuditID: AUDIT, NCOFIDetails: BUNDLE, templateId: 0, type: 'ADD', data: null, isUploaded: false },
  });
  await expect(top(page)).toHaveAttribute('data-route', 'CreateNC');
  await expect(form(page)).toHaveAttribute('data-loading', 'false');
}

/**
 * The parts of the element that are hidden: cut by the window's sides or by an
 * ancestor that clips what overflows it, or its own text running past its box.
 */
async function cutParts(page: Page, selector: string): Promise<string[]> {
  return form(page)
    .locator(selector)
    .evaluateAll((elements) => {
      const out: string[] = [];
      for (const el of elements as HTMLElement[]) {
        const r = el.getBoundingClientRect();
        const name = `${el.textContent?.trim() || el.tagName}`;
        if (r.left < 0 || r.right > window.innerWidth) out.push(`${name}: ${Math.round(r.left)}..${Math.round(r.right)} in ${window.innerWidth}`);
        if (el.scrollWidth > el.clientWidth + 1) out.push(`${name}: text ${el.scrollWidth} in ${el.clientWidth}`);
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === 'visible') continue;
          const box = up.getBoundingClientRect();
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(`${name}: cut by ${up.className || up.tagName}`);
        }
      }
      return out;
    });
}

for (const language of ['English', 'Chinese'] as const) {
  const s = language === 'Chinese' ? zh : en;
  for (const width of [360, 390]) {
    test(`Show All Process(s) with Yes and No whole at ${width} px in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openForm(page, language);
      const row = form(page).getByTestId('process-all');
      await expect(row).toContainText(s.ProcessAll);
      await expect(row.locator('.cnc-radio')).toHaveText([s.yes, s.no]);
      expect(await cutParts(page, '[data-testid="process-all"], [data-testid="process-all"] *')).toEqual([]);
      // Clear of the column's right edge, where a glyph flush with it reads as cut.
      const column = (await form(page).locator('.cnc-fields').boundingBox())!;
      for (const choice of await row.locator('.cnc-radio').all()) {
        const box = (await choice.boundingBox())!;
        expect(box.x + box.width, await choice.innerText()).toBeLessThanOrEqual(column.x + column.width - 16 - 4);
      }
      // Both choices can still be pressed.
      await row.getByText(s.no, { exact: true }).click();
      await expect(row.locator('input').nth(1)).toBeChecked();
      await row.getByText(s.yes, { exact: true }).click();
      await expect(row.locator('input').nth(0)).toBeChecked();
      await shot(page, `process-all-${width}-${language}`);
    });
  }
}
