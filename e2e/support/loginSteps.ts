import type { Page } from 'playwright-core';

/*
 * The steps of a login shared by the journeys and the browser benchmarks (bench/browser/
 * harness.ts). Plain Playwright, no test runner: each caller adds its own checks and clocks.
 */

/** Types the account into the login screen's two fields. */
export async function fillLogin(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
}

/**
 * After the press on "Log In": the first-login tour, where it shows, is left the way a user
 * skips it; ends once the tab bar shows. `timeout` bounds each of the two waits.
 */
export async function leaveTourIfShown(page: Page, timeout: number) {
  const tour = page.getByTestId('onboarding-screen');
  const tabs = page.getByTestId('tab-bar');
  await tour.or(tabs).first().waitFor({ timeout });
  if (await tour.isVisible()) await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await tabs.waitFor({ timeout });
}
