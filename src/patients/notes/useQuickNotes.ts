import { GET_USERS_NOTES_NOTEBOOK_QUERY } from '@/api/documents/notes';
import { BYPASS_CACHE_UNSTORED } from '@/api/fetchPolicies';
import { useSessionQuery } from '@/session/useSessionQuery';

const QUICKNOTES_ONLY = { isQuickNote: true };

/**
 * The user's notes that belong to no patient, fetched each time the list is built and held as
 * they came rather than in the cache; a token refusal ends the session.
 */
export function useQuickNotes() {
  return useSessionQuery(GET_USERS_NOTES_NOTEBOOK_QUERY, {
    variables: QUICKNOTES_ONLY,
    fetchPolicy: BYPASS_CACHE_UNSTORED,
  });
}
