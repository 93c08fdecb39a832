import { useEffect, useRef } from 'react';

import { logWarn } from '@/platform/log';

export interface RefetchParams {
  shouldRefetch?: boolean | null;
}

/**
 * Sends the screen's main query again when it first shows and whenever its route parameters
 * change, if `shouldRefetch` is true. Keyed on the params object itself, so a second return
 * with `shouldRefetch` still true refetches again.
 */
export function useRefetchOnReturn(
  params: RefetchParams | undefined,
  refetch: () => unknown,
): void {
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  });
  useEffect(() => {
    if (params?.shouldRefetch !== true) return;
    // The query's own error state reports a failure; this only keeps it out of the void.
    Promise.resolve(refetchRef.current()).catch((error: unknown) =>
      logWarn('Refetch failed', error),
    );
  }, [params]);
}
