// What the browser benchmarks share: one production build of the app, the bare Expo pages and the
// blank page beside it, the stand-in server, Chromium, and the way figures are printed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveWeb } from '../../scripts/serve-web';
import { startServer } from '../../server/src/index';

const OUT = join(process.cwd(), 'bench-out');
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
export const PASSWORD = 'bench-browser-password';

export interface Bench {
  browser: Browser;
  apiUrl: string;
  appUrl: string;
  bareUrl: string;
  blankUrl: string;
  appDir: string;
  blankDir: string;
  /** Root of the bare pages' build, where a benchmark may add a plain HTML page. */
  bareDir: string;
  close(): Promise<void>;
}

function exportWeb(projectDir: string, outDir: string, apiHost: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_HOST: apiHost,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
}

const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Builds once (BENCH_SKIP_EXPORT=1 reuses bench-out) and starts everything on loopback. The API
 * port is baked into the app's build, so it is fixed (BENCH_API_PORT); the pages take free ports.
 */
export async function openBench(): Promise<Bench> {
  const apiPort = Number(process.env.BENCH_API_PORT ?? 4191);
  const apiHost = `http://127.0.0.1:${apiPort}`;
  const appDir = join(OUT, 'app');
  const bareDir = join(OUT, 'bare');
  const blankDir = join(OUT, 'blank');
  if (!process.env.BENCH_SKIP_EXPORT) {
    exportWeb(process.cwd(), appDir, apiHost);
    exportWeb(join(process.cwd(), 'bench/bare'), bareDir, apiHost);
    exportWeb(join(process.cwd(), 'bench/blank'), blankDir, apiHost);
  }
  const pages = await Promise.all([appDir, bareDir, blankDir].map((dir) => serveWeb(dir, 0)));
  const [appUrl, bareUrl, blankUrl] = pages.map(origin);
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-browser-bench-'));
  const api = await startServer({
    port: apiPort,
    dataDir,
    quiet: true,
    testMode: true,
    demoPassword: PASSWORD,
    corsOrigins: [appUrl, bareUrl],
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  return {
    browser,
    apiUrl: api.url,
    appUrl,
    bareUrl,
    blankUrl,
    appDir,
    blankDir,
    bareDir,
    async close() {
      await browser.close();
      for (const page of pages) page.close();
      await api.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page in a fresh context: nothing cached, nothing stored. */
export async function phonePage(bench: Bench): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 } });
  return { context, page: await context.newPage() };
}

/** Chromium's network emulation, for a phone on a clinic's Wi-Fi. */
export async function emulateNetwork(page: Page, mbit: number, latencyMs: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (mbit * 1_000_000) / 8,
    uploadThroughput: (mbit * 1_000_000) / 8,
  });
}

/** The JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * The time of the frame in which `selector` first matches a visible element, in ms of the page's
 * clock. Checked on every animation frame.
 */
export async function frameWhenVisible(page: Page, selector: string, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (css) => {
      const element = document.querySelector<HTMLElement>(css);
      if (!element || element.offsetParent === null) return 0;
      if (element instanceof HTMLInputElement && element.disabled) return 0;
      return performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The page's clock when the next press lands (pointer down on `selector`), recorded in the page
 * so the benchmark's own round trip is not counted.
 */
export async function armPressClock(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number };
    delete w.__pressedAt;
    document.addEventListener(
      'pointerdown',
      () => {
        w.__pressedAt ??= performance.now();
      },
      { capture: true, once: true },
    );
  });
}

export const pressedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function percentile(values: number[], p: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((sorted.length * p) / 100) - 1)];
}

/** min–median–max of a list, as printed beside each goal. */
export function spread(values: number[], digits = 2) {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(digits);
  return `${f(sorted[0])}–${f(median(sorted))}–${f(sorted[sorted.length - 1])}`;
}

export const ratios = (app: number[], bare: number[]) => app.map((value, i) => value / bare[i]);

export function verdict(met: boolean) {
  return met ? 'met' : 'NOT MET';
}

/** Logs in to a fresh page of the app the way a user does, and answers the pressed time. */
export async function logIn(page: Page, email: string) {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await armPressClock(page);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** A device that has seen the tour already, so a login goes straight to the tabs. */
export async function skipTour(context: BrowserContext) {
  await context.addInitScript(() => {
    localStorage.setItem('quillvanta.secure.hasLoggedIn', 'true');
  });
}

export async function createUser(bench: Bench, email: string) {
  const response = await fetch(`${bench.apiUrl}/__test__/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, shouldUseAutoSoaps: false }),
  });
  if (!response.ok) throw new Error(`Could not create ${email}: ${await response.text()}`);
}

/** Runs `count` tasks, `width` at a time. */
export async function inBatches(count: number, width: number, task: (i: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await task(next++);
    }),
  );
}
