import { useEffect, useState } from 'react';

import { keyboardEvents } from '@/platform/keyboard';

/** Whether the keyboard is up; where the platform tells nothing, a focused form input stands for it. */
export function useKeyboardUp(hasInputBeenPressed: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => keyboardEvents.subscribe(setShown), []);
  return keyboardEvents.reportsKeyboard ? shown : hasInputBeenPressed;
}
