/*
 * Lays out the app at phone size and checks what fits. The first test seeds one account through
 * the API with enough patients and notes to make lists scroll, then walks a table of screens,
 * opening each and handing its root test id to the same end-of-content check. The Quicknotes side
 * and the editor follow outside the table, because each needs something opened first. The second
 * test makes its own account with a recorded note and compares where the editor's form starts
 * before and during typing.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectEndClearOfCentreButton } from './support/centreButton';
import { ApiSession, emptyFindings } from './support/graphql';
import {
  openNoteFromInbox,
  openNotebook,
  openPatientChoice,
  openPatientNotes,
  openPatientProfile,
  openTab,
  startNewNote,
} from './support/navigation';
import { recordedNoteInReview } from './support/notes';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

// A common phone: every check here is about what fits on it.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Twelve lines, "Step 1" to "Step 12" (the index starts at 0, hence the + 1), so that the opened
 * card of the note holding them is tall.
 */
const LONG_PLAN = Array.from({ length: 12 }, (_, i) => `Step ${i + 1}: recheck and weigh.`).join(
  '\n',
);

test.describe('room and reach on a phone', () => {
  test('every scrolling screen keeps its last content clear of the raised centre button', async ({
    page,
  }) => {
    // Replaces the config's 90 seconds for this test alone: it seeds dozens of records and then
    // visits every screen in one go.
    test.setTimeout(180_000);
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await ApiSession.login(account);
    const patientUuid = await api.createPatient({
      name: 'Rex',
      lastNameOfOwner: 'Smith',
      species: 'dog',
      sex: 'm',
      years: 3,
    });
    // Padding gives "Patient 01" to "Patient 24", so sorting by text and by number agree. "Patient
    // 24" is also what the notebook check waits for.
    for (let i = 1; i <= 24; i++)
      await api.createPatient({ name: `Patient ${String(i).padStart(2, '0')}`, species: 'cat' });
    // The one approved note. Its uuid is needed by onCard below, which finds the card by test id,
    // and its title must stay "Ear recheck" for the same helper.
    const noteUUID = await api.createNote({
      patientUuid,
      title: 'Ear recheck',
      isTagged: true,
      isApproved: true,
      subjective: 'Scratching the left ear for a week.',
      plan: LONG_PLAN,
      objectiveFields: emptyFindings(),
    });
    // Ten drafts belong to Rex and ten have no patient; the latter are looked for on the
    // Quicknotes side. The tenth of each series is made last and later serves as the sign that its
    // list has loaded.
    for (let i = 1; i <= 10; i++) {
      await api.createNote({ patientUuid, title: `Visit ${i}`, isDraft: true, isApproved: false });
      await api.createNote({ title: `Quicknote ${i}`, isDraft: true, isApproved: false });
    }
    await loginToTabs(page, account);

    // Each screen, reached the way a vet reaches it, with enough content to scroll.
    const REX = 'Rex Smith';
    // Opens Rex's notes, presses the heading of the "Ear recheck" card, then looks for the button
    // inside that note's own element, so a button of the same name on another card cannot be
    // pressed by mistake.
    const onCard = async (page: Page, button: string) => {
      await openPatientNotes(page, REX);
      await page.getByRole('button', { name: /^Ear recheck / }).click();
      await page
        .getByTestId(`patient-note-${noteUUID}`)
        .getByRole('button', { name: button })
        .click();
    };
    // The pattern is anchored and ends in a space: "Profile" matches a row whose accessible name
    // starts with "Profile " and goes on. The item goes into the pattern unescaped, so it has to
    // be plain text.
    const settingsItem = async (page: Page, item: string) => {
      await openTab(page, 'Account');
      await page.getByRole('button', { name: new RegExp(`^${item} `) }).click();
    };
    // Each row holds a name, used for the screenshot file and the extra waits in the loop, then
    // the steps that reach the screen, then the test id of the element whose end is measured. The
    // rows share one page and run in order, so a way in has to work from wherever the row before
    // it stopped.
    const screens: [string, (page: Page) => Promise<void>, string][] = [
      ['DashboardScreen', (page) => openTab(page, 'Dashboard'), 'dashboard-screen'],
      ['NotebookScreen', openNotebook, 'notebook-screen'],
      ['PatientProfile', (page) => openPatientProfile(page, REX), 'patient-profile'],
      ['PatientNotes', (page) => openPatientNotes(page, REX), 'patient-notes-screen'],
      [
        'KeyInformation',
        async (page) => {
          await openPatientProfile(page, REX);
          await page.getByRole('button', { name: 'Edit key information' }).click();
        },
        'key-information-screen',
      ],
      ['PatientSelect', (page) => onCard(page, 'Copy'), 'patient-select-screen'],
      ['ExportNote', (page) => onCard(page, 'Export Note via Email'), 'export-note-screen'],
      ['NewNotePatientSelect', openPatientChoice, 'note-patient-choice'],
      [
        'NewNoteCompleted',
        async (page) => {
          // Submits the shared note again, so this row comes after the others that use its card.
          await onCard(page, 'Edit Note');
          await page.getByRole('button', { name: 'Submit →' }).click();
        },
        'note-completed-screen',
      ],
      [
        'TemplateSelect',
        async (page) => {
          await startNewNote(page, REX);
          await page.getByRole('button', { name: 'Use Template' }).click();
        },
        'template-select-screen',
      ],
      ['TemplatesScreen', (page) => openTab(page, 'Templates'), 'templates-screen'],
      [
        'NewTemplate',
        async (page) => {
          await openTab(page, 'Templates');
          await page.getByRole('button', { name: '+ New Template' }).click();
        },
        'template-editor',
      ],
      ['Settings', (page) => openTab(page, 'Account'), 'settings-screen'],
      ['UserProfile', (page) => settingsItem(page, 'Profile'), 'user-profile'],
      [
        'EmailExportSettings',
        (page) => settingsItem(page, 'Email Exporting'),
        'email-export-settings',
      ],
      ['RecordingSettings', (page) => settingsItem(page, 'Recordings'), 'recording-settings'],
    ];
    for (const [screen, wayIn, root] of screens) {
      await wayIn(page);
      // These three screens are filled from the seeded lists. Without waiting for a late entry,
      // the end could be measured on a list still loading and therefore too short. Attached is
      // enough, as the entry may lie below the visible part.
      if (screen === 'NotebookScreen')
        await expect(page.getByRole('button', { name: 'Patient 24' })).toBeAttached();
      if (screen === 'PatientNotes')
        await expect(page.getByRole('button', { name: /^Visit 10 / })).toBeAttached();
      if (screen === 'DashboardScreen') await expect(page.getByText('📝 Visit 10')).toBeAttached();
      await expectEndClearOfCentreButton(page, root);
      await page.screenshot({ path: `test-results/phone-end-${screen}.png` });
    }

    // The Quicknotes side, with its last card opened to the full note.
    await openNotebook(page);
    await page.getByRole('button', { name: 'Quicknotes', exact: true }).click();
    const last = page.getByRole('button', { name: /^Quicknote 10 / });
    await last.click();
    // The opened card brings its "Edit Note" button with it; waiting for that means the end is
    // measured with the full note in place.
    await expect(page.getByRole('button', { name: 'Edit Note' }).last()).toBeAttached();
    await expectEndClearOfCentreButton(page, 'notebook-screen');
    await page.screenshot({ path: 'test-results/phone-end-Quicknotes.png' });

    // The editor with the e-mail block open.
    await startNewNote(page, REX);
    await page.getByTestId('switch-emailThisNote').click();
    await expectEndClearOfCentreButton(page, 'note-editor');
    await page.screenshot({ path: 'test-results/phone-end-NewNote.png' });
  });

  test("while the vet types, the editor's fixed top folds away and comes back after", async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    const uuid = await recordedNoteInReview(account);
    await loginToTabs(page, account);
    await openNoteFromInbox(page, uuid);
    const player = page.getByTestId('editor-player');
    const form = page.getByTestId('note-editor');
    await expect(player.getByTestId('sound-player')).toBeVisible();
    // The form's top is judged as a share of the page height. At 844 pixels it must start below
    // about 253 (0.3) while the player shows, and above about 101 (0.12) while typing.
    const height = page.viewportSize()!.height;
    // Header, Auto-SOAP offer and player stand above the form.
    expect((await form.boundingBox())!.y / height).toBeGreaterThan(0.3);

    await page.getByTestId('input-plan').click();
    // boundingBox reads the layout once and does not retry, so the wait for the player to go has
    // to come before the measurement.
    await expect(player).toBeHidden();
    // Only the header is left above the text being typed.
    expect((await form.boundingBox())!.y / height).toBeLessThan(0.12);
    await page.screenshot({ path: 'test-results/editor-typing-folded.png' });

    // Leaving the typing state must bring the same player back, not just the space it took.
    await page.getByRole('button', { name: 'Close Keyboard' }).click();
    await expect(player.getByTestId('sound-player')).toBeVisible();
  });
});
