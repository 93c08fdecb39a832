/*
 * Prints through expo-print; a rejection from printAsync reaches the caller.
 */
import { printAsync } from 'expo-print';

import type { PrintService } from './types';

export const printService: PrintService = {
  async printHtml(html, margins) {
    await printAsync({ html, margins });
  },
};
