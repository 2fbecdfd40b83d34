// Signed in on the stand-in's fixture user, on the audit list, an audit's
// page, or an audit downloaded through its page.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { AuditListEntry } from '../../App/Core/Store/types';
import { en } from '../../App/Core/Strings/en';
import { dispatch, expectTop, getState, toasts, top } from './app';
import { e2ePort } from './env';
import { scriptEndpoint, serverLog, type RequestLogEntry } from './server';
import { signedIn } from './session';

export const auditPage = (page: Page) => top(page).getByTestId('audit-page');
export const downloadButton = (page: Page) => top(page).getByTestId('audit-page-footer').getByTestId('download-audit');

/** The endpoints of the audit download. */
export const DOWNLOAD_ENDPOINTS = ['AuditResult_AuditForm_NcOFI', 'AuditFormCheckList', 'GetAuditFormCheckPoint', 'NCOFIDropDown', 'ProcessSelection'] as const;

/** A whole download's requests, named by `downloadStep`, in order. */
export const DOWNLOAD_STEPS = [
  'AuditResult_AuditForm_NcOFI:AuditForm',
  'AuditFormCheckList',
  'GetAuditFormCheckPoint',
  'NCOFIDropDown',
  'AuditResult_AuditForm_NcOFI:AuditNCOFI',
  'AuditResult_AuditForm_NcOFI:AuditResult',
  'ProcessSelection',
];

/** The download's requests of the device, oldest first. */
export async function downloadRequests(request: APIRequestContext, deviceId: string): Promise<RequestLogEntry[]> {
  const log = await serverLog(request, undefined, { deviceId });
  return log.filter((e) => (DOWNLOAD_ENDPOINTS as readonly string[]).includes(e.endpoint));
}

/** A download request's endpoint, with the function it asks for where it names one. */
export const downloadStep = (e: RequestLogEntry) => {
  const fn = e.fields?.find(([k]) => k === 'FunctionName')?.[1];
  return fn ? `${e.endpoint}:${fn}` : e.endpoint;
};

/** The fixture user's audit as the stand-in holds it, labelled as the list would. */
export async function fixtureEntry(request: APIRequestContext, id: number): Promise<AuditListEntry> {
  const res = await request.get(`http://127.0.0.1:${e2ePort()}/__admin/fixtures`);
  const users = (await res.json()).users as { UserName: string; audits: AuditListEntry[] }[];
  const entry = users.find((u) => u.UserName === 'auditor')!.audits.find((a) => a.ActualAuditId === id)!;
  return { ...entry, cStatus: 'Scheduled', color: '#F1EB0E', key: 0 };
}

/** Signed in on `deviceId` (with `audits` fields seeded), the list's first page stored and shown. */
export async function atTheAuditList(page: Page, request: APIRequestContext, deviceId: string, audits: Record<string, unknown> = {}) {
  await signedIn(page, request, deviceId, { audits });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
  await expectTop(page, 'AllTabAuditList');
  await expect(top(page).getByTestId('audit-list')).toHaveAttribute('data-count', '10');
}

/**
 * Signed in, the list's first page stored, the audit's page open with its details loaded.
 * 'listed': a scheduled audit of the list's first page, so that its entry's label can be checked.
 */
export async function openAuditPage(page: Page, request: APIRequestContext, deviceId: string, id: number | 'listed') {
  await atTheAuditList(page, request, deviceId);
  const entry =
    id === 'listed'
      ? (await getState(page)).audits.audits.find((a) => a.AuditStatus === 2 && ![1004, 1007].includes(Number(a.ActualAuditId)))!
      : await fixtureEntry(request, id);
  await dispatch(page, { type: 'Navigation/PUSH', name: 'AuditPage', params: { datapass: entry } });
  await expectTop(page, 'AuditPage');
  await expect(auditPage(page)).toHaveAttribute('data-loading', 'false');
  await expect(top(page).getByTestId('audit-details')).toBeVisible();
  return { deviceId, entry };
}

const downloadable = (e: AuditListEntry) => e.AuditStatus === 2 && e.color !== 'green';

/**
 * From the list, one audit downloaded through its page, the page on top.
 * Each caller takes its own audit (`pick`), as the stand-in keeps status and attachments per audit.
 */
export async function downloadFromList(page: Page, pick: number): Promise<AuditListEntry> {
  const entries = (await getState(page)).audits.audits.filter(downloadable);
  const entry = entries[pick % entries.length];
  await top(page).getByTestId('audit-row').filter({ hasText: String(entry.AuditNumber) }).click();
  await expectTop(page, 'AuditPage');
  await downloadButton(page).click();
  await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
  return entry;
}

export const attachScreen = (page: Page) => top(page).getByTestId('audit-attach');
export const attachEditor = (page: Page) => top(page).getByTestId('create-attach');

/** From the audit page, its attachments list. */
export async function openAttachFromFooter(page: Page) {
  await top(page).getByTestId('audit-page-footer').getByTestId('footer-attach').click();
  await expectTop(page, 'AuditAttach');
}

/** From the attachments list, the editor of a new Controlled attachment with `file` taken and `comments` typed. */
export async function newControlledFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, comments: string) {
  await attachScreen(page).getByTestId('attachment-add').click();
  await expectTop(page, 'CreateAttach');
  await attachEditor(page).getByTestId('attach-type').getByRole('button').click();
  await page.getByRole('option', { name: 'Controlled', exact: true }).click();
  const choosing = page.waitForEvent('filechooser');
  await attachEditor(page).getByTestId('attach-file').click();
  await (await choosing).setFiles(file);
  await expect(attachEditor(page).getByTestId('attach-file-name')).toHaveText(file.name);
  await attachEditor(page).getByTestId('attach-comments').fill(comments);
}

/** Saves with the file's publish refused once: the record is on the server, the editor stays with the failure told. */
export async function saveWithPublishRefused(page: Page, request: APIRequestContext, deviceId: string) {
  await scriptEndpoint(request, { endpoint: 'PublishDocument/PublishDocument', deviceId, reply: { Success: 0, Message: 'Storage full', Data: null }, times: 1 });
  await attachEditor(page).getByTestId('attach-save').click();
  await expect.poll(() => toasts(page)).toContain(en.ErrUploading);
  await expectTop(page, 'CreateAttach');
}
