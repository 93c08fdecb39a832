// A patient's notes with 500 notes: the press on "Patient Notes" to the frame showing the first
// card uncovered (the loading cover's 300 ms fade done), against a bare page, logged in already,
// whose press sends the same query and shows the answer in a FlatList; and how many times one
// opening asks for the list.
import { print } from 'graphql';
import type { Page } from 'playwright-core';

import { CREATE_PATIENT_NOTE_MUTATION } from '../../src/api/documents/notes';
import { CREATE_PATIENT_MUTATION, PATIENT_NOTES_QUERY } from '../../src/api/documents/patients';
import { gql, loginDemo, pick } from '../seedInbox';
import {
  type Bench,
  createUser,
  filledFindings,
  frameWhenVisible,
  inBatches,
  logIn,
  median,
  PASSWORD,
  phonePage,
  pressSettled,
  ratios,
  ROUNDS,
  skipTour,
  spread,
  verdict,
} from './harness';
import { bareWork } from './inbox';

const NOTES = 500;
/**
 * Counts once per round in the budget, because the app's time runs until its loading cover is gone
 * while the bare page is timed only to its first row.
 */
const FADE_MS = 300;

async function seed(bench: Bench, email: string): Promise<string> {
  await createUser(bench, email);
  const token = await loginDemo(bench.apiUrl, email, PASSWORD);
  const made = await gql(
    bench.apiUrl,
    print(CREATE_PATIENT_MUTATION),
    { name: 'Biscuit', lastNameOfOwner: 'Smith', species: 'dog', sex: 'f', years: 4 },
    token,
  );
  const patientUuid = pick(made.data, 'createPatient', 'patient', 'uuid') as string;
  const mutation = print(CREATE_PATIENT_NOTE_MUTATION);
  // Dates come from the index, not from the order in which requests finish: note 0 is dated
  // 2026-01-01 00:00 UTC and note 24 a day earlier, one hour per step. Indexes divisible by four
  // are drafts, so the list mixes both kinds.
  await inBatches(NOTES, 8, async (i) => {
    const r = await gql(
      bench.apiUrl,
      mutation,
      {
        noteInput: {
          patientUuid,
          createdAt: new Date(Date.UTC(2026, 0, 1) - i * 3_600_000).toISOString(),
          isDraft: i % 4 === 0,
          title: `Visit ${i}`,
          subjective: 'Owner reports coughing for three days. '.repeat(8),
          assessment: 'Assessment text. '.repeat(6),
          plan: 'Plan text. '.repeat(6),
          objectiveFields: { ...filledFindings('Within the expected range'), weight: '12 kg' },
        },
      },
      token,
    );
    // A refused note comes back in the answer's errors field, so without this throw the seeding
    // would go on and the rounds would time a shorter list.
    if (r.errors) throw new Error(JSON.stringify(r.errors));
  });
  return patientUuid;
}

/** Counts the requests for the patient's note list from now on. */
function countListRequests(page: Page) {
  let count = 0;
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // The list query is recognised by its variables as compact JSON writes them, without a space
    // after the colon. A request that has no body, or that asks with last set to true, is not
    // counted.
    if (request.url().endsWith('/graphql') && /"last":false/.test(body)) count += 1;
  });
  return () => count;
}

async function appRound(bench: Bench, email: string) {
  const { context, page } = await phonePage(bench);
  try {
    await skipTour(context);
    await page.goto(bench.appUrl);
    await logIn(page, email);
    await page.getByRole('tab', { name: 'Notebook' }).click({ timeout: 30_000 });
    await page.getByTestId('patient-row').first().click({ timeout: 30_000 });
    await page.getByTestId('patient-profile').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    // Listening starts once the profile's own cover is gone and just before the press, so requests
    // sent during login or while the profile loaded stay out of the count.
    const requests = countListRequests(page);
    const pressed = await pressSettled(page, page.getByRole('button', { name: 'Patient Notes' }));
    // The function runs in the page on each animation frame. Zero is falsy and keeps it waiting;
    // the first non-zero clock reading ends the wait and is itself the result, so the trip back to
    // this process adds nothing to the figure.
    const handle = await page.waitForFunction(
      () => {
        const card = document.querySelector<HTMLElement>('[data-testid^="patient-note-"]');
        const covered = document.querySelector('[data-testid="loading-overlay"]');
        return card && card.offsetParent !== null && !covered ? performance.now() : 0;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const shown = (await handle.jsonValue()) as number;
    // Whatever the screen would still send after its first card.
    await page.waitForTimeout(1000);
    // The extra second does not enter the time, since the clock was read before it. The count is
    // read after it, so a late second query still shows up.
    return { ms: shown - pressed, requests: requests() };
  } finally {
    await context.close();
  }
}

async function bareRound(bench: Bench, email: string, patientUuid: string) {
  const { context, page } = await phonePage(bench);
  try {
    const work = {
      ...bareWork(bench, email, print(PATIENT_NOTES_QUERY), ['patient', 'notes'], 'title', {
        uuid: patientUuid,
        last: false,
      }),
      loggedIn: true,
    };
    // Has to be registered before the navigation: init scripts run ahead of the page's own
    // scripts, so the work is already on the window when they start.
    await context.addInitScript((w) => {
      (window as unknown as { __bench: unknown }).__bench = w;
    }, work);
    await page.goto(bench.bareUrl);
    const pressed = await pressSettled(page, page.getByRole('button', { name: 'Open' }));
    const shown = await frameWhenVisible(page, '[data-testid^="row-"]');
    return shown - pressed;
  } finally {
    await context.close();
  }
}

export async function benchPatientNotes(bench: Bench): Promise<string[]> {
  const email = 'patient-notes@bench.test';
  process.stderr.write(`Seeding a patient with ${NOTES} notes… `);
  const patientUuid = await seed(bench, email);
  process.stderr.write('done.\n');
  const app: number[] = [];
  const bare: number[] = [];
  const requests: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(await bareRound(bench, email, patientUuid));
    const a = await appRound(bench, email);
    app.push(a.ms);
    requests.push(a.requests);
  }
  // The goal is the fade plus twice the bare list, per round: the ratio to that budget.
  const budget = bare.map((ms) => FADE_MS + 2 * ms);
  // A bare round of 200 ms gives a budget of 300 + 2 × 200 = 700 ms, so an app round of 630 ms
  // comes out at 0.9× and meets the goal.
  const r = ratios(app, budget);
  // The highest count decides, so one opening that asked twice misses the goal even when the
  // others asked once.
  const most = Math.max(...requests);
  return [
    `a patient's ${NOTES} notes, press on "Patient Notes" → first card uncovered: ${spread(r)}× the budget of ` +
      `the ${FADE_MS} ms fade + 2× the bare list (app ${spread(app, 0)} ms, bare list ${spread(bare, 0)} ms; ` +
      `goal median <= 1×) ${verdict(median(r) <= 1)}`,
    `  requests for the list per opening: ${requests.join(', ')} (goal 1) ${verdict(most === 1)}`,
  ];
}
