/*
 * Measures whether a screen's content can be scrolled clear of the raised centre button. One
 * function scrolls and measures inside the page and returns labels; the other waits for loading to
 * end, then repeats the measurement until the list is empty. The screen is left scrolled.
 */
import { expect, type Page } from '@playwright/test';

/**
 * Scrolls every scrolling area of the screen under `rootTestId` to its end and lists what is
 * then drawn under the tab bar's raised centre button: texts, inputs and controls.
 */
export async function contentUnderCentreButton(page: Page, rootTestId: string): Promise<string[]> {
  return page.evaluate(async (rootId) => {
    const visible = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const button = document.querySelector('[data-testid="center-action-button"]');
    // The test id may occur more than once, so the last visible match is taken.
    const root = Array.from(document.querySelectorAll(`[data-testid="${rootId}"]`))
      .filter(visible)
      .pop();
    // A missing button or screen gives an entry, not an empty list, which would pass as nothing
    // covered.
    if (!button || !root) return [`no ${button ? rootId : 'centre button'} on the page`];

    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const { overflowY } = getComputedStyle(element);
      if (/(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight)
        element.scrollTop = element.scrollHeight;
    }
    // Two frames, so the new scroll positions are laid out before boxes are read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

    const zone = button.getBoundingClientRect();
    const controls = 'input, textarea, [role="button"], [role="switch"], [role="checkbox"]';
    const covered: string[] = [];
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const isControl = element.matches(controls);
      const text = (element.textContent ?? '').trim();
      // Containers are skipped, or they would report their children's text again.
      if (!isControl && (element.children.length > 0 || text === '')) continue;
      if (!visible(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Touching edges do not count: with the button's top at 700, a box ending at 700 is clear
      // and one ending at 701 overlaps vertically.
      if (
        box.bottom > zone.top &&
        box.top < zone.bottom &&
        box.right > zone.left &&
        box.left < zone.right
      )
        covered.push(
          text || element.getAttribute('aria-label') || element.getAttribute('placeholder') || '?',
        );
    }
    return covered;
  }, rootTestId);
}

/** The screen's last content, scrolled to, lies clear of the centre button. */
export async function expectEndClearOfCentreButton(page: Page, rootTestId: string) {
  await expect(page.getByTestId(rootTestId).last()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(() => contentUnderCentreButton(page, rootTestId), {
      message: `content under the centre button on ${rootTestId}`,
    })
    .toEqual([]);
}
