/*
 * Turns an event target into a guard; every guard started adds its own beforeunload listener and
 * returns the function that removes it.
 */
import type { GuardPageUnload } from './types';

type UnloadTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export function createPageUnloadGuard(target: UnloadTarget): GuardPageUnload {
  return (shouldAsk) => {
    const onBeforeUnload = (event: Event) => {
      // Evaluated at each unload, so one guard follows a changing condition without being set up
      // again.
      if (!shouldAsk()) return;
      event.preventDefault();
      // Browsers that predate preventDefault here look at the return value instead.
      (event as Event & { returnValue: unknown }).returnValue = true;
    };
    target.addEventListener('beforeunload', onBeforeUnload);
    return () => target.removeEventListener('beforeunload', onBeforeUnload);
  };
}
