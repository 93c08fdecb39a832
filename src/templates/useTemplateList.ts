import { useQuery } from '@apollo/client/react';

import { type BYPASS_CACHE, type CACHE_FIRST } from '@/api/fetchPolicies';
import { TEMPLATE_LIST_QUERY } from '@/api/documents/templates';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

/** The user's and the preset templates; the tab fetches afresh, the chooser may use the cache. */
export function useTemplateList(fetchPolicy: typeof BYPASS_CACHE | typeof CACHE_FIRST) {
  const { data, error, refetch } = useQuery(TEMPLATE_LIST_QUERY, { fetchPolicy });
  useSessionErrorCheck(error);
  return {
    templates: data?.user?.templates ?? [],
    answered: data !== undefined || error !== undefined,
    refetch,
  };
}
