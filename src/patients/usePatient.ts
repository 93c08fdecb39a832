import type { OperationVariables, TypedDocumentNode } from '@apollo/client';

import { type SessionQueryOptions, useSessionQuery } from '@/session/useSessionQuery';

/**
 * One patient, in the selection the caller shows (the profile, the key information, the notes),
 * with the variables of that selection; a token refusal ends the session.
 */
export function usePatient<TData, TVariables extends OperationVariables & { uuid?: string | null }>(
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  options: Pick<SessionQueryOptions<TVariables>, 'fetchPolicy' | 'skip'> = {},
) {
  return useSessionQuery(query, { ...options, variables });
}
