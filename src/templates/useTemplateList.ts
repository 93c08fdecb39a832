import { type BYPASS_CACHE, type CACHE_FIRST } from '@/api/fetchPolicies';
import { TEMPLATE_LIST_QUERY } from '@/api/documents/templates';
import { useSessionQuery } from '@/session/useSessionQuery';

/** The user's and the preset templates; the tab fetches afresh, the chooser may use the cache. */
export function useTemplateList(fetchPolicy: typeof BYPASS_CACHE | typeof CACHE_FIRST) {
  const { data, error, refetch } = useSessionQuery(TEMPLATE_LIST_QUERY, { fetchPolicy });
  return {
    templates: data?.user?.templates ?? [],
    answered: data !== undefined || error !== undefined,
    refetch,
  };
}
