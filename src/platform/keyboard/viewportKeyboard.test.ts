/*
 * Covers the height comparison on its own, then the subscription built on it, using a fake
 * viewport whose resize changes the height and calls the listeners synchronously.
 */
import { isKeyboardShown, subscribeViewportKeyboard, type ViewportLike } from './viewportKeyboard';

function fakeViewport(height: number) {
  const listeners = new Set<() => void>();
  const viewport: ViewportLike & { resize(next: number): void } = {
    height,
    scale: 1,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    resize(next) {
      viewport.height = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return viewport;
}

describe('keyboard from the visual viewport', () => {
  // The limit of 150 is inclusive: 915 - 765 = 150 counts as shown, 915 - 800 = 115 does not. At
  // scale 2 the visual height counts double, so 915 - 916 = -1 is no keyboard.
  it.each([
    [915, 915, 1, false],
    [915, 800, 1, false], // the address bar folding in
    [915, 765, 1, true],
    [915, 500, 1, true],
    [915, 458, 2, false], // zoomed in twice, no keyboard
  ])('layout %p, visual %p at scale %p: shown %p', (layout, visual, scale, shown) => {
    expect(isKeyboardShown(layout, visual, scale)).toBe(shown);
  });

  it('reports the current state, then each change once, and stops when unsubscribed', () => {
    const viewport = fakeViewport(915);
    const heard: boolean[] = [];
    const stop = subscribeViewportKeyboard(
      viewport,
      () => 915,
      (shown) => heard.push(shown),
    );
    // Subscribing has already reported false. 520 leaves a gap of 395 and reports true, 510
    // changes nothing, 915 reports false, and 500 comes after stop.
    viewport.resize(520);
    viewport.resize(510);
    viewport.resize(915);
    stop();
    viewport.resize(500);
    expect(heard).toEqual([false, true, false]);
  });
});
