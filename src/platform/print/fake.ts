/*
 * Records print jobs for tests; with `fail` set, printing rejects and records nothing.
 */
import type { PrintMargins, PrintService } from './types';

export const printFake = {
  printed: [] as { html: string; margins: PrintMargins }[],
  fail: false,
  // Relies on `this`, so it must be called as printFake.reset().
  reset() {
    this.printed = [];
    this.fail = false;
  },
};

export const printService: PrintService = {
  async printHtml(html, margins) {
    if (printFake.fail) throw new Error('Printing failed');
    printFake.printed.push({ html, margins });
  },
};
