import { useEffect, useRef } from 'react';

const MARK = 'quillvantaLayer';

/**
 * The browser's back button as the web preview's "system back" for something opened above the
 * page (a sheet, the guest flow): opening pushes a history entry and going back from it calls
 * `close`; closing any other way takes the entry off again so the history stays as it was.
 */
// A layer closed in the same commit as another opens (a stack remounted by a reset) hands its
// entry over instead of going back: a back queued before the new push would land below it
// and read as the user's back, closing the new layer at once.
let release: { adopted: boolean } | null = null;

const isOurs = (state: unknown) => !!state && typeof state === 'object' && MARK in state;

export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    if (release && isOurs(window.history.state)) {
      release.adopted = true;
      release = null;
    } else {
      window.history.pushState({ [MARK]: true }, '');
    }
    let poppedByUser = false;
    const onPopState = (event: PopStateEvent) => {
      // Landing on another of our entries is our own clean-up of an earlier opening, not the user.
      if (isOurs(event.state)) return;
      poppedByUser = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (poppedByUser) return;
      const mine = { adopted: false };
      release = mine;
      queueMicrotask(() => {
        if (release === mine) release = null;
        if (!mine.adopted) window.history.back();
      });
    };
  }, [open]);
}
