/*
 * Takes notes through the inbox and the editor to submission, draft, approval, rejection or
 * deletion, and checks the guard and the error handling on the way. Notes are seeded straight on
 * the server or made by recording in the page. Before login, watchOperations starts a list that
 * keeps growing as the page sends GraphQL operations; sentNamed picks from it by name, and
 * storedNote reads the server's copy. A test can therefore compare what the screen shows, what was
 * sent and what was kept. Faults and the Auto-SOAP delay live outside the page, so hooks reset
 * them around the tests.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  card,
  createNote,
  failMutations,
  onDashboard,
  onEditor,
  sentNamed,
  setAutoSoapDelay,
  storedNote,
  watchOperations,
} from './support/notes';
import { recordAndStop } from './support/recorder';
import { clearFaults, createAccount } from './support/server';
import { loginToTabs } from './support/session';

/**
 * A text filter matches part of a toast's text and ignores case, so the locator may stand for
 * several toasts; callers that care about duplicates check the count.
 */
const toast = (page: import('@playwright/test').Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text });

test.describe('review loop', () => {
  test.beforeEach(async () => {
    // Runs before the test as well as inside the failing-save test, because that test could stop
    // before it reaches its own clearFaults call.
    await clearFaults();
  });
  test.afterEach(async () => {
    // Hooks run after a failed test too, so the 5000 ms set by the recording test can't slow down
    // the tests that follow.
    await setAutoSoapDelay(1500);
  });

  test('an empty inbox shows the sleeping mascots; two open notes show "Super SOAP", which opens the last one', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    await loginToTabs(page, account);
    await onDashboard(page);
    await expect(page.getByTestId('empty-inbox')).toBeVisible();
    await expect(
      page.getByText('You have no new notes or recordings to catch up on for now.', {
        exact: false,
      }),
    ).toBeVisible();
    // A string given to toHaveText must match the whole text, so "10" would not pass for "0".
    await expect(page.getByTestId('inbox-count')).toHaveText('0');
    await page.screenshot({ path: 'test-results/review-empty.png' });
    await expectAccessible(page, 'empty dashboard');

    // The two notes cover both card titles: this one has a patient and shows the name, the next
    // has none and shows as a Quicknote. Fixed dates a day apart settle their order.
    const older = await createNote({
      email: account.email,
      patient: { name: 'Bella', species: 'dog', sex: 'f' },
      note: { createdAt: '2024-03-05T14:07:09Z', subjective: 'Older note', isMarkedAsReview: true },
    });
    const newer = await createNote({
      email: account.email,
      note: {
        createdAt: '2024-03-06T09:00:00Z',
        title: 'Front desk call',
        isDraft: true,
        subjective: 'Newer draft',
      },
    });
    // Both notes were created on the server after the page had loaded its inbox; the reload
    // fetches them.
    await page.reload();
    await onDashboard(page);
    await expect(card(page, older.uuid)).toBeVisible();
    await expect(card(page, newer.uuid)).toContainText('Quicknote appointment');
    await expect(card(page, newer.uuid)).toContainText('📝 Front desk call');
    await expect(card(page, older.uuid)).toContainText('Note for Bella 🐶');
    await expect(page.getByTestId('inbox-count')).toHaveText('2');
    // Newest first, as the server lists them.
    const order = await page
      .locator('[data-testid^="note-card-"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    // evaluateAll reads the page at once without waiting, so it relies on the visibility checks
    // above. The exact list also rules out a third card.
    expect(order).toEqual([`note-card-${newer.uuid}`, `note-card-${older.uuid}`]);
    await page.screenshot({ path: 'test-results/review-inbox.png' });
    await expectAccessible(page, 'dashboard with notes');

    await page.getByTestId('super-soap-button').click();
    // The queue's last entry is the oldest card: a note in review opened with a blank form.
    await onEditor(page);
    // The seeded texts are "Older note" and "Newer draft"; the box must show neither of them.
    await expect(page.getByTestId('input-subjective')).toHaveValue('');
    await expectAccessible(page, 'note editor');
  });

  test('a recording made on the dashboard turns into a note in review, which is edited and submitted', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    // Slow enough stages that a poll finds the recording on its way.
    await setAutoSoapDelay(5000);
    // Started before login so that the list already exists when the recording creates its note.
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await onDashboard(page);
    // Auto-SOAP users land on the recorder.
    await expect(page.getByText('Show Inbox')).toBeVisible();
    await recordAndStop(page, 2);
    // The note is created after the upload, so the mutation comes some time after the stop press.
    // Exactly one is expected for one recording.
    await expect.poll(() => sentNamed(sent, 'createQuickNote').length, { timeout: 20_000 }).toBe(1);
    await page.getByTestId('inbox-header').click();
    await expect(page.getByText('Show Recording')).toBeVisible();
    const firstCard = page.locator('[data-testid^="note-card-"]').first();
    await expect(firstCard).toBeVisible({ timeout: 15_000 });
    // Which of the three stages the card shows depends on when the page last polled, so each of
    // them is accepted.
    await expect(firstCard).toContainText(/NEW RECORDING|SUBMITTED|PROCESSING/);
    await page.screenshot({ path: 'test-results/review-processing.png' });
    await expectAccessible(page, 'dashboard with a recording in progress');
    // The server's run reaches review within one polling period.
    await expect(firstCard).toContainText('REVIEW', { timeout: 30_000 });
    // The app created this note, so the test learns its uuid from the card: "note-card-abc"
    // becomes "abc". It is needed below to check the mutation, the stored note and the missing
    // card.
    const uuid = ((await firstCard.getAttribute('data-testid')) ?? '').replace('note-card-', '');

    await firstCard.click();
    await onEditor(page);
    const subjective = page.getByTestId('input-subjective');
    // Waits until the form holds the loaded text, so that the typing below replaces it and does
    // not race with the loading.
    await expect(subjective).toHaveValue(/^Stand-in draft/);
    await subjective.fill('Vomiting twice since last night.');
    // fill() focuses the box, and the toolbar belongs to a focused input.
    await expect(page.getByTestId('keyboard-toolbar')).toBeVisible();
    await page.screenshot({ path: 'test-results/review-editor.png' });
    await expectAccessible(page, 'note editor with the toolbar');
    // Checks the order in which the toolbar walks the form: subjective, temperature, heart rate.
    await page.getByRole('button', { name: 'Next Input →' }).click();
    await expect(page.getByTestId('input-temperature')).toBeFocused();
    await page.getByRole('button', { name: 'Next Input →' }).click();
    await expect(page.getByTestId('input-heartRate')).toBeFocused();
    await page.getByRole('button', { name: 'Close Keyboard' }).click();
    await expect(page.getByTestId('keyboard-toolbar')).toHaveCount(0);

    // The server words the success message, so the test takes it from the reply and expects the
    // toast to repeat it. The listener has to be in place before Submit is pressed.
    const replies: string[] = [];
    page.on('response', (response) => {
      if (response.request().postData()?.includes('mutation modifyNote'))
        void response
          .json()
          .then((body: { data?: { modifyNote?: { successMessage?: string } } }) => {
            replies.push(body.data?.modifyNote?.successMessage ?? '');
          });
    });
    await page.getByRole('button', { name: 'Submit →' }).click();
    // The toast lasts two seconds: read it before the slower checks below.
    await expect.poll(() => replies.length).toBe(1);
    await expect(toast(page, replies[0])).toBeVisible();
    // The completed screen shows the saved note: it got that note's uuid.
    await expect(page.getByTestId('note-completed-screen')).toBeVisible();
    await expect(page.getByTestId('summary-subjective')).toContainText(
      'Vomiting twice since last night.',
    );
    await expectAccessible(page, 'completed note');
    // Takes the first modifyNote the page sent.
    const [modify] = sentNamed(sent, 'modifyNote');
    const input = modify.variables.noteInput as Record<string, unknown>;
    // toMatchObject ignores members not listed here, which is why isDraft is ruled out separately
    // below. The patient is null because nobody was linked to this recording; the empty arrays
    // must match exactly.
    expect(input).toMatchObject({
      noteUuid: uuid,
      patientUuid: null,
      isApproved: true,
      subjective: 'Vomiting twice since last night.',
      excludedObjectiveFields: [],
      uuidsOfDeletedCustomObjectiveFields: [],
    });
    // Local time with a numeric offset and no fraction: "2024-03-05T15:07:09+01:00" passes, while
    // a time ending in "Z" fails.
    expect(input.taggedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // The member has to be absent; sending it as false would fail too.
    expect(input).not.toHaveProperty('isDraft');
    // The stored title was null; the form sends it back as it loaded it.
    expect(input.title).toBeNull();
    // The objective fields go out as a full set of 18, though this test typed in none of them.
    expect(Object.keys(input.objectiveFields as object)).toHaveLength(18);
    // The server's copy holds the flag as the number 1, whereas the mutation sends true. The
    // optional chaining covers a note that is not found, so the poll tries again.
    await expect.poll(async () => (await storedNote(uuid))?.isApproved).toBe(1);

    // Back on the dashboard the note has left the inbox.
    await page
      .getByRole('tab', { name: /Dashboard/ })
      .or(page.getByText('Dashboard', { exact: true }).last())
      .first()
      .click();
    await onDashboard(page);
    await page.getByTestId('inbox-header').click();
    await expect(card(page, uuid)).toHaveCount(0);
  });

  test('"Save Draft" on an existing note sends a draft, goes back to the dashboard and the card shows "DRAFT"', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    // Seeded as a new recording, not as a note in review: without Auto-SOAP the editor gives a
    // note in review no "Save Draft" button.
    const { uuid, patientUuid } = await createNote({
      email: account.email,
      patient: { name: 'Milo', species: 'cat', sex: 'm' },
      note: { subjective: 'Sneezing', isNewRecording: true },
    });
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await onDashboard(page);
    // Establishes the old label first, so that its absence at the end means the draft replaced it.
    await expect(card(page, uuid)).toContainText('NEW RECORDING');
    await card(page, uuid).click();
    await onEditor(page);
    await page.getByTestId('input-plan').fill('Recheck in a week');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    // Being back on the dashboard shows that the save has gone through, so the list can be read
    // below without polling.
    await onDashboard(page);
    const [modify] = sentNamed(sent, 'modifyNote');
    const input = modify.variables.noteInput as Record<string, unknown>;
    // The note keeps its patient: the uuid given when it was seeded comes back unchanged.
    expect(input).toMatchObject({
      noteUuid: uuid,
      patientUuid,
      isDraft: true,
      isApproved: false,
      plan: 'Recheck in a week',
    });
    // A submission carries this time stamp; a draft must leave it out.
    expect(input).not.toHaveProperty('taggedAt');
    await expect(card(page, uuid)).toContainText('DRAFT');
    await expect(card(page, uuid)).not.toContainText('NEW RECORDING');
    await expectAccessible(page, 'dashboard after a draft');
  });

  test('a new Quicknote submitted untouched sends createQuickNote with the empty form', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await page.getByTestId('center-action-button').click();
    await page.getByText('New Note', { exact: true }).click();
    await expect(page.getByTestId('note-patient-choice')).toBeVisible();
    await page.getByRole('button', { name: '+ Quicknote' }).click();
    await onEditor(page);
    // A note that has not been stored yet can't be deleted. The editor is awaited first, so the
    // missing button is not just one that has yet to appear.
    await expect(page.getByRole('button', { name: 'Delete note' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit →' }).click();
    await expect(page.getByTestId('note-completed-screen')).toBeVisible();
    await expect(page.getByTestId('completed-note')).toBeVisible();
    const [create] = sentNamed(sent, 'createQuickNote');
    const input = create.variables.noteInput as Record<string, unknown>;
    const empty = [
      'subjective',
      'assessment',
      'plan',
      'additionalNotes',
      'keyHistory',
      'keyMedications',
      'vaccinationStatus',
    ];
    // The spread turns the seven names into members with empty strings, such as subjective: '' and
    // plan: ''. Untouched boxes are sent as empty text, not left out.
    expect(input).toMatchObject({
      isApproved: true,
      ...Object.fromEntries(empty.map((member) => [member, ''])),
      excludedObjectiveFields: [],
      uuidsOfDeletedCustomObjectiveFields: [],
    });
    // Checks just the offset at the end: "+02:00" passes and "Z" does not.
    expect(input.createdAt).toMatch(/[+-]\d{2}:\d{2}$/);
    expect(input.taggedAt).toMatch(/[+-]\d{2}:\d{2}$/);
    // Compares the count and the values in one step: 18 fields, each an empty string.
    expect(Object.values(input.objectiveFields as object)).toEqual(Array(18).fill(''));
    // These must be missing altogether. An edited note differs here: it sends its title even when
    // that is null, and it names its noteUuid.
    for (const member of [
      'title',
      'objective',
      'customText',
      'customObjectiveFields',
      'isDraft',
      'noteUuid',
      'patientUuid',
    ])
      expect(input).not.toHaveProperty(member);
  });

  test('approve and reject on a note in review without Auto-SOAP', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    // Both notes exist before login, so the second card is already in the inbox when the first has
    // been dealt with.
    const toReject = await createNote({
      email: account.email,
      note: { subjective: 'First', isMarkedAsReview: true, createdAt: '2024-01-01T10:00:00Z' },
    });
    const toApprove = await createNote({
      email: account.email,
      note: { subjective: 'Second', isMarkedAsReview: true, createdAt: '2024-01-02T10:00:00Z' },
    });
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await onDashboard(page);
    await expect(card(page, toReject.uuid)).toContainText('REVIEW');
    await card(page, toReject.uuid).click();
    await onEditor(page);
    // Shows that the right note is open and its text loaded before the buttons are checked.
    await expect(page.getByTestId('input-subjective')).toHaveValue('First');
    // The two buttons alone.
    await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
    // The Approve button was seen first, so the button row is drawn and a count of zero means that
    // these are really left out.
    for (const name of ['Save Draft', 'Submit →', 'Delete note'])
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    await expectAccessible(page, 'note editor for approval');
    await page.getByRole('button', { name: 'Reject' }).click();
    await onDashboard(page);
    // The dashboard is awaited before this, so the toast has to outlive the change of screen.
    await expect(
      toast(page, "Note rejected! We'll get to work on fixing it right away!"),
    ).toBeVisible();
    // toEqual allows no further members: a rejection sends the note's uuid and none of the form.
    expect(sentNamed(sent, 'rejectNote')[0].variables).toEqual({ noteUuid: toReject.uuid });

    await card(page, toApprove.uuid).click();
    await onEditor(page);
    await page.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByTestId('note-completed-screen')).toBeVisible();
    await expect(page.getByTestId('summary-subjective')).toContainText('Second');
    // Approving sends two mutations: approveNote with the uuid alone, and modifyNote with the form
    // marked as approved. Their order is not checked here.
    expect(sentNamed(sent, 'approveNote')[0].variables).toEqual({ noteUuid: toApprove.uuid });
    expect(sentNamed(sent, 'modifyNote')[0].variables.noteInput).toMatchObject({
      noteUuid: toApprove.uuid,
      isApproved: true,
    });
    await expect.poll(async () => (await storedNote(toApprove.uuid))?.isApproved).toBe(1);
  });

  test('delete asks first, says "Note deleted." and the note is gone from the inbox and the server', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const { uuid } = await createNote({
      email: account.email,
      note: { subjective: 'Delete me', isDraft: true },
    });
    await loginToTabs(page, account);
    await onDashboard(page);
    await card(page, uuid).click();
    await onEditor(page);
    await page.getByRole('button', { name: 'Delete note' }).click();
    await expect(page.getByText('Delete this note?', { exact: true })).toBeVisible();
    await expect(page.getByText('Are you sure you want to delete this note?')).toBeVisible();
    // Once its fade-in is over the modal is the page's dialog.
    await expect(page.getByRole('dialog', { name: 'Delete this note?' })).toBeVisible();
    // Limited to the dialog, so the page behind it is not part of this check.
    await expectAccessible(page, 'delete dialog', { only: '[role=dialog]' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has gone, since an open modal would get in the way of the next press
    // on the button behind it.
    await expect(page.getByText('Delete this note?', { exact: true })).toHaveCount(0);
    // Cancel must leave the server's copy alone, not merely close the dialog.
    expect(await storedNote(uuid)).not.toBeNull();
    await page.getByRole('button', { name: 'Delete note' }).click();
    // The name has to be exact, because "Delete" is also part of the editor's "Delete note"
    // button.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(toast(page, 'Note deleted.')).toBeVisible();
    await onDashboard(page);
    await expect(card(page, uuid)).toHaveCount(0);
    // Read after the toast, by which time the server has answered, so no poll is needed.
    expect(await storedNote(uuid)).toBeNull();
  });

  test('the leaving guard asks about a touched and changed note only', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    // Needs the centre button within reach, so a caller must have left the previous editor first.
    // It opens a fresh, empty Quicknote.
    const openNewNote = async () => {
      await page.getByTestId('center-action-button').click();
      await page.getByRole('button', { name: 'New Note', exact: true }).click();
      await page.getByRole('button', { name: '+ Quicknote' }).click();
      await onEditor(page);
    };
    // Only presses the button. Whether the editor closes or the dialog appears is for the caller
    // to check.
    const back = () => page.getByRole('button', { name: 'Back' }).click();

    // Untouched: leaves without asking.
    await openNewNote();
    await back();
    await expect(page.getByTestId('note-patient-choice')).toBeVisible();

    // Typed and left the box: "Discard" leaves and saves nothing.
    await openNewNote();
    await page.getByTestId('input-subjective').fill('Lethargic');
    // Moving the focus makes the subjective box lose it, and that is what marks the box as
    // touched; fill() alone would leave the cursor there.
    await page.getByTestId('input-plan').focus();
    await back();
    await expect(page.getByText('Save changes?')).toBeVisible();
    await expect(page.getByText('This note has unsaved changes')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Save changes?' })).toBeVisible();
    await expectAccessible(page, 'save changes dialog', { only: '[role=dialog]' });
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByTestId('note-patient-choice')).toBeVisible();
    expect(sentNamed(sent, 'createQuickNote')).toHaveLength(0);

    // Any other way out is held back the same way: here a tab press.
    await openNewNote();
    await page.getByTestId('input-subjective').fill('Coughing');
    await page.getByTestId('input-plan').focus();
    // The word can appear more than once on the page, and a click needs a single match, so the
    // last one is taken.
    await page.getByText('Notebook', { exact: true }).last().click();
    await expect(page.getByRole('dialog', { name: 'Save changes?' })).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByTestId('note-editor')).toHaveCount(0);
    // The list is not emptied between rounds, so zero here covers both discarded notes.
    expect(sentNamed(sent, 'createQuickNote')).toHaveLength(0);

    // "Save draft" saves and leaves.
    await openNewNote();
    await page.getByTestId('input-subjective').fill('Limping');
    await page.getByTestId('input-plan').focus();
    await back();
    // Exact matching also respects case, which separates the dialog's "Save draft" from the
    // editor's "Save Draft".
    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await expect(page.getByTestId('note-patient-choice')).toBeVisible();
    // Polled because leaving the editor doesn't prove that the mutation has been seen yet. A count
    // of one also confirms that the two discards sent nothing late.
    await expect.poll(() => sentNamed(sent, 'createQuickNote').length).toBe(1);
    // Each round typed its own word, so "Limping" identifies the third note and not "Lethargic" or
    // "Coughing".
    expect(sentNamed(sent, 'createQuickNote')[0].variables.noteInput).toMatchObject({
      subjective: 'Limping',
      isDraft: true,
      isApproved: false,
    });
  });

  test('a failed save shows one error, keeps the screen and gives the buttons back', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const { uuid } = await createNote({
      email: account.email,
      note: { subjective: 'Try again', isDraft: true },
    });
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await onDashboard(page);
    await card(page, uuid).click();
    await onEditor(page);
    // Set once the editor is open, and for modifyNote alone, so login and loading work as usual.
    await failMutations(['modifyNote']);
    // Login and loading have already filled the list. Remembering its length lets slice() look at
    // what Submit caused: with 12 entries so far, it starts at index 12.
    const before = sent.length;
    await page.getByRole('button', { name: 'Submit →' }).click();
    await expect(toast(page, 'modifyNote is failing for a test.')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Submit →' })).toBeEnabled();
    await expect(page.getByTestId('note-editor')).toBeVisible();
    // A fixed pause, because the test must show that something does not happen: an automatic retry
    // or a second toast gets 1.5 seconds to appear.
    await page.waitForTimeout(1500);
    // The exact list rules out a repeated save and also a refetch after the failure.
    expect(sent.slice(before).map((operation) => operation.operationName)).toEqual(['modifyNote']);
    await expect(toast(page, 'modifyNote is failing for a test.')).toHaveCount(1);

    // The editor is not reopened, so the next submission uses the form that survived the failure.
    await clearFaults();
    const retried = sent.length;
    // A second press while the save is under way sends nothing more.
    await page.getByRole('button', { name: 'Submit →' }).dblclick();
    await expect(page.getByTestId('note-completed-screen')).toBeVisible();
    await expect(page.getByTestId('summary-subjective')).toContainText('Try again');
    await expect.poll(async () => (await storedNote(uuid))?.isApproved).toBe(1);
    // Filtered by name, unlike the check after the failure, because a successful save may be
    // followed by other operations. The stored note was awaited first, so the save is complete
    // when the count is taken.
    expect(
      sent.slice(retried).filter((operation) => operation.operationName === 'modifyNote'),
    ).toHaveLength(1);
  });
});
