// A recording made on the dashboard's recorder (Auto-SOAP in use), from the press on stop to the
// frame showing the new note's card in the inbox, against the press on stop to the frame showing
// "Note uploaded successfully!": the inbox is told about the note once it exists, not at its poll.
import type { Page } from 'playwright-core';

import {
  type Bench,
  createUser,
  logIn,
  median,
  phonePage,
  pressSettled,
  ratios,
  ROUNDS,
  skipTour,
  spread,
  verdict,
} from './harness';

const GOAL = 2;
const UPLOADED = 'Note uploaded successfully!';

/** The page's clock at the first frame in which a toast saying `text` is on screen. */
async function frameWhenToast(page: Page, text: string) {
  const handle = await page.waitForFunction(
    (wanted) => {
      const shown = Array.from(document.querySelectorAll('[data-testid="toast"]')).some((toast) => {
        const box = toast.getBoundingClientRect();
        return toast.textContent?.includes(wanted) && box.bottom > 0 && box.top < innerHeight;
      });
      return shown ? performance.now() : 0;
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page's clock at the first frame with more than `count` note cards. */
async function frameWhenCards(page: Page, count: number) {
  const handle = await page.waitForFunction(
    (known) =>
      document.querySelectorAll('[data-testid^="note-card-"]').length > known
        ? performance.now()
        : 0,
    count,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function round(bench: Bench, email: string, known: number) {
  const { context, page } = await phonePage(bench);
  try {
    await context.grantPermissions(['microphone']);
    await skipTour(context);
    await page.goto(bench.appUrl);
    await logIn(page, email);
    await page.getByTestId('record-stop-start-button').click({ timeout: 30_000 });
    await page.getByTestId('record-button-stop').waitFor({ timeout: 15_000 });
    await page.getByTestId('recording-timer').getByText('00:00:02').waitFor({ timeout: 15_000 });
    const stopped = await pressSettled(page, page.getByTestId('record-stop-start-button'));
    // The vet opens the inbox as soon as the recorder lets go of it.
    const header = page.getByTestId('inbox-header');
    const opened = (async () => {
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="inbox-header"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      await header.click();
    })();
    const uploaded = await frameWhenToast(page, UPLOADED);
    const card = await frameWhenCards(page, known);
    await opened;
    return { toast: uploaded - stopped, card: card - stopped };
  } finally {
    await context.close();
  }
}

export async function benchStopToCard(bench: Bench): Promise<string[]> {
  const email = 'stop-to-card@bench.test';
  await createUser(bench, email, true);
  const toast: number[] = [];
  const card: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const r = await round(bench, email, i);
    toast.push(r.toast);
    card.push(r.card);
  }
  const r = ratios(card, toast);
  return [
    `recording on the dashboard, stop → the new note's card in the inbox: ${spread(r)}× stop → "${UPLOADED}" ` +
      `(card ${spread(card, 0)} ms, toast ${spread(toast, 0)} ms; goal median <= ${GOAL}×) ${verdict(median(r) <= GOAL)}`,
  ];
}
