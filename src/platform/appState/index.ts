import { AppState, type AppStateStatus } from 'react-native';

import type { SubscribeForeground } from './types';

/**
 * Only a change to "active" from another state counts. On the web the platform follows the
 * page's visibility, so a tab shown again counts as a return to the foreground.
 */
export const subscribeForeground: SubscribeForeground = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) listener();
  });
  return () => subscription.remove();
};
