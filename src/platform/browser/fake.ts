/*
 * Records addresses in openedUrls instead of opening them, after the same check as the real
 * openers, so a refused address rejects unrecorded.
 */
import { assertOpenableUrl } from './safeUrl';

import type { OpenInAppBrowser, OpenInBrowser } from './types';

export const browserFake = {
  openedUrls: [] as string[],
  reset(): void {
    browserFake.openedUrls.length = 0;
  },
};

export const openInBrowser: OpenInBrowser = async (url) => {
  assertOpenableUrl(url);
  browserFake.openedUrls.push(url);
};

export const openInAppBrowser: OpenInAppBrowser = openInBrowser;
