import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import { useSessionErrorCheck } from './SessionErrorCheck';

export interface SessionQueryOptions<TVariables extends OperationVariables> {
  variables?: TVariables;
  fetchPolicy?: useQuery.Options['fetchPolicy'];
  pollInterval?: number;
  skip?: boolean;
  /** An answer whose `user` is null ends the session too: the server no longer knows the user. */
  endsOnNullUser?: boolean;
}

/** How and whether a resource's hook fetches, where its callers differ. */
export type FetchChoice = Pick<SessionQueryOptions<OperationVariables>, 'fetchPolicy' | 'skip'>;

/**
 * A screen's query with the session check: a token refusal among its errors ends the session
 * (and, where asked, an answer without its user). Every query hook of a resource runs on this.
 */
export function useSessionQuery<TData, TVariables extends OperationVariables>(
  query: TypedDocumentNode<TData, TVariables>,
  { endsOnNullUser = false, ...options }: SessionQueryOptions<TVariables> = {},
) {
  const result = useQuery<TData, TVariables>(query, options as useQuery.Options<TData, TVariables>);
  useSessionErrorCheck(result.error, endsOnNullUser ? result.data : undefined);
  return result;
}
