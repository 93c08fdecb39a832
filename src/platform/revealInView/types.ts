/**
 * Scrolls whatever scrolls around `node` (a view's handle) so the node is in sight, centred
 * where it can be. Nothing happens for a node that is gone.
 */
export type RevealInView = (node: unknown) => void;
