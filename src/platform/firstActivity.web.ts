const EVENTS = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const;

/**
 * Runs `task` at the user's first press, key or focus on the page; returns a cancel. A page that
 * goes on downloading while nobody uses it only delays the moment it is ready for the first press
 * (and every audit of it), so what the first screen does not need waits for the user.
 */
export function onFirstActivity(task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    task();
  };
  const stop = () => EVENTS.forEach((name) => document.removeEventListener(name, run, true));
  EVENTS.forEach((name) => document.addEventListener(name, run, { capture: true, passive: true }));
  return () => {
    done = true;
    stop();
  };
}
