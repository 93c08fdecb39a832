import { expect, type Page } from '@playwright/test';

import { fillLogin, leaveTourIfShown as leaveTour } from './loginSteps';

export const demo = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@quillvanta.test',
  password: process.env.E2E_DEMO_PASSWORD ?? '',
};

export async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 30_000 });
}

export async function submitLogin(page: Page, email: string, password: string) {
  await fillLogin(page, email, password);
  await page.getByText('Log In', { exact: true }).click();
}

/**
 * Logs in with the demo account (or the one given) and ends on the tab bar. A fresh browser context is a device's
 * first login, which shows the tour; the tour is left the way a user leaves it.
 */
export async function loginToTabs(page: Page, account: { email: string; password: string } = demo) {
  await openLogin(page);
  await submitLogin(page, account.email, account.password);
  await leaveTourIfShown(page);
  // A new start makes this a returning device, as most users' phones are.
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
}

/** After a login: the tour, where it shows, skipped; ends on the tab bar. */
export const leaveTourIfShown = (page: Page) => leaveTour(page, 20_000);

const GOODBYE_DAY = "You've been signed out. We hope you have a wonderful day 🤙";
const GOODBYE_NIGHT = "You've been signed out. We hope you have a wonderful night 🤙";

/**
 * Logs out with `press` and checks the one goodbye that fits the page's local hour: day from
 * 03:00 to 16:59, night otherwise. The wrong one must not show.
 */
export async function expectGoodbye(page: Page, press: () => Promise<void>) {
  const hour = await page.evaluate(() => new Date().getHours());
  const [right, wrong] =
    hour >= 3 && hour <= 16 ? [GOODBYE_DAY, GOODBYE_NIGHT] : [GOODBYE_NIGHT, GOODBYE_DAY];
  await press();
  await expect(page.getByText(right, { exact: true })).toBeVisible();
  await expect(page.getByText(wrong, { exact: true })).toHaveCount(0);
}
