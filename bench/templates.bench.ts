// Opening the note editor with a template applied (a press on the template card until the form
// shows its values) against opening it blank (a press on "+ Quicknote" until the form shows),
// in Chromium on the built web app against the stand-in server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web';
import { FINDINGS } from '../server/src/db';
import { startServer } from '../server/src/index';

/**
 * An unset variable falls back to the number given here. The API port is also built into the web
 * bundle further down, so the build and the server have to use the same value.
 */
const API_PORT = Number(process.env.BENCH_TEMPLATES_API_PORT ?? 4194);
const WEB_PORT = Number(process.env.BENCH_TEMPLATES_WEB_PORT ?? 8194);
/**
 * Counts the rounds that are measured. The loop runs one more than this, because round 0 is thrown
 * away.
 */
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const PASSWORD = 'bench-templates-password';
const OUT = join('bench-out', 'templates');
const SUBJECTIVE = 'Template subjective for the bench';

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. With 7 values it takes index 3, the middle one; with 4 values it takes index
 * 2, the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function graphql(url: string, token: string | null, query: string, variables = {}) {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  // GraphQL reports a failed operation in the body, often under HTTP 200, so the status is not
  // consulted. Throwing here stops the bench before it measures against data that was never
  // stored.
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data!;
}

/** Milliseconds from the click to the first frame where `shown` holds. */
async function pressUntil(page: Page, testID: string, shown: string): Promise<number> {
  const target = page.getByTestId(testID).first();
  // Waits for the button before the clock starts, so the time it takes to appear is not counted as
  // part of the press.
  await target.waitFor();
  const start = performance.now();
  await target.click();
  // The condition is tested once per animation frame, so the result is as fine as one frame plus
  // the round trip to the browser. The time also includes Playwright's own checks before the
  // click.
  await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 30_000 });
  return performance.now() - start;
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
  // Runs to the end before anything is served, and throws if the build exits with an error. Its
  // last argument is the API address the pages will call.
  execFileSync('node', ['scripts/build-web.js', OUT, `http://127.0.0.1:${API_PORT}`], {
    stdio: 'ignore',
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-templates-bench-'));
  // The pages come from another port than the API, which makes them a different origin to the
  // browser, so that origin has to be listed in corsOrigins. The data goes to a fresh temporary
  // folder, so no run sees the notes or templates of an earlier one.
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
    // Logs in once outside the browser, just for the token that the template mutation needs. The
    // page logs in by itself later.
    const login = (await graphql(
      server.url,
      null,
      'mutation($e: String, $p: String) { loginUser(email: $e, password: $p) { accessJwt } }',
      { e: server.demo.email, p: PASSWORD },
    )) as { loginUser: { accessJwt: string } };
    // A full template: every finding written and a few custom findings.
    await graphql(
      server.url,
      login.loginUser.accessJwt,
      `
        mutation ($f: TemplateFieldsInput, $n: NoteInput) {
          editTemplate(templateUuid: null, templateFields: $f, noteInput: $n) {
            ok
          }
        }
      `,
      {
        f: { name: 'Bench template', description: 'Every field', colorScheme: 'teal' },
        n: {
          subjective: SUBJECTIVE,
          assessment: 'Assessment',
          plan: 'Plan',
          objectiveFields: Object.fromEntries(FINDINGS.map((f) => [f, `Finding ${f}`])),
          keyHistory: 'History',
        },
      },
    );

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.getByPlaceholder('Email Address').fill(server.demo.email);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Log In', { exact: true }).click();
    const tour = page.getByTestId('onboarding-screen');
    const tabs = page.getByTestId('tab-bar');
    // Either the tour or the tab bar may come first after login, so this waits for whichever
    // appears and the next step decides whether there is a tour to skip.
    await tour.or(tabs).first().waitFor({ timeout: 30_000 });
    // The first-login tour is left the way a user skips it.
    if (await tour.isVisible())
      await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await tabs.waitFor();

    const blank: number[] = [];
    const applied: number[] = [];
    // One warm-up round, then rounds that measure both, so machine noise falls on both alike.
    for (let round = 0; round <= ROUNDS; round += 1) {
      // A round walks one path through the app: new note, blank form, then the template list
      // reached from that form. Both timings therefore come from the same visit, and the order of
      // these steps cannot change without changing what is compared.
      await page.getByTestId('center-action-button').click();
      await page.getByRole('button', { name: 'New Note', exact: true }).click();
      await page.getByTestId('note-patient-choice').waitFor();
      // The overlay must be gone before the press. Otherwise the loading of this screen would be
      // counted in the time of the next one.
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      const blankMs = await pressUntil(page, 'quicknote-button', FORM_SHOWN);
      await page.getByRole('button', { name: 'Use Template' }).click();
      await page.getByTestId('template-select-screen').waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      const appliedMs = await pressUntil(page, 'template-card-Bench template', TEMPLATE_SHOWN);
      // With 7 rounds the loop runs 8 times and keeps the timings of rounds 1 to 7.
      if (round > 0) {
        blank.push(blankMs);
        applied.push(appliedMs);
      }
    }
    await context.close();
    // The ratio divides the two medians, not the single rounds: 260 ms applied against 200 ms
    // blank gives 1.30×, just inside the goal printed with it.
    const a = median(applied);
    const b = median(blank);
    return [
      `note editor with a template applied (press on the template to the form shown): ${a.toFixed(0)} ms, opened blank (press on "+ Quicknote" to the form shown): ${b.toFixed(0)} ms: ratio ${(a / b).toFixed(2)}× (goal ≤ 1.3×), medians of ${ROUNDS}`,
    ];
  } finally {
    // Runs after a failed round too, so the ports are given back and the temporary data is
    // deleted. The folder goes last, after the server that writes to it has closed.
    await browser.close();
    web.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
