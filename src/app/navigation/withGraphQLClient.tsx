import { ApolloProvider } from '@apollo/client/react';
import type { ComponentType } from 'react';

import { createApolloClient } from '@/api/client';
import { OwnerlessRecordingsQuestion } from '@/recording/OwnerlessRecordingsQuestion';

import { graphqlClientBuilt } from '../graphqlCache';

/** The one GraphQL client of the process, built when the screens after login first load. */
const apolloClient = createApolloClient();
graphqlClientBuilt(apolloClient);

/**
 * A root route of the screens after login, inside the GraphQL client's provider. Every such route
 * shares the one client, so its cache outlives a change of root route. The question about stored
 * recordings without an owner comes with them: it syncs through the client, and asks only a
 * signed-in user.
 */
export function withGraphQLClient(Route: ComponentType): ComponentType {
  return function WithGraphQLClient() {
    return (
      <ApolloProvider client={apolloClient}>
        <Route />
        <OwnerlessRecordingsQuestion />
      </ApolloProvider>
    );
  };
}
