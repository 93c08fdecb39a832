/*
 * Work that would compete with the first screen (a heavy module, a worker, a download it does not
 * show) waits here. The app root calls `markFirstScreenShown` once the first screen is up and
 * `allowLaterWork` once the user is signed in or acts on it; the waiters then run when the page
 * falls idle. Held at module level: there is one first screen per
 * process.
 */
let shown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

export function markFirstScreenShown(): void {
  shown();
}

let allowed: () => void = () => undefined;
const laterWork = new Promise<void>((resolve) => {
  allowed = resolve;
});

/**
 * What the first screen does not draw may load now: the user is signed in, or has begun to use
 * the first screen. Until then the waiters below wait.
 */
export function allowLaterWork(): void {
  allowed();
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

/**
 * Resolves when the page falls idle after the first screen has been shown and later work was
 * allowed.
 */
export function idleAfterFirstScreen(): Promise<void> {
  return Promise.all([firstScreen, laterWork]).then(
    () => new Promise<void>((resolve) => whenIdle(resolve)),
  );
}
