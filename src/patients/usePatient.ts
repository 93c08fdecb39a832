import type { OperationVariables, TypedDocumentNode } from '@apollo/client';

import { type FetchChoice, useSessionQuery } from '@/session/useSessionQuery';

/**
 * One patient, in the selection the caller shows (the profile, the key information, the notes),
 * with the variables of that selection; a token refusal ends the session.
 */
export function usePatient<TData, TVariables extends OperationVariables & { uuid?: string | null }>(
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  options: FetchChoice = {},
) {
  return useSessionQuery(query, { ...options, variables });
}
