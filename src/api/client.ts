import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';

import { secureStorage as deviceSecureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { QUILLVANTA_GRAPHQL } from './endpoints';
import { buildRequestHeaders } from './headers';

export interface ApolloClientOptions {
  /** Where the tokens are read from before each request; the device's secure storage by default. */
  storage?: SecureStorage;
  uri?: string;
  /** A fetch to use in place of the global one (tests). */
  fetch?: typeof fetch;
}

/** The header step runs just before each request goes out. */
export function createHeaderLink(storage: SecureStorage): ApolloLink {
  return new SetContextLink(async (prevContext, operation) => ({
    headers: await buildRequestHeaders(
      operation.operationName,
      prevContext.headers as Record<string, string> | undefined,
      storage,
    ),
  }));
}

/**
 * The one GraphQL client of the process. Cookies the server sets are kept and sent back
 * (credentials included); the cache uses the default normalisation and lives only in memory.
 */
export function createApolloClient(options: ApolloClientOptions = {}): ApolloClient {
  const storage = options.storage ?? deviceSecureStorage;
  const httpLink = new HttpLink({
    uri: options.uri ?? QUILLVANTA_GRAPHQL,
    credentials: 'include',
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  return new ApolloClient({
    link: ApolloLink.from([createHeaderLink(storage), httpLink]),
    cache: new InMemoryCache(),
    // Not registered on `window` for browser devtools: the cache holds patients' data.
    devtools: { enabled: false },
  });
}
