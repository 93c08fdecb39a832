// What keeping unsaved note text on the device costs while typing: 200 characters into
// Subjective of a note with every finding filled, in two pages of the same built web app side by
// side, one keeping as usual and one with keeping turned off, typed in alternating rounds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web';
import { FINDINGS } from '../server/src/db';
import { startServer } from '../server/src/index';

/**
 * The default ports differ from those of the dashboard benchmark, so the two do not collide over
 * an address.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 4194);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8196);
const CHARACTERS = 200;
/**
 * Gives 25 characters per page and round. An even number lets each page go first equally often,
 * four times out of eight.
 */
const ROUNDS = 8;
const PASSWORD = 'bench-drafts-password';
const OUT = join('bench-out', 'drafts');

/**
 * Works on a sorted copy and reads index floor(n × p / 100), held to the last element. For the 200
 * latencies of one page, the 95th percentile is index 190 and the median index 100.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

/** Milliseconds from each key press to the frame after the one that handled it. */
async function typingLatencies(page: Page, count: number): Promise<number[]> {
  // Focuses the section, since the key presses below go to whatever element has the focus.
  await page.getByTestId('input-subjective').click();
  await page.evaluate(() => {
    const w = window as unknown as { __qvLatencies: number[]; __qvListening?: boolean };
    // Replaced each round. The listener reads the array from window when it records, so the
    // listener from the first round writes to the new array and no round's figures are returned
    // twice.
    w.__qvLatencies = [];
    if (w.__qvListening) return;
    w.__qvListening = true;
    // Listening on document in the capture phase starts the clock before the input's own handlers
    // run, so their work is part of the figure.
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        // A frame callback runs before the browser paints, so the timer set inside it takes the
        // reading once that frame's work is over.
        requestAnimationFrame(() => {
          setTimeout(() => w.__qvLatencies.push(performance.now() - start), 0);
        });
      },
      { capture: true },
    );
  });
  // Presses a to z in turn, starting again at a after 26. Waiting for a frame and a timer after
  // each press keeps the keys apart and lets the listener record each one before the array is
  // fetched.
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  }
  return page.evaluate(() => (window as unknown as { __qvLatencies: number[] }).__qvLatencies);
}

/**
 * Opens the note in a browser context of its own. Contexts do not share storage, so text kept on
 * the device by one page cannot reach the other, though both log in to the same account and open
 * the same note.
 */
async function openNote(
  browser: Browser,
  uuid: string,
  email: string,
  keeping: boolean,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The script has to be registered before the page is opened, as it then runs ahead of the page's
  // own scripts. The keeping page is left without the flag, so it behaves as usual.
  if (!keeping)
    await page.addInitScript(() => {
      (window as unknown as { __qvKeepDrafts: boolean }).__qvKeepDrafts = false;
    });
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByText('Log In', { exact: true }).click();
  const tour = page.getByTestId('onboarding-screen');
  const tabs = page.getByTestId('tab-bar');
  // Login may lead to the tour or straight to the tabs. Waiting for either one first matters
  // because isVisible reports the present state without waiting.
  await tour.or(tabs).first().waitFor({ timeout: 30_000 });
  if (await tour.isVisible()) await page.getByRole('button', { name: 'Skip', exact: true }).click();
  // The demo account uses Auto-SOAP: its dashboard opens on the recorder.
  await page.getByText('Show Inbox').click({ timeout: 30_000 });
  await page.getByTestId(`note-card-${uuid}`).click({ timeout: 30_000 });
  await page.getByTestId('input-overall').waitFor();
  // Only a note that has finished loading is handed back, so loading does not show up in the
  // typing figures.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  return page;
}

/**
 * Builds the app once and opens it twice, so both pages run the same bundle and differ only in the
 * flag set by openNote.
 */
export async function benchDrafts(): Promise<string[]> {
  execFileSync('node', ['scripts/build-web.js', OUT, `http://127.0.0.1:${API_PORT}`], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_PUBLIC_E2E: '1' },
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-drafts-bench-'));
  const server = await startServer({
    port: API_PORT,
    dataDir,
    quiet: true,
    testMode: true,
    demoPassword: PASSWORD,
    corsOrigins: [`http://127.0.0.1:${WEB_PORT}`],
  });
  const web = await serveWeb(OUT, WEB_PORT);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const filled = Object.fromEntries(FINDINGS.map((f) => [f, `Finding for ${f}`]));
    const created = await fetch(`${server.url}/__test__/notes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        patient: { name: 'Bench', species: 'dog', sex: 'f' },
        note: { ...filled, weight: '20 kg', subjective: 'Start', isDraft: true },
      }),
    });
    const { uuid } = (await created.json()) as { uuid: string };
    // Both pages are opened before any typing and stay open to the end, so each is measured with
    // the other one present.
    const on = await openNote(browser, uuid, server.demo.email, true);
    const off = await openNote(browser, uuid, server.demo.email, false);

    const keeping: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Even rounds begin with the page that has keeping off, odd rounds with the other, so
      // neither always gains from going second. The two pushes below compare the page itself to
      // decide which list the figures belong to.
      const [first, second] = round % 2 ? [on, off] : [off, on];
      const a = await typingLatencies(first, CHARACTERS / ROUNDS);
      const b = await typingLatencies(second, CHARACTERS / ROUNDS);
      (first === on ? keeping : bare).push(...a);
      (second === on ? keeping : bare).push(...b);
    }
    // Asks the page for its kept drafts through a function that the app puts on window. Only one
    // note was typed into, so exactly one draft is expected. Any other count stops the run,
    // because the ratio would mean little if the first page had not been keeping as intended.
    const kept = await on.evaluate(() =>
      (window as unknown as { __qvKeptDrafts: () => Promise<unknown[]> }).__qvKeptDrafts(),
    );
    if (kept.length !== 1) throw new Error('the keeping page kept nothing');
    const f = (values: number[]) =>
      `median ${percentile(values, 50).toFixed(1)} ms, 95th percentile ${percentile(values, 95).toFixed(1)} ms`;
    // Compares the slow end of both lists: 11 ms against 10 ms gives 1.10, which is just within
    // the goal. The ratio is reported and does not fail the run.
    const ratio = percentile(keeping, 95) / percentile(bare, 95);
    return [
      `typing ${CHARACTERS} characters into Subjective with every finding filled, keeping on: ${f(keeping)}`,
      `the same with keeping off: ${f(bare)}`,
      `95th percentile per keystroke, keeping on / off: ratio ${ratio.toFixed(2)}× (goal <= 1.1×)`,
    ];
  } finally {
    // Pages close before the servers they call, and the data directory is removed only after the
    // server has closed.
    await browser.close();
    web.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
