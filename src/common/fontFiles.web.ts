/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns each file into an asset */
import type { FontSource } from '@/platform/assets/types';

import { INTER_FIRST_RANGE, INTER_MORE_RANGE } from './interRanges';

/**
 * The Inter files in the browser, cut as WOFF2 by scripts/subset-fonts.ts (about 20 KB a weight
 * for plain ASCII, 38 KB for the rest of Latin and punctuation, instead of 343 KB): one face per
 * weight in two files by character range, so the first screen downloads only the first.
 */
const face = (file: number, unicodeRange: string): FontSource => ({ file, unicodeRange });

export const INTER_FILES = {
  Inter_200ExtraLight: face(
    require('../../assets/fonts/Inter_200ExtraLight.woff2'),
    INTER_FIRST_RANGE,
  ),
  Inter_400Regular: face(require('../../assets/fonts/Inter_400Regular.woff2'), INTER_FIRST_RANGE),
  Inter_500Medium: face(require('../../assets/fonts/Inter_500Medium.woff2'), INTER_FIRST_RANGE),
  Inter_600SemiBold: face(require('../../assets/fonts/Inter_600SemiBold.woff2'), INTER_FIRST_RANGE),
  Inter_700Bold: face(require('../../assets/fonts/Inter_700Bold.woff2'), INTER_FIRST_RANGE),
} satisfies Record<string, FontSource>;

/** The second file of each weight: drawn characters fetch it on their own; loaded after start. */
export const INTER_MORE_FILES: Record<string, FontSource> = {
  Inter_200ExtraLight: face(
    require('../../assets/fonts/Inter_200ExtraLight-more.woff2'),
    INTER_MORE_RANGE,
  ),
  Inter_400Regular: face(
    require('../../assets/fonts/Inter_400Regular-more.woff2'),
    INTER_MORE_RANGE,
  ),
  Inter_500Medium: face(require('../../assets/fonts/Inter_500Medium-more.woff2'), INTER_MORE_RANGE),
  Inter_600SemiBold: face(
    require('../../assets/fonts/Inter_600SemiBold-more.woff2'),
    INTER_MORE_RANGE,
  ),
  Inter_700Bold: face(require('../../assets/fonts/Inter_700Bold-more.woff2'), INTER_MORE_RANGE),
};
