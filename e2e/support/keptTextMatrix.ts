// The fault matrix's kept-text rows: each case types texts of its own, and counts how many
// reached neither the server nor a restore within their week, and how many another user saw.
import { randomBytes } from 'node:crypto';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { E2E_WEB_PORT } from '../ports';
import { expectAccessible } from './axe';
import {
  confirmGuest,
  expectKept,
  KEEP_FAILED,
  keptRows,
  logIn,
  newProfile,
  openBrowser,
  openNewQuicknote,
  outbox,
  restoreDialog,
  reopenApp,
} from './keptText';
import { card, createNote, failMutations, onDashboard, onEditor, storedNote } from './notes';
import { toast } from './recorder';
import { clearFaults, createAccount, serverState, type Account } from './server';
import { loginToTabs } from './session';

interface KeptTextRow {
  case: string;
  typedLost: number;
  typedShown: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
const tag = () => randomBytes(4).toString('hex');

/** Whether any note of the account holds `text`. */
async function accountHolds(account: Account, text: string): Promise<boolean> {
  for (const { uuid } of (await serverState(account.email)).notes)
    if (JSON.stringify(await storedNote(uuid)).includes(text)) return true;
  return false;
}

async function newDraft(vet: Account) {
  return createNote({
    email: vet.email,
    patient: { name: 'Biscuit', species: 'dog', sex: 'm' },
    note: { subjective: 'Limping', assessment: '', plan: '', isDraft: true },
  });
}

async function openNote(page: Page, uuid: string) {
  await onDashboard(page);
  await card(page, uuid).click();
}

/**
 * Counts, from now on, the toasts saying `text` that the page shows: one lasting only a moment is
 * counted all the same.
 */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    const seen = new WeakSet<Element>();
    const journeys = window as unknown as { __qvToastsSeen: number };
    journeys.__qvToastsSeen = 0;
    const look = () => {
      for (const shown of Array.from(document.querySelectorAll('[data-testid="toast"]')))
        if (!seen.has(shown) && shown.textContent?.includes(wanted)) {
          seen.add(shown);
          journeys.__qvToastsSeen += 1;
        }
    };
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    look();
  }, text);
  return () =>
    page.evaluate(() => (window as unknown as { __qvToastsSeen: number }).__qvToastsSeen);
}

/** Logs out, past the unsaved-work question when there is one. */
async function logOutAnyway(page: Page) {
  await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
  await page.getByText('Log out', { exact: true }).click();
  const anyway = page.getByText('Log out anyway', { exact: true });
  const login = page.getByPlaceholder('Email Address');
  await expect(anyway.or(login).first()).toBeVisible({ timeout: 20_000 });
  if (await anyway.isVisible()) await anyway.click();
  await expect(login).toBeVisible({ timeout: 20_000 });
}

/** The app started again (leaving the editor by hand would ask about its changes first). */
async function restartApp(page: Page) {
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
}

/**
 * Types `text` into a new Quicknote and waits until it is kept: keeping starts only once the
 * editor knows nothing earlier is to be offered, so a restore question would hold it back.
 */
async function typeInNewQuicknote(page: Page, text: string) {
  await openNewQuicknote(page);
  await page.getByTestId('input-subjective').fill(text);
  await expectKept(page, text);
}

/**
 * A vet types into a new Quicknote and leaves it unsaved for whoever comes next: the app starts
 * again and they log out past the question. Answers 1 if a restore question met them while
 * typing (somebody else's text offered), else 0.
 */
async function typeThenLeaveForTheNext(page: Page, text: string): Promise<number> {
  await typeInNewQuicknote(page, text);
  const offered = (await restoreDialog(page).count()) > 0 ? 1 : 0;
  await restartApp(page);
  await logOutAnyway(page);
  return offered;
}

/** "Restore" on the question, the text back in `input`, and "Save Draft" to the dashboard. */
async function restoreAndSaveDraft(page: Page, input: string, text: string) {
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(page.getByTestId(input)).toHaveValue(text);
  await page.getByText('Save Draft', { exact: true }).click();
  await onDashboard(page);
}

export function defineKeptTextRows({
  record,
  pageErrors,
}: {
  record: (row: KeptTextRow) => void;
  /** Takes an uncaught error of a page; the case fails on any. */
  pageErrors: (message: string) => void;
}) {
  test.describe('kept text', () => {
    const opened: BrowserContext[] = [];
    const watch = (page: Page, expected?: RegExp) =>
      page.on('pageerror', (error) => {
        if (!expected?.test(error.message)) pageErrors(error.message);
      });
    const browse = async (profile: string, at?: number, expected?: RegExp) => {
      const browser = await openBrowser(profile);
      opened.push(browser.context);
      watch(browser.page, expected);
      if (at !== undefined) await browser.context.clock.install({ time: at });
      return browser;
    };
    test.afterEach(async () => {
      for (const context of opened.splice(0)) await context.close().catch(() => undefined);
    });

    const finish = (row: KeptTextRow) => {
      record(row);
      expect(row.typedLost, 'typed text lost').toBe(0);
      expect(row.typedShown, 'typed text shown to another user').toBe(0);
    };

    test('a save the server refuses: the text stays kept and comes back after a restart', async () => {
      const vet = await createAccount({ shouldUseAutoSoaps: false });
      const note = await newDraft(vet);
      const typed = `Recheck in 10 days ${tag()}`;
      const profile = newProfile();
      let { context, page } = await browse(profile);
      await loginToTabs(page, vet);
      await openNote(page, note.uuid);
      await onEditor(page);
      await page.getByTestId('input-plan').fill(typed);
      await expectKept(page, typed);
      await failMutations(['modifyNote']);
      await page.getByText('Save Draft', { exact: true }).click();
      await expect(toast(page, 'modifyNote is failing for a test.')).toBeVisible();
      await expect(page.getByTestId('note-editor')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Save Draft' })).toBeEnabled();
      await context.close();
      await clearFaults();

      ({ context, page } = await browse(profile));
      await reopenApp(page, vet);
      await openNote(page, note.uuid);
      await expect(restoreDialog(page)).toBeVisible();
      await restoreAndSaveDraft(page, 'input-plan', typed);
      await expect.poll(async () => (await storedNote(note.uuid))?.plan).toBe(typed);
      await expectKept(page, null);
      finish({
        case: 'kept text: a save the server refuses, then a restart',
        typedLost: (await accountHolds(vet, typed)) ? 0 : 1,
        typedShown: 0,
      });
    });

    test('the session ends right after typing, then another vet: nothing shown to them, all back for its vet', async () => {
      const first = await createAccount({ shouldUseAutoSoaps: false });
      const second = await createAccount({ shouldUseAutoSoaps: false });
      const typed = `History for the first vet only ${tag()}`;
      const { page } = await browse(newProfile());
      await loginToTabs(page, first);
      await openNewQuicknote(page);
      await page.getByTestId('input-subjective').fill(typed);
      // At once, before the keeping's pause: the next request finds the token expired and its
      // refresh revoked, so the session ends (leaving the editor by hand asks "Save changes?").
      await page.route('**/graphql', async (route) => {
        const body = route.request().postData() ?? '';
        const refused = body.includes('RefreshUserToken')
          ? 'Token has been revoked'
          : body.includes('templates')
            ? 'Signature has expired'
            : null;
        if (!refused) return route.continue();
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: null, errors: [{ message: refused }] }),
        });
      });
      await page.getByRole('button', { name: 'Use Template' }).click();
      await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });
      await page.unroute('**/graphql');
      await expectKept(page, typed);

      await logIn(page, second);
      const theirs = `The second vet's own history ${tag()}`;
      let shown = await typeThenLeaveForTheNext(page, theirs);

      await logIn(page, first);
      await openNewQuicknote(page);
      await expect(restoreDialog(page)).toBeVisible();
      await restoreAndSaveDraft(page, 'input-subjective', typed);
      await expect.poll(() => accountHolds(first, typed)).toBe(true);
      shown += (await accountHolds(second, typed)) ? 1 : 0;
      shown += (await accountHolds(first, theirs)) ? 1 : 0;
      // The second vet's text waits on the device for them alone.
      const rows = await keptRows(page);
      expect(rows.filter((row) => row.form_values.includes(theirs))).toHaveLength(1);
      finish({
        case: 'kept text: the session ends right after typing, then another vet logs in',
        typedLost: (await accountHolds(first, typed)) ? 0 : 1,
        typedShown: shown,
      });
    });

    test('a guest and a vet on one browser profile: each sees only their own text', async () => {
      const vet = await createAccount({ shouldUseAutoSoaps: false });
      const address = `guest-${tag()}@example.org`;
      const guestText = `Guest's dog is itching ${tag()}`;
      const vetText = `Vet's own patient history ${tag()}`;
      const { page } = await browse(newProfile());
      await page.goto('/');
      await confirmGuest(page, address);
      await page.getByTestId('input-subjective').fill(guestText);
      await expectKept(page, guestText);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();

      await logIn(page, vet);
      let shown = await typeThenLeaveForTheNext(page, vetText);

      await page.getByTestId('guest-link').click();
      await onEditor(page);
      await expect(restoreDialog(page)).toBeVisible();
      shown += (await restoreDialog(page).innerText()).includes(vetText) ? 1 : 0;
      await page.getByRole('button', { name: 'Restore', exact: true }).click();
      await expect(page.getByTestId('input-subjective')).toHaveValue(guestText);
      await page.getByRole('button', { name: 'Submit →' }).click();
      await expect(toast(page, 'Note email sent successfully!')).toBeVisible();
      const mail = (await outbox()).find((m) => m.kind === 'guest-note' && m.to[0] === address);
      shown += mail?.body.includes(vetText) ? 1 : 0;

      await logIn(page, vet);
      await openNewQuicknote(page);
      await expect(restoreDialog(page)).toBeVisible();
      await restoreAndSaveDraft(page, 'input-subjective', vetText);
      await expect.poll(() => accountHolds(vet, vetText)).toBe(true);
      shown += (await accountHolds(vet, guestText)) ? 1 : 0;
      finish({
        case: 'kept text: a guest and a vet on one browser profile',
        typedLost:
          (mail?.body.includes(guestText) ? 0 : 1) + ((await accountHolds(vet, vetText)) ? 0 : 1),
        typedShown: shown,
      });
    });

    test('two tabs editing the same note: the tab that cannot keep says so, and restoring the other keeps both', async () => {
      const vet = await createAccount({ shouldUseAutoSoaps: false });
      const note = await newDraft(vet);
      const planText = `Plan typed in the first tab ${tag()}`;
      const assessmentText = `Assessment typed in the second tab ${tag()}`;
      const profile = newProfile();
      let { context, page } = await browse(profile);
      await loginToTabs(page, vet);
      await openNote(page, note.uuid);
      await onEditor(page);
      await page.getByTestId('input-plan').fill(planText);
      await expectKept(page, planText);

      // The first tab holds the device's database; the second one cannot keep text in it.
      const second = await context.newPage();
      watch(second);
      await second.goto('/');
      await expect(second.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
      await openNote(second, note.uuid);
      await onEditor(second);
      await expect(restoreDialog(second)).toHaveCount(0);
      const told = await countToasts(second, KEEP_FAILED);
      await second.getByTestId('input-assessment').fill(assessmentText);
      await expect.poll(told).toBe(1);
      await second.screenshot({ path: 'test-results/kept-text-second-tab.png' });
      await second.getByText('Save Draft', { exact: true }).click();
      await onDashboard(second);
      await expect.poll(async () => (await storedNote(note.uuid))?.assessment).toBe(assessmentText);
      // The first tab is closed unsaved, as the browser is.
      await context.close();

      ({ context, page } = await browse(profile));
      await reopenApp(page, vet);
      await openNote(page, note.uuid);
      await expect(restoreDialog(page)).toBeVisible();
      await page.getByRole('button', { name: 'Restore', exact: true }).click();
      await expect(page.getByTestId('input-plan')).toHaveValue(planText);
      await expect(page.getByTestId('input-assessment')).toHaveValue(assessmentText);
      await page.getByText('Save Draft', { exact: true }).click();
      await onDashboard(page);
      await expect.poll(async () => (await storedNote(note.uuid))?.plan).toBe(planText);
      const stored = await storedNote(note.uuid);
      finish({
        case: 'kept text: two tabs editing the same note',
        typedLost:
          (stored?.plan === planText ? 0 : 1) + (stored?.assessment === assessmentText ? 0 : 1),
        typedShown: 0,
      });
    });

    test("the week's edge: a week from the last change, not from the first keep", async () => {
      const vet = await createAccount({ shouldUseAutoSoaps: false });
      const note = await newDraft(vet);
      const firstWords = `Lame on the left fore ${tag()}`;
      const more = `${firstWords}, worse after exercise`;
      const profile = newProfile();
      const start = Date.now();
      let { page } = await browse(profile, start);
      await loginToTabs(page, vet);
      await openNote(page, note.uuid);
      await onEditor(page);
      await page.getByTestId('input-plan').fill(firstWords);
      await expectKept(page, firstWords);
      await opened[opened.length - 1].close();

      // Six days on, the vet restores it and writes more.
      ({ page } = await browse(profile, start + 6 * DAY_MS));
      await reopenApp(page, vet);
      await openNote(page, note.uuid);
      await expect(restoreDialog(page)).toBeVisible();
      await page.getByRole('button', { name: 'Restore', exact: true }).click();
      await page.getByTestId('input-plan').fill(more);
      await expectKept(page, more);
      const [{ kept_at: lastChange }] = await keptRows(page);
      expect(lastChange).toBeGreaterThanOrEqual(start + 6 * DAY_MS);
      await opened[opened.length - 1].close();

      // A minute short of a week after that change, long past a week after the first keep.
      ({ page } = await browse(profile, lastChange + WEEK_MS - 60_000));
      await reopenApp(page, vet);
      await openNote(page, note.uuid);
      await expect(restoreDialog(page)).toBeVisible();
      const offeredInItsWeek = (await keptRows(page)).some((r) => r.form_values.includes(more));
      await opened[opened.length - 1].close();

      // A minute past it: gone from the device, and nothing is asked.
      ({ page } = await browse(profile, lastChange + WEEK_MS + 60_000));
      await reopenApp(page, vet);
      await openNote(page, note.uuid);
      await onEditor(page);
      await expect.poll(async () => (await keptRows(page)).length).toBe(0);
      await page.getByTestId('input-subjective').fill('Limping, checked again');
      await expectKept(page, 'Limping, checked again');
      await expect(restoreDialog(page)).toHaveCount(0);
      finish({
        case: "kept text: the week's edge (a week from the last change)",
        typedLost: offeredInItsWeek ? 0 : 1,
        typedShown: 0,
      });
    });

    test('text of 150,000 characters: kept, offered, restored whole and saved', async () => {
      const vet = await createAccount({ shouldUseAutoSoaps: false });
      const note = await newDraft(vet);
      const end = tag();
      const long = `${'Owner reports intermittent lameness. '.repeat(5000).slice(0, 150_000 - end.length - 2)} ${end}.`;
      expect(long.length).toBe(150_000);
      const profile = newProfile();
      let { context, page } = await browse(profile);
      await loginToTabs(page, vet);
      await openNote(page, note.uuid);
      await onEditor(page);
      await page.getByTestId('input-plan').fill(long);
      await expectKept(page, end);
      await context.close();

      ({ context, page } = await browse(profile));
      await reopenApp(page, vet);
      await openNote(page, note.uuid);
      await expect(restoreDialog(page)).toBeVisible();
      await expectAccessible(page, 'restore question for a long text', { only: '[role=dialog]' });
      await page.getByRole('button', { name: 'Restore', exact: true }).click();
      const restored = await page.getByTestId('input-plan').inputValue();
      expect(restored === long, 'restored whole').toBe(true);
      await page.getByText('Save Draft', { exact: true }).click();
      await onDashboard(page);
      await expect.poll(async () => (await storedNote(note.uuid))?.plan === long).toBe(true);
      finish({
        case: 'kept text: 150,000 characters',
        typedLost: (await storedNote(note.uuid))?.plan === long ? 0 : 1,
        typedShown: 0,
      });
    });

    test('a full disk while keeping: said once, kept again once there is room, nothing lost', async () => {
      const vet = await createAccount({ shouldUseAutoSoaps: false });
      const note = await newDraft(vet);
      const refused = `${'Refused while the disk is full. '.repeat(2000)}${tag()}`;
      const later = `${refused} Kept once there was room ${tag()}`;
      const profile = newProfile();
      // The database's worker reports the refused write as uncaught before the statement fails.
      let { context, page } = await browse(profile, undefined, /No space available/);
      await loginToTabs(page, vet);
      await openNote(page, note.uuid);
      await onEditor(page);
      // The database opens only once the page is idle after the first action: it must be open
      // (and idle) before the disk fills, or it is the opening that fails. Then no room at all:
      // what the origin uses is counted late (a file shrunk a moment ago may still count), so a
      // quota just above that figure can leave the next keep room to succeed.
      await expectKept(page, null);
      const cdp = await context.newCDPSession(page);
      const origin = `http://127.0.0.1:${E2E_WEB_PORT}`;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 0 });
      // The warning shows for a moment only: the page counts each one, however briefly seen.
      const told = await countToasts(page, KEEP_FAILED);
      await page.getByTestId('input-plan').fill(refused);
      await expect.poll(told).toBe(1);
      const keptWhileFull = (await keptRows(page)).some((r) => r.form_values.includes(refused));
      expect(keptWhileFull, 'refused while the disk is full').toBe(false);
      await page.screenshot({ path: 'test-results/kept-text-disk-full.png' });
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.getByTestId('input-plan').fill(later);
      await expectKept(page, later);
      expect(await told(), 'told once').toBe(1);
      await context.close();

      ({ context, page } = await browse(profile));
      await reopenApp(page, vet);
      await openNote(page, note.uuid);
      await expect(restoreDialog(page)).toBeVisible();
      await restoreAndSaveDraft(page, 'input-plan', later);
      await expect.poll(async () => (await storedNote(note.uuid))?.plan === later).toBe(true);
      finish({
        case: 'kept text: a full disk while keeping',
        typedLost: (await storedNote(note.uuid))?.plan === later ? 0 : 1,
        typedShown: 0,
      });
    });
  });
}
