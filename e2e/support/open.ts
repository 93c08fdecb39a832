/*
 * Jumps to a screen through a function the app puts on window, waiting until it exists because a
 * call made during page start would throw.
 */
import type { Page } from '@playwright/test';

/** Opens a tab's screen directly (journey builds only: src/app/navigation/journeyNavigation.ts). */
export async function openScreen(page: Page, tab: string, screen: string, params?: object) {
  await page.waitForFunction(() => 'window' in globalThis && '__qvOpen' in window);
  await page.evaluate(
    ([t, s, p]) =>
      (window as unknown as { __qvOpen: (t: unknown, s: unknown, p: unknown) => void }).__qvOpen(
        t,
        s,
        p,
      ),
    [tab, screen, params] as const,
  );
}
