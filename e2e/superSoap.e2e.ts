/*
 * Runs through a series of open notes in the browser and compares what the screens show with what
 * the server has stored. Each test creates its own account and seeds notes through `createNote`
 * before logging in, so the run contains known notes with known dates. `storedNote` then reads the
 * server's copy by uuid, which confirms that submitting, saving a draft and deleting took effect
 * beyond the page. The first test follows a run to its last note; the second leaves one early.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { createNote, onDashboard, onEditor, storedNote } from './support/notes';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

/**
 * Builds a locator, which is looked up afresh at each use, so the same helper works for whichever
 * note is open.
 */
const header = (page: Page) => page.getByTestId('patient-name-header');

test.describe('Super SOAP', () => {
  test('three open notes: submit, save a draft, delete; the session ends at the list’s end', async ({
    page,
  }) => {
    // A fresh account has no notes from other tests. The three dates below decide the order of the
    // run: 1 March (Alpha), 2 March (Bravo), then 3 March without a patient.
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const first = await createNote({
      email: account.email,
      patient: { name: 'Alpha', species: 'dog', sex: 'm' },
      note: { createdAt: '2026-03-01T09:00:00Z', isMarkedAsReview: true, subjective: 'A' },
    });
    const second = await createNote({
      email: account.email,
      patient: { name: 'Bravo', species: 'cat', sex: 'f' },
      note: { createdAt: '2026-03-02T09:00:00Z', isDraft: true, subjective: 'Draft of Bravo' },
    });
    const third = await createNote({
      email: account.email,
      note: { createdAt: '2026-03-03T09:00:00Z', isMarkedAsReview: true, subjective: 'C' },
    });
    await loginToTabs(page, account);
    await onDashboard(page);
    // Pressed from the keyboard: the centre button sits over it (the dashboard's to mend).
    await page.getByTestId('super-soap-button').press('Enter');

    // The last card (the oldest) comes first, with a blank form.
    await onEditor(page);
    await expect(header(page)).toContainText('Alpha');
    await expect(page.getByTestId('input-subjective')).toHaveValue('');
    await page.getByTestId('input-subjective').fill('Submitted in the run');
    await page.getByRole('button', { name: 'Submit →' }).click();
    await expect(page.getByTestId('note-completed-screen')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next SOAP →' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Print' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();
    await expectAccessible(page, 'NewNoteCompleted in a Super SOAP run');
    // The server's copy is polled because the screen may change before the write is visible. A
    // note that isn't found gives `undefined`, which keeps the poll going until it times out.
    await expect.poll(async () => (await storedNote(first.uuid))?.isApproved).toBe(1);

    // The draft opens with its saved content; saving it again as a draft.
    await page.getByRole('button', { name: 'Next SOAP →' }).click();
    await onEditor(page);
    await expect(header(page)).toContainText('Bravo');
    await expect(page.getByTestId('input-subjective')).toHaveValue('Draft of Bravo');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expect(page.getByRole('heading', { name: 'Draft saved' })).toBeVisible();
    await expect(
      page.getByText('Would you like to continue your Super SOAP session?'),
    ).toBeVisible();
    await expectAccessible(page, 'SuperSOAPNoSubmission');

    // The Quicknote: deleted.
    await page.getByRole('button', { name: 'Next SOAP →' }).click();
    await onEditor(page);
    // Passes whether the header is missing or shows some other text; what must not happen is that
    // a previous patient's name carries over to the note without one.
    await expect(header(page).filter({ hasText: /Alpha|Bravo/ })).toHaveCount(0);
    await expect(page.getByTestId('input-subjective')).toHaveValue('');
    await page.getByRole('button', { name: 'Delete note' }).click();
    // Without `exact`, the name "Delete" would also match the "Delete note" button.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Note deleted' })).toBeVisible();
    await expect(page.getByText('You have no remaining SOAPs for this session.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next SOAP →' })).toHaveCount(0);
    // The deleted note must be gone from the server too, while the check after it shows that
    // Bravo's note is still there as a draft.
    await expect.poll(() => storedNote(third.uuid)).toBeNull();
    expect(await storedNote(second.uuid)).toMatchObject({ isDraft: 1 });

    await page.getByRole('button', { name: 'Finish' }).click();
    await onDashboard(page);
  });

  test('"Finish" on the completed screen leaves in the middle of a run', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    // Two notes are needed: after the first is submitted one remains, so "Next SOAP →" is on offer
    // and "Finish" really does interrupt the run.
    for (const day of ['01', '02'])
      await createNote({
        email: account.email,
        note: { createdAt: `2026-03-${day}T09:00:00Z`, isMarkedAsReview: true },
      });
    await loginToTabs(page, account);
    await onDashboard(page);
    // Pressed from the keyboard: the centre button sits over it (the dashboard's to mend).
    await page.getByTestId('super-soap-button').press('Enter');
    await onEditor(page);
    await page.getByRole('button', { name: 'Submit →' }).click();
    await expect(page.getByRole('button', { name: 'Next SOAP →' })).toBeVisible();
    await page.getByRole('button', { name: 'Finish' }).click();
    await onDashboard(page);
  });
});
