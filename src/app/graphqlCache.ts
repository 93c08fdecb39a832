import type { ApolloClient } from '@apollo/client';

import type { GraphQLCacheControl } from '@/api/sessionRequests';

/*
 * The GraphQL client is built with the screens after login (graphqlClient.ts, in their chunk), not
 * at process start: nothing before login needs it. Until it exists nothing is cached and no query
 * is active, so emptying or resetting its cache has nothing to do.
 */
let built: ApolloClient | undefined;
let dropAhead: (() => void) | undefined;

/** `dropQueriesAhead` lets go of answers sent ahead that no screen took yet. */
export function graphqlClientBuilt(client: ApolloClient, dropQueriesAhead?: () => void): void {
  built = client;
  dropAhead = dropQueriesAhead;
}

export const graphqlCache: GraphQLCacheControl = {
  clear: async () => {
    dropAhead?.();
    await built?.clearStore();
  },
  reset: async () => {
    dropAhead?.();
    await built?.resetStore();
  },
};
