import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { assertOpenableUrl } from './safeUrl';

import type { OpenInAppBrowser, OpenInBrowser } from './types';

/** Hands the address to the system browser (outside the app). */
export const openInBrowser: OpenInBrowser = async (url) => {
  assertOpenableUrl(url);
  await Linking.openURL(url);
};

/** The in-app browser sheet; its promise settles when the user closes it. */
export const openInAppBrowser: OpenInAppBrowser = async (url) => {
  assertOpenableUrl(url);
  await openBrowserAsync(url);
};
