import { navigationRef } from './navigationRef';

// The journeys' build (EXPO_PUBLIC_E2E=1) only, in place of journeyNavigation.ts: the journeys
// may open a tab's screen directly with `window.__qvOpen(tab, screen, params)`.
if (typeof window !== 'undefined') {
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
