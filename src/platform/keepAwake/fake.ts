/*
 * Records active tags in a shared set; a tag activated twice is still cleared by one deactivate.
 */
import type { KeepAwake } from './types';

export const keepAwakeFake = {
  activeTags: new Set<string>(),
  reset(): void {
    keepAwakeFake.activeTags.clear();
  },
};

export const keepAwake: KeepAwake = {
  activate: async (tag) => {
    keepAwakeFake.activeTags.add(tag);
  },
  deactivate: async (tag) => {
    keepAwakeFake.activeTags.delete(tag);
  },
};
