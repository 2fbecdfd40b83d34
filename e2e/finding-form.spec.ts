/*
 * Drives the finding form in an offline app and judges the result by what ends up in the app's
 * store. openForm seeds one downloaded audit, opens the CreateNC route with chosen params and
 * hands back a live list of POST addresses. The small helpers then fill fields by test id, Save is
 * pressed, and entryOf reads the audit's Uploaded and Pending lists afresh. Tests wait for the
 * route on top to change before they read those lists, because leaving the form is the sign that a
 * save went through. Failure tests check instead that the form stays, with its marks and messages.
 */
import { shot } from './support/shots';
import { expect, test, type Page } from '@playwright/test';
import type { NcofiAuditEntry, PendingFinding } from '../App/Core/Store/types';
import { dispatch, expectTop, getState, openOffline, toasts, top } from './support/app';
import { openThroughTree, shownPage } from './support/checkpoints';
import { AUDIT, BUNDLE, pressShopRecord, PROCESSES } from './support/pressShop';

test.describe.configure({ mode: 'parallel' });

/**
 * Scoped to the screen on top, since the stack may keep other screens drawn below it and their
 * test ids must not match.
 */
const form = (page: Page) => top(page).getByTestId('finding-form');
const toastText = (page: Page) => page.locator('.toast');

/**
 * The lists feed the fields crosswise: the responsibility field offers RequestBy and stores its
 * choice as userDrop, while the requested field offers Users and stores requestDrop. Choosing Ilse
 * Marten and Jon Vale therefore saves userDrop 31 and requestDrop 8. The Ofi flag separates the
 * categories: the NC tests choose from those with 0, the OFI tests the one with 1.
 */
const DROPDOWNS = {
  Category: [
    { CategoryId: 1, CategoryName: 'Major', Ofi: 0 },
    { CategoryId: 2, CategoryName: 'Minor', Ofi: 0 },
    { CategoryId: 3, CategoryName: 'Improvement', Ofi: 1 },
  ],
  Department: [
    { DepartmentId: 1, DepartmentName: 'Production' },
    { DepartmentId: 2, DepartmentName: 'Quality' },
  ],
  RequestBy: [{ AuditeeContactPersonId: 31, AuditeeContactPersonName: 'Ilse Marten' }],
  Users: [
    { userid: 7, Name: 'Ada Brink' },
    { userid: 8, Name: 'Jon Vale' },
  ],
  ClauseList: [
    { ElementId: 12, Element: '8.5', StandardDescription: 'Production and service provision', StandardRequirement: 'Production shall be controlled.' },
    { ElementId: 3, Element: '7.1.5', StandardDescription: 'Monitoring and measuring resources for valid results', StandardRequirement: 'Equipment shall be calibrated.' },
    { ElementId: 7, Element: '7.2', StandardDescription: 'Competence', StandardRequirement: 'Staff shall be competent.' },
  ],
};

/**
 * With lists false, the drop-down data becomes an empty string and the process list null, not
 * empty arrays, so the form has to cope with both of those shapes.
 */
const record = (programId = 9, lists = true) =>
  pressShopRecord({ AuditProgramId: programId, DropDownProps: lists ? DROPDOWNS : '', AuditProcessList: lists ? PROCESSES : null });

/**
 * Builds a stored finding as the form would have left it. The extra fields are spread last, so
 * they win over the defaults, and the key is a parameter because an edit finds its finding in the
 * list by identity, not by text. A deptDrop of 0 means that no department was chosen.
 */
const pending = (key: number, text: string, extra: Partial<PendingFinding> = {}): PendingFinding => ({
  NonConfirmity: text,
  categoryDrop: { value: 'Major', id: 1 },
  userDrop: { value: 'Ilse Marten', id: 31 },
  requestDrop: { value: 'Ada Brink', id: 7 },
  deptDrop: 0,
  filename: '',
  filedata: '',
  AuditID: AUDIT,
  AuditOrder: 3,
  ChecklistID: '',
  Formid: 4122,
  SiteID: 1,
  auditstatus: 2,
  title: 'order by FormName asc',
  NCNumber: 'AUD-412',
  Category: 'NC',
  uniqueNCkey: key,
  selectedItems: [],
  selectedItemsProcess: [],
  ChecklistTemplateId: 0,
  ncIdentifier: '',
  objEvidence: '',
  recommAction: '',
  ...extra,
});

/**
 * Seeded so that tests can compare the Uploaded list with this same constant after a save and
 * prove that only Pending was touched.
 */
const UPLOADED = [{ NCNumber: 'AUD-412', CorrectiveOrder: 1, NonConfirmity: 'On the server', ChecklistTemplateId: 0, CheckNC: 0 }];

/**
 * Every field is optional; openForm fills the gaps with a new, audit-level NC in English on an
 * audit that has its lists, one uploaded finding and nothing pending.
 */
interface Opening {
  kind?: 'NC' | 'OFI';
  type?: 'ADD' | 'EDIT';
  data?: PendingFinding | null;
  isUploaded?: boolean;
  templateId?: number;
  programId?: number;
  /** The record's drop-down data and process lists; false: the download got none. */
  lists?: boolean;
  language?: string | null;
  ncofiRecords?: NcofiAuditEntry[];
}

/** A seeded downloaded audit, the finding form opened through its route with the params an opener sends. */
async function openForm(page: Page, o: Opening = {}) {
  // The store is seeded before the route is opened, so the form finds its audit record and
  // findings when it first draws.
  await openOffline(page, {
    auditRecords: [record(o.programId, o.lists ?? true)],
    ncofiRecords: o.ncofiRecords ?? [{ AuditID: AUDIT, Uploaded: UPLOADED, Pending: [] }],
    cameraCapture: [],
    language: o.language ?? 'English',
  });
  // The array is returned while the listener keeps adding to it, so a test that reads it at its
  // end sees every POST since this point. Requests made during start-up are left out because the
  // listener is attached after openOffline.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') requests.push(r.url());
  });
  await dispatch(page, {
    type: 'Navigation/OPEN',
    name: 'CreateNC',
    params: {
      CheckpointRoute: o.kind ?? 'NC',
      AuditID: AUDIT,
      NCOFIDetails: BUNDLE,
      templateId: o.templateId ?? 0,
      type: o.type ?? 'ADD',
      data: o.data ?? null,
      isUploaded: o.isUploaded ?? false,
    },
  });
  await expectTop(page, 'CreateNC');
  // Fields are usable only after loading has ended; filling them earlier could race with the form
  // setting its own first values.
  await expect(form(page)).toHaveAttribute('data-loading', 'false');
  return requests;
}

/**
 * The option is looked up on the whole page, not inside the form. The exact match keeps a name
 * from also matching a longer one that contains it.
 */
async function choose(page: Page, testId: string, text: string) {
  await form(page).getByTestId(testId).locator('.fp-trigger').click();
  await page.getByRole('option', { name: text, exact: true }).click();
}

/**
 * Here names match by part, so '7.1.5 Monitoring' finds the option with the long description. The
 * list stays open between picks and has to be closed by its button, or it would cover the next
 * field.
 */
async function chooseMany(page: Page, testId: string, names: string[]) {
  await form(page).getByTestId(testId).locator('.fp-trigger').click();
  for (const name of names) await page.getByRole('option', { name }).click();
  await page.getByRole('button', { name: 'Close' }).click();
}

const text = (page: Page, testId: string) => form(page).getByTestId(testId).locator('textarea');

/**
 * Fills just what a save demands: text, category, responsibility and requester. No clause is
 * chosen, so tests that save after this also show that clauses are not mandatory. Later assertions
 * rely on these exact values, such as 'Minor' giving category id 2.
 */
async function fillRequired(page: Page, kind: 'NC' | 'OFI' = 'NC') {
  await text(page, 'field-text').fill(kind === 'NC' ? 'Gauge 7 out of calibration' : 'Label the gauges');
  await choose(page, 'field-category', kind === 'NC' ? 'Minor' : 'Improvement');
  await choose(page, 'field-responsibility', 'Ilse Marten');
  await choose(page, 'field-requested', 'Jon Vale');
}

/** Waits until no toast (the screens below may show their own) covers the form. */
const quiet = (page: Page) => expect(page.locator('.toast')).toHaveCount(0, { timeout: 8_000 });

/**
 * Reads the store anew at each call, so call it again after a save; an entry fetched earlier would
 * still show the old lists.
 */
const entryOf = async (page: Page) => ((await getState(page)).audits.ncofiRecords as NcofiAuditEntry[]).find((e) => e.AuditID === AUDIT)!;

test('an NC with every field is saved as a pending finding, without any request, and the form closes', async ({ page }) => {
  const requests = await openForm(page);
  await expect(top(page).locator('.list-header-title')).toHaveText('Create NC');
  await expect(top(page).locator('.list-header-breadcrumb')).toHaveText('Press shop, hall 2');
  await text(page, 'field-identifier').fill('NC-7');
  await chooseMany(page, 'field-processes', ['Machining - Core']);
  // The picks are made against the list's order on purpose. The saved ids keep the order of
  // picking, [7, 3], while the requirement text and the dialog follow the list, with 7.1.5 before
  // 7.2.
  await chooseMany(page, 'field-clauses', ['7.2 Competence', '7.1.5 Monitoring']);
  // The two requirements are joined without a space and cut after 40 characters: the first
  // sentence takes 30, then 'Staff shal' takes 10, then come the dots. The stored requiretext
  // keeps all 55.
  await expect(form(page).getByTestId('requirement-text')).toHaveText('Equipment shall be calibrated.Staff shal...');
  await form(page).getByTestId('requirement-eye').click();
  // The description alone is cut at 40 characters, with the clause number not counted: 'Monitoring
  // and measuring resources for v' is 40 long. 'Competence' is short enough to stay whole.
  await expect(page.getByTestId('requirement-dialog').locator('.cnc-clause-name')).toHaveText(['7.1.5 Monitoring and measuring resources for v...', '7.2 Competence']);
  await page.getByTestId('requirement-dialog').getByRole('button', { name: 'Close' }).click();
  await choose(page, 'field-department', 'Quality');
  await text(page, 'field-evidence').fill('Sticker expired');
  await text(page, 'field-action').fill('Recalibrate');
  await fillRequired(page);
  // A toast lying over the form would make the picture differ from run to run.
  await quiet(page);
  await shot(page, 'nc-filled-en');
  // The attachment choice and the clause list are opened for their pictures and closed again
  // without a choice; the saved values below show that this changes nothing.
  await form(page).getByTestId('attachment-add').click();
  await shot(page, 'attach-choice-en');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await form(page).getByTestId('field-clauses').locator('.fp-trigger').click();
  await shot(page, 'clauses-en');
  await page.getByRole('button', { name: 'Close' }).click();

  await form(page).getByTestId('finding-save').click();
  await expect(toastText(page)).toHaveText('Saved successfully!');
  // The form was opened on top of Registration, so that route on top means the form has closed
  // itself.
  await expectTop(page, 'Registration');
  const saved = (await entryOf(page)).Pending;
  expect(saved).toHaveLength(1);
  // Only the named fields are compared, so further ones may be present, but each array has to
  // match completely.
  expect(saved[0]).toMatchObject({
    requiretext: 'Equipment shall be calibrated.Staff shall be competent.',
    NonConfirmity: 'Gauge 7 out of calibration',
    categoryDrop: { value: 'Minor', id: 2 },
    userDrop: { value: 'Ilse Marten', id: 31 },
    requestDrop: { value: 'Jon Vale', id: 8 },
    deptDrop: { value: 'Quality', id: 2 },
    NCNumber: 'AUD-412',
    Category: 'NC',
    selectedItems: [7, 3],
    selectedItemsProcess: [4],
    ChecklistTemplateId: 0,
    ncIdentifier: 'NC-7',
    objEvidence: 'Sticker expired',
    recommAction: 'Recalibrate',
  });
  // A partial match cannot show that a property is absent, so this is asked separately: an NC must
  // not even carry an empty OFI field.
  expect('OFI' in saved[0]).toBe(false);
  // The key is the time of saving in whole seconds, not milliseconds; a key in milliseconds would
  // miss by far more than the 120 seconds allowed for a slow run.
  expect(Math.abs(Number(saved[0].uniqueNCkey) - Date.now() / 1000)).toBeLessThan(120);
  expect((await getState(page)).audits.cameraCapture).toEqual([]);
  // Saving works on the store alone. Nothing is posted until the findings are uploaded from
  // another page.
  expect(requests).toEqual([]);
});

test.describe('a failed check', () => {
  // Two messages come from one press, and the clause reminder is the one left on screen. It does
  // not itself block: the second save below succeeds although still no clause is chosen.
  test('an empty NC marks its four fields and ends on the clause reminder', async ({ page }) => {
    await openForm(page);
    await form(page).getByTestId('finding-save').click();
    await expect(toastText(page)).toHaveText('Please select Clauses!');
    for (const id of ['field-text', 'field-category', 'field-responsibility', 'field-requested']) {
      await expect(form(page).getByTestId(id)).toHaveAttribute('data-marked', 'true');
    }
    // Only the last two are compared, because other messages may have been shown before the press.
    expect((await toasts(page)).slice(-2)).toEqual(['Please fill all mandatory fields.', 'Please select Clauses!']);
    await shot(page, 'nc-marks-en');
    // Fixing the fields and saving again works: Save acts again after a failure.
    await fillRequired(page);
    await form(page).getByTestId('finding-save').click();
    await expectTop(page, 'Registration');
    expect((await entryOf(page)).Pending).toHaveLength(1);
  });

  test('an LPA NC shows no clause reminder', async ({ page }) => {
    // The program id -1 is what makes this audit an LPA one for the form; the other tests keep the
    // default of 9.
    await openForm(page, { programId: -1 });
    await text(page, 'field-text').fill('Gap');
    await form(page).getByTestId('finding-save').click();
    await expect(toastText(page)).toHaveText('Please fill all mandatory fields.');
    // Marks belong to single fields: the one that was filled stays unmarked although the save as a
    // whole failed.
    await expect(form(page).getByTestId('field-text')).toHaveAttribute('data-marked', 'false');
    await expect(form(page).getByTestId('field-category')).toHaveAttribute('data-marked', 'true');
    expect(await toasts(page)).not.toContain('Please select Clauses!');
  });

  test('an OFI needs its improvement text and category; a typed then deleted text fails', async ({ page }) => {
    await openForm(page, { kind: 'OFI' });
    await expect(top(page).locator('.list-header-title')).toHaveText('Create OFI');
    await expect(form(page).getByTestId('field-category').locator('.fp-label')).toHaveText('OFI Category*');
    await choose(page, 'field-responsibility', 'Ilse Marten');
    await choose(page, 'field-requested', 'Ada Brink');
    // A field that was typed in and emptied may hold an empty string instead of its untouched
    // value, and both have to count as missing.
    await text(page, 'field-text').fill('x');
    await text(page, 'field-text').fill('');
    await form(page).getByTestId('finding-save').click();
    await expect(toastText(page)).toHaveText('Please fill all mandatory fields.');
    await expect(form(page).getByTestId('field-text')).toHaveAttribute('data-marked', 'true');
    await expect(form(page).getByTestId('field-category')).toHaveAttribute('data-marked', 'true');
    await expect(form(page).getByTestId('field-responsibility')).toHaveAttribute('data-marked', 'false');
    expect((await entryOf(page)).Pending).toEqual([]);
    expect(await toasts(page)).not.toContain('Please select Clauses!');
  });
});

test('a record without drop-down data and processes gives empty dropdowns that keep their red marks', async ({ page }) => {
  await openForm(page, { lists: false });
  await expect(form(page).getByTestId('field-processes').locator('.fp-trigger-text')).toHaveText('No process(s) found');
  for (const id of ['field-department', 'field-category', 'field-responsibility', 'field-requested']) {
    await expect(form(page).getByTestId(id)).toHaveAttribute('data-empty', 'true');
    // With nothing to choose from, the field cannot be opened, so a failed save leaves a mark that
    // the user has no way to clear here.
    await expect(form(page).getByTestId(id).locator('.fp-trigger')).toBeDisabled();
  }
  await text(page, 'field-text').fill('Gap');
  await form(page).getByTestId('finding-save').click();
  await expect(form(page).getByTestId('field-category')).toHaveAttribute('data-marked', 'true');
  await expect(form(page).getByTestId('field-category').locator('.fp-label')).toHaveCSS('color', 'rgb(214, 48, 49)');
  await quiet(page);
  await form(page).getByTestId('field-category').scrollIntoViewIfNeeded();
  await shot(page, 'empty-lists-en');
});

test('an edit replaces the pending finding in its place under a new key', async ({ page }) => {
  // Three findings with the edited one in the middle tell a replacement in place from a removal
  // followed by an append, which would give First, Third, Second. The clause id is stored as the
  // text '3' and must still find the clause whose ElementId is the number 3.
  const list = [pending(101, 'First'), pending(102, 'Second', { selectedItems: ['3'] }), pending(103, 'Third')];
  await openForm(page, { type: 'EDIT', data: list[1], ncofiRecords: [{ AuditID: AUDIT, Uploaded: UPLOADED, Pending: list }] });
  await expect(top(page).locator('.list-header-title')).toHaveText('Edit NC');
  await expect(text(page, 'field-text')).toHaveValue('Second');
  await expect(form(page).getByTestId('field-responsibility-value')).toHaveText('Ilse Marten');
  await expect(form(page).getByTestId('requirement-text')).toHaveText('Equipment shall be calibrated.');
  await text(page, 'field-text').fill('Second, corrected');
  await form(page).getByTestId('finding-save').click();
  await expectTop(page, 'Registration');
  const saved = (await entryOf(page)).Pending;
  expect(saved.map((f) => f.NonConfirmity)).toEqual(['First', 'Second, corrected', 'Third']);
  // The edit is stored as a new version under a fresh key, so code that still holds key 102 no
  // longer finds it.
  expect(saved[1].uniqueNCkey).not.toBe(102);
  expect((await entryOf(page)).Uploaded).toEqual(UPLOADED);
});

test('an uploaded finding\'s edit adds a pending finding at the end and leaves the uploaded one', async ({ page }) => {
  // An uploaded finding has no pending original to replace. Its edit arrives with a key made just
  // now that is not in the list, and isUploaded tells the form to append instead of looking for
  // it.
  const rebuilt = pending(Math.floor(Date.now() / 1000), 'On the server', { filename: 'server.jpg', ChecklistTemplateId: 4120 });
  await openForm(page, { type: 'EDIT', isUploaded: true, templateId: 4120, data: rebuilt, ncofiRecords: [{ AuditID: AUDIT, Uploaded: UPLOADED, Pending: [pending(5, 'Other')] }] });
  await expect(form(page).getByTestId('attachment-name')).toHaveText('server.jpg');
  await form(page).getByTestId('finding-save').click();
  await expectTop(page, 'Registration');
  const entry = await entryOf(page);
  expect(entry.Uploaded).toEqual(UPLOADED);
  expect(entry.Pending.map((f) => f.NonConfirmity)).toEqual(['Other', 'On the server']);
  // The file name from the server is kept without a local path, so filedata stays empty.
  expect(entry.Pending[1]).toMatchObject({ ChecklistTemplateId: 4120, filename: 'server.jpg', filedata: '' });
});

test('an edited finding that vanished meanwhile is not stored and the form stays', async ({ page }) => {
  const gone = pending(77, 'Gone');
  // Key 77 is not in the seeded list, as if the finding had gone while its form was open.
  // Appending it would bring back something already uploaded or removed, so the save has to
  // refuse.
  await openForm(page, { type: 'EDIT', data: gone, ncofiRecords: [{ AuditID: AUDIT, Uploaded: [], Pending: [pending(1, 'Kept')] }] });
  await form(page).getByTestId('finding-save').click();
  await expect(toastText(page)).toHaveText('This NC/OFI is no longer pending. It may have been uploaded or removed.');
  await expectTop(page, 'CreateNC');
  expect((await entryOf(page)).Pending.map((f) => f.NonConfirmity)).toEqual(['Kept']);
});

/**
 * Replaces the real camera by dispatching what its screen would store. The capture goes into the
 * store before the step back, so it is already there when the form is on top again.
 */
async function takePhoto(page: Page, name: string) {
  await form(page).getByTestId('attachment-add').click();
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await expectTop(page, 'CameraCapture');
  // The camera screen's hand-over, then its return.
  await dispatch(page, { type: 'STORE_CAMERA_CAPTURE', cameraCapture: [{ name, type: 'image/jpg', data: 'AAAA', uri: `/DOCUMENTS/IosFiles/${name}` }] });
  await dispatch(page, { type: 'Navigation/BACK' });
  await expectTop(page, 'CreateNC');
}

test('a photo is taken over once: removed, it does not come back at the next change', async ({ page }) => {
  await openForm(page);
  await takePhoto(page, 'CapturedImage_1700000000.jpg');
  await expect(form(page).getByTestId('attachment-name')).toHaveText('CapturedImage_1700000000.jpg');
  // Taking the photo over also empties the shared slot in the store; otherwise the next look at it
  // would attach the same photo again.
  expect((await getState(page)).audits.cameraCapture).toEqual([]);
  await form(page).getByTestId('attachment-delete').click();
  await expect(form(page).getByTestId('attachment-name')).toHaveText('');
  // Two store changes that have nothing to do with the form give it a chance to look at the slot
  // again after the photo was removed.
  await dispatch(page, { type: 'CHANGE_CONNECTION_STATE', isConnected: false });
  await dispatch(page, { type: 'CHANGE_CONNECTION_STATE', isConnected: true });
  await expect(form(page).getByTestId('attachment-name')).toHaveText('');
});

test('home after a photo leaves the hand-over empty', async ({ page }) => {
  await openForm(page);
  await dispatch(page, { type: 'STORE_CAMERA_CAPTURE', cameraCapture: [{ name: 'CapturedImage_1.jpg', type: 'image/jpg', data: 'AAAA', uri: '/x/CapturedImage_1.jpg' }] });
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expectTop(page, 'AuditDashboard');
  // Polled because the slot may be emptied slightly after the route has changed.
  await expect.poll(async () => (await getState(page)).audits.cameraCapture).toEqual([]);
});

test('a picked file is kept by its app-storage copy; a file over 10 MB is refused with an alert', async ({ page }) => {
  await openForm(page, { kind: 'OFI' });
  const pick = async (name: string, size: number) => {
    await form(page).getByTestId('attachment-add').click();
    // The wait for the chooser has to start before the press, or the event could pass unnoticed.
    // It is awaited only after the press.
    const chooser = page.waitForEvent('filechooser', { timeout: 5_000 });
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Browse files' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(size, 1) });
    return Date.now() - pressed;
  };
  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass, and one byte more is
  // refused. The time measured from the press covers the app's pause before it opens the chooser,
  // which is why at least 1,400 ms are expected.
  expect(await pick('limit.bin', 10_485_760)).toBeGreaterThanOrEqual(1_400);
  await expect(form(page).getByTestId('attachment-name')).toHaveText('limit.bin');
  await pick('big.bin', 10_485_761);
  await expect(page.getByTestId('alert').locator('.alert-message')).toHaveText('You cant upload files more than 10 Mb!');
  await expect(page.getByTestId('alert').locator('.alert-title')).toHaveCount(0);
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  // The refused file must not push out the one attached before it.
  await expect(form(page).getByTestId('attachment-name')).toHaveText('limit.bin');
  await fillRequired(page, 'OFI');
  await form(page).getByTestId('finding-save').click();
  await expectTop(page, 'Registration');
  const saved = (await entryOf(page)).Pending[0];
  expect(saved).toMatchObject({ Category: 'OFI', OFI: 'Label the gauges', filename: 'limit.bin' });
  // What is stored is the path of a copy in the app's cache, in a folder whose name varies, and
  // not the content or the place the file was picked from.
  expect(saved.filedata).toMatch(/^\/CACHE\/Picked\/.+\/limit\.bin$/);
});

test('reset on an edit clears the values and keeps the edit: Save then replaces the finding', async ({ page }) => {
  // The path points to a file that was not created, which brings up the missing-file text.
  const list = [pending(201, 'Only', { ncIdentifier: 'ID-1', filename: 'x.jpg', filedata: '/CACHE/missing/x.jpg' })];
  await openForm(page, { type: 'EDIT', data: list[0], ncofiRecords: [{ AuditID: AUDIT, Uploaded: [], Pending: list }] });
  // The edited finding's file is gone from the device.
  await expect(form(page).getByTestId('attachment-missing')).toHaveText('File may be broken or has been removed!');
  await form(page).getByTestId('finding-reset').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toastText(page)).toHaveText('Form values cleared.');
  await expect(text(page, 'field-text')).toHaveValue('');
  await expect(text(page, 'field-identifier')).toHaveValue('');
  await expect(form(page).getByTestId('field-category-value')).toHaveText('');
  await fillRequired(page);
  await form(page).getByTestId('finding-save').click();
  await expectTop(page, 'Registration');
  const saved = (await entryOf(page)).Pending;
  // One finding, not two: after the reset the form still knows which pending finding it edits. The
  // cleared file fields must also overwrite the old ones.
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ NonConfirmity: 'Gauge 7 out of calibration', ncIdentifier: '', filename: '', filedata: '' });
});

test('the form in Chinese', async ({ page }) => {
  // Nothing is saved here, so the edited finding need not be in the Pending list.
  await openForm(page, { language: 'Chinese', kind: 'OFI', type: 'EDIT', data: pending(9, '', { Category: 'OFI', OFI: '改进标签', filename: 'a.jpg', filedata: '/CACHE/none/a.jpg' }), ncofiRecords: [{ AuditID: AUDIT, Uploaded: [], Pending: [] }] });
  await expect(form(page).getByTestId('attachment-missing')).toHaveText('文件可能已损坏或已被删除！');
  await quiet(page);
  await shot(page, 'ofi-edit-zh');
  await form(page).getByTestId('attachment-row').scrollIntoViewIfNeeded();
  await shot(page, 'ofi-edit-bottom-zh');
  await form(page).getByTestId('finding-reset').click();
  await shot(page, 'reset-zh');
});

test('an NC raised from a wrong checkpoint answer is saved on that checkpoint and the checkpoint screen returns', async ({ page }) => {
  // The tree is 40 'Measuring', then 41 'Gauges', then checkpoint 4101, linked through ParentId.
  // The answer starts out unanswered and has to carry the same template id as the checkpoint.
  const node = 41;
  const checkpoint = {
    AuditId: AUDIT, ChecklistTemplateId: 4101, ParentId: node, ChecklistName: 'Gauges are calibrated', CompLevelId: 4, FormId: 5,
    MandatoryCount: 0, LogicFormulae: 'h|a_9_M1', ScoreType: 0, MinScore: 0, Maxscore: 10, NeedScore: 0, AttachforComp: 0,
    AttachforNc: 0, RemarkforNc: 0, AttachforOfi: 0, RemarkforOfi: 0, Score: '', Remark: '', CorrectionCloseOut: '', Approach: 0,
    Status: -1, Attachment: null,
  };
  const answer = {
    AttachforComp: 0, AttachforNc: 0, Modified: false, AuditId: AUDIT, ChecklistName: checkpoint.ChecklistName, ChecklistTemplateId: 4101,
    CompLevelId: 4, LogicFormulae: checkpoint.LogicFormulae, Maxscore: 10, MinScore: 0, NeedScore: 0, ParentId: node, RemarkforNc: 0,
    ScoreType: 0, Score: '', Remark: '', RadioValue: 0, Correction: '', Approach: '', ApproachId: 0, ParamMode: 0, IsNCAllowed: 0,
    IsCorrect: -1, Attachment: '', FileName: '', File: '', FileType: '', isScoreValid: true, scoreInvalidMsg: '', RemarkforOfi: 0, AttachforOfi: 0,
  };
  await openOffline(page, {
    auditRecords: [
      {
        ...record(),
        FormId: 5,
        CheckListPropData: [
          { FormId: 5, CompLevelId: 1, ChecklistTemplateId: 40, ParentId: 0, ChecklistName: 'Measuring' },
          { FormId: 5, CompLevelId: 3, ChecklistTemplateId: node, ParentId: 40, ChecklistName: 'Gauges' },
        ],
        CheckpointLogic: { AuditCheckpointDetail: [checkpoint], ScoreType: [], LPAApproach: [] },
        Listdata: [answer],
      },
    ],
    ncofiRecords: [{ AuditID: AUDIT, Uploaded: [], Pending: [] }],
    audits: [{ ActualAuditId: AUDIT, AuditStatus: 2, AuditNumber: 'AUD-412', Auditee: 'Press shop, hall 2', cStatus: 'Downloaded', color: '#777' }],
    language: 'English',
  });
  await openThroughTree(page, { ...BUNDLE, Formid: 5, AuditProgramId: 9 }, { FormId: 5, FormName: 'Safety walk' }, node);
  const shown = shownPage(page);
  // The wrong answer comes first, since the finding is raised from it; the choice of NC then opens
  // the same form that the other tests open directly.
  await shown.getByRole('radio', { name: 'No', exact: true }).click();
  await shown.getByTestId('cp-ncofi').click();
  await top(page).getByTestId('choice-modal').getByRole('button', { name: 'NC', exact: true }).click();
  await expectTop(page, 'CreateNC');
  await expect(form(page)).toHaveAttribute('data-loading', 'false');
  await fillRequired(page);
  await form(page).getByTestId('finding-save').click();
  // The form returns to the screen it was opened from, which here is the checkpoint screen and not
  // Registration.
  await expectTop(page, 'CheckPointDemo');
  const saved = (await entryOf(page)).Pending;
  expect(saved).toHaveLength(1);
  // The finding is tied to checkpoint 4101 and to form 5, the Formid that replaced the bundle's
  // own one above; an audit-level finding would carry 0 as its template id.
  expect(saved[0]).toMatchObject({ ChecklistTemplateId: 4101, Category: 'NC', NonConfirmity: 'Gauge 7 out of calibration', Formid: 5 });
});
