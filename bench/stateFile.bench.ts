// State file: time from a dispatch to the file being complete, against the
// floor of JSON.stringify plus a plain write of the same bytes; and how many
// writes a burst of 100 dispatches causes.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryPlatform } from '../App/Core/Platform/memory';
import { createAppStore } from '../App/Core/Store/createAppStore';
import type { AuditRecord } from '../App/Core/Store/types';
import { serializeState } from '../App/Core/Store/persistence';
import { NodeFiles } from './nodeFiles';

function photo(bytes: number): string {
  return Buffer.alloc(Math.ceil((bytes * 3) / 4), 7).toString('base64').slice(0, bytes);
}

/** Downloaded audits with Base64 photos in their answers, about `mb` MB in all. */
function auditRecords(mb: number): AuditRecord[] {
  const perPhoto = 200_000;
  const photos = Math.max(1, Math.round((mb * 1_000_000) / perPhoto));
  const records: AuditRecord[] = [];
  for (let a = 0; a < Math.max(1, Math.ceil(photos / 10)); a += 1) {
    const listdata = [];
    for (let c = 0; c < 10 && a * 10 + c < photos; c += 1) {
      listdata.push({ CheckpointId: c, RadioValue: 9, Remark: `remark ${c}`, File: photo(perPhoto), FileName: `CapturedImage_${c}.jpg` });
    }
    records.push({ AuditId: a + 1, Auditee: `Auditee ${a}`, AuditRecordStatus: 'Not-synced', Listdata: listdata });
  }
  return records;
}

function median(values: number[]): number {
  const s = [...values].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), 'tolvaran-bench-'));
  try {
    for (const mb of [1, 10, 50]) {
      const platform = createMemoryPlatform();
      platform.files = new NodeFiles(dir) as unknown as typeof platform.files;
      const { store, persistence } = createAppStore(platform);
      await persistence.rehydrated;
      await persistence.flush();
      const records = auditRecords(mb);
      const runs = mb >= 50 ? 5 : 9;
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const list = records.map((r) => ({ ...r, Auditee: `${r.Auditee} ${i}` }));
        const t0 = performance.now();
        store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: list });
        await persistence.flush();
        app.push(performance.now() - t0);

        const t1 = performance.now();
        const text = JSON.stringify({ github: store.getState().github, audits: store.getState().audits, notifications: store.getState().notifications });
        await writeFile(join(dir, 'floor.json'), text, 'utf8');
        floor.push(performance.now() - t1);
      }
      const size = serializeState(store.getState()).length / 1_000_000;
      const a = median(app);
      const f = median(floor);
      const target = mb === 10 ? `  (target ≤ 1.3: ${a / f <= 1.3 ? 'PASS' : 'FAIL'})` : '';
      console.log(
        `state file ${mb} MB (${size.toFixed(1)} MB written): dispatch→file ${a.toFixed(1)} ms, floor ${f.toFixed(1)} ms, ratio ${(a / f).toFixed(2)}${target}`,
      );
    }

    const platform = createMemoryPlatform();
    platform.files = new NodeFiles(dir) as unknown as typeof platform.files;
    const { store, persistence } = createAppStore(platform);
    await persistence.rehydrated;
    await persistence.flush();
    const before = persistence.writeCount();
    for (let i = 0; i < 100; i += 1) store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: i });
    await persistence.flush();
    const burst = persistence.writeCount() - before;
    console.log(`burst of 100 dispatches: ${burst} write(s)  (target ≤ 2: ${burst <= 2 ? 'PASS' : 'FAIL'})`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

void main();
