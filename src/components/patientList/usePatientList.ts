import { PATIENT_LIST_QUERY } from '@/api/documents/patients';
import { BYPASS_CACHE, type CACHE_FIRST } from '@/api/fetchPolicies';
import { useSessionQuery } from '@/session/useSessionQuery';

/**
 * The user's patients, as every list of them asks: sent when the caller first shows (bypassing
 * the cache unless told otherwise), with the session check that ends the session on a token
 * refusal. `patients` is null until the first answer and after a failed one (no rows and no
 * empty-list text), [] when there are none; `answered` says an answer or a failure came.
 */
export function usePatientList(
  fetchPolicy: typeof BYPASS_CACHE | typeof CACHE_FIRST = BYPASS_CACHE,
) {
  const { data, error, refetch } = useSessionQuery(PATIENT_LIST_QUERY, { fetchPolicy });
  return {
    patients: error ? null : (data?.patients ?? (data ? [] : null)),
    answered: data !== undefined || error !== undefined,
    refetch,
  };
}
