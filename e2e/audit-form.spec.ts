/*
 * Drives an audit's form page in the running app and checks what it shows, stores and sends. Each
 * test signs in on a device of its own, downloads an audit and opens the page from there, and the
 * record stored by that download supplies the expected forms and ids. Actions go through the
 * visible page or through dispatched navigation and store actions, and results are read back from
 * the screen, the app's state, the state file or the server's log. The download must be complete
 * before the page is opened, since its tabs are filled from the stored record.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Download, type Page } from '@playwright/test';
import type { AuditListEntry, AuditRecord, CheckpointDefinition, FormDetail } from '../App/Core/Store/types';
import type { AuditFormParams } from '../App/routes';
import { zh } from '../App/Core/Strings/zh';
import { dispatch, flushState, getState, readStateFile } from './support/app';
import { fixtureAudits } from '../server/fixtures/audits';
import { fixtureUsers } from '../server/fixtures/users';
import { scriptEndpoint, serverLog, waitForRequests } from './support/server';
import { signedIn, type SignedInSeed } from './support/session';
import { shot } from './support/shots';

// Tests in this file may run at once in different workers, so each signs in under its own device
// id and holds its own app state.
test.describe.configure({ mode: 'parallel' });

/**
 * Also left out when a test takes the first suitable audit, because the tests that use that
 * default expect checklists.
 */
const NO_CHECKLIST_AUDIT = 1004;
const NO_FORMS_AUDIT = 1007;

// ------------------------------------------------------------- helpers

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
/**
 * Waits until the named route is the top one. Use it after each navigation, as the helpers below
 * look inside whichever screen is on top.
 */
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const formPage = (page: Page) => top(page).getByTestId('audit-form-screen');
/**
 * Reads the app's own toast list, which keeps messages after they have left the screen. A message
 * from an earlier step can therefore satisfy a later check.
 */
const toasts = (page: Page) => page.evaluate(() => window.__tolvaran!.toasts.map((t) => t.message));
/**
 * Looks at the toasts on screen, not at the list, and gives them up to 8 s to disappear.
 */
const toastsGone = (page: Page) => expect(page.locator('.toast')).toHaveCount(0, { timeout: 8_000 });
const records = async (page: Page): Promise<AuditRecord[]> => (await getState(page)).audits.auditRecords;
/**
 * Finds a card by part of its text, on any tab. The name given must not occur in a second card, or
 * actions on the match would fail.
 */
const card = (page: Page, name: string) => formPage(page).getByTestId('form-card').filter({ hasText: name });
/**
 * Maps a tab's label to the id of its page. The Chinese labels are those of the two tabs opened in
 * the Chinese test.
 */
const TAB_PAGES: Record<string, string> = { Online: 'online', Templates: 'templates', References: 'references', 模板: 'templates', 参考文件: 'references' };
/** Taps a tab and waits until its page has slid into view. */
async function tab(page: Page, label: string) {
  await formPage(page).getByRole('tab', { name: label }).click();
  const id = TAB_PAGES[label];
  // The pages slide, so a click alone does not mean the new one is in place. The ratio of 0.95
  // leaves room for rounding at the edges. A label missing from the map is clicked without
  // waiting.
  if (id) await expect(formPage(page).getByTestId(`page-${id}`)).toBeInViewport({ ratio: 0.95 });
}

let devices = 0;
function newDeviceId(label: string): string {
  devices += 1;
  // The counter restarts in each worker, so the process id is needed to keep two workers' ids
  // apart.
  return `form-${label}-${process.pid}-${devices}-${Date.now().toString(36)}`;
}

/**
 * Signed in, the audit downloaded on its page, and its form page opened from
 * the page's Records item. Without an id: the first scheduled audit in view.
 */
async function atTheFormPage(page: Page, request: APIRequestContext, label: string, opts: { auditId?: number; seed?: SignedInSeed } = {}) {
  const deviceId = newDeviceId(label);
  // The seed is placed at sign-in, before the first screen is used, so that a language set there
  // applies from the start.
  await signedIn(page, request, deviceId, opts.seed);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
  // Waits for the ten entries of the first list page. Reading the state earlier could find no
  // audit to pick.
  await expect(top(page).getByTestId('audit-list')).toHaveAttribute('data-count', '10');
  // Without an id, takes the first entry with status 2 that is not green and is not audit 1004.
  // With an id, the entry comes from the fixtures, so the audit need not be on the first list
  // page.
  const entry =
    opts.auditId === undefined
      ? (await getState(page)).audits.audits.find((e: AuditListEntry) => e.AuditStatus === 2 && e.color !== 'green' && e.ActualAuditId !== NO_CHECKLIST_AUDIT)
      : fixtureEntry(opts.auditId);
  // Stops here with a clear message, before a missing entry fails somewhere inside the navigation.
  if (!entry) throw new Error('no such audit in the list');
  const record = await downloadAndOpen(page, entry);
  return { deviceId, entry, record };
}

/** An audit of the signed-in fixture user that the first list page may not show. */
function fixtureEntry(auditId: number): AuditListEntry | undefined {
  const auditor = fixtureUsers().find((u) => u.UserName === 'auditor')!;
  // The fixtures are built from the present time, as their dates depend on it, and are grouped by
  // user id.
  const entry = fixtureAudits(new Date(), fixtureUsers()).get(auditor.UserId)?.find((e) => e.ActualAuditId === auditId);
  return entry as AuditListEntry | undefined;
}

/** Opens the audit's page, downloads it and opens its form page from the Records item. */
async function downloadAndOpen(page: Page, entry: AuditListEntry): Promise<AuditRecord> {
  // The page receives the whole list entry as its parameter, so it opens for audits that the list
  // has not loaded.
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditPage', params: { datapass: entry } });
  await expectTop(page, 'AuditPage');
  // The download button is used after the page has finished loading its own data.
  await expect(top(page).getByTestId('audit-page')).toHaveAttribute('data-loading', 'false');
  await top(page).getByTestId('download-audit').click();
  await expect(top(page).getByTestId('audit-page')).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
  await top(page).getByTestId('footer-records').click();
  await expectTop(page, 'AuditForm');
  // Read after the download, which is what creates the record. It is a snapshot, and the tests use
  // it as the state before their changes.
  return (await records(page)).find((r) => r.AuditId === entry.ActualAuditId)!;
}

/**
 * In these tests type 1 is an online form, 0 a template and 2 a reference. A record without form
 * data gives an empty list.
 */
const formsOf = (record: AuditRecord, type: number) => (record.Formdata ?? []).filter((f) => f.FormType === type);
/**
 * Reads the state anew on each call, so it can be polled until a change has been stored. Both ids
 * must exist, or it throws.
 */
const storedForm = async (page: Page, auditId: unknown, formId: unknown): Promise<FormDetail> => {
  const record = (await records(page)).find((r) => r.AuditId === auditId)!;
  return record.Formdata!.find((f) => f.FormId === formId)!;
};

/**
 * The documents used here are plain text, so their content can be compared as a string.
 */
async function savedBytes(download: Download): Promise<string> {
  return readFileSync((await download.path())!, 'utf8');
}

/** Taps a card's document box and waits for the browser to save what the viewer was handed. */
async function openDocument(page: Page, name: string): Promise<Download> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const saving = page.waitForEvent('download');
  await card(page, name).getByTestId('document-box').click();
  return saving;
}

// ------------------------------------------------------------- the page

test.describe('audit form page', () => {
  test('tabs of the stored forms, badges of the first definitions, and the checklist tree of an online form', async ({ page, request }) => {
    const { record, entry } = await atTheFormPage(page, request, 'tabs');
    await expect(formPage(page).getByTestId('breadcrumb')).toHaveText(String(entry.Auditee));
    await expect(formPage(page).getByRole('tab', { selected: true })).toHaveText('Online');

    const online = formsOf(record, 1);
    // Makes sure the loop below has something to check; with an empty list it would pass without
    // testing anything.
    expect(online.length).toBe(2);
    const defs = (record.CheckpointLogic as { AuditCheckpointDetail: CheckpointDefinition[] }).AuditCheckpointDetail;
    const buttons = formPage(page).getByTestId('online-form');
    await expect(buttons).toHaveCount(2);
    for (const [i, form] of online.entries()) {
      // The badge number comes from the first definition that belongs to the form, not from a sum
      // over all of them. No definition counts as 0.
      const count = Number(defs.find((d) => d.FormId === form.FormId)?.MandatoryCount ?? 0);
      await expect(buttons.nth(i)).toContainText(String(form.FormName));
      // A count of 0 shows no badge at all, and any other count shows exactly one.
      await expect(buttons.nth(i).getByTestId('mandate-badge')).toHaveCount(count === 0 ? 0 : 1);
      if (count !== 0) await expect(buttons.nth(i).getByTestId('mandate-badge')).toHaveText(String(count));
    }
    await shot(page, 'online-en');

    await tab(page, 'Templates');
    await expect(formPage(page).getByTestId('page-templates').getByTestId('form-card')).toHaveCount(formsOf(record, 0).length);
    // The card shows the document's name with its spaces. The file saved from it has hyphens
    // instead, as the download test checks.
    await expect(card(page, 'Incoming Goods Inspection Form')).toContainText('Inspection Form v2.txt');
    await expect(card(page, 'Blank Observation Sheet').getByTestId('document-box')).toHaveText('ObservationSheet.txt');
    await shot(page, 'templates-en');
    await tab(page, 'References');
    await expect(formPage(page).getByTestId('page-references').getByTestId('form-card')).toHaveCount(formsOf(record, 2).length);
    await expect(card(page, 'Reference Procedure').getByTestId('document-link')).toHaveValue('https://docs.example/procedures/qp-04');
    await expect(card(page, 'Reference Procedure').getByTestId('document-kind')).toHaveValue('UnControlled');
    await shot(page, 'references-en');
    // FormType 3 is listed nowhere.
    await expect(formPage(page).getByText('Supplier Self Assessment')).toHaveCount(0);

    await tab(page, 'Online');
    await buttons.first().click();
    await expectTop(page, 'CheckListMenu');
    // The last route is the one on top, so these are the parameters the tapped form passed on.
    const params = (await getState(page)).nav.routes.at(-1)!.params as Record<string, unknown>;
    // The whole stored form is handed over as the heading, so it must equal the first online form
    // in the record.
    expect(params).toMatchObject({ AuditID: record.AuditId, ChecklistHeading: online[0] });
    expect(params.Checkpass).toMatchObject({ AuditID: record.AuditId, breadCrumb: entry.Auditee });
  });

  // The command is matched with its capitals. "reference" is not recognised and leaves the page on
  // its default tab.
  test('"Reference" opens the References tab, the same word in lower case the Online tab', async ({ page, request }) => {
    await atTheFormPage(page, request, 'speech');
    // Kept from the first opening, so each reopening differs from it in the speech command alone.
    const params = (await getState(page)).nav.routes.at(-1)!.params as unknown as AuditFormParams;
    for (const [command, selected] of [
      ['Reference', 'References'],
      ['reference', 'Online'],
      ['Template', 'Templates'],
    ] as const) {
      // Goes back first so that the page is built anew. The tab is chosen from the command at
      // opening, and one already chosen would hide the effect.
      await dispatch(page, { type: 'Navigation/BACK' });
      await expectTop(page, 'AuditPage');
      await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditForm', params: { ...params, SpeechCommand: command } });
      await expectTop(page, 'AuditForm');
      await expect(formPage(page).getByRole('tab', { selected: true })).toHaveText(selected);
    }
  });

  // Two audits in one session: 1004 has forms but no checkpoints, and 1007 has no forms of any
  // kind.
  test('an audit without checklists lists its online forms and refuses them; one without forms shows the empty texts', async ({ page, request }) => {
    const { record } = await atTheFormPage(page, request, 'nochecklist', { auditId: NO_CHECKLIST_AUDIT });
    await expect(formPage(page).getByTestId('online-form')).toHaveCount(formsOf(record, 1).length);
    // Without definitions every count is 0, so no badge appears on any form.
    await expect(formPage(page).getByTestId('mandate-badge')).toHaveCount(0);
    await formPage(page).getByTestId('online-form').first().click();
    // The tap must leave the form page on top: the refusal comes before any navigation.
    await expectTop(page, 'AuditForm');
    await expect.poll(() => toasts(page)).toContain('No Checkpoints found for this Audit!');
    const shown = page.locator('.toast', { hasText: 'No Checkpoints found' });
    // Measures the toast's container, whose top edge must lie 200 px below the top of the window.
    expect(await shown.evaluate((el) => el.parentElement!.getBoundingClientRect().top)).toBe(200);

    // Returns to the list, so the second audit is opened from the same place as the first.
    await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
    await downloadAndOpen(page, fixtureEntry(NO_FORMS_AUDIT)!);
    await expect(formPage(page).getByTestId('page-online')).toHaveText('No online form found!');
    await expect(formPage(page).getByTestId('page-templates')).toHaveText('No templates found!');
    await expect(formPage(page).getByTestId('page-references')).toHaveText('No references found!');
    // The sync button is offered even when all three tabs are empty.
    await expect(formPage(page).getByTestId('sync-button')).toHaveText('Sync to server');
  });

  // Follows one picked file through each place that must know of it: the card, the stored form,
  // the audit's status, the state file, the viewer and the downloads list.
  test('a file picked for a template is stored, marks the audit "Not-synced" everywhere and opens as it was picked', async ({ page, request }) => {
    const { record, entry } = await atTheFormPage(page, request, 'pick');
    const blank = formsOf(record, 0).find((f) => f.FormName === 'Blank Observation Sheet')!;
    // A neighbouring template, kept as it was in order to show that the pick changes one form and
    // no other.
    const other = formsOf(record, 0).find((f) => f.FormName === 'Audit Plan Template')!;
    await tab(page, 'Templates');

    // Listening starts before the click that opens the chooser; otherwise the event could be over
    // before the test waits for it.
    const choosing = page.waitForEvent('filechooser');
    await card(page, 'Blank Observation Sheet').getByTestId('document-attach').click();
    const content = 'Observed: gauge 7 out of calibration\n';
    await (await choosing).setFiles({ name: 'observation 1.txt', mimeType: 'text/plain', buffer: Buffer.from(content) });
    await expect(card(page, 'Blank Observation Sheet').getByTestId('document-box')).toHaveText('observation 1.txt');

    const stored = await storedForm(page, record.AuditId, blank.FormId);
    // Attachmenttype 0 marks a file, while a link is stored as 1. The server's DocumentId survives
    // the pick.
    expect(stored).toMatchObject({ DocName: 'observation 1.txt', Attachmenttype: 0, isModified: true, DocumentId: blank.DocumentId });
    // The file is copied to a folder below Picked in the app's cache. The middle part of the path
    // varies, while the name keeps its space.
    expect(stored.AttachedDocument).toMatch(/^\/CACHE\/Picked\/.+\/observation 1\.txt$/);
    expect(await storedForm(page, record.AuditId, other.FormId)).toEqual(other);
    const state = (await getState(page)).audits;
    expect(state.auditRecords.find((r) => r.AuditId === record.AuditId)!.AuditRecordStatus).toBe('Not-synced');
    // The status is held twice, in the record and in the audit's list entry, and both must change
    // together. The entry's colour goes with it.
    expect(state.audits.find((a) => a.ActualAuditId === entry.ActualAuditId)).toMatchObject({ cStatus: 'Not-synced', color: '#2ec3c7' });
    // Forces the state to be written out. Without it the file could still hold the content from
    // before the pick.
    await flushState(page);
    const file = (await readStateFile(page)) as { audits: { auditRecords: AuditRecord[] } };
    expect(file.audits.auditRecords[0].Formdata!.find((f) => f.FormId === blank.FormId)!.DocName).toBe('observation 1.txt');

    // Opening the picked file hands the picked bytes to the viewer, under the picked name.
    const opened = await openDocument(page, 'Blank Observation Sheet');
    // The picked name comes back unchanged, space included, unlike a server document, whose spaces
    // turn into hyphens.
    expect(opened.suggestedFilename()).toBe('observation 1.txt');
    expect(await savedBytes(opened)).toBe(content);
    // The document reaches the browser as a download. The app neither leaves its page for a blob
    // address nor opens a second tab.
    expect(page.url()).not.toContain('blob:');
    expect(page.context().pages()).toHaveLength(1);

    await dispatch(page, { type: 'Navigation/PUSH', name: 'Downloads' });
    await expect(top(page).getByTestId('record-card').first()).toContainText('Not-synced');
  });

  // The link is kept in two fields: AttachedDocument holds it in lower case, and DocName holds it
  // as typed for display.
  test('a reference link is stored in lower case and shown as typed; leaving a template link untouched still stores it', async ({ page, request }) => {
    const { record } = await atTheFormPage(page, request, 'link');
    const reference = formsOf(record, 2).find((f) => f.FormName === 'Reference Procedure')!;
    await tab(page, 'References');
    const field = card(page, 'Reference Procedure').getByTestId('document-link');
    await field.fill('HTTPS://Docs.Example/Procedures/QP-05');
    // A click elsewhere takes the focus from the field, which is what stores the link. Typing
    // alone is not enough.
    await formPage(page).getByTestId('breadcrumb').click();
    // Polled, as the change reaches the store some time after the field is left.
    await expect.poll(async () => (await storedForm(page, record.AuditId, reference.FormId)).AttachedDocument).toBe('https://docs.example/procedures/qp-05');
    expect(await storedForm(page, record.AuditId, reference.FormId)).toMatchObject({ DocName: 'HTTPS://Docs.Example/Procedures/QP-05', isModified: true, Attachmenttype: 1 });
    await expect(field).toHaveValue('HTTPS://Docs.Example/Procedures/QP-05');
    await expect(card(page, 'Reference Procedure')).toContainText('Uncontrolled link');

    // A template switched to a link, focused and left without typing: stored, and the audit is "Not-synced".
    await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: (await records(page)).map((r) => ({ ...r, AuditRecordStatus: 'Downloaded' })) });
    // The status was just set back to "Downloaded", so the "Not-synced" found at the end can come
    // from this template alone.
    await tab(page, 'Templates');
    const template = card(page, 'Audit Plan Template');
    await template.getByTestId('document-kind').selectOption('UnControlled');
    // Focus and then leaving, with nothing typed: that by itself stores the form as a link.
    await template.getByTestId('document-link').focus();
    await formPage(page).getByTestId('breadcrumb').click();
    const plan = formsOf(record, 0).find((f) => f.FormName === 'Audit Plan Template')!;
    await expect.poll(async () => (await storedForm(page, record.AuditId, plan.FormId)).Attachmenttype).toBe(1);
    expect((await records(page))[0].AuditRecordStatus).toBe('Not-synced');
  });

  // One session goes through the cases in turn. The order matters, because toasts from earlier
  // steps stay in the list and the last check reads the newest request in the log.
  test('server documents: the request, the cached name and bytes, refusals, no server id, and a removal that downloads again', async ({ page, request, context }) => {
    const { deviceId, record } = await atTheFormPage(page, request, 'download');
    const inspection = formsOf(record, 0).find((f) => f.FormName === 'Incoming Goods Inspection Form')!;
    await tab(page, 'Templates');

    // The helper returns once the browser has started saving, so by then the request is in the
    // server's log.
    const first = await openDocument(page, 'Incoming Goods Inspection Form');
    const [sent] = await waitForRequests(request, 'Attachmentdownload', { deviceId });
    // Compared whole: the document's id is the one field sent.
    expect(sent.fields).toEqual([['DocumentId', String(inspection.DocumentId)]]);
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // The card says "Inspection Form v2.txt", and the cached file has hyphens for the spaces.
    expect(first.suggestedFilename()).toBe('Inspection-Form-v2.txt');
    expect(await savedBytes(first)).toBe(`Audit document ${inspection.DocumentId}\n\nScope:\nAuditee:\nDate:\n`);
    await expect.poll(() => toasts(page)).toContain('Downloading');
    // Downloading again replaces the cache file.
    const second = await openDocument(page, 'Incoming Goods Inspection Form');
    expect(second.suggestedFilename()).toBe('Inspection-Form-v2.txt');
    // Two downloads of one document leave one file in the cache folder, as the second takes the
    // place of the first.
    const cached = await page.evaluate(() => window.__tolvaran!.platform.files.list('cache', 'Downloads'));
    expect(cached).toEqual(['Inspection-Form-v2.txt']);
    await toastsGone(page);

    // A refusal inside a normal reply, with Success 0 and no data, for one request.
    await scriptEndpoint(request, { endpoint: 'Attachmentdownload', deviceId, reply: { Success: 0, Message: 'Failed', Data: null }, times: 1 });
    await card(page, 'Incoming Goods Inspection Form').getByTestId('document-box').click();
    await expect.poll(() => toasts(page)).toContain('Server error! Please try again later!');
    await toastsGone(page);
    // The refusal above left the same message in the list. Counting the entries first and looking
    // only past that point proves that going offline raised a new one.
    const before = (await toasts(page)).length;
    await context.setOffline(true);
    await card(page, 'Incoming Goods Inspection Form').getByTestId('document-box').click();
    await expect.poll(async () => (await toasts(page)).slice(before)).toContain('Server error! Please try again later!');
    // Back online before the next steps, since the last one downloads from the server again.
    await context.setOffline(false);

    // A named box without a server id.
    await card(page, 'Blank Observation Sheet').getByTestId('document-box').click();
    // This template has a document name but no id to ask for, so the tap ends in a message.
    await expect.poll(() => toasts(page)).toContain('No documents attached!');

    // Removing the plan's document keeps its server id: the emptied box downloads it again.
    const plan = formsOf(record, 0).find((f) => f.FormName === 'Audit Plan Template')!;
    await card(page, 'Audit Plan Template').getByTestId('document-delete').click();
    await expect(card(page, 'Audit Plan Template').getByTestId('document-box')).toHaveText(' - ');
    await expect(card(page, 'Audit Plan Template').getByTestId('document-delete')).toHaveCount(0);
    // Removal clears the name and the path and leaves DocumentId alone. isModified becomes false,
    // not true, since no new document has taken the old one's place.
    expect(await storedForm(page, record.AuditId, plan.FormId)).toEqual({ ...plan, DocName: '', AttachedDocument: '', isModified: false });
    expect(await storedForm(page, record.AuditId, inspection.FormId)).toEqual(inspection);
    // The box now reads " - " but can still be tapped, and the id that was kept brings the
    // document back.
    const again = await openDocument(page, 'Audit Plan Template');
    expect(again.suggestedFilename()).toBe('AuditPlanTemplate.txt');
    const asked = await serverLog(request, 'Attachmentdownload', { deviceId });
    // The newest entry must carry the plan's id, as earlier ones in this log belong to the
    // inspection form.
    expect(asked.at(-1)!.fields).toEqual([['DocumentId', String(plan.DocumentId)]]);
  });

  // The findings are stored directly while the page stays open, so the dot must react to the store
  // and not just to a fresh opening.
  test('the red dot follows the pending findings stored while the page is on top', async ({ page, request }) => {
    const { record } = await atTheFormPage(page, request, 'dot');
    const dot = formPage(page).getByTestId('pending-dot');
    await expect(dot).toHaveCount(0);
    // Kept unchanged, to be put back at the end.
    const entries = (await getState(page)).audits.ncofiRecords;
    // Builds a new list in which this audit alone gets one pending finding. The entries read from
    // the state are not altered, so they can still serve to restore it.
    const withPending = entries.map((e) => (e.AuditID === record.AuditId ? { ...e, Pending: [{ AuditID: record.AuditId, Category: 'NC', ChecklistTemplateId: 0 }] } : e));
    await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: withPending });
    await expect(dot).toHaveCount(1);
    await shot(page, 'red-dot-en');
    await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: entries });
    // Without pending findings the dot is removed again, with no navigation in between.
    await expect(dot).toHaveCount(0);
  });

  // The language is set through the seed, so the app is already in Chinese when the page opens.
  // The tabs have to be found by their Chinese labels.
  test('looks right in Chinese', async ({ page, request }) => {
    await atTheFormPage(page, request, 'zh', { seed: { audits: { language: 'Chinese' } } });
    await expect(formPage(page).locator('.list-header-title')).toHaveText(zh.Audit_Records);
    await shot(page, 'online-zh');
    await tab(page, zh.Templates);
    // The form's name comes from the server and stays in English, while the label beside it is
    // translated.
    await expect(card(page, 'Audit Plan Template')).toContainText(zh.Form_Name);
    await shot(page, 'templates-zh');
    await tab(page, zh.References);
    await shot(page, 'references-zh');
  });
});
