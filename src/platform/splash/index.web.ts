import type { SplashScreenControl } from './types';

/** A browser has no platform splash screen; the app root's placeholder stands in for it. */
export const splashScreen: SplashScreenControl = {
  preventAutoHide: async () => undefined,
  hide: async () => undefined,
};
