import { ApolloProvider } from '@apollo/client/react';
import type { ComponentType } from 'react';

import { createApolloClient, dropQueriesAhead } from '@/api/client';
import { prepareInboxAhead, sendInboxAhead } from '@/dashboard/sendInboxAhead';
import { OwnerlessRecordingsQuestion } from '@/recording/OwnerlessRecordingsQuestion';
import { SyncOnReturn } from '@/recording/SyncOnReturn';

import { graphqlClientBuilt } from '../graphqlCache';

/** The one GraphQL client of the process, built when the screens after login first load. */
const apolloClient = createApolloClient();

/** The dashboard's inbox, sent as a login answers: the tab bar opens on it. */
export function sendFirstScreenAhead(): void {
  sendInboxAhead(apolloClient);
}

/** What `sendFirstScreenAhead` does the first time, done while the login screen is idle. */
export function prepareFirstScreenAhead(): void {
  prepareInboxAhead(apolloClient);
}

graphqlClientBuilt(apolloClient, {
  drop: () => dropQueriesAhead(apolloClient),
  prepare: prepareFirstScreenAhead,
});

/**
 * A root route of the screens after login, inside the GraphQL client's provider. Every such route
 * shares the one client, so its cache outlives a change of root route. The question about stored
 * recordings without an owner, and the sync offered when the network or the app comes back,
 * come with them: they sync through the client, and only for a signed-in user.
 */
export function withGraphQLClient(Route: ComponentType): ComponentType {
  return function WithGraphQLClient() {
    return (
      <ApolloProvider client={apolloClient}>
        <Route />
        <OwnerlessRecordingsQuestion />
        <SyncOnReturn />
      </ApolloProvider>
    );
  };
}
