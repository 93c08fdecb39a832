/*
 * Checks the two ways of sending a note by e-mail: from the editor as the note is submitted, and
 * from the export screen of a completed note. The page is used as a vet would use it, and the
 * outcome is then read from outside: the mails from the outbox of the test server, and the
 * operations the page sent. Tests that look into the outbox put the current time into an address,
 * so that they find their own mail among those of other tests.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { expectAccessible } from './support/axe';
import { ApiSession } from './support/graphql';
import { openPatientNotes, startNewNote } from './support/navigation';
import { sentNamed, watchOperations } from './support/notes';
import { toast } from './support/recorder';
import { createAccount, type Account } from './support/server';
import { loginToTabs } from './support/session';

const ADDRESS_HEADER =
  'Enter the email address (or addresses, separated by commas) you would like to send this note to:';
const INSTRUCTIONS_HEADER = 'Enter any special instructions for the recipient (optional):';

/**
 * One entry of the outbox, as far as these tests read it. The JSON is cast to this shape and not
 * checked, so a field missing from the answer shows up as undefined in an assertion, not as a type
 * error. An embedded export has its text in body and null as its link.
 */
interface Mail {
  kind: string;
  to: string[];
  subject: string;
  body: string;
  noteUuid: string | null;
  link: string | null;
  meta?: { embed?: boolean; includeAttachments?: boolean; attachments?: string[] };
}

/**
 * Fetches the whole outbox and filters it here. The address must equal one entry of the
 * recipients, so a mail to two people is found by either address but not by both joined with a
 * comma. With no match the list is empty.
 */
async function mailsTo(address: string): Promise<Mail[]> {
  const all = (await (await fetch(`${E2E_API_URL}/__test__/outbox`)).json()) as Mail[];
  return all.filter((mail) => mail.to.includes(address));
}

/** A fresh account with one patient, logged in, on that patient's new note. */
async function newNoteFor(page: Page): Promise<Account> {
  const account = await createAccount({ shouldUseAutoSoaps: false });
  const api = await ApiSession.login(account);
  // Created before the login, so that "Rex" is there to be picked when the new note is started.
  await api.createPatient({ name: 'Rex', species: 'dog', sex: 'm', years: 3 });
  await loginToTabs(page, account);
  await startNewNote(page, 'Rex');
  return account;
}

/**
 * A click toggles the switch, so a second one turns the export off again; one of the tests relies
 * on this.
 */
const emailSwitch = (page: Page) => page.getByRole('switch', { name: 'Email this note?' });

/**
 * The switch has to be clicked first because the address field is not on the page until it is on.
 * The switch must be off when this is called; otherwise the click would remove the field, and fill
 * would wait for it in vain. Empty instructions leave their field untouched.
 */
async function fillExport(page: Page, to: string, instructions = '') {
  await emailSwitch(page).click();
  await page.getByRole('textbox', { name: ADDRESS_HEADER }).fill(to);
  if (instructions)
    await page.getByRole('textbox', { name: INSTRUCTIONS_HEADER }).fill(instructions);
}

async function submit(page: Page) {
  await page.getByRole('button', { name: 'Submit →' }).click();
}

test.describe('e-mail export from the note editor', () => {
  test('a link to two addresses opens the shared page, and the note reads exported', async ({
    page,
  }) => {
    await newNoteFor(page);
    // Only this address is unique to the run. The records address is the same every time, so the
    // mail is looked up by the first one.
    const first = `front-${Date.now()}@clinic.example`;
    const to = `${first}, records@clinic.example`;
    // The brackets and the ampersand must come through as text: put into the shared page
    // unescaped, <left> would be taken for a tag and disappear.
    await page.getByPlaceholder('Type Subjective notes here...').fill('Limping <left> hind & sore');
    await expect(page.getByRole('textbox', { name: ADDRESS_HEADER })).toHaveCount(0);
    await fillExport(page, to, 'Please file in the EMR');
    // The link is the preset choice. The test does not pick it, and embed: false in the mail shows
    // that it was used.
    await expect(page.getByRole('radio', { name: 'Export as Link' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Include attachments?' })).toBeVisible();
    await emailSwitch(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/email-export-block.png' });
    await expectAccessible(page, 'note editor with the e-mail block');
    await submit(page);

    await expect(page.getByText('Note Completed!')).toBeVisible();
    await expect(toast(page, `Email sent to ${to}`)).toBeVisible();
    // One mail serves both recipients: the count for the first address is 1, and its recipient
    // list holds two entries, although the addresses were typed as one string.
    await expect.poll(async () => (await mailsTo(first)).length).toBe(1);
    const [mail] = await mailsTo(first);
    expect(mail).toMatchObject({
      kind: 'note-export',
      to: [first, 'records@clinic.example'],
      meta: { embed: false },
    });
    expect(mail.body).toContain('Please file in the EMR');
    expect(mail.link).toMatch(/\/shared\//);

    // Opened in a second tab, so that the app's own page stays where it is for the check of the
    // patient's list.
    const shared = await page.context().newPage();
    await shared.goto(mail.link!);
    await expect(shared.getByText('Limping <left> hind & sore')).toBeVisible();
    await shared.screenshot({ path: 'test-results/shared-note-page.png' });
    await shared.close();

    // The mark follows the sent e-mail; the patient's list shows it.
    await openPatientNotes(page, 'Rex');
    // The note was created by the page, so the test learns its id from the mail.
    const card = page.getByTestId(`patient-note-${mail.noteUuid}`);
    await expect(card.getByText('EXPORTED')).toBeVisible();
  });

  test('the embedded type puts the text in the mail', async ({ page }) => {
    await newNoteFor(page);
    const to = `embed-${Date.now()}@clinic.example`;
    await page.getByPlaceholder('Type Subjective notes here...').fill('Coughing at night');
    await fillExport(page, to);
    // Clicked before the type is changed, because the switch disappears with embedded text. The
    // mail must then report includeAttachments as false even after this click.
    await page.getByRole('switch', { name: 'Include attachments?' }).click();
    await page.getByRole('radio', { name: 'Export as Embedded Text' }).click();
    await expect(page.getByRole('switch', { name: 'Include attachments?' })).toHaveCount(0);
    await expectAccessible(page, 'note editor, embedded export');
    await submit(page);
    await expect(toast(page, `Email sent to ${to}`)).toBeVisible();
    const [mail] = await mailsTo(to);
    expect(mail).toMatchObject({ link: null, meta: { embed: true, includeAttachments: false } });
    expect(mail.body).toContain('Coughing at night');
  });

  test('switched off before submitting, nothing is sent', async ({ page }) => {
    const sent = watchOperations(page);
    await newNoteFor(page);
    const to = `off-${Date.now()}@clinic.example`;
    await fillExport(page, to);
    // Turns the export off with a valid address already typed; the leftover address must not cause
    // a mail.
    await emailSwitch(page).click();
    await expect(page.getByRole('textbox', { name: ADDRESS_HEADER })).toHaveCount(0);
    await submit(page);
    await expect(page.getByText('Note Completed!')).toBeVisible();
    // The export would have been sent right after the save, before the completed screen.
    expect(sentNamed(sent, 'createPatientNote')).toHaveLength(1);
    // The operations show that the page did not ask for an export, and the empty outbox that the
    // save did not lead to one on the server either.
    expect(sentNamed(sent, 'sendExportNoteEmail')).toHaveLength(0);
    expect(await mailsTo(to)).toHaveLength(0);
  });

  test('an invalid address shows the message and neither saves nor sends', async ({ page }) => {
    const sent = watchOperations(page);
    await newNoteFor(page);
    // The first address is valid and "nobody" is not: one bad entry refuses the whole list, so
    // nothing goes to the good one either.
    await fillExport(page, 'a@clinic.example, nobody');
    await submit(page);
    await expect(page.getByText('Please enter a valid email address!')).toBeVisible();
    await expectAccessible(page, 'note editor, refused address');
    await page.screenshot({ path: 'test-results/email-export-invalid.png' });
    // Read after the message has appeared. Right after the click a count of 0 would prove little,
    // as the page might not have reacted yet.
    expect(sentNamed(sent, 'createPatientNote')).toHaveLength(0);
    expect(sentNamed(sent, 'sendExportNoteEmail')).toHaveLength(0);

    await page.getByRole('textbox', { name: ADDRESS_HEADER }).fill('a@clinic.example');
    // Correcting the address takes the message away without another submit.
    await expect(page.getByText('Please enter a valid email address!')).toHaveCount(0);
  });
});

test.describe('export screen', () => {
  test('a completed note from the patient list goes out with its attachments', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await ApiSession.login(account);
    const patientUUID = await api.createPatient({
      name: 'Bella',
      species: 'cat',
      sex: 'f',
      years: 2,
    });
    const noteUUID = await api.createNote({
      patientUuid: patientUUID,
      title: 'Dental check',
      subjective: 'Tartar on the molars',
      // Longer than the preview holds: the preview scrolls, and a keyboard must reach it.
      plan: Array.from({ length: 30 }, (_, i) => `Step ${i + 1}: brush daily.`).join('\n'),
      isTagged: true,
      isApproved: true,
    });
    // Needs the id of the note, so the note is created first. The file name is what the mail and
    // the shared page are checked for later.
    await api.attachFile(noteUUID, 'xray.pdf', new TextEncoder().encode('%PDF-1.4 tiny'));
    await loginToTabs(page, account);
    await openPatientNotes(page, 'Bella');
    await page.getByRole('button', { name: 'Dental check' }).click();
    await page.getByRole('button', { name: 'Export Note via Email' }).click();

    await expect(page.getByText('Export Note', { exact: true })).toBeVisible();
    // The overlay must be gone before the accessibility check and the screenshot, or both would
    // cover the loading state instead of the preview.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(
      page.getByTestId('export-note-preview').getByText('Tartar on the molars'),
    ).toBeVisible();
    await expectAccessible(page, 'export note');
    await page.screenshot({ path: 'test-results/export-note-screen.png' });

    // No address: the line, and nothing sent.
    const sent = watchOperations(page);
    await page.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Please enter a valid email address!')).toBeVisible();
    expect(sentNamed(sent, 'sendExportNoteEmail')).toHaveLength(0);

    const to = `files-${Date.now()}@clinic.example`;
    await page.getByRole('textbox', { name: ADDRESS_HEADER }).fill(to);
    await expect(page.getByText('Please enter a valid email address!')).toHaveCount(0);
    // Attachments can go with a link: the type stays as preset, so the mail has embed: false and
    // still lists xray.pdf.
    await page.getByRole('switch', { name: 'Include attachments?' }).click();
    await page.getByRole('button', { name: 'Send Email' }).click();

    await expect(page.getByTestId('patient-notes-screen')).toBeVisible();
    await expect(toast(page, `Email sent to ${to}`)).toBeVisible();
    const [mail] = await mailsTo(to);
    expect(mail).toMatchObject({
      noteUuid: noteUUID,
      meta: { embed: false, includeAttachments: true, attachments: ['xray.pdf'] },
    });
    // The list the screen returned to shows the mark once it is made.
    await expect(page.getByTestId(`patient-note-${noteUUID}`).getByText('EXPORTED')).toBeVisible();
    // Fetched outside the browser and so without its session: the link alone must lead to the
    // note's text and the name of its file.
    const shared = await (await fetch(mail.link!)).text();
    expect(shared).toContain('xray.pdf');
    expect(shared).toContain('Tartar on the molars');
  });
});
