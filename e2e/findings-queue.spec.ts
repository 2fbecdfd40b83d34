/*
 * Browser tests of how pending audit findings and queued evidence files are uploaded from the
 * findings page. Each test signs in under a fresh device id with a seeded store, opens the page,
 * starts an upload through the UI, and then compares three views: the app's store, its toasts, and
 * what the server logged or holds for that device. One test edits a finding while its save is
 * still being answered; the other seeds a publish queue with entries that cannot be published. The
 * device id is what ties a page to its own server records, so it is passed to the server queries
 * throughout.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type {
  AuditListEntry,
  AuditRecord,
  NcofiAuditEntry,
  PendingFinding,
  PublishQueueEntry,
  SyncAttachment,
} from '../App/Core/Store/types';
import { dispatch, getState } from './support/app';
import { serverBase } from './support/env';
import { FIXTURE_PASSWORD, scriptEndpoint, serverLog, waitForRequests } from './support/server';
import { signedIn } from './support/session';

// Playwright may run the tests of this file in separate worker processes at the same time, so no
// test may rely on module state or server data left by the other.
test.describe.configure({ mode: 'parallel' });

const AUDIT = 1002;
const NUMBER = 'AUD-2027-1002';
const EVIDENCE = '/CACHE/picked/evidence.txt';
const BUNDLE = { AuditID: AUDIT, AuditOrder: 2, title: 'order by FormName asc', auditstatus: 2, SiteID: 7, Formid: 10022, ChecklistID: 0, AUDIT_NO: NUMBER, breadCrumb: 'Line 3 > Program' };

/** The stand-in's own drop-down lists, so the finding form offers what the finding holds. */
const DROPDOWNS = {
  Category: [{ CategoryId: 1, CategoryName: 'Major', Ofi: 0 }],
  Department: [{ DepartmentId: 2, DepartmentName: 'Stores' }],
  RequestBy: [{ AuditeeContactPersonId: 31, AuditeeContactPersonName: 'Ilse Marten' }],
  Users: [{ userid: 9, Name: 'Lena Hartwig' }],
  ClauseList: [{ Element: '7.5.3', ElementId: 75, StandardDescription: 'Control of documented information', StandardRequirement: 'Documented information shall be controlled.' }],
};

/**
 * Lookups go through the screen marked as top, so the same test id on another route screen cannot
 * match.
 */
const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));
const audits = async (page: Page) => (await getState(page)).audits;
/**
 * Reduces each pending finding to a key and text pair, flattened over all audits, so one
 * comparison checks identity, content and number together.
 */
const pendingOf = async (page: Page) => (await audits(page)).ncofiRecords.flatMap((e) => e.Pending.map((f) => [f.uniqueNCkey, f.NonConfirmity]));
const form = (page: Page) => top(page).getByTestId('finding-form');

let devices = 0;
/**
 * The process id separates parallel workers, the counter separates calls within one worker, and
 * the time separates runs against a server that is still up.
 */
const newDeviceId = (label: string) => `queue-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

/**
 * The ids have to agree with BUNDLE: FormId works out as 1002 * 10 + 2 = 10022, the Formid given
 * there.
 */
function record(): Partial<AuditRecord> {
  return {
    AuditId: AUDIT, AuditProgramId: 12, AuditTypeId: 2, AuditOrderId: 2, AuditTypeOrder: 2, AuditProgOrder: 4, SiteId: 7, AuditNumber: NUMBER,
    Auditee: 'Line 3', PerformStarted: 1, FormId: AUDIT * 10 + 2, Formdata: [], CheckListPropData: [], CheckpointLogic: [], DropDownProps: DROPDOWNS as never,
    Listdata: [], UserId: '9', AuditRecordStatus: 'Not-synced', AuditResults: [], AuditProcessList: null,
  };
}

/**
 * The drop-down ids refer to entries of DROPDOWNS: requestDrop 9 is found under Users and userDrop
 * 31 under RequestBy. The overrides are spread last, so a test can replace any default, including
 * the key.
 */
const finding = (key: number, fields: Partial<PendingFinding> = {}): PendingFinding => ({
  AuditID: AUDIT, AuditOrder: 2, ChecklistID: 0, Formid: '', SiteID: 7, title: 'order by FormName asc', OFI: '', ChecklistTemplateId: 0, Category: 'NC',
  NCNumber: NUMBER, NonConfirmity: 'Gauge 7 out of calibration', categoryDrop: { id: 1, value: 'Major' }, deptDrop: { id: 2, value: 'Stores' },
  requestDrop: { id: 9, value: 'Lena Hartwig' }, userDrop: { id: 31, value: 'Ilse Marten' }, selectedItems: ['75'], selectedItemsProcess: [],
  filename: '', filedata: '', auditstatus: '2', ncIdentifier: '', objEvidence: '', recommAction: '', uniqueNCkey: key,
  ...fields,
});

/**
 * Seeds the store at sign-in, writes the evidence file, and only then opens the page, so both are
 * in place before an upload can start. Returns the device id that the server queries need.
 */
async function atTheFindingsPage(page: Page, request: APIRequestContext, label: string, pending: PendingFinding[], queue: PublishQueueEntry[] = []) {
  const deviceId = newDeviceId(label);
  const ncofi: NcofiAuditEntry[] = [{ AuditID: AUDIT, Uploaded: [], Pending: pending }];
  const entry: Partial<AuditListEntry> = { ActualAuditId: AUDIT, AuditStatus: 2, PerformStarted: 1, AuditNumber: NUMBER, cStatus: 'Not-synced', color: '#2ec3c7', key: 1 };
  await signedIn(page, request, deviceId, {
    audits: { audits: [entry], auditRecords: [record()], ncofiRecords: ncofi, publishQueue: queue, language: 'English', isOfflineMode: false },
  });
  // The callback runs in the browser and cannot see this module's constants, hence the path as an
  // argument. The cache prefix is stripped because the directory is named separately:
  // /CACHE/picked/evidence.txt is written as picked/evidence.txt.
  await page.evaluate(async (location) => {
    await window.__tolvaran!.platform.files.writeFile('cache', location.replace(/^\/CACHE\//, ''), 'RVZJREVOQ0U=', 'base64');
  }, EVIDENCE);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'NCOFIPage', params: { CreateNCdataBundle: BUNDLE } });
  await expectTop(page, 'NCOFIPage');
  await expect(top(page).getByTestId('pending-list')).toBeVisible({ timeout: 10_000 });
  return deviceId;
}

/**
 * Returns once the password is submitted, not when the upload ends; callers must wait for the
 * request or its result themselves.
 */
async function startUpload(page: Page) {
  await top(page).getByTestId('upload-findings').click();
  await page.getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('recheck-password').fill(FIXTURE_PASSWORD);
  await page.getByTestId('recheck-continue').click();
}

/** What the stand-in holds of this device's findings of the audit. */
async function heldFindings(request: APIRequestContext, deviceId: string): Promise<Record<string, unknown>[]> {
  // Taking the origin drops any path in the server base, as the admin route sits at the root.
  // Findings are grouped by audit id, which the tests share, so the device filter is what keeps
  // parallel tests apart.
  const fixtures = (await (await request.get(`${new URL(serverBase()).origin}/__admin/fixtures`)).json()) as { sync: { findings: Record<string, Record<string, unknown>[]> } };
  return (fixtures.sync.findings[String(AUDIT)] ?? []).filter((f) => f.deviceId === deviceId);
}

test('a finding edited while the upload that carries it is held is held once by the server after the next upload, with the edit', async ({ page, request }) => {
  const key = Math.floor(Date.now() / 1000) - 3600;
  const original = finding(key);
  const deviceId = await atTheFindingsPage(page, request, 'edit-held', [original]);
  // Scripted before the upload starts, and for one call only: the first save is held for five
  // seconds, the second upload is not delayed by it.
  await scriptEndpoint(request, { endpoint: 'AuditSaveNC_OFI', deviceId, delayMs: 5_000, times: 1 });
  await startUpload(page);
  // Without this wait the edit could be stored before the save is sent, and the first request
  // would then carry the new text.
  await waitForRequests(request, 'AuditSaveNC_OFI', { deviceId });

  // The save is on its way; the finding is edited meanwhile.
  await dispatch(page, {
    type: 'Navigation/OPEN',
    name: 'CreateNC',
    params: { CheckpointRoute: 'NC', AuditID: AUDIT, NCOFIDetails: BUNDLE, templateId: 0, type: 'EDIT', data: original, isUploaded: false },
  });
  await expectTop(page, 'CreateNC');
  // Filling waits until the form has finished loading, so the typed text goes into the loaded
  // finding.
  await expect(form(page)).toHaveAttribute('data-loading', 'false');
  await form(page).getByTestId('field-text').locator('textarea').fill('Gauge 7 recalibrated');
  await form(page).getByTestId('finding-save').click();
  await expect.poll(() => toasts(page)).toContain('Saved successfully!');
  await expectTop(page, 'NCOFIPage');
  await expect.poll(() => pendingOf(page)).toEqual([[key, 'Gauge 7 recalibrated']]);

  // The held save answers: the server holds the finding as sent, the edit stays pending under its key.
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('NC/OFI are synced successfully!');
  await expect(top(page).getByTestId('ncofi-loading')).toHaveCount(0, { timeout: 10_000 });
  // Read once without polling, which is why the loading indicator must be gone first. An upload
  // that cleared its findings by key alone would leave this list empty and lose the edit.
  expect(await pendingOf(page)).toEqual([[key, 'Gauge 7 recalibrated']]);
  expect((await heldFindings(request, deviceId)).map((f) => f.NonConformity)).toEqual(['Gauge 7 out of calibration']);

  // The next upload sends the edit under the same key: still one finding, now the edited one.
  await startUpload(page);
  // The count covers the whole log for this device, so the held first save is one of the two.
  await waitForRequests(request, 'AuditSaveNC_OFI', { deviceId, count: 2 });
  await expect.poll(() => pendingOf(page)).toEqual([]);
  const saves = await serverLog(request, 'AuditSaveNC_OFI', { deviceId });
  expect(saves.map((s) => (s.json as { AuditSaveNCOFI: { uniqueNCkey: number; NonConformity: string }[] }).AuditSaveNCOFI.map((i) => [i.uniqueNCkey, i.NonConformity]))).toEqual([
    [[key, 'Gauge 7 out of calibration']],
    [[key, 'Gauge 7 recalibrated']],
  ]);
  const held = await heldFindings(request, deviceId);
  // The key is converted because the fixture's fields are untyped; a key held as text would
  // otherwise fail the comparison.
  expect(held.map((f) => [Number(f.uniqueNCkey), f.NonConformity])).toEqual([[key, 'Gauge 7 recalibrated']]);

  // Listed once among the uploaded findings, with its details.
  await top(page).getByTestId('tab-uploaded').click();
  const cards = top(page).getByTestId('uploaded-card').filter({ hasText: 'Gauge 7' });
  await expect(cards).toHaveCount(1);
  await cards.click();
  await expect(page.getByTestId('finding-detail').getByTestId('detail-rows')).toContainText('Ilse Marten');
  expect(await toasts(page)).not.toContain('Failed to download the details of this NC/OFI!');
});

test('queued files without object id or no longer readable leave the queue; only the readable linked file is published', async ({ page, request }) => {
  // The two entries fail for different reasons: this one points at the evidence file that the
  // setup does write, while the next has an object id but names a file nothing here creates.
  const noKey: SyncAttachment = { Type: 'NC', Id: 11, Obj: '', File: EVIDENCE, FileName: 'no-key.txt', SiteLevelId: 0 };
  const gone: SyncAttachment = { Type: 'NC', Id: 12, Obj: `NC-${AUDIT}-9999`, File: '/CACHE/picked/gone.txt', FileName: 'gone.txt', SiteLevelId: '12' };
  // The same evidence path as in the first queue entry, this time linked through a finding, so its
  // object id has to come from the upload itself.
  const withFile = finding(Math.floor(Date.now() / 1000) - 7200, { NonConfirmity: 'Evidence attached', filedata: EVIDENCE, filename: 'evidence.txt' });
  const deviceId = await atTheFindingsPage(page, request, 'leave', [withFile], [{ AuditID: AUDIT, Files: [noKey, gone] }]);
  await startUpload(page);
  await waitForRequests(request, 'PublishDocument/PublishDocument', { deviceId });
  const [publish] = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId });
  const models = (publish.json as { lstPublishDocumentListModel: { filename: string; obj: string }[] }).lstPublishDocumentListModel;
  expect(models.map((m) => m.filename)).toEqual(['evidence.txt']);
  // Only the prefix is fixed, here NC-1002-, since the rest is not known to the test in advance.
  expect(models[0].obj).toMatch(new RegExp(`^NC-${AUDIT}-`));
  // Polled because the publish request is logged before the app has necessarily updated its queue.
  await expect.poll(async () => (await audits(page)).publishQueue).toEqual([]);
  // Not everything went: the upload says so.
  await expect.poll(() => toasts(page)).toContain('Error in uploading!');
});
