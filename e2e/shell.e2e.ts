/*
 * Drives the app in a browser through login, the tab bar, the centre sheet, the offline screen and
 * the guest link, checking visible text, page titles and, on many screens, accessibility. Each
 * test receives its own page from Playwright and goes through `openLogin` or `loginToTabs` before
 * anything else, so the tests don't build on one another. Within a test the order matters:
 * listeners and routes must be in place before the action that causes the traffic, and later steps
 * rely on the login made earlier. Expectations on the page poll until they hold, so fixed page
 * waits appear just where something must not happen.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  demo,
  expectGoodbye,
  leaveTourIfShown,
  loginToTabs,
  openLogin,
  submitLogin,
} from './support/session';

/**
 * The text lookup is scoped to the tab bar, because a tab's word such as "Notebook" may also stand
 * on the screen itself, and a click on a locator that matches two elements fails in Playwright's
 * strict mode.
 */
async function openTab(page: Page, tab: string) {
  await page.getByTestId('tab-bar').getByText(tab).click();
}

test.describe('app shell', () => {
  test('a newcomer logs in, moves between tabs, goes offline and back, and logs out', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    // The greeting for a returning user must be absent here; the end of this test expects it after
    // a reload, so the two checks together prove that the first login made the difference.
    await expect(page.getByText('Welcome back!')).toHaveCount(0);
    await expect(page.getByText('No account? Try emailing yourself a SOAP.')).toBeVisible();
    await expect(page).toHaveTitle('Log In');
    await page.screenshot({ path: 'test-results/login.png' });
    await expectAccessible(page, 'Login');

    await submitLogin(page, demo.email, demo.password);
    // First login on this device: the tour first.
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
    // The scan has to run before `leaveTourIfShown`, which takes the page on to the dashboard.
    await expectAccessible(page, 'Onboarding');
    await leaveTourIfShown(page);
    await expect(page).toHaveTitle('Dashboard');
    await page.screenshot({ path: 'test-results/dashboard.png' });
    await expectAccessible(page, 'Dashboard');

    await openTab(page, 'Notebook');
    await expect(page.getByTestId('notebook-screen')).toBeVisible();
    await expect(page).toHaveTitle('Notebook');
    await expectAccessible(page, 'Notebook');
    await openTab(page, 'Templates');
    await expect(page.getByTestId('templates-screen')).toBeVisible();
    await expectAccessible(page, 'Templates');

    await page.getByTestId('center-action-button').click();
    await expect(page.getByText('New Recording')).toBeVisible();
    await page.screenshot({ path: 'test-results/center-sheet.png' });
    await expectAccessible(page, 'Centre action sheet');
    // `exact` is needed because `getByText` otherwise matches substrings and ignores case, so a
    // longer text containing "new note" would match too.
    await page.getByText('New Note', { exact: true }).click();
    await expect(page.getByTestId('note-patient-choice')).toBeVisible();
    await expectAccessible(page, 'New Note');

    // Cuts the network for the whole browser context, not just this page, without a reload: the
    // running app has to notice the change itself. The matching `setOffline(false)` must come
    // before any step that needs the server.
    await context.setOffline(true);
    await expect(page.getByText("You're Offline")).toBeVisible();
    await expect(
      page.getByText(
        "Oops! It seems you're not connected to the internet. Try checking your network settings.",
      ),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/offline.png' });
    await expectAccessible(page, 'Offline');
    await context.setOffline(false);
    await expect(page.getByText("You're Offline")).toHaveCount(0);
    // Back online the root starts over: in the run of a first login, that is the tour again.
    await expect(page.getByTestId('onboarding-screen')).toBeVisible();
    await leaveTourIfShown(page);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    await openTab(page, 'Account');
    await expectAccessible(page, 'Account');
    // The click is handed over as a function and has not happened yet, so `expectGoodbye` decides
    // when it runs and can begin watching beforehand.
    await expectGoodbye(page, () => page.getByText('Log out', { exact: true }).click());
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();

    // The next start greets a returning user.
    await page.reload();
    // A reload stays in the same browser context, so whatever the app stored on the device
    // survives it, even though the user has logged out. The longer timeout leaves room for a full
    // start of the app.
    await expect(page.getByText('Welcome back!')).toBeVisible({ timeout: 30_000 });
  });

  test('an empty "Log In" shows only the e-mail message and sends nothing', async ({ page }) => {
    await openLogin(page);
    // Collects GraphQL request bodies from here on. The listener is attached after the login
    // screen has opened and before the click, so a request caused by the click can't slip past. A
    // request without a body is recorded as an empty string.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/graphql')) sent.push(request.postData() ?? '');
    });
    await page.getByText('Log In', { exact: true }).click();
    await expect(page.getByText('Please enter your email address!')).toBeVisible();
    // The message has to follow the field in both directions: typing removes it, and emptying the
    // field brings it back without another press of the button.
    await page.getByPlaceholder('Email Address').fill('someone@example.com');
    await expect(page.getByText('Please enter your email address!')).toHaveCount(0);
    await page.getByPlaceholder('Email Address').fill('');
    await expect(page.getByText('Please enter your email address!')).toBeVisible();
    // That something is not sent can't be awaited, so half a second is given for a late request to
    // show up before the list is read.
    await page.waitForTimeout(500);
    // Other GraphQL traffic is allowed; just bodies naming `LoginUser` count as a login attempt.
    expect(sent.filter((body) => body.includes('LoginUser'))).toEqual([]);
  });

  test('a wrong password shows the server message in a red toast and keeps the form', async ({
    page,
  }) => {
    await openLogin(page);
    await submitLogin(page, demo.email, 'not-the-password');
    // Matches any toast text containing "password" in either case, so the test doesn't depend on
    // the server's exact wording.
    const toast = page.getByTestId('toast').filter({ hasText: /password/i });
    await expect(toast).toBeVisible();
    await expectAccessible(page, 'Login with an error toast');
    // `toHaveCSS` compares the computed style, which browsers report as `rgb(...)`, so a hex value
    // or colour name would not match here.
    await expect(toast).toHaveCSS('background-color', 'rgb(239, 68, 68)');
    await expect(page.getByPlaceholder('Email Address')).toHaveValue(demo.email);
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
  });

  test("a server out of reach is told in plain words, not the transport's text", async ({
    page,
  }) => {
    // The page is opened before the route is installed, so the login screen loads normally and
    // just the GraphQL calls made afterwards are refused.
    await openLogin(page);
    // As a down server, a blocked port or a refused origin looks to the page: no answer at all.
    await page.route('**/graphql', (route) => route.abort('connectionrefused'));
    await submitLogin(page, demo.email, 'any-password');
    await expect(
      page
        .getByTestId('toast')
        .filter({ hasText: 'Could not reach the server. Check your connection and try again.' }),
    ).toBeVisible();
    // "Failed to fetch" is Chromium's own message for a failed `fetch`; it must not reach the user
    // in place of the plain sentence.
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  });

  test('a reload keeps the session', async ({ page }) => {
    await loginToTabs(page);
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    // The tab bar alone could be showing while a login form is still mounted, so the form's
    // absence is checked as well.
    await expect(page.getByPlaceholder('Email Address')).toHaveCount(0);
  });

  test('offline on a tab screen shows the offline screen until the network is back', async ({
    page,
    context,
  }) => {
    await loginToTabs(page);
    await page.getByTestId('tab-bar').getByText('Notebook').click();
    await expect(page.getByTestId('notebook-screen')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText("You're Offline")).toBeVisible();
    await context.setOffline(false);
    // The network went away on Notebook, yet the return is to the dashboard: the tab that was open
    // is not restored.
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  });

  test('"New Recording" opens the Record tab and the system back closes the sheet', async ({
    page,
  }) => {
    await loginToTabs(page);
    await page.getByTestId('center-action-button').click();
    await expect(page.getByText('New Recording')).toBeVisible();
    // Escape plays the part of the system back here. The sheet must close and leave the dashboard
    // underneath in place, with no navigation.
    await page.keyboard.press('Escape');
    await expect(page.getByText('New Recording')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    await page.getByTestId('center-action-button').click();
    await page.getByText('New Recording').click();
    await expect(page.getByTestId('record-screen')).toBeVisible();
    // "New Recording" is the sheet's entry, so its disappearance shows that the sheet closed on
    // the way to the Record tab.
    await expect(page.getByText('New Recording')).toHaveCount(0);
    await expect(page).toHaveTitle('Record');
    await expectAccessible(page, 'Record');
  });

  test('a start without network while logged in leads to the record screen', async ({ page }) => {
    await loginToTabs(page);
    // The next start finds the device offline (the page itself still loads from the server).
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on the next navigation, so the current
      // page is untouched until the reload. The getter sits on the prototype, where
      // `navigator.onLine` is looked up, and the network itself stays up, which lets the reload
      // fetch the page.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.reload();
    await expect(page.getByText("You're Offline")).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, 'Offline, logged in');
    await page.getByText('Record Offline', { exact: true }).click();
    await expect(page.getByTestId('record-screen')).toBeVisible();
    await expect(page.getByText("You're Offline")).toHaveCount(0);
    await expectAccessible(page, 'Record, offline');
  });

  test('the guest link takes taps only on itself, and browser back returns to the login', async ({
    page,
  }) => {
    await openLogin(page);
    const link = page.getByTestId('guest-link');
    // `boundingBox` gives null for an element that isn't visible, hence the assertion. The click
    // that follows lands 12 pixels left of the link at half its height: for a box at x 100, y 600,
    // height 44 that is (88, 622). With x 10 the result would be -2, so `Math.max` keeps it at 2,
    // inside the page.
    const box = (await link.boundingBox())!;
    // Beside the link, on the same line: nothing happens.
    await page.mouse.click(Math.max(2, box.x - 12), box.y + box.height / 2);
    // Gives a wrongly triggered navigation time to appear; without the pause the absence check
    // would pass at once.
    await page.waitForTimeout(300);
    await expect(page.getByText('Try Quillvanta')).toHaveCount(0);
    // The tappable height is at least 44 CSS pixels, a common minimum for touch targets.
    expect(box.height).toBeGreaterThanOrEqual(44);

    await link.click();
    await expect(page.getByText('Try Quillvanta')).toBeVisible();
    await expect(page).toHaveTitle('Try Quillvanta');
    await expectAccessible(page, 'Guest confirmation');
    await page.goBack();
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();
    await expect(page.getByText('Try Quillvanta')).toHaveCount(0);
  });

  test('Return moves to the password and logs in from there; the e-mail goes out as typed', async ({
    page,
  }) => {
    await openLogin(page);
    const email = page.getByPlaceholder('Email Address');
    // A text input (an e-mail input would strip the spaces) that still asks for the e-mail keyboard.
    await expect(email).toHaveAttribute('type', 'text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(page.getByPlaceholder('Password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    const showToggle = page.getByRole('button', { name: 'Show password' });
    const toggleBox = (await showToggle.boundingBox())!;
    // Taking the smaller side makes both dimensions count: a 60 by 40 button yields 40 and fails.
    expect(Math.min(toggleBox.width, toggleBox.height)).toBeGreaterThanOrEqual(44);

    const logins: string[] = [];
    // Sits between the app and the server: a login is recorded and held for 800 ms, then every
    // request goes on unchanged. It must be installed before the form is sent.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('LoginUser')) {
        logins.push(body);
        // Slow enough to see the button busy.
        await new Promise((resolve) => setTimeout(resolve, 800));
      }
      await route.continue();
    });

    // The trailing space is deliberate; the last assertion of this test looks for it in the
    // request.
    await email.fill(`${demo.email} `);
    await email.press('Enter');
    await expect(page.getByPlaceholder('Password')).toBeFocused();
    await page.getByPlaceholder('Password').fill(demo.password);
    await page.getByPlaceholder('Password').press('Enter');
    // This has to be seen while the route is holding the login back; the next line then waits for
    // the busy mark to go.
    await expect(page.getByTestId('login-button').getByTestId('button-busy')).toBeVisible();
    await expect(page.getByTestId('button-busy')).toHaveCount(0, { timeout: 10_000 });
    // Exactly one login proves that Return in the e-mail field just moved the focus and that
    // Return in the password field didn't submit twice.
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0]).variables.email).toBe(`${demo.email} `);
  });
});
