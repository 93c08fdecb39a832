import { useEffect, useRef } from 'react';

const MARK = 'quillvantaSheet';

/**
 * The web preview's "system back" for an open sheet: Escape, or the browser's back button.
 * Opening pushes a history entry and going back from it closes the sheet; closing any other way
 * takes the entry off again so the history stays as it was. Escape is heard here because the
 * modal itself ignores it until its slide-in has finished.
 */
export function useSystemBackCloses(open: boolean, close: () => void): void {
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
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
      if (!poppedByUser) window.history.back();
    };
  }, [open]);
}
