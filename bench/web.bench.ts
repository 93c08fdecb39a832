// Cold start of the web preview against a blank Expo page built with the same toolchain.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web';

const OUT = 'bench-out';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/**
 * The order inside env decides who wins. The API host stands before the spread, so a value from
 * the caller's environment replaces it; the three settings after the spread hold whatever the
 * environment says.
 */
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

interface Bytes {
  raw: number;
  gzip: number;
}

/** The start bundle (what index.html loads) apart from the chunks loaded later. */
export function bundleBytes(dir: string): { start: Bytes; lazy: Bytes } {
  // The folder where the export puts its JavaScript for the web. readdirSync throws if no export
  // has been made there.
  const jsDir = join(dir, '_expo/static/js/web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = { raw: 0, gzip: 0 };
  const lazy = { raw: 0, gzip: 0 };
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    // A file whose name occurs in index.html is loaded at start; the rest can only be fetched
    // later, by code that is already running.
    const into = html.includes(name) ? start : lazy;
    into.raw += statSync(file).size;
    // Files are compressed one by one and the sizes added, as they would be sent one by one.
    // Compressing them together would give a smaller number than a browser downloads.
    into.gzip += gzipSync(readFileSync(file)).length;
  }
  return { start, lazy };
}

/**
 * For example 204800 raw and 51200 compressed bytes read "200 KiB (50 KiB gzip)".
 */
export const kib = (bytes: Bytes) =>
  `${(bytes.raw / 1024).toFixed(0)} KiB (${(bytes.gzip / 1024).toFixed(0)} KiB gzip)`;

/** Points of one cold start, in ms from navigation start. */
interface Timeline {
  bundle: number;
  evaluated: number;
  assets: number;
  providers: number;
  input: number;
}

/**
 * Each phase starts where the one before it ended, and null stands for navigation start. A run
 * with bundle at 100 ms and evaluated at 180 ms gives 100 ms for "bundle" and 80 ms for
 * "evaluation". A new point has to be fitted into this chain, or time is counted twice or left
 * out.
 */
const PHASES: [label: string, from: keyof Timeline | null, to: keyof Timeline][] = [
  ['bundle', null, 'bundle'],
  ['evaluation', 'bundle', 'evaluated'],
  ['typeface and pictures', 'evaluated', 'assets'],
  ['providers', 'assets', 'providers'],
  ['first render', 'providers', 'input'],
];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchWeb() {
  // Absolute paths, because exportWeb runs the tool with the project's folder as working
  // directory. A relative path would put the blank page's build under bench/blank.
  const appDir = join(process.cwd(), OUT, 'app');
  const blankDir = join(process.cwd(), OUT, 'blank');
  // BENCH_SKIP_EXPORT=1 measures the builds already in bench-out again.
  if (!process.env.BENCH_SKIP_EXPORT) {
    exportWeb(process.cwd(), appDir);
    exportWeb(join(process.cwd(), 'bench/blank'), blankDir);
  }
  const appPort = Number(process.env.BENCH_APP_PORT ?? 8191);
  const blankPort = Number(process.env.BENCH_BLANK_PORT ?? 8192);
  const appServer = await serveWeb(appDir, appPort);
  const blankServer = await serveWeb(blankDir, blankPort);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const timeToInput = async (url: string) => {
    // A new context for every load starts with an empty cache and no stored login, which is what
    // makes each start a cold one.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Returns as soon as the navigation is committed, so the polling below is already running
    // while the bundle loads.
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const input = document.querySelector<HTMLInputElement>(
          'input[placeholder="Email Address"]',
        );
        // The page reads its own clock, which counts from navigation start, so no round trip to
        // the browser is in the number. Returning 0 keeps the polling going, and any positive time
        // ends it. offsetParent is null while the input is not displayed.
        return input && !input.disabled && input.offsetParent !== null ? performance.now() : 0;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const input = (await handle.jsonValue()) as number;
    // A string, so the bundler's helpers for named functions do not reach the page.
    const points = (await page.evaluate(`(() => {
      const mark = (name) => performance.getEntriesByName('qv:' + name)[0]?.startTime ?? NaN;
      const script = performance
        .getEntriesByType('resource')
        .find((entry) => /\\/_expo\\/static\\/js\\/web\\/index-[^/]*\\.js$/.test(entry.name));
      return {
        bundle: script ? script.responseEnd : NaN,
        evaluated: mark('evaluated'),
        assets: mark('assets-ready'),
        providers: mark('providers'),
      };
    })()`)) as Omit<Timeline, 'input'>;
    await context.close();
    // A point the page did not mark arrives as NaN. That does not matter for the blank page, of
    // which only the input time is kept.
    return { ...points, input } satisfies Timeline;
  };
  const app: Timeline[] = [];
  const blank: number[] = [];
  // Alternate the two pages so machine noise falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    blank.push((await timeToInput(`http://127.0.0.1:${blankPort}/`)).input);
    app.push(await timeToInput(`http://127.0.0.1:${appPort}/`));
  }
  await browser.close();
  appServer.close();
  blankServer.close();
  const size = bundleBytes(appDir);
  const blankSize = bundleBytes(blankDir);
  const appInput = median(app.map((run) => run.input));
  const phases = PHASES.map(([label, from, to]) => {
    // The difference is taken within each run and the median afterwards. The printed phases
    // therefore need not add up to the median of the whole start.
    const ms = median(app.map((run) => run[to] - (from ? run[from] : 0)));
    return `${label} ${ms.toFixed(0)} ms`;
  });
  return [
    `web cold start to login input: app ${appInput.toFixed(0)} ms, blank Expo page ${median(blank).toFixed(0)} ms, ratio ${(appInput / median(blank)).toFixed(2)} (goal <= 2.0; medians of ${RUNS})`,
    `  phases (median each): ${phases.join(', ')}`,
    `web bundle at start: ${kib(size.start)}; loaded later: ${kib(size.lazy)}; blank page ${kib(blankSize.start)}`,
  ];
}

// Runs only when the file is started directly; importing bundleBytes or kib from it starts no
// export and no browser.
if (require.main === module) {
  benchWeb().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      // A non-zero exit code lets a calling script see that the bench failed.
      process.exit(1);
    },
  );
}
