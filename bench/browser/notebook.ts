// The notebook's search with 5,000 patients: each keystroke to the next frame, in Chromium,
// against a bare Expo page filtering the same answer into a plain FlatList.
import { print } from 'graphql';
import type { Page } from 'playwright-core';

import { CREATE_PATIENT_MUTATION, PATIENT_LIST_QUERY } from '../../src/api/documents/patients';
import { gql, loginDemo } from '../seedInbox';
import {
  type Bench,
  createUser,
  inBatches,
  logIn,
  PASSWORD,
  percentile,
  phonePage,
  skipTour,
  verdict,
} from './harness';
import { bareWork } from './inbox';

const PATIENTS = 5000;
const OWNERS = ['Smith', 'Jones', 'Garcia', 'Müller', ''];
// Typed and erased again, as a vet narrowing the list and starting over.
const TYPED = 'patient 12';
/**
 * Local to this benchmark and separate from the harness's ROUNDS. Three rounds of ten typed
 * characters and ten erasures give 60 samples.
 */
const ROUNDS = 3;

/**
 * Creates the patients through the app's own mutation, so it needs a login token first. Patient 6,
 * for example, gets owner Jones, species cat, sex f and breed Beagle.
 */
async function seed(bench: Bench, email: string) {
  await createUser(bench, email);
  const token = await loginDemo(bench.apiUrl, email, PASSWORD);
  const mutation = print(CREATE_PATIENT_MUTATION);
  await inBatches(PATIENTS, 8, async (i) => {
    const r = await gql(
      bench.apiUrl,
      mutation,
      {
        name: `Patient ${i}`,
        lastNameOfOwner: OWNERS[i % OWNERS.length],
        species: i % 3 ? 'dog' : 'cat',
        sex: i % 2 ? 'm' : 'f',
        breed: i % 4 ? 'Beagle' : '',
        years: 3,
      },
      token,
    );
    // GraphQL reports errors inside the answer's body, so they are looked for here.
    if (r.errors) throw new Error(JSON.stringify(r.errors));
  });
}

/** Milliseconds from each key press to the next frame after it was handled. */
async function keystrokes(page: Page, input: string): Promise<number[]> {
  // The click focuses the input; the key presses below go to whichever element has focus.
  await page.getByPlaceholder(input).click();
  await page.evaluate(() => {
    const w = window as unknown as { __latencies: number[] };
    w.__latencies = [];
    // Listening in the capture phase starts the clock before the event reaches the input, so the
    // page's own handling of the key is counted.
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        // An animation frame callback runs before that frame is painted. The timeout set inside it
        // runs later, so the sample also takes in the rendering work that follows the callback.
        requestAnimationFrame(() =>
          setTimeout(() => w.__latencies.push(performance.now() - start)),
        );
      },
      { capture: true },
    );
  });
  // Waits the same way as the sampler, so one key's frame is dealt with before the next key is
  // pressed and samples do not pile up.
  const settle = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const key of TYPED) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await settle();
    }
    // One Backspace for each typed character empties the box again, so every round starts from the
    // full list.
    for (let i = 0; i < TYPED.length; i += 1) {
      await page.keyboard.press('Backspace');
      await settle();
    }
  }
  return page.evaluate(() => (window as unknown as { __latencies: number[] }).__latencies);
}

export async function benchNotebookBrowser(bench: Bench): Promise<string[]> {
  const email = 'notebook@bench.test';
  process.stderr.write(`Seeding ${PATIENTS} patients… `);
  await seed(bench, email);
  process.stderr.write('done.\n');

  const app = await phonePage(bench);
  await skipTour(app.context);
  await app.page.goto(bench.appUrl);
  await logIn(app.page, email);
  await app.page.getByRole('tab', { name: 'Notebook' }).click();
  // Typing must wait until the patients are on screen, or the first keys would filter a list that
  // has not arrived.
  await app.page
    .getByTestId('patient-list')
    .getByText('Patient 0', { exact: false })
    .first()
    .waitFor();
  const appMs = await keystrokes(app.page, 'Search for a patient...');
  await app.context.close();

  const bare = await phonePage(bench);
  // Same order as in the inbox benchmark: the work object has to be registered before the page
  // loads.
  await bare.context.addInitScript(
    (w) => {
      (window as unknown as { __bench: unknown }).__bench = w;
    },
    bareWork(bench, email, print(PATIENT_LIST_QUERY), ['patients'], 'name'),
  );
  await bare.page.goto(bench.bareUrl);
  await bare.page.getByRole('button', { name: 'Log In' }).click();
  await bare.page.locator('[data-testid^="row-"]').first().waitFor();
  // The bare page's input carries the same placeholder as the app's, so the same routine drives
  // both.
  const bareMs = await keystrokes(bare.page, 'Search for a patient...');
  await bare.context.close();

  // With 60 samples this is index ceil(60 × 95 / 100) - 1 = 56, the 57th fastest, so the three
  // slowest keys do not affect it. Only this figure decides the verdict.
  const p95 = percentile(appMs, 95);
  return [
    `notebook search of ${PATIENTS.toLocaleString('en')} patients, keystroke to next frame: 95th percentile ${p95.toFixed(1)} ms, ` +
      `median ${percentile(appMs, 50).toFixed(1)} ms over ${appMs.length} keys (bare page ${percentile(bareMs, 95).toFixed(1)} / ${percentile(bareMs, 50).toFixed(1)} ms; ` +
      `goal 95th percentile < 50 ms) ${verdict(p95 < 50)}`,
  ];
}
