// Opening the note editor with a template applied (a press on the template card until the form
// shows its values) against opening it blank (a press on "+ Quicknote" until the form shows),
// in Chromium on the built web app against the stand-in server.
import { print } from 'graphql';
import type { Page } from 'playwright-core';

import { EDIT_TEMPLATE_MUTATION } from '../src/api/documents/templates';
import {
  filledFindings,
  logInToTabs,
  openBench,
  PASSWORD,
  phonePage,
  pressSettled,
  ratios,
  spread,
  verdict,
} from './browser/harness';
import { gql, loginDemo } from './seedInbox';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SUBJECTIVE = 'Template subjective for the bench';
const GOAL = 1.3;

/** Milliseconds from the press on `testID` to the first frame where `shown` holds. */
async function pressUntil(page: Page, testID: string, shown: string): Promise<number> {
  const pressed = await pressSettled(page, page.getByTestId(testID).first());
  const handle = await page.waitForFunction(`(${shown}) ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return ((await handle.jsonValue()) as number) - pressed;
}

/**
 * Kept as text because it is evaluated inside the page. The input alone is not enough: the form
 * counts as shown once the loading overlay is gone as well.
 */
const FORM_SHOWN = `(() => {
  const input = document.querySelector('[data-testid="input-subjective"]');
  return !!input && !document.querySelector('[data-testid="loading-overlay"]');
})()`;
/**
 * Compares the value and not just the presence of the input, since the field can exist before the
 * template's text reaches it. JSON.stringify turns the text into a quoted literal that is valid
 * inside the script.
 */
const TEMPLATE_SHOWN = `(() => {
  const input = document.querySelector('[data-testid="input-subjective"]');
  return !!input && input.value === ${JSON.stringify(SUBJECTIVE)};
})()`;

export async function benchTemplates(): Promise<string[]> {
  const bench = await openBench({ pages: [] });
  try {
    const token = await loginDemo(bench.apiUrl, bench.demoEmail, PASSWORD);
    // A full template: every finding written and a few custom findings.
    const made = await gql(
      bench.apiUrl,
      print(EDIT_TEMPLATE_MUTATION),
      {
        templateUuid: null,
        templateFields: { name: 'Bench template', description: 'Every field', colorScheme: 'teal' },
        noteInput: {
          subjective: SUBJECTIVE,
          assessment: 'Assessment',
          plan: 'Plan',
          objectiveFields: filledFindings('Finding'),
          keyHistory: 'History',
        },
      },
      token,
    );
    if (made.errors) throw new Error(JSON.stringify(made.errors));

    const { context, page } = await phonePage(bench, { touch: true });
    await page.goto(bench.appUrl);
    await logInToTabs(page, bench.demoEmail);

    const blank: number[] = [];
    const applied: number[] = [];
    // One warm-up round, then rounds that measure both, so machine noise falls on both alike.
    for (let round = 0; round <= ROUNDS; round += 1) {
      await page.getByTestId('center-action-button').click();
      await page.getByRole('button', { name: 'New Note', exact: true }).click();
      await page.getByTestId('note-patient-choice').waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      const blankMs = await pressUntil(page, 'quicknote-button', FORM_SHOWN);
      // The template applied last round was left unsaved in a blank Quicknote, so from the
      // second round the editor offers it back; the vet starting afresh discards it.
      if (round > 0) await discardKeptText(page);
      await page.getByRole('button', { name: 'Use Template' }).click();
      await page.getByTestId('template-select-screen').waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      const appliedMs = await pressUntil(page, 'template-card-Bench template', TEMPLATE_SHOWN);
      if (round > 0) {
        blank.push(blankMs);
        applied.push(appliedMs);
      }
    }
    await context.close();
    const r = ratios(applied, blank);
    return [
      `note editor with a template applied (press on the template to the form showing it): ${spread(r)}× ` +
        `opening it blank (press on "+ Quicknote" to the form shown) (applied ${spread(applied, 0)} ms, ` +
        `blank ${spread(blank, 0)} ms; goal median <= ${GOAL}×) ${verdict(median(r) <= GOAL)}`,
    ];
  } finally {
    await bench.close();
  }
}

/** Answers the restore question with "Discard" once the editor asks it. */
async function discardKeptText(page: Page) {
  const discard = page.getByRole('button', { name: 'Discard', exact: true });
  const asked = await discard
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!asked) return;
  await discard.click();
  await discard.waitFor({ state: 'detached' });
}
