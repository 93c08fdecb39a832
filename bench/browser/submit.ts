// Note submit, press → next screen painted, against a plain web form posting the same mutation
// (the exact request the app sent, caught on its way) and drawing a confirmation.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type Bench,
  createUser,
  filledFindings,
  frameWhenVisible,
  logIn,
  makeNote,
  median,
  phonePage,
  pressSettled,
  ratios,
  ROUNDS,
  skipTour,
  spread,
  verdict,
} from './harness';

/**
 * Expects api, headers and body on window.__bench before the press. The heading with id "done" is
 * drawn only after the answer has been read and parsed, so waiting for it covers the full round
 * trip.
 */
const PLAIN_FORM = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Plain form</title></head>
<body><form id="form"><button id="submit" type="submit">Submit</button></form><script>
document.getElementById('form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const { api, headers, body } = window.__bench;
  const response = await fetch(api + '/graphql', { method: 'POST', credentials: 'include', headers, body });
  const answer = await response.json();
  document.body.innerHTML = '<h1 id="done">' + (answer.errors ? 'Failed' : 'Saved') + '</h1>';
});
</script></body></html>`;

const GOAL = 1.3;

/**
 * Makes one filled draft and resolves to its uuid, from which appRound builds the card's test id.
 * Each round needs a new one, because submitting uses the draft up.
 */
const draftFor = (bench: Bench, email: string) =>
  makeNote(bench, {
    email,
    patient: { name: 'Bench', species: 'dog', sex: 'f' },
    note: {
      ...filledFindings('Within the expected range'),
      subjective: 'Coughing for three days.',
      isDraft: true,
      weight: '12 kg',
    },
  });

interface Caught {
  headers: Record<string, string>;
  body: string;
}

async function appRound(bench: Bench, email: string): Promise<{ ms: number; caught: Caught }> {
  const uuid = await draftFor(bench, email);
  const { context, page } = await phonePage(bench);
  try {
    await skipTour(context);
    await page.goto(bench.appUrl);
    await logIn(page, email);
    await page.getByTestId(`note-card-${uuid}`).click({ timeout: 30_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    let caught: Caught | undefined;
    // Attached only once the note is open, so a mutation sent during login is not taken for the
    // submit. After the first match the variable is set and later mutations are ignored.
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (!caught && request.url().endsWith('/graphql') && /mutation/.test(body)) {
        // Only the listed headers that the app really sent are kept. Others, such as host and
        // content-length, the browser fills in itself when the plain form posts.
        const headers = request.headers();
        caught = {
          body,
          headers: Object.fromEntries(
            ['content-type', 'authorization', 'x-quillvanta-user-device']
              .filter((name) => headers[name])
              .map((name) => [name, headers[name]]),
          ),
        };
      }
    });
    const pressed = await pressSettled(page, page.getByRole('button', { name: 'Submit →' }));
    const shown = await frameWhenVisible(page, '[data-testid="note-completed-screen"]');
    if (!caught) throw new Error('The submit sent no mutation');
    return { ms: shown - pressed, caught };
  } finally {
    await context.close();
  }
}

async function plainRound(bench: Bench, caught: Caught): Promise<number> {
  const { context, page } = await phonePage(bench);
  try {
    // Spreading the caught request puts api, headers and body side by side, the three names the
    // form's script takes from window.__bench. It is registered before the navigation so that the
    // values are there when the page loads.
    await context.addInitScript(
      (work) => {
        (window as unknown as { __bench: unknown }).__bench = work;
      },
      { api: bench.apiUrl, ...caught },
    );
    await page.goto(`${bench.bareUrl}/submit.html`);
    const pressed = await pressSettled(page, page.locator('#submit'));
    const shown = await frameWhenVisible(page, '#done');
    return shown - pressed;
  } finally {
    await context.close();
  }
}

export async function benchSubmit(bench: Bench): Promise<string[]> {
  const email = 'submit@bench.test';
  await createUser(bench, email);
  // Written once before the rounds, since plainRound opens this file under the bare page's
  // address.
  writeFileSync(join(bench.bareDir, 'submit.html'), PLAIN_FORM);
  const app: number[] = [];
  const plain: number[] = [];
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = await appRound(bench, email);
    // Counts UTF-8 bytes, not characters: an "é" is one character but two bytes. The value is
    // overwritten each round, so the report names the size of the last mutation.
    bytes = Buffer.byteLength(a.caught.body);
    app.push(a.ms);
    // Has to follow appRound in the same round, because it posts the request caught there. An app
    // time of 120 ms against 100 ms here gives 1.2×, within the goal of 1.3×.
    plain.push(await plainRound(bench, a.caught));
  }
  const r = ratios(app, plain);
  return [
    `note submit, press event → completed screen painted: ${spread(r)}× the plain form posting the same ${bytes}-byte mutation ` +
      `(app ${spread(app, 0)} ms, plain ${spread(plain, 0)} ms; goal median <= ${GOAL}×) ${verdict(median(r) <= GOAL)}`,
  ];
}
