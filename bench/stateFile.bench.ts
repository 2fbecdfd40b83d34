// State file: time from a dispatch to the file being complete, against the
// floor of JSON.stringify plus a plain write of the same bytes; and how many
// writes a burst of 100 dispatches causes; and the read-back of a 10 MB file
// (read, shape check, load) against reading and parsing it.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryPlatform } from '../App/Core/Platform/memory';
import { createAppStore } from '../App/Core/Store/createAppStore';
import { serializeState } from '../App/Core/Store/persistence';
import { NodeFiles } from './nodeFiles';
import { auditRecords, median } from './stateFixtures';

async function main() {
  let failed = false;
  const dir = await mkdtemp(join(tmpdir(), 'tolvaran-bench-'));
  try {
    // The three sizes share one folder, so the 10 MB store starts by reading back the 1 MB file,
    // and the 50 MB store the 10 MB one.
    for (const mb of [1, 10, 50]) {
      const platform = createMemoryPlatform();
      platform.files = new NodeFiles(dir) as unknown as typeof platform.files;
      const { store, persistence } = createAppStore(platform);
      // Waiting for the read-back and for pending writes keeps start-up work out of the first
      // timed run.
      await persistence.rehydrated;
      await persistence.flush();
      const records = auditRecords(mb);
      // Both counts are odd, so the median is a measured run and not the mean of two.
      const runs = mb >= 50 ? 5 : 9;
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        // Fresh record objects with a new Auditee make each run a real state change. The spread is
        // shallow, so the large photo strings are shared and not built again.
        const list = records.map((r) => ({ ...r, Auditee: `${r.Auditee} ${i}` }));
        const t0 = performance.now();
        store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: list });
        // The flush belongs to the timed span: the measure ends when the file is complete, not
        // when dispatch returns.
        await persistence.flush();
        app.push(performance.now() - t0);

        const t1 = performance.now();
        // The floor serialises the same three slices and writes them to another file in the same
        // folder, so both sides pay for the same disk.
        const text = JSON.stringify({ github: store.getState().github, audits: store.getState().audits, notifications: store.getState().notifications });
        await writeFile(join(dir, 'floor.json'), text, 'utf8');
        floor.push(performance.now() - t1);
      }
      const size = serializeState(store.getState()).length / 1_000_000;
      const a = median(app);
      const f = median(floor);
      // Only the 10 MB size can fail the run. 130 ms against a floor of 100 ms gives 1.3 and still
      // passes; 131 ms fails.
      if (mb === 10 && a / f > 1.3) failed = true;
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
    // Writes made during start-up are subtracted, so the burst figure covers just the 100
    // dispatches.
    const before = persistence.writeCount();
    for (let i = 0; i < 100; i += 1) store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: i });
    await persistence.flush();
    const burst = persistence.writeCount() - before;
    if (burst > 2) failed = true;
    console.log(`burst of 100 dispatches: ${burst} write(s)  (target ≤ 2: ${burst <= 2 ? 'PASS' : 'FAIL'})`);

    // The 10 MB file written last above is read back by a fresh store.
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: auditRecords(10) });
    // Until this flush ends, the file may still hold the 50 MB records from the loop above.
    await persistence.flush();
    const readBack: number[] = [];
    const parseFloor: number[] = [];
    // A new platform and store per run means the state has to come from the disk.
    for (let i = 0; i < 7; i += 1) {
      const fresh = createMemoryPlatform();
      fresh.files = new NodeFiles(dir) as unknown as typeof fresh.files;
      const t0 = performance.now();
      const started = createAppStore(fresh);
      await started.persistence.rehydrated;
      readBack.push(performance.now() - t0);
      // Any write the fresh store still has pending must end here, or it would overlap the timed
      // floor read.
      await started.persistence.flush();
      const t1 = performance.now();
      JSON.parse(await readFile(join(dir, 'cache', 'AuditUser', 'root'), 'utf8'));
      parseFloor.push(performance.now() - t1);
    }
    console.log(`read-back of a 10 MB state file: ${median(readBack).toFixed(1)} ms, floor (read + parse) ${median(parseFloor).toFixed(1)} ms`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  // Setting the exit code, instead of exiting at once, comes after the temporary folder is gone. A
  // thrown error skips this line and ends with 1 in the catch below.
  process.exitCode = failed ? 1 : 0;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
