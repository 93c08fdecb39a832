export interface WordMarkProps {
  /** Single colour of the whole mark. */
  color?: string;
  width?: number;
  height?: number;
}

// The quill, drawn upright from its tip at the origin, then tilted; the split vane keeps a
// visible shaft in a single colour. Same geometry as assets/art/loading-word.svg.
export const VANE_LEFT = 'M-0.8 1 C-6.5 6 -9.5 14 -9 23 C-8.6 30 -5.5 36.5 -0.8 42 Z';
export const VANE_RIGHT =
  'M0.8 1 C6.5 5 9.2 12 9 18.5 L4.6 21.6 L8.6 23.6 C8 30.5 5.4 36.5 0.8 42 Z';
export const NIB = 'M-1.25 43.2 L1.25 43.2 L0.5 54 L0 58 L-0.5 54 Z';
