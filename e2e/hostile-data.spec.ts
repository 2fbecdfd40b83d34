// Server lists holding elements that are no records (null, numbers, texts,
// lists) and records with fields of the wrong type: the download stores the
// audit, and its screens open and list the real elements, whether the odd
// elements came in a reply or were stored by an earlier version.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { AuditListEntry, AuditRecord, NcofiAuditEntry } from '../App/Core/Store/types';
import { dispatch, getState } from './support/app';
import { scriptEndpoint } from './support/server';
import { signedIn } from './support/session';
import { fixtureAudits } from '../server/fixtures/audits';
import { auditForms, auditResults, checklists, checkpointLogic, dropDowns, uploadedFindings } from '../server/fixtures/content';
import { fixtureUsers } from '../server/fixtures/users';

test.describe.configure({ mode: 'parallel' });

/** Scheduled and started: it has checklists, checkpoints and uploaded findings. */
const AUDIT = 1002;

/** Elements that are no record at all. */
const NOT_RECORDS = [null, 7, 'null', [], [null]];

const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const noFailedScreen = (page: Page) => expect(page.getByTestId('screen-failed')).toHaveCount(0);
const success = (Data: unknown) => ({ Success: true, Message: 'Success', Data });

let devices = 0;
const newDeviceId = (label: string) => `hostile-${label}-${process.pid}-${(devices += 1)}-${Date.now().toString(36)}`;

function fixtureEntry() {
  const auditor = fixtureUsers().find((u) => u.UserName === 'auditor')!;
  return fixtureAudits(new Date(), fixtureUsers()).get(auditor.UserId)!.find((e) => e.ActualAuditId === AUDIT)!;
}

/** The real content of the audit, as the stand-in answers it. */
function content() {
  const entry = fixtureEntry();
  const nodes = checklists(entry);
  const logic = checkpointLogic(entry);
  return { entry, forms: auditForms(entry), nodes, logic, findings: uploadedFindings(entry), results: auditResults(entry), dropDowns: dropDowns() };
}

/** Every reply of the download with odd elements among the real ones. */
async function scriptHostileDownload(request: APIRequestContext, deviceId: string) {
  const c = content();
  const firstOnline = c.forms.find((f) => f.FormType === 1)!;
  const heading = c.nodes.find((n) => n.CompLevelId === 1 && n.FormId === firstOnline.FormId)!;
  const combined = 'AuditResult_AuditForm_NcOFI' as const;
  // Forms: a record whose type is a list is in no tab; one whose name is a record is listed without a name.
  const forms = [null, ...c.forms, ...NOT_RECORDS, { FormId: AUDIT * 10 + 9, FormName: 'Odd type', FormType: [1] }, { FormId: { id: 1 }, FormName: { text: 'x' }, FormType: 0 }];
  await scriptEndpoint(request, { endpoint: combined, deviceId, reply: success(forms), times: 1 });
  // Checklists: null first (the checkpoint request reads the first node), and a heading whose name is a record.
  const nodes = [null, ...c.nodes, ...NOT_RECORDS, { FormId: firstOnline.FormId, CompLevelId: 2, ChecklistTemplateId: 'none', ChecklistName: { text: 'x' }, MandatoryCount: {} }];
  await scriptEndpoint(request, { endpoint: 'AuditFormCheckList', deviceId, reply: success(nodes), times: 1 });
  const details = [
    null,
    ...(c.logic.AuditCheckpointDetail ?? []),
    ...NOT_RECORDS,
    { ChecklistTemplateId: { id: 1 }, ParentId: heading.ChecklistTemplateId, ChecklistName: ['x'], LogicFormulae: { f: 1 }, ScoreType: {}, Status: [] },
  ];
  const scores = [null, ...(c.logic.ScoreType ?? []), 3, { ChecklistTemplateId: [], ScoreValue: {} }];
  await scriptEndpoint(request, { endpoint: 'GetAuditFormCheckPoint', deviceId, reply: success({ ...c.logic, AuditCheckpointDetail: details, ScoreType: scores, LPAApproach: [null, 'x'] }), times: 1 });
  const lists = Object.fromEntries(Object.entries(c.dropDowns).map(([key, list]) => [key, Array.isArray(list) ? [null, ...list, 5, { CategoryName: {} }] : list]));
  await scriptEndpoint(request, { endpoint: 'NCOFIDropDown', deviceId, reply: success(lists), times: 1 });
  await scriptEndpoint(request, { endpoint: combined, deviceId, reply: success([null, ...c.findings, ...NOT_RECORDS]), times: 1 });
  await scriptEndpoint(request, { endpoint: combined, deviceId, reply: success([null, ...c.results, 'x', { FormName: {}, FormType: 0 }]), times: 1 });
  return { c, firstOnline, heading };
}

/** Signed in, the audit's page open with its details loaded. */
async function atTheAuditPage(page: Page, request: APIRequestContext, label: string) {
  const deviceId = newDeviceId(label);
  await signedIn(page, request, deviceId);
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditPage', params: { datapass: fixtureEntry() as unknown as AuditListEntry } });
  await expectTop(page, 'AuditPage');
  await expect(top(page).getByTestId('audit-page')).toHaveAttribute('data-loading', 'false');
  return deviceId;
}

async function download(page: Page): Promise<AuditRecord> {
  await top(page).getByTestId('download-audit').click();
  await expect(top(page).getByTestId('audit-page')).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
  const record = (await getState(page)).audits.auditRecords.find((r) => Number(r.AuditId) === AUDIT);
  expect(record).toBeDefined();
  return record!;
}

/** From the audit page: the form page, the first online form's tree, the heading's checkpoints. */
async function openFormTreeAndCheckpoints(page: Page, onlineName: string, headingName: string) {
  await top(page).getByTestId('footer-records').click();
  await expectTop(page, 'AuditForm');
  const online = top(page).getByTestId('online-form');
  await expect(online.filter({ hasText: onlineName })).toHaveCount(1);
  await expect(online.filter({ hasText: 'Odd type' })).toHaveCount(0);
  await noFailedScreen(page);

  await online.filter({ hasText: onlineName }).click();
  await expectTop(page, 'CheckListMenu');
  const nodes = top(page).getByTestId('tree-node');
  await expect(nodes.filter({ hasText: headingName })).toHaveCount(1);
  await noFailedScreen(page);

  await nodes.filter({ hasText: headingName }).getByRole('button').click();
  await expectTop(page, 'CheckPointDemo');
  await expect(top(page).getByTestId('cp-stats')).toBeVisible();
  await noFailedScreen(page);
}

const directCheckpoints = (record: AuditRecord, parentId: unknown) =>
  (Array.isArray(record.CheckpointLogic) ? [] : (record.CheckpointLogic.AuditCheckpointDetail ?? [])).filter(
    (d) => d !== null && typeof d === 'object' && !Array.isArray(d) && d.ParentId === parentId,
  ).length;

test.describe('server lists with elements that are no records', () => {
  test('a download whose replies hold them stores the real elements and opens the form page, tree and checklist', async ({ page, request }) => {
    const deviceId = await atTheAuditPage(page, request, 'download');
    const { c, firstOnline, heading } = await scriptHostileDownload(request, deviceId);
    const record = await download(page);

    // The stored lists hold records only; the answers follow the real definitions and the odd record.
    expect(record.Formdata).toHaveLength(c.forms.length + 2);
    expect(record.CheckListPropData).toHaveLength(c.nodes.length + 1);
    expect(record.Listdata).toHaveLength((c.logic.AuditCheckpointDetail ?? []).length + 1);
    expect(record.Formdata!.find((f) => f.FormName === null && f.FormId === null)).toMatchObject({ FormType: 0, DocName: null });
    const ncofi = (await getState(page)).audits.ncofiRecords.find((e: NcofiAuditEntry) => Number(e.AuditID) === AUDIT)!;
    expect(ncofi.Uploaded).toHaveLength(c.findings.length);

    await openFormTreeAndCheckpoints(page, firstOnline.FormName!, heading.ChecklistName!);
    // The heading's own checkpoints and the one whose fields are of the wrong kind.
    await expect(top(page).getByTestId('cp-total')).toHaveText(String(directCheckpoints(record, heading.ChecklistTemplateId)));
    expect(directCheckpoints(record, heading.ChecklistTemplateId)).toBeGreaterThan(1);
  });

  test('a stored audit holding them from an earlier version opens its form page, tree and checklist every time', async ({ page, request }) => {
    await atTheAuditPage(page, request, 'stored');
    const c = content();
    const stored = await download(page);
    const firstOnline = c.forms.find((f) => f.FormType === 1)!;
    const heading = c.nodes.find((n) => n.CompLevelId === 1 && n.FormId === firstOnline.FormId)!;
    const logic = Array.isArray(stored.CheckpointLogic) ? {} : stored.CheckpointLogic;
    const broken = {
      ...stored,
      Formdata: [null, ...(stored.Formdata ?? []), ...NOT_RECORDS],
      CheckListPropData: [null, ...stored.CheckListPropData, ...NOT_RECORDS],
      CheckpointLogic: { ...logic, AuditCheckpointDetail: [null, ...(logic.AuditCheckpointDetail ?? []), 4], ScoreType: [null, ...(logic.ScoreType ?? [])] },
      Listdata: [null, ...stored.Listdata, 'x'],
    };
    await dispatch(page, { type: 'STORE_AUDIT_RECORDS', auditRecords: [broken] });

    for (let opening = 0; opening < 2; opening += 1) {
      await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditPage', params: { datapass: fixtureEntry() as unknown as AuditListEntry } });
      await expectTop(page, 'AuditPage');
      await expect(top(page).getByTestId('audit-page')).toHaveAttribute('data-loading', 'false');
      await openFormTreeAndCheckpoints(page, firstOnline.FormName!, heading.ChecklistName!);
      await expect(top(page).getByTestId('cp-total')).toHaveText(String(directCheckpoints(stored, heading.ChecklistTemplateId)));
    }
  });

  test('the findings page lists the real uploaded findings, from the refetch and from the stored entry', async ({ page, request }) => {
    const deviceId = await atTheAuditPage(page, request, 'findings');
    const c = content();
    await download(page);
    const bundle = { AuditID: AUDIT, AuditOrder: 2, title: 'order by FormName asc', auditstatus: 2, SiteID: 7, Formid: AUDIT * 10 + 2, ChecklistID: 0, AUDIT_NO: 'AUD-1002', breadCrumb: 'Line' };
    const openFindings = async () => {
      await dispatch(page, { type: 'Navigation/OPEN', name: 'NCOFIPage', params: { CreateNCdataBundle: bundle } });
      await expectTop(page, 'NCOFIPage');
      await top(page).getByRole('tab', { name: 'Uploaded' }).click();
    };
    const cards = () => top(page).getByTestId('uploaded-card');
    const oddRecord = { NCNumber: { n: 1 }, CorrectiveOrder: [], NonConfirmity: 5 };

    // The page's refetch brings them: the real findings and the odd record (no number, no text) are listed.
    await scriptEndpoint(request, { endpoint: 'AuditResult_AuditForm_NcOFI', deviceId, reply: success([null, ...c.findings, ...NOT_RECORDS, oddRecord]), times: 1 });
    await openFindings();
    await expect(cards()).toHaveCount(c.findings.length + 1);
    for (const f of c.findings) await expect(cards().filter({ hasText: f.NonConfirmity || 'N/a' }).first()).toBeVisible();
    await noFailedScreen(page);
    const entry = (await getState(page)).audits.ncofiRecords.find((e: NcofiAuditEntry) => Number(e.AuditID) === AUDIT)!;
    expect(entry.Uploaded).toHaveLength(c.findings.length + 1);

    // Stored by an earlier version, with the refetch failing: the stored real ones are listed.
    await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditPage', params: { datapass: fixtureEntry() as unknown as AuditListEntry } });
    await expectTop(page, 'AuditPage');
    await dispatch(page, { type: 'STORE_NCOFI_RECORDS', ncofiRecords: [{ ...entry, Uploaded: [null, ...c.findings, 3, 'x', []] }] });
    await scriptEndpoint(request, { endpoint: 'AuditResult_AuditForm_NcOFI', deviceId, drop: true, times: 1 });
    await openFindings();
    await expect(cards()).toHaveCount(c.findings.length);
    await noFailedScreen(page);
  });
});
