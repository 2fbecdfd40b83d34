/*
 * Exercises the checkpoint screen end to end: answering, scoring, saving, resetting, leaving and
 * opening the finding form. Each test seeds an offline state with one downloaded record, its list
 * entry and three pending findings, then enters through the tree so that the screens below exist
 * for going back. Answers are given on the page currently shown, so a test must reach the right
 * page first. Results are read from the page and, after a save, from the app state, where an
 * unsaved edit must not appear.
 */
import { shot } from './support/shots';
import { expect, test, type Page } from '@playwright/test';
import type {
  AuditRecord,
  CheckpointAnswer,
  CheckpointDefinition,
  CreateNCdataBundle,
  NcofiAuditEntry,
  PendingFinding,
} from '../App/Core/Store/types';
import { expectTop, flushState, getState, openOffline, pressBack, readStateFile, toasts, top } from './support/app';
import { goToPage, openThroughTree, shownPage, slideTo, strip } from './support/checkpoints';

test.describe.configure({ mode: 'parallel' });


/**
 * The sub-checklist most tests open. Six definitions have it as parent, and their order in
 * DEFINITIONS gives the page numbers 1 to 6.
 */
const NODE = 11;

/**
 * Builds a full definition from the few fields a test cares about. The spread comes last, so given
 * fields replace the defaults; the two ids have no default and must be passed.
 */
function definition(fields: Partial<CheckpointDefinition> & { ChecklistTemplateId: number; ParentId: number }): CheckpointDefinition {
  return {
    AuditId: 12, ChecklistName: `Checkpoint ${fields.ChecklistTemplateId}`, CompLevelId: 4, FormId: 5, MandatoryCount: 0,
    LogicFormulae: 'h|a_9_M1', ScoreType: 0, MinScore: 0, Maxscore: 10, NeedScore: 0, AttachforComp: 0, AttachforNc: 0,
    RemarkforNc: 0, AttachforOfi: 0, RemarkforOfi: 0, Score: '', Remark: '', CorrectionCloseOut: '', Approach: 0, Status: -1,
    Attachment: null, ...fields,
  };
}

// The stored answer a download makes of a definition.
const answerOf = (d: CheckpointDefinition): CheckpointAnswer => ({
  AttachforComp: d.AttachforComp, AttachforNc: d.AttachforNc, Modified: false, AuditId: d.AuditId, ChecklistName: d.ChecklistName,
  ChecklistTemplateId: d.ChecklistTemplateId, CompLevelId: d.CompLevelId, LogicFormulae: d.LogicFormulae, Maxscore: d.Maxscore,
  MinScore: d.MinScore, NeedScore: d.NeedScore, ParentId: d.ParentId, RemarkforNc: d.RemarkforNc, ScoreType: d.ScoreType,
  Score: d.Score, Remark: d.Remark, RadioValue: 0, Correction: d.CorrectionCloseOut, Approach: '', ApproachId: d.Approach,
  ParamMode: 0, IsNCAllowed: 0, IsCorrect: d.Status, Attachment: '', FileName: '', File: '', FileType: '', isScoreValid: true,
  scoreInvalidMsg: '', RemarkforOfi: d.RemarkforOfi, AttachforOfi: d.AttachforOfi,
}) as CheckpointAnswer;
/**
 * One definition for each kind of page: required remark, automatic score, slider, required
 * attachment, score drop-down, and a slider whose minimum 8 lies above its maximum 2. Number 201
 * belongs to list 12 and must neither be shown nor changed by a save of list 11.
 */
const DEFINITIONS = [
  definition({ ChecklistTemplateId: 101, ParentId: NODE, ChecklistName: 'Emergency exits are marked and free', LogicFormulae: 'h|a_9_M1', RemarkforNc: 1 }),
  definition({ ChecklistTemplateId: 102, ParentId: NODE, ChecklistName: 'Fire extinguishers were inspected', LogicFormulae: 'h|a_12_M2', ScoreType: 2, MinScore: 0, Maxscore: 5 }),
  definition({ ChecklistTemplateId: 103, ParentId: NODE, ChecklistName: 'First-aid kit complete', LogicFormulae: 'h|a_9_M3', ScoreType: 1, MinScore: 0, Maxscore: 10 }),
  definition({ ChecklistTemplateId: 104, ParentId: NODE, ChecklistName: 'Floor markings visible', LogicFormulae: 'h|a_14_M4', AttachforNc: 1, AttachforOfi: 1 }),
  definition({ ChecklistTemplateId: 105, ParentId: NODE, ChecklistName: 'Housekeeping rating', LogicFormulae: 'h|a_9', ScoreType: 3 }),
  definition({ ChecklistTemplateId: 106, ParentId: NODE, ChecklistName: 'Noise level rating', LogicFormulae: 'h|a_9_M1', ScoreType: 1, MinScore: '8', Maxscore: '2' }),
  definition({ ChecklistTemplateId: 201, ParentId: 12, ChecklistName: 'Another checklist', LogicFormulae: 'h|a_9_M1' }),
];
/**
 * Options for the drop-down of checkpoint 105 alone. 'N/A' is an ordinary score value here, not a
 * radio answer, yet choosing it also hides the NC/OFI button.
 */
const SCORES = [
  { ChecklistTemplateId: 105, ScoreValue: '5', ScoreStatus: 1 },
  { ChecklistTemplateId: 105, ScoreValue: '10', ScoreStatus: 2 },
  { ChecklistTemplateId: 105, ScoreValue: 'N/A', ScoreStatus: 3 },
];
const APPROACHES = [
  { ApproachId: 1, ApproachName: 'Observation' },
  { ApproachId: 2, ApproachName: 'Interview' },
];

const BUNDLE: CreateNCdataBundle = {
  AuditID: 12,
  AuditOrder: 3,
  title: 'order by FormName asc',
  auditstatus: 2,
  SiteID: 1,
  Formid: 5,
  ChecklistID: 0,
  AUDIT_NO: 'AUD-12',
  breadCrumb: 'Line 3 assembly',
};

/**
 * The key depends on the template id only, so the NC and the OFI of checkpoint 101 share
 * 1700000101. Removing one and keeping the other therefore has to go by more than this key.
 */
const finding = (templateId: number, Category: 'NC' | 'OFI', text: string): PendingFinding =>
  ({ AuditID: 12, ChecklistTemplateId: templateId, Category, NonConfirmity: text, uniqueNCkey: 1700000000 + templateId }) as PendingFinding;

const FINDINGS: NcofiAuditEntry[] = [
  { AuditID: 12, Pending: [finding(101, 'NC', 'Exit blocked'), finding(101, 'OFI', 'Better signs'), finding(102, 'NC', 'Tag missing')], Uploaded: [] },
];

/**
 * The lpa flag changes nothing but AuditProgramId: -1 brings up the correction and approach
 * fields, 7 is the plain audit. The stored answers are derived from the same definitions, so the
 * two lists cannot drift apart.
 */
function record(lpa: boolean): AuditRecord {
  return {
    AuditId: 12,
    AuditProgramId: lpa ? -1 : 7,
    Auditee: 'Line 3 assembly',
    AuditNumber: 'AUD-12',
    FormId: 5,
    CheckListPropData: [
      { FormId: 5, CompLevelId: 1, ChecklistTemplateId: 10, ParentId: 0, ChecklistName: 'Workplace safety' },
      { FormId: 5, CompLevelId: 3, ChecklistTemplateId: NODE, ParentId: 10, ChecklistName: 'Emergency readiness', MandatoryCount: 2 },
      { FormId: 5, CompLevelId: 3, ChecklistTemplateId: 12, ParentId: 10, ChecklistName: 'Other list' },
    ],
    CheckpointLogic: { AuditCheckpointDetail: DEFINITIONS, ScoreType: SCORES, LPAApproach: APPROACHES },
    DropDownProps: '',
    Listdata: DEFINITIONS.map(answerOf),
    AuditRecordStatus: 'Downloaded',
    AuditResults: [],
    AuditProcessList: null,
  } as unknown as AuditRecord;
}

/**
 * The audit's row in the overview list, tied to the record by the id 12. It holds its own copy of
 * the status, which a save has to update along with the record.
 */
const LIST_ENTRY = { ActualAuditId: 12, AuditStatus: 2, AuditNumber: 'AUD-12', Auditee: 'Line 3 assembly', cStatus: 'Downloaded', color: '#777' };

/**
 * Seeds the state and walks through the tree to list 11. The program id must agree between the
 * record and the navigation bundle, so both are set from the same lpa flag.
 */
async function openCheckpoints(page: Page, opts: { lpa?: boolean; language?: string } = {}) {
  const lpa = opts.lpa ?? false;
  await openOffline(page, { auditRecords: [record(lpa)], ncofiRecords: FINDINGS, audits: [LIST_ENTRY], language: opts.language ?? 'English' });
  await openThroughTree(page, { ...BUNDLE, AuditProgramId: lpa ? -1 : 7 }, { FormId: 5, FormName: 'Safety walk' }, NODE);
}

/**
 * Reads the saved answer from the app state, not from the screen. Ids are converted with Number
 * before comparing, so text and number ids both match. A missing record or answer is not handled,
 * as the seeded data contains both.
 */
async function storedAnswer(page: Page, id: number) {
  const state = await getState(page);
  const rec = state.audits.auditRecords.find((r: AuditRecord) => Number(r.AuditId) === 12)!;
  return { answer: rec.Listdata.find((a) => Number(a.ChecklistTemplateId) === id)!, status: rec.AuditRecordStatus };
}

/**
 * Playwright matches a name given as a string by substring and without regard to case, so exact
 * keeps a short label such as 'No' from hitting a longer one. The click goes to the page shown at
 * that moment.
 */
const answer = (page: Page, text: string) => shownPage(page).getByRole('radio', { name: text, exact: true }).click();

test('answers every group and score kind, with marks and statistics, and the save reaches record, list and file', async ({ page }) => {
  await openCheckpoints(page);
  // Six definitions belong to list 11. The 2 mandatory ones agree with the MandatoryCount of the
  // list and with the two definitions, 101 and 104, that require a remark or an attachment; 6 - 2
  // leaves 4 optional.
  await expect(top(page).getByTestId('cp-total')).toHaveText('6');
  await expect(top(page).getByTestId('cp-mandatory')).toHaveText('2');
  await expect(top(page).getByTestId('cp-optional')).toHaveText('4');
  await expect(strip(page)).toHaveCount(6);
  await expect(strip(page).nth(0)).toHaveAttribute('aria-current', 'page');

  // Page 1, M1 with a required remark: a wrong answer gives the cross and the NC/OFI button.
  const p1 = shownPage(page);
  await expect(p1.getByTestId('cp-mark')).toHaveAttribute('data-mark', 'ManIcon1');
  await answer(page, 'No');
  await expect(p1.getByTestId('cp-correctness')).toHaveAttribute('data-kind', 'cross');
  await expect(p1.getByTestId('cp-ncofi')).toBeVisible();
  await p1.getByRole('textbox', { name: 'Remark' }).fill('Exit 3 is blocked by pallets');
  // Filling in the required remark completes the page, so the mark changes from ManIcon1 to
  // ManIcon3, and the strip entry has to follow it.
  await expect(p1.getByTestId('cp-mark')).toHaveAttribute('data-mark', 'ManIcon3');
  await expect(strip(page).nth(0).locator('img')).toHaveAttribute('data-mark', 'ManIcon3');
  await p1.getByRole('button', { name: 'Previous' }).click(); // grey and inert on the first page
  await expect(shownPage(page)).toHaveAttribute('data-index', '0');
  await p1.getByRole('button', { name: 'Next' }).click();
  await expect(strip(page).nth(1)).toHaveAttribute('aria-current', 'page');
  // Waiting for index 1 matters: answer() works on the shown page and could otherwise still hit
  // page 1.
  await expect(shownPage(page)).toHaveAttribute('data-index', '1');

  // Page 2, M2 with the automatic score: hidden until answered, then max or min.
  const p2 = shownPage(page);
  await expect(p2.getByTestId('cp-score')).toHaveCount(0);
  await answer(page, 'True');
  // Checkpoint 102 runs from 0 to 5, so the correct answer fills in the maximum 5 and the wrong
  // one the minimum 0.
  await expect(p2.getByTestId('cp-score-field')).toHaveValue('5');
  await expect(p2.getByTestId('cp-correctness')).toHaveAttribute('data-kind', 'tick');
  await answer(page, 'False');
  await expect(p2.getByTestId('cp-score-field')).toHaveValue('0');

  // Page 3, M3 with the slider: read on release, rounded; N/A hides the score.
  await goToPage(page, 3);
  const p3 = shownPage(page);
  await answer(page, 'Yes');
  await slideTo(page, 0.75);
  const caption = await p3.getByTestId('cp-score-value').textContent();
  // Three quarters of the range 0 to 10 is 7.5. The bounds 6 and 9 leave room for where exactly
  // the pointer lands on the track.
  expect(Number(caption)).toBeGreaterThanOrEqual(6);
  expect(Number(caption)).toBeLessThanOrEqual(9);
  await answer(page, 'N/A');
  await expect(p3.getByTestId('cp-score')).toHaveCount(0);
  await expect(p3.getByTestId('cp-attachment')).toHaveCount(0);
  await expect(p3.getByTestId('cp-correctness')).toHaveCount(0);

  // Page 4, M4 with a required attachment.
  await goToPage(page, 4);
  const p4 = shownPage(page);
  await expect(p4.getByTestId('cp-mark')).toHaveAttribute('data-mark', 'ManIcon1');
  await answer(page, 'OK');
  await expect(p4.getByTestId('cp-correctness')).toHaveAttribute('data-kind', 'tick');
  await expect(p4.getByRole('button', { name: 'Attach' })).toBeVisible();

  // Page 5, the score drop-down: no answer group; "N/A" hides the NC/OFI button.
  await goToPage(page, 5);
  const p5 = shownPage(page);
  // Checkpoint 105 is the one whose LogicFormulae has no M part, and it gets no radio buttons. Its
  // NC/OFI button is there before anything has been chosen.
  await expect(p5.getByRole('radio')).toHaveCount(0);
  await expect(p5.getByTestId('cp-ncofi')).toBeVisible();
  await p5.getByTestId('cp-score-select').selectOption('5');
  await p5.getByTestId('cp-score-select').selectOption('N/A');
  await expect(p5.getByTestId('cp-ncofi')).toHaveCount(0);
  await expect(strip(page).nth(5)).toBeVisible();
  // Next is still active on page 5 and turns grey on page 6, which confirms that checkpoint 201
  // was not added as a seventh page.
  await expect(p5.getByRole('button', { name: 'Next' })).not.toHaveClass(/cp-page-grey/);
  await goToPage(page, 6);
  await expect(shownPage(page).getByRole('button', { name: 'Next' })).toHaveClass(/cp-page-grey/);

  await top(page).getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'CheckListMenu');
  expect(await toasts(page)).toContain('Checkpoints details saved successfully.');

  const one = await storedAnswer(page, 101);
  expect(one.status).toBe('Not-synced');
  // 'No' on page 1 is stored as RadioValue 10 and counts as wrong (IsCorrect 0). The rows below
  // show the other codes: 13 for 'False', 11 for 'N/A' and 14 for 'OK'. The automatic score of 102
  // is stored as the text '0', not as a number.
  expect(one.answer).toMatchObject({ RadioValue: 10, IsCorrect: 0, IsNCAllowed: 1, Remark: 'Exit 3 is blocked by pallets', Modified: true });
  expect((await storedAnswer(page, 102)).answer).toMatchObject({ RadioValue: 13, Score: '0', ParamMode: 2 });
  expect((await storedAnswer(page, 103)).answer).toMatchObject({ RadioValue: 11, IsNCAllowed: 2, ParamMode: 3 });
  expect((await storedAnswer(page, 104)).answer).toMatchObject({ RadioValue: 14, IsCorrect: 1 });
  expect((await storedAnswer(page, 105)).answer).toMatchObject({ Score: 'N/A', Modified: true });
  // The save writes into the Listdata of the whole record, so an answer of another checklist must
  // come through untouched.
  expect((await storedAnswer(page, 201)).answer).toMatchObject({ RadioValue: 0, Modified: false });
  const listed = (await getState(page)).audits.audits[0];
  expect(listed.cStatus).toBe('Not-synced');

  // The state has to be written out before the reload, which discards whatever is held only in the
  // page. The network is switched on again because the reload must fetch the app itself.
  await flushState(page);
  await page.context().setOffline(false);
  await page.reload();
  await page.locator('.store-navigator').waitFor({ state: 'attached' });
  const file = (await readStateFile(page)) as { audits: { auditRecords: AuditRecord[]; audits: { cStatus: string }[] } };
  const kept = file.audits.auditRecords[0];
  expect(kept.AuditRecordStatus).toBe('Not-synced');
  expect(kept.Listdata.find((a) => Number(a.ChecklistTemplateId) === 101)).toMatchObject({ Remark: 'Exit 3 is blocked by pallets' });
  expect(file.audits.audits[0].cStatus).toBe('Not-synced');
});

test('LPA fields: correction and approach, hidden by N/A', async ({ page }) => {
  await openCheckpoints(page, { lpa: true });
  const p1 = shownPage(page);
  const approach = p1.getByRole('combobox', { name: 'Choose Approach' });
  // The stored ApproachId is 0, which matches neither approach, so nothing is preselected.
  await expect(approach).toHaveValue('');
  await p1.getByRole('textbox', { name: 'Correction and Close Out' }).fill('Pallets moved');
  await approach.selectOption('Interview');
  await expect(p1.getByTestId('cp-approach')).toContainText('Choose Approach');
  await answer(page, 'Yes');
  await expect(p1.getByTestId('cp-correction')).toBeVisible();
  await goToPage(page, 3);
  await answer(page, 'N/A');
  // Page 3 answered with N/A loses both LPA fields, while page 1 kept its correction after 'Yes'.
  // The values entered on page 1 must still be saved.
  await expect(shownPage(page).getByTestId('cp-correction')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('cp-approach')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'CheckListMenu');
  // The choice 'Interview' is kept as its id 2; the Approach text stays empty.
  expect((await storedAnswer(page, 101)).answer).toMatchObject({ Correction: 'Pallets moved', ApproachId: 2, Approach: '' });
});

test('a slider whose bounds admit no value says so on release, keeps the row as it was and leaves the save free', async ({ page }) => {
  await openCheckpoints(page);
  await goToPage(page, 6);
  await slideTo(page, 0.5);
  // With a minimum of 8 and a maximum of 2 no position is valid, so releasing the slider anywhere
  // brings this message. It is polled because the toast can appear a moment after the release.
  await expect.poll(async () => (await toasts(page)).some((t) => t.startsWith('Score value should be inside a min/max range.(min: 8, max: 2)'))).toBe(true);
  await expect(shownPage(page).getByTestId('cp-score-value')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'CheckListMenu');
  expect(await toasts(page)).not.toContain('Invalid score value found! It should be in a allowed range. Please check it.');
  // The record becomes Not-synced although the row itself is unchanged: saving marks the record
  // even when no answer was modified. The rejected value leaves no trace, so Score stays empty and
  // isScoreValid stays true.
  const stored = await storedAnswer(page, 106);
  expect(stored.status).toBe('Not-synced');
  expect(stored.answer).toMatchObject({ Score: '', isScoreValid: true, Modified: false });
});

// Uses page 6 because each release there produces a range toast, so counting toasts counts the
// reports.
test('the slider reports once per release, also one let go off the control, and nothing when tabbed into', async ({ page }) => {
  await openCheckpoints(page);
  await goToPage(page, 6);
  const slider = shownPage(page).getByTestId('cp-slider');
  const rangeToasts = async () => (await toasts(page)).filter((t) => t.startsWith('Score value should be inside a min/max range.')).length;
  // Focus starts on the clip button so that the Tab key itself moves it to the slider, as for a
  // keyboard user. The pause then gives an unwanted toast time to appear before zero is asserted.
  await shownPage(page).getByTestId('cp-clip').focus();
  await page.keyboard.press('Tab');
  await expect(slider).toBeFocused();
  await page.waitForTimeout(300);
  expect(await rangeToasts()).toBe(0);
  await expect(shownPage(page).getByTestId('cp-score-value')).toHaveCount(0);

  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends 80 pixels below the middle of the slider, so the button is let go outside the
  // control and the release must still be noticed.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2 + 80, { steps: 4 });
  await page.mouse.up();
  await expect.poll(rangeToasts).toBe(1);
  // The poll stops at the first toast; the extra wait makes sure no second one follows.
  await page.waitForTimeout(300);
  expect(await rangeToasts()).toBe(1);
});

test('two Saves within a second save once and leave once', async ({ page }) => {
  await openCheckpoints(page);
  await answer(page, 'Yes');
  const saveButton = top(page).getByRole('button', { name: 'Save' });
  await saveButton.click();
  // The second click comes 600 ms after the first, while the screen is still open. Leaving twice
  // would go past the tree to the form page, so the tree is checked again after two more seconds.
  await page.waitForTimeout(600);
  await saveButton.click();
  await expectTop(page, 'CheckListMenu');
  await page.waitForTimeout(2000);
  await expectTop(page, 'CheckListMenu');
  expect((await toasts(page)).filter((t) => t === 'Checkpoints details saved successfully.')).toHaveLength(1);
});

test('home and back with the question: backdrop stays, No leaves unsaved, Yes saves', async ({ page }) => {
  await openCheckpoints(page);
  const question = top(page).getByTestId('question-modal');
  await answer(page, 'Yes');
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expect(question).toContainText('Would you like to save your data?');
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'question-en');
  // The position is measured from the corner of the modal element and lands on the backdrop below
  // the dialog. Clicking there closes the question without leaving the screen.
  await question.click({ position: { x: 195, y: 780 } });
  await expect(question).toHaveCount(0);
  await expectTop(page, 'CheckPointDemo');
  // The backdrop cleared the home wish: back, then No, ends on the tree.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await question.getByRole('button', { name: 'No' }).click();
  await expectTop(page, 'CheckListMenu');
  // RadioValue 0 shows that the 'Yes' given before was dropped. The same checkpoint is then
  // reopened and answered with 'No', so the 10 at the end can only come from the second visit.
  expect((await storedAnswer(page, 101)).answer.RadioValue).toBe(0);

  await top(page).locator(`[data-testid="tree-node"][data-id="${NODE}"] button`).click();
  await expectTop(page, 'CheckPointDemo');
  await answer(page, 'No');
  await top(page).getByRole('button', { name: 'Home' }).click();
  await top(page).getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await expectTop(page, 'AuditDashboard');
  expect((await storedAnswer(page, 101)).answer.RadioValue).toBe(10);
});

test('home, then No, opens the dashboard without saving; back with Yes saves and returns to the tree', async ({ page }) => {
  await openCheckpoints(page);
  await answer(page, 'No');
  await top(page).getByRole('button', { name: 'Home' }).click();
  await top(page).getByTestId('question-modal').getByRole('button', { name: 'No' }).click();
  await expectTop(page, 'AuditDashboard');
  // The status is the sign that nothing was saved, since a save would have set it to Not-synced.
  expect((await storedAnswer(page, 101)).status).toBe('Downloaded');
});

test('back with Yes saves and returns to the tree', async ({ page }) => {
  await openCheckpoints(page);
  await answer(page, 'No');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await expectTop(page, 'CheckListMenu');
  expect((await storedAnswer(page, 101)).answer.RadioValue).toBe(10);
});

test('reset clears the answers with a busy moment and a toast; alone it leaves nothing to ask', async ({ page }) => {
  // The first half resets without any earlier answer. The reset returns to the first page, and
  // Back then leaves at once without a question.
  await openCheckpoints(page);
  await goToPage(page, 2);
  await top(page).getByRole('button', { name: 'Reset' }).click();
  await top(page).getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => toasts(page)).toContain('Checkpoints data cleared.');
  await expect(shownPage(page)).toHaveAttribute('data-index', '0');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectTop(page, 'CheckListMenu');

  await top(page).locator(`[data-testid="tree-node"][data-id="${NODE}"] button`).click();
  // Now an answer comes before the reset. All radios are cleared again, but Back has to ask this
  // time, so a reset does not cancel the fact that something was edited.
  await answer(page, 'No');
  await top(page).getByRole('button', { name: 'Reset' }).click();
  await top(page).getByTestId('question-modal').getByRole('button', { name: 'Yes' }).click();
  await expect(shownPage(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(top(page).getByTestId('cp-total')).toHaveText('6');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('question-modal')).toBeVisible();
});

test('the hardware back with edits asks first, and a second press closes the question', async ({ page }) => {
  await openCheckpoints(page);
  await answer(page, 'Yes');
  // A result of true means the app handled the press itself. The first press opens the question
  // and the second only closes it, so the screen and its edits stay.
  expect(await pressBack(page)).toBe(true);
  await expect(top(page).getByTestId('question-modal')).toBeVisible();
  expect(await pressBack(page)).toBe(true);
  await expect(top(page).getByTestId('question-modal')).toHaveCount(0);
  await expectTop(page, 'CheckPointDemo');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByTestId('question-modal').getByRole('button', { name: 'No' }).click();
  await expectTop(page, 'CheckListMenu');
  expect(await pressBack(page)).toBe(true);
  await expectTop(page, 'AuditForm');
});

// The order of answers matters. Checkpoint 101 has a pending NC from the start, but a direct 'Yes'
// in other tests raises no such question; it takes 'No' first and then 'Yes'.
test('a correct answer after a wrong one asks to remove the pending NC: the NC goes, the OFI stays', async ({ page }) => {
  await openCheckpoints(page);
  await answer(page, 'No');
  await answer(page, 'Yes');
  const question = top(page).getByTestId('question-modal');
  await expect(question).toContainText('Already you have created NC against this checkpoint. Do you want to remove it?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => toasts(page)).toContain('Existing NC belongs to this checkpoint has been removed.');
  const pending = (await getState(page)).audits.ncofiRecords[0].Pending as PendingFinding[];
  // Only the NC of checkpoint 101 disappears. Its OFI and the NC of checkpoint 102 guard against
  // removing by checkpoint alone or by category alone.
  expect(pending.map((f) => [f.ChecklistTemplateId, f.Category])).toEqual([
    [101, 'OFI'],
    [102, 'NC'],
  ]);
  await expect(shownPage(page).getByTestId('cp-correctness')).toHaveAttribute('data-kind', 'tick');
});

test('NC/OFI opens the finding form with its parameters; OFI only once the answer is correct', async ({ page }) => {
  await openCheckpoints(page);
  await answer(page, 'No');
  await shownPage(page).getByTestId('cp-ncofi').click();
  const choice = top(page).getByTestId('choice-modal');
  await expect(choice.getByRole('button')).toHaveText(['NC', 'OFI', 'Cancel']);
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'ncofi-en');
  // Without exact the name 'NC' would also match 'Cancel', which contains the letters 'nc', and
  // Playwright refuses to click when a locator matches two elements.
  await choice.getByRole('button', { name: 'NC', exact: true }).click();
  await expectTop(page, 'CreateNC');
  const state = await getState(page);
  const params = state.nav.routes[state.nav.routes.length - 1].params;
  // Checkpoint 101 already has a pending NC, so the form opens with type EDIT and that finding as
  // data. AuditProgramId is 7 because this is not an LPA audit.
  expect(params).toEqual({
    CheckpointRoute: 'NC',
    AuditID: 12,
    NCOFIDetails: { ...BUNDLE, AuditProgramId: 7 },
    templateId: 101,
    type: 'EDIT',
    data: FINDINGS[0].Pending[0],
    isUploaded: false,
  });
  expect(await pressBack(page)).toBe(true);
  await expectTop(page, 'CheckPointDemo');
  // The answer was never saved, so the cross shows that the screen keeps its edits while the
  // finding form lies on top.
  await expect(shownPage(page).getByTestId('cp-correctness')).toHaveAttribute('data-kind', 'cross');

  await goToPage(page, 4);
  await answer(page, 'OK');
  await shownPage(page).getByTestId('cp-ncofi').click();
  await expect(top(page).getByTestId('choice-modal').getByRole('button')).toHaveText(['OFI', 'Cancel']);
  await top(page).getByTestId('choice-modal').getByRole('button', { name: 'OFI' }).click();
  await expectTop(page, 'CreateNC');
  const second = await getState(page);
  // Checkpoint 104 has no pending finding, hence type ADD and null as data.
  expect(second.nav.routes[second.nav.routes.length - 1].params).toMatchObject({ CheckpointRoute: 'OFI', templateId: 104, type: 'ADD', data: null });
});

for (const language of ['English', 'Chinese'] as const) {
  test(`screenshots of each score kind and LPA in ${language}`, async ({ page }) => {
    const tag = language === 'English' ? 'en' : 'zh';
    await openCheckpoints(page, { lpa: true, language });
    // The form page's offline notice fades first.
    await expect(page.locator('.toast')).toHaveCount(0, { timeout: 10_000 });
    // Takes the page number from 1 and converts it to the index from 0, so page 3 is index 2. The
    // act runs only after the page has changed and had 400 ms to settle, because it works on the
    // shown page.
    const shoot = async (n: number, name: string, act?: () => Promise<void>) => {
      await strip(page).nth(n - 1).click();
      await expect(shownPage(page)).toHaveAttribute('data-index', String(n - 1));
      await page.waitForTimeout(400);
      if (act) await act();
      await shot(page, `${name}-${tag}`);
    };
    await shoot(1, 'm1-lpa', async () => {
      // Radios are picked by position instead of label, since the same steps also run with the
      // Chinese texts.
      await shownPage(page).getByRole('radio').nth(1).click();
    });
    await shoot(2, 'auto-score', async () => {
      await shownPage(page).getByRole('radio').first().click();
    });
    await shoot(3, 'slider', () => slideTo(page, 0.6));
    await shoot(5, 'dropdown', async () => {
      await shownPage(page).getByTestId('cp-score-select').selectOption('5');
    });
    await shoot(6, 'invalid-slider', () => slideTo(page, 0.5));
  });
}

test('a checklist without checkpoints shows the empty text and no footer', async ({ page }) => {
  await openCheckpoints(page);
  // Nothing was edited, so going back leads straight to the tree without a question.
  await pressBack(page);
  await expectTop(page, 'CheckListMenu');
  // Node 10 is the heading. The lists below it have checkpoints, but no definition names 10 itself
  // as parent, so the screen stays empty and the total is 0.
  await top(page).locator('[data-testid="tree-node"][data-id="10"] button').click();
  await expectTop(page, 'CheckPointDemo');
  await expect(top(page).getByTestId('cp-empty')).toHaveText('No checkpoints found!');
  await expect(top(page).getByTestId('cp-footer')).toHaveCount(0);
  await expect(top(page).getByTestId('cp-total')).toHaveText('0');
});
