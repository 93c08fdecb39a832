import { useEffect, useState } from 'react';

import { keyboardEvents } from '@/platform/keyboard';

/** Whether the on-screen keyboard is up, as the platform reports it. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => keyboardEvents.subscribe(setShown), []);
  return shown;
}
