import type { RevealInView } from './types';

/** A view's handle is its DOM element in the browser. */
export const revealInView: RevealInView = (node) => {
  const element = node as { scrollIntoView?: (options: ScrollIntoViewOptions) => void } | null;
  element?.scrollIntoView?.({ block: 'center', inline: 'nearest' });
};
