/*
 * Takes draft and review notes through the editor and checks what the user sees afterwards: the
 * completed screen, the printed HTML and the Super SOAP follow-up screen. The two print tests
 * create an account, seed a draft through the API, log in, submit the draft from the inbox and
 * then press Print. The HTML returned by that press feeds the assertions and is also written to
 * test-results as HTML, PDF and picture. The last test prints nothing: it works through two review
 * notes, deleting one and saving the other as a draft.
 */
import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { ApiSession, emptyFindings } from './support/graphql';
import { openNoteFromInbox } from './support/navigation';
import { createNote, onDashboard, onEditor } from './support/notes';
import { countPrints, printFrom } from './support/print';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

/**
 * The newlines are part of the fixture. The print check expects them back unchanged inside one
 * paragraph, so turning them into break elements would fail it.
 */
const LETTERHEAD = 'Harbour Vets\n12 Quay Street\n(555) 010-0199';
/**
 * Two ways to run script from text: an image whose source fails and fires its error handler, and a
 * closing script tag followed by a new script. Each alert has its own number, so a recorded dialog
 * tells which half ran.
 */
const HOSTILE = ['<img src=x onerror=alert(1)>', '</script><script>alert(2)</script>'].join(' ');

/**
 * The string from printFrom is returned untouched, so the assertions see the print document itself
 * and not a browser's re-serialised copy. The name becomes the stem of three files, so two callers
 * with the same name would overwrite each other's output.
 */
async function printAndCapture(page: Page, name: string): Promise<string> {
  const html = await printFrom(page, () => page.getByRole('button', { name: 'Print' }).click());
  writeFileSync(`test-results/${name}.html`, html);
  // The same document through Chromium's print-to-PDF, to look at.
  const pdfPage = await page.context().newPage();
  // Waiting for the load event lets images such as the logo arrive before the PDF and the picture
  // are taken.
  await pdfPage.setContent(html, { waitUntil: 'load' });
  // Playwright generates PDFs in Chromium, which ties this helper to that browser. The PDF uses
  // print media while the screenshot below uses screen media, so the two can differ where the
  // styles have print rules.
  await pdfPage.pdf({ path: `test-results/${name}.pdf`, format: 'A4' });
  await pdfPage.screenshot({ path: `test-results/${name}-print.png`, fullPage: true });
  await pdfPage.close();
  return html;
}

test.describe('completed note and print', () => {
  test('the summary shows findings as written and the print carries letterhead, patient and sections', async ({
    page,
  }) => {
    const account = await createAccount({
      shouldUseAutoSoaps: false,
      headerInfoPdf: LETTERHEAD,
      withLogo: true,
    });
    const api = await ApiSession.login(account);
    await countPrints(page);
    // Chosen for the print checks: sex m with isIntact false must come out as "M, Neutered", and
    // since no microchip is given, that word must be absent from the print.
    const patientUuid = await api.createPatient({
      name: 'Rex',
      lastNameOfOwner: 'Smith',
      species: 'dog',
      breed: 'Beagle',
      years: 3,
      sex: 'm',
      isIntact: false,
      color: 'Tricolour',
    });
    // Covers the different kinds of finding at once: abnormal eyes, ears with the normal sentence,
    // a blank overall, and a two-sided custom finding with one side filled. The blank assessment
    // and medications exercise the "None recorded." text. The empty findings are spread first so
    // that the named ones override them.
    const noteUUID = await api.createNote({
      patientUuid,
      title: 'Ear recheck',
      // A draft in the inbox, submitted from the editor as the vet does.
      isDraft: true,
      isApproved: false,
      subjective: 'Scratching the left ear for a week.',
      assessment: '',
      plan: 'Ear drops twice daily.\nRecheck in 2 weeks.',
      objectiveFields: {
        ...emptyFindings(),
        temperature: '38.6',
        eyes: 'Mild discharge OS',
        ears: 'Normal on exam',
        overall: '',
        weight: '12 kg',
      },
      customObjectiveFields: [
        {
          uuid: null,
          name: 'Ear canal',
          symmetryType: 'Bilateral',
          symmetricalValueLeft: 'Erythema',
          symmetricalValueRight: '',
          symmetryLabels: { left: 'Left', right: 'Right' },
        },
      ],
      keyHistory: 'Otitis last spring',
      keyMedications: '',
      vaccinationStatus: 'Up to date',
    });

    await loginToTabs(page, { ...account });
    await openNoteFromInbox(page, noteUUID);
    await page.getByRole('button', { name: 'Submit →' }).click();
    await expect(page.getByText('Note Completed!')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('completed-patient')).toHaveText('Rex 🐶');
    await expect(page.getByText('📝 Ear recheck')).toBeVisible();
    const eyes = page.getByTestId('finding-Eyes');
    await expect(eyes).toHaveText('Eyes: Mild discharge OS');
    // An abnormal finding is marked as highlighted, while the ears below, whose text is the normal
    // sentence, must carry the normal mark instead.
    await expect(eyes.getByTestId('finding-highlighted')).toHaveText('Mild discharge OS');
    await expect(page.getByTestId('finding-Ears').getByTestId('finding-normal')).toHaveText(
      'Normal on exam',
    );
    // The note stored an empty overall, yet the screen fills in a default sentence. The print
    // treats the same blank differently and leaves the finding out altogether.
    await expect(page.getByTestId('finding-Overall')).toHaveText('Overall: BAR, stable on exam');
    await expect(page.getByTestId('finding-Weight')).toHaveText('Weight: 12 kg');
    await expect(page.getByTestId('finding-Ear canal')).toContainText('Left: Erythema');
    // The empty right side is dropped on the screen. The print keeps it, as "Left: Erythema,
    // Right: " with nothing after the label.
    await expect(page.getByTestId('finding-Ear canal')).not.toContainText('Right');
    await expect(page.getByTestId('summary-assessment')).toContainText('None recorded.');
    await expect(page.getByTestId('summary-key-info')).toContainText(
      '💉 Vaccine Record: Up to date',
    );
    await expect(page.getByRole('button', { name: 'Next SOAP →' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();
    await page.screenshot({ path: 'test-results/note-completed.png', fullPage: true });
    await expectAccessible(page, 'NewNoteCompleted');

    const html = await printAndCapture(page, 'note-print');
    expect(html).toContain('<p class="sub">Harbour Vets\n12 Quay Street\n(555) 010-0199</p>');
    // The logo comes from the local test server, whose port can vary, so the pattern accepts any
    // digits there and any file name.
    expect(html).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/files\/[^"]+" alt=""/);
    expect(html).toContain('<h3>Rex Smith</h3>');
    expect(html).toContain('<b>Breed: </b>Beagle');
    expect(html).toContain('<b>Sex:</b> M, Neutered');
    expect(html).toContain('<b>Color: </b>Tricolour');
    expect(html).not.toContain('Microchip');
    expect(html).toContain('📝 Ear recheck</h2>');
    // Collects the third-level headings in document order, so the comparison fixes both their
    // order and that no section is missing or added. The note's title is a second-level heading
    // and stays out of the list.
    const headings = [...html.matchAll(/<h3>([^<]+)<\/h3>/g)].map((m) => m[1]);
    expect(headings).toEqual([
      'Rex Smith',
      'Subjective',
      'Objective',
      'Assessment',
      'Plan',
      'Additional Notes',
      'Additional Information',
    ]);
    expect(html).toContain('<h3>Assessment</h3><p class="sub">None recorded.</p>');
    expect(html).toContain('<b>Eyes: </b>Mild discharge OS<br>');
    expect(html).not.toContain('Overall');
    expect(html).toContain('<b>Ear canal: </b>Left: Erythema, Right: ');
    expect(html).toContain('<b>⚖️ Weight: </b>12 kg');
    expect(html).toContain('<b>💊 Key Medications: </b>None recorded.');

    // Finish leaves for the dashboard.
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Note Completed!')).toBeHidden();
  });

  test('a blank-objective Quicknote with hostile text prints it as text and runs nothing', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await ApiSession.login(account);
    await countPrints(page);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the dialog to it and the page stalls
    // until it is answered. The handler therefore records the message and dismisses the dialog,
    // and the test fails at the end instead of hanging.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Without patient and title the note falls back to "Quicknote" and "SOAP from Mar 05 2026",
    // the latter taken from createdAt. Ten o'clock UTC is still 5 March in zones from UTC-10 to
    // UTC+13.
    const noteUUID = await api.createNote({
      isDraft: true,
      isApproved: false,
      createdAt: '2026-03-05T10:00:00+00:00',
      shouldUseGenericObjective: true,
      objective: HOSTILE,
      subjective: HOSTILE,
      assessment: HOSTILE,
      plan: HOSTILE,
      additionalNotes: HOSTILE,
      keyHistory: HOSTILE,
      keyMedications: HOSTILE,
      vaccinationStatus: HOSTILE,
      objectiveFields: { weight: '4.2 kg' },
    });

    await loginToTabs(page, account);
    await openNoteFromInbox(page, noteUUID);
    await page.getByRole('button', { name: 'Submit →' }).click();
    await expect(page.getByText('Note Completed!')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('completed-patient')).toHaveText('Quicknote');
    const objective = page.getByTestId('summary-objective');
    await expect(objective).toContainText('Weight: 4.2 kg');
    await expect(objective).toContainText(HOSTILE);
    await expectAccessible(page, 'NewNoteCompleted (Quicknote)');

    const html = await printAndCapture(page, 'quicknote-print');
    expect(html).toContain('<h3>Quicknote</h3>');
    expect(html).toContain('📝 SOAP from Mar 05 2026</h2>');
    // This works because the account has no logo. With one, the letterhead would add a genuine
    // image and the check would fail.
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script>');
    expect(html).toContain(
      '&lt;img src=x onerror=alert(1)&gt; &lt;/script&gt;&lt;script&gt;alert(2)&lt;/script&gt;',
    );
    // The weight prints only under "Additional Information".
    expect(html.match(/4\.2 kg/g)).toHaveLength(1);
    expect(html).toContain('<b>⚖️ Weight: </b>4.2 kg');
    // The printed frame shows the text as text.
    const frame = page.frameLocator('#print-document-frame');
    // The hostile text stands in several sections, hence first(). Being attached is enough here,
    // as the test asks about the frame's content and not whether the frame can be seen.
    await expect(
      frame.getByText('<img src=x onerror=alert(1)>', { exact: false }).first(),
    ).toBeAttached();
    // An image's error event fires some time after the markup is parsed. The pause gives a late
    // alert time to show up, since an empty list checked at once would prove little.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
  });
});

test.describe('Super SOAP continuation', () => {
  test('after a deletion the session offers the next note; after a draft save at the end, only Finish', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    // Two notes make a session with exactly one continuation: after the first is deleted one
    // remains, and after the second is saved as a draft none does.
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
    await page.getByRole('button', { name: 'Delete note' }).click();
    // The exact match is needed because "Delete" is also a part of "Delete note", the button
    // pressed just before.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Note deleted' })).toBeVisible();
    await expect(
      page.getByText('Would you like to continue your Super SOAP session?'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Print' })).toHaveCount(0);
    await expectAccessible(page, 'SuperSOAPNoSubmission (more to come)');
    await page.getByRole('button', { name: 'Next SOAP →' }).click();
    // Waits until the follow-up screen has gone, so the editor checked next belongs to the second
    // note.
    await expect(page.getByTestId('super-soap-no-submission')).toHaveCount(0);

    await onEditor(page);
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expect(page.getByRole('heading', { name: 'Draft saved' })).toBeVisible();
    await expect(page.getByText('You have no remaining SOAPs for this session.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next SOAP →' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/super-soap-no-submission.png' });
    await expectAccessible(page, 'SuperSOAPNoSubmission (end of the list)');
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByTestId('super-soap-no-submission')).toHaveCount(0);
  });
});
