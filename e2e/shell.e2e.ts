import { expect, test } from '@playwright/test';

import { demo, leaveTourIfShown, loginToTabs, openLogin, submitLogin } from './support/session';

test.describe('app shell', () => {
  test('a newcomer logs in, moves between tabs, goes offline and back, and logs out', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await expect(page.getByText('Welcome back!')).toHaveCount(0);
    await expect(page.getByText('No account? Try emailing yourself a SOAP.')).toBeVisible();
    await page.screenshot({ path: 'test-results/login.png' });

    await submitLogin(page, demo.email, demo.password);
    // First login on this device: the tour first.
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
    await leaveTourIfShown(page);
    await page.screenshot({ path: 'test-results/dashboard.png' });

    await page.getByTestId('tab-bar').getByText('Notebook').click();
    await expect(page.getByTestId('notebook-screen')).toBeVisible();
    await page.getByTestId('tab-bar').getByText('Templates').click();
    await expect(page.getByTestId('templates-screen')).toBeVisible();

    await page.getByTestId('center-action-button').click();
    await expect(page.getByText('New Recording')).toBeVisible();
    await page.screenshot({ path: 'test-results/center-sheet.png' });
    await page.getByText('New Note', { exact: true }).click();
    await expect(page.getByText('NewNotePatientSelect')).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText("You're Offline")).toBeVisible();
    await expect(
      page.getByText(
        "Oops! It seems you're not connected to the internet. Try checking your network settings.",
      ),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/offline.png' });
    await context.setOffline(false);
    await expect(page.getByText("You're Offline")).toHaveCount(0);
    // Back online the root starts over: in the run of a first login, that is the tour again.
    await expect(page.getByTestId('onboarding-screen')).toBeVisible();
    await leaveTourIfShown(page);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    await page.getByTestId('tab-bar').getByText('Account').click();
    await page.getByText('Log Out', { exact: true }).click();
    await expect(
      page.getByText(/You've been signed out\. We hope you have a wonderful (day|night) 🤙/),
    ).toBeVisible();
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();

    // The next start greets a returning user.
    await page.reload();
    await expect(page.getByText('Welcome back!')).toBeVisible({ timeout: 30_000 });
  });

  test('an empty "Log In" shows only the e-mail message and sends nothing', async ({ page }) => {
    await openLogin(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/graphql')) sent.push(request.postData() ?? '');
    });
    await page.getByText('Log In', { exact: true }).click();
    await expect(page.getByText('Please enter your email address!')).toBeVisible();
    await page.getByPlaceholder('Email Address').fill('someone@example.com');
    await expect(page.getByText('Please enter your email address!')).toHaveCount(0);
    await page.getByPlaceholder('Email Address').fill('');
    await expect(page.getByText('Please enter your email address!')).toBeVisible();
    await page.waitForTimeout(500);
    expect(sent.filter((body) => body.includes('LoginUser'))).toEqual([]);
  });

  test('a wrong password shows the server message in a red toast and keeps the form', async ({
    page,
  }) => {
    await openLogin(page);
    await submitLogin(page, demo.email, 'not-the-password');
    const toast = page.getByTestId('toast').filter({ hasText: /password/i });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCSS('background-color', 'rgb(239, 68, 68)');
    await expect(page.getByPlaceholder('Email Address')).toHaveValue(demo.email);
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
  });

  test('a reload keeps the session', async ({ page }) => {
    await loginToTabs(page);
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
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
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  });

  test('"New Recording" opens the Record tab and the system back closes the sheet', async ({
    page,
  }) => {
    await loginToTabs(page);
    await page.getByTestId('center-action-button').click();
    await expect(page.getByText('New Recording')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('New Recording')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    await page.getByTestId('center-action-button').click();
    await page.getByText('New Recording').click();
    await expect(page.getByTestId('record-screen')).toBeVisible();
    await expect(page.getByText('New Recording')).toHaveCount(0);
  });
});
