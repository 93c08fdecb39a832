/*
 * Drives the settings area in a browser and checks what a change does on the page, on the server
 * and after a reload. Each test makes its own account and logs in through shared helpers, so what
 * the tests have in common is the server, whose faults are cleared first. Within a test the steps
 * build on one another: a setting changed early decides what a later recording or reload should
 * show, so their order matters. Saves are announced by one and the same toast, so each awaited
 * save is followed until its toast has come and gone.
 */
import { expect, type Page, test } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { apiAs } from './support/api';
import { expectAccessible } from './support/axe';
import { openRecorder, recordAndStop, toast, watchRecorder } from './support/recorder';
import { clearFaults, createAccount, serverState } from './support/server';
import { expectGoodbye, loginToTabs } from './support/session';

/**
 * Every awaited save shows this same text, so the text alone cannot tell one save from the next.
 */
const UPDATED = 'Account updated successfully.';

/** A settings entry, named by its title followed by its description. */
const settingsEntry = (page: Page, role: 'button' | 'link', title: string) =>
  page.getByRole(role, { name: new RegExp(`^${title} `) });

/**
 * Needs the tab bar on the page. The tests also call it from inside an entry, such as Profile, and
 * rely on the tab press leading back to the menu. Without `entry` it stops at the menu.
 */
async function openSettings(page: Page, entry?: string) {
  await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  if (entry) await settingsEntry(page, 'button', entry).click();
}

/** "Enabled" or "Disabled" beside the quick linking switch. */
const quickLinking = (page: Page, state: 'Enabled' | 'Disabled') =>
  page.getByTestId('quick-linking-switch-row').getByText(state, { exact: true });

/** Presses something that opens a new tab and returns that tab once its page has loaded. */
async function opensTab(page: Page, press: () => Promise<void>) {
  // The wait for the new tab starts before the press. Started afterwards, it could miss a tab that
  // opened at once and then hang until the timeout.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), press()]);
  await opened.waitForLoadState();
  return opened;
}

async function expectUpdated(page: Page) {
  // Several matching toasts would make a plain visibility check fail on ambiguity, hence
  // `first()`.
  await expect(toast(page, UPDATED).first()).toBeVisible();
  // The next change's toast must be its own.
  await expect(toast(page, UPDATED)).toHaveCount(0, { timeout: 10_000 });
}

/**
 * The exact match matters: by default names match as case-insensitive substrings, so "Use
 * Auto-SOAPs" would also find "Don't use Auto-SOAPs".
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test.describe('settings', () => {
  test.beforeEach(async () => {
    // Faults are held by the server, not the page, so one left set by another test would reach
    // into this one.
    await clearFaults();
  });

  test('the menu, the profile and the export settings, kept by the server across a reload; log out', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    await loginToTabs(page, account);
    await openSettings(page);
    await expectAccessible(page, 'Settings');
    await page.screenshot({ path: 'test-results/settings-menu.png' });

    for (const [entry, path, heading] of [
      ['Privacy Policy', '/site/privacy-policy', 'Privacy Policy'],
      ['Terms of Service', '/site/terms-of-service', 'Terms of Service'],
    ]) {
      const site = await opensTab(page, () => settingsEntry(page, 'link', entry).click());
      // Compared once, without retrying, which works because the tab has already finished loading.
      expect(site.url()).toBe(`${E2E_API_URL}${path}`);
      await expect(site.getByRole('heading', { name: heading })).toBeVisible();
      await site.close();
    }

    await settingsEntry(page, 'button', 'Profile').click();
    const profile = page.getByTestId('user-profile');
    await expect(profile.getByText(account.email, { exact: true })).toBeVisible();
    await expectAccessible(page, 'Your Profile');
    await page.screenshot({ path: 'test-results/settings-profile.png' });

    await openSettings(page, 'Email Exporting');
    // A locator looks its element up at each use, so this one still serves after the reload and
    // after the address is deleted.
    const field = page.getByLabel('Automatic export email address');
    await expect(field).toBeVisible();
    await expect(radio(page, 'Export as Link')).toBeChecked();
    // A new account's links last a week.
    await expect(page.getByRole('button', { name: 'Link expiry: 1 week' })).toBeVisible();
    await expectAccessible(page, 'Email Export');

    // The domain has no dot, and the form refuses the address once Save is pressed.
    await field.fill('records@clinic');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Please enter a valid email address!')).toBeVisible();
    await expectAccessible(page, 'Email Export with the address refused');
    await page.screenshot({ path: 'test-results/settings-export-refused.png' });
    await field.fill('Front desk records@clinic.example');
    await expect(page.getByText('Please enter a valid email address!')).toHaveCount(0);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expectUpdated(page);
    await expect(page.getByTestId('auto-export-address')).toHaveText('records@clinic.example');

    // Choosing an option saves at once, with no Save button to press.
    await radio(page, 'Export as Embedded Text').click();
    await expectUpdated(page);
    // The button's name carries the current expiry, so it is found by the old value here and by "2
    // weeks" after the reload.
    await page.getByRole('button', { name: 'Link expiry: 1 week' }).click();
    await expectAccessible(page, 'Email Export with the expiry list open');
    await page.getByRole('radio', { name: '2 weeks' }).click();
    await expectUpdated(page);
    await page.screenshot({ path: 'test-results/settings-export-saved.png' });

    const api = await apiAs(account);
    const { user } = await api.gql<{ user: object }>(
      '{ user { autoExportEmail emailExpiryDays shouldEmbedEmailExports } }',
    );
    // Read past the page, through the API: "2 weeks" is stored as 14 days and "Export as Embedded
    // Text" as `true`.
    expect(user).toEqual({
      autoExportEmail: 'records@clinic.example',
      emailExpiryDays: 14,
      shouldEmbedEmailExports: true,
    });

    // The reload drops what the page held in memory, so the values checked next had to be stored
    // somewhere.
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    await openSettings(page, 'Email Exporting');
    await expect(page.getByTestId('auto-export-address')).toHaveText('records@clinic.example');
    await expect(radio(page, 'Export as Embedded Text')).toBeChecked();
    await expect(page.getByRole('button', { name: 'Link expiry: 2 weeks' })).toBeVisible();

    // Deleting is a save of its own with the same toast. Afterwards the input is back in place of
    // the saved address, with no Save button.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expectUpdated(page);
    await expect(field).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);

    await openSettings(page);
    await expectGoodbye(page, () => page.getByRole('button', { name: 'Log out' }).click());
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();
  });

  test('Auto-SOAP and quick linking decide whether a recording opens the pairing screen', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    await watchRecorder(page);
    await loginToTabs(page, account);
    // Limited to the dashboard because the record screen has a button with the same test id.
    const dashboardRecorder = page
      .getByTestId('dashboard-screen')
      .getByTestId('record-stop-start-button');
    await expect(dashboardRecorder).toBeVisible();
    const pairing = page.getByTestId('pairing-screen');
    // A function, so that each poll asks the server again.
    const notes = async () => (await serverState(account.email)).notes.length;

    // Auto-SOAP off: the dashboard loses its recorder and a recording asks for its pairing.
    await openSettings(page, 'Recordings');
    await expect(radio(page, 'Use Auto-SOAPs')).toBeChecked();
    await expect(quickLinking(page, 'Disabled')).toBeVisible();
    await expectAccessible(page, 'Recordings');
    await radio(page, "Don't use Auto-SOAPs").click();
    await expectUpdated(page);
    expect((await serverState(account.email)).user?.shouldUseAutoSoaps).toBe(false);
    await page.getByTestId('tab-bar').getByText('Dashboard', { exact: true }).click();
    // The dashboard must be showing first: a count of zero would also pass while it was still on
    // its way.
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(dashboardRecorder).toHaveCount(0);
    await openRecorder(page);
    await recordAndStop(page);
    await expect(pairing).toBeAttached({ timeout: 30_000 });
    await expect(page.getByText('Pair Recording', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The screen must be gone before the next recording, or the later check would pass on this old
    // one.
    await expect(pairing).toHaveCount(0);

    // On, with quick linking on: it opens too.
    await openSettings(page, 'Recordings');
    await radio(page, 'Use Auto-SOAPs').click();
    await expectUpdated(page);
    await page.getByRole('switch', { name: 'Quick Linking' }).click();
    // The label is the sign of success here; this switch is not followed by a wait for the save
    // toast.
    await expect(quickLinking(page, 'Enabled')).toBeVisible();
    await expectAccessible(page, 'Recordings with quick linking on');
    await page.screenshot({ path: 'test-results/settings-recordings.png' });
    await openRecorder(page);
    await recordAndStop(page);
    await expect(pairing).toBeAttached({ timeout: 30_000 });
    await expect(page.getByText('Pair Recording', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(pairing).toHaveCount(0);
    // One note from the recording made with Auto-SOAP off and one from this recording.
    await expect.poll(notes).toBe(2);

    // Quick linking off again, after a reload (the flag lives on the device): it stays closed.
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    // The recorder is back on the dashboard because Auto-SOAP was switched on again before the
    // reload.
    await expect(dashboardRecorder).toBeVisible();
    await openSettings(page, 'Recordings');
    await expect(quickLinking(page, 'Enabled')).toBeVisible();
    await page.getByRole('switch', { name: 'Quick Linking' }).click();
    await expect(quickLinking(page, 'Disabled')).toBeVisible();
    await openRecorder(page);
    await recordAndStop(page);
    await expect.poll(notes, { timeout: 30_000 }).toBe(3);
    // The pairing screen would open 500 ms after the note: watched well past that.
    const opened = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // Once true it stays true, so a screen that opened and closed again still counts.
          // Looking every 20 ms for 2,000 ms gives about 100 looks and runs 1,500 ms past the
          // expected moment.
          let seen = false;
          const id = setInterval(() => {
            if (document.querySelector('[data-testid="pairing-screen"]')) seen = true;
          }, 20);
          setTimeout(() => {
            clearInterval(id);
            resolve(seen);
          }, 2_000);
        }),
    );
    expect(opened).toBe(false);
  });

  test('the microphone help link opens the help page on the API host of this build', async ({
    page,
  }) => {
    // A refused microphone, whatever the browser's fake device would allow.
    await page.addInitScript(() => {
      // The rejection is made on each call. One made in advance would be reported as unhandled
      // before the app asked for the microphone.
      const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      navigator.mediaDevices.getUserMedia = refuse;
      // Bound to its owner, since the browser's own method throws when called detached from it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only the microphone is answered with "denied"; other permission queries still reach the
      // browser.
      navigator.permissions.query = (descriptor) =>
        (descriptor as { name: string }).name === 'microphone'
          ? Promise.resolve({ state: 'denied', onchange: null } as PermissionStatus)
          : query(descriptor);
    });
    const account = await createAccount({ shouldUseAutoSoaps: false });
    await loginToTabs(page, account);
    await openRecorder(page);
    // The notice is expected only after this press, which is what asks for the microphone.
    await page.getByTestId('record-stop-start-button').click();
    await expect(page.getByTestId('recording-permissions-notice')).toBeVisible();
    await expectAccessible(page, 'record screen without a microphone');
    expect(E2E_API_URL).not.toContain(':4000');
    const help = await opensTab(page, () =>
      page.getByRole('link', { name: 'How to enable your microphone' }).click(),
    );
    // The fragment is part of the comparison, so the link must lead to the permissions section and
    // not just to the page.
    expect(help.url()).toBe(
      `${E2E_API_URL}/help/docs/help/recordings-not-working#check-your-permissions-1`,
    );
    await expect(help.getByRole('heading', { name: 'Help' })).toBeVisible();
  });
});
