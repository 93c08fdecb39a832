import { expect, test } from '@playwright/test';

import { expectEndClearOfCentreButton } from './support/centreButton';
import { ApiSession, emptyFindings } from './support/graphql';
import { onEditor, recordedNoteInReview } from './support/notes';
import { openScreen } from './support/open';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

// A common phone: every check here is about what fits on it.
test.use({ viewport: { width: 390, height: 844 } });

const LONG_PLAN = Array.from({ length: 12 }, (_, i) => `Step ${i + 1}: recheck and weigh.`).join(
  '\n',
);

test.describe('room and reach on a phone', () => {
  test('every scrolling screen keeps its last content clear of the raised centre button', async ({
    page,
  }) => {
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
    for (let i = 1; i <= 24; i++)
      await api.createPatient({ name: `Patient ${String(i).padStart(2, '0')}`, species: 'cat' });
    const noteUUID = await api.createNote({
      patientUuid,
      title: 'Ear recheck',
      isTagged: true,
      isApproved: true,
      subjective: 'Scratching the left ear for a week.',
      plan: LONG_PLAN,
      objectiveFields: emptyFindings(),
    });
    for (let i = 1; i <= 10; i++) {
      await api.createNote({ patientUuid, title: `Visit ${i}`, isDraft: true, isApproved: false });
      await api.createNote({ title: `Quicknote ${i}`, isDraft: true, isApproved: false });
    }
    await loginToTabs(page, account);

    // Each screen, opened with enough content to scroll.
    const screens: [string, string, object | undefined, string][] = [
      ['Dashboard', 'DashboardScreen', undefined, 'dashboard-screen'],
      ['Notebook', 'NotebookScreen', undefined, 'notebook-screen'],
      ['Notebook', 'PatientProfile', { patientUUID: patientUuid }, 'patient-profile'],
      ['Notebook', 'PatientNotes', { patientUUID: patientUuid }, 'patient-notes-screen'],
      ['Notebook', 'KeyInformation', { patientUUID: patientUuid }, 'key-information-screen'],
      ['Notebook', 'PatientSelect', { noteUUID, noteAction: 'copy' }, 'patient-select-screen'],
      ['Notebook', 'ExportNote', { noteUUID }, 'export-note-screen'],
      ['New Note', 'NewNotePatientSelect', undefined, 'note-patient-choice'],
      [
        'New Note',
        'NewNoteCompleted',
        { noteUUID, uuidsInSuperSOAP: null },
        'note-completed-screen',
      ],
      ['New Note', 'TemplateSelect', { isForTemplateSelection: true }, 'template-select-screen'],
      ['Templates', 'TemplatesScreen', undefined, 'templates-screen'],
      ['Templates', 'NewTemplate', undefined, 'template-editor'],
      ['Account', 'Settings', undefined, 'settings-screen'],
      ['Account', 'UserProfile', undefined, 'user-profile'],
      ['Account', 'EmailExportSettings', undefined, 'email-export-settings'],
      ['Account', 'RecordingSettings', undefined, 'recording-settings'],
    ];
    for (const [tab, screen, params, root] of screens) {
      await openScreen(page, tab, screen, params);
      if (screen === 'NotebookScreen')
        await expect(page.getByRole('button', { name: 'Patient 24' })).toBeAttached();
      if (screen === 'PatientNotes')
        await expect(page.getByRole('button', { name: /^Visit 10 / })).toBeAttached();
      if (screen === 'DashboardScreen') await expect(page.getByText('📝 Visit 10')).toBeAttached();
      await expectEndClearOfCentreButton(page, root);
      await page.screenshot({ path: `test-results/phone-end-${screen}.png` });
    }

    // The Quicknotes side, with its last card opened to the full note.
    await openScreen(page, 'Notebook', 'NotebookScreen');
    await page.getByRole('button', { name: 'Quicknotes', exact: true }).click();
    const last = page.getByRole('button', { name: /^Quicknote 10 / });
    await last.click();
    await expect(page.getByRole('button', { name: 'Edit Note' }).last()).toBeAttached();
    await expectEndClearOfCentreButton(page, 'notebook-screen');
    await page.screenshot({ path: 'test-results/phone-end-Quicknotes.png' });

    // The editor with the e-mail block open.
    await openScreen(page, 'New Note', 'NewNote', { patientUUID: patientUuid, noteUUID: null });
    await expect(page.getByTestId('note-editor')).toBeVisible();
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
    await openScreen(page, 'New Note', 'NewNote', {
      noteUUID: uuid,
      patientUUID: null,
      isForApproval: true,
    });
    await onEditor(page);
    const player = page.getByTestId('editor-player');
    const form = page.getByTestId('note-editor');
    await expect(player.getByTestId('sound-player')).toBeVisible();
    const height = page.viewportSize()!.height;
    // Header, Auto-SOAP offer and player stand above the form.
    expect((await form.boundingBox())!.y / height).toBeGreaterThan(0.3);

    await page.getByTestId('input-plan').click();
    await expect(player).toBeHidden();
    // Only the header is left above the text being typed.
    expect((await form.boundingBox())!.y / height).toBeLessThan(0.12);
    await page.screenshot({ path: 'test-results/editor-typing-folded.png' });

    await page.getByRole('button', { name: 'Close Keyboard' }).click();
    await expect(player.getByTestId('sound-player')).toBeVisible();
  });
});
