/*
 * Configures the end-to-end run: it starts the API server and the web server, then drives a
 * phone-shaped Chromium with a fake microphone against them. The values made up at the top travel
 * through process.env, both into the API server's environment and to the test workers. One worker
 * runs the tests one after another, because they share that single server and some switch faults
 * on in it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { E2E_API_PORT, E2E_WEB_PORT } from './ports';

// One throw-away server per run: fresh data folder and a demo password made up for this run.
process.env.E2E_DEMO_EMAIL ??= 'demo@quillvanta.test';
// An existing value wins. Workers load this config again with the inherited environment, so they
// keep the first password instead of making another that the server would not know. Twelve random
// bytes become 16 characters.
process.env.E2E_DEMO_PASSWORD ??= randomBytes(12).toString('base64url');
// A folder named by the caller is used as it is and not deleted at the end.
if (!process.env.E2E_DATA_DIR) {
  // Made by the run's main process (the workers inherit the setting) and removed when it ends,
  // after the server has been stopped.
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-e2e-'));
  process.env.E2E_DATA_DIR = dataDir;
  // Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
  process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    permissions: ['microphone'],
    launchOptions: {
      executablePath: chromium,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      cwd: '..',
      port: E2E_API_PORT,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        QV_PORT: String(E2E_API_PORT),
        QV_DATA_DIR: process.env.E2E_DATA_DIR,
        QV_TEST_MODE: '1',
        QV_PASSWORD_HASH_COST: '1024',
        QV_DEMO_EMAIL: process.env.E2E_DEMO_EMAIL,
        QV_DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
        QV_CORS_ORIGINS: `http://127.0.0.1:${E2E_WEB_PORT}`,
      },
    },
    {
      command: 'npx tsx scripts/serve-web.ts dist-e2e',
      cwd: '..',
      port: E2E_WEB_PORT,
      reuseExistingServer: false,
      env: { WEB_PORT: String(E2E_WEB_PORT) },
    },
  ],
});
