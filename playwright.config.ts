/*
 * Sets up the end-to-end runs: one port, read once, decides the output folder, the base address
 * and the server that Playwright starts and waits for.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, e2ePort } from './e2e/support/env';

const port = e2ePort();

/**
 * The 60 seconds cover a whole test, the 10 seconds a single retried check. With no retries, one
 * failure fails the run, and parallel tests within a file are left to that file.
 */
export default defineConfig({
  testDir: './e2e',
  // One folder per port: runs side by side keep their own pictures and traces.
  outputDir: `test-results/e2e-${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `node scripts/e2e-server.mjs`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { E2E_PORT: String(port), E2E_PREBUILT: process.env.E2E_PREBUILT ?? '' },
  },
});
