/*
 * Checks how the app behaves when IndexedDB refuses writes while an audit is being answered
 * offline. A small audit record is seeded and its checkpoint page opened through the tree;
 * `storageFull` then makes writes fail or work again within the loaded page. The test compares two
 * views of one answer: the stored file, read by `answerInFile`, and the state in memory. A failed
 * save must change only the second, a repeated save must bring both together, and a reload must
 * restore the answer from storage.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AuditRecord, CheckpointAnswer } from '../App/Core/Store/types';
import { expectTop, getState, openOffline, readStateFile, toasts, top, waitForFrame } from './support/app';
import { openThroughTree, shownPage } from './support/checkpoints';

const NOT_SAVED = 'Changes cannot be saved on this device!';
const SAVED = 'Checkpoints details saved successfully.';
/**
 * Parent of both checkpoints and the node that `openThroughTree` goes to; the definitions, the
 * answers and the tree have to agree on it.
 */
const NODE = 11;
const REMARK = 'Exit 3 is blocked by pallets';

const definition = (id: number, name: string) => ({
  AuditId: 12, ChecklistTemplateId: id, ParentId: NODE, ChecklistName: name, CompLevelId: 4, FormId: 5, MandatoryCount: 0,
  LogicFormulae: 'h|a_9_M1', ScoreType: 0, MinScore: 0, Maxscore: 10, NeedScore: 0, AttachforComp: 0, AttachforNc: 0,
  RemarkforNc: 0, AttachforOfi: 0, RemarkforOfi: 0, Score: '', Remark: '', CorrectionCloseOut: '', Approach: 0, Status: -1,
  Attachment: null,
});
const DEFINITIONS = [definition(101, 'Emergency exits are marked and free'), definition(102, 'Fire extinguishers were inspected')];

/**
 * Builds the untouched answer to a definition. The two are linked by `ChecklistTemplateId`, and
 * `Modified: false` with an empty remark is the starting point that the failed save must leave in
 * the file.
 */
const answerOf = (d: ReturnType<typeof definition>) => ({
  AttachforComp: 0, AttachforNc: 0, Modified: false, AuditId: 12, ChecklistName: d.ChecklistName, ChecklistTemplateId: d.ChecklistTemplateId,
  CompLevelId: 4, LogicFormulae: d.LogicFormulae, Maxscore: 10, MinScore: 0, NeedScore: 0, ParentId: NODE, RemarkforNc: 0, ScoreType: 0,
  Score: '', Remark: '', RadioValue: 0, Correction: '', Approach: '', ApproachId: 0, ParamMode: 0, IsNCAllowed: 0, IsCorrect: -1,
  Attachment: '', FileName: '', File: '', FileType: '', isScoreValid: true, scoreInvalidMsg: '', RemarkforOfi: 0, AttachforOfi: 0,
});

/**
 * The tree runs from 10 at the root to node 11, with checkpoints 101 and 102 beneath it.
 * Definitions and answers come from the same array, so each checkpoint has exactly one answer.
 */
const RECORD = {
  AuditId: 12,
  AuditProgramId: 7,
  Auditee: 'Line 3 assembly',
  AuditNumber: 'AUD-12',
  FormId: 5,
  CheckListPropData: [
    { FormId: 5, CompLevelId: 1, ChecklistTemplateId: 10, ParentId: 0, ChecklistName: 'Workplace safety' },
    { FormId: 5, CompLevelId: 3, ChecklistTemplateId: NODE, ParentId: 10, ChecklistName: 'Emergency readiness' },
  ],
  CheckpointLogic: { AuditCheckpointDetail: DEFINITIONS, ScoreType: [], LPAApproach: [] },
  DropDownProps: '',
  Listdata: DEFINITIONS.map(answerOf),
  AuditRecordStatus: 'Downloaded',
  AuditResults: [],
  AuditProcessList: null,
};
/**
 * Its audit, form and programme ids (12, 5 and 7) repeat those of the record, so that both
 * describe the same audit.
 */
const BUNDLE = {
  AuditID: 12, AuditOrder: 3, title: 'order by FormName asc', auditstatus: 2, SiteID: 1, Formid: 5, ChecklistID: 0,
  AUDIT_NO: 'AUD-12', breadCrumb: 'Line 3 assembly', AuditProgramId: 7,
};

async function openCheckpoints(page: Page) {
  await openOffline(page, {
    auditRecords: [RECORD],
    audits: [{ ActualAuditId: 12, AuditStatus: 2, AuditNumber: 'AUD-12', Auditee: 'Line 3 assembly', cStatus: 'Downloaded', color: '#777' }],
    language: 'English',
  });
  await openThroughTree(page, BUNDLE, { FormId: 5, FormName: 'Safety walk' }, NODE);
}

/** Makes every IndexedDB write of the page throw as a full browser storage does, until `false` is passed. */
async function storageFull(page: Page, full: boolean) {
  await page.evaluate((on) => {
    const w = window as unknown as { __storageFull?: boolean };
    // The flag is undefined only on the first call, so the methods are wrapped once; later calls
    // just switch the flag. A reload discards the wrappers along with the window.
    if (w.__storageFull === undefined) {
      const proto = IDBObjectStore.prototype;
      for (const name of ['put', 'add'] as const) {
        const original = proto[name] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
        (proto as unknown as Record<string, unknown>)[name] = function (this: IDBObjectStore, ...args: unknown[]) {
          // Thrown from the call itself, before any request object exists, so the caller meets an
          // exception and not an error event.
          if (w.__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          // Native store methods need their own store as `this`, hence `apply` instead of a plain
          // call.
          return original.apply(this, args);
        };
      }
    }
    w.__storageFull = on;
  }, full);
}

/**
 * Reads what was persisted, not the live state. An id that is not found gives undefined, which
 * fails the `toMatchObject` checks.
 */
async function answerInFile(page: Page, id: number): Promise<CheckpointAnswer | undefined> {
  const file = (await readStateFile(page)) as { audits: { auditRecords: AuditRecord[] } };
  return file.audits.auditRecords[0].Listdata.find((a) => Number(a.ChecklistTemplateId) === id);
}

test('a checkpoint save while the storage is full shows the failure; once it has room a save succeeds and the answers survive a reload', async ({
  page,
}, testInfo) => {
  await openCheckpoints(page);
  const notice = page.getByTestId('changes-not-saved');
  await expect(notice).toHaveCount(0);

  // Switched on only after the page is open, so seeding the record is not affected.
  await storageFull(page, true);
  await shownPage(page).getByRole('radio', { name: 'No', exact: true }).click();
  await shownPage(page).getByRole('textbox', { name: 'Remark' }).fill(REMARK);
  await top(page).getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('status').filter({ hasText: NOT_SAVED }).first()).toBeVisible();
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText(NOT_SAVED);
  // A failed save keeps the user on the checkpoint page, where Save can be pressed again; the
  // successful one below leads back to the menu.
  await expectTop(page, 'CheckPointDemo');
  await expect(top(page).getByTestId('cp-stats')).toBeVisible();
  expect(await toasts(page)).toContain(NOT_SAVED);
  expect(await toasts(page)).not.toContain(SAVED);
  await page.screenshot({ path: testInfo.outputPath('storage-full-en.png') });
  // The file keeps what it held; the answers wait in memory.
  expect(await answerInFile(page, 101)).toMatchObject({ Remark: '', Modified: false });
  // The same answer seen in memory: the remark is there and marked as changed although the file
  // still has neither.
  const kept = (await getState(page)).audits.auditRecords[0].Listdata.find((a: CheckpointAnswer) => Number(a.ChecklistTemplateId) === 101);
  expect(kept).toMatchObject({ Remark: REMARK, Modified: true });
  // The notice stays while writes fail, past the toast and past the next attempts.
  await page.waitForTimeout(4_500);
  await expect(notice).toBeVisible();

  await storageFull(page, false);
  // Nothing is typed again, so the remark that reaches the file can only be the one kept in
  // memory.
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'CheckListMenu');
  expect(await toasts(page)).toContain(SAVED);
  await expect(notice).toHaveCount(0);
  // `RadioValue` was seeded as 0, so the 10 shows that the chosen radio button was stored along
  // with the remark.
  expect(await answerInFile(page, 101)).toMatchObject({ Remark: REMARK, Modified: true, RadioValue: 10 });

  // The page was opened offline, and reloading it needs the network.
  await page.context().setOffline(false);
  await page.reload();
  await waitForFrame(page);
  // The reload cleared the page's memory, so what the state holds now was read back from storage.
  // The record has also moved from 'Downloaded' to 'Not-synced'.
  const after = (await getState(page)).audits.auditRecords[0];
  expect(after.AuditRecordStatus).toBe('Not-synced');
  expect(after.Listdata.find((a: CheckpointAnswer) => Number(a.ChecklistTemplateId) === 101)).toMatchObject({ Remark: REMARK, Modified: true });
});
