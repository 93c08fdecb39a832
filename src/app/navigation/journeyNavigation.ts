import { navigationRef } from './navigationRef';

/**
 * Builds made for the browser journeys (EXPO_PUBLIC_E2E=1) may open a tab's screen directly with
 * `window.__qvOpen(tab, screen, params)`, for screens whose own way in is still being built.
 * Every other build leaves the page untouched.
 */
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __qvOpen?: unknown }).__qvOpen = (
    tab: string,
    screen: string,
    params?: object,
  ) => {
    // The route table's types cannot follow names given at run time.
    (navigationRef.navigate as (...args: unknown[]) => void)('AppTabs', {
      screen: tab,
      params: { screen, params },
    });
  };
}
