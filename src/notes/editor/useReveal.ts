import { useEffect, useState } from 'react';

export const REVEAL_DELAY_MS = 200;

/** Uncovers the screen at once when its content is there, otherwise a moment after it opened. */
export function useReveal(loaded: boolean): boolean {
  const [revealed, setRevealed] = useState(false);
  if (loaded && !revealed) setRevealed(true);
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setRevealed(true), REVEAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  return revealed;
}
