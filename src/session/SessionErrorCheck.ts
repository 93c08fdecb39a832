import { CombinedGraphQLErrors } from '@apollo/client';
import { useEffect, useRef } from 'react';

import { logWarn } from '@/platform/log';

import { useSession } from './SessionStore';

/** Token problems reported by the server. Compared exactly: case, punctuation and spacing matter. */
export const SESSION_ENDING_MESSAGES: readonly string[] = [
  'Signature verification failed',
  'Not enough segments',
  'Signature has expired',
  'Missing JWT in cookies or headers (Missing cookie "access_token_cookie"; Missing Authorization Header)',
  'Token has been revoked',
  'The token has expired.',
  'Request does not contain an access token.',
];

/** The messages of the GraphQL errors in an operation's error; network and other failures have none. */
export function graphQLErrorMessages(error: unknown): string[] {
  if (!CombinedGraphQLErrors.is(error)) return [];
  return error.errors.map((graphQLError) => graphQLError.message);
}

/** A token refusal is among the error's messages: the session ends, and nothing else is told. */
export function endsSession(error: unknown): boolean {
  return graphQLErrorMessages(error).some((message) => SESSION_ENDING_MESSAGES.includes(message));
}

/** Explicitly null, not merely missing: the server no longer knows the user. */
function hasNullUser(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    'user' in data &&
    (data as { user: unknown }).user === null
  );
}

/** Ends the session when the watched error carries a token error or the watched data a null `user`. */
export function useSessionErrorCheck(error: unknown, data?: unknown): void {
  const { logout } = useSession();
  // Read through a ref so a new logout function never re-runs the checks on old values.
  const logoutRef = useRef(logout);
  useEffect(() => {
    logoutRef.current = logout;
  }, [logout]);

  useEffect(() => {
    if (!error) return;
    for (const message of graphQLErrorMessages(error)) {
      logWarn('GraphQL error', message);
      // Not deduplicated: each token error runs the whole logout.
      if (SESSION_ENDING_MESSAGES.includes(message)) void logoutRef.current();
    }
  }, [error]);

  useEffect(() => {
    if (hasNullUser(data)) void logoutRef.current();
  }, [data]);
}
