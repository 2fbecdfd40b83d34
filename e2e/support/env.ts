import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** Debian's Chromium, found on PATH or through CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export function e2ePort(): number {
  return Number(process.env.E2E_PORT ?? 4310);
}

/** The address the test build registers with by default. */
export function serverBase(): string {
  return `http://localhost:${e2ePort()}/Tolvaran/api/`;
}
