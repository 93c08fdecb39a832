import { useEffect, useRef } from 'react';

import { useBrowserBackCloses } from './useBrowserBackCloses';

/**
 * The web preview's "system back" for an open sheet: Escape, or the browser's back button.
 * Escape is heard here because the modal itself ignores it until its slide-in has finished.
 */
export function useSystemBackCloses(open: boolean, close: () => void): void {
  useBrowserBackCloses(open, close);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);
}
