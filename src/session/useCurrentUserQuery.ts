import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { BYPASS_CACHE } from '@/api/fetchPolicies';

import { type FetchChoice, useSessionQuery } from './useSessionQuery';

/**
 * The signed-in user and their settings, fresh from the server unless told otherwise. A token
 * refusal, or an answer without the user, ends the session.
 */
export function useCurrentUserQuery(options: FetchChoice = {}) {
  return useSessionQuery(CURRENT_USER_QUERY, {
    fetchPolicy: BYPASS_CACHE,
    ...options,
    endsOnNullUser: true,
  });
}
