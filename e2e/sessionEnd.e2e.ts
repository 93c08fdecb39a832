/*
 * Runs the same check once per table row: sign in on a fresh account, intercept the GraphQL
 * traffic, go to a screen, and expect the goodbye and the login form. The row's predicate picks
 * the requests to be answered with an expired-signature error, while the rest go on to the real
 * server. The seeded patient, note and template exist so that the rows have something to open.
 */
import { expect, test, type Page } from '@playwright/test';

import { ApiSession, emptyFindings } from './support/graphql';
import { openNewQuicknote } from './support/keptText';
import { createAccount } from './support/server';
import { expectGoodbye, loginToTabs } from './support/session';

/*
 * A token refusal of a screen's own query ends the session wherever the vet is: the server
 * refuses just that query, the app says goodbye and shows the login screen.
 */

interface Sent {
  /**
   * Optional because some of the app's queries are sent without a name; the rows for the current
   * user recognise those by a field in the query text.
   */
  operationName?: string;
  query: string;
  variables?: Record<string, unknown>;
}

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).first().click();

async function openRexProfile(page: Page) {
  await tab(page, /Notebook/);
  await page.getByRole('button', { name: 'Rex Smith' }).click();
}

async function openQuicknotes(page: Page) {
  await tab(page, /Notebook/);
  await page.getByRole('button', { name: 'Quicknotes' }).click();
}

/**
 * Each row gives the test's title, the test for the request to refuse, and the steps that make the
 * app send it. The predicate has to be narrow, since a match on an earlier screen's query would
 * end the session before the named screen is reached. That is why getUsersNotes is told apart by
 * its variables: isApproved false for the inbox, isQuickNote true for the Quicknotes.
 */
const ROWS: [string, (sent: Sent) => boolean, (page: Page) => Promise<void>][] = [
  [
    'the inbox, on a new start',
    (s) => s.operationName === 'getUsersNotes' && s.variables?.isApproved === false,
    async (page) => void (await page.reload()),
  ],
  [
    'the record screen (the current user)',
    (s) => !s.operationName && s.query.includes('isScribe'),
    async (page) => {
      await page.getByTestId('center-action-button').click();
      await page.getByText('New Recording').click();
    },
  ],
  [
    'the profile in the settings (the current user)',
    (s) => !s.operationName && s.query.includes('isScribe'),
    async (page) => {
      await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
      await page.getByTestId('settings-screen').getByRole('button', { name: 'Profile' }).click();
    },
  ],
  [
    "a patient's profile",
    (s) => s.operationName === 'PatientSummary' && s.variables?.last === false,
    openRexProfile,
  ],
  [
    "a patient's notes",
    (s) => s.operationName === 'patient',
    async (page) => {
      await openRexProfile(page);
      await page.getByRole('button', { name: 'Patient Notes' }).click();
    },
  ],
  [
    'the Quicknotes',
    (s) => s.operationName === 'getUsersNotes' && s.variables?.isQuickNote === true,
    openQuicknotes,
  ],
  [
    'a note to e-mail (the note)',
    (s) => s.operationName === 'getNote',
    async (page) => {
      // "Walk-in check" was created without a patient, so it is opened from the Quicknotes, not
      // from Rex's notes.
      await openQuicknotes(page);
      await page.getByRole('button', { name: 'Walk-in check' }).click();
      await page.getByRole('button', { name: 'Export Note via Email' }).click();
    },
  ],
  [
    'the note editor (the note)',
    (s) => s.operationName === 'getNote',
    async (page) => {
      await openQuicknotes(page);
      await page.getByRole('button', { name: 'Walk-in check' }).click();
      await page.getByRole('button', { name: 'Edit Note' }).click();
    },
  ],
  [
    'the completed note, after a submission (the note)',
    (s) => s.operationName === 'note' && s.query.includes('lastNameOfOwner'),
    async (page) => {
      // A new note is written and submitted here, and the refusal falls on the query that follows.
      // Asking for lastNameOfOwner as well as the name "note" narrows the match.
      await openNewQuicknote(page);
      await page.getByTestId('input-subjective').fill('Seen and sent home');
      await page.getByRole('button', { name: 'Submit →' }).click();
    },
  ],
  [
    'a template to edit (the template)',
    (s) => s.operationName === 'template',
    async (page) => {
      await tab(page, /Templates/);
      // Accepts "Pupils" alone or followed by a space and more text, but not a longer word
      // beginning the same way.
      await page.getByRole('button', { name: /^Pupils( |$)/ }).click();
    },
  ],
];

test.describe('a token refusal ends the session', () => {
  // Every row becomes a test with its own account, so a session ended in one cannot affect
  // another.
  for (const [screen, refused, reach] of ROWS) {
    test(`on ${screen}`, async ({ page }) => {
      const account = await createAccount({ shouldUseAutoSoaps: false });
      const api = await ApiSession.login(account);
      await api.createPatient({ name: 'Rex', lastNameOfOwner: 'Smith', species: 'dog', sex: 'm' });
      await api.createNote({ title: 'Walk-in check', isTagged: true, isApproved: true });
      await api.run(
        `mutation($templateFields: TemplateFieldsInput, $noteInput: NoteInput) {
          editTemplate(templateUuid: null, templateFields: $templateFields, noteInput: $noteInput) { ok }
        }`,
        {
          templateFields: { name: 'Pupils', description: '', colorScheme: 'rose' },
          noteInput: { subjective: 'Squinting', objectiveFields: emptyFindings() },
        },
      );
      await loginToTabs(page, account);

      // The interception starts after login, so signing in cannot be refused by a row's predicate.
      let refusals = 0;
      await page.route('**/graphql', async (route) => {
        const sent = JSON.parse(route.request().postData() ?? '{}') as Sent;
        if (!refused(sent)) return route.continue();
        refusals += 1;
        // No status is given, so the reply is an HTTP 200 and the refusal stands only in the
        // GraphQL errors, with data null.
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: null, errors: [{ message: 'Signature has expired' }] }),
        });
      });
      // The steps are handed over as a function, leaving it to expectGoodbye when they run.
      await expectGoodbye(page, () => reach(page));
      await expect(page.getByPlaceholder('Email Address')).toBeVisible();
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
      // Proves that the row's query was really sent and refused, so a goodbye with some other
      // cause does not pass. More than one refusal is fine, as a screen may send its query again.
      expect(refusals).toBeGreaterThan(0);
    });
  }
});
