/*
 * Checks on a phone-sized page that refused work is shown as refused. One test submits a note with
 * a malformed address while its field is out of sight, and expects the focus, the message and no
 * call to the server. The other runs once without network and once with a storage error, and
 * expects the recorder to report the failure, drop its progress marks and take a new recording at
 * once.
 */
import { expect, test } from '@playwright/test';

import { ApiSession } from './support/graphql';
import { sentNamed, watchOperations } from './support/notes';
import { startNewNote } from './support/navigation';
import {
  bigButton,
  openRecorder,
  recordScreen,
  startRecording,
  toast,
  waitForTimer,
} from './support/recorder';
import { clearFaults, createAccount, setFaults } from './support/server';
import { loginToTabs } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

const UPLOAD_FAILED = 'An error occurred. Please sync this recording later.';

const ADDRESS_HEADER =
  'Enter the email address (or addresses, separated by commas) you would like to send this note to:';

test.describe('failures that look like failures', () => {
  test('a malformed address on "Submit →" takes the focus and its message comes into view', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await ApiSession.login(account);
    await api.createPatient({
      name: 'Rex',
      species: 'dog',
      sex: 'm',
      years: 3,
    });
    // Watching starts before the login, so the empty list at the end covers the whole session and
    // shows that the form held the note back.
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await startNewNote(page, 'Rex');

    await page.getByRole('switch', { name: 'Email this note?' }).click();
    const address = page.getByRole('textbox', { name: ADDRESS_HEADER });
    // The first address is well formed and the second has no at sign, so one bad entry must refuse
    // the whole list.
    await address.fill('a@clinic.example, nobody');
    // The keyboard up: about half of the phone's height is left for the form.
    await page.setViewportSize({ width: 390, height: 420 });
    const submit = page.getByRole('button', { name: 'Submit →' });
    await submit.scrollIntoViewIfNeeded();
    // A precondition: if the field were still in view, finding its message in view later would
    // prove nothing.
    await expect(address).not.toBeInViewport();
    await submit.click();

    const message = page.getByText('Please enter a valid email address!');
    await expect(address).toBeFocused();
    await expect(message).toBeInViewport();
    await page.screenshot({ path: 'test-results/refused-address-in-view.png' });
    expect(sentNamed(sent, 'createPatientNote')).toHaveLength(0);
  });

  for (const [name, cut] of [
    ['offline', 'network'],
    ['a storage error', 'storage'],
  ] as const) {
    test(`a failed upload (${name}) reads as failed, not as progress, and the recorder is free at once`, async ({
      page,
    }) => {
      const account = await createAccount({ shouldUseAutoSoaps: false });
      await loginToTabs(page, account);
      await openRecorder(page);
      try {
        // The storage fault can be set up front because recording does not need storage. The
        // network is cut only once the recording is running.
        if (cut === 'storage') await setFaults({ storage: 500 });
        await startRecording(page);
        await waitForTimer(page, 1);
        if (cut === 'network') await page.context().setOffline(true);
        await bigButton(page).click();
        await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible({ timeout: 30_000 });

        const screen = recordScreen(page);
        await expect(screen.getByText('Upload failed: saved on this device')).toBeVisible();
        await expect(screen.getByTestId('circular-progress-bar')).toHaveCount(0);
        await expect(screen.getByTestId('circular-progress-complete')).toHaveCount(0);
        await expect(screen.getByTestId('record-button-microphone')).toBeVisible();
        await page.screenshot({ path: `test-results/upload-failed-${cut}.png` });

        // The next recording starts without "Save offline for now".
        await startRecording(page);
        await expect(page.getByTestId('save-offline-prompt')).toHaveCount(0);
        await expect(screen.getByText('Upload failed: saved on this device')).toHaveCount(0);
      } finally {
        // Both are undone for either variant, also after a failed expectation. The faults live on
        // the server and would otherwise reach later tests.
        await page.context().setOffline(false);
        await clearFaults();
      }
    });
  }
});
