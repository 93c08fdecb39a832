import type { ApolloClient } from '@apollo/client';

import { GET_USERS_NOTES_INBOX_QUERY } from './documents/notes';

/**
 * Fetches the inbox again if a screen is showing it (none is: nothing is sent), without waiting
 * for its next poll. Only the inbox: every other active query is left alone.
 */
export async function refetchInbox(client: ApolloClient): Promise<void> {
  await client.refetchQueries({
    include: 'active',
    onQueryUpdated: (query) => query.options.query === GET_USERS_NOTES_INBOX_QUERY,
  });
}
