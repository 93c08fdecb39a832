import { Linking } from 'react-native';

import { assertOpenableUrl } from './safeUrl';

import type { OpenInBrowser } from './types';

/** Hands the address to the system browser (outside the app). */
export const openInBrowser: OpenInBrowser = async (url) => {
  assertOpenableUrl(url);
  await Linking.openURL(url);
};
