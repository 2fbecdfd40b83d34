// Checkpoint screen in Chromium with 500 checkpoints: the time from a tap on
// an answer to the next paint, on pages 1, 250 and 500, by the browser's own
// Event Timing entries (the target: median ≤ 16 ms on every page), shown
// beside the time from the click's time stamp to the frame after it.
//
//   npx tsx bench/checkpointScreen.bench.ts      (BENCH_SKIP_BUILD=1 reuses the last build)
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { dispatch, seedState, waitForFrame } from '../e2e/support/app';
import { chromiumPath } from '../e2e/support/env';

const PORT = Number(process.env.BENCH_PORT ?? 4330);
const OUT_DIR = process.env.BENCH_DIST ?? '/tmp/tolvaran-bench-dist';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const COUNT = 500;
/**
 * Counted from 1 as a user sees them; tapsOnPage takes one off for the indexes in the page.
 */
const PAGES = [1, 250, 500];
/**
 * An odd number, so with every tap recorded the median is one measured value, the eleventh of 21.
 */
const TAPS = 21;
const TARGET_MS = 16;

function serve(root: string): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', ORIGIN).pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    // Directories and unknown paths fall back to index.html, so "/" loads the app.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Settles only when the server listens, which the first page load depends on.
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

/** A downloaded audit with `COUNT` checkpoints under node 11, each with its stored answer. */
function record() {
  // Ids run from 1000 to 1499. The remainders mix the rules: every third row asks for one setting,
  // every fifth for another, and row 15 has both.
  const definitions = Array.from({ length: COUNT }, (_, i) => ({
    AuditId: 12, ChecklistName: `Checkpoint ${i + 1}: is the work place kept as the standard asks?`, CompLevelId: 4, FormId: 5,
    ChecklistTemplateId: 1000 + i, ParentId: 11, LogicFormulae: 'h|a_9_M3', ScoreType: i % 2 ? 1 : 0, MinScore: 0, Maxscore: 10,
    NeedScore: 0, AttachforComp: 0, AttachforNc: i % 3 === 0 ? 1 : 0, RemarkforNc: i % 5 === 0 ? 1 : 0, AttachforOfi: 0, RemarkforOfi: 0,
    Score: '', Remark: '', CorrectionCloseOut: '', Approach: 0, Status: -1, Attachment: null,
  }));
  // Derived from the definitions, so each answer shares id, parent and rule values with its
  // definition and the two lists cannot drift apart.
  const answers = definitions.map((d) => ({
    AttachforComp: 0, AttachforNc: d.AttachforNc, Modified: false, AuditId: 12, ChecklistName: d.ChecklistName,
    ChecklistTemplateId: d.ChecklistTemplateId, CompLevelId: 4, LogicFormulae: d.LogicFormulae, Maxscore: 10, MinScore: 0,
    NeedScore: 0, ParentId: 11, RemarkforNc: d.RemarkforNc, ScoreType: d.ScoreType, Score: '', Remark: '', RadioValue: 0,
    Correction: '', Approach: '', ApproachId: 0, ParamMode: 0, IsNCAllowed: 0, IsCorrect: -1, Attachment: '', FileName: '',
    File: '', FileType: '', isScoreValid: true, scoreInvalidMsg: '', RemarkforOfi: 0, AttachforOfi: 0,
  }));
  // The audit id 12 and the checklist id 11 return in the parameters main opens the screens with;
  // a change here has to be made there too.
  return {
    AuditId: 12, AuditProgramId: 7, Auditee: 'Line 3 assembly', AuditNumber: 'AUD-12', FormId: 5,
    CheckListPropData: [{ FormId: 5, CompLevelId: 3, ChecklistTemplateId: 11, ParentId: 0, ChecklistName: 'Walk' }],
    CheckpointLogic: { AuditCheckpointDetail: definitions, ScoreType: [], LPAApproach: [] },
    DropDownProps: '', Listdata: answers, AuditRecordStatus: 'Downloaded', AuditResults: [], AuditProcessList: null,
  };
}

/** Notes every click's time stamp and the frame after it; keeps the Event Timing entries above the threshold. */
const tapClock = () => {
  const w = window as unknown as { __taps: number[]; __slow: number[] };
  w.__taps = [];
  w.__slow = [];
  // Listens in the capture phase, ahead of the handlers on the buttons, so one that stops the
  // event cannot hide the tap.
  document.addEventListener(
    'click',
    (e) => {
      // The event's time stamp and performance.now share one time origin, so their difference also
      // holds the wait before the first handler ran.
      const start = e.timeStamp;
      // The frame after the handlers: rAF runs before the paint, the message after it.
      requestAnimationFrame(() => {
        // A channel of its own for each click ties the message to that click's start time.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__taps.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
  new PerformanceObserver((list) => {
    // One tap also yields pointer and mouse entries; taking only the click keeps it to one value
    // per tap.
    for (const entry of list.getEntries()) if (entry.name === 'click') w.__slow.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
};

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function tapsOnPage(page: Page, n: number): Promise<{ median: number; eventMedian: number }> {
  // A locator is looked up afresh at each use, so it can be made before page n is shown and still
  // finds that page when tapped.
  const shown = page.locator('.route-screen[data-top="true"] .cp-page[data-shown="true"]');
  // nth counts from 0: page 250 is the entry with index 249, and the wait below compares with the
  // same number.
  await page.locator('.route-screen[data-top="true"] [data-testid="cp-index"]').nth(n - 1).click();
  await page.waitForFunction((i) => document.querySelector('.cp-page[data-shown="true"]')?.getAttribute('data-index') === String(i), n - 1);
  // Gives the work of changing pages time to finish, so it does not run into the first taps.
  await page.waitForTimeout(400);
  // The click that opened the page was recorded as well, so the lists are emptied after the pause.
  // The listeners look the arrays up on the window each time and so write to the new ones.
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[]; __slow: number[] };
    w.__taps = [];
    w.__slow = [];
  });
  for (let i = 0; i < TAPS; i += 1) {
    // Starts with No and alternates, so each tap after the first switches the answer and does not
    // just repeat it.
    await shown.getByRole('radio', { name: i % 2 ? 'Yes' : 'No', exact: true }).click();
    // Leaves room for the frame and its message before the next tap, so the work of two taps does
    // not overlap.
    await page.waitForTimeout(60);
  }
  const { taps, slow } = await page.evaluate(() => {
    const w = window as unknown as { __taps: number[]; __slow: number[] };
    return { taps: w.__taps, slow: w.__slow };
  });
  // Event Timing reports in steps of 8 ms and only from 16 ms up: a tap it leaves out took less.
  const events = [...slow, ...Array.from({ length: Math.max(0, taps.length - slow.length) }, () => 8)];
  // The filled-in values pull the event median: with 21 taps and 4 entries of 24 ms, 17 values of
  // 8 are added and the median is 8. It takes 11 such entries to bring it to 24.
  return { median: median(taps), eventMedian: median(events) };
}

async function main() {
  // The setting alone does not skip the build; an index.html has to be there already.
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(OUT_DIR, 'index.html'))) {
    execSync(`npx vite build --mode test --outDir ${OUT_DIR} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const server = await serve(OUT_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let met = true;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(tapClock);
    await page.goto(`${ORIGIN}/`);
    await waitForFrame(page);
    // The record has to be in the store before the screens open, since they are given only ids and
    // headings to find it by.
    await seedState(page, { audits: { auditRecords: [record()], isOfflineMode: true, isDeviceRegistered: false, language: 'English' } });
    // The menu is opened first and the checkpoint screen on top of it, which is why the selectors
    // ask for the top screen.
    await dispatch(page, { type: 'Navigation/OPEN', name: 'CheckListMenu', params: { AuditID: 12, Checkpass: { breadCrumb: 'Line 3' }, ChecklistHeading: { FormId: 5, FormName: 'Walk' } } });
    await dispatch(page, {
      type: 'Navigation/OPEN',
      name: 'CheckPointDemo',
      params: { AuditID: 12, ChecklistTemplateId: 11, Check: { AUDIT_NO: 'AUD-12' }, CheckPointname: 'Walk', breadCrumbText: 'Line 3', AuditProgramId: 7 },
    });
    await page.locator('.route-screen[data-top="true"] [data-testid="cp-strip"]').waitFor();
    for (const n of PAGES) {
      const r = await tapsOnPage(page, n);
      // Judged by the Event Timing median alone; exactly 16 ms still passes.
      const ok = r.eventMedian <= TARGET_MS;
      // One missed page keeps this false to the end, yet the remaining pages are still measured
      // and printed.
      met &&= ok;
      console.log(
        `page ${n} of ${COUNT}: tap → next paint median ${r.eventMedian} ms by Event Timing, ${r.median.toFixed(1)} ms by the frame after the tap, over ${TAPS} taps ${ok ? 'ok' : `MISSED (target ≤ ${TARGET_MS} ms)`}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
  // Placed after the finally block, because exiting earlier would cut off the closing of the
  // browser.
  if (!met) process.exit(1);
}

void main();
