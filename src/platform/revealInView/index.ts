import type { RevealInView } from './types';

// On a phone the scroll view brings a focused input above the keyboard itself; the callers
// focus the input they reveal, so nothing more is done here.
export const revealInView: RevealInView = () => undefined;
