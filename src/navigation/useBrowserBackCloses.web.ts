import { useEffect, useRef } from 'react';

const MARK = 'quillvantaLayer';

/**
 * The browser's back button as the web preview's "system back" for something opened above the
 * page (a sheet, the guest flow): opening pushes a history entry and going back from it calls
 * `close`; closing any other way takes the entry off again so the history stays as it was.
 */
export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    window.history.pushState({ [MARK]: true }, '');
    let poppedByUser = false;
    const onPopState = (event: PopStateEvent) => {
      // Landing on another of our entries is our own clean-up of an earlier opening, not the user.
      const state: unknown = event.state;
      if (state && typeof state === 'object' && MARK in state) return;
      poppedByUser = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!poppedByUser) window.history.back();
    };
  }, [open]);
}
