/*
 * Records splash calls in order in one shared list, which `reset` empties in place so references
 * already held stay valid.
 */
import type { SplashScreenControl } from './types';

export const splashFake = {
  calls: [] as ('preventAutoHide' | 'hide')[],
  reset(): void {
    splashFake.calls.length = 0;
  },
};

export const splashScreen: SplashScreenControl = {
  preventAutoHide: async () => {
    splashFake.calls.push('preventAutoHide');
  },
  hide: async () => {
    splashFake.calls.push('hide');
  },
};
