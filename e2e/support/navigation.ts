import { expect, type Page } from '@playwright/test';

import { card, onDashboard, onEditor } from './notes';

/*
 * The ways a vet reaches a screen: presses on the tab bar, the centre button, a patient's row,
 * an inbox card. A journey that goes this way proves the way in as well as the screen.
 * Patients are named as their row shows them: name and owner's last name ("Rex Smith").
 */

export type Tab = 'Dashboard' | 'Notebook' | 'Templates' | 'Account';

const loaded = (page: Page) =>
  expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });

/** A press on the tab's button: the tab opens on its first screen. */
export async function openTab(page: Page, tab: Tab) {
  await page
    .getByTestId('tab-bar')
    // Named by its icon glyph and its label.
    .getByRole('tab', { name: new RegExp(`${tab}$`) })
    .click();
}

export async function openNotebook(page: Page) {
  await openTab(page, 'Notebook');
  await expect(page.getByTestId('notebook-screen')).toBeVisible();
  await loaded(page);
}

/**
 * The patient's row in a patient list, found as a vet with many patients finds it: by typing the
 * name into the search (a long list draws its far rows only once scrolled to).
 */
async function pressPatientRow(page: Page, patient: string) {
  await page.getByPlaceholder('Search for a patient...').fill(patient);
  await page.getByRole('button', { name: patient, exact: true }).click();
}

/** The notebook, then the patient's row. */
export async function openPatientProfile(page: Page, patient: string) {
  await openNotebook(page);
  await pressPatientRow(page, patient);
  await expect(page.getByTestId('patient-profile')).toBeVisible();
  await loaded(page);
}

/** The patient's profile, then "Patient Notes". */
export async function openPatientNotes(page: Page, patient: string) {
  await openPatientProfile(page, patient);
  await page.getByRole('button', { name: 'Patient Notes', exact: true }).click();
  await expect(page.getByTestId('patient-notes-screen')).toBeVisible();
  await loaded(page);
}

/** The centre button, then "New Note": the patient choice of a new note. */
export async function openPatientChoice(page: Page) {
  await page.getByTestId('center-action-button').click();
  await page.getByRole('button', { name: 'New Note', exact: true }).click();
  await expect(page.getByTestId('note-patient-choice')).toBeVisible();
  await loaded(page);
}

/** A new note from the centre button: for the patient, or a Quicknote (null). */
export async function startNewNote(page: Page, patient: string | null) {
  await openPatientChoice(page);
  if (patient === null)
    await page.getByRole('button', { name: '+ Quicknote', exact: true }).click();
  else await pressPatientRow(page, patient);
  await onEditor(page);
}

/**
 * The dashboard, then the note's inbox card. Where Auto-SOAP is on the dashboard shows the
 * recorder first, and the inbox is one press on its header away.
 */
export async function openNoteFromInbox(page: Page, noteUuid: string) {
  await openTab(page, 'Dashboard');
  await onDashboard(page);
  const header = page.getByTestId('inbox-header');
  if (await header.getByText('Show Inbox', { exact: true }).isVisible()) await header.click();
  await card(page, noteUuid).click();
  await onEditor(page);
}
