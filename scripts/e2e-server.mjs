// Builds the app in test mode and serves it from the stand-in server for the
// end-to-end tests.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { e2eBuildEnv } from './e2eBuildEnv.mjs';

const port = process.env.E2E_PORT ?? '4310';
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
// npm test has just built the same thing; a plain e2e run builds it here.
if (!(process.env.E2E_PREBUILT === '1' && existsSync(`${outDir}/index.html`))) {
  execSync(`npx vite build --mode test --outDir ${outDir} --emptyOutDir`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...e2eBuildEnv(port) },
  });
}

// One node process with tsx's loader, so a stop signal reaches the server.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--static', outDir], {
  stdio: 'inherit',
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
