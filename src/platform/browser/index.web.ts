import { assertOpenableUrl } from './safeUrl';

import type { OpenInAppBrowser, OpenInBrowser } from './types';

/** A new tab without a handle back to the app's window. */
export const openInBrowser: OpenInBrowser = async (url) => {
  assertOpenableUrl(url);
  window.open(url, '_blank', 'noopener');
};

/** No in-app browser on web: a new tab, and the app goes on at once. */
export const openInAppBrowser: OpenInAppBrowser = openInBrowser;
