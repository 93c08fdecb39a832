// The review loop's figures: the inbox list's first render against a bare FlatList of the same
// rows and the cards a poll redraws (under the app's Jest renderer), and typing into a section
// of a fully filled note against a bare TextInput on its own page (bench/bareInput), both in
// Chromium on built web pages.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web';
import { FINDINGS } from '../server/src/db';
import { startServer } from '../server/src/index';

/**
 * The API port is passed to the web build below and the web port forms the origin the server
 * accepts, so each must match in all the places that use it. Changing one only where it is
 * declared is enough, because the rest derive from these constants.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 4191);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8193);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 8194);
/**
 * Typed in four rounds, so 50 characters go into each input per round. Keep it a multiple of 4:
 * 202 / 4 is 50.5, and the typing loop would then press 51 keys a round.
 */
const CHARACTERS = 200;
const PASSWORD = 'bench-dashboard-password';
const OUT = join('bench-out', 'editor');
/**
 * Absolute, unlike OUT, because the Expo export runs with bench/bareInput as its working directory
 * and would resolve a relative path there.
 */
const BARE_OUT = join(process.cwd(), 'bench-out', 'bare-input');

const ratio = (a: number, b: number) => (a / b).toFixed(2);
/**
 * Sorts a copy, so the caller's list keeps its typing order. The index is floor(n × p / 100),
 * capped at the last element: with 200 values, p = 95 reads index 190 and p = 50 reads index 100.
 * An empty list yields undefined, on which the callers' toFixed would throw.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

/**
 * Runs the render measurement in a separate Jest process and passes the figures through a file,
 * since the child's output is discarded. A failing Jest run makes execFileSync throw, so no
 * figures are read from it, and the temporary directory is removed either way.
 */
function inboxFigures(): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'qv-inbox-bench-'));
  const out = join(dir, 'inbox.json');
  try {
    execFileSync('npx', ['jest', '-c', 'bench/dashboard/jest.config.js', '--silent'], {
      stdio: 'ignore',
      env: { ...process.env, BENCH_OUT: out },
    });
    // The keys read here must match those of the result object written by inbox.measure.tsx; the
    // cast does not check them.
    const r = JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
    return [
      `inbox of 1,000 notes, first render: list ${r.appMs.toFixed(1)} ms, bare FlatList of the same rows ${r.bareMs.toFixed(1)} ms, ratio ${ratio(r.appMs, r.bareMs)} (Jest unit figure; the browser part measures login to first card)`,
      `inbox poll: unchanged answer re-renders ${r.unchanged} cards; one changed note re-renders ${r.oneChanged} card(s) (${r.shown} cards on screen)`,
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Milliseconds from each key press to the next frame, typing `count` characters. */
async function typingLatencies(page: Page, testID: string, count: number): Promise<number[]> {
  const input = page.getByTestId(testID);
  await input.click();
  // This function runs inside the browser page and cannot see variables of the Node process, so
  // everything that must survive between calls is hung on window.
  await page.evaluate(() => {
    const w = window as unknown as { __qvLatencies: number[]; __qvListening?: boolean };
    // Each round starts with a new array. The listener looks the array up on window whenever it
    // records, so the one installed in the first round fills the current array and a round returns
    // only its own figures.
    w.__qvLatencies = [];
    // One listener per page, however many rounds type into it.
    if (w.__qvListening) return;
    w.__qvListening = true;
    document.addEventListener(
      'keydown',
      () => {
        // The capture phase on document comes before handlers on the input itself, so the clock
        // starts before the app's work for that key and includes it.
        const start = performance.now();
        requestAnimationFrame(() => {
          // The frame after the one that handled the key has been painted.
          setTimeout(() => w.__qvLatencies.push(performance.now() - start), 0);
        });
      },
      { capture: true },
    );
  });
  // Cycles through a to z: i = 0 gives a, i = 25 gives z and i = 26 gives a again. Each press is
  // followed by a frame and a timer in the page, queued behind the listener's own, so a latency is
  // recorded before the next key goes down and before the array is read.
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  }
  return page.evaluate(() => (window as unknown as { __qvLatencies: number[] }).__qvLatencies);
}

async function editorFigures(): Promise<string[]> {
  // Expo puts EXPO_PUBLIC_ variables into the bundle while building, so the flag has to be set for
  // this command; setting it when the page is served would change nothing.
  execFileSync('node', ['scripts/build-web.js', OUT, `http://127.0.0.1:${API_PORT}`], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_PUBLIC_E2E: '1' },
  });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BARE_OUT, '--clear'],
    {
      cwd: join(process.cwd(), 'bench/bareInput'),
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // A new data directory for each run keeps notes from earlier runs out of the inbox.
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-editor-bench-'));
  // The page and the API sit on different ports, which makes them different origins to the
  // browser, so the page's origin has to be allowed explicitly.
  const server = await startServer({
    port: API_PORT,
    dataDir,
    quiet: true,
    testMode: true,
    demoPassword: PASSWORD,
    corsOrigins: [`http://127.0.0.1:${WEB_PORT}`],
  });
  const web = await serveWeb(OUT, WEB_PORT);
  const bareWeb = await serveWeb(BARE_OUT, BARE_PORT);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    // One text per finding, keyed by the finding itself, so the opened note has content for every
    // entry of FINDINGS.
    const filled = Object.fromEntries(FINDINGS.map((f) => [f, `Finding for ${f}`]));
    const created = await fetch(`${server.url}/__test__/notes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        patient: { name: 'Bench', species: 'dog', sex: 'f' },
        note: { ...filled, weight: '20 kg', subjective: 'Start', isDraft: true },
      }),
    });
    // The id of the created note selects its card in the inbox later on.
    const { uuid } = (await created.json()) as { uuid: string };

    // Both pages share this context, so they get the same viewport and touch emulation and differ
    // only in what they render.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const barePage = await context.newPage();
    await barePage.goto(`http://127.0.0.1:${BARE_PORT}/`);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.getByPlaceholder('Email Address').fill(server.demo.email);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Log In', { exact: true }).click();
    const tour = page.getByTestId('onboarding-screen');
    const tabs = page.getByTestId('tab-bar');
    // Waits for whichever screen comes up after login. The isVisible check that follows answers at
    // once without waiting, so without this step it could miss a tour that is still on its way.
    await tour.or(tabs).first().waitFor({ timeout: 30_000 });
    // The first-login tour is left the way a user skips it.
    if (await tour.isVisible())
      await page.getByRole('button', { name: 'Skip', exact: true }).click();
    // The demo account uses Auto-SOAP: its dashboard opens on the recorder.
    await page.getByText('Show Inbox').click({ timeout: 30_000 });
    // If the card never shows up, a screenshot is saved before the same error goes on, so the run
    // still fails but leaves a picture of the page.
    await page
      .getByTestId(`note-card-${uuid}`)
      .click({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join('bench-out', 'editor-failure.png') });
        throw error;
      });
    await page.getByTestId('input-overall').waitFor();
    // Typing must not start while the overlay is still up, or loading the note would be counted in
    // the first latencies.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });

    // Alternate the two inputs in rounds so machine noise falls on both alike.
    const section: number[] = [];
    const bare: number[] = [];
    // Four rounds of 50 characters per page. The page being typed into is brought to the front
    // first, because browsers hold back animation frames in background tabs and the latencies are
    // timed by those frames.
    for (let round = 0; round < 4; round += 1) {
      await barePage.bringToFront();
      bare.push(...(await typingLatencies(barePage, 'bench-bare-input', CHARACTERS / 4)));
      await page.bringToFront();
      section.push(...(await typingLatencies(page, 'input-subjective', CHARACTERS / 4)));
    }
    await context.close();
    const f = (values: number[]) =>
      `median ${percentile(values, 50).toFixed(1)} ms, 95th percentile ${percentile(values, 95).toFixed(1)} ms`;
    return [
      `typing ${CHARACTERS} characters into Subjective of a note with every finding filled: ${f(section)} (goal: 95th percentile < 16 ms)`,
      `the same into a bare TextInput on a page of its own: ${f(bare)}`,
    ];
  } finally {
    // The browser goes first, so no page is still calling the servers as they close. The data
    // directory goes last, once the server that uses it has closed.
    await browser.close();
    web.close();
    bareWeb.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The inbox part blocks until Jest has exited, so the two measurements run one after the other and
 * do not compete for the processor.
 */
export async function benchDashboard(): Promise<string[]> {
  return [...inboxFigures(), ...(await editorFigures())];
}
