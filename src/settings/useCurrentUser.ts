import { useQuery } from '@apollo/client/react';

import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

/** The current user as a settings screen shows it: fresh from the server each time it opens. */
export function useCurrentUser() {
  const { data, error, refetch } = useQuery(CURRENT_USER_QUERY, { fetchPolicy: BYPASS_CACHE });
  useSessionErrorCheck(error, data);
  return {
    user: data?.user ?? null,
    answered: data !== undefined || error !== undefined,
    refetch,
  };
}
