import { assertOpenableUrl } from './safeUrl';

import type { OpenInBrowser } from './types';

/** A new tab without a handle back to the app's window. */
export const openInBrowser: OpenInBrowser = async (url) => {
  assertOpenableUrl(url);
  window.open(url, '_blank', 'noopener');
};
