// Cold start to the login input against a blank Expo page, on loopback and under Chromium's
// network emulation, with what the page downloaded before its input was ready.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  type Bench,
  emulateNetwork,
  frameWhenVisible,
  median,
  phonePage,
  ratios,
  ROUNDS,
  spread,
  verdict,
} from './harness';

/** Sizes on disk and gzipped. */
interface Bytes {
  raw: number;
  gzip: number;
}

/** The start bundle (what index.html loads) apart from the chunks loaded later. */
function bundleBytes(dir: string): { start: Bytes; lazy: Bytes } {
  const jsDir = join(dir, '_expo/static/js/web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = { raw: 0, gzip: 0 };
  const lazy = { raw: 0, gzip: 0 };
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    // A script belongs to the start bundle when its file name occurs anywhere in index.html;
    // whatever else lies in the folder is added to the later chunks.
    const into = html.includes(name) ? start : lazy;
    into.raw += statSync(file).size;
    // Files are compressed one by one and the sizes added, which gives a larger sum than
    // compressing them together would.
    into.gzip += gzipSync(readFileSync(file)).length;
  }
  return { start, lazy };
}

const kib = (bytes: Bytes) =>
  `${(bytes.raw / 1024).toFixed(0)} KiB (${(bytes.gzip / 1024).toFixed(0)} KiB gzip)`;

const INPUT = 'input[placeholder="Email Address"]';

interface Start {
  ms: number;
  kib: number;
  requests: number;
}

/** Bytes on the wire (compressed where the server compressed) finished before `until`. */
function downloadedBefore(page: Page, until: number) {
  return page.evaluate((end) => {
    // The HTML document has its own navigation entry and is missing from the resource entries, so
    // both lists are needed for a full total.
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    // responseEnd and the cut-off are both counted from the start of the navigation, so they
    // compare directly. A file still arriving at the cut-off is left out whole, not in part.
    const done = entries.filter((entry) => entry.responseEnd <= end);
    return {
      bytes: done.reduce((sum, entry) => sum + entry.transferSize, 0),
      requests: done.length,
    };
  }, until);
}

async function coldStart(bench: Bench, url: string, network: boolean): Promise<Start> {
  const { context, page } = await phonePage(bench);
  try {
    // Has to come before the navigation, or the first requests would go out at loopback speed.
    if (network) await emulateNetwork(page, 20, 40);
    await page.goto(url, { waitUntil: 'commit' });
    // The page's clock starts at the navigation, so this reading is already the cold start time
    // and nothing is subtracted. It also serves as the cut-off for the downloads.
    const ms = await frameWhenVisible(page, INPUT);
    const { bytes, requests } = await downloadedBefore(page, ms);
    return { ms, kib: bytes / 1024, requests };
  } finally {
    await context.close();
  }
}

export async function benchStartup(bench: Bench): Promise<string[]> {
  const lines: string[] = [];
  // Each entry holds the label, whether the network is slowed, and the highest median ratio
  // allowed. The const assertion keeps them as tuples, so each name gets its own type instead of a
  // union.
  for (const [label, network, goal] of [
    ['loopback', false, 1.6],
    ['20 Mbit/s, 40 ms round trip', true, 2.0],
  ] as const) {
    const app: Start[] = [];
    const blank: Start[] = [];
    // Alternated, so machine noise falls on both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      blank.push(await coldStart(bench, bench.blankUrl, network));
      app.push(await coldStart(bench, bench.appUrl, network));
    }
    const r = ratios(
      app.map((s) => s.ms),
      blank.map((s) => s.ms),
    );
    const medianRatio = median(r);
    lines.push(
      `cold start to the login input, ${label}: ${spread(r)}× the blank Expo page ` +
        `(app ${spread(
          app.map((s) => s.ms),
          0,
        )} ms, blank ${spread(
          blank.map((s) => s.ms),
          0,
        )} ms; goal median <= ${goal}×) ${verdict(medianRatio <= goal)}`,
    );
    // Download figures come from the last round alone and only under the slowed network; they are
    // reported without a verdict.
    if (network) {
      const last = app[app.length - 1];
      const lastBlank = blank[blank.length - 1];
      lines.push(
        `  downloaded before the input: app ${last.kib.toFixed(0)} KiB in ${last.requests} requests, ` +
          `blank ${lastBlank.kib.toFixed(0)} KiB in ${lastBlank.requests}`,
      );
    }
  }
  const app = bundleBytes(bench.appDir);
  lines.push(
    `  start bundle: app ${kib(app.start)}, loaded later ${kib(app.lazy)}; blank page ${kib(bundleBytes(bench.blankDir).start)}`,
  );
  return lines;
}
