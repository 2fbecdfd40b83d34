import { test, type Page } from '@playwright/test';

/**
 * Saves a picture of the page, for a person to look at, in the running test's
 * own output folder, so runs side by side never write over each other's.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
