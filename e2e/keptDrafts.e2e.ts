/*
 * Drives the app through browser profiles on disk to check what happens to note text that was
 * typed but not saved. Closing a browser and opening it again on the same profile directory stands
 * for closing and reopening the app on one device; a second directory stands for a second device.
 * The tests compare three places: the fields of the editor, the text kept on the device and the
 * note stored on the server. The order of the steps carries the meaning: kept text is awaited
 * before a browser is closed, and operations are recorded from before the save they must catch.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  CHANGED_ELSEWHERE,
  expectKept,
  logIn,
  logOut,
  openBrowser,
  openNewQuicknote,
  RESTORE_MESSAGE,
  restoreDialog,
} from './support/keptText';
import {
  card,
  createNote,
  onDashboard,
  onEditor,
  sentNamed,
  storedNote,
  watchOperations,
} from './support/notes';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

// Saved on the other device: longer than the restore question can show at once.
const THEIR_PLAN = `Carprofen for 5 days. ${'Walk on the lead only, short walks twice a day, no stairs and no jumping. '.repeat(30)}Recheck the carpus then.`;

test.describe('unsaved note text', () => {
  // Set anew before each test, so that neither a login nor kept text passes from one test to the
  // next.
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'qv-profile-'));
  });
  // The directory has contents by now, hence recursive; force keeps the clean-up from failing if
  // it is already gone.
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('survives the browser being closed, comes back on "Restore", and is never offered to another user', async () => {
    const vet = await createAccount({ shouldUseAutoSoaps: false });
    const note = await createNote({
      email: vet.email,
      patient: { name: 'Biscuit', species: 'dog', sex: 'm' },
      note: { subjective: 'Limping', plan: '', isDraft: true },
    });

    // Declared with let because both are replaced when the profile is opened again: a page cannot
    // be used once its context is closed.
    let { context, page } = await openBrowser(profile);
    await loginToTabs(page, vet);
    await onDashboard(page);
    await card(page, note.uuid).click();
    await onEditor(page);
    await page.getByTestId('input-subjective').click();
    // The click may leave the cursor anywhere in the field. End moves it behind the stored
    // "Limping", so that the typed text, which starts with a space, gives "Limping on the left
    // fore since Sunday".
    await page.keyboard.press('End');
    await page.keyboard.type(' on the left fore since Sunday');
    await page.getByTestId('input-plan').click();
    await page.keyboard.type('Rest and recheck in 10 days');
    // Waits until the text is kept before the browser goes. Closing right after the last key could
    // end the page before the text was written, and the test would then depend on timing.
    await expectKept(page, 'Rest and recheck in 10 days');
    // Closed with the note unsaved, as the system ends an app in the background.
    await context.close();

    // The outer brackets are required: without them the line would start with a brace and be read
    // as a block instead of an assignment.
    ({ context, page } = await openBrowser(profile));
    await page.goto('/');
    const login = page.getByPlaceholder('Email Address');
    // The app may come up logged in or on the login form, so this waits for whichever appears. The
    // isVisible call below does not wait and could answer too early without it; first() keeps the
    // locator to one element should both match.
    await expect(login.or(page.getByTestId('tab-bar')).first()).toBeVisible({ timeout: 30_000 });
    if (await login.isVisible()) await logIn(page, vet);
    const sent = watchOperations(page);
    await onDashboard(page);
    await card(page, note.uuid).click();
    await expect(restoreDialog(page)).toBeVisible();
    await expect(restoreDialog(page).getByText(RESTORE_MESSAGE, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/kept-draft-restore.png' });
    await expectAccessible(page, 'restore question', { only: '[role=dialog]' });
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(page.getByTestId('input-subjective')).toHaveValue(
      'Limping on the left fore since Sunday',
    );
    await expect(page.getByTestId('input-plan')).toHaveValue('Rest and recheck in 10 days');
    await expectAccessible(page, 'note editor with restored text');

    await page.getByText('Save Draft', { exact: true }).click();
    await onDashboard(page);
    // Takes the first modifyNote recorded since the browser was reopened. If none was sent, saved
    // is undefined and the next statement throws, so a missing save fails the test too.
    const [saved] = sentNamed(sent, 'modifyNote');
    expect(saved.variables.noteInput).toMatchObject({
      subjective: 'Limping on the left fore since Sunday',
      plan: 'Rest and recheck in 10 days',
      isDraft: true,
    });
    // Asks the server rather than the page, and repeats until the plan matches. A note that is not
    // found gives undefined, which just fails that round.
    await expect
      .poll(async () => (await storedNote(note.uuid))?.plan)
      .toBe('Rest and recheck in 10 days');
    // With null nothing may be kept any more: a save has to clear the device's copy, or opening
    // the note again would bring the question back.
    await expectKept(page, null);

    // Saved: opening it again asks nothing.
    await card(page, note.uuid).click();
    await onEditor(page);
    await expect(page.getByTestId('input-plan')).toHaveValue('Rest and recheck in 10 days');
    await expect(restoreDialog(page)).toHaveCount(0);

    // A new Quicknote typed and left unsaved, then the phone passes to a colleague.
    await openNewQuicknote(page);
    await page.getByTestId('input-subjective').click();
    await page.keyboard.type('Private history of the first vet');
    await expectKept(page, 'Private history of the first vet');
    await context.close();
    ({ context, page } = await openBrowser(profile));
    await page.goto('/');
    // Only the tab bar is accepted here, not the login form: the vet must still be logged in,
    // because the log-out that follows has to report the unsaved note.
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    // The count is 1 because only the Quicknote is unsaved; the draft saved earlier left nothing
    // behind on the device.
    await logOut(
      page,
      'You have 1 note with changes that are not saved. It stays on this device for a week and can be restored when you log in again.',
    );

    const colleague = await createAccount({ shouldUseAutoSoaps: false });
    await logIn(page, colleague);
    await openNewQuicknote(page);
    // Checked before the absence of the question, since a count of 0 would also pass on a page
    // that is still loading. Both checks are needed: a missing question alone could mean that the
    // text was filled in without asking.
    await expect(page.getByTestId('input-subjective')).toHaveValue('');
    await expect(restoreDialog(page)).toHaveCount(0);
    await expectAccessible(page, 'colleague’s new Quicknote');
    // The colleague typed nothing, so no message is expected, although the first vet's text is
    // still on the device.
    await logOut(page, null);

    // Still on the device for the vet who typed it.
    await logIn(page, vet);
    await openNewQuicknote(page);
    await expect(restoreDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(page.getByTestId('input-subjective')).toHaveValue(
      'Private history of the first vet',
    );
    // Restored text counts as typed: leaving asks, and "Discard" gives it up for good.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Save changes?', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    // "Discard" must remove the kept copy and not just leave the editor; the new Quicknote opened
    // next confirms it by asking nothing.
    await expectKept(page, null);
    await openNewQuicknote(page);
    await expect(restoreDialog(page)).toHaveCount(0);
    await context.close();
  });

  // Three versions of one note meet here: the one the vet started from, the one saved elsewhere
  // and the vet's own. Subjective changed nowhere and stays "Limping". Assessment changed only
  // elsewhere, so the restore must leave it alone. Plan changed on both sides, so the question
  // shows both texts and "Restore" takes the vet's.
  test('"Restore" after the note was saved on another device puts back only what the vet typed, and shows both where both changed', async () => {
    const vet = await createAccount({ shouldUseAutoSoaps: false });
    const note = await createNote({
      email: vet.email,
      patient: { name: 'Biscuit', species: 'dog', sex: 'm' },
      note: { subjective: 'Limping', assessment: '', plan: '', isDraft: true },
    });

    let { context, page } = await openBrowser(profile);
    await loginToTabs(page, vet);
    await onDashboard(page);
    await card(page, note.uuid).click();
    await onEditor(page);
    await page.getByTestId('input-plan').click();
    await page.keyboard.type('Rest and recheck in 10 days');
    await expectKept(page, 'Rest and recheck in 10 days');
    await context.close();

    // Meanwhile, on another device: the Assessment, and a Plan of its own, saved.
    const elsewhere = await openBrowser(mkdtempSync(join(tmpdir(), 'qv-profile-')));
    await loginToTabs(elsewhere.page, vet);
    await onDashboard(elsewhere.page);
    await card(elsewhere.page, note.uuid).click();
    await onEditor(elsewhere.page);
    await elsewhere.page.getByTestId('input-assessment').fill('Sprain of the left carpus');
    await elsewhere.page.getByTestId('input-plan').fill(THEIR_PLAN);
    await elsewhere.page.getByText('Save Draft', { exact: true }).click();
    await onDashboard(elsewhere.page);
    // The first device comes back only after the server holds the other save; opened earlier, it
    // could load the old note and find nothing changed.
    await expect
      .poll(async () => (await storedNote(note.uuid))?.assessment)
      .toBe('Sprain of the left carpus');
    await elsewhere.context.close();

    ({ context, page } = await openBrowser(profile));
    await page.goto('/');
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    const sent = watchOperations(page);
    await onDashboard(page);
    await card(page, note.uuid).click();
    const question = restoreDialog(page);
    await expect(question).toBeVisible();
    await expect(question).toContainText(CHANGED_ELSEWHERE);
    // The whole of what "Restore" would replace, scrolling inside the question, its answers in view.
    await expect(question).toContainText(
      `Plan\nOn the note: ${THEIR_PLAN}\nYours: Rest and recheck in 10 days`,
      { useInnerText: true },
    );
    // A button scrolled out of sight still counts as visible, so the check is for the viewport.
    // The sentence repeated 30 times in THEIR_PLAN makes the text long enough to push the answers
    // off the screen if the whole question scrolled.
    await expect(page.getByRole('button', { name: 'Restore', exact: true })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Discard', exact: true })).toBeInViewport();
    const message = question.getByRole('region', { name: 'Message' });
    await page.screenshot({ path: 'test-results/kept-draft-changed-elsewhere.png' });
    // Scrolls by keyboard alone, which works only if the message region can take the focus.
    await message.focus();
    await page.keyboard.press('End');
    // The end is reached when the scrolled distance plus the visible height equals the full
    // height. scrollTop can be a fraction, hence the tolerance of 1: with a full height of 1000
    // and 300 in view, a scrollTop of 699.5 gives 999.5, which passes against 999.
    await expect
      .poll(() =>
        message.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1),
      )
      .toBe(true);
    await page.screenshot({ path: 'test-results/kept-draft-changed-elsewhere-end.png' });
    await expectAccessible(page, 'restore question with both texts', { only: '[role=dialog]' });
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(page.getByTestId('input-plan')).toHaveValue('Rest and recheck in 10 days');
    await expect(page.getByTestId('input-assessment')).toHaveValue('Sprain of the left carpus');
    await expect(page.getByTestId('input-subjective')).toHaveValue('Limping');

    await page.getByText('Save Draft', { exact: true }).click();
    await onDashboard(page);
    const [saved] = sentNamed(sent, 'modifyNote');
    // The assessment matters most: a save that sent the empty one the vet started from would wipe
    // out the text from the other device. Fields not listed here are not compared.
    expect(saved.variables.noteInput).toMatchObject({
      subjective: 'Limping',
      assessment: 'Sprain of the left carpus',
      plan: 'Rest and recheck in 10 days',
    });
    await expect
      .poll(async () => {
        // One read supplies both fields, so the compared pair belongs to the same state of the
        // note.
        const stored = await storedNote(note.uuid);
        return [stored?.assessment, stored?.plan];
      })
      .toEqual(['Sprain of the left carpus', 'Rest and recheck in 10 days']);
    await expectKept(page, null);
    await context.close();
  });

  test('text typed while a save is on its way is kept and offered back, not lost', async () => {
    const vet = await createAccount({ shouldUseAutoSoaps: false });
    const note = await createNote({
      email: vet.email,
      patient: { name: 'Biscuit', species: 'dog', sex: 'm' },
      note: { subjective: 'Limping', assessment: '', plan: '', isDraft: true },
    });
    const { context, page } = await openBrowser(profile);
    await loginToTabs(page, vet);
    await onDashboard(page);
    await card(page, note.uuid).click();
    await onEditor(page);
    await page.getByTestId('input-assessment').fill('Sprain of the left carpus');

    // The save's answer is held while the vet goes on typing.
    let answer!: () => void;
    // The callback of a promise runs at once, so answer is set before anything can call it.
    // Calling it later lets the waiting route handler go on.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let saveSent = false;
    await page.route('**/graphql', async (route) => {
      // A request without a body has null as its data; the empty object then yields no
      // operationName, and the request passes through.
      const { operationName } = JSON.parse(route.request().postData() ?? '{}') as {
        operationName?: string;
      };
      // Other operations share this address and must go on, or the page could stall for reasons
      // that have nothing to do with the save.
      if (operationName !== 'modifyNote') return route.continue();
      saveSent = true;
      // The request itself waits here and reaches the server only after answer() is called; to the
      // page this looks like a slow reply.
      await held;
      return route.continue();
    });
    await page.getByText('Save Draft', { exact: true }).click();
    // Typing starts once the save has left the page with its content fixed. Without this wait the
    // plan could travel with the save, and nothing would be left to keep.
    await expect.poll(() => saveSent).toBe(true);
    await page.getByTestId('input-plan').click();
    await page.keyboard.type('Rest for a week');
    answer();
    await onDashboard(page);
    await page.unroute('**/graphql');
    await expect
      .poll(async () => (await storedNote(note.uuid))?.assessment)
      .toBe('Sprain of the left carpus');
    // Read once, without polling: the assessment has arrived, so an empty plan means that the save
    // did not carry it, not that it is still on its way.
    expect((await storedNote(note.uuid))?.plan).toBe('');
    await expectKept(page, 'Rest for a week');

    await card(page, note.uuid).click();
    await expect(restoreDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(page.getByTestId('input-plan')).toHaveValue('Rest for a week');
    await expect(page.getByTestId('input-assessment')).toHaveValue('Sprain of the left carpus');
    await context.close();
  });
});
