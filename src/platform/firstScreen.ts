/*
 * Work that would compete with the first screen (a heavy module, a worker, a download it does not
 * show) waits here. The app root calls `markFirstScreenShown` once the first screen is up; the
 * waiters then run when the page falls idle. Held at module level: there is one first screen per
 * process.
 */
let shown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

export function markFirstScreenShown(): void {
  shown();
}

/** Runs `task` when the page is idle (at the latest after `timeoutMs`); returns a cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}

/** Resolves when the page falls idle after the first screen has been shown. */
export function idleAfterFirstScreen(): Promise<void> {
  return firstScreen.then(() => new Promise<void>((resolve) => whenIdle(resolve)));
}
