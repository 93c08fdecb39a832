import { afterLoginIfLoaded } from './lazyRoutes';

/**
 * As a login answers: the inbox of the dashboard, which the tab bar opens on, goes out while the
 * tabs mount. Not when the tour shows first, nor before the screens after login are loaded (the
 * dashboard then asks when it shows, as always).
 */
export function sendFirstScreenAhead(hasUserLoggedInBefore: boolean): void {
  if (hasUserLoggedInBefore) afterLoginIfLoaded()?.sendFirstScreenAhead();
}
