/*
 * Exercises the guard on a bare EventTarget, reading defaultPrevented as the sign that the page
 * would ask.
 */
import { createPageUnloadGuard } from './pageUnloadGuard';

function unload(target: EventTarget) {
  // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false.
  const event = new Event('beforeunload', { cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('page unload guard', () => {
  it('asks only while the condition holds, and not after it is removed', () => {
    const target = new EventTarget();
    let recording = true;
    const stop = createPageUnloadGuard(target)(() => recording);

    expect(unload(target)).toBe(true);
    recording = false;
    expect(unload(target)).toBe(false);
    // The condition holds again, so the final false can only come from the removed listener.
    recording = true;
    stop();
    expect(unload(target)).toBe(false);
  });
});
