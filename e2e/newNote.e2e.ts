/*
 * Walks through the three ways out of the patient choice in one session: a patient from the list,
 * a Quicknote and the form for a new patient. The patients are created through the API before the
 * login, so that they exist when the list is loaded.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { ApiSession } from './support/graphql';
import { openPatientChoice } from './support/navigation';
import { onEditor } from './support/notes';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

test.describe('new note', () => {
  test('a new note starts on the patient choice: a patient, or a Quicknote', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await ApiSession.login(account);
    await api.createPatient({ name: 'Milo', lastNameOfOwner: 'Okafor', species: 'cat', sex: 'm' });
    // A second patient gives the search something to leave out: "mil", in lower case, matches Milo
    // and not Bella, so 1 row remains.
    await api.createPatient({ name: 'Bella', lastNameOfOwner: 'Nguyen', species: 'dog', sex: 'f' });
    await loginToTabs(page, account);

    await openPatientChoice(page);
    await expect(page.getByText('Which patient will this note be for?')).toBeVisible();
    await expect(page.getByText('Or, make this a Quicknote instead:')).toBeVisible();
    await page.screenshot({ path: 'test-results/new-note-patient-choice.png' });
    await expectAccessible(page, 'NewNotePatientSelect');
    // The search narrows the list.
    await page.getByPlaceholder('Search for a patient...').fill('mil');
    await expect(page.getByTestId('patient-row')).toHaveCount(1);
    await page.getByRole('button', { name: 'Milo Okafor' }).click();
    await onEditor(page);
    await expect(page.getByTestId('patient-name-header')).toContainText('Milo');
    // The name keeps the header's inset from the right edge of the screen.
    const name = await page.getByTestId('patient-name-header').boundingBox();
    // x counts from the left edge, so x plus width is the right end of the name. On a screen 400
    // wide it may reach 384 at most.
    expect(page.viewportSize()!.width - (name!.x + name!.width)).toBeGreaterThanOrEqual(16);
    await expectAccessible(page, 'NewNote for a patient');

    await openPatientChoice(page);
    await page.getByRole('button', { name: '+ Quicknote' }).click();
    await onEditor(page);
    // Filtered by name, so that a header may be present as long as it does not carry over the
    // patient chosen before.
    await expect(page.getByTestId('patient-name-header').filter({ hasText: 'Milo' })).toHaveCount(
      0,
    );

    // "+ Patient" leads to the new patient form made for a new note.
    await openPatientChoice(page);
    await page.getByRole('button', { name: '+ Patient' }).click();
    await expect(page.getByText('New Patient').first()).toBeVisible();
  });
});
