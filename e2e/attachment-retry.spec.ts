import { expect, test, type Page } from '@playwright/test';
import { en } from '../App/Core/Strings';
import type { AuditListEntry } from '../App/Core/Store/types';
import { dispatch, getState } from './support/app';
import { scriptEndpoint, serverLog, waitForRequests } from './support/server';
import { signedIn } from './support/session';

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));
const attachScreen = (page: Page) => top(page).getByTestId('audit-attach');
const editor = (page: Page) => top(page).getByTestId('create-attach');

test('a failed publish retried: the comment cannot change meanwhile, and the list shows what the server holds', async ({ page, request }) => {
  const deviceId = `attretry-${process.pid}-${Date.now().toString(36)}`;
  await signedIn(page, request, deviceId);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
  await expect(top(page).getByTestId('audit-list')).toHaveAttribute('data-count', '10');

  // One audit downloaded through its page. The stand-in keeps attachments per audit for every test:
  // take one whose attachments no other test counts.
  const downloadable = (await getState(page)).audits.audits.filter((e: AuditListEntry) => e.AuditStatus === 2 && e.color !== 'green');
  const entry = downloadable[5 % downloadable.length];
  await top(page).getByTestId('audit-row').filter({ hasText: String(entry.AuditNumber) }).click();
  await expectTop(page, 'AuditPage');
  await top(page).getByTestId('audit-page-footer').getByTestId('download-audit').click();
  await expect(top(page).getByTestId('audit-page')).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
  await top(page).getByTestId('audit-page-footer').getByTestId('footer-attach').click();
  await expectTop(page, 'AuditAttach');
  // Every folder lists at least its four fixture rows once loaded.
  const count = async () => Number(await attachScreen(page).getAttribute('data-count'));
  await expect.poll(count).toBeGreaterThanOrEqual(4);
  const rows = await count();

  // A file with a comment; its publish fails once.
  await attachScreen(page).getByTestId('attachment-add').click();
  await expectTop(page, 'CreateAttach');
  await editor(page).getByTestId('attach-type').getByRole('button').click();
  await page.getByRole('option', { name: 'Controlled', exact: true }).click();
  const choosing = page.waitForEvent('filechooser');
  await editor(page).getByTestId('attach-file').click();
  await (await choosing).setFiles({ name: 'Audit-Plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') });
  await expect(editor(page).getByTestId('attach-file-name')).toHaveText('Audit-Plan.pdf');
  await editor(page).getByTestId('attach-comments').fill('Plan as signed');
  await scriptEndpoint(request, { endpoint: 'PublishDocument/PublishDocument', deviceId, reply: { Success: 0, Message: 'Storage full', Data: null }, times: 1 });
  await editor(page).getByTestId('attach-save').click();
  await expect.poll(() => toasts(page)).toContain(en.ErrUploading);
  await expectTop(page, 'CreateAttach');

  // The record is on the server: its fields are shown as saved and cannot change until the file is up.
  await expect(editor(page).getByTestId('attach-retry-note')).toHaveText(en.AttachRetryNote);
  const comment = editor(page).getByTestId('attach-comments');
  await expect(comment).toBeDisabled();
  await expect(comment).toHaveValue('Plan as signed');
  await expect(editor(page).getByTestId('attach-type').getByRole('button')).toHaveCount(0);
  await expect(editor(page).getByTestId('attach-file')).toHaveAttribute('data-locked', 'true');
  await comment.click({ force: true });
  await page.keyboard.type(' (changed)');
  await expect(comment).toHaveValue('Plan as signed');
  await page.screenshot({ path: test.info().outputPath('editor-retry-en.png') });

  // Save again: only the publish, then the list with the comment the server holds.
  await editor(page).getByTestId('attach-save').click();
  await expectTop(page, 'AuditAttach');
  await expect.poll(() => toasts(page)).toContain('Attachment uploaded successfully!');
  await waitForRequests(request, 'PublishDocument/PublishDocument', { deviceId, count: 2 });
  const saves = await serverLog(request, 'AddAuditAttachment', { deviceId });
  expect(saves).toHaveLength(1);
  expect(saves[0].fields?.find(([k]) => k === 'Comments')?.[1]).toBe('Plan as signed');
  await expect(attachScreen(page).getByTestId('attachment-card')).toHaveCount(rows + 1);
  await expect(attachScreen(page).getByTestId('attachment-comments').nth(rows)).toHaveText('Plan as signed');
});
