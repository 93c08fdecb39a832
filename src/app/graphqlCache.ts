import type { ApolloClient } from '@apollo/client';

import type { GraphQLCacheControl } from '@/api/sessionRequests';
import { whenIdle } from '@/platform/firstScreen';

/*
 * The GraphQL client is built with the screens after login (graphqlClient.ts, in their chunk), not
 * at process start: nothing before login needs it. Until it exists nothing is cached and no query
 * is active, so emptying or resetting its cache has nothing to do.
 */
let built: ApolloClient | undefined;
let ahead: QueriesAhead = {};

export interface QueriesAhead {
  /** Lets go of answers sent ahead that no screen took yet. */
  drop?: () => void;
  /** Readies the client for what is sent ahead at the next login; nothing is sent. */
  prepare?: () => void;
}

export function graphqlClientBuilt(client: ApolloClient, queriesAhead: QueriesAhead = {}): void {
  built = client;
  ahead = queriesAhead;
}

export const graphqlCache: GraphQLCacheControl = {
  clear: async () => {
    ahead.drop?.();
    await built?.clearStore();
    // Emptying the store also forgets the client's work on documents. Done again while the page
    // is idle: a login's request goes out first, and the inbox follows its answer at once.
    const { prepare } = ahead;
    if (prepare) whenIdle(prepare);
  },
  reset: async () => {
    ahead.drop?.();
    await built?.resetStore();
  },
};
