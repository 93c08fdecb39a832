import { useEffect, useRef } from 'react';

const MARK = 'quillvantaSheet';

/**
 * The browser's back button plays the phone's system back for an open sheet: opening pushes a
 * history entry, going back from it closes the sheet. Closing any other way takes the entry off
 * again so the history stays as it was.
 */
export function useCloseOnHistoryBack(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    window.history.pushState({ [MARK]: true }, '');
    let poppedByUser = false;
    const onPopState = (event: PopStateEvent) => {
      // Landing on another sheet entry is our own clean-up of an earlier opening, not the user.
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
