import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../App/Core/Strings';
import { expectTop, toasts } from './support/app';
import {
  atTheAuditList,
  attachEditor as editor,
  attachScreen,
  downloadFromList,
  newControlledFile,
  openAttachFromFooter,
  saveWithPublishRefused,
} from './support/auditPage';
import { scriptEndpoint, serverLog, waitForRequests } from './support/server';

/**
 * One audit downloaded through its page, its attachments open; answers the rows listed.
 * The stand-in keeps attachments per audit for every test: take one whose attachments no
 * other test counts.
 */
async function atTheAttachments(page: Page, request: APIRequestContext, deviceId: string): Promise<number> {
  await atTheAuditList(page, request, deviceId);
  await downloadFromList(page, 5);
  await openAttachFromFooter(page);
  // Every folder lists at least its four fixture rows once loaded.
  const count = async () => Number(await attachScreen(page).getAttribute('data-count'));
  await expect.poll(count).toBeGreaterThanOrEqual(4);
  return count();
}

test('a failed publish retried: the comment cannot change meanwhile, and the list shows what the server holds', async ({ page, request }) => {
  const deviceId = `attretry-${process.pid}-${Date.now().toString(36)}`;
  const rows = await atTheAttachments(page, request, deviceId);

  // A file with a comment; its publish fails once.
  await newControlledFile(page, { name: 'Audit-Plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') }, 'Plan as signed');
  await saveWithPublishRefused(page, request, deviceId);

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

test('a comment typed while the first save is held does not take; the file is published under its name with its content', async ({ page, request }) => {
  const deviceId = `attheld-${process.pid}-${Date.now().toString(36)}`;
  const rows = await atTheAttachments(page, request, deviceId);

  await newControlledFile(page, { name: 'Held-Plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 held') }, 'As sent');
  await scriptEndpoint(request, { endpoint: 'AddAuditAttachment', deviceId, delayMs: 4000, times: 1 });
  await editor(page).getByTestId('attach-save').click();
  await waitForRequests(request, 'AddAuditAttachment', { deviceId });

  // The save is on its way: the fields it carries stay as sent.
  const comment = editor(page).getByTestId('attach-comments');
  await expect(comment).toBeDisabled();
  await comment.click({ force: true });
  await page.keyboard.type(' (typed later)');
  await expect(comment).toHaveValue('As sent');
  await expect(editor(page).getByTestId('attach-file')).toHaveAttribute('data-locked', 'true');
  await expect(editor(page).getByTestId('attach-type').getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('editor-save-held-en.png') });

  await expectTop(page, 'AuditAttach');
  await expect.poll(() => toasts(page)).toContain('Attachment uploaded successfully!');
  const [saved] = await serverLog(request, 'AddAuditAttachment', { deviceId });
  expect(saved.fields?.find(([k]) => k === 'Comments')?.[1]).toBe('As sent');
  const [published] = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId });
  const model = (published.json as { lstPublishDocumentListModel: Record<string, unknown>[] }).lstPublishDocumentListModel[0];
  expect(model).toMatchObject({ filename: 'Held-Plan.pdf', filecontent: Buffer.from('%PDF-1.4 held').toString('base64') });
  await expect(attachScreen(page).getByTestId('attachment-card')).toHaveCount(rows + 1);
  await expect(attachScreen(page).getByTestId('attachment-comments').nth(rows)).toHaveText('As sent');
});
