// npm start: builds the app for development and serves it from the stand-in
// audit server on port 4300, the address the development build registers with.
import { execSync, spawn } from 'node:child_process';
import { get } from 'node:http';

const PORT = 4300;

console.log('Building the app (development settings)...');
try {
  execSync('npx vite build --mode development', { stdio: 'inherit' });
} catch {
  console.error('The build failed; nothing was started.');
  process.exit(1);
}

// One node process with tsx's loader, so that stopping this script stops the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(PORT), '--static', 'dist'], {
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));

function answers() {
  return new Promise((resolve) => {
    const req = get({ host: '127.0.0.1', port: PORT, path: '/' }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
  });
}

let up = false;
for (let i = 0; i < 100 && !(up = await answers()); i += 1) await new Promise((r) => setTimeout(r, 200));
if (!up) console.error(`The stand-in server does not answer on port ${PORT}.`);
else console.log(`
  Open the app:            http://localhost:${PORT}/
  Server address to type:  http://localhost:${PORT}/Tolvaran/api/   (already filled in)
  Sign in as:              auditor / Audit.2024   (more users in server/README.md)

  Ctrl+C stops the server.
`);
