// npm test: type check, lint, unit tests, build, end-to-end tests.
// Ends with one line "N passed, N failed" over every test and every step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { e2eBuildEnv } from './e2eBuildEnv.mjs';

const out = join(process.cwd(), 'test-results', 'summary');
// Old reports must go first: the code below takes the existence of unit.json and e2e.json as proof
// that this run wrote them.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  // spawnSync does not throw when the command fails. A child ended by a signal has status null,
  // which also counts as a failure.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : `FAILED (exit ${r.status})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return r.status === 0;
}

function countStep(ok) {
  if (ok) passed += 1;
  else failed += 1;
}

// Both type checks count as one step, and the server's check is skipped when the first one fails.
countStep(step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) && step('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']));
countStep(step('lint', 'npx', ['eslint', '.']));

const unitJson = join(out, 'unit.json');
const unitOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A runner can fail without a failed test, for example when a test file does not load. One
  // failure is added so that the total cannot read 0.
  if (!unitOk && r.numFailedTests === 0) failed += 1;
} else failed += 1;

countStep(step('build', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-e2e', '--emptyOutDir'], e2eBuildEnv(process.env.E2E_PORT ?? '4310')));

const e2eJson = join(out, 'e2e.json');
const e2eOk = step('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  E2E_PREBUILT: '1',
});
if (existsSync(e2eJson)) {
  const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
  // Flaky tests failed at first but passed on a retry, so they count as passed. Skipped tests
  // enter neither sum.
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected;
  if (!e2eOk && r.stats.unexpected === 0) failed += 1;
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
