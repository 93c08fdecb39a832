/*
 * Measures controls as the browser lays them out on a phone-sized page. The first test walks the
 * editor, the patient profile, the recording settings and the offline prompt, passing each control
 * to one size check. The second compares the positions of an opened list with its closed box and
 * the tab bar, and the third follows the guest screen back to login without an account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { ApiSession } from './support/graphql';
import { openPatientProfile, openTab, startNewNote } from './support/navigation';
import { openRecorder, recordAndStop, toast } from './support/recorder';
import { clearFaults, createAccount, setFaults } from './support/server';
import { loginToTabs, openLogin } from './support/session';

// What a finger reaches on a common phone: every control 44 × 44 at least, nothing under the
// tab bar, and a way out of every screen.
test.use({ viewport: { width: 390, height: 844 } });

const FINGER = 44;

/**
 * Visibility comes first, since boundingBox gives null for an element that is not shown. Comparing
 * an object instead of two numbers makes a failure name the control and the side: 120 × 43.5 gives
 * width true and height false, and the message carries the real sizes. Exactly 44 passes.
 */
async function expectFingerSized(target: Locator, what: string) {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  expect(
    { what, width: box.width >= FINGER, height: box.height >= FINGER },
    `${what}: ${box.width} × ${box.height}`,
  ).toEqual({ what, width: true, height: true });
}

/**
 * The exact match keeps a switch from being found by part of a longer name.
 */
const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/**
 * Waiting for the screen's root keeps later lookups from running while the Account tab is still
 * showing.
 */
async function openRecordingSettings(page: Page) {
  await openTab(page, 'Account');
  await page.getByRole('button', { name: /^Recordings / }).click();
  await expect(page.getByTestId('recording-settings')).toBeVisible();
}

test.describe('reach on a phone', () => {
  test.afterEach(async () => {
    // The storage fault lives in the server, not in the page, so it would outlast a failed test
    // and spoil the next one's upload.
    await clearFaults();
  });

  test('every switch, back arrow and the "Save offline for now" press is finger-sized', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    const api = await ApiSession.login(account);
    await api.createPatient({
      name: 'Rex',
      species: 'dog',
      sex: 'm',
      years: 3,
    });
    await loginToTabs(page, account);

    await startNewNote(page, 'Rex');
    await expectFingerSized(switchNamed(page, 'Simple Form'), 'Simple Form');
    await expectFingerSized(switchNamed(page, 'Use Blank'), 'Use Blank');
    const email = switchNamed(page, 'Email this note?');
    await email.scrollIntoViewIfNeeded();
    await expectFingerSized(email, 'Email this note?');
    // This switch is turned on, and seen to be on, before "Include attachments?" is measured.
    await email.click();
    await expect(email).toHaveAttribute('aria-checked', 'true');
    await expectFingerSized(switchNamed(page, 'Include attachments?'), 'Include attachments?');

    await openPatientProfile(page, 'Rex');
    await expectFingerSized(
      page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }),
      "the patient profile's back arrow",
    );

    await openRecordingSettings(page);
    await expectFingerSized(switchNamed(page, 'Quick Linking'), 'Quick Linking');
    await expectFingerSized(switchNamed(page, 'Automatic Sync'), 'Automatic Sync');
    // The stack's own back is a link on the web.
    const back = page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true });
    await expectFingerSized(back, "a stack screen's back arrow");
    await page.screenshot({ path: 'test-results/reach-recording-settings.png' });

    await openRecorder(page);
    // Set before the recording stops, so that the upload fails and the prompt with "Save offline
    // for now" appears.
    await setFaults({ storage: 500 });
    await recordAndStop(page);
    await expect(toast(page, 'An error occurred. Please sync this recording later.')).toBeVisible();
    await expectFingerSized(
      page.getByRole('button', { name: 'Save offline for now', exact: true }),
      'Save offline for now',
    );
  });

  test('the link-expiry list opens upwards: every choice above the tab bar, the box stays put', async ({
    page,
  }) => {
    await loginToTabs(page, await createAccount({ shouldUseAutoSoaps: true }));
    await openTab(page, 'Account');
    await page.getByRole('button', { name: /^Email Exporting / }).click();
    const box = page.getByTestId('link-expiry-dropdown');
    await box.scrollIntoViewIfNeeded();
    // The closed box is the yardstick for everything below, so it is measured only once loading
    // has finished and the box has been scrolled into view.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const closed = (await box.boundingBox())!;
    await box.click();
    const tabBar = (await page.getByTestId('tab-bar').boundingBox())!;
    for (const label of ['1 day', '3 days', '1 week', '2 weeks', '1 month']) {
      const choice = page.getByRole('radio', { name: label, exact: true });
      // A ratio of 1 asks for the whole choice on screen; a partly cut off one fails.
      await expect(choice).toBeInViewport({ ratio: 1 });
      const at = (await choice.boundingBox())!;
      // One pixel of overlap with the box is allowed: if the box starts at 600, a choice ending at
      // 601 passes and one ending at 602 fails. The tab bar check below has no such allowance.
      expect(at.y + at.height, `"${label}" ends above the box`).toBeLessThanOrEqual(closed.y + 1);
      expect(at.y + at.height, `"${label}" ends above the tab bar`).toBeLessThanOrEqual(tabBar.y);
    }
    // With 0 digits, toBeCloseTo accepts a shift of less than half a pixel.
    expect((await box.boundingBox())!.y).toBeCloseTo(closed.y, 0);
    await page.screenshot({ path: 'test-results/reach-link-expiry-open.png' });
    await expectAccessible(page, 'link expiry open');
    await page.getByRole('radio', { name: '1 month', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Link expiry: 1 month' })).toBeVisible();
  });

  test('the guest confirmation has a back control that returns to the login screen', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByTestId('guest-link').click();
    await expect(page.getByText('Email yourself a SOAP')).toBeVisible();
    const back = page.getByRole('button', { name: 'Back to login', exact: true });
    await expectFingerSized(back, 'the guest back control');
    await expectAccessible(page, 'guest confirmation');
    await page.screenshot({ path: 'test-results/reach-guest-confirm.png' });
    await back.click();
    // A count of zero means the guest screen has left the page altogether, not merely been covered
    // by the login form.
    await expect(page.getByTestId('guest-confirm-screen')).toHaveCount(0);
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();
    await expect(page).toHaveTitle(/Log ?in/i);
  });
});
