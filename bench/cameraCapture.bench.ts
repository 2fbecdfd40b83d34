// Photos and the state file: the write of the state file while a stamped
// photo waits in the hand-over, against a plain write of the same bytes; and
// the file back to its earlier size once the photo was taken over, the row
// keeping only the photo's name, location and type.
//
//   npx tsx bench/cameraCapture.bench.ts
// The app's modules read build settings, so they are loaded through Vite.
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import type * as Attachments from '../App/Checkpoints/checkpointAttachments';
import type * as Load from '../App/Checkpoints/checkpointLoad';
import type * as Save from '../App/Checkpoints/checkpointSave';
import type * as Records from '../App/Checkpoints/testRecords';
import type * as Memory from '../App/Core/Platform/memory';
import type * as Store from '../App/Core/Store/createAppStore';
import type { CameraCaptureItem } from '../App/Core/Store/types';
import { NodeFiles } from './nodeFiles';
import { auditRecords, median } from './stateFixtures';

/** A stamped 12-megapixel JPEG at quality 100 is some 3 MB: 4 MB of Base64. */
const PHOTO_BASE64_BYTES = 4_000_000;

async function main() {
  let failed = false;
  const dir = await mkdtemp(join(tmpdir(), 'tolvaran-bench-camera-'));
  const server = await createServer({
    mode: 'test',
    configFile: false,
    root: process.cwd(),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { applyCapturedPhoto } = (await server.ssrLoadModule('/App/Checkpoints/checkpointAttachments.ts')) as typeof Attachments;
    const { loadCheckpoints } = (await server.ssrLoadModule('/App/Checkpoints/checkpointLoad.ts')) as typeof Load;
    const { updateCheckPointsValues } = (await server.ssrLoadModule('/App/Checkpoints/checkpointSave.ts')) as typeof Save;
    const { definition, downloadedRecord } = (await server.ssrLoadModule('/App/Checkpoints/testRecords.ts')) as typeof Records;
    const { createMemoryPlatform } = (await server.ssrLoadModule('/App/Core/Platform/memory.ts')) as typeof Memory;
    const { createAppStore } = (await server.ssrLoadModule('/App/Core/Store/createAppStore.ts')) as typeof Store;
    const platform = createMemoryPlatform();
    platform.files = new NodeFiles(dir) as unknown as typeof platform.files;
    const { store, persistence } = createAppStore(platform);
    await persistence.rehydrated;
    const audit = downloadedRecord({ definitions: [definition({ ChecklistTemplateId: 7, ParentId: 11 }), definition({ ChecklistTemplateId: 8, ParentId: 11 })] });
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [...auditRecords(2), audit] });
    await persistence.flush();
    const file = join(dir, 'cache', 'AuditUser', 'root');
    const sizeBefore = (await stat(file)).size;

    const data = Buffer.alloc((PHOTO_BASE64_BYTES * 3) / 4, 9).toString('base64');
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      const item: CameraCaptureItem = { name: `CapturedImage_${1_800_000_000 + i}.jpg`, type: 'image/jpg', data, uri: `file:///data/cache/Camera/Stamped_${i}.jpg` };
      const t0 = performance.now();
      store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [item] });
      await persistence.flush();
      app.push(performance.now() - t0);
      const t1 = performance.now();
      const s = store.getState();
      await writeFile(join(dir, 'floor.json'), JSON.stringify({ github: s.github, audits: s.audits, notifications: s.notifications }), 'utf8');
      floor.push(performance.now() - t1);
    }
    const sizeWaiting = (await stat(file)).size;
    const ratio = median(app) / median(floor);
    const ratioOk = ratio <= 1.3;
    console.log(
      `state file with a photo waiting (${(sizeWaiting / 1_000_000).toFixed(1)} MB): dispatch→file ${median(app).toFixed(1)} ms, floor ${median(floor).toFixed(1)} ms, ratio ${ratio.toFixed(2)}  (target ≤ 1.3: ${ratioOk ? 'PASS' : 'FAIL'})`,
    );
    if (!ratioOk) failed = true;

    // The take-over: the row keeps name, location and type; the hand-over is emptied.
    const loaded = loadCheckpoints(store.getState().audits.auditRecords, { AuditID: 12, ChecklistTemplateId: 11 });
    const change = applyCapturedPhoto(loaded.checkPointsDetails, 7, store.getState().audits.cameraCapture);
    if (!change) throw new Error('the photo was not taken over');
    store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [] });
    await persistence.flush();
    const sizeAfter = (await stat(file)).size;
    const back = sizeAfter === sizeBefore;
    console.log(`after the take-over: ${sizeAfter} bytes, before the photo ${sizeBefore}  (target equal: ${back ? 'PASS' : 'FAIL'})`);
    if (!back) failed = true;

    // Saved with the answers, the row adds its name, location and type, never the picture.
    const saved = updateCheckPointsValues(store, 12, change.checkPointsDetails);
    await persistence.flush();
    const sizeSaved = (await stat(file)).size;
    const growth = sizeSaved - sizeBefore;
    const small = saved.saved && growth < 2_000;
    console.log(`after saving the row: ${growth} bytes more  (target < 2000, no picture bytes: ${small ? 'PASS' : 'FAIL'})`);
    if (!small) failed = true;
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
