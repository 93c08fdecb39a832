import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core over what the page shows now and fails on serious or critical findings.
 * `screen` names the screen in the failure so a report says where it was found.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { only?: string } = {},
) {
  await settled(page);
  // `only` narrows the scan to one part, e.g. an open dialog over a screen checked before it.
  const builder = new AxeBuilder({ page });
  const { violations } = await (options.only ? builder.include(options.only) : builder).analyze();
  const blocking = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  expect(blocking, `accessibility findings on ${screen}`).toEqual([]);
}

/**
 * Waits for what is on its way: a web modal takes its dialog role a moment after it shows, and
 * a screen leaving a stack stays in the page until its transition ends.
 */
async function settled(page: Page) {
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[aria-modal="true"]:not([role])') &&
        !Array.from(
          document.querySelectorAll(
            '[aria-hidden="true"] :is(input, textarea, button, a[href], [tabindex="0"])',
          ),
        ).some((element) => element.checkVisibility({ visibilityProperty: true })),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}
