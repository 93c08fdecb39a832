/*
 * Puts recordings through failures of storage, signing, note creation, network, tabs and sessions,
 * and checks that each kept one reaches the server exactly once. A typical case logs in on the
 * record screen, breaks something through server faults or a route handler, records, looks at what
 * the device kept, repairs the fault and syncs. It then compares the hashes of the recorded bytes
 * with the server's notes. Results are appended to a file before they are asserted, and the
 * closing hook turns that file into one table. Server faults and the list of page errors are
 * shared between cases, so the hooks reset them around each test.
 */
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { expectAccessible } from './support/axe';
import { defineKeptTextRows } from './support/keptTextMatrix';
import {
  expectNothingLeftLocally,
  expectStoredLocally,
  localFileExists,
  localFileSha256,
  localRows,
} from './support/localStore';
import {
  bigButton,
  microphoneClosed,
  openRecorder,
  recordAndStop,
  recordedSha256s,
  recordScreen,
  startRecording,
  timer,
  toast,
  waitForTimer,
  watchRecorder,
} from './support/recorder';
import {
  clearFaults,
  createAccount,
  noteCallsWaiting,
  serverState,
  setFaults,
  type Account,
  type Faults,
} from './support/server';
import { leaveTourIfShown, loginToTabs, submitLogin } from './support/session';

const UPLOAD_FAILED = 'An error occurred. Please sync this recording later.';
const NOTE_FAILED =
  'Your recording was uploaded, but its note could not be created. It is kept on this device: please sync it later.';
const SYNC_FINISHED = 'Saved recordings have been synced to Quillvanta servers';
const NOTE_UNCONFIRMED =
  'Your recording was uploaded, but the server did not confirm its note. It is kept on this device: please sync it later.';
const KEPT_TEMPORARILY =
  'This recording could only be kept in temporary storage on this device. Sync it soon: the system may clear it.';
const RECOVERED =
  'A recording interrupted before it was saved has been recovered. Sync from the record screen to upload it.';
const UNSYNCED_AT_LOGOUT =
  'You have 1 recording that is not yet synced. It stays on this device and can be synced when you log in again.';
/**
 * Holds the plural wording and is used with two recordings. The singular text differs in more than
 * the number and has a constant of its own further down.
 */
const backOnline = (n: number) =>
  `You're back online: ${n} recordings on this device can be synced now.`;
const REMAINING_ONE =
  '1 recording could not be synced and is still on this device. Please try again later.';
const OWNERLESS_ONE = '1 recording on this phone has no owner. Was it made by you?';
const LOOKUP_FAILED =
  'The server could not tell us whether this recording already has its note. It is kept on this device: please sync it later.';
const CALLED_AGAIN =
  'We could not check whether this recording already had its note, so its note was made again. If it shows twice in your Dashboard Inbox, delete one.';
/** The upload's look for the note of a lost answer: the notes made at the call's moment. */
const LOOK_FOR_NOTE = /notes\s*\{\s*uuid\s+createdAt\s+(?:__typename\s+)?\}/;
const OTHER_TAB =
  'This tab cannot keep track of uploads while Quillvanta is open in another tab, so this recording was not uploaded from here. It is kept on this device: please sync it from your other Quillvanta tab.';
const ALL_SYNCED =
  'All recordings have been synced to our servers successfully. They should now be in your Dashboard Inbox.';

/**
 * One line of the final table. A recording counts as lost when it is neither on the server nor in
 * the device's table, so made equals onServer plus lost plus whatever is still stored locally.
 */
interface MatrixRow {
  case: string;
  made: number;
  onServer: number;
  lost: number;
  duplicated: number;
  /** Notes of these recordings in an account other than their maker's. */
  elsewhere?: number;
  /** Kept-text rows: texts typed that reached neither the server nor a restore within their week. */
  typedLost?: number;
  /** Kept-text rows: texts typed that another user (or guest) was shown or sent. */
  typedShown?: number;
}
// Kept in a file: a failed case restarts the worker, and with it this module.
const MATRIX_ROWS = 'test-results/fault-matrix.jsonl';

/**
 * Writes one JSON object per line and appends it, so rows of earlier cases stay when a new worker
 * takes over. The directory is created first because appending creates a missing file but not a
 * missing folder.
 */
function recordMatrixRow(row: MatrixRow) {
  mkdirSync('test-results', { recursive: true });
  appendFileSync(MATRIX_ROWS, `${JSON.stringify(row)}\n`);
}

function matrixTable(): string {
  // A missing file gives a table with its header alone. The file ends in a newline, so splitting
  // leaves an empty last piece; filter(Boolean) drops it, as JSON.parse would throw on it.
  const rows: MatrixRow[] = existsSync(MATRIX_ROWS)
    ? readFileSync(MATRIX_ROWS, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as MatrixRow)
    : [];
  const header = [
    'case',
    'recordings made',
    'recordings on the server',
    'recordings lost',
    'notes duplicated',
    'notes in another account',
    'typed text lost',
    'typed text shown to another user',
  ];
  // The cells are turned into text first because the widths below are measured in characters.
  // Optional counts that a row left out are shown as 0.
  const body = rows.map((r) => [
    r.case,
    String(r.made),
    String(r.onServer),
    String(r.lost),
    String(r.duplicated ?? 0),
    String(r.elsewhere ?? 0),
    String(r.typedLost ?? 0),
    String(r.typedShown ?? 0),
  ]);
  // A column is as wide as its longest cell, header included. "recordings made" has 15 characters,
  // so a count of 1 below it is padded to 15.
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  // The colon marks the alignment, left for the case names and right for the numbers. Dashes and
  // colon together fill the cell plus a space on either side: a width of 15 gives 16 dashes and
  // one colon, 17 characters in all.
  const rule = widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`));
  return [line(header), `|${rule.join('|')}|`, ...body.map(line)].join('\n');
}

/** The record screen's own sync button (the sync screen's bottom button reads "Sync N Recordings"). */
const recorderSyncButton = (page: Page) =>
  page.getByTestId('sync-button').filter({ hasText: 'Sync Recordings' });

/**
 * The count is read from the button itself, so this checks what the user is told. The rows in the
 * local table are checked separately by the callers.
 */
async function expectSyncButtonCount(page: Page, count: number) {
  await expect(recorderSyncButton(page)).toBeVisible();
  await expect(recorderSyncButton(page).getByTestId('sync-count')).toHaveText(String(count));
}

/** The failed upload's prompt, dismissed the way the user does. */
async function saveOffline(page: Page, screenshot?: string) {
  const prompt = page.getByTestId('save-offline-prompt');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Upload taking a while?', { exact: true })).toBeVisible();
  if (screenshot) await page.screenshot({ path: screenshot });
  await prompt.getByText('Save offline for now', { exact: true }).click();
  // Waiting for the prompt to go keeps it from covering whatever the test presses next.
  await expect(prompt).toHaveCount(0);
}

/** Opens the sync screen from the recorder and runs one pass over `count` recordings. */
async function syncFromRecorder(
  page: Page,
  count: number,
  {
    screenshot,
    pressTwice = false,
    closing = SYNC_FINISHED,
  }: { screenshot?: string; pressTwice?: boolean; closing?: string } = {},
) {
  await recorderSyncButton(page).click();
  // The label says "Recordings" even for a single one, so a count of 1 looks for "Sync 1
  // Recordings". The exact match also tells this button from the recorder's own.
  const start = page.getByText(`Sync ${count} Recordings`, { exact: true });
  await expect(start).toBeVisible();
  await expect(page.getByTestId('sync-card')).toHaveCount(count);
  // The accessibility check, the screenshot and the press all need the finished screen, so the
  // loading overlay has to be gone first.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expectAccessible(page, 'sync screen');
  if (screenshot) await page.screenshot({ path: screenshot });
  // A second press while the pass runs must not start another pass over the same recordings.
  if (pressTwice) await start.dblclick();
  else await start.click();
  // The closing toast marks the end of a pass, and callers that expect a partly failed pass hand
  // in the other text. The long limit leaves room for uploads that are slow or have to time out.
  await expect(toast(page, closing)).toBeVisible({ timeout: 40_000 });
}

/** After a pass that left nothing: the all-synced state, "Done" back to the recorder. */
async function finishSync(page: Page) {
  await expect(page.getByText(ALL_SYNCED, { exact: true })).toBeVisible();
  await page.getByText('Done', { exact: true }).click();
  await expect(recordScreen(page)).toBeVisible();
  // With nothing stored the recorder hides its sync button altogether, so its absence is the
  // user's sign that nothing is waiting.
  await expect(recorderSyncButton(page)).toHaveCount(0);
}

/**
 * The check every case ends with: each kept recording is on the server exactly once, byte for
 * byte; no note lacks its stored audio; nothing is left in the local table or its folder.
 */
async function expectNoneLost(
  page: Page,
  account: Account,
  name: string,
  recorded: string[],
  others: Account[] = [],
) {
  // The server and the device are read once here, without polling. Callers have to wait for the
  // upload or the pass to end first, or a note still on its way would be counted as missing.
  const state = await serverState(account.email);
  let elsewhere = 0;
  // Looks in the other accounts for the hashes of these recordings, so notes those users made
  // themselves do not count. Notes without audio have a null hash and are skipped.
  for (const other of others)
    elsewhere += (await serverState(other.email)).notes.filter(
      (note) => note.audioSha256 !== null && recorded.includes(note.audioSha256),
    ).length;
  const rows = await localRows(page);
  for (const note of state.notes) {
    expect(note.audioSha256, `note ${note.uuid} has its stored audio`).not.toBeNull();
    const object = state.objects.find((o) => o.name === note.audioObjectName);
    // A missing object makes the optional access undefined, which fails the comparison with the
    // note named in the message instead of throwing a bare type error.
    expect(object?.stored, `note ${note.uuid} points to a stored object`).toBe(true);
  }
  // Matches recordings and notes one to one: each hash takes a single note out of the copy, and
  // whatever is left over is a duplicate. With recordings a and b and notes a, a and b, two are on
  // the server and one note remains.
  const unmatched = [...state.notes];
  let onServer = 0;
  for (const sha of recorded) {
    const index = unmatched.findIndex((note) => note.audioSha256 === sha);
    if (index >= 0) {
      unmatched.splice(index, 1);
      onServer += 1;
    }
  }
  // Recordings still in the local table are not lost. With three made, two on the server and one
  // row left, the result is 3 - 2 - 1 = 0, although the assertions below still fail because that
  // one was not synced.
  const lost = recorded.length - onServer - rows.length;
  // The row is written before the assertions that follow, so a case that ends with a lost or
  // duplicated recording still appears in the table with its numbers.
  recordMatrixRow({
    case: name,
    made: recorded.length,
    onServer,
    lost,
    duplicated: unmatched.length,
    elsewhere,
  });
  expect(elsewhere, "notes in another user's account").toBe(0);
  expect(unmatched, 'notes beyond the recordings made (duplicates)').toEqual([]);
  expect(onServer).toBe(recorded.length);
  await expectNothingLeftLocally(page);
}

/** Logs out from the Account tab, past the unsynced-recordings warning when it shows. */
async function logOutPastWarning(page: Page) {
  await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
  await page.getByText('Log out', { exact: true }).click();
  const anyway = page.getByText('Log out anyway', { exact: true });
  const login = page.getByPlaceholder('Email Address');
  // Either the warning or the login form may come, depending on whether recordings are waiting.
  // first() avoids Playwright's strict-mode error should both match. The visibility test after it
  // does not wait, so it needs this line to have settled the screen.
  await expect(anyway.or(login).first()).toBeVisible({ timeout: 20_000 });
  if (await anyway.isVisible()) await anyway.click();
  await expect(login).toBeVisible({ timeout: 20_000 });
}

/**
 * Meant for a page that already shows the login form, as after a logout. The new user may be
 * greeted by the tour, which has to be left before the tabs can be used.
 */
async function logInAgain(page: Page, account: Account) {
  await submitLogin(page, account.email, account.password);
  await leaveTourIfShown(page);
}

/** Uncaught errors of the page during the current case; there must be none. */
let pageErrors: string[] = [];

async function setUp(page: Page, shouldUseAutoSoaps = true): Promise<Account> {
  // Auto-SOAP on: the recorder stays on screen after an upload (no pairing screen).
  const account = await createAccount({ shouldUseAutoSoaps });
  // The error listener and the recorder watch go in before the login, so they cover the app from
  // its first load. Hashes asked for later through recordedSha256s depend on the recorder having
  // been watched from the start.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await watchRecorder(page);
  await loginToTabs(page, account);
  await openRecorder(page);
  await expectAccessible(page, 'record screen');
  return account;
}

/** A second tab of the same browser, signed in as the first, on its record screen. */
async function secondTabRecorder(context: BrowserContext): Promise<Page> {
  const second = await context.newPage();
  second.on('pageerror', (error) => pageErrors.push(error.message));
  await watchRecorder(second);
  // There is no login step: pages of one browser context share their storage, so the new tab opens
  // with the first tab's session, and the visible tab bar confirms it.
  await second.goto('/');
  await expect(second.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
  await openRecorder(second);
  return second;
}

test.describe('fault matrix', () => {
  test.beforeEach(async () => {
    // A fresh array for each case keeps an error of one case from failing the next. The faults are
    // cleared here too, since the server outlives a case that ended early.
    pageErrors = [];
    await clearFaults();
  });
  test.afterEach(async () => {
    // The faults go first: the expectation below may throw, and nothing after it would run.
    await clearFaults();
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  });

  test.afterAll(() => {
    // Playwright runs this hook once per worker, so it may run several times after failures.
    // Because the table is rebuilt from the whole file and the text file is overwritten, the last
    // run leaves the complete result.
    const table = matrixTable();
    writeFileSync('test-results/fault-matrix.txt', `${table}\n`);
    console.log(`\nFault matrix\n${table}\n`);
  });

  defineKeptTextRows({
    // The kept-text rows concern typed text, so the recording counts are filled in with zeros. The
    // row is spread last and can override them.
    record: (row) => recordMatrixRow({ made: 0, onServer: 0, lost: 0, duplicated: 0, ...row }),
    // Handing over a function rather than the array matters: beforeEach replaces the array, and a
    // reference taken while the tests are being defined would point at the old one.
    pageErrors: (message) => pageErrors.push(message),
  });

  // Four ways for an upload to fail that must all end alike for the user. The stalling one is
  // marked slow because it ends through the client's own time limit, which is then measured.
  const failedUploads: { name: string; faults: Faults; slow?: boolean }[] = [
    { name: 'storage answers 500', faults: { storage: 500 } },
    { name: 'storage stalls past 15000 ms', faults: { storage: 'stall' }, slow: true },
    { name: 'connection drops mid-upload', faults: { storage: 'drop' } },
    { name: 'signing call fails', faults: { signing: true } },
  ];
  for (const { name, faults, slow } of failedUploads) {
    test(`${name}: kept on the device, synced later, one note`, async ({ page }) => {
      const account = await setUp(page);
      // Set after the login and just before recording, so the fault meets the upload and not the
      // setup.
      await setFaults(faults);
      await startRecording(page);
      await waitForTimer(page, 1);
      // Taken before the press, so the measured time includes the whole wait. The lower bound of
      // 14,500 ms leaves half a second of slack under the 15,000 ms limit.
      const stoppedAt = Date.now();
      await bigButton(page).click();
      // Both toasts are expected: the recording is stored on the device, and the failed upload is
      // reported as well. A failure message alone would leave the user guessing whether the
      // recording still exists.
      await expect(toast(page, 'Saved to device')).toBeVisible();
      await expect(toast(page, UPLOAD_FAILED)).toBeVisible({ timeout: 25_000 });
      // The upload is given up at 15000 ms, not earlier.
      if (slow) expect(Date.now() - stoppedAt).toBeGreaterThanOrEqual(14_500);
      await saveOffline(
        page,
        faults.storage === 500 ? 'test-results/save-offline-prompt.png' : undefined,
      );
      await expectSyncButtonCount(page, 1);
      if (faults.storage === 500)
        await page.screenshot({ path: 'test-results/record-sync-button.png' });
      await expectStoredLocally(page, 1);
      // The counterpart of the local check: the recording is on the device and there is no note
      // yet, so the note found at the end must come from the sync.
      expect((await serverState(account.email)).notes).toEqual([]);

      await clearFaults();
      await syncFromRecorder(page, 1, {
        screenshot: faults.storage === 500 ? 'test-results/sync-screen.png' : undefined,
      });
      await finishSync(page);
      await expectNoneLost(page, account, name, await recordedSha256s(page));
    });
  }

  test('createQuickNote fails after a good upload: the row stays, the next sync makes one note', async ({
    page,
  }) => {
    const account = await setUp(page);
    await setFaults({ createQuickNote: true });
    await recordAndStop(page);
    await expect(toast(page, NOTE_FAILED)).toBeVisible();
    await expectSyncButtonCount(page, 1);
    // The row is kept because its file path is needed after the sync, when the table no longer
    // holds it.
    const [row] = await expectStoredLocally(page, 1);
    const before = await serverState(account.email);
    expect(before.notes).toEqual([]);
    // One stored object and no note shows that the upload itself worked and that just the note
    // call failed, which is the state this case is about.
    expect(before.objects.filter((o) => o.stored)).toHaveLength(1);

    await clearFaults();
    await syncFromRecorder(page, 1);
    await finishSync(page);
    // Removing the row is not enough; the audio file in the local folder has to go as well, or it
    // would stay on the device with nothing pointing to it.
    expect(await localFileExists(page, row.uri)).toBe(false);
    await expectNoneLost(
      page,
      account,
      'createQuickNote fails after a good upload',
      await recordedSha256s(page),
    );
  });

  test('three stored recordings, the second fails: only the second remains', async ({ page }) => {
    const account = await setUp(page);
    await setFaults({ storage: 500 });
    for (let i = 0; i < 3; i++) {
      await recordAndStop(page, 2);
      // Toasts of the earlier rounds may still be on screen, and first() keeps the locator from
      // matching several at once.
      await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible();
      await saveOffline(page);
    }
    await expectSyncButtonCount(page, 3);
    const rows = await expectStoredLocally(page, 3);
    await clearFaults();

    // Storage fails for the second post of the pass only.
    let posts = 0;
    await page.route(`${E2E_API_URL}/storage`, async (route) => {
      // Only POST requests are counted, so a preflight request to the same address cannot shift
      // the numbers. The fault is set before the second post goes on to the server and taken away
      // before the third does.
      if (route.request().method() === 'POST') {
        posts += 1;
        if (posts === 2) await setFaults({ storage: 500 });
        if (posts === 3) await clearFaults();
      }
      await route.continue();
    });
    // A slow uplink lets each bar move visibly; the bars are sampled all through the pass.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The upload rate is 16 * 1024 = 16,384 bytes per second, with no added delay. A rate of -1
    // means no limit, which is also how the throttling is lifted after the pass.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });
    // Starts a sampler inside the page that notes all bar widths every 25 ms. It has to run before
    // the pass begins, and the samples hang on the window so that the later evaluate call can
    // fetch them.
    await page.evaluate(() => {
      const bars = () =>
        Array.from(document.querySelectorAll('[data-testid="progress-bar"]')).map((bar) =>
          // The fill's width is what the user sees move.
          parseFloat((bar.firstElementChild as HTMLElement | null)?.style.width ?? '0'),
        );
      const samples: number[][] = [];
      (window as unknown as { __qvBars: number[][] }).__qvBars = samples;
      setInterval(() => samples.push(bars()), 25);
    });
    await syncFromRecorder(page, 3, {
      screenshot: 'test-results/sync-screen-three.png',
      closing: REMAINING_ONE,
    });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const samples = await page.evaluate(
      () => (window as unknown as { __qvBars: number[][] }).__qvBars,
    );
    // Zero is a bar that has not begun and 100 a full one, so only values in between count as
    // moving. A sample of 37, 0, 0 has one moving bar: allowed, but left out of the list of steps.
    const moving = (v: number) => v > 0 && v < 100;
    // Only the card being uploaded ever shows a bar on its way.
    expect(samples.filter((bars) => bars.filter(moving).length > 1)).toEqual([]);
    // The bars' steps in order, with values on the way left out: each step is one card
    // reaching 100 while the others stay as they were.
    const steps = samples
      .filter((bars) => bars.length > 0 && !bars.some(moving))
      .map((bars) => bars.join(','))
      .filter((shape, i, all) => i === 0 || shape !== all[i - 1]);
    expect(steps).toEqual([
      '0,0,0', // the pass starts at the first card
      '100,0,0', // the first card's upload is done; the others have not moved
      '0,0', // the first is synced and gone; the second (failing) card is next
      '100,0', // the second card's bar is full although it failed; the third has not moved
      '100,100', // the third card's bar moves, the failed one keeps 100
    ]);
    await expect(page.getByText('Sync 1 Recordings', { exact: true })).toBeVisible();
    await expect(page.getByTestId('sync-card')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/sync-screen-one-left.png' });
    const left = await localRows(page);
    // Compared by file path with the rows stored earlier, which proves that the one left is the
    // second recording and not just that one is left.
    expect(left.map((r) => r.uri)).toEqual([rows[1].uri]);
    expect(await localFileExists(page, rows[1].uri)).toBe(true);
    const recorded = await recordedSha256s(page);
    const afterPass = await serverState(account.email);
    // Both sides are sorted because the question here is which recordings arrived, not in what
    // order the server lists them.
    expect(afterPass.notes.map((n) => n.audioSha256).sort()).toEqual(
      [recorded[0], recorded[2]].sort(),
    );

    // The next pass takes the one that is left.
    await page.unroute(`${E2E_API_URL}/storage`);
    // The sync screen is still open after the partly failed pass, so the button is pressed
    // directly. The helper would start from the recorder's own sync button.
    await page.getByText('Sync 1 Recordings', { exact: true }).click();
    await finishSync(page);
    await expectNoneLost(page, account, 'three stored, the second fails', recorded);
  });

  test('the page is reloaded with recordings in the store: all still there, and they sync', async ({
    page,
  }) => {
    const account = await setUp(page);
    await setFaults({ storage: 500 });
    for (let i = 0; i < 2; i++) {
      await recordAndStop(page);
      await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible();
      await saveOffline(page);
    }
    const before = await expectStoredLocally(page, 2);
    // The page's own record of the recorded bytes goes with the reload.
    const recorded = await recordedSha256s(page);

    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    // The rows are compared as a whole with those read before the reload, so a changed path or
    // owner would show as well as a missing row.
    expect(await expectStoredLocally(page, 2)).toEqual(before);
    await openRecorder(page);
    await expectSyncButtonCount(page, 2);

    await clearFaults();
    await syncFromRecorder(page, 2, { pressTwice: true });
    await finishSync(page);
    await expectNoneLost(
      page,
      account,
      'page reloaded with recordings stored (sync pressed twice)',
      recorded,
    );
  });

  test('the tab is left while recording or paused: stopped, stored and uploaded without a question', async ({
    page,
  }) => {
    const account = await setUp(page);
    // Leaves by the tab bar, expects the recorder to be gone, and then waits for both the local
    // save and the upload. Storing and uploading therefore have to continue after the screen that
    // started them has been removed.
    const leaveTab = async () => {
      await page.getByTestId('tab-bar').getByText('Dashboard', { exact: true }).click();
      await expect(recordScreen(page)).toHaveCount(0);
      await expect(toast(page, 'Saved to device')).toBeVisible();
      await expect(toast(page, 'Note uploaded successfully!')).toBeVisible();
    };
    await startRecording(page);
    await waitForTimer(page, 2);
    await leaveTab();
    // The upload toast belongs to the page, while the note is read from the server, so the count
    // is polled until the two agree.
    await expect.poll(async () => (await serverState(account.email)).notes.length).toBe(1);

    await openRecorder(page);
    await startRecording(page);
    await waitForTimer(page, 1);
    await page.getByTestId('pause-recording-button').click();
    await expect(page.getByLabel('Resume recording')).toBeVisible();
    await leaveTab();
    await expect.poll(async () => (await serverState(account.email)).notes.length).toBe(2);

    await expect(page.getByText('Discard recording?')).toHaveCount(0);
    // Leaving the tab must also release the microphone; otherwise the browser would go on showing
    // that it is in use.
    expect(await microphoneClosed(page)).toBe(true);
    await expectNoneLost(
      page,
      account,
      'tab left while recording, then while paused (teardown)',
      await recordedSha256s(page),
    );
  });

  test('the big button pressed during an upload: the uploading and the new recording both arrive', async ({
    page,
    context,
  }) => {
    // With automatic SOAPs off, an upload opens the pairing screen, and this case needs that
    // screen to see which note it belongs to.
    const account = await setUp(page, false);
    // A slow uplink keeps the first upload running while the second recording is made.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });
    await recordAndStop(page, 2);
    await expect(page.getByTestId('circular-progress-bar')).toBeVisible();
    // The ring lies over the button and lets touches through to it.
    await bigButton(page).click({ force: true });
    // A stop button means that the second recording has begun, while the first upload is still
    // going over the slowed connection.
    await expect(page.getByTestId('record-button-stop')).toBeVisible({ timeout: 15_000 });
    await waitForTimer(page, 1);
    await bigButton(page).click();
    await expect(toast(page, 'Saved to device')).toBeVisible();
    // The second recording's pairing screen; the first one's gave way to the new recording.
    await expect(page.getByText('Pair Recording', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect.poll(async () => (await serverState(account.email)).notes.length).toBe(2);
    const notes = (await serverState(account.email)).notes;
    // The screen's id carries the uuid of its note. Comparing it with the second note catches a
    // pairing screen that belongs to the first recording.
    await expect(page.getByTestId('pairing-screen')).toHaveAttribute(
      'id',
      `pairing-note-${notes[1].uuid}`,
    );
    await expectNoneLost(
      page,
      account,
      'big button pressed during an upload',
      await recordedSha256s(page),
    );
  });

  test('"Discard" on a paused recording stores nothing; "Don\'t leave" keeps it', async ({
    page,
  }) => {
    const account = await setUp(page);
    await startRecording(page);
    await waitForTimer(page, 1);
    await page.getByTestId('pause-recording-button').click();
    await expect(page.getByLabel('Resume recording')).toBeVisible();

    // A back press on the phone; the web preview has no user path that removes the screen.
    await page.evaluate(() => window.__qvBack!());
    await expect(page.getByText('Discard recording?', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'You have not saved this recording. Are you sure you want to discard it by navigating away?',
        { exact: true },
      ),
    ).toBeVisible();
    // The dialog fades in; the picture is taken once it has settled.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: 'test-results/discard-dialog.png' });
    await page.getByText("Don't leave", { exact: true }).click();
    await expect(page.getByText('Discard recording?')).toHaveCount(0);
    await expect(recordScreen(page)).toBeVisible();
    await expect(page.getByLabel('Resume recording')).toBeVisible();

    // The same back press again, this time answered with "Discard", so one paused recording goes
    // through both answers.
    await page.evaluate(() => window.__qvBack!());
    await page.getByText('Discard', { exact: true }).click();
    await expect(recordScreen(page)).toHaveCount(0);
    // The microphone may be let go a moment after the screen disappears, so this is polled instead
    // of read once.
    await expect.poll(() => microphoneClosed(page)).toBe(true);

    // A kept recording afterwards: once it is on the server, the discarded one would be too.
    await openRecorder(page);
    await recordAndStop(page);
    await expect.poll(async () => (await serverState(account.email)).notes.length).toBe(1);
    await expect(recorderSyncButton(page)).toHaveCount(0);
    // The page's record holds the hash of the discarded recording too, in the order in which they
    // were made.
    const [discarded, kept] = await recordedSha256s(page);
    expect((await serverState(account.email)).notes[0].audioSha256).not.toBe(discarded);
    // Only the kept hash is handed over. With both, two would count as made and one as on the
    // server, and the discarded one would be reported as lost.
    await expectNoneLost(page, account, '"Discard" on a paused recording, then one kept', [kept]);
  });

  test('a reload while recording: the page asks first, and staying keeps the recording', async ({
    page,
  }) => {
    const account = await setUp(page);
    await startRecording(page);
    await waitForTimer(page, 1);
    // The listener is in place before the reload is asked for, because the question comes up
    // during that call. Dismissing the dialog means staying on the page.
    const asked = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      });
    });
    // Dismissing the question cancels the reload, so the reload itself never completes.
    const reload = page.reload({ timeout: 3_000 }).catch(() => undefined);
    expect(await asked).toBe('beforeunload');
    // The reload promise settles through its own 3 second limit, and its error was already turned
    // into undefined. The recording runs on meanwhile.
    await reload;
    // Still the same recording, still running.
    await expect(page.getByTestId('record-button-stop')).toBeVisible();
    // The timer stood at one second before the question. Any other reading shows that the
    // recording went on and was not merely left on the screen.
    await expect(timer(page)).not.toHaveText('00:00:01');
    await bigButton(page).click();
    await expect(toast(page, 'Saved to device')).toBeVisible();
    await expect.poll(async () => (await serverState(account.email)).notes.length).toBe(1);
    await expectNoneLost(
      page,
      account,
      'reload asked for while recording',
      await recordedSha256s(page),
    );
  });

  test('the network goes away while recording: the screen stays, the recording is kept', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    await startRecording(page);
    await waitForTimer(page, 1);
    await context.setOffline(true);
    // The network goes at one second and the timer has to reach three, so part of the recording is
    // made without any connection.
    await waitForTimer(page, 3);
    await expect(recordScreen(page)).toBeVisible();
    // The app's offline page must not replace the recorder here, since that would take away the
    // button needed to stop and store the recording.
    await expect(page.getByText("You're Offline")).toHaveCount(0);
    await bigButton(page).click();
    await expect(toast(page, 'Saved to device')).toBeVisible();
    await expect(toast(page, UPLOAD_FAILED)).toBeVisible();
    await saveOffline(page);
    await expectSyncButtonCount(page, 1);
    await expectStoredLocally(page, 1);
    await expect(recordScreen(page)).toBeVisible();

    await context.setOffline(false);
    await syncFromRecorder(page, 1);
    await finishSync(page);
    await expectNoneLost(
      page,
      account,
      'network lost while recording',
      await recordedSha256s(page),
    );
  });

  test('a note call that never answers: given up, the next recording still syncs, and the first follows once', async ({
    page,
  }) => {
    const account = await setUp(page);
    // Counts note calls alone: the increment stands after the check of the body, so other GraphQL
    // requests leave it at zero. The first note call is left unanswered and the later ones pass.
    let held = 0;
    await page.route(`${E2E_API_URL}/graphql`, async (route) => {
      const body = route.request().postData() ?? '';
      // The first note call is held with no answer, as a server that never replies.
      if (body.includes('createQuickNote') && held++ === 0) return;
      await route.continue();
    });
    await recordAndStop(page);
    await expect(toast(page, NOTE_UNCONFIRMED)).toBeVisible({ timeout: 25_000 });
    await expectSyncButtonCount(page, 1);

    // A second recording is not held up behind the first.
    await recordAndStop(page);
    await expect(toast(page, 'Note uploaded successfully!')).toBeVisible({ timeout: 20_000 });
    // The one note belongs to the second recording, as the first one's call never left the
    // browser.
    await expect.poll(async () => (await serverState(account.email)).notes.length).toBe(1);

    await syncFromRecorder(page, 1);
    await finishSync(page);
    await expectNoneLost(
      page,
      account,
      'note call never answers, then a second recording',
      await recordedSha256s(page),
    );
  });

  // In both cases the server has the note while the client is told nothing or told of an error.
  // Simply repeating the call would make a second note, so the sync has to look for the first.
  const answeredWrong = [
    {
      what: 'the answer is lost after the note was created',
      faults: { dropNoteAnswer: true },
      row: 'answer lost after the note was created',
    },
    {
      what: 'an error answer after the note was committed',
      faults: { noteErrorAfterCommit: true },
      row: 'error answer after the note was committed',
    },
  ];
  for (const { what, faults, row } of answeredWrong) {
    test(`${what}: the sync finds the note and makes no second one`, async ({ page }) => {
      const account = await setUp(page);
      await setFaults(faults);
      await recordAndStop(page);
      await expect(toast(page, NOTE_UNCONFIRMED)).toBeVisible({ timeout: 25_000 });
      await expectSyncButtonCount(page, 1);
      // The note is there before the sync starts, so a sync that called again without looking
      // would end with two.
      expect((await serverState(account.email)).notes).toHaveLength(1);

      await clearFaults();
      await syncFromRecorder(page, 1);
      await finishSync(page);
      await expectNoneLost(page, account, row, await recordedSha256s(page));
    });
  }

  test('storage full: nothing can be written to the file store, the recording is still synced later', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on a new load, so this has to be registered
    // before setUp opens the app.
    await page.addInitScript(() => {
      const open = FileSystemFileHandle.prototype.createWritable;
      // An ordinary function is used because the file handle arrives as its this value, and the
      // kept original is called with the same handle. An arrow function would lose it.
      FileSystemFileHandle.prototype.createWritable = function (
        this: FileSystemFileHandle,
        options?: FileSystemCreateWritableOptions,
      ) {
        // The flag is read on every call, so the test can fill and empty the disk while the app is
        // running, without another load.
        if ((window as unknown as { __qvDiskFull?: boolean }).__qvDiskFull)
          return Promise.reject(
            new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
          );
        return open.call(this, options);
      };
    });
    const account = await setUp(page);
    // Turned on after the login, so the app starts with a working file store and meets the full
    // one when it has a recording to write.
    await page.evaluate(
      () => ((window as unknown as { __qvDiskFull: boolean }).__qvDiskFull = true),
    );
    await setFaults({ storage: 500 });
    await startRecording(page);
    await waitForTimer(page, 2);
    await bigButton(page).click();
    // The file store refused the recording, so the user is told that it is kept in temporary
    // storage. The normal message would promise more than the device can keep.
    await expect(toast(page, KEPT_TEMPORARILY)).toBeVisible();
    await expect(toast(page, UPLOAD_FAILED)).toBeVisible();
    await saveOffline(page);
    await expectSyncButtonCount(page, 1);

    await page.evaluate(
      () => ((window as unknown as { __qvDiskFull: boolean }).__qvDiskFull = false),
    );
    await clearFaults();
    await syncFromRecorder(page, 1);
    await finishSync(page);
    await expectNoneLost(
      page,
      account,
      'storage full (file store refuses writes)',
      await recordedSha256s(page),
    );
  });

  test('the tab is closed mid-recording: what was recorded up to the last chunk is recovered and synced', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    await startRecording(page);
    // Past the first chunk the recorder hands over (every 3 s).
    await waitForTimer(page, 5);
    // By default, closing a page in Playwright runs no beforeunload handlers, so the app gets no
    // question and no orderly stop.
    await page.close();

    // Opened in the same context, which keeps the browser storage of the closed tab. That is where
    // the recorded chunks have to be found again.
    const reopened = await context.newPage();
    reopened.on('pageerror', (error) => pageErrors.push(error.message));
    await reopened.goto('/');
    await expect(reopened.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    await expect(toast(reopened, RECOVERED)).toBeVisible();
    const [row] = await expectStoredLocally(reopened, 1);
    // The hash is taken from the recovered file, because the page's own record of the recorded
    // bytes went with the closed tab.
    const recovered = await localFileSha256(reopened, row.uri);
    await openRecorder(reopened);
    await syncFromRecorder(reopened, 1);
    await finishSync(reopened);
    const [note] = (await serverState(account.email)).notes;
    // The size check shows that the recovered note holds a real stretch of audio rather than an
    // almost empty file. A missing size counts as 0 and fails.
    expect(note.audioBytes ?? 0).toBeGreaterThan(10_000);
    await expectNoneLost(reopened, account, 'tab closed mid-recording (recovered)', [recovered]);
  });

  test('logging out with unsynced recordings warns; the next user neither sees nor syncs them', async ({
    page,
  }) => {
    const first = await setUp(page);
    await setFaults({ storage: 500 });
    await recordAndStop(page);
    await expect(toast(page, UPLOAD_FAILED)).toBeVisible();
    await expectAccessible(page, 'record screen with an error toast');
    await saveOffline(page);
    await expectSyncButtonCount(page, 1);
    const [firstRecording] = await recordedSha256s(page);
    await clearFaults();

    // A plain logout that stops at the warning. The shared helper would press on past it, and this
    // test wants to look at the warning, cancel it and later prove that it does not come.
    const logOut = async () => {
      await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
      await page.getByText('Log out', { exact: true }).click();
    };
    await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
    await expect(page.getByText('Log out', { exact: true })).toBeVisible();
    await expectAccessible(page, 'account');
    await page.getByText('Log out', { exact: true }).click();
    await expect(page.getByText(UNSYNCED_AT_LOGOUT, { exact: true })).toBeVisible();
    await expectAccessible(page, 'logout warning', { only: '[role=dialog]' });
    await page.screenshot({ path: 'test-results/logout-warning.png' });
    // Cancelling has to leave the user signed in, which the tab bar shows; the logout is then
    // repeated and confirmed.
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await logOut();
    await page.getByText('Log out anyway', { exact: true }).click();
    await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });

    const second = await createAccount({ shouldUseAutoSoaps: true });
    await submitLogin(page, second.email, second.password);
    await leaveTourIfShown(page);
    await openRecorder(page);
    await expect(recorderSyncButton(page)).toHaveCount(0);
    // Still on the device, only not theirs.
    expect(await localRows(page)).toHaveLength(1);
    await recordAndStop(page);
    await expect.poll(async () => (await serverState(second.email)).notes.length).toBe(1);
    await expect(recorderSyncButton(page)).toHaveCount(0);
    expect((await serverState(first.email)).notes).toEqual([]);

    // The second user logs out with nothing to warn about; the first comes back and syncs.
    await logOut();
    // Nobody presses "Log out anyway" here. The login form can appear only if no warning came up,
    // so the first user's recording is not counted against the second.
    await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });
    await submitLogin(page, first.email, first.password);
    await leaveTourIfShown(page);
    await openRecorder(page);
    await expectSyncButtonCount(page, 1);
    await syncFromRecorder(page, 1);
    await finishSync(page);
    await expectNoneLost(
      page,
      first,
      'logout with unsynced recordings, another user in between',
      [firstRecording],
      [second],
    );
  });

  test('the note is committed 18 s late and sync is pressed at the toast: still one note, one upload', async ({
    page,
  }) => {
    const account = await setUp(page);
    // Counts storage uploads from before the recording on. One at the end means that the sync
    // reused the stored object and sent no second copy.
    let posts = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${E2E_API_URL}/storage`) posts += 1;
    });
    // 18 seconds is longer than the client's 15 second limit, so the client gives up while the
    // server still intends to create the note.
    await setFaults({ noteDelayMs: 18_000 });
    await recordAndStop(page);
    // The client gives up at 15 s; the server is still holding the call.
    await expect(toast(page, NOTE_UNCONFIRMED)).toBeVisible({ timeout: 25_000 });
    // Confirms that the late call is still pending when the sync is pressed. Without that, the
    // case would not test two calls for the same object.
    expect(await noteCallsWaiting()).toBe(1);
    await clearFaults();
    await syncFromRecorder(page, 1);
    await finishSync(page);
    // The late call lands after the sync made its own call for the same object.
    await expect.poll(noteCallsWaiting, { timeout: 20_000 }).toBe(0);
    expect(posts).toBe(1);
    await expectNoneLost(
      page,
      account,
      'note committed 18 s late, sync pressed at the toast',
      await recordedSha256s(page),
    );
  });

  test('a user switch during a sync pass of three: nothing goes to the second user, the first syncs all later', async ({
    page,
  }) => {
    const first = await setUp(page);
    await setFaults({ storage: 500 });
    for (let i = 0; i < 3; i++) {
      await recordAndStop(page);
      await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible();
      await saveOffline(page);
    }
    await expectStoredLocally(page, 3);
    const recorded = await recordedSha256s(page);
    await clearFaults();

    // The pass's first upload is held until the second user has signed in.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release is already the real resolver on the next
    // line. Every held request waits for the same promise, and later ones pass straight through.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${E2E_API_URL}/storage`, async (route) => {
      if (route.request().method() === 'POST') await released;
      await route.continue();
    });
    await recorderSyncButton(page).click();
    await page.getByText('Sync 3 Recordings', { exact: true }).click();
    // The spinner proves that the pass has begun before the sync screen is closed, so the logout
    // that follows happens in the middle of it.
    await expect(page.getByTestId('sync-spinner')).toBeVisible();
    await page.getByTestId('exit-modal').click();
    await logOutPastWarning(page);
    const second = await createAccount({ shouldUseAutoSoaps: true });
    await logInAgain(page, second);
    release();
    // An empty account means something only once the pass is over, so its end is awaited before
    // the notes of either user are counted.
    await expect.poll(() => page.evaluate(() => window.__qvSyncRunning!())).toBe(false);
    await page.unroute(`${E2E_API_URL}/storage`);
    expect((await serverState(second.email)).notes).toEqual([]);
    expect((await serverState(first.email)).notes).toEqual([]);
    await openRecorder(page);
    await expect(recorderSyncButton(page)).toHaveCount(0);
    expect(await localRows(page)).toHaveLength(3);

    await logOutPastWarning(page);
    await logInAgain(page, first);
    await openRecorder(page);
    await expectSyncButtonCount(page, 3);
    await syncFromRecorder(page, 3);
    await finishSync(page);
    await expectNoneLost(page, first, 'user switch during a sync pass of three', recorded, [
      second,
    ]);
  });

  test('a recording made in a second tab, which the table refused: counted once, synced once', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    // The first tab holds the database; the second one's recording goes into the list beside it.
    const second = await secondTabRecorder(context);
    await setFaults({ storage: 500 });
    await recordAndStop(second);
    // It cannot note an upload down, so it uploads nothing (see the row below).
    await expect(toast(second, OTHER_TAB)).toBeVisible();
    // Held in the list beside the table, unless the first tab has already taken it from there.
    const held = await second.evaluate(() => window.__qvStore!.storeRows());
    // Rows of the table have positive ids. Finding none among those the second tab sees shows that
    // its recording went to the list beside the table.
    expect(held.filter((r) => r.id > 0)).toEqual([]);
    // Read before the tab is closed, since the record of recorded bytes lives in that page.
    const recorded = await recordedSha256s(second);
    await second.close();
    await clearFaults();

    // Every screen of the first tab re-reads the list at once after its restart.
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    await openRecorder(page);
    await expectSyncButtonCount(page, 1);
    // One row together with a count of one on the button means that moving the recording into the
    // table did not leave a second copy of it.
    expect(await localRows(page)).toHaveLength(1);
    await syncFromRecorder(page, 1);
    await finishSync(page);
    await expectNoneLost(
      page,
      account,
      'recording made in a second tab (table refused it)',
      recorded,
    );
  });

  test('a recording without an owner: the second user says "Not mine", the first says "Yes"', async ({
    page,
  }) => {
    const first = await setUp(page);
    await setFaults({ storage: 500 });
    await recordAndStop(page);
    await expect(toast(page, UPLOAD_FAILED)).toBeVisible();
    await saveOffline(page);
    const [row] = await expectStoredLocally(page, 1);
    const recorded = await recordedSha256s(page);
    await clearFaults();
    await logOutPastWarning(page);
    // As a version from before owners left it.
    await page.evaluate((uri) => window.__qvStore!.dropOwner(uri), row.uri);

    // A locator is looked up anew at each use, so this one serves for both users' questions.
    const question = page.getByText(OWNERLESS_ONE, { exact: true });
    const second = await createAccount({ shouldUseAutoSoaps: true });
    await logInAgain(page, second);
    await expect(question).toBeVisible();
    await expectAccessible(page, 'ownerless question', { only: '[role=dialog]' });
    await page.screenshot({ path: 'test-results/ownerless-question.png' });
    await page.getByText('Not mine', { exact: true }).click();
    await expect(question).toHaveCount(0);
    await openRecorder(page);
    await expect(recorderSyncButton(page)).toHaveCount(0);
    // Saying "Not mine" hides the recording from this user but must not delete it, because its
    // maker may still come back.
    expect(await localRows(page)).toHaveLength(1);

    await logOutPastWarning(page);
    await logInAgain(page, first);
    // The question comes up again for the first user, so the other user's answer has not settled
    // it for everybody on the device.
    await expect(question).toBeVisible();
    await page.getByText('Yes, sync them', { exact: true }).click();
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    // This sync started from the question and not from the sync screen, so there is no finished
    // state to wait for; the empty table takes its place.
    await expect.poll(async () => (await localRows(page)).length).toBe(0);
    await expectNoneLost(
      page,
      first,
      'recording without an owner: "Not mine", then "Yes"',
      recorded,
      [second],
    );
  });

  test('the network comes back with recordings stored: one toast says so, and the sync uploads them', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    await context.setOffline(true);
    for (let i = 0; i < 2; i++) {
      await recordAndStop(page);
      await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible({ timeout: 20_000 });
      await saveOffline(page);
    }
    await expectSyncButtonCount(page, 2);
    await context.setOffline(false);
    await expect(toast(page, backOnline(2))).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/back-online-toast.png' });
    // Two recordings are waiting, yet there must be a single notice that names them both by
    // number.
    await expect(toast(page, backOnline(2))).toHaveCount(1);
    await syncFromRecorder(page, 2);
    await finishSync(page);
    await expectNoneLost(
      page,
      account,
      'network back with recordings stored',
      await recordedSha256s(page),
    );
  });

  test('a note call lost on its way, then a look for its note that gets no answer on three passes: told each time, the third calls again, one note', async ({
    page,
  }) => {
    const account = await setUp(page);
    let lostCalls = 0;
    let failedLooks = 0;
    await page.route(`${E2E_API_URL}/graphql`, async (route) => {
      const body = route.request().postData() ?? '';
      // The first note call never reaches the server; every look for its note fails.
      if (body.includes('createQuickNote') && lostCalls++ === 0)
        return route.abort('connectionreset');
      // Requests without a body are parsed as an empty object and their missing query is tested as
      // empty text, so they fall through to the server like any unrelated call.
      if (LOOK_FOR_NOTE.test(JSON.parse(body || '{}').query ?? '')) {
        failedLooks += 1;
        return route.abort('connectionreset');
      }
      await route.continue();
    });
    await recordAndStop(page);
    await expect(toast(page, NOTE_UNCONFIRMED)).toBeVisible({ timeout: 25_000 });

    await syncFromRecorder(page, 1, { closing: REMAINING_ONE });
    await expect(toast(page, LOOKUP_FAILED)).toBeVisible();
    // Compares strictly with false, so an undefined answer, when the page does not offer the
    // function yet, does not pass for a finished sync.
    const passOver = () => page.waitForFunction(() => window.__qvSyncRunning?.() === false);
    await passOver();
    const again = page.getByText('Sync 1 Recordings', { exact: true });
    await again.click();
    // The counter shows that the press started a second pass. Waiting for the end alone could
    // succeed at once, before that pass had begun.
    await expect.poll(() => failedLooks).toBe(2);
    await passOver();
    // After two passes without an answer the app still has not called again, because it cannot
    // know whether the note exists. The third pass takes that step and tells the user.
    expect((await serverState(account.email)).notes).toHaveLength(0);
    await again.click();
    await expect(toast(page, CALLED_AGAIN)).toBeVisible({ timeout: 40_000 });
    await expect(toast(page, SYNC_FINISHED)).toBeVisible();
    // One failed look for each pass: the third look fails as well, and the note call follows it in
    // the same pass.
    expect(failedLooks).toBe(3);
    await finishSync(page);
    // The file went to storage once: the note call was made again for the object stored then.
    expect((await serverState(account.email)).objects).toHaveLength(1);
    await expectNoneLost(
      page,
      account,
      'note call lost, its look fails three passes',
      await recordedSha256s(page),
    );
  });

  test('a second tab that cannot open the database uploads nothing and says to use the other tab; the first syncs it and both lists follow', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    const second = await secondTabRecorder(context);
    await recordAndStop(second);
    await expect(toast(second, OTHER_TAB)).toBeVisible({ timeout: 20_000 });
    await saveOffline(second);
    // Nothing went to storage from the tab that could not note it down.
    expect((await serverState(account.email)).objects).toHaveLength(0);
    const recorded = await recordedSha256s(second);

    // The first tab's list follows without a reload: it takes the recording into its table,
    // and the second tab's list lets go of it.
    await expectSyncButtonCount(page, 1);
    // The recording must leave the second tab's list once the first tab holds it, or both tabs
    // would offer to sync the same one.
    await expect(recorderSyncButton(second)).toHaveCount(0);
    await syncFromRecorder(page, 1);
    await finishSync(page);
    await expect(recorderSyncButton(second)).toHaveCount(0);
    await second.close();
    await expectNoneLost(page, account, 'second tab without the database', recorded);
  });

  // The four combinations of where the recording stood and what became of the session. What may
  // still happen differs: during the upload no note call has gone out yet, during the note call it
  // is already on its way.
  const sessionChanges: { during: 'the upload' | 'the note call'; then: 'logout' | 'login' }[] = [
    { during: 'the upload', then: 'logout' },
    { during: 'the upload', then: 'login' },
    { during: 'the note call', then: 'logout' },
    { during: 'the note call', then: 'login' },
  ];
  for (const { during, then } of sessionChanges) {
    const change = then === 'logout' ? 'logout' : "another vet's login";
    test(`${change} during ${during}: nothing reaches another account, the maker's recording arrives once`, async ({
      page,
    }) => {
      const first = await setUp(page);
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      let posted = false;
      // The upload is held in the browser by a route handler and released by the test. The note
      // call is held by the server itself, so here the delay has to outlast the logout and the
      // next login.
      if (during === 'the upload') {
        await page.route(`${E2E_API_URL}/storage`, async (route) => {
          if (route.request().method() === 'POST') {
            posted = true;
            await released;
          }
          await route.continue();
        });
      } else {
        // Long enough for the session to change while the server holds the call, within the
        // client's limit, so its answer comes after the change.
        await setFaults({ noteDelayMs: 12_000 });
      }
      await recordAndStop(page);
      // The session may change only once the request in question is really under way; otherwise
      // the case would test a logout before the upload.
      if (during === 'the upload') await expect.poll(() => posted).toBe(true);
      else await expect.poll(noteCallsWaiting).toBe(1);
      const recorded = await recordedSha256s(page);

      await logOutPastWarning(page);
      const others: Account[] = [];
      if (then === 'login') {
        const second = await createAccount({ shouldUseAutoSoaps: true });
        others.push(second);
        await logInAgain(page, second);
      }
      if (during === 'the upload') {
        // Released after the logout, and after the other vet's login where there is one, so the
        // upload ends in a session that is no longer its maker's.
        release();
        // The upload ends and is noted down; no note call goes out for a signed-out maker.
        await expect
          .poll(
            async () => (await page.evaluate(() => window.__qvStore!.details()))[0]?.note_object,
          )
          .toEqual(expect.any(String));
        await page.unroute(`${E2E_API_URL}/storage`);
        expect((await serverState(first.email)).notes).toEqual([]);
      } else {
        await expect.poll(noteCallsWaiting, { timeout: 20_000 }).toBe(0);
        // The call went out with the maker's token: its note is the maker's, and the answer
        // took the recording off the device.
        await expect.poll(async () => (await localRows(page)).length).toBe(0);
        expect((await serverState(first.email)).notes).toHaveLength(1);
      }
      // For a plain logout the list is empty and the login form is already on screen. After
      // another vet's login, that vet has to log out again before the maker can come back.
      for (const other of others) {
        expect((await serverState(other.email)).notes).toEqual([]);
        await openRecorder(page);
        await expect(recorderSyncButton(page)).toHaveCount(0);
        await logOutPastWarning(page);
      }

      await logInAgain(page, first);
      await openRecorder(page);
      // After a held note call the table is already empty and there is nothing to sync. After a
      // held upload one recording is left, and this pass makes its note.
      if ((await localRows(page)).length) {
        await syncFromRecorder(page, 1);
        await finishSync(page);
      }
      await expectNoneLost(page, first, `${change} during ${during}`, recorded, others);
    });
  }

  test('a sync started offline, the network back in the middle of the pass: each recording arrives once', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    await context.setOffline(true);
    for (let i = 0; i < 3; i++) {
      await recordAndStop(page);
      await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible({ timeout: 20_000 });
      await saveOffline(page);
    }
    const recorded = await recordedSha256s(page);
    // The pass's second signing call is held until the network is back.
    let signings = 0;
    let back: () => void = () => undefined;
    const isBack = new Promise<void>((resolve) => (back = resolve));
    await page.route(`${E2E_API_URL}/sign_s3/`, async (route) => {
      signings += 1;
      // Just the second call waits. The first has failed without network by then, and the third
      // comes after the connection is back.
      if (signings === 2) await isBack;
      await route.continue();
    });
    await recorderSyncButton(page).click();
    await page.getByText('Sync 3 Recordings', { exact: true }).click();
    await expect.poll(() => signings).toBe(2);
    await context.setOffline(false);
    // Let go only after the network has been restored; the other way round, the held call would go
    // out while still offline and fail too.
    back();
    await expect(toast(page, REMAINING_ONE)).toBeVisible({ timeout: 40_000 });
    await page.unroute(`${E2E_API_URL}/sign_s3/`);
    await expect.poll(() => page.evaluate(() => window.__qvSyncRunning!())).toBe(false);
    // The first failed offline; the two after it went once the network was back.
    expect((await serverState(account.email)).notes.length).toBeGreaterThanOrEqual(2);
    // Whatever the first pass could not send is taken by a second one, pressed on the screen that
    // is still open.
    if ((await localRows(page)).length) {
      await page.getByText('Sync 1 Recordings', { exact: true }).click();
      await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    }
    await finishSync(page);
    await expectNoneLost(page, account, 'sync started offline, network back mid-pass', recorded);
  });

  // Stored recordings wait for no forgotten press: "Sync now" on the notice, or the device's
  // automatic sync, when the network comes back or the app returns to the foreground.
  const BACK_ONLINE_ONE = "You're back online: 1 recording on this device can be synced now.";
  const WAITING_ONE = '1 recording on this device is waiting to be synced.';
  const syncNow = (page: Page) => page.getByRole('button', { name: 'Sync now', exact: true });
  const syncRunning = (page: Page) => page.evaluate(() => window.__qvSyncRunning!());

  async function turnOnAutoSync(page: Page) {
    await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
    // The pattern is anchored at the start and asks for a space after the word, so it fits a
    // button whose name goes on after "Recordings".
    await page.getByRole('button', { name: /^Recordings / }).click();
    await page.getByRole('switch', { name: 'Automatic Sync' }).click();
    await expect(
      page.getByTestId('auto-sync-switch-row').getByText('Enabled', { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'Recordings with automatic sync on');
    // Ends on the record screen, so the callers can go on recording as they would after setUp.
    await openRecorder(page);
  }

  /** The page is hidden and shown again, as when the vet switches to another app and back. */
  async function returnToForeground(page: Page) {
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // The property is replaced twice per call and again on later calls, which throws unless it
        // is configurable. Each getter keeps its own state from the loop, and the page is left as
        // visible.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }

  /** One recording whose upload the storage refused, kept on the device; answers its hash. */
  async function keepOneRecording(page: Page): Promise<string> {
    // The number of recordings made so far is also the index of the next one: with none before,
    // the new hash is at index 0.
    const before = (await recordedSha256s(page)).length;
    await setFaults({ storage: 500 });
    await recordAndStop(page);
    await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible();
    await saveOffline(page);
    await clearFaults();
    return (await recordedSha256s(page))[before];
  }

  /** Holds every storage upload until `release()`; counts the uploads. */
  async function holdUploads(page: Page) {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The count lives on the returned object, so callers read its current value. A plain number
    // would be copied on return and stay at 0.
    const held = { posts: 0, release: () => release() };
    await page.route(`${E2E_API_URL}/storage`, async (route) => {
      if (route.request().method() === 'POST') {
        held.posts += 1;
        await released;
      }
      await route.continue();
    });
    return held;
  }

  test('the network comes back: "Sync now" on its notice syncs at once, one note', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    await context.setOffline(true);
    await recordAndStop(page);
    await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible({ timeout: 20_000 });
    await saveOffline(page);
    await context.setOffline(false);
    const notice = toast(page, BACK_ONLINE_ONE);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'back-online notice');
    await page.screenshot({ path: 'test-results/back-online-sync-now.png' });
    await syncNow(page).click();
    // The notice has to go as soon as it is used, so that it does not offer the same recording
    // while the sync is sending it.
    await expect(notice).toHaveCount(0);
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    await expectNoneLost(
      page,
      account,
      'network back, "Sync now" pressed',
      await recordedSha256s(page),
    );
  });

  test('back in the foreground with a recording waiting: the notice offers "Sync now"', async ({
    page,
  }) => {
    const account = await setUp(page);
    const recorded = await keepOneRecording(page);
    await returnToForeground(page);
    await expect(toast(page, WAITING_ONE)).toBeVisible();
    // "Not now" leaves it stored; the next return offers it again.
    await page.getByRole('button', { name: 'Not now', exact: true }).click();
    await expect(toast(page, WAITING_ONE)).toHaveCount(0);
    // Putting the notice off must leave the recording where it was, and the next return to the app
    // has to offer it again.
    expect(await localRows(page)).toHaveLength(1);
    await returnToForeground(page);
    await syncNow(page).click();
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    await expectNoneLost(page, account, 'back in the foreground, "Sync now" pressed', [recorded]);
  });

  test('network back with automatic sync on: exactly one note, with no press', async ({
    page,
    context,
  }) => {
    const account = await setUp(page);
    // Switched on while nothing is stored, so the pass later on is started by the returning
    // network and not by the switch.
    await turnOnAutoSync(page);
    await context.setOffline(true);
    await recordAndStop(page);
    await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible({ timeout: 20_000 });
    await saveOffline(page);
    await context.setOffline(false);
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    // With automatic sync on there is nothing left for the user to press, so the notice with its
    // button must not be there either.
    await expect(syncNow(page)).toHaveCount(0);
    await expectNoneLost(
      page,
      account,
      'network back, automatic sync on',
      await recordedSha256s(page),
    );
  });

  test('a press during an automatic pass: one pass, one upload, one note', async ({ page }) => {
    const account = await setUp(page);
    await turnOnAutoSync(page);
    const recorded = await keepOneRecording(page);
    const held = await holdUploads(page);
    await returnToForeground(page);
    await expect.poll(() => held.posts).toBe(1);
    // The sync screen's button, pressed while the automatic pass is sending the recording.
    await recorderSyncButton(page).click();
    await expect(page.getByTestId('sync-spinner')).toBeVisible();
    // Pressed twice while the upload is held, so both presses fall inside the running pass, where
    // they must not start another.
    await page.getByText('Sync 1 Recordings', { exact: true }).dblclick();
    held.release();
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    await finishSync(page);
    await page.unroute(`${E2E_API_URL}/storage`);
    expect(held.posts).toBe(1);
    // A second pass would close with a toast of its own. One toast and one upload together show
    // that the presses joined the running pass.
    await expect(toast(page, SYNC_FINISHED)).toHaveCount(1);
    await expectNoneLost(page, account, 'a press during an automatic pass', [recorded]);
  });

  test('logout during an automatic pass: nothing more is sent; the vet syncs it later, once', async ({
    page,
  }) => {
    const account = await setUp(page);
    await turnOnAutoSync(page);
    const recorded = await keepOneRecording(page);
    const held = await holdUploads(page);
    await returnToForeground(page);
    await expect.poll(() => held.posts).toBe(1);
    await logOutPastWarning(page);
    held.release();
    // Releasing the upload lets the pass run out. The checks below wait for its end, since a note
    // call sent after the logout would come late.
    await expect.poll(() => syncRunning(page)).toBe(false);
    await page.unroute(`${E2E_API_URL}/storage`);
    expect((await serverState(account.email)).notes).toEqual([]);
    expect(await localRows(page)).toHaveLength(1);

    await logInAgain(page, account);
    // Their recording is theirs again once the app knows who signed in.
    await openRecorder(page);
    await expectSyncButtonCount(page, 1);
    // The recording is already listed for its owner here; it is the return to the foreground that
    // starts the automatic pass, with no press.
    await returnToForeground(page);
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    await expectNoneLost(page, account, 'logout during an automatic pass', [recorded]);
  });

  test("another vet signed in when the network returns: the first vet's recordings untouched", async ({
    page,
    context,
  }) => {
    const first = await setUp(page);
    // The first vet turns the setting on and the second never touches it, yet the second's
    // recording syncs by itself later. The setting therefore belongs to the device.
    await turnOnAutoSync(page);
    const firstRecording = await keepOneRecording(page);
    await logOutPastWarning(page);
    const second = await createAccount({ shouldUseAutoSoaps: true });
    await logInAgain(page, second);
    await openRecorder(page);
    await context.setOffline(true);
    await recordAndStop(page);
    await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible({ timeout: 20_000 });
    await saveOffline(page);
    // The page's record covers the recordings of both users in the order made: index 0 is the
    // first vet's, index 1 the second's.
    const secondRecording = (await recordedSha256s(page))[1];
    await context.setOffline(false);
    // The automatic pass runs for the vet signed in, over their own recording only.
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    await expect.poll(async () => (await serverState(second.email)).notes.length).toBe(1);
    expect((await serverState(first.email)).notes).toEqual([]);
    // The row that remains is the first vet's. The automatic pass for the second vet must neither
    // send it nor remove it.
    expect(await localRows(page)).toHaveLength(1);
    expect((await serverState(second.email)).notes.map((note) => note.audioSha256)).toEqual([
      secondRecording,
    ]);
    // Its closing toast gone, so the next one is the first vet's own.
    await expect(toast(page, SYNC_FINISHED)).toHaveCount(0, { timeout: 10_000 });

    await logOutPastWarning(page);
    await logInAgain(page, first);
    await openRecorder(page);
    await expectSyncButtonCount(page, 1);
    await returnToForeground(page);
    await expect(toast(page, SYNC_FINISHED)).toBeVisible({ timeout: 40_000 });
    // The toast and the emptying of the table are separate events, so the table is polled before
    // the final check reads it once.
    await expect.poll(async () => (await localRows(page)).length).toBe(0);
    await expectNoneLost(
      page,
      first,
      'another vet signed in when the network returns',
      [firstRecording],
      [second],
    );
  });
});
