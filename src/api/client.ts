import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { from, mergeMap, of, throwError } from 'rxjs';

import { REQUEST_TIMEOUT_MS } from '@/common/config';
import { secureStorage as deviceSecureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { ACCESS_EXPIRED_MESSAGE, bearerOf, renewAccess } from './accessRenewal';
import { TYPE_POLICIES } from './cacheKeys';
import { QUILLVANTA_GRAPHQL } from './endpoints';
import { buildRequestHeaders, REFRESH_OPERATION_NAME } from './headers';
import { createAheadLink, type AheadLink } from './queryAhead';
import { NoConnectionError, timedFetch } from './timedFetch';

export interface ApolloClientOptions {
  /** Where the tokens are read from before each request; the device's secure storage by default. */
  storage?: SecureStorage;
  uri?: string;
  /** A fetch to use in place of the global one (tests). */
  fetch?: typeof fetch;
  /** How long a request may take before it fails; the build's setting by default. */
  timeoutMs?: number;
  /** The clock of answers sent ahead; the system's unless a test sets it. */
  now?: () => number;
}

/**
 * How long an answer sent ahead waits for its screen: no older than the inbox's own poll keeps
 * it, and a screen shown later than this asks again.
 */
export const QUERY_AHEAD_MAX_AGE_MS = 10000;

const aheadLinks = new WeakMap<ApolloClient, AheadLink>();

/** Lets go of the answers sent ahead that no screen took: at each change of user. */
export function dropQueriesAhead(client: ApolloClient): void {
  aheadLinks.get(client)?.drop();
}

/**
 * The header step runs just before each request goes out. A request whose context names
 * `boundToUser` goes out only with that user's token.
 */
export function createHeaderLink(storage: SecureStorage): ApolloLink {
  return new SetContextLink(async (prevContext, operation) => ({
    headers: await buildRequestHeaders(
      operation.operationName,
      prevContext.headers as Record<string, string> | undefined,
      storage,
      (prevContext as { boundToUser?: string | null }).boundToUser,
    ),
  }));
}

/** The server refused the request's access token as past its lifetime; nothing else was done. */
function refusedAsExpired(result: ApolloLink.Result): boolean {
  return !!result.errors?.some((error) => error.message === ACCESS_EXPIRED_MESSAGE);
}

/**
 * A request refused for an expired access token is sent once more after the session renewed the
 * token, so a vet working past the token's lifetime is not signed out. A token error is answered
 * before anything is written, so sending a mutation again cannot do it twice.
 */
export function createRenewalLink(storage: SecureStorage): ApolloLink {
  return new ApolloLink((operation, forward) => {
    if (operation.operationName === REFRESH_OPERATION_NAME) return forward(operation);
    const headersBefore = (operation.getContext() as { headers?: Record<string, string> }).headers;
    return forward(operation).pipe(
      mergeMap((result) => {
        if (!refusedAsExpired(result)) return of(result);
        const sent = bearerOf(
          (operation.getContext() as { headers?: Record<string, string> }).headers,
        );
        return from(renewAccess(storage, sent)).pipe(
          mergeMap((outcome) => {
            if (outcome === 'refused') return of(result);
            if (outcome === 'unreachable')
              return throwError(() => new NoConnectionError(ACCESS_EXPIRED_MESSAGE));
            // The header step runs again and reads the new token.
            operation.setContext({ headers: headersBefore });
            return forward(operation);
          }),
        );
      }),
    );
  });
}

/**
 * The one GraphQL client of the process. Cookies the server sets are kept and sent back
 * (credentials included); the cache keys the uuid-named records by uuid and lives only in memory.
 */
export function createApolloClient(options: ApolloClientOptions = {}): ApolloClient {
  const storage = options.storage ?? deviceSecureStorage;
  // Looked up at call time, so a fetch installed after start (tests, polyfills) is the one used.
  const baseFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const httpLink = new HttpLink({
    uri: options.uri ?? QUILLVANTA_GRAPHQL,
    credentials: 'include',
    fetch: timedFetch(baseFetch, options.timeoutMs ?? REQUEST_TIMEOUT_MS),
  });
  const ahead = createAheadLink(QUERY_AHEAD_MAX_AGE_MS, options.now);
  const client = new ApolloClient({
    link: ApolloLink.from([
      ahead.link,
      createRenewalLink(storage),
      createHeaderLink(storage),
      httpLink,
    ]),
    cache: new InMemoryCache({ typePolicies: TYPE_POLICIES }),
    // Not registered on `window` for browser devtools: the cache holds patients' data.
    devtools: { enabled: false },
  });
  aheadLinks.set(client, ahead);
  return client;
}
