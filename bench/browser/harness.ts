// What the browser benchmarks share: one production build of the app, the bare Expo pages and the
// blank page beside it, the stand-in server, Chromium, and the way figures are printed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { fillLogin, leaveTourIfShown } from '../../e2e/support/loginSteps';
import { testRoute } from '../../e2e/support/testRoutes';
import { preloadFirstScreen } from '../../scripts/preloadFirstScreen';
import { serveWeb } from '../../scripts/serve-web';
import { FINDINGS } from '../../server/src/db';
import { startServer } from '../../server/src/index';

const OUT = process.env.BENCH_OUT ?? join(process.cwd(), 'bench-out');
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
export const PASSWORD = 'bench-browser-password';

/** Pages built from `bench/<name>` with the app's toolchain, served beside the app. */
export type SidePage = 'bare' | 'blank' | 'bareInput';

export interface BenchOptions {
  /** The app as the journeys build it, with their test hooks on (EXPO_PUBLIC_E2E). */
  journeys?: boolean;
  pages?: SidePage[];
}

export interface Bench {
  browser: Browser;
  apiUrl: string;
  /** The demo account of the stand-in server (password PASSWORD); it uses Auto-SOAP. */
  demoEmail: string;
  appUrl: string;
  bareUrl: string;
  blankUrl: string;
  bareInputUrl: string;
  appDir: string;
  blankDir: string;
  /** Root of the bare pages' build, where a benchmark may add a plain HTML page. */
  bareDir: string;
  close(): Promise<void>;
}

// Builds made in this run, so the parts that share one export it once.
const built = new Set<string>();

function exportWeb(projectDir: string, outDir: string, env: Record<string, string>) {
  if (process.env.BENCH_SKIP_EXPORT || built.has(outDir)) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  built.add(outDir);
}

const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Builds what the benchmark needs once (BENCH_SKIP_EXPORT=1 reuses bench-out) and starts it on
 * loopback: the app, the side pages, a stand-in server in test mode and Chromium. The API port is
 * baked into the builds, so it is fixed (BENCH_API_PORT); the pages take free ports.
 */
export async function openBench({
  journeys = false,
  pages: sides = ['bare', 'blank'],
}: BenchOptions = {}): Promise<Bench> {
  const apiPort = Number(process.env.BENCH_API_PORT ?? 4191);
  const apiHost = `http://127.0.0.1:${apiPort}`;
  const appDir = join(OUT, journeys ? 'app-journeys' : 'app');
  exportWeb(process.cwd(), appDir, {
    EXPO_PUBLIC_API_HOST: apiHost,
    ...(journeys ? { EXPO_PUBLIC_E2E: '1' } : {}),
  });
  // As scripts/build-web.js does for the preview.
  preloadFirstScreen(appDir);
  const dirs: Record<SidePage, string> = {
    bare: join(OUT, 'bare'),
    blank: join(OUT, 'blank'),
    bareInput: join(OUT, 'bare-input'),
  };
  for (const side of sides)
    exportWeb(join(process.cwd(), 'bench', side), dirs[side], { EXPO_PUBLIC_API_HOST: apiHost });
  const servers = await Promise.all(
    [appDir, ...sides.map((side) => dirs[side])].map((dir) => serveWeb(dir, 0)),
  );
  const [appUrl, ...sideUrls] = servers.map(origin);
  const url = (side: SidePage) => sideUrls[sides.indexOf(side)] ?? '';
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-browser-bench-'));
  const api = await startServer({
    port: apiPort,
    dataDir,
    quiet: true,
    testMode: true,
    demoPassword: PASSWORD,
    corsOrigins: [appUrl, ...sideUrls],
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      // A fake microphone, for the recording benchmarks.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  return {
    browser,
    apiUrl: api.url,
    demoEmail: api.demo.email,
    appUrl,
    bareUrl: url('bare'),
    blankUrl: url('blank'),
    bareInputUrl: url('bareInput'),
    appDir,
    blankDir: dirs.blank,
    bareDir: dirs.bare,
    async close() {
      await browser.close();
      for (const server of servers) server.close();
      await api.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page in a fresh context: nothing cached, nothing stored. */
export async function phonePage(
  bench: Bench,
  { touch = false }: { touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    ...(touch ? { isMobile: true, hasTouch: true } : {}),
  });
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
 * Records the next press (pointer down anywhere) by the event's own timestamp, the moment the
 * input reached the page, so neither the benchmark's round trip nor a busy page's queue is lost.
 */
export async function armPressClock(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number };
    delete w.__pressedAt;
    document.addEventListener(
      'pointerdown',
      (event) => {
        w.__pressedAt ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
}

export const pressedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);

/** Waits until the page has had two idle periods in a row: what the screen started has run. */
export const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 2000 }), {
          timeout: 2000,
        }),
      ),
  );

/**
 * Presses the middle of `target` with the mouse once the page has settled, as a vet's finger
 * lands on a screen at rest, without the automation's wait for a still element; answers the
 * press event's timestamp.
 */
export async function pressSettled(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to press is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const onTop = await target.evaluate(
    (element, [px, py]) => element.contains(document.elementFromPoint(px, py)),
    [x, y],
  );
  if (!onTop) throw new Error('Something covers the element to press');
  await armPressClock(page);
  await page.mouse.click(x, y);
  return pressedAt(page);
}

export { median, percentile, ratios, spread, verdict } from '../stats';

/** Logs in to a fresh page of the app the way a user does, and answers the pressed time. */
export async function logIn(page: Page, email: string) {
  await fillLogin(page, email, PASSWORD);
  await typingTime(page);
  await armPressClock(page);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/**
 * What the page does while a vet types an address and a password (seconds, where the automation
 * fills them at once): the screens after login, fetched once the user begins, arrive meanwhile.
 */
async function typingTime(page: Page) {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/afterLogin-[^/]*\.js$/.test(entry.name)),
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1500);
  await settled(page);
}

/**
 * Logs in through the login screen and ends on the tab bar; the first-login tour, where it
 * shows, is left the way a user skips it.
 */
export async function logInToTabs(page: Page, email: string) {
  await logIn(page, email);
  await leaveTourIfShown(page, 30_000);
}

/** A device that has seen the tour already, so a login goes straight to the tabs. */
export async function skipTour(context: BrowserContext) {
  await context.addInitScript(() => {
    localStorage.setItem('quillvanta.secure.hasLoggedIn', 'true');
  });
}

export async function createUser(bench: Bench, email: string, shouldUseAutoSoaps = false) {
  await testRoute(bench.apiUrl, 'POST', 'users', { email, password: PASSWORD, shouldUseAutoSoaps });
}

/** A note made on the server for `email` (the demo account when none), answering its uuid. */
export async function makeNote(
  bench: Bench,
  body: { email?: string; patient?: object; note: object },
): Promise<string> {
  return (await testRoute<{ uuid: string }>(bench.apiUrl, 'POST', 'notes', body)).uuid;
}

/** Every objective finding filled with `text`. */
export const filledFindings = (text: string) =>
  Object.fromEntries(FINDINGS.map((finding) => [finding, text]));

/** Runs `count` tasks, `width` at a time. */
export async function inBatches(count: number, width: number, task: (i: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

/**
 * Milliseconds from each key press to the frame after the one that handled it, typing `count`
 * letters into the input with `testID`.
 */
export async function typingLatencies(page: Page, testID: string, count: number) {
  await page.getByTestId(testID).click();
  await page.evaluate(() => {
    const w = window as unknown as { __qvLatencies: number[]; __qvListening?: boolean };
    w.__qvLatencies = [];
    // One listener per page, however many rounds type into it.
    if (w.__qvListening) return;
    w.__qvListening = true;
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          // The frame after the one that handled the key has been painted.
          setTimeout(() => w.__qvLatencies.push(performance.now() - start), 0);
        });
      },
      { capture: true },
    );
  });
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  }
  return page.evaluate(() => (window as unknown as { __qvLatencies: number[] }).__qvLatencies);
}
