/*
 * Replaces print() on the document frame with a counter, then reads back what was printed.
 * countPrints has to run before the page loads, because an init script takes effect at the next
 * navigation; each load also resets the count to 0.
 */
import { expect, type Page } from '@playwright/test';

/** Counts prints of the document frame instead of opening the system dialog. */
export async function countPrints(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __qvPrintCount: number };
    w.__qvPrintCount = 0;
    const descriptor = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      'contentWindow',
    )!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const view = descriptor.get!.call(this) as Window | null;
        if (!view || this.id !== 'print-document-frame') return view;
        return new Proxy(view, {
          get(target, prop) {
            if (prop === 'print') return () => (w.__qvPrintCount += 1);
            // Window methods reject a proxy as their this, so functions are bound to the real
            // window.
            const value = Reflect.get(target, prop) as unknown;
            return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
          },
        });
      },
    });
  });
}

const printed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qvPrintCount: number }).__qvPrintCount);

/** Presses the Print button inside `scope` and returns the printed document. */
export async function printFrom(page: Page, press: () => Promise<void>): Promise<string> {
  // Comparing with the count before the press lets one page load print several times: after two
  // prints, this waits for 3.
  const before = await printed(page);
  await press();
  await expect.poll(() => printed(page)).toBe(before + 1);
  return page.locator('#print-document-frame').evaluate((f) => (f as HTMLIFrameElement).srcdoc);
}
