// Audit list in Chromium: the time from a page reply to its rows drawn with
// 10, 100 and 1,000 entries already listed, and the frame time while
// scrolling 1,000 entries. The list's replies are answered by the benchmark
// itself, so the figures hold the app's work alone.
//
//   npx tsx bench/auditList.bench.ts      (BENCH_SKIP_BUILD=1 reuses the last build)
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type Page, type Route } from '@playwright/test';
import { dispatch, seedState, waitForFrame } from '../e2e/support/app';
import { chromiumPath } from '../e2e/support/env';

/**
 * Used for both listening and the origin, so the page address, the API address and the route
 * pattern all follow a change of BENCH_PORT.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4330);
const OUT_DIR = process.env.BENCH_DIST ?? '/tmp/tolvaran-bench-dist';
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * Handed to the app as its server address and cut off the front of every request it makes there.
 * The closing slash matters: without it the endpoint names compared in the fake server would start
 * with one.
 */
const SERVER_URL = `${ORIGIN}/Tolvaran/api/`;
const SIZES = [10, 100, 1000];
const PAGES_PER_SIZE = 7;

/**
 * Resolves only once the port is listening, so the first page load cannot come too early.
 */
function serve(root: string): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', ORIGIN).pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    // A path with no file behind it gets index.html with status 200. The plain "/" takes this way
    // too, since it joins to the root directory itself.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

/**
 * Rows follow from their number alone, so the same number gives the same row in every run. Number
 * 29 gives day 02, AUD-00029 and Cycle 1; the remainder by 28 keeps each day between 01 and 28.
 */
function entries(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    const day = String((n % 28) + 1).padStart(2, '0');
    return {
      ActualAudit: 1,
      ActualAuditId: n,
      AuditCycleName: `Cycle ${n % 4}`,
      AuditNumber: `AUD-${String(n).padStart(5, '0')}`,
      AuditProgramName: `Program ${n % 7}`,
      AuditStatus: [2, 3, 4, 5][n % 4],
      PerformStarted: n % 2,
      Auditee: `Auditee number ${n} with a fairly long department name`,
      StartDate: `2021-03-${day}T09:00:00`,
      EndDate: `2021-03-${day}T17:30:00`,
      AuditCount: 5000,
    };
  });
}

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Answers every audit-server request; list pages wait until the benchmark releases them. */
class FakeServer {
  firstPageSize = 10;
  /**
   * Highest entry number handed out so far. Page 1 resets it and each release moves it on by ten.
   */
  private served = 0;
  /**
   * List requests still open in the browser, oldest first.
   */
  private held: { route: Route; page: number }[] = [];
  /**
   * Wake-up calls for nextHeld while the queue is empty.
   */
  private waiters: (() => void)[] = [];

  /**
   * Has to run before the page is opened, or the app's first requests would go past it to the
   * static server.
   */
  async install(page: Page) {
    await page.route(`${ORIGIN}/Tolvaran/api/**`, async (route) => {
      const url = route.request().url();
      const endpoint = url.slice(SERVER_URL.length);
      if (endpoint === 'GetAuditListDetails') {
        const body = route.request().postData() ?? '';
        // The page number is read from the multipart form body; a body without the field counts as
        // page 1.
        const pageNo = Number(/name="Page"\r\n\r\n(\d+)/.exec(body)?.[1] ?? '1');
        if (pageNo === 1) {
          // Later pages carry on from here: after a first page of 100, the next release gives 101
          // to 110.
          this.served = this.firstPageSize;
          await route.fulfill(json({ Success: 1, Message: 'Success', Data: entries(1, this.firstPageSize) }));
          return;
        }
        // Returning without an answer leaves the request pending in the page until release fulfils
        // it.
        this.held.push({ route, page: pageNo });
        // The splice empties the list while handing it over, so each waiter is woken once. The
        // request is queued first, because a woken waiter looks at the queue again.
        for (const w of this.waiters.splice(0)) w();
        return;
      }
      if (endpoint === 'DeviceStatus') return route.fulfill(json({ Success: 1, Message: 'Success', Data: { Active: true, ServerUrl: '' } }));
      if (endpoint === 'CalendarFilter') return route.fulfill(json({ Success: 1, Message: 'Success', Data: [] }));
      return route.fulfill(json({ Success: 1, Message: 'Success', Data: [] }));
    });
  }

  /**
   * Works whether the request came before the call or comes after it. The loop checks again after
   * each wake-up, as another caller may have taken the request first.
   */
  async nextHeld(): Promise<{ route: Route; page: number }> {
    while (this.held.length === 0) await new Promise<void>((r) => this.waiters.push(r));
    return this.held.shift()!;
  }

  /**
   * The rows follow the running count, not the page number held with the route, so requests have
   * to be released in the order they came. With 10 served it sends 11 to 20 and leaves the count
   * at 20.
   */
  release(held: { route: Route }) {
    const from = this.served + 1;
    this.served += 10;
    return held.route.fulfill(json({ Success: 1, Message: 'Success', Data: entries(from, 10) }));
  }
}

/** Notes in the page when each list reply arrives. */
const replyClock = () => {
  const w = window as unknown as { __benchReplyAt: number };
  // Bound to the window because the browser's fetch throws when called with another receiver.
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    // fetch takes a string, a URL or a Request, and each keeps its address in a different place.
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
    // fetch settles when the headers are in, so reading and parsing the body falls into the
    // measured time. Each list reply overwrites the mark, which fits because the benchmark
    // releases one page at a time.
    if (url.endsWith('GetAuditListDetails')) w.__benchReplyAt = performance.now();
    return response;
  };
};

/**
 * Sorts a copy, since sort works in place, and compares as numbers, since the default order is by
 * text. The six counted pages give the mean of the third and fourth value.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  // For the 239 scroll intervals, p95 is index 227 of the sorted list. The upper bound keeps p =
  // 100 on the last value.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function openList(page: Page, fake: FakeServer, firstPageSize: number) {
  // Set before the page loads, because the reply to page 1 reads it.
  fake.firstPageSize = firstPageSize;
  await page.goto(`${ORIGIN}/`);
  await waitForFrame(page);
  await seedState(
    page,
    { audits: { serverUrl: SERVER_URL, userId: '9', siteId: 1, isDeviceRegistered: true, isActive: true, userDateFormat: 'DD-MM-YYYY' } },
    'bench-token',
  );
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AllTabAuditList' });
  await page.locator('[data-testid="audit-list"]').waitFor();
  // Waits for the whole first page, because timeNextPage takes this attribute as its starting
  // count.
  await page.waitForFunction((n) => document.querySelector('[data-testid="audit-list"]')?.getAttribute('data-count') === String(n), firstPageSize);
}

/** Scrolls to the end, answers the page it asks for, and times the reply to its first row drawn. */
async function timeNextPage(page: Page, fake: FakeServer): Promise<{ dom: number; frame: number }> {
  // The count doubles as the index of the first new row: with 10 listed, rows 0 to 9 exist and row
  // 10 is watched for.
  const listed = Number(await page.locator('[data-testid="audit-list"]').getAttribute('data-count'));
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="audit-list"]')!;
    el.scrollTop = el.scrollHeight;
  });
  const held = await fake.nextHeld();
  // Watch for the first new row before the reply is let through.
  await page.evaluate((index) => {
    const w = window as unknown as { __benchDrawn: Promise<{ dom: number; frame: number }> };
    // The promise is parked on the window and not returned. Returned, it would make evaluate wait
    // for a row that cannot appear before the release further down.
    w.__benchDrawn = new Promise((resolve) => {
      const selector = `[data-testid="audit-list"] .virtual-row[data-index="${index}"]`;
      const observer = new MutationObserver(() => {
        // Called for any change in the body, so changes before the row appears are passed over.
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        const dom = performance.now();
        requestAnimationFrame(() => resolve({ dom, frame: performance.now() }));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, listed);
  await fake.release(held);
  return page.evaluate(async () => {
    const w = window as unknown as { __benchDrawn: Promise<{ dom: number; frame: number }>; __benchReplyAt: number };
    const drawn = await w.__benchDrawn;
    // Both figures come from the page's own clock, so the round trips between Node and the browser
    // stay out of them.
    return { dom: drawn.dom - w.__benchReplyAt, frame: drawn.frame - w.__benchReplyAt };
  });
}

/** Frame intervals while the list scrolls down steadily, one step per frame. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector('[data-testid="audit-list"]')!;
        el.scrollTop = 0;
        const intervals: number[] = [];
        let last = 0;
        let frames = 0;
        const step = (t: number) => {
          // The first frame has no predecessor, so 240 frames give 239 intervals.
          if (last) intervals.push(t - last);
          last = t;
          el.scrollTop += 60;
          frames += 1;
          if (frames < 240) requestAnimationFrame(step);
          else resolve(intervals);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function main() {
  // A reused build needs both the setting and an index.html; with the setting alone the build
  // still runs.
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(OUT_DIR, 'index.html'))) {
    execSync(`npx vite build --mode test --outDir ${OUT_DIR} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const server = await serve(OUT_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const results: Record<number, { dom: number; frame: number }> = {};
    let frames: number[] = [];
    for (const size of SIZES) {
      // A new context for each size, so nothing stored or cached by one run speeds up the next.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // tsx keeps function names with a helper that evaluated code must find in the page.
      await page.addInitScript('window.__name = (f) => f;');
      // Init scripts act from the next navigation on, so they are added before openList loads the
      // page.
      await page.addInitScript(replyClock);
      const fake = new FakeServer();
      await fake.install(page);
      await openList(page, fake, size);
      const dom: number[] = [];
      const frame: number[] = [];
      for (let i = 0; i < PAGES_PER_SIZE; i += 1) {
        // Every pass makes the list ten longer: for size 10 the counted pages start from 20 up to
        // 60 or 70 listed, for size 1000 from 1,010 up to 1,060.
        const t = await timeNextPage(page, fake);
        // The first page warms the code up; it is not counted.
        if (i > 0) {
          dom.push(t.dom);
          frame.push(t.frame);
        }
      }
      results[size] = { dom: median(dom), frame: median(frame) };
      // Scrolled after the timed pages, so the list has grown past its first 1,000 entries by
      // then.
      if (size === 1000) frames = await scrollFrames(page);
      await context.close();
    }
    console.log('page reply → first new row (median of %d pages):', PAGES_PER_SIZE - 1);
    for (const size of SIZES) {
      console.log(`  ${String(size).padStart(5)} listed: in the DOM ${results[size].dom.toFixed(1)} ms, drawn at the next frame ${results[size].frame.toFixed(1)} ms`);
    }
    const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
    console.log(`scrolling 1000 entries: frame mean ${mean.toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms (${frames.length} frames)`);
    // The target is taken on the time to the DOM: the next-frame figure is rounded to the display's frames.
    const ratio = results[1000].dom / results[10].dom;
    // With 5 ms at 10 entries, 9 ms at 1,000 gives 1.8 and passes, while 11 ms gives 2.2 and
    // fails.
    const ok = ratio <= 2;
    console.log(`1000 vs 10 entries: ${ratio.toFixed(2)}× to the DOM, ${(results[1000].frame / results[10].frame).toFixed(2)}× to the frame (target ≤ 2×) ${ok ? 'PASS' : 'FAIL'}`);
    // Sets the code without exiting, so the finally block can still close the browser and the
    // server.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
