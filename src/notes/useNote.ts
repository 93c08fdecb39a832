import type { TypedDocumentNode } from '@apollo/client';

import type { NoteUuidVariables } from '@/api/documents/notes';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { useSessionQuery } from '@/session/useSessionQuery';

/**
 * One note, in the selection the caller shows (`getNote`, or `note` with its patient), fetched
 * from the server each time the caller first shows; a token refusal ends the session. `skip`
 * sends nothing, for a caller that has no note to show yet.
 */
export function useNote<TData>(
  query: TypedDocumentNode<TData, NoteUuidVariables>,
  noteUUID: string | null,
  { skip = false }: { skip?: boolean } = {},
) {
  return useSessionQuery(query, { variables: { uuid: noteUUID }, fetchPolicy: BYPASS_CACHE, skip });
}
