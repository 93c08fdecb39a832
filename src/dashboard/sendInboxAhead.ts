import type { ApolloClient } from '@apollo/client';

import { GET_USERS_NOTES_INBOX_QUERY } from '@/api/documents/notes';
import { prepareQueryAhead, sendQueryAhead } from '@/api/queryAhead';

import { INBOX_VARIABLES } from './useInbox';

/**
 * Sends the inbox query as the login answers, while the tab bar and the dashboard still mount:
 * the dashboard's first request takes this answer, so one login sends the inbox once.
 */
export function sendInboxAhead(client: ApolloClient): void {
  sendQueryAhead(client, GET_USERS_NOTES_INBOX_QUERY, INBOX_VARIABLES);
}

/** Readies the client for `sendInboxAhead`, while the login screen is idle. */
export function prepareInboxAhead(client: ApolloClient): void {
  prepareQueryAhead(client, GET_USERS_NOTES_INBOX_QUERY, INBOX_VARIABLES);
}
