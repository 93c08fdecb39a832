import type { NetworkListener, SubscribeNetworkState } from './types';

const listeners = new Set<NetworkListener>();
let current: boolean | null | undefined;

/** A new listener hears the last emitted state at once, as the platform's does. */
export const subscribeNetworkState: SubscribeNetworkState = (listener) => {
  listeners.add(listener);
  if (current !== undefined) listener(current);
  return () => {
    listeners.delete(listener);
  };
};

export const networkFake = {
  emit(connected: boolean | null): void {
    current = connected;
    for (const listener of [...listeners]) listener(connected);
  },
  listenerCount: (): number => listeners.size,
  /** Forgets listeners and the last state, so nothing is reported until the next `emit`. */
  reset(): void {
    listeners.clear();
    current = undefined;
  },
};
