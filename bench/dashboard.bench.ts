// The review loop's figures: the inbox list's first render against a bare FlatList of the same
// rows and the cards a poll redraws (under the app's Jest renderer), and typing into a section
// of a fully filled note against a bare TextInput on its own page (bench/bareInput), both in
// Chromium on built web pages.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  filledFindings,
  logInToTabs,
  makeNote,
  openBench,
  phonePage,
  typingLatencies,
} from './browser/harness';
import { percentile } from './stats';

const CHARACTERS = 200;

const ratio = (a: number, b: number) => (a / b).toFixed(2);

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

async function editorFigures(): Promise<string[]> {
  const bench = await openBench({ journeys: true, pages: ['bareInput'] });
  try {
    const uuid = await makeNote(bench, {
      patient: { name: 'Bench', species: 'dog', sex: 'f' },
      note: { ...filledFindings('Finding'), weight: '20 kg', subjective: 'Start', isDraft: true },
    });
    const { context, page: barePage } = await phonePage(bench, { touch: true });
    await barePage.goto(bench.bareInputUrl);
    const page = await context.newPage();
    await page.goto(bench.appUrl);
    await logInToTabs(page, bench.demoEmail);
    // The demo account uses Auto-SOAP: its dashboard opens on the recorder.
    await page.getByText('Show Inbox').click({ timeout: 30_000 });
    await page.getByTestId(`note-card-${uuid}`).click({ timeout: 30_000 });
    await page.getByTestId('input-overall').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });

    // Alternate the two inputs in rounds so machine noise falls on both alike.
    const section: number[] = [];
    const bare: number[] = [];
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
    await bench.close();
  }
}

/**
 * The inbox part blocks until Jest has exited, so the two measurements run one after the other and
 * do not compete for the processor.
 */
export async function benchDashboard(): Promise<string[]> {
  return [...inboxFigures(), ...(await editorFigures())];
}
