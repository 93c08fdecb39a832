import type { RevealInView } from './types';

/** Records what was revealed, in order. */
export const revealed: unknown[] = [];

export const revealInView: RevealInView = (node) => {
  revealed.push(node);
};
