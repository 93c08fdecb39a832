// What keeping unsaved note text on the device costs while typing: 200 characters into
// Subjective of a note with every finding filled, in two pages of the same built web app side by
// side, one keeping as usual and one with keeping turned off, typed in alternating rounds.
import type { Page } from 'playwright-core';

import {
  type Bench,
  filledFindings,
  logInToTabs,
  makeNote,
  openBench,
  phonePage,
  typingLatencies,
} from './browser/harness';
import { percentile } from './stats';

const CHARACTERS = 200;
const ROUNDS = 8;

async function openNote(bench: Bench, uuid: string, keeping: boolean): Promise<Page> {
  const { page } = await phonePage(bench, { touch: true });
  if (!keeping)
    await page.addInitScript(() => {
      (window as unknown as { __qvKeepDrafts: boolean }).__qvKeepDrafts = false;
    });
  await page.goto(bench.appUrl);
  await logInToTabs(page, bench.demoEmail);
  // The demo account uses Auto-SOAP: its dashboard opens on the recorder.
  await page.getByText('Show Inbox').click({ timeout: 30_000 });
  await page.getByTestId(`note-card-${uuid}`).click({ timeout: 30_000 });
  await page.getByTestId('input-overall').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  return page;
}

export async function benchDrafts(): Promise<string[]> {
  const bench = await openBench({ journeys: true, pages: [] });
  try {
    const uuid = await makeNote(bench, {
      patient: { name: 'Bench', species: 'dog', sex: 'f' },
      note: {
        ...filledFindings('Finding for'),
        weight: '20 kg',
        subjective: 'Start',
        isDraft: true,
      },
    });
    const on = await openNote(bench, uuid, true);
    const off = await openNote(bench, uuid, false);

    const keeping: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const [first, second] = round % 2 ? [on, off] : [off, on];
      const a = await typingLatencies(first, 'input-subjective', CHARACTERS / ROUNDS);
      const b = await typingLatencies(second, 'input-subjective', CHARACTERS / ROUNDS);
      (first === on ? keeping : bare).push(...a);
      (second === on ? keeping : bare).push(...b);
    }
    const kept = await on.evaluate(() =>
      (window as unknown as { __qvKeptDrafts: () => Promise<unknown[]> }).__qvKeptDrafts(),
    );
    if (kept.length !== 1) throw new Error('the keeping page kept nothing');
    const f = (values: number[]) =>
      `median ${percentile(values, 50).toFixed(1)} ms, 95th percentile ${percentile(values, 95).toFixed(1)} ms`;
    const ratio = percentile(keeping, 95) / percentile(bare, 95);
    return [
      `typing ${CHARACTERS} characters into Subjective with every finding filled, keeping on: ${f(keeping)}`,
      `the same with keeping off: ${f(bare)}`,
      `95th percentile per keystroke, keeping on / off: ratio ${ratio.toFixed(2)}× (goal <= 1.1×)`,
    ];
  } finally {
    await bench.close();
  }
}
