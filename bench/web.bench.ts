// Cold start of the web preview against a blank Expo page built with the same toolchain.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web';

const OUT = 'bench-out';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function exportWeb(projectDir: string, outDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: 'ignore',
    env: {
      EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:4000',
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
}

function bundleBytes(dir: string) {
  const jsDir = join(dir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchWeb() {
  const appDir = join(process.cwd(), OUT, 'app');
  const blankDir = join(process.cwd(), OUT, 'blank');
  exportWeb(process.cwd(), appDir);
  exportWeb(join(process.cwd(), 'bench/blank'), blankDir);
  const appServer = await serveWeb(appDir, 8191);
  const blankServer = await serveWeb(blankDir, 8192);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const timeToInput = async (url: string) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const input = document.querySelector<HTMLInputElement>(
          'input[placeholder="Email Address"]',
        );
        return input && !input.disabled && input.offsetParent !== null ? performance.now() : 0;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = (await handle.jsonValue()) as number;
    await context.close();
    return ms;
  };
  const app: number[] = [];
  const blank: number[] = [];
  // Alternate the two pages so machine noise falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    blank.push(await timeToInput('http://127.0.0.1:8192/'));
    app.push(await timeToInput('http://127.0.0.1:8191/'));
  }
  await browser.close();
  appServer.close();
  blankServer.close();
  const size = bundleBytes(appDir);
  const blankSize = bundleBytes(blankDir);
  return [
    `web cold start to login input: app ${median(app).toFixed(0)} ms, blank Expo page ${median(blank).toFixed(0)} ms, ratio ${(median(app) / median(blank)).toFixed(2)} (goal <= 1.5)`,
    `web bundle: ${(size.raw / 1024).toFixed(0)} KiB (${(size.gzip / 1024).toFixed(0)} KiB gzip); blank page ${(blankSize.raw / 1024).toFixed(0)} KiB`,
  ];
}

if (require.main === module) {
  benchWeb().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
