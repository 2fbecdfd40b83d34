// Checkpoint screen rules on a large audit: 5,000 stored answers, a node of
// 500 checkpoints. Times the load, one answer with the recount (target: at
// most 2 ms), and the merge of Save, which must grow linearly with the
// answers (a key map, not a search per row).
//
//   npx tsx bench/checkpointLogic.bench.ts
// The app's modules read build settings, so they are loaded through Vite.
import { createServer } from 'vite';
import type * as Load from '../App/Checkpoints/checkpointLoad';
import type * as Handlers from '../App/Checkpoints/answerHandlers';
import type * as Save from '../App/Checkpoints/checkpointSave';
import type * as Records from '../App/Checkpoints/testRecords';

const HANDLER_TARGET_MS = 2;
const LINEAR_LIMIT = 8; // four times the answers: 4x when linear, 16x when quadratic

/**
 * No averaging here: an even count gives the upper of the two middle values, so 30 runs give index
 * 15 of the sorted list.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  // 2,000 runs give index 1900.
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

/**
 * The function gets the run number, and the count starts again at 0 after the warm-up. Anything it
 * changes outside itself during the warm-up stays changed for the timed runs.
 */
function time(runs: number, fn: (i: number) => void): number[] {
  // Warm-up runs let the engine optimise before anything is measured.
  for (let i = 0; i < 3; i += 1) fn(i);
  const out: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    fn(i);
    out.push(performance.now() - t0);
  }
  return out;
}

async function main() {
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
    const load = (await server.ssrLoadModule('/App/Checkpoints/checkpointLoad.ts')) as typeof Load;
    const handlers = (await server.ssrLoadModule('/App/Checkpoints/answerHandlers.ts')) as typeof Handlers;
    const save = (await server.ssrLoadModule('/App/Checkpoints/checkpointSave.ts')) as typeof Save;
    const records = (await server.ssrLoadModule('/App/Checkpoints/testRecords.ts')) as typeof Records;

    // Builds one record whose answers are split into nodes numbered from 10. With 5,000 answers
    // and 500 per node, answer 1500 falls to node 13, and the nodes run from 10 to 19.
    const audit = (answers: number, perNode: number) => {
      const definitions = Array.from({ length: answers }, (_, i) =>
        records.definition({
          ChecklistTemplateId: 1000 + i,
          ParentId: 10 + Math.floor(i / perNode),
          LogicFormulae: `h|a_9_M${(i % 4) + 1}`,
          ScoreType: i % 4,
          Status: (i % 4) - 1,
          RemarkforNc: i % 3 === 0 ? 1 : 0,
        }),
      );
      // Every definition gets a score entry under its own id.
      const scores = definitions.map((d) => ({ ChecklistTemplateId: d.ChecklistTemplateId, ScoreValue: 5, ScoreStatus: 1 }));
      return records.downloadedRecord({ definitions, scores, approaches: [{ ApproachId: 1, ApproachName: 'Walk' }] });
    };

    const record = audit(5000, 500);
    // Picks node 13, which holds answers 1500 to 1999, ids 2500 to 2999. The search thus has to
    // pass over answers both before and after it.
    const params = { AuditID: 12, ChecklistTemplateId: 13, AuditProgramId: -1 };
    const loadTimes = time(30, () => load.loadCheckpoints([record], params));
    // Loaded once more outside the timing, as the timed runs drop their results and the steps
    // below need one.
    const opened = load.loadCheckpoints([record], params);
    console.log(`load of a node of ${opened.checkpointList.length} from ${record.Listdata.length} answers: median ${median(loadTimes).toFixed(2)} ms`);

    const ncofiRecords = [{ AuditID: 12, Uploaded: [], Pending: Array.from({ length: 200 }, (_, i) => ({ ChecklistTemplateId: 1000 + i * 7, Category: i % 2 ? 'NC' : 'OFI' })) }];
    let rows = opened.checkPointsDetails;
    const answerTimes = time(2000, (i) => {
      const rule = opened.checkpointList[i % opened.checkpointList.length];
      // Each run works on the rows the run before returned, as successive answers on the screen
      // would. The remainder starts again at the first checkpoint after the last.
      rows = handlers.setAnswer(rows, rule, 1, i % 2 ? 9 : 10, { ncofiRecords, auditId: 12 }).checkPointsDetails;
      // The result is dropped; the call stands here so that its cost counts towards the time of
      // one answer.
      load.countStatistics(rows);
    });
    const answerMedian = median(answerTimes);
    const answerP95 = p95(answerTimes);
    console.log(`setAnswer + countStatistics on ${rows.length} rows: median ${answerMedian.toFixed(3)} ms, p95 ${answerP95.toFixed(3)} ms (target <= ${HANDLER_TARGET_MS} ms)`);

    // Building the audit and the rows stays outside the timing; only the merge is measured.
    const mergeMedian = (answers: number, perNode: number) => {
      const big = audit(answers, perNode);
      const node = load.loadCheckpoints([big], { AuditID: 12, ChecklistTemplateId: 10 }).checkPointsDetails;
      // The first row of node 10 serves as the pattern. Each copy takes the id and parent of one
      // stored answer, so the merge has a changed row for every answer of the audit.
      const all = big.Listdata.map((a) => ({ ...node[0], ChecklistTemplateId: a.ChecklistTemplateId, ParentId: a.ParentId, Remark: 'r' }));
      return median(time(15, () => save.savedAuditRecords([big], 12, all)));
    };
    const small = mergeMedian(5000, 500);
    // Both sizes have ten nodes, so only the number of answers grows between them.
    const large = mergeMedian(20000, 2000);
    // From 3 ms to 13 ms is about 4.3 and passes; from 3 ms to 48 ms is 16 and misses.
    const ratio = large / small;
    console.log(`merge of every answer: 5,000 answers ${small.toFixed(2)} ms, 20,000 answers ${large.toFixed(2)} ms (x${ratio.toFixed(1)}, limit x${LINEAR_LIMIT})`);

    // Only the answer median and the merge ratio decide the exit code; the load time and the p95
    // are printed for information.
    const misses: string[] = [];
    if (answerMedian > HANDLER_TARGET_MS) misses.push('answer with recount');
    if (ratio > LINEAR_LIMIT) misses.push('merge not linear');
    console.log(misses.length === 0 ? 'checkpoint logic: targets met' : `checkpoint logic: targets missed: ${misses.join(', ')}`);
    process.exitCode = misses.length === 0 ? 0 : 1;
  } finally {
    await server.close();
  }
}

void main();
