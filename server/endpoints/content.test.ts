// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_CIPHER_KEY } from '../cipher';
import { checklists, checkpointLogic, programOrder } from '../fixtures/content';
import { StandIn } from '../standIn';

let server: Server;
let base: string;
let token: string;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-content-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  server = createServer(new StandIn({ staticDir: dir, cipherKey: DEV_CIPHER_KEY, geocodingKey: 'k' }).handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const res = await fetch(`${base}/__admin/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'auditor', deviceId: 'dev-content' }),
  });
  token = ((await res.json()) as { Token: string }).Token;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function post(endpoint: string, fields: [string, string][]) {
  const form = new FormData();
  for (const [n, v] of fields) form.append(n, v);
  const res = await fetch(`${base}/Tolvaran/api/${endpoint}`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as { Success: unknown; Message: string; Data: unknown } };
}

const report = async (id: number) => {
  const r = await post('GetAuditReport', [
    ['AuditStatus', '2'],
    ['ActualAudit', '1'],
    ['AuditTemplateId', '41'],
    ['AuditPeriodId', '3'],
    ['AuditProgramId', '11'],
    ['AuditTypeId', '1'],
    ['ActualAuditId', String(id)],
    ['ActualAuditOrderNo', '1'],
    ['SiteId', '7'],
  ]);
  return (r.body.Data as Record<string, number>[])[0];
};

const forms = async (id: number, fn = 'AuditForm') =>
  (
    await post('AuditResult_AuditForm_NcOFI', [
      ['SiteId', '7'],
      ['SortBy', 'order by FormName asc'],
      ['AuditId', String(id)],
      ['AuditProgId', '11'],
      ['AuditProgOrder', '5'],
      ['AuditTypeOrder', '1'],
      ['AuditTypeId', '1'],
      ['FunctionName', fn],
    ])
  ).body.Data as { FormName: string; FormType: number; FormId: number; DocumentId: number; Attachmenttype: number }[];

const checklistRequest = (id: number, order: string) =>
  post('AuditFormCheckList', [
    ['SiteId', '7'],
    ['AuditId', String(id)],
    ['AuditProgramId', '11'],
    ['AuditTypeId', '1'],
    ['AuditTypeOrderId', order],
  ]);

describe('audit content of the stand-in', () => {
  it('gives every audit a program order that differs from its type order', async () => {
    for (const id of [1001, 1002, 1003]) {
      const d = await report(id);
      expect(d.AuditProgOrder).not.toBe(d.AuditTypeOrderId);
    }
  });

  it('lists forms of every type, two online forms, long names, a link and a template without document', async () => {
    const list = await forms(1001);
    expect(new Set(list.map((f) => f.FormType))).toEqual(new Set([0, 1, 2, 3]));
    expect(list.filter((f) => f.FormType === 1)).toHaveLength(2);
    expect(list.map((f) => f.FormName.length)).toEqual(expect.arrayContaining([30, 31]));
    expect(list.some((f) => f.FormType === 0 && f.DocumentId === 0)).toBe(true);
    expect(list.some((f) => f.Attachmenttype === 1)).toBe(true);
    expect(await forms(1007)).toEqual([]);
  });

  it('names downloaded documents with folders, blanks and ".."', async () => {
    const names = [];
    for (const f of (await forms(1001)).filter((x) => x.DocumentId > 0)) {
      const r = await post('Attachmentdownload', [['DocumentId', String(f.DocumentId)]]);
      names.push((r.body.Data as { FileName: string }).FileName);
    }
    expect(names.some((n) => n.includes('/') && n.includes(' '))).toBe(true);
    expect(names.some((n) => n.includes('..'))).toBe(true);
    expect((await post('Attachmentdownload', [['DocumentId', '0']])).body.Message).toBe('No Record Found');
  });

  it('answers the checklist request for the program order only, and with nothing for the audit without checklist', async () => {
    const order = String(programOrder({ ActualAuditId: 1001 } as never));
    expect(((await checklistRequest(1001, order)).body.Data as unknown[]).length).toBe(9);
    expect((await checklistRequest(1001, '1')).body.Message).toBe('No Record Found');
    const empty = await checklistRequest(1004, String(programOrder({ ActualAuditId: 1004 } as never)));
    expect([empty.body.Message, empty.body.Data]).toEqual(['Success', []]);
  });

  it.each([
    ['1001_5', '1001001,1001002', '10012', 200],
    ['1001_', '', '', 200],
    ['1001_5', '"1001001",7', '"10012"', 200],
    ['1001', '', '', 400],
    ['1001_5', '1, 2', '', 400],
    ['1001_5', '', '1;2', 400],
  ])('PelmarStatus with %j, %j, %j answers %j', async (key, checkpoints, formIds, status) => {
    const r = await post('PelmarStatus', [
      ['AuditIdOrder', key],
      ['CheckPointTemplateId', checkpoints],
      ['FormID', formIds],
    ]);
    expect(r.status).toBe(status);
    if (status === 200) expect(r.body.Data).toEqual({ PublishText: 'Published' });
  });

  it('refuses a drop-down request that sends an id as the flag', async () => {
    const fields = (flag: string): [string, string][] => [
      ['AuditId', '1001'],
      ['AuditProgramId', '11'],
      ['SiteId', '7'],
      ['AuditOrderId', '5'],
      ['ActualAuditId', flag],
    ];
    expect((await post('NCOFIDropDown', fields('1'))).body.Message).toBe('Success');
    expect((await post('NCOFIDropDown', fields('1001'))).status).toBe(400);
  });

  it('lists a started audit\'s findings of every kind and gives their details as six lists', async () => {
    const list = await post('AuditResult_AuditForm_NcOFI', [
      ['SiteId', '7'], ['SortBy', 'order by CorrectiveOrder asc'], ['AuditId', '1002'], ['AuditProgId', '0'], ['AuditProgOrder', '4'], ['AuditTypeOrder', '1'], ['AuditTypeId', '0'], ['FunctionName', 'AuditNCOFI'],
    ]);
    const rows = (list.body.Data as { CorrectiveOrder: number; CheckNC: number; ChecklistTemplateId: number; NonConfirmity?: string }[]).filter((r) => r.CorrectiveOrder < 100);
    expect(rows.map((r) => [r.CorrectiveOrder, r.CheckNC, r.ChecklistTemplateId === 0])).toEqual([[2, 0, false], [3, 0, true], [4, 1, true], [5, 2, true]]);
    expect(rows.find((r) => r.CorrectiveOrder === 4)).not.toHaveProperty('NonConfirmity');
    const detail = async (order: string) => (await post('GetAuditUploadNCDetails', [['CorrectiveId', '1002'], ['CorrectiveOrder', order]])).body.Data as Record<string, unknown>;
    const two = await detail('2');
    expect(Object.keys(two)).toEqual(['NcDetails', 'Responsibility', 'RequestedBy', 'CategoryDetail', 'ResponseDate', 'StandardRequirement']);
    expect(two.StandardRequirement).toHaveLength(2);
    expect((await detail('3')).StandardRequirement).toBeNull();
    expect(await detail('5')).not.toHaveProperty('ResponseDate');
  });
});

describe('checklist and checkpoint fixtures', () => {
  const entry = { ActualAuditId: 1001, AuditProgramId: 11 } as never;
  const nodes = checklists(entry);
  const logic = checkpointLogic(entry);
  const details = logic.AuditCheckpointDetail as Record<string, unknown>[];

  it('holds both heading levels, sub-checklists, an orphan, a level-4 node and a second form', () => {
    expect(new Set(nodes.map((n) => n.CompLevelId))).toEqual(new Set([1, 2, 3, 4]));
    const ids = new Set(nodes.map((n) => n.ChecklistTemplateId));
    expect(nodes.some((n) => n.CompLevelId === 3 && !ids.has(n.ParentId))).toBe(true);
    expect(new Set(nodes.map((n) => n.FormId)).size).toBe(2);
  });

  it('covers every answer group, score kind and saved status, with and without attachment', () => {
    const groups = new Set(details.map((d) => String(d.LogicFormulae).split('_')[2] ?? ''));
    expect(groups).toEqual(new Set(['M1', 'M2', 'M3', 'M4', 'm3', '']));
    expect(new Set(details.map((d) => d.ScoreType))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(details.map((d) => d.Status))).toEqual(new Set([1, 0, 2, -1]));
    expect(details.some((d) => !('Attachment' in d))).toBe(true);
    expect(details.some((d) => typeof d.Attachment === 'string')).toBe(true);
    const withOptions = new Set(logic.ScoreType.map((o) => o.ChecklistTemplateId));
    const dropDowns = details.filter((d) => d.ScoreType === 3);
    expect(dropDowns.some((d) => withOptions.has(d.ChecklistTemplateId as number))).toBe(true);
    expect(dropDowns.some((d) => !withOptions.has(d.ChecklistTemplateId as number))).toBe(true);
  });

  it('has one checkpoint id under two parents, and checkpoints directly under a heading', () => {
    const parentsOf = (id: unknown) => details.filter((d) => d.ChecklistTemplateId === id).map((d) => d.ParentId);
    expect(details.some((d) => new Set(parentsOf(d.ChecklistTemplateId)).size === 2)).toBe(true);
    const headings = new Set(nodes.filter((n) => n.CompLevelId === 1).map((n) => n.ChecklistTemplateId));
    expect(details.some((d) => headings.has(d.ParentId as number))).toBe(true);
  });

  it('gives LPA audits approaches and the audit without checklist no checkpoints', () => {
    expect(checkpointLogic({ ActualAuditId: 1015, AuditProgramId: -1 } as never).LPAApproach).toHaveLength(2);
    expect(checkpointLogic({ ActualAuditId: 1004, AuditProgramId: 12 } as never).AuditCheckpointDetail).toEqual([]);
  });
});
