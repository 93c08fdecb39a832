/*
 * Stands in for the platform's foreground events with an in-memory set of listeners that tests
 * fire, count and clear.
 */
import type { SubscribeForeground } from './types';

const listeners = new Set<() => void>();

export const subscribeForeground: SubscribeForeground = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const appStateFake = {
  /** The app comes back to the foreground. */
  returnToForeground(): void {
    // Iterating over a copy lets a listener subscribe or unsubscribe during the call.
    for (const listener of [...listeners]) listener();
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    listeners.clear();
  },
};
