// A checklist downloaded from the stand-in whose sliders have bounds that
// admit no score, and downloads whose steps the server refuses with an error
// status: what the auditor can still save, and what is never stored.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { AuditListEntry, AuditRecord, CheckpointAnswer, CheckpointDefinition } from '../App/Core/Store/types';
import { checkpointLogic } from '../server/fixtures/content';
import { expectTop, getState, toasts, top } from './support/app';
import {
  auditPage,
  downloadButton,
  downloadRequests,
  downloadStep,
  DOWNLOAD_STEPS as SEVEN,
  openAuditPage as openAuditPageOn,
} from './support/auditPage';
import { goToPage, shownPage, slideTo, strip } from './support/checkpoints';
import { scriptEndpoint, type EndpointName } from './support/server';

// Tests here may run at the same time in several workers, so none may lean on another's data. Each
// one works under a device id of its own, which keeps its scripted replies and its logged requests
// apart.
test.describe.configure({ mode: 'parallel' });

/**
 * Keeps the toasts that open with the range message, whatever bounds follow it. The result is in
 * the order of the toast list, so the last item belongs to the latest slider release.
 */
const rangeToasts = async (page: Page) => (await toasts(page)).filter((t) => t.startsWith('Score value should be inside a min/max range.'));

let devices = 0;
/**
 * The counter separates devices within one worker, the process id separates workers, whose
 * counters each start at 0, and the time separates runs.
 */
const newDeviceId = (label: string) => `answers-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

/**
 * Body sent along with the 401 status. It has the usual reply envelope, with Success false and no
 * Data.
 */
const DENIED = { Success: false, Message: 'Authorization has been denied for this request.', Data: null };

/**
 * Gives each call a fresh device id. The id that comes back in the result must be used for
 * scripting and for reading the log, or the script would not meet this page's requests.
 */
const openAuditPage = (page: Page, request: APIRequestContext, label: string, id: number | 'listed') => openAuditPageOn(page, request, newDeviceId(label), id);

test('a downloaded checklist with sliders whose bounds admit no score saves its other answers', async ({ page, request }) => {
  const AUDIT = 1001;
  const { deviceId, entry } = await openAuditPage(page, request, 'bounds', AUDIT);
  // The audit's own checkpoints, and under "Records" three more as a server may send them.
  const logic = checkpointLogic(entry as Parameters<typeof checkpointLogic>[0]);
  // The cast gives the fixture's rows the app's own type, so the three added rows are checked
  // against the same fields.
  const definitions = logic.AuditCheckpointDetail as CheckpointDefinition[];
  // Id of the tree node opened below: 1001 * 100 + 2 = 100102.
  const records = AUDIT * 100 + 2;
  // Any checkpoint under that node serves as the pattern. The added rows take over its ParentId
  // and so appear on the same strip.
  const base = definitions.find((d) => d.ParentId === records)!;
  // Copies the pattern, then blanks its answer and its four attachment and remark flags so that
  // nothing of the pattern's carries over. The given fields are spread last and win, which is how
  // row 903 gets Status 2 in place of -1.
  const extra = (n: number, fields: Partial<CheckpointDefinition>): CheckpointDefinition => ({
    ...base,
    ChecklistTemplateId: AUDIT * 1000 + n,
    Score: '',
    Remark: '',
    Status: -1,
    AttachforNc: 0,
    RemarkforNc: 0,
    AttachforOfi: 0,
    RemarkforOfi: 0,
    ...fields,
  });
  // These three ids must match what extra() builds from 901, 902 and 903: 1001901, 1001902 and
  // 1001903.
  const INVERTED = AUDIT * 1000 + 901;
  const NULL_MAX = AUDIT * 1000 + 902;
  const OPTIONS = AUDIT * 1000 + 903;
  const reply = {
    Success: 1,
    Message: 'Success',
    Data: {
      ...logic,
      AuditCheckpointDetail: [
        ...definitions,
        extra(901, { ChecklistName: 'Is the noise level rated?', LogicFormulae: 'Q|A_9_M1', ScoreType: 1, MinScore: '8', Maxscore: '2' }),
        extra(902, { ChecklistName: 'Is the lighting rated?', LogicFormulae: 'Q|A_9_M1', ScoreType: 1, MinScore: 0, Maxscore: null as never }),
        extra(903, { ChecklistName: 'Is the archive room in order?', LogicFormulae: '', ScoreType: 3, Status: 2 }),
      ],
      ScoreType: [
        ...(logic.ScoreType ?? []),
        { ChecklistTemplateId: OPTIONS, ScoreValue: 5, ScoreStatus: 1 },
        { ChecklistTemplateId: OPTIONS, ScoreValue: 'N/A', ScoreStatus: 3 },
      ],
    },
  };
  // Scripted before the click, because the checkpoints are asked for in the middle of the
  // download. With times: 1 it covers one request of this device.
  await scriptEndpoint(request, { endpoint: 'GetAuditFormCheckPoint', deviceId, reply, times: 1 });
  await downloadButton(page).click();
  await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });

  await top(page).getByTestId('footer-records').click();
  await expectTop(page, 'AuditForm');
  await top(page).getByTestId('online-form').filter({ hasText: 'Checklist' }).first().click();
  await expectTop(page, 'CheckListMenu');
  // The node is found by its id, not by its title, so the page opened is sure to be the parent of
  // the added rows.
  await top(page).locator(`[data-testid="tree-node"][data-id="${records}"] button`).click();
  await expectTop(page, 'CheckPointDemo');
  // Three of the five pages are the added rows, which puts them at positions 3, 4 and 5 after the
  // two the fixture already had.
  await expect(strip(page)).toHaveCount(5);

  // Page 1: an ordinary answer and remark.
  await shownPage(page).getByRole('radio', { name: 'No', exact: true }).click();
  await shownPage(page).getByRole('textbox', { name: 'Remark' }).fill('Retention dates missing on two files');

  // Page 3: bounds 8 to 2. The release says so and stores nothing.
  await goToPage(page, 3);
  await slideTo(page, 0.5);
  // Polled because the message comes some time after the release. Reading the last toast ties the
  // check to this slider's bounds.
  await expect.poll(async () => (await rangeToasts(page)).at(-1)).toBe('Score value should be inside a min/max range.(min: 8, max: 2)');
  await expect(shownPage(page).getByTestId('cp-score-value')).toHaveCount(0);

  // Page 4: no maximum. The slider can still be moved and reports its release.
  await goToPage(page, 4);
  await slideTo(page, 0.8);
  // A null maximum is printed as nothing, which leaves "max: )" at the end of the text.
  await expect.poll(async () => (await rangeToasts(page)).at(-1)).toBe('Score value should be inside a min/max range.(min: 0, max: )');
  // One message for each of the two sliders: a release does not report twice.
  expect(await rangeToasts(page)).toHaveLength(2);

  // Page 5: the score-option checkpoint that the server saved as not applicable can be scored.
  await goToPage(page, 5);
  // Confirms that page 5 is row 903 before it is scored.
  await expect(shownPage(page).getByTestId('cp-name')).toHaveText('Is the archive room in order?');
  await shownPage(page).getByTestId('cp-score-select').selectOption('5');
  await expect(shownPage(page).getByTestId('cp-attachment')).toBeVisible();

  await top(page).getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'CheckListMenu');
  await expect.poll(() => toasts(page)).toContain('Checkpoints details saved successfully.');
  // Read after the success toast has arrived, so a refusal raised by the same save would already
  // be in the list.
  expect(await toasts(page)).not.toContain('Invalid score value found! It should be in a allowed range. Please check it.');

  // Ids are compared as numbers because a record may hold them as text or as numbers.
  const stored = (await getState(page)).audits.auditRecords.find((r: AuditRecord) => Number(r.AuditId) === AUDIT)!;
  expect(stored.AuditRecordStatus).toBe('Not-synced');
  const answer = (id: number) => stored.Listdata.find((a: CheckpointAnswer) => Number(a.ChecklistTemplateId) === id && Number(a.ParentId) === records)!;
  // 1001 * 1000 + 3 = 1001003 is the checkpoint of page 1. Its "No" is stored as RadioValue 10.
  expect(answer(AUDIT * 1000 + 3)).toMatchObject({ RadioValue: 10, Remark: 'Retention dates missing on two files', Modified: true });
  // The rejected release left the score empty, and an empty score still counts as valid. That is
  // why this row does not hold up the save of the others.
  expect(answer(INVERTED)).toMatchObject({ Score: '', isScoreValid: true, Modified: false });
  expect(answer(NULL_MAX)).toMatchObject({ Score: '', isScoreValid: true, Modified: false });
  expect(answer(OPTIONS)).toMatchObject({ RadioValue: 0, Score: 5, Modified: true });
});

/** The download's requests of the device, named by endpoint and function, in order. */
const chainRequests = async (request: APIRequestContext, deviceId: string) => (await downloadRequests(request, deviceId)).map(downloadStep);

// The first request of each endpoint: forms (1), checkpoints (3), processes (7).
for (const [endpoint, step] of [
  ['AuditResult_AuditForm_NcOFI', 1],
  ['GetAuditFormCheckPoint', 3],
  ['ProcessSelection', 7],
] as [EndpointName, number][]) {
  // The step counts from 1, so slice(0, step) is the chain up to and including the refused
  // request. For step 3 the log must hold three entries, which shows that nothing was asked after
  // the refusal.
  test(`a download whose step ${step} answers 401 stores nothing and offers the download again`, async ({ page, request }) => {
    const { deviceId, entry } = await openAuditPage(page, request, `denied-${step}`, 'listed');
    // The refusal is used up by the first attempt, so the second click below meets the normal
    // replies.
    await scriptEndpoint(request, { endpoint, deviceId, status: 401, reply: DENIED, times: 1 });
    await downloadButton(page).click();
    await expect(page.locator('.toast')).toContainText('Failed to download the audit details!', { timeout: 15_000 });
    await expect(downloadButton(page)).toBeVisible();
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'false');
    expect(await chainRequests(request, deviceId)).toEqual(SEVEN.slice(0, step));
    const after = (await getState(page)).audits;
    // The device is new, so empty lists mean that the replies received before the refusal were not
    // stored in part.
    expect(after.auditRecords).toEqual([]);
    expect(after.ncofiRecords).toEqual([]);
    const listed = (list: AuditListEntry[]) => list.find((a) => a.ActualAuditId === entry.ActualAuditId);
    expect(listed(after.audits)?.cStatus).not.toBe('Downloaded');
    await page.screenshot({ path: test.info().outputPath(`denied-step-${step}.png`) });

    // The server answers again: the download offered is the whole download.
    await downloadButton(page).click();
    await expect(auditPage(page)).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
    // The log still holds the first attempt. For step 3 that makes 3 + 7 = 10 entries: the retry
    // starts again at step 1 and does not resume at the refused one.
    expect(await chainRequests(request, deviceId)).toEqual([...SEVEN.slice(0, step), ...SEVEN]);
    const state = (await getState(page)).audits;
    // One id in the list: the failed attempt left no second record behind.
    expect(state.auditRecords.map((r) => r.AuditId)).toEqual([entry.ActualAuditId]);
    expect(listed(state.audits)?.cStatus).toBe('Downloaded');
  });
}
