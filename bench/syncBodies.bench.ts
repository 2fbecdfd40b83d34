// Synchronisation bodies: building the four request bodies of one run (200
// changed answers, 50 photos of 200 KB read from in-memory files, findings,
// forms) with the run's own builders, against JSON.stringify of the same
// bodies; and the heap's peak during the build (sampled at every file read
// and after every builder, from a collected heap) against their size.
// Targets: build ≤ 2 × stringify, peak ≤ 3 × size.
//
//   npx tsx bench/syncBodies.bench.ts
import { register } from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { SyncAttachment } from '../App/AuditPage/sync/syncItems';

// Outside a Vite build the app's modules find no build settings: they read as empty.
register(
  `data:text/javascript,${encodeURIComponent(
    "export async function load(url, context, next) { const r = await next(url, context); if (url.includes('/App/') && r.source) { const s = String(r.source); if (s.includes('import.meta.env')) return { ...r, source: s.replaceAll('import.meta.env', '({})') }; } return r; }",
  )}`,
);
const { createMemoryPlatform } = await import('../App/Core/Platform/memory');
const { publishDate } = await import('../App/AuditPage/sync/publishModel');
const { buildPublishBatch } = await import('../App/AuditPage/sync/publishFiles');
const { AUDIT_ID, changedAnswer, finding, STANDARD_FORMS, syncRecord } = await import('../App/AuditPage/sync/syncFixtures');
const { buildAnswersUpload, buildFindingsUpload, buildFormsUpload } = await import('../App/AuditPage/sync/syncItems');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const ANSWERS = 200;
const PHOTOS = 50;
const PHOTO_BYTES = 200 * 1024;
const RUNS = 15;

function photo(n: number): string {
  // Base64 of 200 KB: 4 characters per 3 bytes, different for every photo.
  const unit = Buffer.alloc(3 * 1024, n).toString('base64');
  return unit.repeat(Math.ceil(PHOTO_BYTES / (3 * 1024)));
}

const platform = createMemoryPlatform('android');
const answers = Array.from({ length: ANSWERS }, (_, i) => {
  const withPhoto = i < PHOTOS;
  const location = `content://photos/CapturedImage_${i}.jpg`;
  if (withPhoto) platform.deviceFiles.outside.set(location, photo(i));
  return changedAnswer(AUDIT_ID * 1000 + i, {
    Remark: `Remark of checkpoint ${i}`,
    Score: String(i % 10),
    ...(withPhoto ? { File: location, FileName: `CapturedImage_${i}.jpg`, FileType: 'image/jpeg', Attachment: `CapturedImage_${i}.jpg` } : {}),
  });
});
const records = [syncRecord(answers, STANDARD_FORMS)];

// The heap is sampled wherever the build hands control to the file layer.
let heapPeak = 0;
const sample = () => {
  heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
};
const memoryFiles = platform.deviceFiles;
const sampledFiles = {
  os: platform.os,
  files: platform.files,
  deviceFiles: Object.assign(Object.create(memoryFiles) as typeof memoryFiles, {
    readAsBase64: async (location: string) => {
      sample();
      const content = await memoryFiles.readAsBase64(location);
      sample();
      return content;
    },
  }),
};
const pending = Array.from({ length: 10 }, (_, i) => finding(1700000000 + i, { Category: i % 2 ? 'OFI' : 'NC', OFI: 'Label racks' }));

async function buildBodies() {
  const a = buildAnswersUpload(records, AUDIT_ID);
  sample();
  const f = buildFindingsUpload(pending);
  sample();
  const forms = buildFormsUpload(STANDARD_FORMS, '9', AUDIT_ID, 2);
  sample();
  const files: SyncAttachment[] = [...a.files, ...f.files, ...forms.files];
  const { models } = await buildPublishBatch(sampledFiles, files, {
    dnum: `AUD-${AUDIT_ID}`,
    siteId: 7,
    userId: '9',
    effectivedate: publishDate(new Date()),
    deviceId: 'device-1',
  });
  sample();
  return [
    { AuditSaveCheckList: a.items },
    { AuditSaveNCOFI: f.items },
    { AuditFormDocumentUploadDetails: [{ DocumentListdata: forms.items }] },
    { lstPublishDocumentListModel: models },
  ];
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

async function main() {
  const build: number[] = [];
  const stringify: number[] = [];
  let size = 0;
  let peak = 0;
  for (let i = 0; i < RUNS; i += 1) {
    gc();
    const before = process.memoryUsage().heapUsed;
    heapPeak = before;
    const t0 = performance.now();
    const bodies = await buildBodies();
    build.push(performance.now() - t0);
    peak = Math.max(peak, heapPeak - before);
    const t1 = performance.now();
    const texts = bodies.map((b) => JSON.stringify(b));
    stringify.push(performance.now() - t1);
    size = texts.reduce((n, t) => n + t.length, 0);
  }
  const ratio = median(build) / median(stringify);
  const memory = peak / size;
  console.log(`bodies: ${(size / 1e6).toFixed(1)} MB; build ${median(build).toFixed(2)} ms, stringify ${median(stringify).toFixed(2)} ms (× ${ratio.toFixed(2)}, target ≤ 2)`);
  console.log(`heap peak of the build: ${(peak / 1e6).toFixed(1)} MB (× ${memory.toFixed(2)} of the bodies, target ≤ 3)`);
  const ok = ratio <= 2 && memory <= 3;
  console.log(ok ? 'targets met' : 'targets missed');
  process.exit(ok ? 0 : 1);
}

void main();
