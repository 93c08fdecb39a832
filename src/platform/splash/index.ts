import * as SplashScreen from 'expo-splash-screen';

import { logWarn } from '../log';

import type { SplashScreenControl } from './types';

/** Failures (e.g. holding the splash after it has already gone) never stop start-up. */
export const splashScreen: SplashScreenControl = {
  preventAutoHide: async () => {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (error) {
      logWarn('Could not hold the splash screen', error);
    }
  },
  hide: async () => {
    try {
      SplashScreen.hide();
    } catch (error) {
      logWarn('Could not hide the splash screen', error);
    }
  },
};
