// What writing the recorder's chunks to the private file system as it records costs: two
// browsers record the fake microphone side by side for the same time, one writing each chunk
// as it arrives, one holding the recording in memory until the stop. CPU time and resident
// memory are read from /proc for each browser's whole process tree.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TICKS = 100; // USER_HZ on Linux
/**
 * statm counts in pages, so this has to match the page size of the kernel the benchmark runs on.
 */
const PAGE_SIZE = 4096;

/**
 * Maps each parent's id to the ids of its direct children, from one pass over /proc.
 */
function children(): Map<number, number[]> {
  const tree = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in brackets and may itself hold spaces or brackets, so the split
      // starts after the last one. From "42 (a b) S 7" that leaves "S 7", and index 1 is the
      // parent, 7.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      tree.set(parent, [...(tree.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  return tree;
}

/** CPU seconds and resident bytes of a process and everything below it. */
function usage(root: number): { cpu: number; rss: number } {
  // Read afresh on each call, since a browser starts and ends processes while it records.
  const tree = children();
  let cpu = 0;
  let rss = 0;
  const walk = (pid: number) => {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // User and system time in ticks, fields 14 and 15 of the whole line: 250 and 50 ticks make 3
      // seconds.
      cpu += (Number(fields[11]) + Number(fields[12])) / TICKS;
      // The second number is resident pages. Pages shared between processes count once for each of
      // them, on both sides alike.
      rss += Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * PAGE_SIZE;
    } catch {
      // The process ended after the tree was read; its children are not visited either.
      return;
    }
    for (const child of tree.get(pid) ?? []) walk(child);
  };
  walk(root);
  return { cpu, rss };
}

async function bundle(): Promise<string> {
  // Nothing is written to disk: the text is served from memory. The iife format lets it load
  // through a plain script tag.
  const result = await build({
    entryPoints: [join(__dirname, 'chunkPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    alias: { '@': join(__dirname, '../../src') },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function launch(url: string, profile: string) {
  // Port 0 lets each browser choose its own debugging port, so two can run at once. It announces
  // the address on stderr, which is why only that stream is piped.
  const child: ChildProcess = spawn(
    CHROMIUM,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      // The end is measured after a collection, so garbage not yet collected is not counted.
      '--js-flags=--expose-gc',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    // Gathered across events, because the line with the address may arrive in pieces.
    let text = '';
    child.stderr!.on('data', (data: Buffer) => {
      text += data.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`chromium exited: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  await page.goto(url);
  return { child, browser, page };
}

export async function benchChunkCost(seconds: number): Promise<string[]> {
  const script = await bundle();
  const server = createServer((req, res) => {
    if (req.url === '/page.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
      return;
    }
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><title>recorder</title><script src="/page.js"></script>');
  });
  // Browsers count the loopback address as a secure context, which microphone access needs when
  // the page comes over plain HTTP.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const profiles = [
    mkdtempSync(join(tmpdir(), 'qv-chunk-a-')),
    mkdtempSync(join(tmpdir(), 'qv-chunk-b-')),
  ];
  const browsers = await Promise.all(profiles.map((profile) => launch(url, profile)));
  try {
    // The order is relied on to the end: index 0 writes its chunks, index 1 holds them in memory.
    const modes = [true, false];
    await Promise.all(
      browsers.map(({ page }, i) =>
        page.evaluate(
          (chunked) =>
            (window as unknown as { startRecording(c: boolean): Promise<void> }).startRecording(
              chunked,
            ),
          modes[i],
        ),
      ),
    );
    // Measured from a running recorder, so start-up costs fall outside.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    const start = browsers.map(({ child }) => usage(child.pid!));
    const peak = start.map((u) => u.rss);
    // Sampled every two seconds, so a shorter spike between two samples can go unseen.
    const sampler = setInterval(() => {
      browsers.forEach(({ child }, i) => (peak[i] = Math.max(peak[i], usage(child.pid!).rss)));
    }, 2_000);
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    clearInterval(sampler);
    // gc exists on the page only because of the --expose-gc flag given at launch.
    await Promise.all(
      browsers.map(({ page }) =>
        page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.()),
      ),
    );
    // Leaves time for freed memory to go back to the system. The CPU figures cover these seconds
    // too, in both browsers.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const end = browsers.map(({ child }) => usage(child.pid!));
    // Stopped only after the end reading, so the work of finishing the recording is in neither CPU
    // nor memory.
    const sizes = await Promise.all(
      browsers.map(({ page }) =>
        page.evaluate(() =>
          (window as unknown as { stopRecording(): Promise<number> }).stopRecording(),
        ),
      ),
    );
    const cpu = end.map((u, i) => u.cpu - start[i].cpu);
    const growth = end.map((u, i) => u.rss - start[i].rss);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    // Whole minutes print without a decimal: 600 seconds gives 10, 90 gives 1.5.
    const minutes = (seconds / 60).toFixed(seconds % 60 ? 1 : 0);
    return [
      `browser recording, ${minutes} min of fake microphone (${mb(sizes[0])} recorded): CPU with chunks written as recorded ${cpu[0].toFixed(1)} s, ` +
        `held in memory ${cpu[1].toFixed(1)} s; ratio ${(cpu[0] / cpu[1]).toFixed(2)} (goal <= 1.10)`,
      `browser recording, resident memory growth over the recording (after a collection): chunks written ${mb(growth[0])} (peak ${mb(peak[0] - start[0].rss)}), ` +
        `held in memory ${mb(growth[1])} (peak ${mb(peak[1] - start[1].rss)}) (goal: flat with chunks written)`,
    ];
  } finally {
    for (const { browser, child } of browsers) {
      // Listening starts before the close, since an exit that came first would leave the wait
      // below hanging. A failed close is ignored so that the kill still follows.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await browser.close().catch(() => undefined);
      child.kill();
      await exited;
    }
    server.close();
    // Removed after the browsers have exited, with retries for files that are still being let go.
    for (const profile of profiles)
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

if (require.main === module) {
  benchChunkCost(Number(process.env.BENCH_CHUNK_SECONDS ?? 600))
    .then((lines) => lines.forEach((line) => console.log(line)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
