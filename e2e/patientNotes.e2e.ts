/*
 * Drives the notes lists in a browser and compares what the screen says with what the server
 * holds. Each test creates its own account and seeds its notes through the API before the page
 * logs in, so the lists have their content when they open. The uuids returned by the seeding calls
 * run through the whole test: they pick out the card on screen and the entry in the server's
 * answer. Steps within a test build on one another; the final counts in the second test depend on
 * the move and both copies before them.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { ApiSession } from './support/graphql';
import { openNotebook, openPatientNotes } from './support/navigation';
import { onEditor } from './support/notes';
import { countPrints, printFrom } from './support/print';
import { toast } from './support/recorder';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

/**
 * Finds a note by uuid, not by title, so a copy with the same title does not match and a moved
 * note can be followed from one patient to the other.
 */
const card = (page: Page, uuid: string) => page.getByTestId(`patient-note-${uuid}`);

/**
 * Waits until no loading overlay is left, with a limit of 15 seconds of its own. Belongs after the
 * click that opens a list and before the list is read or scanned.
 */
async function listLoaded(page: Page) {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Mirrors the fields selected by the query in notesOf. A new field has to be added in both places,
 * because the type argument there is not checked at run time. The title is null for a note copied
 * without titles.
 */
interface ListedNote {
  uuid: string;
  title: string | null;
  subjective: string | null;
}

/**
 * Asks the server instead of the page, so a move or copy that changed only the screen would fail
 * the test. It reads once and does not retry; call it after the toast has confirmed the change.
 */
async function notesOf(api: ApiSession, patientUuid: string): Promise<ListedNote[]> {
  const data = await api.run<{ patient: { notes: ListedNote[] } }>(
    'query($uuid: String) { patient(uuid: $uuid) { notes(last: false) { uuid title subjective } } }',
    { uuid: patientUuid },
  );
  return data.patient.notes;
}

test.describe('Quicknotes side of the notebook', () => {
  test('lists the Quicknotes with their badges; one opens, prints and edits', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await ApiSession.login(account);
    // Tagged and approved: this note must show COMPLETED and offer the email export. The
    // unapproved draft after it covers the other badge.
    const done = await api.createNote({
      title: 'Walk-in check',
      subjective: 'Bright and alert',
      isTagged: true,
      isApproved: true,
    });
    const draft = await api.createNote({ title: 'Half written', isDraft: true, isApproved: false });
    await countPrints(page);
    await loginToTabs(page, account);
    await openNotebook(page);
    await page.getByRole('button', { name: 'Quicknotes' }).click();
    await listLoaded(page);
    await expect(card(page, done).getByText('COMPLETED')).toBeVisible();
    await expect(card(page, draft).getByText('DRAFT')).toBeVisible();
    await expectAccessible(page, 'Quicknotes');

    await page.getByRole('button', { name: 'Walk-in check' }).click();
    await expect(card(page, done).getByText('Bright and alert')).toBeVisible();
    await expect(
      card(page, done).getByRole('button', { name: 'Export Note via Email' }),
    ).toBeVisible();
    await expectAccessible(page, 'Quicknotes, a card open');
    await page.screenshot({ path: 'test-results/quicknotes-open-card.png' });
    // The click is passed as a callback, so printFrom runs it itself and hands back the HTML that
    // was printed.
    const html = await printFrom(page, () =>
      card(page, done).getByRole('button', { name: 'Print' }).click(),
    );
    expect(html).toContain('<h3>Quicknote</h3>');
    expect(html).toContain('Bright and alert');

    await card(page, done).getByRole('button', { name: 'Edit Note' }).click();
    await onEditor(page);
    await expect(page.getByPlaceholder('Type Subjective notes here...')).toHaveValue(
      'Bright and alert',
    );
    // A completed note is edited without "Save Draft".
    await expect(page.getByRole('button', { name: 'Save Draft' })).toHaveCount(0);
  });
});

test.describe("a patient's notes", () => {
  test('open, print and edit; move one note; copy with and without titles', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await ApiSession.login(account);
    const rex = await api.createPatient({
      name: 'Rex',
      lastNameOfOwner: 'Smith',
      species: 'dog',
      sex: 'm',
      years: 3,
    });
    const bella = await api.createPatient({ name: 'Bella', species: 'cat', sex: 'f', years: 2 });
    // Not approved, so unlike the completed Quicknote its card must lack the email export and its
    // editor must offer "Save Draft". This is the note that gets moved; Cough is the one that gets
    // copied.
    const limping = await api.createNote({
      patientUuid: rex,
      title: 'Limping',
      subjective: 'Lame left hind',
      isApproved: false,
    });
    const cough = await api.createNote({
      patientUuid: rex,
      title: 'Cough',
      subjective: 'Dry cough',
      isTagged: true,
      isApproved: true,
    });
    await countPrints(page);
    await loginToTabs(page, account);

    await openPatientNotes(page, 'Rex Smith');
    await expect(page.getByRole('button', { name: '+ New Note' })).toBeVisible();
    await expectAccessible(page, 'patient notes');
    await page.getByRole('button', { name: 'Limping' }).click();
    await expect(card(page, limping).getByText('Lame left hind')).toBeVisible();
    await expect(
      card(page, limping).getByRole('button', { name: 'Export Note via Email' }),
    ).toHaveCount(0);
    await expectAccessible(page, 'patient notes, a card open');
    await page.screenshot({ path: 'test-results/patient-notes-open-card.png' });
    const html = await printFrom(page, () =>
      card(page, limping).getByRole('button', { name: 'Print' }).click(),
    );
    expect(html).toContain('Rex Smith');
    await card(page, limping).getByRole('button', { name: 'Edit Note' }).click();
    await onEditor(page);
    await expect(page.getByPlaceholder('Type Subjective notes here...')).toHaveValue(
      'Lame left hind',
    );
    await expect(page.getByRole('button', { name: 'Save Draft' })).toBeVisible();

    // Move: the note goes to Bella and is no longer Rex's.
    await openPatientNotes(page, 'Rex Smith');
    await page.getByRole('button', { name: 'Limping' }).click();
    await card(page, limping).getByRole('button', { name: 'Move' }).click();
    await expect(page.getByText('Select Patient')).toBeVisible();
    // The patients must have loaded before the scan, or it would judge the overlay and not the
    // list.
    await listLoaded(page);
    await expectAccessible(page, 'select patient');
    await page.getByRole('button', { name: /^Bella/ }).click();
    await expect(page.getByText('Move this note?')).toBeVisible();
    await expect(
      page.getByText(
        "Are you sure you want to move this note to Bella's notebook? Note that recordings or attachments will not be copied over.",
      ),
    ).toBeVisible();
    await expectAccessible(page, 'move confirmation');
    await page.getByRole('button', { name: 'Yes, Move' }).click();
    await expect(toast(page, 'Moved note successfully.')).toBeVisible();
    // Still found under the old uuid: a move keeps the note and changes its patient, whereas a
    // copy gets a uuid of its own.
    await expect(card(page, limping)).toBeVisible();
    // Comparing the whole list shows two things at once: Limping has left Rex, and Cough has
    // stayed.
    expect((await notesOf(api, rex)).map((n) => n.uuid)).toEqual([cough]);

    // Copy with titles: at once, no second question.
    await openPatientNotes(page, 'Rex Smith');
    await expect(card(page, limping)).toHaveCount(0);
    await page.getByRole('button', { name: 'Cough' }).click();
    await card(page, cough).getByRole('button', { name: 'Copy' }).click();
    await page.getByRole('button', { name: /^Bella/ }).click();
    await expect(page.getByText('Copy titles?')).toBeVisible();
    await expectAccessible(page, 'copy titles question');
    // Exact is needed because names otherwise match by substring and without regard to case, so
    // "Don't copy titles" would match as well.
    await page.getByRole('button', { name: 'Copy titles', exact: true }).click();
    await expect(toast(page, 'Copied note successfully.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cough' })).toBeVisible();

    // Copy without titles: confirmed first.
    await openPatientNotes(page, 'Rex Smith');
    await page.getByRole('button', { name: 'Cough' }).click();
    await card(page, cough).getByRole('button', { name: 'Copy' }).click();
    await page.getByRole('button', { name: /^Bella/ }).click();
    await page.getByRole('button', { name: "Don't copy titles" }).click();
    await expect(page.getByText('Copy this note?')).toBeVisible();
    await expect(
      page.getByText(
        "Are you sure you want to copy this note to Bella's notebook? Note that recordings or attachments will not be copied over.",
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Yes, Copy' }).click();
    // The first copy's toast may still be in the page, moved out of sight.
    await expect(toast(page, 'Copied note successfully.').filter({ visible: true })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/patient-notes-after-copy.png' });

    const bellas = await notesOf(api, bella);
    // The moved Limping plus two copies of Cough make three.
    expect(bellas).toHaveLength(3);
    // Filtering by the subjective text leaves the two copies, whose order in the list does not
    // matter after sorting. The default sort compares as strings, so null counts as "null" and
    // comes after "Cough", since "C" sorts before "n".
    expect(
      bellas
        .filter((n) => n.subjective === 'Dry cough')
        .map((n) => n.title)
        .sort(),
    ).toEqual(['Cough', null]);
    const uuids = bellas.map((n) => n.uuid);
    // Three distinct uuids, none of them the original's, mean that each copy is a note of its own.
    expect(new Set(uuids).size).toBe(3);
    expect(uuids).not.toContain(cough);
    expect((await notesOf(api, rex)).map((n) => n.uuid)).toEqual([cough]);
  });
});
