import { useMemo, useState } from 'react';

import { GET_USERS_NOTES_INBOX_QUERY, type InboxNote } from '@/api/documents/notes';
import { BYPASS_CACHE_UNSTORED } from '@/api/fetchPolicies';
import { useSessionQuery } from '@/session/useSessionQuery';

import { createNoteStabilizer } from './stableNotes';

export const INBOX_POLL_MS = 10000;
// Only the approval filter goes out; the other two variables are not sent at all.
export const INBOX_VARIABLES = { isApproved: false } as const;

export interface Inbox {
  answered: boolean;
  shouldUseAutoSoaps: boolean;
  notes: InboxNote[];
}

/**
 * The inbox, fetched from the server and again every 10 s while the dashboard exists. The answer
 * is held as it came, not normalised into the cache: no other screen reads it from there (each
 * fetches its own note), and the dashboard is torn down whenever a note is opened, so it fetches
 * afresh on return.
 */
export function useInbox(): Inbox {
  const { data, error } = useSessionQuery(GET_USERS_NOTES_INBOX_QUERY, {
    variables: INBOX_VARIABLES,
    fetchPolicy: BYPASS_CACHE_UNSTORED,
    pollInterval: INBOX_POLL_MS,
    endsOnNullUser: true,
  });

  // A failed poll keeps the last answer.
  const [last, setLast] = useState<typeof data>(undefined);
  if (data?.user && data !== last) setLast(data);
  const shown = data?.user ? data : last;

  const stabilize = useState(() => createNoteStabilizer<InboxNote>())[0];
  const notes = useMemo(() => stabilize(shown?.user?.notes ?? []), [shown, stabilize]);

  return {
    answered: !!data || !!error || !!last,
    shouldUseAutoSoaps: shown?.user?.shouldUseAutoSoaps === true,
    notes,
  };
}
