import type { ApolloClient } from '@apollo/client';

import { GET_USERS_NOTES_INBOX_QUERY } from '@/api/documents/notes';
import { sendQueryAhead } from '@/api/queryAhead';

import { INBOX_VARIABLES } from './useInbox';

/**
 * Sends the inbox query as the login answers, while the tab bar and the dashboard still mount:
 * the dashboard's first request takes this answer, so one login sends the inbox once.
 */
export function sendInboxAhead(client: ApolloClient): void {
  sendQueryAhead(client, GET_USERS_NOTES_INBOX_QUERY, INBOX_VARIABLES);
}
