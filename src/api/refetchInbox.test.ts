/*
 * Runs the inbox refetch against a real Apollo client whose link answers in memory and records the
 * name of each operation sent. A query has to be watched before the refetch, because only active
 * queries are considered. The tests then compare the recorded names to see which queries went out
 * again.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import { GET_USERS_NOTES_INBOX_QUERY } from './documents/notes';
import { CURRENT_USER_QUERY } from './documents/user';
import { BYPASS_CACHE_UNSTORED } from './fetchPolicies';
import { refetchInbox } from './refetchInbox';

/** A client whose server answers every query with an empty user, counting what was asked. */
function countingClient() {
  const sent: string[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push(operation.operationName ?? '');
        observer.next({ data: { user: null } });
        observer.complete();
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  return { client, sent };
}

const watchUntilAnswered = (
  client: ApolloClient,
  query: typeof GET_USERS_NOTES_INBOX_QUERY | typeof CURRENT_USER_QUERY,
) =>
  new Promise<() => void>((answered) => {
    const watched = client.watchQuery({ query, variables: {}, fetchPolicy: BYPASS_CACHE_UNSTORED });
    const subscription = watched.subscribe((result) => {
      // A loading result may come first, so the promise waits for a settled one. It hands back the
      // unsubscriber without calling it, which keeps the query active for the refetch.
      if (!result.loading) answered(() => subscription.unsubscribe());
    });
  });

describe('refetchInbox', () => {
  it('fetches the shown inbox again and leaves every other shown query alone', async () => {
    const { client, sent } = countingClient();
    const stops = [
      await watchUntilAnswered(client, GET_USERS_NOTES_INBOX_QUERY),
      await watchUntilAnswered(client, CURRENT_USER_QUERY),
    ];
    // The first fetches of both watched queries are already recorded, so slicing from this length
    // leaves only what the refetch sent.
    const before = sent.length;
    await refetchInbox(client);
    expect(sent.slice(before)).toEqual(['getUsersNotes']);
    stops.forEach((stop) => stop());
  });

  it('sends nothing while no screen shows the inbox', async () => {
    const { client, sent } = countingClient();
    await refetchInbox(client);
    expect(sent).toEqual([]);
  });
});
