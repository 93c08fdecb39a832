// The inbox at scale: login → first card against a bare Expo page that sends the same login and
// inbox query and shows a FlatList; page memory per note; long tasks while scrolling.
import { print } from 'graphql';
import type { Page, Request } from 'playwright-core';

import { GET_USERS_NOTES_INBOX_QUERY } from '../../src/api/documents/notes';
import { LOGIN_USER } from '../../src/api/documents/session';
import { FINDINGS } from '../../server/src/db';
import {
  armPressClock,
  type Bench,
  createUser,
  frameWhenVisible,
  heapAfterGc,
  inBatches,
  logIn,
  median,
  phonePage,
  pressedAt,
  ratios,
  ROUNDS,
  skipTour,
  spread,
  verdict,
} from './harness';

/**
 * Two sizes are needed because memory per note is worked out from the difference between them. The
 * numbers 1000, 5000 and 4000 are repeated further down, so a change here must reach the goals,
 * the scrolling condition and the perNote formula.
 */
const SIZES = [1000, 5000] as const;
const GOALS: Record<number, number> = { 1000: 1.5, 5000: 2 };

async function seed(bench: Bench, email: string, notes: number) {
  await createUser(bench, email);
  const findings = Object.fromEntries(FINDINGS.map((f) => [f, 'Within the expected range']));
  // Everything varied follows from i. Odd notes get a patient, every third is a draft, and each is
  // dated a minute before the previous one, so note 0 is the newest. Note 21, for example, belongs
  // to "Patient 1" and is a draft, since 21 % 20 is 1 and 21 % 3 is 0.
  await inBatches(notes, 8, async (i) => {
    const response = await fetch(`${bench.apiUrl}/__test__/notes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email,
        ...(i % 2 ? { patient: { name: `Patient ${i % 20}`, species: 'dog', sex: 'f' } } : {}),
        note: {
          ...findings,
          createdAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
          isDraft: i % 3 === 0,
          title: `Visit ${i}`,
          subjective: 'Owner reports coughing for three days. '.repeat(8),
          assessment: 'Assessment text. '.repeat(6),
          plan: 'Plan text. '.repeat(6),
          weight: '12 kg',
        },
      }),
    });
    // Stops the run, since a partly filled inbox would be reported under the wrong size.
    if (!response.ok) throw new Error(`Seeding failed: ${await response.text()}`);
  });
}

/**
 * Builds the object the bare page reads from window.__bench. The documents are printed to text
 * because that page posts them with plain fetch. The password has to equal the harness's PASSWORD,
 * which createUser gives to each account.
 */
export function bareWork(
  bench: Bench,
  email: string,
  query: string,
  path: string[],
  label: string,
  variables: Record<string, unknown> = {},
) {
  return {
    api: bench.apiUrl,
    email,
    password: 'bench-browser-password',
    login: print(LOGIN_USER),
    list: query,
    variables,
    path,
    label,
  };
}

async function openBare(bench: Bench, work: ReturnType<typeof bareWork>) {
  const { context, page } = await phonePage(bench);
  // An init script runs before the page's own scripts. The bare page reads __bench while its
  // module loads, so setting it after goto would be too late.
  await context.addInitScript((w) => {
    (window as unknown as { __bench: unknown }).__bench = w;
  }, work);
  await page.goto(bench.bareUrl);
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  return { context, page };
}

interface Round {
  ms: number;
  heap: number;
  page: Page;
  /** Inbox requests the page sent from the press until the first card showed. */
  requests?: number;
}

async function appRound(bench: Bench, email: string): Promise<Round & { close(): Promise<void> }> {
  const { context, page } = await phonePage(bench);
  await skipTour(context);
  await page.goto(bench.appUrl);
  await page.getByPlaceholder('Email Address').waitFor();
  let requests = 0;
  const count = (request: Request) => {
    if (request.url().endsWith('/graphql') && /getUsersNotes/.test(request.postData() ?? ''))
      requests += 1;
  };
  // Attached before logging in, so an inbox query sent early is counted too, and matched on the
  // request body because GraphQL operations share one URL.
  page.on('request', count);
  await logIn(page, email);
  const shown = await frameWhenVisible(page, '[data-testid^="note-card-"]');
  page.off('request', count);
  // Both times come from the page's own clock, so the delay of talking to the browser from Node
  // stays out of the difference.
  const ms = shown - (await pressedAt(page));
  // The heap is read once the timing is complete, so the forced collection can't slow the first
  // card. The page stays open for scrolling, and the caller must call close.
  return { ms, requests, heap: await heapAfterGc(page), page, close: () => context.close() };
}

async function bareRound(bench: Bench, email: string) {
  const work = bareWork(
    bench,
    email,
    print(GET_USERS_NOTES_INBOX_QUERY),
    ['user', 'notes'],
    'title',
    {
      isApproved: false,
    },
  );
  const { context, page } = await openBare(bench, work);
  // Must come before the click, as it records the next pointer press. In the app's round logIn
  // does this itself.
  await armPressClock(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  const shown = await frameWhenVisible(page, '[data-testid^="row-"]');
  const ms = shown - (await pressedAt(page));
  return { ms, heap: await heapAfterGc(page), page, close: () => context.close() };
}

/** Scrolls the list by wheel for a while; answers the long tasks seen meanwhile and how far it went. */
async function scrollLongTasks(page: Page): Promise<{ tasks: number[]; scrolled: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    // Observes from here on, without asking for buffered entries, so long tasks from loading the
    // page are left out. Browsers report only tasks above 50 ms, so an empty list is a normal
    // result.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.mouse.move(206, 500);
  // Asks for at most 40 * 1200 = 48,000 px, waiting for an animation frame after each turn so the
  // list gets to render along the way.
  for (let i = 0; i < 40; i += 1) {
    await page.mouse.wheel(0, 1200);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    // Looks for whichever elements have moved, since the app and the bare page need not scroll the
    // same one. With none moved, the 0 passed to Math.max becomes the answer.
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (element) => element.scrollTop > 0,
    );
    return {
      tasks: (window as unknown as { __longTasks: number[] }).__longTasks,
      scrolled: Math.max(0, ...scrollers.map((element) => element.scrollTop)),
    };
  });
}

export async function benchInbox(bench: Bench): Promise<string[]> {
  const lines: string[] = [];
  const heaps: Record<string, Record<number, number>> = { app: {}, bare: {} };
  const scroll = { app: { tasks: [0], scrolled: 0 }, bare: { tasks: [0], scrolled: 0 } };
  for (const size of SIZES) {
    const email = `inbox-${size}@bench.test`;
    process.stderr.write(`Seeding ${size} inbox notes… `);
    await seed(bench, email, size);
    process.stderr.write('done.\n');
    const app: Round[] = [];
    const bare: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const b = await bareRound(bench, email);
      bare.push(b);
      // Scrolling is measured once per side, in the last round of the larger inbox, after that
      // round's time and heap have been taken.
      const last = round === ROUNDS - 1 && size === 5000;
      if (last) scroll.bare = await scrollLongTasks(b.page);
      await b.close();
      const a = await appRound(bench, email);
      app.push(a);
      if (last) scroll.app = await scrollLongTasks(a.page);
      await a.close();
    }
    heaps.app[size] = median(app.map((r) => r.heap));
    heaps.bare[size] = median(bare.map((r) => r.heap));
    const r = ratios(
      app.map((x) => x.ms),
      bare.map((x) => x.ms),
    );
    // Takes the worst round, so a single login that sent the query twice misses the goal.
    const requests = Math.max(...app.map((x) => x.requests ?? 0));
    lines.push(
      `inbox of ${size.toLocaleString('en')} notes, login → first card: ${spread(r)}× the bare page ` +
        `(app ${spread(
          app.map((x) => x.ms),
          0,
        )} ms, bare ${spread(
          bare.map((x) => x.ms),
          0,
        )} ms; goal median <= ${GOALS[size]}×) ${verdict(median(r) <= GOALS[size])}`,
      `  inbox requests per login, most in a round: ${requests} (goal 1) ${verdict(requests === 1)}`,
    );
  }
  // Subtracting the smaller inbox cancels what the page costs whatever its length. With 30,000,000
  // bytes at 1,000 notes and 50,000,000 at 5,000, the 20,000,000 between them over 4,000 notes
  // gives 5,000 bytes each.
  const perNote = (side: 'app' | 'bare') => (heaps[side][5000] - heaps[side][1000]) / 4000;
  const memoryRatio = perNote('app') / perNote('bare');
  lines.push(
    `inbox page memory per note (heap at 5,000 less at 1,000): app ${(perNote('app') / 1024).toFixed(1)} KB, ` +
      `bare ${(perNote('bare') / 1024).toFixed(1)} KB, ${memoryRatio.toFixed(2)}× (goal <= 3×) ${verdict(memoryRatio <= 3)}`,
  );
  // Math.max of no arguments is -Infinity, hence the guard for a scroll without long tasks.
  const worst = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
  const app = scroll.app;
  // The verdict also asks that the list moved: a page that never scrolled would have no long tasks
  // and pass for the wrong reason.
  lines.push(
    `scrolling the 5,000-note inbox ${app.scrolled.toFixed(0)} px by wheel: longest task ${worst(app.tasks).toFixed(0)} ms, ` +
      `${app.tasks.filter((t) => t > 100).length} over 100 ms (bare page ${worst(scroll.bare.tasks).toFixed(0)} ms over ` +
      `${scroll.bare.scrolled.toFixed(0)} px; goal none over 100 ms) ${verdict(app.scrolled > 0 && worst(app.tasks) <= 100)}`,
  );
  return lines;
}
