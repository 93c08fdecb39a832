import type { KeyboardEvents } from './types';

/** A browser tells a page nothing about an on-screen keyboard, so there is nothing to hear. */
export const keyboardEvents: KeyboardEvents = {
  reportsKeyboard: false,
  subscribe: () => () => undefined,
  dismiss: () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
