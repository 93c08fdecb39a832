/*
 * Takes a new account through the tour shown at its first login, from page 1 to the tab bar. One
 * real touch swipe leads to page 2, the Next button to the rest, and Finish closes the tour. A
 * final reload checks that it does not come back.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { createAccount } from './support/server';
import { openLogin, submitLogin } from './support/session';

/** A finger swiping left across the tour, as on a phone. */
async function swipeLeft(page: Page) {
  const box = (await page.getByTestId('onboarding-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's mouse makes no touch events, so they are sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries an empty list because no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.1;
  await touch('touchStart', from);
  // Eight even steps make a drag instead of a jump. On a box 400 px wide starting at 0, the finger
  // goes from 340 to 40 in moves of 37.5 px.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}

const page_ = (page: Page, n: number) => page.getByTestId(`onboarding-page-${n}`);

test.describe('first-login tour', () => {
  test('a first login shows the tour; swipe and Next lead to Finish and the tab bar; a new start skips it', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    await openLogin(page);
    // loginToTabs would skip the tour, so this test submits the form itself.
    await submitLogin(page, account.email, account.password);

    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page_(page, 1).getByText('Welcome!')).toBeInViewport();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/tour-1.png' });
    await expectAccessible(page, 'Tour, page 1');

    await swipeLeft(page);
    await expect(page_(page, 2).getByText('Dashboard', { exact: true })).toBeInViewport();
    // Checks the viewport and not the count, as a page swiped away may still be in the document.
    await expect(page_(page, 1).getByText('Welcome!')).not.toBeInViewport();

    // The swipe already reached page 2, so the first Next leads to 3 and eleven presses end on 13.
    for (let n = 3; n <= 13; n++) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      // The page has come to rest in view (Next scrolls smoothly).
      await expect(page_(page, n)).toBeInViewport({ ratio: 0.98 });
      if (n === 7 || n === 11) {
        await page.screenshot({ path: `test-results/tour-${n}.png` });
        await expectAccessible(page, `Tour, page ${n}`);
      }
    }
    await expect(page_(page, 13).getByText('Happy SOAPing!')).toBeInViewport();
    // The last page offers neither Next nor Skip, leaving Finish as the way out.
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Skip', exact: true })).toHaveCount(0);
    await expectAccessible(page, 'Tour, last page');

    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    // Checked once the tab bar is visible; right after the reload the count would be 0 whatever
    // the app shows next.
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  });
});
