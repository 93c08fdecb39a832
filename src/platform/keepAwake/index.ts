import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logWarn } from '../log';

import type { KeepAwake } from './types';

/** Keeping the screen on is a convenience: a failure is logged and never reaches the caller. */
export const keepAwake: KeepAwake = {
  activate: async (tag) => {
    try {
      await activateKeepAwakeAsync(tag);
    } catch (error) {
      logWarn('Could not keep the screen awake', error);
    }
  },
  deactivate: async (tag) => {
    try {
      await deactivateKeepAwake(tag);
    } catch (error) {
      logWarn('Could not release keep-awake', error);
    }
  },
};
