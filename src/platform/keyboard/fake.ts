/*
 * Lets a test play the keyboard: emit tells the subscribers, while dismiss only counts and reports
 * no hidden keyboard by itself.
 */
import type { KeyboardEvents, KeyboardListener } from './types';

const listeners = new Set<KeyboardListener>();

export const keyboardFake = {
  dismissCount: 0,
  emit(shown: boolean): void {
    // Loops over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change this round.
    for (const listener of [...listeners]) listener(shown);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    listeners.clear();
    keyboardFake.dismissCount = 0;
  },
};

export const keyboardEvents: KeyboardEvents = {
  reportsKeyboard: true,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  dismiss: () => {
    keyboardFake.dismissCount += 1;
  },
};
