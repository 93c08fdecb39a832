/*
 * Connects the wake lock logic to the real navigator and document, with one instance for the whole
 * page.
 */
import { createWakeLockKeepAwake } from './wakeLock';

import type { KeepAwake } from './types';

export const keepAwake: KeepAwake = createWakeLockKeepAwake({
  // Missing outside secure contexts and in some browsers.
  wakeLock: 'wakeLock' in navigator ? navigator.wakeLock : undefined,
  isVisible: () => document.visibilityState === 'visible',
  onVisible: (listener) => {
    // The event also fires when the page hides, hence the check. The listener is never removed, as
    // it serves the page's whole life.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  },
});
