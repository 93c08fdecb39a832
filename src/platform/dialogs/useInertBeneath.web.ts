import { useEffect } from 'react';

/**
 * While a modal (a dialog, the centre sheet) is open, the app beneath it is inert: seen, but not
 * reachable by keyboard, pointer or screen reader. Modals draw outside the app's root element.
 */
export function useInertBeneath(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const root = document.getElementById('root');
    root?.setAttribute('inert', '');
    return () => root?.removeAttribute('inert');
  }, [open]);
}
