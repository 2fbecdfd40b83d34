// Cold start in Chromium with a 10 MB state file: from the navigation to the
// first screen drawn, against the floor of reading and parsing the same file
// in a page of the same origin that does nothing else. The app also shows its
// 500 ms splash in between; the target is floor + 500 ms + 300 ms.
//
//   npx tsx bench/coldStart.bench.ts      (BENCH_SKIP_BUILD=1 reuses the last build)
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { waitForFrame } from '../e2e/support/app';
import { chromiumPath } from '../e2e/support/env';
import { initialAuditsState } from '../App/Core/Store/auditsReducer';
import { auditRecords, median } from './stateFixtures';

const PORT = Number(process.env.BENCH_PORT ?? 4330);
const OUT_DIR = process.env.BENCH_DIST ?? '/tmp/tolvaran-bench-dist';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = 7;
const SPLASH_MS = 500;
const ALLOWANCE_MS = 300;

// Reads the file the way the browser build stores it (one IndexedDB record per file) and parses it.
const FLOOR_PAGE = `<!doctype html><meta charset="utf-8"><title>floor</title><script>
const open = indexedDB.open('Disc', 1);
open.onsuccess = () => {
  const get = open.result.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get('/CACHE/AuditUser/root');
  get.onsuccess = () => {
    const doc = JSON.parse(get.result.content);
    window.__floor = { at: performance.now(), slices: Object.keys(doc).length };
  };
};
</script>`;

function serve(root: string): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff' };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', ORIGIN).pathname);
    if (pathname === '/__floor.html') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
      res.end(FLOOR_PAGE);
      return;
    }
    if (pathname.startsWith('/Tolvaran/')) {
      // The start screen asks the server about the device; the answer does not gate the first drawing.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ Success: 1, Message: 'Success', Data: { Active: true, ServerUrl: '' } }));
      return;
    }
    const path = normalize(pathname).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

/** Notes, relative to the navigation, when the splash and then the first route are drawn. */
const drawClock = () => {
  const w = window as unknown as { __drawn: { splash?: number; screen?: number } };
  w.__drawn = {};
  const observer = new MutationObserver(() => {
    if (w.__drawn.splash === undefined && document.querySelector('[data-testid="splash"]')) {
      requestAnimationFrame(() => (w.__drawn.splash = performance.now()));
    }
    if (w.__drawn.screen === undefined && document.querySelector('.route-screen[data-top="true"]')) {
      observer.disconnect();
      requestAnimationFrame(() => (w.__drawn.screen = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

function stateText(): string {
  const { token: _token, ...audits } = initialAuditsState();
  void _token;
  return JSON.stringify({
    github: { avatar: null, fetching: null, error: null, username: null },
    audits: { ...audits, serverUrl: `${ORIGIN}/Tolvaran/api/`, isDeviceRegistered: true, auditRecords: auditRecords(10) },
    notifications: { auditCount: 0, dynamicAuditCount: 0 },
  });
}

async function seed(page: Page, text: string) {
  await page.goto(`${ORIGIN}/`);
  await waitForFrame(page);
  await page.evaluate(async (t) => {
    const hooks = window.__tolvaran!;
    await hooks.persistence!.flush();
    hooks.persistence!.suspendWrites();
    await hooks.writeFile('cache', 'AuditUser/root', t);
  }, text);
}

async function appStart(page: Page): Promise<{ splash: number; screen: number }> {
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => (window as unknown as { __drawn: { screen?: number } }).__drawn.screen !== undefined, undefined, { timeout: 30_000 });
  const drawn = await page.evaluate(() => (window as unknown as { __drawn: { splash: number; screen: number } }).__drawn);
  // The first write after the read-back rewrites the 10 MB file: let it end before the next start.
  await page.evaluate(() => window.__tolvaran!.persistence!.flush());
  return drawn;
}

async function floorRead(page: Page): Promise<number> {
  await page.goto(`${ORIGIN}/__floor.html`);
  await page.waitForFunction(() => (window as unknown as { __floor?: unknown }).__floor !== undefined, undefined, { timeout: 30_000 });
  const floor = await page.evaluate(() => (window as unknown as { __floor: { at: number; slices: number } }).__floor);
  if (floor.slices !== 3) throw new Error('the floor page read another file');
  return floor.at;
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(OUT_DIR, 'index.html'))) {
    execSync(`npx vite build --mode test --outDir ${OUT_DIR} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const server = await serve(OUT_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // tsx keeps function names with a helper that evaluated code must find in the page.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(drawClock);
    const text = stateText();
    await seed(page, text);

    const screen: number[] = [];
    const splash: number[] = [];
    const floor: number[] = [];
    // One uncounted start of each first, so the browser's storage is equally warm for both.
    await floorRead(page);
    await appStart(page);
    for (let i = 0; i < RUNS; i += 1) {
      floor.push(await floorRead(page));
      const t = await appStart(page);
      screen.push(t.screen);
      splash.push(t.splash);
    }
    const stored = await page.evaluate(() => window.__tolvaran!.readFile('cache', 'AuditUser/root'));
    if (stored === null || stored.length < text.length * 0.99) throw new Error('the state file did not survive the starts');

    const f = median(floor);
    const s = median(screen);
    const target = f + SPLASH_MS + ALLOWANCE_MS;
    const ok = s <= target;
    console.log(`cold start with a ${(text.length / 1_000_000).toFixed(1)} MB state file (median of ${RUNS} starts):`);
    console.log(`  floor: navigation → file read and parsed ${f.toFixed(0)} ms`);
    console.log(`  app:   navigation → splash drawn ${median(splash).toFixed(0)} ms, → first screen drawn ${s.toFixed(0)} ms`);
    console.log(`  target ≤ floor + ${SPLASH_MS} ms splash + ${ALLOWANCE_MS} ms = ${target.toFixed(0)} ms: ${ok ? 'PASS' : 'FAIL'}`);
    process.exitCode = ok ? 0 : 1;
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
