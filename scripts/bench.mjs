// npm run bench: every benchmark in bench/, one after another, on one test
// build made here first.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

if (!existsSync('bench')) {
  console.log('no benchmarks');
  process.exit(0);
}
const dist = process.env.BENCH_DIST ?? '/tmp/tolvaran-bench-dist';
// A failed build makes execSync throw, so no benchmark runs against a missing or stale build.
execSync(`npx vite build --mode test --outDir ${dist} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });

const benches = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort();
const failed = [];
for (const file of benches) {
  console.log(`\n# ${file}`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_DIST: dist, BENCH_SKIP_BUILD: '1' },
  });
  // A miss is noted and the rest still run. A benchmark killed by a signal has a null status,
  // which counts as a miss too, and any miss makes the final exit code 1.
  if (r.status !== 0) failed.push(file);
}
console.log(failed.length === 0 ? '\nevery benchmark met its targets' : `\ntargets missed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
