// Builds the app in test mode and serves it for the end-to-end tests: from
// the stand-in server when it exists, else from a plain static server.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.env.E2E_PORT ?? '4310';
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
execSync(`npx vite build --mode test --outDir ${outDir} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });

const child = existsSync('server/main.ts')
  ? spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--static', outDir], { stdio: 'inherit' })
  : spawn('node', ['scripts/static-server.mjs'], { stdio: 'inherit', env: { ...process.env, PORT: port, STATIC_DIR: outDir } });
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
