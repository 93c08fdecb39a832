import type { SubscribeNetworkState } from './types';

/**
 * The browser's own connection flag and its online/offline events. They follow a real network
 * change and Playwright's `context.setOffline()` at once, and, unlike a reachability probe, send
 * no requests of their own to the page's origin.
 */
export const subscribeNetworkState: SubscribeNetworkState = (listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
