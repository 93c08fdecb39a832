/**
 * An on-screen keyboard shrinks the browser's visual viewport; a smaller change is the address
 * bar or a pinch, not a keyboard.
 */
export const KEYBOARD_MIN_HEIGHT = 150;

export function isKeyboardShown(layoutHeight: number, visualHeight: number, scale = 1): boolean {
  // A pinch-zoom shrinks the visual viewport too: compare at the layout's scale.
  return layoutHeight - visualHeight * scale >= KEYBOARD_MIN_HEIGHT;
}

export interface ViewportLike {
  height: number;
  scale: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** Reports each change of the keyboard's state, starting with the current one. */
export function subscribeViewportKeyboard(
  viewport: ViewportLike,
  layoutHeight: () => number,
  listener: (shown: boolean) => void,
): () => void {
  let last: boolean | undefined;
  const update = () => {
    const shown = isKeyboardShown(layoutHeight(), viewport.height, viewport.scale);
    if (shown === last) return;
    last = shown;
    listener(shown);
  };
  viewport.addEventListener('resize', update);
  update();
  return () => viewport.removeEventListener('resize', update);
}
