import { useEffect, useState } from 'react';

import { logError } from '@/platform/log';

import { useKeptDraftStore } from './useKeptDraftStore';

/**
 * How many notes of `owner` have unsaved text on the device; 0 without an owner, null while
 * the device has not answered yet (or could not), which is never the same as none.
 */
export function useKeptNoteCount(owner: string | null): number | null {
  const store = useKeptDraftStore();
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    if (!owner) return;
    let live = true;
    const read = () =>
      store.count(owner).then(
        (n) => live && setCount(n),
        (error: unknown) => logError('Counting kept note text failed', error),
      );
    void read();
    const unsubscribe = store.subscribe(() => void read());
    return () => {
      live = false;
      unsubscribe();
      setCount(null);
    };
  }, [store, owner]);
  return owner ? count : 0;
}
