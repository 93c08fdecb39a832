import type { SplashScreenControl } from './types';

/** The exported page's own splash (scripts/preloadFirstScreen.js puts it there). */
const SPLASH_ID = 'qv-splash';

/**
 * A browser has no platform splash screen: the page shows the word mark as one until the app root
 * lets it go (a page without it, as in development, shows the placeholder, a blank page).
 */
export const splashScreen: SplashScreenControl = {
  preventAutoHide: async () => undefined,
  hide: async () => {
    document.getElementById(SPLASH_ID)?.remove();
  },
};
