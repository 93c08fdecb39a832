/*
 * Follows one draft through a refused save: type, see the text stored on the device, have the
 * server refuse, type more, reload, and restore. The stored text is read through a function the
 * build puts on window, so both typed pieces are known to be kept before the reload puts them to
 * the test.
 */
import { expect, test, type Page } from '@playwright/test';

import { card, createNote, failMutations, onDashboard, onEditor } from './support/notes';
import { clearFaults, createAccount } from './support/server';
import { loginToTabs } from './support/session';

/** The note text the device keeps, as the journeys' build shows it. */
async function keptTexts(page: Page): Promise<string[]> {
  // The function may not be there yet just after a page load, so it is awaited before the call.
  await page.waitForFunction(() => '__qvKeptDrafts' in window);
  const rows = await page.evaluate(() =>
    (
      window as unknown as { __qvKeptDrafts: () => Promise<{ form_values: string }[]> }
    ).__qvKeptDrafts(),
  );
  return rows.map((r) => r.form_values);
}

/**
 * Polls because storing need not finish with the last key press. One stored row containing the
 * text is enough.
 */
const expectKept = (page: Page, text: string) =>
  expect.poll(async () => (await keptTexts(page)).some((t) => t.includes(text))).toBe(true);

test.afterEach(() => clearFaults());

test('a save the server refuses keeps the typed text on the device, and it is offered back', async ({
  page,
}) => {
  const vet = await createAccount({ shouldUseAutoSoaps: false });
  const note = await createNote({
    email: vet.email,
    patient: { name: 'Biscuit', species: 'dog', sex: 'm' },
    note: { subjective: 'Limping', plan: '', isDraft: true },
  });
  await loginToTabs(page, vet);
  await onDashboard(page);
  await card(page, note.uuid).click();
  await onEditor(page);
  await page.getByTestId('input-plan').click();
  await page.keyboard.type('Rest and recheck in 10 days');
  await expectKept(page, 'Rest and recheck in 10 days');

  // Only modifyNote fails, and only from here on, so opening the note and keeping the first text
  // ran undisturbed.
  await failMutations(['modifyNote']);
  await page.getByText('Save Draft', { exact: true }).click();
  await expect(page.getByText('modifyNote is failing for a test.')).toBeVisible();
  await onEditor(page);
  // Still kept, and what is typed after the refusal is kept too.
  await page.getByTestId('input-subjective').click();
  // Moves the caret behind the existing "Limping", so the typed words are added to it and give
  // "Limping on the left fore".
  await page.keyboard.press('End');
  await page.keyboard.type(' on the left fore');
  await expectKept(page, 'Limping on the left fore');
  // Lifted before the reload, so that what follows meets a working server.
  await clearFaults();

  // The app is closed before anything is saved, and opened again.
  await page.reload();
  await onDashboard(page);
  await card(page, note.uuid).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Restore unsaved changes?' });
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(page.getByTestId('input-plan')).toHaveValue('Rest and recheck in 10 days');
  await expect(page.getByTestId('input-subjective')).toHaveValue('Limping on the left fore');
});
