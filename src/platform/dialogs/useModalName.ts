import { useCallback, useState } from 'react';

/**
 * Props that name a React Native `Modal` for assistive technology. In the browser the modal takes
 * the dialog role only once it has finished showing; its name is given from then on, as a name on
 * the plain element before that is not allowed. Phones ignore the attribute.
 */
export function useModalName(name: string) {
  const [shown, setShown] = useState(false);
  const onShow = useCallback(() => setShown(true), []);
  const onDismiss = useCallback(() => setShown(false), []);
  return { onShow, onDismiss, 'aria-label': shown ? name : undefined };
}
