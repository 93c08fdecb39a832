/*
 * Covers the moments when a note form could lose what the vet wrote: choosing a template over
 * typed or stored text, and starting Auto-SOAP on a note in review. Each journey goes through both
 * answers to the question. `Cancel` must leave the fields as they were, and agreeing must carry
 * the action out. The Auto-SOAP journey also watches the operations the page sends, because the
 * draft has to be saved before the run is asked for.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  createNote,
  onDashboard,
  recordedNoteInReview,
  sentNamed,
  storedNote,
  watchOperations,
} from './support/notes';
import { openNoteFromInbox, startNewNote } from './support/navigation';
import { toast } from './support/recorder';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Also the dialog's accessible name, so finding the dialog by it checks the wording as well.
 */
const REPLACE_QUESTION = 'Replace what you typed with this template?';

/**
 * Ends on the note form with any question still unanswered, so the caller can check whether one
 * came up and choose the answer.
 */
async function chooseTemplate(page: Page, name: string) {
  await page.getByRole('button', { name: 'Use Template' }).click();
  await expect(page.getByTestId('template-select-screen')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // A card is named by its name followed by its description.
  await page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }).click();
  await expect(page.getByTestId('note-editor')).toBeVisible();
}

test.describe('typed text is not replaced without asking', () => {
  test('a template asks before it replaces typed text; an untouched form takes it at once', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    await loginToTabs(page, account);
    await startNewNote(page, null);

    // Untouched: applied with no question.
    await chooseTemplate(page, 'Sick Visit');
    // The value is checked before the dialog: a count of zero would pass at once, even with a
    // question about to open. Once the template's text is in the field, it has been applied
    // without one.
    await expect(page.getByTestId('input-subjective')).toHaveValue(/^Presenting complaint:/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Only the template's own text: the next template replaces it at once too.
    await chooseTemplate(page, 'Wellness Exam');
    await expect(page.getByTestId('input-subjective')).toHaveValue(/^Presented for a routine/);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Typed text: the vet is asked, and "Cancel" keeps every word.
    await page.getByTestId('input-subjective').fill('Vomiting since last night');
    // A second field is filled so that `Cancel` and `Replace` are each seen to act on the whole
    // form and not just on the first field.
    await page.getByTestId('input-assessment').fill('Suspect dietary indiscretion');
    await chooseTemplate(page, 'Sick Visit');
    // Looked up anew at each use, so it serves for the open dialog here and for its absence after
    // `Cancel`.
    const question = page.getByRole('dialog', { name: REPLACE_QUESTION });
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'test-results/template-replace-question.png' });
    await expectAccessible(page, 'template replace question', { only: '[role="dialog"]' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('input-subjective')).toHaveValue('Vomiting since last night');
    await expect(page.getByTestId('input-assessment')).toHaveValue('Suspect dietary indiscretion');

    // Asked again on the next choice; "Replace" applies it.
    await chooseTemplate(page, 'Sick Visit');
    await page
      .getByRole('dialog', { name: REPLACE_QUESTION })
      .getByRole('button', { name: 'Replace' })
      .click();
    await expect(page.getByTestId('input-subjective')).toHaveValue(/^Presenting complaint:/);
    // The assessment was typed by hand too, so the template's own opening here shows that no typed
    // field was left behind.
    await expect(page.getByTestId('input-assessment')).toHaveValue(/^Problem list:/);
  });

  test("a draft's text counts as typed: the vet is asked before a template replaces it", async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    // The text is stored before the page is opened, so nothing in this browser session was typed.
    // The form has to treat it as the vet's all the same.
    const { uuid } = await createNote({
      email: account.email,
      patient: { name: 'Rex' },
      note: { isMarkedAsReview: true, subjective: 'Written by Auto-SOAP', plan: 'Rest' },
    });
    await loginToTabs(page, account);
    await openNoteFromInbox(page, uuid);
    // The draft must have loaded before a template is chosen; over a form still empty there would
    // be nothing to ask about.
    await expect(page.getByTestId('input-subjective')).toHaveValue('Written by Auto-SOAP');
    await chooseTemplate(page, 'Sick Visit');
    const question = page.getByRole('dialog', { name: REPLACE_QUESTION });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('input-subjective')).toHaveValue('Written by Auto-SOAP');
    await expect(page.getByTestId('input-plan')).toHaveValue('Rest');
  });

  test('the Auto-SOAP offer on a note in review saves what was typed first and says the run started', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    const uuid = await recordedNoteInReview(account);
    // Started before the login, so that the order of the save and the run can be read from one
    // list at the end.
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await openNoteFromInbox(page, uuid);
    // The same locator follows the offer through the journey: visible, hidden while typing, then
    // pressed twice.
    const offer = page.getByRole('button', { name: 'Tap to use Auto-SOAP for this recording.' });
    await expect(offer).toBeVisible();
    await page.getByTestId('input-plan').fill('Amoxicillin 10 mg/kg twice daily');
    // While typing the offer is folded away with the player; it is back with the keyboard down.
    await expect(offer).toBeHidden();
    // A press waits for its target to be visible, so the offer could not be pressed below while
    // the typing state hides it.
    await page.getByRole('button', { name: 'Close Keyboard' }).click();

    // Asked first; "Cancel" sends nothing and keeps the plan.
    await offer.click();
    const question = page.getByRole('dialog', { name: 'Save your changes and use Auto-SOAP?' });
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'test-results/auto-soap-question.png' });
    await expectAccessible(page, 'Auto-SOAP question', { only: '[role="dialog"]' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    expect(sentNamed(sent, 'retryFailedAutoSoap')).toHaveLength(0);
    await expect(page.getByTestId('input-plan')).toHaveValue('Amoxicillin 10 mg/kg twice daily');

    // Agreed: the draft is saved, then the run is asked for, and the vet is told it started.
    await offer.click();
    // `question` finds the dialog opened by the second press; the first one closed with `Cancel`.
    await question.getByRole('button', { name: 'Save and use Auto-SOAP' }).click();
    await expect(toast(page, 'Submitting as Auto-SOAP...')).toBeVisible();
    await onDashboard(page);
    // The draft was saved on the way out, so leaving the form must not raise the question about
    // unsaved changes.
    await expect(page.getByRole('dialog', { name: 'Save changes?' })).toHaveCount(0);
    const names = sent.map((operation) => operation.operationName);
    // indexOf gives -1 for an absent name, and -1 would pass the comparison below as the smaller
    // number. With the save at 5 and the run at 6 both checks hold; with no run at all, 5 is not
    // less than -1 and the second one fails.
    expect(names.indexOf('modifyNote')).toBeGreaterThan(-1);
    expect(names.indexOf('modifyNote')).toBeLessThan(names.indexOf('retryFailedAutoSoap'));
    // The run goes on to its end and leaves the typed plan as it was.
    await expect
      .poll(
        async () => {
          // Plan and stage come from one read of the row, so the poll ends when a single state of
          // the note has both the finished stage and the typed plan.
          const row = await storedNote(uuid);
          return [row?.plan, row?.autoSoapStage];
        },
        { timeout: 20_000 },
      )
      .toEqual(['Amoxicillin 10 mg/kg twice daily', 'review']);
  });
});
