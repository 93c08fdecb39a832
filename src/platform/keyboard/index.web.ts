import type { KeyboardEvents } from './types';
import { subscribeViewportKeyboard } from './viewportKeyboard';

/**
 * Browsers announce no keyboard events; a phone browser's on-screen keyboard shows as a shrinking
 * visual viewport while the layout viewport (window.innerHeight) keeps its height.
 */
export const keyboardEvents: KeyboardEvents = {
  // A desktop browser has no on-screen keyboard at all, so nothing here says one is up.
  reportsKeyboard: false,
  subscribe: (listener) => {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    return subscribeViewportKeyboard(viewport, () => window.innerHeight, listener);
  },
  dismiss: () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
