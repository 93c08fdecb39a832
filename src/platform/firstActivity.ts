import { whenIdle } from './firstScreen';

/**
 * Runs `task` once the user has begun to use the first screen; returns a cancel. On a phone the
 * app has the device to itself, so it runs when the app falls idle.
 */
export function onFirstActivity(task: () => void): () => void {
  return whenIdle(task);
}
