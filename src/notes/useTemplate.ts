import { TEMPLATE_QUERY } from '@/api/documents/templates';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { useSessionQuery } from '@/session/useSessionQuery';

/**
 * One template with its note, fetched from the server whenever `templateUuid` is a new uuid;
 * nothing is sent without one. A token refusal ends the session.
 */
export function useTemplate(templateUuid: string | null) {
  return useSessionQuery(TEMPLATE_QUERY, {
    variables: { uuid: templateUuid ?? '' },
    skip: templateUuid === null,
    fetchPolicy: BYPASS_CACHE,
  });
}
