import { useEffect } from 'react';

import { showFailure } from '@/common/failure';
import { endsSession } from '@/session/SessionErrorCheck';
import { useCurrentUserQuery } from '@/session/useCurrentUserQuery';

/** The current user as a settings screen shows it: fresh from the server each time it opens. */
export function useCurrentUser() {
  const { data, error, refetch } = useCurrentUserQuery();
  // Without the user the settings cannot be shown or changed: the user is told why, unless the
  // session is ending anyway.
  useEffect(() => {
    if (error && !endsSession(error)) showFailure(error);
  }, [error]);
  return {
    user: data?.user ?? null,
    answered: data !== undefined || error !== undefined,
    refetch,
  };
}
